/*
 * Runs the passenger's listing filter, booking, request edit and parcel rules as plain functions
 * on small hand-made records, with nothing rendered or sent. The factories give a complete default
 * record, and a case overrides only the fields it turns on. The current time is passed in as a
 * fixed value, so the ordering of booking rows does not depend on the clock.
 */
import type { IntercityBooking, IntercityListing, IntercityRequest } from '@/core/api'
import { tIn } from '@/core/i18n/lookup'

import { EMPTY_PAX_FILTER } from '../stored'
import {
  canBook,
  clampBookSeats,
  editBody,
  filterIsAll,
  handoffShareText,
  maxBookSeats,
  parcelCodes,
  parcelRegion,
  seatsToBook,
  isPastBooking,
  sortBookings,
  withBooking,
  withoutBooking,
} from './paxBooking'
import { listingQuery } from './paxRules'

/**
 * The defaults describe a bookable trip: active, sold per seat, 3 of 4 seats free and no own
 * booking. The cast lets the record leave out other listing fields.
 */
const listing = (over: Partial<IntercityListing> = {}): IntercityListing =>
  ({
    id: 'l1',
    from_city: 'Алматы',
    to_city: 'Шымкент',
    departure_date: '2030-01-02',
    departure_time: '08:00',
    price_kzt: 9000,
    price_type: 'per_seat',
    total_seats: 4,
    available_seats: 3,
    baggage_allowed: true,
    accepts_parcels: false,
    driver_verified: true,
    status: 'active',
    ...over,
  }) as IntercityListing

describe('the listing query of the filter', () => {
  it.each([
    ['nothing set', EMPTY_PAX_FILTER, {}],
    [
      'every field',
      { f: 'Алматы', t: 'Усть-Каменогорск', d: '2030-01-02', s: 3, mp: '9000', bag: true },
      {
        from_city: 'Алматы',
        to_city: 'Усть-Каменогорск',
        departure_date: '2030-01-02',
        min_seats: 3,
        max_price_kzt: 9000,
        baggage: true,
      },
    ],
    [
      'a typed date that is no date, as typed',
      { ...EMPTY_PAX_FILTER, d: '31.02' },
      { departure_date: '31.02' },
    ],
    [
      'a price that is no number: no limit',
      { ...EMPTY_PAX_FILTER, mp: 'abc' },
      { max_price_kzt: null },
    ],
    ['a zero price: no limit', { ...EMPTY_PAX_FILTER, mp: '0' }, { max_price_kzt: null }],
  ])('%s', (_name, filter, expected) => {
    // The match is partial, so a row names only the query fields it cares about. Baggage must be
    // null when the switch is off, not false.
    expect(listingQuery(filter)).toMatchObject({ baggage: filter.bag ? true : null, ...expected })
  })

  it.each([
    ['the empty filter', EMPTY_PAX_FILTER, true],
    ['seats 2', { ...EMPTY_PAX_FILTER, s: 2 }, false],
    ['baggage on', { ...EMPTY_PAX_FILTER, bag: true }, false],
    ['a max price', { ...EMPTY_PAX_FILTER, mp: '5000' }, false],
  ])('"All" is lit for %s', (_name, filter, lit) => {
    expect(filterIsAll(filter)).toBe(lit)
  })
})

describe('the booking sheet seat bounds', () => {
  // The last two columns are the sheet's maximum and what a request for 9 seats is cut to. With 0
  // free the maximum is still 1, so this bound cannot tell whether a listing can be booked;
  // canBook decides that.
  it.each([
    ['0 free', listing({ available_seats: 0 }), 1, 1],
    ['1 free', listing({ available_seats: 1 }), 1, 1],
    ['3 free', listing({ available_seats: 3 }), 3, 3],
    ['5 free: the sheet stops at 4', listing({ available_seats: 5 }), 4, 4],
    ['whole car', listing({ available_seats: 4, price_type: 'whole_car' }), 1, 1],
  ])('%s', (_name, l, max, clampedFrom9) => {
    expect(maxBookSeats(l)).toBe(max)
    expect(clampBookSeats(l, 9)).toBe(clampedFrom9)
    expect(clampBookSeats(l, 0)).toBe(1)
  })

  it('a whole-car trip books one seat whatever the count', () => {
    expect(seatsToBook(listing({ price_type: 'whole_car' }), 3)).toBe(1)
    expect(seatsToBook(listing({ available_seats: 5 }), 3)).toBe(3)
  })

  // Each false row breaks one condition. The full and closed rows still have 3 free seats, so the
  // status alone hides the button.
  it.each([
    ['active with free seats', listing(), true],
    ['0 free', listing({ available_seats: 0 }), false],
    ['full', listing({ status: 'full' }), false],
    ['closed', listing({ status: 'closed' }), false],
    ['already booked', listing({ my_booking: { id: 'b', seats: 1, status: 'pending' } }), false],
  ])('"Book a seat" on a listing %s', (_name, l, shown) => {
    expect(canBook(l)).toBe(shown)
  })
})

describe('booking and cancelling change only their listing', () => {
  const list = [listing(), listing({ id: 'l2', available_seats: 1 })]

  it('a booking gives the listing its booking and keeps its free seats', () => {
    const next = withBooking(list, 'l2', { id: 'b1', seats: 2, status: 'confirmed' })
    // Identity, not equality: a listing that was not booked must stay the same object.
    expect(next[0]).toBe(list[0])
    expect(next[1]).toMatchObject({ my_booking: { id: 'b1', seats: 2 }, available_seats: 1 })
  })

  // Starting from 1 free of 4: 1 + 2 gives 3, a pending booking gives nothing back, and 1 + 5 = 6
  // is capped at the total of 4.
  it.each([
    ['confirmed 2 seats on 1 of 4 free', 2, true, 3],
    ['pending: the free seats stay', 2, false, 1],
    ['confirmed 5 seats: never above the total', 5, true, 4],
  ])('%s', (_name, seats, confirmed, free) => {
    // The stored status is confirmed in all rows, yet the pending row returns no seats:
    // withoutBooking goes by its own flag, not by the listing's my_booking.
    const booked = withBooking(list, 'l2', { id: 'b1', seats, status: 'confirmed' })
    const next = withoutBooking(booked, 'l2', seats, confirmed)
    expect(next[1]).toMatchObject({ my_booking: null, available_seats: free })
    expect(next[0]).toBe(booked[0])
  })
})

describe('booking rows', () => {
  const now = new Date('2030-01-02T10:00:00Z')
  const b = (id: string, over: Partial<IntercityBooking>) =>
    ({ id, seats: 1, status: 'pending', departure_date: '2030-01-03', ...over }) as IntercityBooking

  it('puts active bookings whose departure moment has not gone first, in server order', () => {
    const list = [
      b('past', { status: 'confirmed', departure_at: '2030-01-02T09:00:00Z' }),
      b('declined', { status: 'declined' }),
      b('ahead', { status: 'confirmed', departure_at: '2030-01-02T12:00:00Z' }),
      b('by-date', {}),
      b('yesterday', { departure_date: '2030-01-01' }),
    ]
    // An unknown departure moment counts as not departed, so a live booking without one stays in
    // the first group. Both groups keep the input order.
    expect(sortBookings(list, now).map((x) => x.id)).toEqual([
      'ahead',
      'by-date',
      // Dated yesterday but with no departure moment: first, drawn dimmed.
      'yesterday',
      'past',
      'declined',
    ])
    // The departure moment outranks the date: "past" carries the default date of tomorrow but left
    // an hour ago. "yesterday" has no moment, so its date is compared with today as text, which
    // works because both are year-month-day.
    expect(list.filter((x) => isPastBooking(x, now, '2030-01-02')).map((x) => x.id)).toEqual([
      'past',
      'yesterday',
    ])
  })
})

describe('the request edit', () => {
  const r = { id: 'r1', price_kzt: 8000, departure_time: '10:00' } as IntercityRequest

  // Price and time fall back to the request's old values, but the comment does not: a blank one is
  // sent as null. The time is trimmed free text, not checked as a clock time.
  it.each([
    [
      'an empty price keeps the old one',
      '',
      '10:30',
      'x',
      { price_kzt: 8000, departure_time: '10:30', comment: 'x' },
    ],
    [
      '150 is sent as 150',
      '150',
      '',
      '',
      { price_kzt: 150, departure_time: '10:00', comment: null },
    ],
    [
      '0 keeps the old price',
      '0',
      ' утром ',
      '  ',
      { price_kzt: 8000, departure_time: 'утром', comment: null },
    ],
  ])('%s', (_name, price, time, comment, body) => {
    expect(editBody(r, price, time, comment)).toEqual(body)
  })
})

describe('the parcel codes', () => {
  // The spread is shallow, so overriding the parcel replaces the whole object, size included.
  const parcel = (over: Partial<IntercityRequest>) =>
    ({
      id: 'r1',
      kind: 'parcel',
      from_city: 'Алматы',
      to_city: 'Шымкент',
      to_city_kk: 'Шымкент',
      pickup_code: '1234',
      handoff_code: '5678',
      parcel: { size: 's' },
      ...over,
    }) as IntercityRequest

  it.each([
    ['before pickup both codes show', parcel({}), { pickup: '1234', handoff: '5678' }],
    [
      'after pickup only the handoff code',
      parcel({ parcel: { picked_up_at: '2030-01-02T10:00:00Z' } as IntercityRequest['parcel'] }),
      { pickup: null, handoff: '5678' },
    ],
    [
      'no codes',
      parcel({ pickup_code: null, handoff_code: null }),
      { pickup: null, handoff: null },
    ],
  ])('%s', (_name, r, codes) => {
    expect(parcelCodes(r)).toEqual(codes)
  })

  it('shares the handoff code with the route in the interface language', () => {
    // The translator is a parameter, which lets the test fix the message language without touching
    // the app's setting.
    const text = handoffShareText(parcel({}), '5678', (k, v) => tIn('en', k, v))
    expect(text).toContain('5678')
    expect(text).toContain('Алматы → Шымкент')
  })

  it('frames the map around both ends, at least half a degree', () => {
    // The centre is the midpoint of each pair, and each span is the distance times 1.4: 1 degree
    // gives 1.4 and 7 give 9.8, both above the 0.5 floor. The product is left unevaluated so that
    // it equals the computed float exactly.
    expect(
      parcelRegion(parcel({ pickup_lat: 43, pickup_lng: 76, dropoff_lat: 42, dropoff_lng: 69 })),
    ).toEqual({ latitude: 42.5, longitude: 72.5, latitudeDelta: 1.4, longitudeDelta: 7 * 1.4 })
    // One missing coordinate is enough for no region at all.
    expect(parcelRegion(parcel({ pickup_lat: 43 }))).toBeNull()
  })
})
