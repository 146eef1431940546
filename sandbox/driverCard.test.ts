import { stopAll } from './rides/engine'
import { LISTING, RIDE_ORDER, routeSandbox } from './testing'

import { registerRoutes } from './routes'

describe('one seeded driver', () => {
  it('shows one car and one record on city rides, intercity trips, offers and the profile', async () => {
    const s = routeSandbox(registerRoutes)
    const pax = s.user('Айгерим')
    const drv = s.user('Ерлан')
    await s.control('POST', '/driver-profile', { user_id: drv.id, status: 'active' })
    const as = (token: string) => (method: string, path: string, body?: object) =>
      s.api(method, path, { token, body })
    const driver = as(drv.token)
    const passenger = as(pax.token)

    await driver('POST', '/driver/online', {
      lat: RIDE_ORDER.pickup_lat,
      lng: RIDE_ORDER.pickup_lng,
    })
    const ride = (await passenger('POST', '/rides', RIDE_ORDER)).body
    await driver('POST', `/driver/offers/${ride.id}/accept`)
    const city = (await passenger('GET', `/rides/${ride.id}`)).body.driver

    const listing = (await driver('POST', '/intercity/driver/listings', LISTING)).body
    const request = (
      await passenger('POST', '/intercity/requests', {
        from_city: 'Алматы',
        to_city: 'Астана',
        departure_date: '2030-05-01',
        departure_time: '10:00',
        seats: 1,
        price_kzt: 9000,
        price_type: 'per_seat',
      })
    ).body
    await driver('POST', `/intercity/driver/requests/${request.id}/offer`, { price_kzt: 9000 })
    const [offer] = (await passenger('GET', '/intercity/requests/my')).body[0].offers
    const profile = (await driver('GET', '/driver/profile')).body

    expect(city).toMatchObject({
      car: expect.any(String),
      plate: expect.any(String),
      rating: expect.any(Number),
      rides_done: expect.any(Number),
    })
    const record = {
      car: city.car,
      plate: city.plate,
      driver_rating: city.rating,
      driver_ratings_count: city.rating_count,
      driver_trips: city.rides_done,
    }
    expect(listing).toMatchObject(record)
    expect(offer).toMatchObject(record)
    expect(`${profile.vehicle.make} ${profile.vehicle.model}`).toBe(city.car)
    expect(profile.vehicle.plate).toBe(city.plate)
    expect(profile.rating).toBe(city.rating)
    stopAll(s.ctx)
  })
})
