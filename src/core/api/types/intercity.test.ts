import { readAs, v } from '../schema'
import {
  IntercityBooking,
  IntercityListing,
  IntercityOffer,
  IntercityPlaceGroup,
  IntercityRequest,
} from '.'

// The fields every driver card carries, once good and once of another type.
const CARD = { driver_name: 'Ерлан', driver_rating: 4.9, driver_verified: true, plate: '777ABC02' }
const BAD_CARD = { driver_name: 7, driver_rating: '4.9', driver_verified: 'yes', plate: ['777'] }

describe('the record blocks intercity records share', () => {
  it.each<[string, v.GenericSchema<unknown, object>, object]>([
    ['an offer', IntercityOffer, { id: 'o1', price_kzt: 9000 }],
    ['a listing', IntercityListing, { id: 'l1', from_city: 'Алматы', to_city: 'Астана' }],
    ['a booking', IntercityBooking, { id: 'b1', seats: 1, status: 'pending' }],
  ])('%s reads its driver card, and a card field of another type as absent', (_, schema, base) => {
    expect(readAs(schema, { ...base, ...CARD })).toMatchObject(CARD)
    const bad = readAs(schema, { ...base, ...BAD_CARD, car: 'Camry' })
    expect(bad).toMatchObject({ ...base, car: 'Camry' })
    for (const key of Object.keys(BAD_CARD)) expect(bad).not.toHaveProperty(key, expect.anything())
  })

  it('a request reads its cities, departure, points and passenger, each mistyped one absent', () => {
    const request = readAs(IntercityRequest, {
      id: 5,
      from_city: 'Алматы',
      to_city: 'Астана',
      to_city_kk: 3,
      departure_date: '2027-01-03',
      departure_at: 1,
      pickup_lat: 43.2,
      pickup_lng: '76.9',
      dropoff_address: 'Кенесары, 1',
      passenger_name: 'Айгерим',
      passenger_rating: 'good',
    })
    expect(request).toMatchObject({
      id: '5',
      from_city: 'Алматы',
      to_city: 'Астана',
      departure_date: '2027-01-03',
      pickup_lat: 43.2,
      dropoff_address: 'Кенесары, 1',
      passenger_name: 'Айгерим',
    })
    for (const key of ['to_city_kk', 'departure_at', 'pickup_lng', 'passenger_rating'])
      expect(request).not.toHaveProperty(key, expect.anything())
  })

  it.each([
    ['without its cities', { id: 5 }],
    ['with a city that is no text', { id: 5, from_city: 1, to_city: 'Астана' }],
  ])('a request %s is none', (_, raw) => {
    expect(readAs(IntercityRequest, raw)).toBeUndefined()
  })
})

describe('a browse group of places', () => {
  const places = [{ name: 'Талгар', lat: 43.3, lng: 77.2 }]

  it.each<[string, unknown, string]>([
    ['a named region', 'Жетісу', 'Жетісу'],
    ['an empty region', '', ''],
    ['no region', undefined, ''],
    ['a null region', null, ''],
  ])('with %s keeps its places', (_, region, read) => {
    expect(readAs(IntercityPlaceGroup, { region, places })).toEqual({ region: read, places })
  })
})

describe('figures of another shape read as absent', () => {
  const LISTING = { id: 'l1', from_city: 'Алматы', to_city: 'Астана' }
  it.each<[string, object, object]>([
    ['seats below zero', { available_seats: -3, total_seats: -1 }, {}],
    ['seats past a car', { available_seats: 1e9, total_seats: 4 }, { total_seats: 4 }],
    ['seats that are no whole number', { total_seats: 2.5, booked_seats: 1 }, { booked_seats: 1 }],
    [
      'taken seats in exponent form',
      { booked_seats: 1e21, pending_seats: 0 },
      { pending_seats: 0 },
    ],
    ['a distance below zero', { route_km: -12 }, {}],
    ['a distance no trip has', { route_km: 50_000 }, {}],
    ['the longest real trip', { route_km: 2_950 }, { route_km: 2_950 }],
    ['a price in exponent form', { price_kzt: 1e21 }, {}],
    ['a price below zero', { price_kzt: -5 }, {}],
    ['a real price', { price_kzt: 15_000 }, { price_kzt: 15_000 }],
  ])('a listing with %s', (_, figures, kept) => {
    const read = readAs(IntercityListing, { ...LISTING, ...figures }) as Record<string, unknown>
    const FIGURES = ['available_seats', 'total_seats', 'booked_seats', 'pending_seats']
    for (const key of [...FIGURES, 'route_km', 'price_kzt'])
      expect(read[key]).toBe((kept as Record<string, unknown>)[key])
  })

  it('a request bounds its seats, price and distance alike', () => {
    const read = readAs(IntercityRequest, {
      id: 'r1',
      from_city: 'Алматы',
      to_city: 'Астана',
      seats: -1,
      price_kzt: 1e21,
      route_km: -12,
      my_offer_price: 1e21,
    })
    expect(read).toEqual(expect.objectContaining({ id: 'r1' }))
    for (const key of ['seats', 'price_kzt', 'route_km', 'my_offer_price'])
      expect(read).not.toHaveProperty(key, expect.anything())
  })
})
