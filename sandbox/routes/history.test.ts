import { assignDriver, stopAll } from '../rides/engine'
import { pageOf } from '../pages'
import { RIDE_ORDER, routeSandbox } from '../testing'

import { registerHistory } from './history'
import { registerRides } from './rides'

function setup() {
  const sb = routeSandbox(registerRides, registerHistory)
  return {
    ...sb,
    api: (method: string, url: string, token?: string, body?: unknown) =>
      sb.api(method, url, { token, body }),
  }
}

async function completedRide(sb: ReturnType<typeof setup>) {
  const a = sb.user('Aida', '+77010000001')
  const id = (await sb.api('POST', '/rides', a.token, RIDE_ORDER)).body.id as string
  assignDriver(sb.ctx, id, { name: 'Ерлан' })
  for (const step of ['arrived', 'started', 'completed']) {
    await sb.control('POST', `/rides/${id}/step`, { step })
  }
  return { a, id }
}

describe('sandbox history', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('lists a finished ride as an order, a history entry and a timeline', async () => {
    const sb = setup()
    const { a, id } = await completedRide(sb)
    const orders = (await sb.api('GET', '/me/orders?limit=100', a.token)).body
    expect(orders).toEqual([
      expect.objectContaining({
        order_id: id,
        kind: 'ride',
        service_type: 'taxi',
        status: 'completed',
        status_group: 'completed',
        driver_name: 'Ерлан',
      }),
    ])
    const rides = (await sb.api('GET', '/me/rides?mode=passenger', a.token)).body
    expect(rides[0]).toMatchObject({ id, status: 'completed' })
    expect((await sb.api('GET', '/me/rides?mode=driver', a.token)).body).toEqual([])
    const timeline = (await sb.api('GET', `/rides/${id}/timeline`, a.token)).body
    expect(timeline.map((e: { status: string }) => e.status)).toEqual([
      'searching',
      'assigned',
      'arrived',
      'in_progress',
      'completed',
    ])
    stopAll(sb.ctx)
  })

  it('keeps one account from another: orders, timeline and receipt', async () => {
    const sb = setup()
    const { id } = await completedRide(sb)
    const b = sb.user('Bolat', '+77010000002')
    expect((await sb.api('GET', '/me/orders', b.token)).body).toEqual([])
    expect((await sb.api('GET', `/rides/${id}/timeline`, b.token)).status).toBe(404)
    expect((await sb.api('GET', `/rides/${id}/receipt-link`, b.token)).status).toBe(404)
    stopAll(sb.ctx)
  })

  it('opens the receipt page only with the ride own token', async () => {
    const sb = setup()
    const { a, id } = await completedRide(sb)
    const { token } = (await sb.api('GET', `/rides/${id}/receipt-link`, a.token)).body
    const at = (t: string | null) =>
      pageOf(sb.ctx, `/api/v1/rides/${id}/receipt`, new URLSearchParams(t ? { t } : {}))?.status
    expect(at(token)).toBe(200)
    expect(at('wrong')).toBe(403)
    expect(at(null)).toBe(403)
    const other = pageOf(sb.ctx, '/api/v1/rides/r999/receipt', new URLSearchParams({ t: token }))
    expect(other?.status).toBe(403)
    expect(pageOf(sb.ctx, `/api/v1/rides/${id}`, new URLSearchParams())).toBeNull()
    stopAll(sb.ctx)
  })
})
