/*
 * Checks tips, ratings, the phone answer and the ride chat against the real ride engine, with all
 * three route modules registered on one sandbox. Each test first brings a ride to the status its
 * route demands, then calls the app's routes as passenger, driver or stranger. What was stored is
 * read back through the control API, and what was sent to users through the list of pushed events.
 */
import { assignDriver, stopAll } from '../rides/engine'
import { RIDE_ORDER, routeSandbox } from '../testing'

import { registerChat, SIM_DRIVER_ANSWER } from './chat'
import { registerRideExtras, SIM_DRIVER_PHONE } from './rideExtras'
import { registerRides } from './rides'

function setup() {
  const sb = routeSandbox(registerChat, registerRides, registerRideExtras)
  return {
    ...sb,
    api: (method: string, url: string, token?: string, body?: unknown) =>
      sb.api(method, url, { token, body }),
  }
}

/** A ride of Aida's with a simulated driver (or the given real one), moved to `step`. */
async function rideAt(sb: ReturnType<typeof setup>, step: string, driverUserId?: string) {
  // The last phone test expects exactly this number, so the two must change together.
  const a = sb.user('Aida', '+77010000001')
  const id = (await sb.api('POST', '/rides', a.token, RIDE_ORDER)).body.id as string
  assignDriver(sb.ctx, id, { name: 'Ерлан', ...(driverUserId ? { user_id: driverUserId } : {}) })
  for (const s of ['arrived', 'started', 'completed']) {
    // Assigning has already brought the ride to 'assigned', so that step posts nothing. Later
    // steps are posted in order until the wanted one: 'started' posts arrived, then started, and
    // stops before completed.
    if (s === 'arrived' && step === 'assigned') break
    await sb.control('POST', `/rides/${id}/step`, { step: s })
    if (s === step) break
  }
  return { a, id }
}

describe('sandbox ride extras', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('takes tips during and after the trip and tells a real driver', async () => {
    const sb = setup()
    const d = sb.user('Driver', '+77010000009')
    const { a, id } = await rideAt(sb, 'started', d.id)
    expect((await sb.api('POST', `/rides/${id}/tip`, a.token, { amount: 500 })).status).toBe(200)
    await sb.control('POST', `/rides/${id}/step`, { step: 'completed' })
    // The amount has to differ from the first tip: a second 500 this soon would count as a
    // repeated tap and get 409. The two tips then sum to 700 on the record.
    await sb.api('POST', `/rides/${id}/tip`, a.token, { amount: 200 })
    expect((await sb.control('GET', `/rides/${id}/extras`)).body.tips).toEqual([500, 200])
    expect((await sb.api('GET', `/rides/${id}`, a.token)).body.tip_kzt).toBe(700)
    // The tip event is sent only when the ride has a driver user id, which is why this test
    // assigns a real driver.
    expect(sb.pushed.filter((e) => e.event === 'ride:tip' && e.userId === d.id)).toHaveLength(2)
    stopAll(sb.ctx)
  })

  // The amount is checked before the ride's status, so the last row needs a valid 200 to reach the
  // 409, while the first three fail with 422 on a ride that could be tipped.
  it.each([
    ['no amount', 'started', {}, 422],
    ['a fraction', 'started', { amount: 2.5 }, 422],
    ['a negative amount', 'started', { amount: -200 }, 422],
    ['a ride not yet under way', 'assigned', { amount: 200 }, 409],
  ])('refuses a tip with %s', async (_, step, body, status) => {
    const sb = setup()
    const { a, id } = await rideAt(sb, step)
    expect((await sb.api('POST', `/rides/${id}/tip`, a.token, body)).status).toBe(status)
    expect((await sb.control('GET', `/rides/${id}/extras`)).body.tips).toEqual([])
    stopAll(sb.ctx)
  })

  it('keeps one rating of a completed ride and shows it on the record', async () => {
    const sb = setup()
    const { a, id } = await rideAt(sb, 'completed')
    const stranger = sb.user('Other', '+77010000005')
    // Someone on neither side of the ride gets 404, as if it did not exist; the 403 is kept for
    // the ride's own driver.
    expect((await sb.api('POST', `/rides/${id}/rate`, stranger.token, { rating: 5 })).status).toBe(
      404,
    )
    // A refused 6 stores nothing, so the 4 below still counts as the first rating.
    expect((await sb.api('POST', `/rides/${id}/rate`, a.token, { rating: 6 })).status).toBe(422)
    // Tags that are not strings are dropped, so the 7 disappears without failing the request, and
    // a missing comment is stored as null.
    const rated = await sb.api('POST', `/rides/${id}/rate`, a.token, {
      rating: 4,
      tags: ['Вежливый водитель', 7],
    })
    expect(rated.status).toBe(200)
    expect((await sb.api('POST', `/rides/${id}/rate`, a.token, { rating: 5 })).status).toBe(409)
    expect((await sb.control('GET', `/rides/${id}/extras`)).body.rating).toEqual({
      rating: 4,
      tags: ['Вежливый водитель'],
      comment: null,
    })
    expect((await sb.api('GET', `/rides/${id}`, a.token)).body.rating).toBe(4)
    stopAll(sb.ctx)
  })

  it('answers how to phone the driver: a number, a bridged call or neither', async () => {
    const sb = setup()
    const { a, id } = await rideAt(sb, 'assigned')
    expect((await sb.api('GET', `/rides/${id}/call`, a.token)).body).toEqual({
      phone: SIM_DRIVER_PHONE,
    })
    await sb.control('POST', '/rides/phone-mode', { user_id: a.id, mode: 'bridged' })
    expect((await sb.api('GET', `/rides/${id}/call`, a.token)).body).toEqual({ bridged: true })
    // Only a call asked for in bridged mode is logged, so the earlier answer with a number leaves
    // no entry. The mode belongs to the user, not to the ride.
    expect((await sb.control('GET', `/rides/${id}/extras`)).body.bridged).toEqual([
      { ride_id: id, user_id: a.id },
    ])
    await sb.control('POST', '/rides/phone-mode', { user_id: a.id, mode: 'none' })
    expect((await sb.api('GET', `/rides/${id}/call`, a.token)).body).toEqual({})
    stopAll(sb.ctx)
  })

  it('gives a real driver the passenger number', async () => {
    const sb = setup()
    const d = sb.user('Driver', '+77010000009')
    const { id } = await rideAt(sb, 'assigned', d.id)
    expect((await sb.api('GET', `/rides/${id}/call`, d.token)).body).toEqual({
      phone: '+77010000001',
    })
    stopAll(sb.ctx)
  })

  it('lets a simulated driver answer the passenger in the ride chat', async () => {
    const sb = setup()
    const { a, id } = await rideAt(sb, 'arrived')
    expect((await sb.api('POST', `/rides/${id}/chat`, a.token, { text: 'Выхожу' })).status).toBe(
      200,
    )
    jest.advanceTimersByTime(1500)
    const list = (await sb.api('GET', `/rides/${id}/chat`, a.token)).body as unknown as {
      text: string
      mine: boolean
    }[]
    expect(list.map((m) => [m.text, m.mine])).toEqual([
      ['Выхожу', true],
      [SIM_DRIVER_ANSWER, false],
    ])
    // The chat holds two messages but the passenger is pushed one, the driver's answer; her own is
    // not sent back to her.
    expect(sb.pushed.filter((e) => e.event === 'chat:message' && e.userId === a.id)).toHaveLength(1)
    stopAll(sb.ctx)
  })
})
