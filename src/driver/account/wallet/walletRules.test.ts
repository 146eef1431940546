/*
 * Checks the wallet rules against fixed clocks and hand-made rides. The first group feeds in
 * summaries whose fields are present, zero or absent and expects a fallback only for the absent
 * ones; it also pins the rounding, the intercity block and the dispute flag. The second flattens
 * what groupByDay returns into short lists, so that headers, sums and ride order are compared in
 * one go.
 */
import type { EarningsSummary, RideHistoryItem } from '@/core/api'

import { groupByDay, hasDispute, periodFigures, todayFigures } from './walletRules'

// Local times, so the cases hold in every time zone.
const NOW = new Date(2026, 10, 10, 12, 0)
/**
 * Months count from zero, so 10 is November. The local time goes out as a UTC string and the rules
 * read it back with local getters, which gives the same day again.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) =>
  new Date(y, m, d, h, min).toISOString()

/**
 * Completed unless over says otherwise, because over is spread last. The cast lets a case leave
 * out the rest of the record.
 */
const ride = (
  id: string,
  created: string,
  price: number | null,
  over: Partial<RideHistoryItem> = {},
) => ({ id, status: 'completed', created_at: created, price, ...over }) as RideHistoryItem

// Two of today's completed rides give the fallbacks 1500 and 2.
const TODAY = [
  ride('a', at(2026, 10, 10, 0, 5), 1000),
  ride('b', at(2026, 10, 10, 9), 500),
  ride('c', at(2026, 10, 10, 9), 700, { status: 'cancelled' }),
  ride('d', at(2026, 10, 9, 23, 50), 900),
]

describe('earnings figures', () => {
  it.each<[string, EarningsSummary | null, number, number]>([
    ['no summary', null, 1500, 2],
    ['both absent', {}, 1500, 2],
    ['today_kzt 0', { today_kzt: 0 }, 0, 2],
    ['rides_today 0', { rides_today: 0 }, 1500, 0],
    ['both present', { today_kzt: 4000, rides_today: 3 }, 4000, 3],
  ])('%s: today %s with %s rides', (_n, summary, amount, rides) => {
    expect(todayFigures(summary, TODAY, NOW)).toMatchObject({ amount, rides })
  })

  it.each([
    [1000, 3, 333],
    [1000, 0, 0],
    [5, 2, 3],
  ])('average of %s over %s rides is %s', (amount, rides, average) => {
    // Halves go up: 5 / 2 + 0.5 is 3 and the floor keeps 3. With 0 rides nothing is divided and
    // the average is 0.
    expect(todayFigures({ today_kzt: amount, rides_today: rides }, [], NOW).average).toBe(average)
  })

  const fields = [
    ['week_kzt', 'week'],
    ['month_kzt', 'month'],
    ['cash_month_kzt', 'cash'],
    ['transfer_month_kzt', 'transfer'],
  ] as const
  // Four fields with three values each make twelve cases; undefined means a summary without the
  // field.
  it.each(
    fields.flatMap(([f, k]) => [
      [f, k, undefined, 0] as const,
      [f, k, 0, 0] as const,
      [f, k, 750, 750] as const,
    ]),
  )('%s as %s shows %s', (field, key, value, shown) => {
    expect(periodFigures(value === undefined ? {} : { [field]: value })[key]).toBe(shown)
  })

  it.each([
    ['all absent', {}, null],
    ['all 0', { ic_today_kzt: 0, ic_week_kzt: 0, ic_month_kzt: 0 }, null],
    ['only today', { ic_today_kzt: 100 }, { today: 100, week: 0, month: 0 }],
    ['only the week', { ic_week_kzt: 200 }, { today: 0, week: 200, month: 0 }],
    ['only the month', { ic_month_kzt: 300 }, { today: 0, week: 0, month: 300 }],
  ])('intercity with %s', (_n, summary, lines) => {
    expect(periodFigures(summary).intercity).toEqual(lines)
  })

  it('a disputed transfer shows the hint whatever the ride status; a received one does not', () => {
    const transfer = (ack: string | null, status = 'completed') =>
      ride('t', at(2026, 10, 1), 1, {
        payment_method: 'transfer',
        transfer_ack: ack as never,
        status: status as never,
      })
    expect(hasDispute([transfer('dispute', 'cancelled')])).toBe(true)
    expect(hasDispute([transfer('not_received')])).toBe(true)
    expect(hasDispute([transfer('received'), transfer(null)])).toBe(false)
    // The same dispute on a cash ride raises no hint, since only transfers are looked at.
    expect(hasDispute([{ ...transfer('dispute'), payment_method: 'cash' }])).toBe(false)
  })
})

describe('rides by day', () => {
  // A header shrinks to its label and sum, a ride to its id, so one array shows both grouping and
  // order.
  const heads = (items: ReturnType<typeof groupByDay>) =>
    items.map((i) =>
      i.kind === 'day' ? ['key' in i.label ? i.label.key : i.label.date.getDate(), i.sum] : i.key,
    )

  it('groups completed rides around local midnight, newest day first, rides in reply order', () => {
    const items = groupByDay(TODAY, NOW)
    expect(heads(items)).toEqual([['today', 1500], 'a', 'b', ['yesterday', 900], 'd'])
  })

  it.each([
    ['9 and 10 November', [at(2026, 10, 9), at(2026, 10, 10)], [10, 9]],
    ['30 September and 1 October', [at(2026, 8, 30), at(2026, 9, 1)], [1, 30]],
    ['31 December and 1 January', [at(2025, 11, 31), at(2026, 0, 1)], [1, 31]],
  ])('%s: the later day comes first', (_n, times, days) => {
    // A clock months after the rides keeps the today and yesterday labels out, so each header
    // carries a date. Day keys hold year, month and day as one number: 20261001 sorts above
    // 20260930 although 1 is below 30.
    const now = new Date(2027, 5, 1)
    const items = groupByDay(
      times.map((t, i) => ride(`r${i}`, t, 100)),
      now,
    )
    const dayOf = items.flatMap((i) =>
      i.kind === 'day' && 'date' in i.label ? [i.label.date.getDate()] : [],
    )
    expect(dayOf).toEqual(days)
  })

  it('a ride ordered at 23:50 counts for that day; null prices count 0; others stay out', () => {
    const items = groupByDay(
      [
        ride('late', at(2026, 10, 8, 23, 50), null),
        ride('x', at(2026, 10, 8, 10), 300, { status: 'cancelled' }),
        ride('y', at(2026, 10, 8, 10), 200),
      ],
      NOW,
    )
    // The null price adds 0 and the cancelled 300 is skipped, which leaves 200; late stays before
    // y because the reply had it first.
    expect(items.map((i) => (i.kind === 'day' ? i.sum : i.key))).toEqual([200, 'late', 'y'])
  })
})
