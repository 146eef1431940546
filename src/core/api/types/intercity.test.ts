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
