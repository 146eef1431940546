import { circleOf, setCircle } from './driverDispatch'
import { stopAll } from './rides/engine'
import { registerHistorySeed } from './historySeed'
import { registerHistory } from './routes/history'
import { registerRides } from './routes/rides'
import { routeSandbox } from './testing'

function setup() {
  return routeSandbox(registerRides, registerHistory, (_api, control, ctx) =>
    registerHistorySeed(control, ctx),
  )
}

describe('sandbox history seed', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('makes past orders, newest first, without an event or a live ride', async () => {
    const sb = setup()
    const a = sb.user('Aida')
    setCircle(sb.ctx, a.id, 'own')
    const seeded = await sb.control('POST', '/history/seed', { user_id: a.id, count: 12 })
    expect(seeded.status).toBe(200)
    const orders = (await sb.api('GET', '/me/orders', { token: a.token })).body
    expect(orders).toHaveLength(12)
    const groups = orders.map((o: { status_group: string }) => o.status_group)
    expect(groups.filter((g: string) => g === 'cancelled')).toHaveLength(2)
    expect(groups).not.toContain('active')
    const times = orders.map((o: { created_at: string }) => Date.parse(o.created_at))
    expect(times).toEqual([...times].sort((x, y) => y - x))
    expect(times[0]).toBeLessThan(Date.now())
    expect(sb.pushed).toEqual([])
    // The user's drivers stay the ones they had.
    expect(circleOf(sb.ctx, a.id)).toBe('own')
    stopAll(sb.ctx)
  })

  it.each([
    ['no user', { count: 3 }, 404],
    ['an unknown user', { user_id: '999', count: 3 }, 404],
    ['no count', { user_id: '1' }, 400],
    ['a fraction', { user_id: '1', count: 2.5 }, 400],
    ['zero', { user_id: '1', count: 0 }, 400],
    ['too many', { user_id: '1', count: 2001 }, 400],
  ])('refuses %s', async (_name, body, status) => {
    const sb = setup()
    sb.user('Aida')
    expect((await sb.control('POST', '/history/seed', body)).status).toBe(status)
  })
})
