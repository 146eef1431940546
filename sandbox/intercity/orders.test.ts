import { assignDriver, stopAll } from '../rides/engine'
import { intercityPair, RIDE_ORDER } from '../testing'

import { registerRoutes } from '../routes'
import { intercityBoard } from '../routes/intercity'

const REQUEST = {
  from_city: 'Алматы',
  to_city: 'Шымкент',
  departure_date: '2031-06-01',
  departure_time: '09:00',
  seats: 2,
  price_kzt: 6000,
  price_type: 'per_seat',
}

const world = () => intercityPair(registerRoutes)

type W = Awaited<ReturnType<typeof world>>

// The clock moves on between the orders, so each has a moment of its own.
const later = () => jest.setSystemTime(Date.now() + 60_000)

/** A completed city ride, a completed booking, an agreed trip request the driver completed and an
 * open one, and a delivered parcel. */
async function history(w: W) {
  const ride = (await w.passenger('POST', '/rides', RIDE_ORDER)).body.id as string
  assignDriver(w.s.ctx, ride, { name: 'Болат' })
  for (const step of ['arrived', 'started', 'completed'])
    await w.s.control('POST', `/rides/${ride}/step`, { step })

  later()
  const listing = (
    await w.s.control('POST', '/intercity/listing', {
      owner: w.drv.id,
      from_city: 'Алматы',
      to_city: 'Шымкент',
      departure_date: '2031-06-01',
      price_kzt: 5000,
    })
  ).body.listing_id as string
  const booking = (await w.passenger('POST', `/intercity/listings/${listing}/book`, { seats: 2 }))
    .body.id as string
  await w.driver('POST', `/intercity/driver/bookings/${booking}/confirm`)
  await w.s.control('POST', '/intercity/depart', { listing_id: listing })
  await w.driver('POST', `/intercity/driver/listings/${listing}/complete`)

  later()
  const done = (await w.passenger('POST', '/intercity/requests', REQUEST)).body.id as string
  const offer = await w.driver('POST', `/intercity/driver/requests/${done}/offer`, {
    price_kzt: 7000,
    price_type: 'per_seat',
  })
  await w.passenger('POST', `/intercity/offers/${offer.body.offer_id}/select`)
  await w.driver('POST', `/intercity/driver/offers/${offer.body.offer_id}/complete`)
  later()
  const open = (await w.passenger('POST', '/intercity/requests', REQUEST)).body.id as string

  // A delivered parcel as the parcel steps leave it.
  const b = intercityBoard(w.s.ctx)
  const parcel = { ...b.requests.get(open)!, id: 'icr-parcel', kind: 'parcel' as const }
  parcel.parcel = {
    size: 's',
    weight_kg: 1,
    desc: 'Книги',
    confirm_legal: true,
    state: 'delivered',
  }
  b.requests.set(parcel.id, parcel)
  return { ride, booking, done, open, parcel: parcel.id }
}

describe('the account history of intercity records', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('lists rides, bookings, requests and parcels with the kinds and groups the history reads', async () => {
    const w = await world()
    const ids = await history(w)
    const orders = (await w.passenger('GET', '/me/orders')).body
    const by = (id: string) => orders.find((o: { order_id: string }) => o.order_id === id)
    expect(orders).toHaveLength(5)
    expect(by(ids.ride)).toMatchObject({ kind: 'ride', service_type: 'taxi' })
    expect(by(ids.booking)).toMatchObject({
      kind: 'booking',
      service_type: 'intercity',
      status: 'confirmed',
      status_group: 'completed',
      seats: 2,
      price_kind: 'per_seat',
      amount: 5000,
      origin_label: 'Алматы',
      destination_label: 'Шымкент',
      driver_name: 'Ерлан',
    })
    expect(by(ids.done)).toMatchObject({
      kind: 'request',
      service_type: 'intercity',
      status: 'agreed',
      status_group: 'completed',
      amount: 7000,
    })
    expect(by(ids.open)).toMatchObject({
      kind: 'request',
      status: 'active',
      status_group: 'active',
    })
    expect(by(ids.parcel)).toMatchObject({
      kind: 'parcel',
      service_type: 'delivery',
      status: 'delivered',
      status_group: 'completed',
    })
    // Newest first, across the services.
    expect(orders.map((o: { order_id: string }) => o.order_id)).toEqual([
      ids.open,
      ids.parcel,
      ids.done,
      ids.booking,
      ids.ride,
    ])
    expect((await w.passenger('GET', '/me/orders?limit=2')).body).toHaveLength(2)
    stopAll(w.s.ctx)
  })

  it('counts the intercity trips done in the passenger statistics, not in the driver history', async () => {
    const w = await world()
    const ids = await history(w)
    const rides = (await w.passenger('GET', '/me/rides?mode=passenger')).body
    const done = rides.filter((r: { status: string }) => r.status === 'completed')
    expect(done.map((r: { id: string }) => r.id).sort()).toEqual(
      [ids.ride, ids.booking, ids.done].sort(),
    )
    expect(done.find((r: { id: string }) => r.id === ids.booking).price).toBe(10000)
    expect((await w.driver('GET', '/me/rides?mode=driver')).body).toEqual([])
    stopAll(w.s.ctx)
  })
})
