/*
 * Pins the order history's rules as tables of inputs and expected results, calling the functions
 * directly without rendering. Label checks compare dictionary keys where the rule picks a key, and
 * real translated text where plural forms, digit grouping or dates matter. Filter, count and group
 * checks share one small list, so their expected numbers can be read off it. Language, locale and
 * current time go in as arguments, so those rows do not depend on app settings.
 */
import type { OrderSummary } from '@/core/api'
import type { Lang } from '@/core/i18n'
import { tIn } from '@/core/i18n/lookup'

import {
  amountOf,
  chipCounts,
  fmtWhen,
  openTarget,
  seatsWord,
  selectGroup,
  statusOf,
  visibleOrders,
} from './orderRules'

/**
 * Overrides are spread last, so a row names only the fields it is about. The defaults describe a
 * completed taxi ride with no price, seats or driver.
 */
const order = (o: Partial<OrderSummary>): OrderSummary => ({
  order_id: 'o1',
  kind: 'ride',
  service_type: 'taxi',
  status: 'completed',
  status_group: 'completed',
  scheduled_at: null,
  seats: null,
  price_kind: null,
  amount: null,
  driver_name: null,
  vehicle: null,
  ...o,
})

describe('statusOf', () => {
  // The kind picks the table. A parcel tries its own statuses first and then the request ones,
  // which is how agreed and expired resolve; an unknown kind uses the request table. The same
  // cancelled status is danger for a ride or request but muted for a booking.
  it.each([
    ['ride', 'requested', 'preorder', 'primary'],
    ['ride', 'searching', 'dst_search', 'primary'],
    ['ride', 'assigned', 'st_coming', 'primary'],
    ['ride', 'arrived', 'dst_arrived', 'primary'],
    ['ride', 'in_progress', 'in_progress', 'primary'],
    ['ride', 'completed', 'dst_done', 'success'],
    ['ride', 'cancelled', 'dst_cancelled', 'danger'],
    ['ride', 'no_drivers', 'dst_no_drivers', 'muted'],
    ['ride', 'delivery_failed', 'dlv_st_failed', 'danger'],
    ['parcel', 'picked_up', 'dlv_st_picked_up', 'primary'],
    ['parcel', 'in_transit', 'dlv_st_in_transit', 'primary'],
    ['parcel', 'delivered', 'dlv_st_delivered', 'success'],
    ['parcel', 'failed', 'dlv_st_failed', 'danger'],
    ['parcel', 'agreed', 'ic_status_agreed', 'success'],
    ['parcel', 'expired', 'ic_status_expired', 'muted'],
    ['request', 'active', 'ic_status_active', 'primary'],
    ['request', 'has_offers', 'ic_status_has_offers', 'primary'],
    ['request', 'agreed', 'ic_status_agreed', 'success'],
    ['request', 'closed', 'ic_status_closed', 'muted'],
    ['request', 'cancelled', 'ic_status_cancelled', 'danger'],
    ['request', 'expired', 'ic_status_expired', 'muted'],
    ['a new kind', 'has_offers', 'ic_status_has_offers', 'primary'],
    ['booking', 'pending', 'ic_book_pending', 'primary'],
    ['booking', 'confirmed', 'ic_book_confirmed', 'success'],
    ['booking', 'declined', 'ic_book_declined', 'danger'],
    ['booking', 'cancelled', 'ic_book_cancelled_st', 'muted'],
  ])('a %s in %s reads %s (%s)', (kind, status, key, tone) => {
    expect(statusOf({ kind, status })).toEqual({ key, tone })
  })

  // The ride table has no expired and no fallback, so the request label must not leak in. toString
  // exists on every plain object's prototype, so a bare lookup would return a function; the
  // own-property check prevents that.
  it.each([
    ['ride', 'expired'],
    ['booking', 'agreed'],
    ['parcel', 'toString'],
    ['request', ''],
  ])('a %s whose status %p is not in its table shows it raw and muted', (kind, status) => {
    expect(statusOf({ kind, status })).toEqual({ raw: status, tone: 'muted' })
  })
})

describe('seatsWord', () => {
  // Binds a language to the dictionary lookup, so rows in different languages run without changing
  // the app's language.
  const tr = (lang: Lang) => (k: Parameters<typeof tIn>[1]) => tIn(lang, k)
  // Russian follows the last digit, so 21 reads like 1 and 22 like 2, except when the last two
  // digits are 11 to 14: 11, 12, 111 and 112 all take the form used for 5. The Kazakh rows keep
  // one form for both counts.
  it.each<[Lang, number, string]>([
    ['ru', 1, '1 место'],
    ['ru', 2, '2 места'],
    ['ru', 4, '4 места'],
    ['ru', 5, '5 мест'],
    ['ru', 0, '0 мест'],
    ['ru', 11, '11 мест'],
    ['ru', 12, '12 мест'],
    ['ru', 21, '21 место'],
    ['ru', 22, '22 места'],
    ['ru', 111, '111 мест'],
    ['ru', 112, '112 мест'],
    ['kk', 4, '4 орын'],
    ['kk', 1, '1 орын'],
    ['en', 1, '1 seat'],
    ['en', 0, '0 seats'],
    ['en', 2, '2 seats'],
  ])('%s %d → %s', (lang, n, text) => {
    expect(seatsWord(n, lang, tr(lang))).toBe(text)
  })

  it.each<[Lang, string]>([
    ['en', '1 234 567 ₸ /seat'],
    ['ru', '1 234 567 ₸ /место'],
    ['kk', '1 234 567 ₸ /орын'],
  ])('a per-seat amount in %s groups digits and adds the one-seat word', (lang, text) => {
    // 1234567.4 rounds to 1234567 and is grouped from the right as 1 234 567. The two seats only
    // switch the tail on: the amount is not multiplied, and the tail uses the word for one seat.
    const a = amountOf(
      order({ amount: 1234567.4, price_kind: 'per_seat', seats: 2 }),
      lang,
      tr(lang),
    )
    expect(`${a?.sum} ${a?.perSeat}`).toBe(text)
  })

  // Zero is a real amount and is shown. The per-seat tail needs both price_kind per_seat and a
  // seat count above 0, so the second and third rows each lack one condition.
  it.each([
    [{ amount: 0 }, '0 ₸', null],
    [{ amount: 12500, price_kind: 'per_seat', seats: 0 }, '12 500 ₸', null],
    [{ amount: 999, price_kind: 'total', seats: 3 }, '999 ₸', null],
  ])('amount %p shows %s', (o, sum, perSeat) => {
    expect(amountOf(order(o), 'en', tr('en'))).toEqual({ sum, perSeat })
  })

  it('a null amount shows nothing', () => {
    expect(amountOf(order({ amount: null }), 'en', tr('en'))).toBeNull()
  })
})

describe('fmtWhen', () => {
  const now = new Date(2027, 0, 15, 12, 0)
  // Builds a local time and stores it as UTC; fmtWhen reads it back in local time, so the expected
  // hours hold in any time zone.
  const at = (d: number, h: number, m: number) => new Date(2027, 0, d, h, m).toISOString()
  // Days are compared by local midnight, not elapsed hours: 23:59 on the 14th is about twelve
  // hours before noon on the 15th, yet reads yesterday. The third row shows the scheduled time
  // beating the creation time. The 16th gives a difference of -1, which has no word of its own and
  // falls through to the date.
  it.each<[Lang, string, string | null, string]>([
    ['en', at(15, 9, 5), null, 'today · 09:05'],
    ['en', at(14, 23, 59), null, 'yesterday · 23:59'],
    ['en', at(1, 8, 0), at(15, 20, 30), 'today · 20:30'],
    ['en', at(10, 7, 0), null, '10 Jan · 07:00'],
    ['en', at(16, 7, 0), null, '16 Jan · 07:00'],
    ['ru', at(15, 9, 5), null, 'сегодня · 09:05'],
    ['kk', at(14, 9, 5), null, `${tIn('kk', 'yesterday')} · 09:05`],
  ])('%s: created %s scheduled %s → %s', (lang, created, scheduled, text) => {
    const line = fmtWhen(
      { created_at: created, scheduled_at: scheduled },
      lang === 'kk' ? 'kk-KZ' : lang === 'en' ? 'en-GB' : 'ru-RU',
      (k) => tIn(lang, k),
      now,
    )
    expect(line).toBe(text)
  })

  it('an unreadable time gives no line', () => {
    expect(fmtWhen({ created_at: 'soon', scheduled_at: null }, 'en-GB', String)).toBe('')
  })
})

describe('filter, counts and chips', () => {
  // Two entries share the id b and differ in kind, so an id alone does not identify an entry here.
  const list = [
    order({ order_id: 'a', status_group: 'active', service_type: 'taxi' }),
    order({ order_id: 'b', status_group: 'completed', service_type: 'intercity', kind: 'booking' }),
    order({ order_id: 'b', status_group: 'completed', service_type: 'intercity', kind: 'request' }),
    order({ order_id: 'c', status_group: 'completed', service_type: 'delivery' }),
    order({ order_id: 'd', status_group: 'cancelled', service_type: 'taxi' }),
  ]

  it('shows the group in the server order, and one service of it', () => {
    // Kinds are compared because the ids would not tell the two b entries apart; the last, ride,
    // is entry c with the default kind.
    expect(visibleOrders(list, 'completed', 'all').map((o) => o.kind)).toEqual([
      'booking',
      'request',
      'ride',
    ])
    expect(visibleOrders(list, 'completed', 'delivery').map((o) => o.order_id)).toEqual(['c'])
  })

  it('counts the services of the selected group only', () => {
    // Each chip has a count even at zero: taxi is 0 here although other groups hold taxi orders.
    expect(chipCounts(list, 'completed')).toEqual({ all: 3, taxi: 0, intercity: 2, delivery: 1 })
    expect(chipCounts(list, 'active')).toEqual({ all: 1, taxi: 1, intercity: 0, delivery: 0 })
  })

  // The active group holds only a taxi order, so intercity falls back to all; cancelled has a taxi
  // order, so taxi stays.
  it.each([
    ['active', 'intercity', 'all'],
    ['cancelled', 'taxi', 'taxi'],
    ['active', 'all', 'all'],
  ])('choosing %s with %s keeps the service %s', (group, service, kept) => {
    expect(selectGroup(list, group, service)).toEqual({ group, service: kept })
  })
})

describe('openTarget', () => {
  // Kind decides the screen, not service: a delivery with kind ride still opens RideDetail. Among
  // rides, a live status opens Ride and a finished one RideDetail. A parcel passes its id on,
  // while bookings and requests open the my tab without one.
  it.each([
    [
      { kind: 'ride', status: 'in_progress' },
      { name: 'Ride', params: { rideId: 'o1' } },
    ],
    [
      { kind: 'ride', status: 'searching' },
      { name: 'Ride', params: { rideId: 'o1' } },
    ],
    [
      { kind: 'ride', status: 'completed' },
      { name: 'RideDetail', params: { rideId: 'o1' } },
    ],
    [
      { kind: 'ride', status: 'no_drivers' },
      { name: 'RideDetail', params: { rideId: 'o1' } },
    ],
    [
      { kind: 'ride', status: 'completed', service_type: 'delivery' },
      { name: 'RideDetail', params: { rideId: 'o1' } },
    ],
    [
      { kind: 'parcel', status: 'in_transit' },
      { name: 'Intercity', params: { openRequestId: 'o1' } },
    ],
    [
      { kind: 'booking', status: 'confirmed' },
      { name: 'Intercity', params: { tab: 'my' } },
    ],
    [
      { kind: 'request', status: 'active' },
      { name: 'Intercity', params: { tab: 'my' } },
    ],
  ])('%p opens %p', (o, target) => {
    expect(openTarget(order(o))).toEqual(target)
  })
})
