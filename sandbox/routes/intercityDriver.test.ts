/*
 * Runs the intercity routes through a sandbox, with one passenger and one driver making calls in
 * the order a real trip would. The passenger and driver act through s.api with their tokens, while
 * s.control does what the service would do, such as activating a profile, switching access or
 * booking seats. Each step feeds the next: ids from one reply go into the next path, so calls
 * inside a test cannot be reordered. Live events are checked through s.pushed, which still holds
 * the earlier events of the same test when it is read.
 */
import { LISTING, routeSandbox } from '../testing'
import { registerRoutes } from './index'

/**
 * Offers sent on this request take over its price type, so the bodies below use whole_car as well.
 */
const REQUEST = {
  route_id: null,
  from_city: 'Алматы',
  to_city: 'Астана',
  departure_date: '2030-05-01',
  departure_time: '10:00',
  seats: 2,
  price_kzt: 15000,
  price_type: 'whole_car',
}

/**
 * Access falls back to the driver's profile, so the active profile set here is what makes drv a
 * driver. The passenger gets no such call, which the access test relies on.
 */
async function world() {
  const s = routeSandbox(registerRoutes)
  const pax = s.user('Айгерим')
  const drv = s.user('Ерлан')
  await s.control('POST', '/driver-profile', { user_id: drv.id, status: 'active' })
  return { s, pax, drv }
}

describe('sandbox intercity, the drivers side', () => {
  it('gives approved drivers access and lets the control API switch it live', async () => {
    const { s, pax, drv } = await world()
    const access = (token: string) => s.api('GET', '/intercity/driver/access', { token })
    expect((await access(drv.token)).body).toEqual({ active: true })
    expect((await access(pax.token)).body).toEqual({ active: false })
    // The profile stays active here; the explicit false is stored separately and wins over it.
    await s.control('POST', '/intercity/driver-access', { user_id: drv.id, active: false })
    expect((await access(drv.token)).body).toEqual({ active: false })
    expect(s.pushed).toContainEqual({ userId: drv.id, event: 'intercity:access_updated', data: {} })
    // A live request must exist so that the 403 below can only come from the closed access.
    const r = await s.api('POST', '/intercity/requests', { token: pax.token, body: REQUEST })
    const offer = { price_kzt: 14000, price_type: 'whole_car' }
    const refused = await s.api('POST', `/intercity/driver/requests/${r.body.id}/offer`, {
      token: drv.token,
      body: offer,
    })
    expect(refused.status).toBe(403)
  })

  it('serves the feed by cities, hides on request and carries offers both ways', async () => {
    const { s, pax, drv } = await world()
    const r = (await s.api('POST', '/intercity/requests', { token: pax.token, body: REQUEST })).body
    const feed = async (q = '') =>
      (await s.api('GET', `/intercity/driver/feed${q}`, { token: drv.token })).body
    expect(
      (await feed('?from_city=%D0%B0%D0%BB%D0%BC%D0%B0%D1%82%D1%8B')).map(
        (x: { id: string }) => x.id,
      ),
    ).toEqual([r.id])
    expect(await feed('?to_city=Shymkent')).toEqual([])
    // The passenger does not see their own request as a driver.
    expect((await s.api('GET', '/intercity/driver/feed', { token: pax.token })).body).toEqual([])

    // A price of 150 is under the lowest allowed, and the refusal comes before an offer is stored
    // or the passenger is told.
    const low = await s.api('POST', `/intercity/driver/requests/${r.id}/offer`, {
      token: drv.token,
      body: { price_kzt: 150, price_type: 'whole_car' },
    })
    expect(low.status).toBe(400)
    const sent = await s.api('POST', `/intercity/driver/requests/${r.id}/offer`, {
      token: drv.token,
      body: { price_kzt: 14000, price_type: 'whole_car', proposed_time: '10:00' },
    })
    expect(sent.status).toBe(200)
    expect(s.pushed).toContainEqual({
      userId: pax.id,
      event: 'intercity:new_offer',
      data: { offer: { driver_name: 'Ерлан', price_kzt: 14000 } },
    })
    // The request stays in the feed after the offer turned its status to has_offers, and now shows
    // the driver their own price.
    expect((await feed())[0]).toMatchObject({ my_offer_status: 'pending', my_offer_price: 14000 })
    const offers = (await s.api('GET', '/intercity/driver/offers', { token: drv.token })).body
    expect(offers[0]).toMatchObject({ price_kzt: 14000, request: { id: r.id } })

    // The cancel below works only on an accepted offer, so the passenger has to select it first.
    await s.api('POST', `/intercity/offers/${offers[0].id}/select`, { token: pax.token })
    expect(s.pushed).toContainEqual({
      userId: drv.id,
      event: 'intercity:offer_selected',
      data: { from_city: 'Алматы', to_city: 'Астана' },
    })
    const cancel = await s.api('POST', `/intercity/offers/${offers[0].id}/driver-cancel`, {
      token: drv.token,
      body: { reason: 'Plans changed' },
    })
    expect(cancel.status).toBe(200)
    expect(s.pushed).toContainEqual({
      userId: pax.id,
      event: 'intercity:agreement_cancelled',
      data: {},
    })

    // The cancel made the request active again, so from here on the driver's hidden set is what
    // keeps it out of their feed.
    await s.api('POST', `/intercity/driver/requests/${r.id}/hide`, { token: drv.token })
    expect(await feed()).toEqual([])
  })

  it('publishes a trip, takes a booking and confirms it once', async () => {
    const { s, pax, drv } = await world()
    const made = await s.api('POST', '/intercity/driver/listings', {
      token: drv.token,
      body: LISTING,
    })
    expect(made.status).toBe(201)
    expect(made.body).toMatchObject({ status: 'active', departure_at: '2030-05-01T09:00:00+05:00' })
    // The two seats wait as pending until the driver answers; the available count does not change
    // yet.
    const booked = await s.control('POST', '/intercity/book', {
      user_id: pax.id,
      listing_id: made.body.id,
      seats: 2,
    })
    expect(s.pushed).toContainEqual({ userId: drv.id, event: 'intercity:booking_new', data: {} })
    const confirm = () =>
      s.api('POST', `/intercity/driver/bookings/${booked.body.booking_id}/confirm`, {
        token: drv.token,
      })
    expect((await confirm()).status).toBe(200)
    // The repeat must succeed without moving seats again.
    expect((await confirm()).status).toBe(200)
    const [listing] = (await s.api('GET', '/intercity/driver/listings', { token: drv.token })).body
    // Four seats were free, and one confirmation of two leaves 2 available and 2 booked. Counting
    // the second confirm too would give 0 and 4.
    expect(listing).toMatchObject({ available_seats: 2, booked_seats: 2, pending_seats: 0 })
    const [bk] = (await s.api('GET', '/intercity/driver/bookings', { token: drv.token })).body
    // The phone is filled in because the booking is confirmed; a pending one would show null.
    expect(bk).toMatchObject({
      status: 'confirmed',
      passenger_name: 'Айгерим',
      passenger_phone: pax.phone,
    })
    expect(s.pushed.filter((p) => p.event === 'intercity:booking_confirmed')).toHaveLength(1)
    // Seats stay between none and the total; a trip not yet departed cannot be completed.
    const patch = (n: number) =>
      s.api('PATCH', `/intercity/driver/listings/${listing.id}`, {
        token: drv.token,
        body: { available_seats: n },
      })
    // Five is above the listing's total of four, while zero is allowed and marks the listing full.
    expect((await patch(5)).status).toBe(400)
    expect((await patch(0)).status).toBe(200)
    const done = await s.api('POST', `/intercity/driver/listings/${listing.id}/complete`, {
      token: drv.token,
    })
    // The departure of 2030-05-01 is still ahead of the clock, which is what this refusal depends
    // on.
    expect(done.status).toBe(409)
  })
})
