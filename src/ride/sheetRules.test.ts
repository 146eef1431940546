/*
 * Checks the pure rules behind the ride sheet by feeding them ride records, statuses and numbers,
 * then comparing the blocks, texts, amounts and drag motions that come back. Nothing is rendered:
 * each rule gets plain values, and those that build text are also handed the translator. Most
 * cases are table rows laid over a small neutral default, so a row names only the fields that
 * decide its result. Many rows sit on either side of a limit, so changing a threshold or a
 * comparison sign in the rules shows up here.
 */
import { RideDriver, type RideRecord } from '@/core/api'
import { readAs } from '@/core/api/schema'
import { setLang, t } from '@/core/i18n'

import {
  ackLine,
  actionButtons,
  claimsMove,
  closedY,
  completedMeta,
  dragOffset,
  liveBlocks,
  liveMeta,
  mmss,
  priceLines,
  profileStats,
  rateBody,
  ratingText,
  releaseMotion,
  repeatPoints,
  sheetBlocks,
  showUpgrade,
  statusLine,
  topTagCounts,
  transferDetails,
  unreadBadge,
} from './sheetRules'

/**
 * It carries a transfer number but no rating count, so transfer cases find a phone by default, and
 * rating cases must add their own figures.
 */
const DRIVER: RideDriver = { name: 'Ерлан', car: 'Toyota Camry', transfer_phone: '+77011234567' }
/**
 * An assigned ride with a driver, a price and all four coordinates. Overrides are spread last and
 * shallowly: passing `driver` replaces the whole driver, so `{ name: 'A' }` leaves no transfer
 * number.
 */
const ride = (r: Partial<RideRecord> = {}): RideRecord => ({
  id: '41',
  status: 'assigned',
  driver: DRIVER,
  estimated_price: 1500,
  pickup_lat: 43.2,
  pickup_lng: 76.9,
  dropoff_lat: 43.3,
  dropoff_lng: 76.8,
  ...r,
})

// The expected texts below are English, so the language must be set before they are looked up.
beforeEach(() => setLang('en'))

describe('the sheet blocks', () => {
  // Empty strings are falsy, so neither message block appears unless a row fills one in.
  const base = { errorMsg: '', notice: '', unavailable: false }
  // An unavailable ride loses its search, live and closing blocks but keeps the error line. The
  // last row shows that a driver-bound status is not enough for the live block: the driver must be
  // there too.
  it.each([
    ['nothing loaded yet', null, 'searching', {}, ['search', 'cancel']],
    [
      'a search with an error',
      ride({ status: 'searching' }),
      'searching',
      { errorMsg: 'x' },
      ['error', 'search', 'cancel'],
    ],
    ['a pre-order', ride({ status: 'requested' }), 'requested', {}, ['cancel']],
    [
      'a driver on the way with the notice',
      ride(),
      'assigned',
      { notice: 'n' },
      ['notice', 'live', 'cancel'],
    ],
    [
      'a delivery in trip',
      ride({ status: 'in_progress', kind: 'delivery' }),
      'in_progress',
      {},
      ['live'],
    ],
    ['a ride for its recipient', ride({ viewer: 'recipient' }), 'assigned', {}, ['live']],
    ['a completed ride', ride({ status: 'completed' }), 'completed', {}, ['completed']],
    ['a cancelled ride', ride({ status: 'cancelled' }), 'cancelled', {}, ['terminal']],
    [
      'an unavailable ride',
      ride(),
      'assigned',
      { unavailable: true, errorMsg: 'x' },
      ['error', 'unavailable'],
    ],
    ['an assigned status without a driver yet', ride({ driver: null }), 'assigned', {}, ['cancel']],
  ] as const)('%s', (_, r, status, more, blocks) => {
    // The status argument picks the blocks, but the cancel button is judged from the ride record,
    // so a row with a ride keeps both equal. With a null ride, the rule builds a record from the
    // status alone.
    expect(sheetBlocks({ ...base, ride: r, status, ...more })).toEqual(blocks)
  })
})

describe('the live view blocks', () => {
  const parcel = { size: 's' as const, pickup_code: '1234', handoff_code: '5678' }
  // The recipient rows lose quick replies, transfer and tips, which need a viewer who can act.
  // Nearness to the end hides the tip chips only while no tip is chosen, hence the row with 200
  // pending.
  it.each([
    ['assigned', ride(), {}, []],
    ['arrived', ride({ status: 'arrived' }), {}, ['quick']],
    ['arrived, for the recipient', ride({ status: 'arrived', viewer: 'recipient' }), {}, []],
    [
      'in trip',
      ride({ status: 'in_progress' }),
      { progress: 0.3 },
      ['progress', 'seatbelt', 'transfer', 'tips'],
    ],
    [
      'in trip near the end',
      ride({ status: 'in_progress' }),
      { nearEnd: true },
      ['seatbelt', 'transfer'],
    ],
    [
      'near the end with a tip chosen',
      ride({ status: 'in_progress' }),
      { nearEnd: true, tipPending: 200 },
      ['seatbelt', 'transfer', 'tips'],
    ],
    [
      'in trip after a tip was sent',
      ride({ status: 'in_progress' }),
      { tipSent: 500 },
      ['seatbelt', 'transfer', 'tip_sent'],
    ],
    [
      'in trip without a price',
      ride({ status: 'in_progress', estimated_price: 0 }),
      {},
      ['seatbelt', 'tips'],
    ],
    [
      'in trip for the recipient',
      ride({ status: 'in_progress', viewer: 'recipient', kind: 'delivery', parcel }),
      {},
      ['parcel', 'seatbelt'],
    ],
  ] as const)('%s', (_, r, more, blocks) => {
    // The status is read off the row's ride, which has one because the helper supplies it. Null
    // progress means no bar, whereas 0 would still show one.
    const input = {
      ride: r,
      status: r.status!,
      progress: null,
      nearEnd: false,
      tipPending: 0,
      tipSent: 0,
    }
    expect(liveBlocks({ ...input, ...more })).toEqual(blocks)
  })

  // The second value matters only in trip, where it removes sharing; the arrived row keeps the
  // call button even with false.
  it.each([
    ['in_progress', true, ['chat', 'details', 'share', 'sos']],
    ['in_progress', false, ['chat', 'details', 'sos']],
    ['arrived', false, ['call', 'chat', 'details', 'sos']],
  ] as const)('%s (can act: %s) offers %j', (status, canAct, actions) => {
    expect(actionButtons(status, canAct)).toEqual(actions)
  })
})

describe('the status line', () => {
  const line = { kind: null, eta: null, approx: false, awayM: null, trend: null }
  // Order matters in the rule: a detour wins over an estimate of 5, and the "almost there" check
  // runs before the minutes text. The distance limit is exclusive, so 350 m still counts as
  // arrived. An estimate of 0 is a real value, unlike null.
  it.each([
    ['in trip with an estimate', { status: 'in_progress', eta: 7 }, '7 min left'],
    ['in trip without one', { status: 'in_progress' }, 'On the way'],
    ['arrived 350 m away', { status: 'arrived', awayM: 350 }, 'Driver has arrived'],
    [
      'arrived 351 m away',
      { status: 'arrived', awayM: 351 },
      'Driver is 351 m from the point — clarify the entrance',
    ],
    [
      'detouring',
      { status: 'assigned', trend: 'detouring', eta: 5 },
      'Driver is taking a detour — the route is a little longer',
    ],
    ['a minute away', { status: 'assigned', eta: 1 }, 'Driver is almost there'],
    ['no time away', { status: 'assigned', eta: 0 }, 'Driver is almost there'],
    ['two minutes, measured', { status: 'assigned', eta: 2 }, 'Car arrives in ~2 min'],
    [
      'four minutes, guessed',
      { status: 'assigned', eta: 4, approx: true },
      'Car arrives in ≈4 min',
    ],
    [
      'a courier without an estimate',
      { status: 'assigned', kind: 'delivery' },
      'Courier is coming for the parcel',
    ],
  ] as const)('%s', (_, input, expected) => {
    expect(statusLine({ ...line, ...input }, t)).toBe(expected)
  })

  it.each([
    [0, ''],
    [9, '9'],
    [12, '9+'],
  ])('an unread count of %i shows "%s"', (n, shown) => expect(unreadBadge(n)).toBe(shown))

  // 125 gives 2 whole minutes and a remainder of 5, padded to 05.
  it.each([
    [125, '2:05'],
    [59, '0:59'],
    [600, '10:00'],
  ])('%i free seconds read %s', (sec, shown) => expect(mmss(sec)).toBe(shown))
})

describe('the driver texts', () => {
  // A driver counts as rated only with enough ratings and an average present; the third row has
  // the count but no average.
  it.each([
    ['2 ratings of 5.0', { rating_count: 2, rating: 5 }, /^New driver/],
    ['3 ratings of 4.75', { rating_count: 3, rating: 4.75 }, /^RAVO Captain/],
    ['3 ratings without an average', { rating_count: 3 }, /^New driver/],
  ])('the live meta line for %s', (_, d, starts) => {
    expect(liveMeta({ ...DRIVER, ...d, rides_done: 12 }, t)).toMatch(starts)
  })

  // Zero rides drop out of the line instead of printing as 0.
  it('joins only the parts the driver has', () => {
    const d = { rating_count: 3, rating: 3.9, rides_done: 0, driving_months: 5 }
    expect(completedMeta(d, t)).toBe('Trainee · 5 months at RAVO · 3 ratings')
  })

  // Rounding happens on tenths before formatting: 4.75 becomes 47.5, then 48, then 4,8.
  it.each([
    [4.75, '4,8'],
    [5, '5,0'],
    [4.04, '4,0'],
  ])('an average of %d reads %s', (avg, shown) => expect(ratingText(avg)).toBe(shown))

  it.each([
    [12, '1 y.'],
    [11, '11 mo.'],
    [undefined, '0 mo.'],
  ])('%s months of driving show as %s', (months, shown) => {
    expect(profileStats({ driving_months: months }, t).experience).toBe(shown)
  })

  it('sorts the praised tags by count, ties in order, at most eight', () => {
    // The counts cycle 0, 1, 2, so c, f and i have 2, b, e and h have 1, and a, d and g have 0.
    // The ninth entry, g, falls off the end of the list.
    const counts = Object.fromEntries(
      ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'].map((k, i) => [k, i % 3]),
    )
    // A count of another type is dropped where the reply is read.
    const driver = readAs(RideDriver, { tag_counts: { ...counts, bad: 'x' } })
    expect(topTagCounts(driver?.tag_counts).map(([k]) => k)).toEqual([
      'c',
      'f',
      'i',
      'b',
      'e',
      'h',
      'a',
      'd',
    ])
  })

  // The car must rank strictly above every ordered class, so business among the candidates rules
  // out an upgrade. Without a tariff code the answer is false before any comparison.
  it.each([
    ['comfort', ['comfort', 'comfort_plus'], 'business', true],
    ['comfort', ['comfort', 'business'], 'business', false],
    ['econom', [], 'spaceship', false],
    [null, [], 'business', false],
  ] as const)('ordered %s %j, car %s: upgrade %s', (code, cands, carClass, shown) => {
    const r = ride({
      tariff_code: code,
      tariff_candidates: [...cands],
      driver: { car_class: carClass },
    })
    expect(showUpgrade(r)).toBe(shown)
  })
})

describe('money', () => {
  it('prints the tip beside the price', () => {
    expect(priceLines(1500, 200, t)).toEqual({ total: '1700 ₸', split: '1500 ₸ + Tip 200 ₸' })
    expect(priceLines(800, 0, t)).toEqual({ total: '800 ₸', split: null })
  })

  // A cash ride shows the number once a tip is chosen or the end is near, a transfer ride at once.
  // Only a transfer ride reports a lacking number; a cash ride then shows nothing.
  it.each([
    ['a cash ride before a tip', {}, 0, false, null],
    ['a cash ride with a tip chosen', {}, 200, false, 'phone'],
    ['a cash ride near the end', {}, 0, true, 'phone'],
    ['a transfer ride', { payment_method: 'transfer' }, 0, false, 'phone'],
    [
      'a transfer ride without the number',
      { payment_method: 'transfer', driver: { name: 'A' } },
      0,
      false,
      'no_phone',
    ],
    ['a cash ride without the number', { driver: { name: 'A' } }, 200, true, null],
  ] as const)('%s', (_, r, tip, nearEnd, shown) => {
    expect(transferDetails(ride(r as Partial<RideRecord>), tip, nearEnd)).toBe(shown)
  })

  // Any non-empty answer other than "received" is treated as a dispute; empty and null both mean
  // still pending.
  it.each([
    ['received', 'pay_ack_received', 'success'],
    ['not_received', 'pay_ack_dispute', 'danger'],
    ['', 'pay_ack_pending', 'muted'],
    [null, 'pay_ack_pending', 'muted'],
  ])('a transfer answer %j shows %s', (ack, key, tone) => {
    expect(ackLine(ack)).toEqual({ key, tone })
  })
})

describe('the rating and the way back', () => {
  it('sends tags as Russian texts whatever the language, and leaves a blank comment out', () => {
    expect(rateBody(4, ['rp_polite', 'rp_careful'], '   ')).toEqual({
      rating: 4,
      tags: ['Вежливый водитель', 'Аккуратное вождение'],
    })
    // With no tags chosen the field is left out, not sent as an empty list, and the comment is
    // trimmed.
    expect(rateBody(2, [], ' slow ')).toEqual({ rating: 2, comment: 'slow' })
  })

  it('repeats the route, swaps it for the return, and needs all four coordinates', () => {
    const r = ride({ pickup_address: 'A', dropoff_address: 'B' })
    expect(repeatPoints(r, false)).toEqual({
      pickup: { lat: 43.2, lng: 76.9, address: 'A' },
      dropoff: { lat: 43.3, lng: 76.8, address: 'B' },
    })
    expect(repeatPoints(r, true)?.pickup.address).toBe('B')
    // One null coordinate voids the whole result. The check is for null, so a coordinate of 0
    // would pass.
    expect(repeatPoints(ride({ dropoff_lng: null }), false)).toBeNull()
  })
})

describe('the live sheet drag', () => {
  it('claims only a mostly vertical move of more than 4 points', () => {
    expect(claimsMove(0, 4)).toBe(false)
    expect(claimsMove(6, 5)).toBe(false)
    expect(claimsMove(2, -5)).toBe(true)
  })

  // Upward drags move at 0.15 of the finger and stop at -4. Downward, the expanded sheet follows
  // fully up to 60 past closed (300 + 60 = 360), while the band moves at 0.4 and stops at 42.
  it.each([
    [-100, false, 300, -4],
    [-10, false, 300, -1.5],
    [500, false, 300, 360],
    [100, true, 300, 40],
    [200, true, 300, 42],
  ])('a drag of %d (collapsed %s, closed at %d) moves the sheet by %d', (dy, c, closed, y) => {
    expect(dragOffset(dy, c, closed)).toBeCloseTo(y)
  })

  // With closed at 300 the collapse distance is 0.38 × 300 = 114, so 115 passes and 100 needs a
  // speed above 0.55. The band expands beyond -28, or at a speed below -0.45.
  it.each([
    [-29, 0, true, 'expand'],
    [-10, -0.5, true, 'expand'],
    [-20, 0, true, 'spring'],
    [115, 0, false, 'collapse'],
    [100, 0.6, false, 'collapse'],
    [100, 0.2, false, 'spring'],
  ] as const)('a release at %d with speed %d (collapsed %s) does %s', (dy, vy, c, motion) => {
    expect(releaseMotion(dy, vy, c, 300)).toBe(motion)
  })

  // A band height of 0 means not measured yet, so 500 - 118 = 382. A sheet shorter than its band
  // gives 50 - 90 = -40, held at 0.
  it('closes to the band height, 118 until measured', () => {
    expect(closedY(500, 0)).toBe(382)
    expect(closedY(500, 90)).toBe(410)
    expect(closedY(50, 90)).toBe(0)
  })
})
