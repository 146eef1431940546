/*
 * Checks the pure rules of the ride screen by feeding them small hand-built rides and comparing
 * exact results. Statuses, tariffs, ranks and pictures are looked up from tables of cases. The
 * estimates go through `derive`, which takes the clock as an input, so the expected times hold on
 * any day. Nothing is shared between cases except constant inputs, so they can run in any order.
 */
import { RideRecord } from '@/core/api'
import { v } from '@/core/api/schema'
import { cancelReasonsFor, t, tRu, type StrKey } from '@/core/i18n'
import { tIn } from '@/core/i18n/lookup'

import {
  backSwallowed,
  carClassOrder,
  carVariant,
  derive,
  driverRank,
  etaMin,
  imgU,
  markerValue,
  noticeBody,
  rideStatusText,
  shareText,
  showCancelButton,
  smsPhone,
  statusText,
  statusView,
  tariffLabelKey,
  waitLeft,
  type DeriveInput,
} from './rideRules'

/**
 * Only the id is filled in, so each case names just the fields its rule reads. A ride left without
 * a status counts as "searching" in the rules.
 */
const ride = (over: Partial<RideRecord> = {}): RideRecord => ({ id: 'r1', ...over })
const PICKUP = { lat: 43.238, lng: 76.945 }
// 1 km due north of the pickup.
const NORTH_1KM = { lat: 43.238 + 1 / 111.195, lng: 76.945 }

describe('ride texts and tables', () => {
  // The count is tested first: two ratings stay "rank_new" even at 5.0. From three on, each
  // threshold includes its own value, so 4.9 is a legend and 4.89 drops to captain. A missing
  // average counts as -1 and lands in the lowest rank.
  it.each([
    [2, 5.0, 'rank_new'],
    [3, 4.9, 'rank_legend'],
    [3, 4.89, 'rank_captain'],
    [5, 4.4, 'rank_pro'],
    [5, 4.0, 'rank_driver'],
    [10, 3.99, 'rank_trainee'],
    [3, null, 'rank_trainee'],
  ])('%i ratings averaging %p rank as %s', (count, avg, key) => {
    expect(driverRank(count, avg)).toBe(key)
  })

  it('words delivery statuses with their own keys where they have one', () => {
    expect(rideStatusText('assigned', 'delivery', t)).toBe(t('dlvr_assigned'))
    // "no_drivers" has no delivery wording, so the lookup falls through to the common text.
    expect(rideStatusText('no_drivers', 'delivery', t)).toBe(t('no_drivers'))
    expect(rideStatusText('assigned', null, t)).toBe(t('assigned'))
    expect(statusText('teleported', t)).toBe('teleported')
    expect(statusView('teleported')).toBeNull()
  })

  it('treats an unknown tariff as economy', () => {
    expect([carVariant('limo'), tariffLabelKey('limo'), carClassOrder('limo')]).toEqual([
      'econom',
      'tariff_l',
      0,
    ])
    expect([carVariant('comfort_plus'), carClassOrder('business')]).toEqual(['cplus', 3])
  })

  it.each([
    ['/media/a.jpg', 'https://api.test/media/a.jpg'],
    ['https://cdn/a.jpg', 'https://cdn/a.jpg'],
    // Glued to the origin this would name another host; it stays a path on ours.
    ['@evil.test/a.jpg', 'https://api.test/@evil.test/a.jpg'],
    [null, undefined],
  ])('imgU(%p) is %p', (path, url) => {
    expect(imgU(path)).toBe(url)
  })
})

describe('status flow', () => {
  // The marker and the swallowed back press follow the same in-ride test, so a row has a marker
  // exactly when back is swallowed. "requested" can be cancelled but does not hold the user.
  it.each([
    ['searching', 'search', 'r1:searching', true],
    ['requested', 'cancelOnly', null, false],
    ['assigned', 'live', 'r1:assigned', true],
    ['arrived', 'live', 'r1:arrived', true],
    ['in_progress', 'live', 'r1:in_progress', true],
    ['completed', 'completed', null, false],
    ['cancelled', 'terminal', null, false],
    ['no_drivers', 'terminal', null, false],
    ['delivery_failed', 'terminal', null, false],
  ])('%s: view %s, marker %p, back swallowed %p', (status, view, marker, swallowed) => {
    expect(statusView(status)).toBe(view)
    expect(markerValue('r1', status)).toBe(marker)
    // An unavailable ride releases the user whatever its status, otherwise back would stay blocked
    // on a ride that can't be reached.
    expect(markerValue('r1', status, true)).toBeNull()
    expect(backSwallowed(status, false)).toBe(swallowed)
    expect(backSwallowed(status, true)).toBe(false)
  })

  // The last column is the first cancel reason, and null means no cancel button at all.
  // "in_progress" appears twice because a delivery loses the button there while an ordinary ride
  // keeps it.
  it.each([
    ['searching', '', 'cr_long'],
    ['requested', '', 'cr_long'],
    ['in_progress', '', 'cr_danger'],
    ['in_progress', 'delivery', null],
    ['completed', '', null],
  ])('a %s %s ride: cancel reasons from %p', (status, kind, first) => {
    const r = ride({ status, kind })
    expect(showCancelButton(r, false)).toBe(first !== null)
    if (first) expect(cancelReasonsFor(status)[0]).toBe(first)
    expect(showCancelButton(r, true)).toBe(false)
  })

  it('offers the four trip reasons in trip and the six others before, sent in Russian', () => {
    expect(cancelReasonsFor('in_progress')).toHaveLength(4)
    expect(cancelReasonsFor('assigned')).toHaveLength(6)
    expect(tRu('cr_changed')).toBe('Передумал ехать')
    expect(showCancelButton(ride({ status: 'searching', viewer: 'recipient' }), false)).toBe(false)
  })
})

describe('estimates', () => {
  // 09:00 UTC is 14:00 in Almaty, the base for the arrival time expected below.
  const base: DeriveInput = {
    ride: null,
    carPos: null,
    routeEta: null,
    routeApprox: false,
    restKm: null,
    nowMs: Date.parse('2027-01-01T09:00:00Z'),
    locale: 'ru-RU',
  }

  it('falls back to the straight distance at 25 km/h, approximate', () => {
    // 1 km times 1.3 for the road is 1.3 km, which at 25 km/h takes 3.12 minutes and rounds to 3.
    expect(etaMin(NORTH_1KM, PICKUP)).toBe(3)
    const d = derive({
      ...base,
      ride: ride({ status: 'assigned', pickup_lat: PICKUP.lat, pickup_lng: PICKUP.lng }),
      carPos: NORTH_1KM,
    })
    expect([d.eta, d.approx]).toEqual([3, true])
  })

  it('gives the arrival in Almaty time while in trip, and the trip time of a walking courier', () => {
    const d = derive({ ...base, ride: ride({ status: 'in_progress' }), routeEta: 12 })
    expect(d.arrival).toEqual({ time: '14:12', approx: false })
    // The walking factor is 5.5, so 600 s becomes 3300 s. The trip time needs no status, only the
    // duration and the courier type.
    const walk = derive({
      ...base,
      ride: ride({ kind: 'delivery', duration_s: 600, driver: { courier_type: 'walking' } }),
    })
    expect(walk.tripSec).toBe(3300)
  })

  it('measures the planned road over its sound points only', () => {
    // Only the first and last entries are whole points. `pathKm` does no checking itself, so the
    // parse has to drop the three between them, leaving one segment of about 1 km.
    const road = [
      [PICKUP.lat, PICKUP.lng],
      [null, PICKUP.lng],
      [NORTH_1KM.lat],
      'x',
      [NORTH_1KM.lat, NORTH_1KM.lng],
    ]
    const d = derive({
      ...base,
      // The road as the API client reads it.
      ride: v.parse(RideRecord, {
        id: 'r1',
        status: 'in_progress',
        distance_m: 0,
        route_coords: road,
      }),
    })
    expect(d.totalKm).toBeCloseTo(1, 2)
  })

  it('has no progress without a distance or a road', () => {
    // With a total of 0 the share is null instead of a division by zero. `nearEnd` then has no
    // share, remaining distance or minutes to go by and stays false.
    const d = derive({ ...base, ride: ride({ status: 'in_progress', distance_m: 0 }) })
    expect([d.totalKm, d.progress, d.nearEnd]).toEqual([0, null, false])
  })

  // "assigned" needs the minutes, while "in_progress" needs the arrival. "searching" gives no
  // notice even with minutes at hand.
  it.each([
    ['arrived', null, null, 'Arrived'],
    ['assigned', 5, null, 'Car arrives in ~5 min'],
    ['assigned', null, null, null],
    ['in_progress', 12, { time: '14:35', approx: false }, 'Arrival at 14:35 · 12 min left'],
    ['searching', 5, null, null],
  ] as const)('the notice of %s with eta %p', (status, eta, arrival, body) => {
    expect(noticeBody(status, eta, arrival, (k: StrKey) => tIn('en', k))).toBe(body)
  })

  it('counts paid waiting from the first arrival', () => {
    const now = Date.parse('2027-01-01T09:00:00Z')
    const at = new Date(now - 200_000).toISOString()
    // 200 s have passed of 180 free ones, and the -20 is held at 0. With 300 free seconds, 100 are
    // left.
    expect(waitLeft('arrived', at, 180, now)).toBe(0)
    expect(waitLeft('arrived', at, 300, now)).toBe(100)
    expect(waitLeft('assigned', at, 300, now)).toBeNull()
  })
})

describe('the text for the emergency contact', () => {
  it('joins the pieces and normalises the phone', () => {
    const r = ride({ pickup_address: 'Абая, 10', dropoff_address: 'Мега', for_name: 'Аружан' })
    expect(shareText(r, 'Мама', 'https://api.test/s/1', t)).toBe(
      `Мама, ${t('adm_order_for')} Аружан: Абая, 10 > Мега: https://api.test/s/1`,
    )
    expect(smsPhone(' +7 (701) 234-56-78 ')).toBe('+77012345678')
    // Everything but digits goes, so "&body=x" can't add a parameter to the link. A leading 8
    // stays as it is, and no plus is added.
    expect(smsPhone('8 701 234 56 78&body=x')).toBe('87012345678')
  })
})
