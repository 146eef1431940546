/*
 * Runs the intercity board through its HTTP routes, with passengers calling the client API and the
 * control API playing the driver. Each case builds its own sandbox, so records, ids and pushed
 * events start afresh. The cases cover place search, the life of a request from creation to a
 * refused late offer, the checks on a new request, and the listing filters.
 */
import { routeSandbox } from '../testing'
import { registerRoutes } from './index'

/**
 * A valid request that cases copy and change. The lower-case 'астана' and the null route_id are
 * deliberate input: the board has to find the route and the Kazakh name from the city names alone.
 */
const REQUEST = {
  route_id: null,
  from_city: 'Алматы',
  to_city: 'астана',
  departure_date: '2030-05-01',
  departure_time: '10:00',
  seats: 2,
  price_kzt: 15000,
  price_type: 'per_seat',
}

describe('sandbox intercity board', () => {
  it('finds places by Russian or Kazakh name and groups them by region', async () => {
    const s = routeSandbox(registerRoutes)
    const u = s.user('Aruzhan')
    const kk = await s.api('GET', '/intercity/places?q=%D2%9A%D0%B0%D1%80%D0%B0%D2%93&limit=5', {
      token: u.token,
    })
    // A Kazakh spelling is searched, yet the place comes back under its Russian name.
    expect(kk.body.map((p: { name: string }) => p.name)).toEqual(['Караганда'])
    const popular = await s.api('GET', '/intercity/places/popular?limit=3', { token: u.token })
    expect(popular.body.map((p: { name: string }) => p.name)).toEqual([
      'Алматы',
      'Астана',
      'Шымкент',
    ])
    const groups = (await s.api('GET', '/intercity/places/browse', { token: u.token })).body
    expect(
      groups.some((g: { places: { kind: string }[] }) =>
        g.places.some((p) => p.kind === 'airport'),
      ),
    ).toBe(true)
  })

  it('keeps a request for its owner only, matches its route and sends offers live', async () => {
    const s = routeSandbox(registerRoutes)
    const a = s.user('A')
    const b = s.user('B')
    const made = await s.api('POST', '/intercity/requests', { token: a.token, body: REQUEST })
    expect(made.status).toBe(201)
    expect(made.body).toMatchObject({ status: 'active', route_id: 'r1', to_city_kk: 'Астана' })
    const id = made.body.id
    // Another user gets 404 and not 403, the same answer as for an id that does not exist.
    expect((await s.api('GET', `/intercity/requests/${id}`, { token: b.token })).status).toBe(404)
    expect((await s.api('GET', '/intercity/requests/my', { token: b.token })).body).toEqual([])

    await s.control('POST', '/intercity/offer', {
      request_id: id,
      driver_name: 'Ерлан',
      price_kzt: 14000,
    })
    // The exact match also proves that creating the request pushed nothing: the offer's event is
    // the first one.
    expect(s.pushed).toEqual([
      {
        userId: a.id,
        event: 'intercity:new_offer',
        data: { offer: { driver_name: 'Ерлан', price_kzt: 14000 } },
      },
    ])
    const detail = await s.api('GET', `/intercity/requests/${id}`, { token: a.token })
    expect(detail.body).toMatchObject({ status: 'has_offers', offers_count: 1 })

    await s.api('POST', `/intercity/requests/${id}/cancel`, { token: a.token })
    const again = await s.control('POST', '/intercity/offer', { request_id: id })
    // Cancelling takes the request out of the live statuses, so a late offer meets a conflict.
    expect(again.status).toBe(409)
  })

  // Each row spoils one field of a valid request, so the expected code can come only from that
  // field's check.
  it.each([
    ['a price below 200', { price_kzt: 150 }, 'invalid_price'],
    ['a fractional price', { price_kzt: 250.5 }, 'invalid_price'],
    ['eleven seats', { seats: 11 }, 'invalid_seats'],
    ['a date not written as a day', { departure_date: 'завтра' }, 'invalid_date'],
    ['the same city twice', { to_city: 'АЛМАТЫ' }, 'same_city'],
  ])('refuses %s', async (_, change, detail) => {
    const s = routeSandbox(registerRoutes)
    const u = s.user()
    const r = await s.api('POST', '/intercity/requests', {
      token: u.token,
      body: { ...REQUEST, ...change },
    })
    expect(r).toEqual({ status: 400, body: { detail } })
  })

  it('filters listings by the passenger filter', async () => {
    const s = routeSandbox(registerRoutes)
    const u = s.user()
    await s.control('POST', '/intercity/listing', {
      from_city: 'Алматы',
      to_city: 'Астана',
      departure_date: '2030-05-01',
      seats: 2,
      price_kzt: 12000,
    })
    // No seats or price are given, so this listing gets 4 seats and a default price.
    await s.control('POST', '/intercity/listing', {
      from_city: 'Алматы',
      to_city: 'Шымкент',
      departure_date: '2030-05-01',
    })
    const get = async (q: string) =>
      (await s.api('GET', `/intercity/listings${q}`, { token: u.token })).body.length
    expect(await get('')).toBe(2)
    expect(await get('?to_city=%D0%90%D1%81%D1%82%D0%B0%D0%BD%D0%B0')).toBe(1)
    // The listings have 2 and 4 seats, so only the second passes.
    expect(await get('?min_seats=3')).toBe(1)
    // The 12000 listing drops out and the one with the default price stays.
    expect(await get('?max_price_kzt=10000')).toBe(1)
  })
})
