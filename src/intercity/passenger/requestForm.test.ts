/*
 * Exercises the request form's pure helpers without rendering: reading the price, matching a
 * route, building the create body, and swapping or picking cities. Forms start from freshForm and
 * override only the fields a case needs, so its defaults are part of what the expectations check.
 */
import {
  freshForm,
  leadingInt,
  matchedRoute,
  pickCity,
  requestBody,
  swapCities,
} from './requestForm'

/**
 * Both routes join the same cities, so getting r1 shows that the first match wins.
 */
const ROUTES = [
  { id: 'r1', from_city: 'Алматы', to_city: 'Астана', suggested_price_seat_kzt: 15000 },
  { id: 'r2', from_city: 'Алматы', to_city: 'Астана' },
]

describe('the request form', () => {
  // Reading stops at the first non-digit, so "12 000" gives 12; thirty nines exceed the safe
  // integer range and give 0.
  it.each([
    ['200', 200],
    ['12 000', 12],
    ['007', 7],
    ['-300', 0],
    ['', 0],
    ['9'.repeat(30), 0],
  ])('reads the price %j as %d', (text, n) => expect(leadingInt(text)).toBe(n))

  it.each([
    ['the same case', 'Алматы', 'Астана', 'r1'],
    ['another letter case', 'алматы', 'АСТАНА', 'r1'],
    ['no route', 'Алматы', 'Актау', null],
  ])('matches a route with %s', (_, from, to, id) =>
    expect(matchedRoute(ROUTES, from, to)?.id ?? null).toBe(id),
  )

  it('sends trimmed texts, leaves out empty ones and writes an empty time as 10:00', () => {
    // Half an hour before the new year, a date taken in UTC would already be 1 January in zones
    // behind UTC.
    const form = {
      ...freshForm(new Date(2030, 11, 31, 23, 30)),
      to_city: 'Астана',
      pickupText: '  Абая 10 ',
      pickupPoint: { lat: 43.2, lng: 76.9 },
      departure_time: '  ',
      priceText: '15000',
      comment: '   ',
    }
    expect(requestBody(form, ROUTES[0])).toEqual({
      route_id: 'r1',
      from_city: 'Алматы',
      to_city: 'Астана',
      pickup_address: 'Абая 10',
      pickup_lat: 43.2,
      pickup_lng: 76.9,
      departure_date: '2030-12-31',
      departure_time: '10:00',
      seats: 1,
      price_kzt: 15000,
      price_type: 'per_seat',
      baggage: false,
      children: false,
      allow_phone: true,
    })
  })

  it('a swap carries the addresses with their cities; another city drops its address', () => {
    const form = {
      ...freshForm(),
      to_city: 'Астана',
      pickupText: 'Абая',
      pickupPoint: { lat: 1, lng: 2 },
    }
    const swapped = swapCities(form)
    expect(swapped).toMatchObject({
      from_city: 'Астана',
      to_city: 'Алматы',
      dropoffText: 'Абая',
      pickupText: '',
    })
    expect(swapped.dropoffPoint).toEqual({ lat: 1, lng: 2 })
    // Identity is checked here: picking the current city returns the same form, address included.
    expect(pickCity(form, 'from', 'Алматы')).toBe(form)
    expect(pickCity(form, 'from', 'Шымкент')).toMatchObject({ pickupText: '', pickupPoint: null })
  })
})
