// The engine joined to the driver dispatch: who gets a new ride's offer, in which order, and what
// each side hears once a real driver takes it.
import { FRESH_POSITION_S, OFFER_SECONDS, setCircle } from '../driverDispatch'
import { registerDriver } from '../routes/driver'
import { registerHome } from '../routes/home'
import { registerRides } from '../routes/rides'
import { registerShell } from '../routes/shell'
import { routeSandbox } from '../testing'

import { REOFFER_S, SIM, stopAll } from './engine'

// Pickup on Abay Avenue; the drop-off to the north-west.
const ORDER = {
  tariff_code: 'econom',
  pickup_lat: 43.2412,
  pickup_lng: 76.9455,
  pickup_address: 'Абая, 10',
  dropoff_lat: 43.2567,
  dropoff_lng: 76.9286,
  dropoff_address: 'Мега',
  payment_method: 'cash',
}
const NEAR = { lat: 43.2445, lng: 76.9455 }
const FARTHER = { lat: 43.2522, lng: 76.93 }

type Call = (method: string, url: string, body?: unknown) => Promise<unknown>

function setup() {
  const sb = routeSandbox(registerShell, registerHome, registerDriver, registerRides)
  const passenger = sb.user('Aida')
  const as = (token: string) => (method: string, url: string, body?: unknown) =>
    sb.api(method, url, { token, body })
  async function driver(name: string, at: { lat: number; lng: number }, tariffs?: string[]) {
    const d = sb.user(name)
    await sb.control('POST', '/driver-profile', { user_id: d.id, status: 'active' })
    if (tariffs)
      await sb.control('POST', '/driver/line', { user_id: d.id, allowed_tariffs: tariffs })
    await as(d.token)('POST', '/driver/online', at)
    return { ...d, call: as(d.token) }
  }
  const order = async (extra: object = {}) =>
    (await as(passenger.token)('POST', '/rides', { ...ORDER, ...extra })).body.id as string
  const to = (userId: string) => sb.pushed.filter((p) => p.userId === userId)
  const offersTo = (userId: string) =>
    to(userId)
      .filter((p) => p.event === 'ride:offer')
      .map((p) => p.data.ride_id)
  return { ...sb, passenger, pax: as(passenger.token), driver, order, to, offersTo }
}

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe('a new ride goes to real drivers first', () => {
  it('offers the nearest one, then the next on a decline or an expiry, then a simulated driver', async () => {
    const sb = setup()
    await sb.control('POST', '/rides/sim', { user_id: sb.passenger.id, on: true })
    const a = await sb.driver('Ерлан', NEAR)
    const b = await sb.driver('Данияр', FARTHER)
    const id = await sb.order()
    expect(sb.offersTo(a.id)).toEqual([id])
    expect(sb.offersTo(b.id)).toEqual([])
    expect((await a.call('GET', '/driver/offer')).body).toMatchObject({
      ride_id: id,
      price: expect.any(Number),
      passenger: 'Aida',
      pickup_address: 'Абая, 10',
      pickup_distance_m: 367,
      eta_min: 1,
    })

    await a.call('POST', `/driver/offers/${id}/decline`)
    expect(sb.offersTo(b.id)).toEqual([id])
    // The simulation waits for the real round to end.
    jest.advanceTimersByTime((OFFER_SECONDS - 1) * 1000)
    expect(sb.to(sb.passenger.id).map((p) => p.event)).toEqual([])
    jest.advanceTimersByTime(1000 + SIM.acceptS * 1000)
    const assigned = sb.to(sb.passenger.id).find((p) => p.event === 'ride:assigned')
    expect(assigned?.data.driver).toMatchObject({ name: expect.any(String) })
    expect((await b.call('GET', '/driver/status')).body.active_ride).toBeNull()
    stopAll(sb.ctx)
  })

  it.each([
    [
      'a decline',
      (sb: ReturnType<typeof setup>, id: string, a: { call: Call }) =>
        a.call('POST', `/driver/offers/${id}/decline`),
    ],
    [
      'an expiry',
      async () => {
        jest.advanceTimersByTime(OFFER_SECONDS * 1000)
      },
    ],
  ])('after %s the next driver near gets the offer', async (_n, pass) => {
    const sb = setup()
    const a = await sb.driver('Ерлан', NEAR)
    const b = await sb.driver('Данияр', FARTHER)
    const id = await sb.order()
    await pass(sb, id, a)
    expect(sb.offersTo(b.id)).toEqual([id])
    expect((await a.call('POST', `/driver/offers/${id}/accept`)).status).toBe(409)
    expect((await b.call('POST', `/driver/offers/${id}/accept`)).status).toBe(200)
  })

  it.each([
    [
      'offline',
      async (d: { call: (m: string, u: string) => Promise<unknown> }) => {
        await d.call('POST', '/driver/offline')
      },
      {},
    ],
    ['on other tariffs', async () => {}, { tariff_code: 'business' }],
  ])('passes by a driver who is %s', async (_name, change, extra) => {
    const sb = setup()
    const a = await sb.driver('Ерлан', NEAR)
    await change(a)
    const id = await sb.order(extra)
    expect(sb.offersTo(a.id)).not.toContain(id)
  })

  it('passes by a driver 20 km away for one nearer', async () => {
    const sb = setup()
    const far = await sb.driver('Far', { lat: 43.42, lng: 76.95 })
    const near = await sb.driver('Near', FARTHER)
    const id = await sb.order()
    expect(sb.offersTo(far.id)).toEqual([])
    expect(sb.offersTo(near.id)).toEqual([id])
  })

  it('keeps tests apart: a ride reaches only drivers of its passenger’s circle', async () => {
    const sb = setup()
    const other = await sb.driver('Other test', NEAR)
    const own = await sb.driver('Own test', FARTHER)
    setCircle(sb.ctx, other.id, 'test-1')
    setCircle(sb.ctx, own.id, 'test-2')
    setCircle(sb.ctx, sb.passenger.id, 'test-2')
    const id = await sb.order()
    expect(sb.offersTo(other.id)).toEqual([])
    expect(sb.offersTo(own.id)).toEqual([id])
  })

  it('passes by a driver whose phone stopped reporting', async () => {
    const sb = setup()
    const quiet = await sb.driver('Quiet', NEAR)
    const live = await sb.driver('Live', FARTHER)
    jest.advanceTimersByTime(FRESH_POSITION_S * 1000 - 5000)
    await live.call('POST', '/driver/location', FARTHER)
    jest.advanceTimersByTime(10_000)
    const id = await sb.order()
    expect(sb.offersTo(quiet.id)).toEqual([])
    expect(sb.offersTo(live.id)).toEqual([id])
  })

  it('without simulated drivers, offers again later to a driver who came online since', async () => {
    const sb = setup()
    const id = await sb.order()
    jest.advanceTimersByTime(2000)
    const late = await sb.driver('Late', NEAR)
    expect(sb.offersTo(late.id)).toEqual([])
    jest.advanceTimersByTime(REOFFER_S * 1000)
    expect(sb.offersTo(late.id)).toEqual([id])
    stopAll(sb.ctx)
  })

  it('offers a ride whose offer lapsed unanswered to the same free driver again, who may take it', async () => {
    const sb = setup()
    const a = await sb.driver('Ерлан', NEAR)
    const id = await sb.order()
    jest.advanceTimersByTime(OFFER_SECONDS * 1000 + 100)
    // Late: the hold has ended.
    expect((await a.call('POST', `/driver/offers/${id}/accept`)).status).toBe(409)
    jest.advanceTimersByTime(REOFFER_S * 1000)
    expect(sb.offersTo(a.id)).toEqual([id, id])
    expect((await a.call('POST', `/driver/offers/${id}/accept`)).status).toBe(200)
    expect((await sb.pax('GET', `/rides/${id}`)).body).toMatchObject({ status: 'assigned' })
  })

  it('a ride assigned otherwise takes the offer back from the driver holding it', async () => {
    const sb = setup()
    const a = await sb.driver('Ерлан', NEAR)
    const id = await sb.order()
    await sb.control('POST', `/rides/${id}/step`, { step: 'assigned' })
    expect(sb.to(a.id).at(-1)).toMatchObject({
      event: 'ride:offer_cancelled',
      data: { ride_id: id },
    })
    expect((await a.call('POST', `/driver/offers/${id}/accept`)).status).toBe(409)
  })

  it('never offers again to a driver who declined the ride', async () => {
    const sb = setup()
    const a = await sb.driver('Ерлан', NEAR)
    const id = await sb.order()
    await a.call('POST', `/driver/offers/${id}/decline`)
    jest.advanceTimersByTime(REOFFER_S * 3000)
    expect(sb.offersTo(a.id)).toEqual([id])
    stopAll(sb.ctx)
  })
})

describe('a real driver takes the ride', () => {
  async function taken() {
    const sb = setup()
    const a = await sb.driver('Ерлан', NEAR)
    await sb.control('POST', '/driver/line', {
      user_id: a.id,
      car: { car: 'Toyota Corolla', plate: '555KZA02' },
    })
    const id = await sb.order()
    const accepted = await a.call('POST', `/driver/offers/${id}/accept`)
    return { sb, a, id, accepted }
  }

  it('first accept wins and the passenger gets the driver, the car and its position', async () => {
    const { sb, a, id, accepted } = await taken()
    expect(accepted.status).toBe(200)
    expect(accepted.body).toMatchObject({ id, status: 'assigned', passenger_name: 'Aida' })
    const again = await a.call('POST', `/driver/offers/${id}/accept`)
    expect(again).toEqual({ status: 409, body: { detail: 'offer_gone' } })

    const assigned = sb.to(sb.passenger.id).find((p) => p.event === 'ride:assigned')
    expect(assigned?.data).toMatchObject({
      ride_id: id,
      driver: { name: 'Ерлан', car: 'Toyota Corolla', plate: '555KZA02', ...NEAR },
    })
    const ride = (await sb.pax('GET', `/rides/${id}`)).body
    expect(ride).toMatchObject({ status: 'assigned', driver: { name: 'Ерлан', ...NEAR } })
    expect((await a.call('GET', '/driver/status')).body.active_ride).toMatchObject({
      id,
      status: 'assigned',
    })
  })

  it('a second driver, who never held the offer, cannot take it', async () => {
    const sb = setup()
    const a = await sb.driver('Ерлан', NEAR)
    const b = await sb.driver('Данияр', FARTHER)
    const id = await sb.order()
    expect(await b.call('POST', `/driver/offers/${id}/accept`)).toEqual({
      status: 409,
      body: { detail: 'offer_gone' },
    })
    expect((await a.call('POST', `/driver/offers/${id}/accept`)).status).toBe(200)
  })

  it('the driver’s position reports move the passenger’s car and tell when it is near', async () => {
    const { sb, a, id } = await taken()
    const far = { lat: 43.2445, lng: 76.95 }
    await a.call('POST', '/driver/location', { ...far, accuracy: 8 })
    const moved = sb.to(sb.passenger.id).filter((p) => p.event === 'driver:location')
    expect(moved.at(-1)?.data).toMatchObject({ ride_id: id, ...far, heading: 90 })
    expect(sb.to(a.id).some((p) => p.event === 'driver:location')).toBe(true)
    expect((await sb.pax('GET', `/rides/${id}`)).body.driver).toMatchObject(far)

    const events = () => sb.to(sb.passenger.id).map((p) => p.event)
    expect(events()).not.toContain('driver:approaching')
    await a.call('POST', '/driver/location', { lat: 43.2425, lng: 76.9455 })
    await a.call('POST', '/driver/location', { lat: 43.2415, lng: 76.9455 })
    expect(events().filter((e) => e === 'driver:approaching')).toHaveLength(1)
  })

  it.each([
    ['while offered', false, 'ride:offer_cancelled'],
    ['once assigned', true, 'ride:cancelled'],
  ])('a passenger’s cancel %s reaches the driver', async (_n, accept, event) => {
    const sb = setup()
    const a = await sb.driver('Ерлан', NEAR)
    const id = await sb.order()
    if (accept) await a.call('POST', `/driver/offers/${id}/accept`)
    await sb.pax('POST', `/rides/${id}/cancel`, { reason: 'Планы изменились' })
    expect(sb.to(a.id).at(-1)).toMatchObject({ event, data: { ride_id: id } })
    expect((await a.call('GET', '/driver/status')).body.active_ride).toBeNull()
    expect((await a.call('GET', '/driver/offer')).body).toBeNull()
  })

  it('a new destination of the passenger reaches the driver', async () => {
    const { sb, a, id } = await taken()
    const to = { lat: 43.2331, lng: 76.9568 }
    await sb.pax('POST', `/rides/${id}/destination`, { ...to, address: 'Достык, 91' })
    expect(sb.to(a.id).at(-1)).toEqual({
      userId: a.id,
      event: 'ride:destination',
      data: {
        ride_id: id,
        dropoff_lat: to.lat,
        dropoff_lng: to.lng,
        dropoff_address: 'Достык, 91',
      },
    })
  })

  it('the status drops the ride once it ended, and the earnings count what it left the driver', async () => {
    const { sb, a, id } = await taken()
    await sb.control('POST', `/rides/${id}/step`, { step: 'arrived' })
    expect((await a.call('GET', '/driver/status')).body.active_ride.status).toBe('arrived')
    await sb.control('POST', `/rides/${id}/step`, { step: 'started' })
    await sb.control('POST', `/rides/${id}/step`, { step: 'completed' })
    expect((await a.call('GET', '/driver/status')).body.active_ride).toBeNull()
    const price = (await sb.pax('GET', `/rides/${id}`)).body.final_price
    expect((await a.call('GET', '/driver/earnings')).body).toMatchObject({
      today_kzt: price - Math.round(price * 0.15),
      rides_today: 1,
    })
  })
})
