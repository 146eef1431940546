/*
 * Checks the pure rules behind the driver's trips, offers and listing form by passing plain
 * objects and comparing the results. Time is handed in rather than read from the clock: one fixed
 * departure instant serves as the boundary, and the cases sit just before, on or after it. The
 * tables mostly cover edges, such as unreadable text, unknown statuses and seat counts beyond the
 * total. No state is shared beyond constants, so the tests can run in any order.
 */
import type { IntercityListing, IntercityOffer } from '@/core/api'

import {
  canCompleteListing,
  canCompleteOffer,
  clampSeats,
  checkListing,
  freshListingForm,
  leadingInt,
  listingState,
  offerStatusText,
  readDrvFilter,
  todaySummary,
  tripLists,
} from './drvRules'

/**
 * The overrides are spread last, so an explicit `status: undefined` does replace the default
 * 'active'; the label table relies on that.
 */
const L = (over: Partial<IntercityListing>) =>
  ({ id: 'l', from_city: 'A', to_city: 'B', status: 'active', ...over }) as IntercityListing

// Departure at 09:00 on Almaty's clock, the boundary read from both sides.
const AT = '2030-05-01T09:00:00+05:00'
const ms = Date.parse(AT)

// Departure must be strictly earlier than now, so the exact instant is still refused and one
// millisecond later is allowed. Listings and offers go through separate functions, hence both are
// checked on every row.
describe('completing a trip', () => {
  it.each([
    ['a minute before', ms - 60_000, false],
    ['at the minute itself', ms, false],
    ['a millisecond after', ms + 1, true],
    ['a day after', ms + 86_400_000, true],
  ])('a listing %s departure: %s', (_, now, allowed) => {
    expect(canCompleteListing(L({ departure_at: AT }), now)).toBe(allowed)
    const offer = { id: 'o', status: 'accepted', request: { departure_at: AT } } as IntercityOffer
    expect(canCompleteOffer(offer, now)).toBe(allowed)
  })

  // Now is one millisecond past departure, so a refusal here can only come from the changed field.
  // 'soon' parses to NaN, which is read as no instant and refused.
  it.each([
    [{ departure_at: null }, false],
    [{ departure_at: 'soon' }, false],
    [{ departure_at: AT, status: 'full' }, true],
    [{ departure_at: AT, status: 'closed' }, false],
    [{ departure_at: AT, completed_at: AT }, false],
  ])('a listing %j after its time: %s', (over, allowed) => {
    expect(canCompleteListing(L(over), ms + 1)).toBe(allowed)
  })

  // Unlike a listing, an offer whose request has no departure time passes; without the request
  // itself it is refused.
  it('an agreed offer without a departure time may be completed, one done may not', () => {
    const base = { id: 'o', status: 'accepted', request: {} } as IntercityOffer
    expect(canCompleteOffer(base, ms)).toBe(true)
    expect(canCompleteOffer({ ...base, completed_at: AT }, ms)).toBe(false)
    expect(canCompleteOffer({ ...base, request: undefined }, ms)).toBe(false)
  })
})

// The sum is held between 0 and the total: 0 - 1 gives -1 and becomes 0, while 9 free with no step
// is cut to 4.
it.each([
  [0, -1, 0],
  [4, 1, 4],
  [2, -1, 1],
  [9, 0, 4],
])('%i free of 4 stepped by %i holds %i', (free, delta, held) => {
  expect(clampSeats(L({ total_seats: 4, available_seats: free }), delta)).toBe(held)
})

// Parsing stops at the first character that cannot continue the number, so '12.5' gives 12; text
// with no leading number gives NaN, which becomes 0.
it.each([
  ['0500', 500],
  ['12.5', 12],
  ['  -3', -3],
  ['x1', 0],
  ['', 0],
])('the price text %j reads %i', (text, n) => expect(leadingInt(text)).toBe(n))

// Completion outranks the status, and a passed departure relabels only active or full listings, so
// the cancelled one keeps its label at 08:59.
it.each([
  [{ completed_at: 'x', status: 'active' }, 'ic_trip_done'],
  [{ status: 'full' }, 'st_full'],
  [{ status: 'closed' }, 'ic_status_closed'],
  [{ status: 'weird' }, 'ic_status_expired'],
  [{ status: undefined }, 'ic_status_expired'],
  [{ status: 'active', departure_at: '2030-05-01T08:59:00+05:00' }, 'ic_status_departed'],
  [{ status: 'full', departure_at: '2030-05-01T08:59:00+05:00' }, 'ic_status_departed'],
  [{ status: 'active', departure_at: '2030-05-01T09:01:00+05:00' }, 'ic_status_active'],
  [{ status: 'cancelled', departure_at: '2030-05-01T08:59:00+05:00' }, 'ic_status_cancelled'],
])('a listing %j is labelled %s at 09:00', (over, key) =>
  expect(listingState(L(over), ms).key).toBe(key),
)

// Completion overrides status both ways: 'c' is active yet archived, and 'o3' is cancelled yet
// agreed. Today's sums come from 'a' and 'b' only, taken 2 + 1 and free 1 + 4, since 'e' leaves a
// day later.
it('sorts trips into current, archive, agreed and today, counting today', () => {
  const today = '2030-05-01'
  const lists = tripLists(
    [
      L({ id: 'a', departure_date: today, booked_seats: 2, available_seats: 1 }),
      L({ id: 'b', status: 'full', departure_date: today, booked_seats: 1, available_seats: 4 }),
      L({ id: 'c', status: 'active', completed_at: 'x' }),
      L({ id: 'd', status: 'expired' }),
      L({ id: 'e', departure_date: '2030-05-02' }),
    ],
    [
      { id: 'o1', status: 'accepted' },
      { id: 'o2', status: 'pending' },
      { id: 'o3', status: 'cancelled', completed_at: 'x' },
    ] as IntercityOffer[],
    today,
  )
  expect(lists.current.map((l) => l.id)).toEqual(['a', 'b', 'e'])
  expect(lists.archive.map((l) => l.id)).toEqual(['c', 'd'])
  expect(lists.agreed.map((o) => o.id)).toEqual(['o1', 'o3'])
  expect(todaySummary(lists.today)).toEqual({ trips: 2, taken: 3, free: 5 })
})

describe('the listing form', () => {
  const form = { ...freshListingForm(new Date(2030, 4, 1, 12)), to: 'Астана', price: '5000' }
  // The letter case differs from the form's city names on purpose, so finding 'r1' proves the
  // match ignores case.
  const routes = [{ id: 'r1', from_city: 'АЛМАТЫ', to_city: 'астана', suggested_price_seat_kzt: 1 }]

  it('starts from Almaty today at 09:00 for four seats with baggage', () => {
    expect(freshListingForm(new Date(2030, 4, 1, 12))).toMatchObject({
      from: 'Алматы',
      to: '',
      date: '2030-05-01',
      time: '09:00',
      customTime: false,
      totalSeats: 4,
      baggage: true,
      parcels: false,
    })
  })

  // A blank time falls back to 09:00, while the date is sent untrimmed. Nine free seats of two are
  // sent as two.
  it.each([
    [{}, { route_id: 'r1', departure_time: '09:00' }],
    [{ to: 'Шымкент' }, { route_id: null }],
    [{ time: '   ' }, { departure_time: '09:00' }],
    [{ date: ' 2030-05-09 ' }, { departure_date: ' 2030-05-09 ' }],
    [{ meeting: '  ', comment: ' ok ' }, { comment: 'ok' }],
    [
      { freeSeats: 9, totalSeats: 2 },
      { total_seats: 2, available_seats: 2 },
    ],
  ])('%j sends %j', (change, sent) => {
    const check = checkListing({ ...form, ...change }, routes)
    // A refused form yields false here, which cannot match an object, so the row fails instead of
    // passing silently.
    expect(check.ok && check.body).toMatchObject(sent)
    // toMatchObject ignores extra keys, so the absence of an empty meeting point needs its own
    // check.
    if (check.ok) expect('meeting_point' in check.body).toBe(false)
  })
})

it('reads an offer status, an unknown one as its word', () => {
  const t = (k: string) => `t:${k}`
  expect(offerStatusText('declined', t)).toBe('t:ic_offer_st_rejected')
  expect(offerStatusText('sent', t)).toBe('t:ic_offer_st_pending')
  expect(offerStatusText('on_hold', t)).toBe('on_hold')
})

// A city that is missing or not a string becomes empty while the other is kept; text that is not a
// JSON object gives null for the whole filter.
it.each([
  ['{"f":"Алматы"}', { f: 'Алматы', t: '' }],
  ['{"f":1,"t":"Астана"}', { f: '', t: 'Астана' }],
  ['not json', null],
  ['[1]', null],
])('the stored filter %s reads %j', (raw, filter) => expect(readDrvFilter(raw)).toEqual(filter))
