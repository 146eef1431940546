import { routeSandbox } from '../testing'
import { registerRoutes } from '../routes'

const TRIP = {
  from_city: 'Алматы',
  to_city: 'Шымкент',
  departure_date: '2031-06-01',
  seats: 3,
}

async function world() {
  const s = routeSandbox(registerRoutes)
  const driver = s.user('Ерлан')
  const pax = s.user('Айгерим')
  const made = await s.control('POST', '/intercity/listing', { ...TRIP, owner: driver.id })
  return { s, driver, pax, listingId: made.body.listing_id as string }
}

describe('sandbox intercity bookings', () => {
  it('books, confirms, changes and cancels with the seats and events of both sides', async () => {
    const { s, driver, pax, listingId } = await world()
    const book = (seats: number) =>
      s.api('POST', `/intercity/listings/${listingId}/book`, { token: pax.token, body: { seats } })
    expect((await book(4)).body.detail).toBe('not_enough_seats')
    const booked = await book(2)
    expect(booked.body).toMatchObject({ seats: 2, status: 'pending', driver_phone: null })
    expect((await book(1)).body.detail).toBe('already_booked')
    expect(s.pushed.at(-1)).toMatchObject({ userId: driver.id, event: 'intercity:booking_new' })

    await s.api('POST', `/intercity/driver/bookings/${booked.body.id}/confirm`, {
      token: driver.token,
    })
    expect(s.pushed.at(-1)).toMatchObject({ userId: pax.id, event: 'intercity:booking_confirmed' })
    const mine = (await s.api('GET', '/intercity/bookings/my', { token: pax.token })).body
    expect(mine[0]).toMatchObject({
      status: 'confirmed',
      driver_phone: driver.phone,
      to_city: 'Шымкент',
    })
    const listed = (await s.api('GET', '/intercity/listings', { token: pax.token })).body
    expect(listed[0]).toMatchObject({
      available_seats: 1,
      booked_seats: 2,
      my_booking: { seats: 2 },
    })

    const patch = (seats: number) =>
      s.api('PATCH', `/intercity/bookings/${booked.body.id}`, { token: pax.token, body: { seats } })
    expect((await patch(4)).body.detail).toBe('not_enough_seats')
    expect((await patch(3)).body).toMatchObject({ seats: 3 })

    const cancel = () =>
      s.api('POST', `/intercity/bookings/${booked.body.id}/cancel`, { token: pax.token })
    expect((await cancel()).status).toBe(200)
    // A repeat after a lost reply is no error.
    expect((await cancel()).status).toBe(200)
    const after = (await s.api('GET', '/intercity/listings', { token: pax.token })).body
    expect(after[0]).toMatchObject({ available_seats: 3, my_booking: null })
  })

  it('a trip completes only after its departure, which both sides hear of', async () => {
    const { s, driver, pax, listingId } = await world()
    const booked = await s.api('POST', `/intercity/listings/${listingId}/book`, {
      token: pax.token,
      body: { seats: 2 },
    })
    await s.api('POST', `/intercity/driver/bookings/${booked.body.id}/confirm`, {
      token: driver.token,
    })
    const complete = () =>
      s.api('POST', `/intercity/driver/listings/${listingId}/complete`, { token: driver.token })
    expect((await complete()).body.detail).toBe('trip_not_departed')

    s.pushed.length = 0
    expect((await s.control('POST', '/intercity/depart', { listing_id: listingId })).status).toBe(
      200,
    )
    expect(s.pushed.map((p) => [p.userId, p.event])).toEqual([
      [driver.id, 'intercity:departure'],
      [pax.id, 'intercity:departure'],
    ])
    expect((await complete()).status).toBe(200)
    expect(s.pushed.at(-1)).toMatchObject({ userId: pax.id, event: 'intercity:trip_completed' })
    const [mine] = (await s.api('GET', '/intercity/bookings/my', { token: pax.token })).body
    expect(mine).toMatchObject({ status: 'confirmed', completed_at: expect.any(String) })
    // Done, it leaves the ready lists and takes no booking.
    const other = s.user('Дана')
    expect((await s.api('GET', '/intercity/listings', { token: other.token })).body).toEqual([])
    const late = await s.api('POST', `/intercity/listings/${listingId}/book`, {
      token: other.token,
      body: { seats: 1 },
    })
    expect([late.status, late.body.detail]).toEqual([409, 'listing_not_active'])
    const [own] = (await s.api('GET', '/intercity/driver/listings', { token: driver.token })).body
    expect(own.status).not.toBe('active')
    expect(own.completed_at).toEqual(expect.any(String))
    expect((await s.control('POST', '/intercity/depart', { listing_id: 'nope' })).status).toBe(404)
  })

  it('refuses a driver booking their own trip', async () => {
    const { s, driver, listingId } = await world()
    const own = await s.api('POST', `/intercity/listings/${listingId}/book`, {
      token: driver.token,
      body: { seats: 1 },
    })
    expect(own.body.detail).toBe('own_listing_book')
  })

  it('selecting an offer takes the others; the chosen driver withdrawing reopens it', async () => {
    const { s, driver, pax } = await world()
    const other = s.user('Нурлан')
    const req = await s.api('POST', '/intercity/requests', {
      token: pax.token,
      body: {
        ...TRIP,
        route_id: null,
        departure_time: '10:00',
        seats: 1,
        price_kzt: 8000,
        price_type: 'per_seat',
      },
    })
    const offer = async (u: { id: string; token: string }) => {
      await s.control('POST', '/intercity/driver-access', { user_id: u.id, active: true })
      const sent = await s.api('POST', `/intercity/driver/requests/${req.body.id}/offer`, {
        token: u.token,
        body: { price_kzt: 8000, price_type: 'per_seat' },
      })
      return sent.body.offer_id as string
    }
    const [a, b] = [await offer(driver), await offer(other)]
    const chosen = await s.api('POST', `/intercity/offers/${a}/select`, { token: pax.token })
    expect(chosen.body).toMatchObject({ status: 'agreed', agreed_offer_id: a })
    expect((await s.control('GET', `/intercity/offer/${b}`)).body.status).toBe('rejected')
    expect(s.pushed.map((p) => [p.userId, p.event])).toEqual(
      expect.arrayContaining([
        [driver.id, 'intercity:offer_selected'],
        [other.id, 'intercity:request_updated'],
      ]),
    )
    const second = await s.api('POST', `/intercity/offers/${b}/select`, { token: pax.token })
    expect(second.body.detail).toBe('offer_already_selected')

    await s.api('POST', `/intercity/offers/${a}/driver-cancel`, {
      token: driver.token,
      body: { reason: 'Сломалась машина' },
    })
    expect(s.pushed.at(-1)).toMatchObject({
      userId: pax.id,
      event: 'intercity:agreement_cancelled',
    })
    const detail = await s.api('GET', `/intercity/requests/${req.body.id}`, { token: pax.token })
    expect(detail.body).toMatchObject({ status: 'active', agreed_offer_id: null })
  })
})
