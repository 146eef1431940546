/*
 * Checks the ride detail rules as plain functions, without rendering. Most cases start from one
 * completed taxi ride with both points and override the fields under test. Expected texts are
 * English, since the translator passed to the rules is fixed to that language.
 */
import type { RideDriver, RideRecord } from '@/core/api'
import { tIn } from '@/core/i18n/lookup'

import {
  actionsFor,
  doorLines,
  driverLine,
  keptTimeline,
  mapBand,
  priceLines,
  ratingText,
  repeatTarget,
  transferState,
} from './rideDetailRules'

/**
 * Has the shape of the translator the rules take as an argument, so no hook is needed.
 */
const t = (k: Parameters<typeof tIn>[1], vars?: Record<string, string | number>) =>
  tIn('en', k, vars)

/**
 * The overrides are spread last, so an explicit null replaces the default; the missing-coordinate
 * cases depend on this.
 */
const ride = (r: Partial<RideRecord> = {}): RideRecord => ({
  id: 'r1',
  status: 'completed',
  kind: 'taxi',
  pickup_lat: 43.25,
  pickup_lng: 76.9,
  pickup_address: 'Abay 1',
  dropoff_lat: 43.2,
  dropoff_lng: 76.95,
  dropoff_address: 'Dostyk 5',
  ...r,
})

// A status is compared with the one just before it, not with all earlier ones, so the second
// searching after assigned is kept.
describe('keptTimeline', () => {
  it.each([
    [
      ['searching', 'searching', 'assigned', 'searching'],
      ['searching', 'assigned', 'searching'],
    ],
    [['completed'], ['completed']],
    [[], []],
    [['assigned', 'assigned', 'assigned'], ['assigned']],
  ])('%p keeps %p', (statuses, kept) => {
    // The index gives the events different times, which shows that repeats are dropped by status
    // alone.
    const events = statuses.map((status, i) => ({ status, at: `2027-01-01T10:0${i}:00Z` }))
    expect(keptTimeline(events).map((e) => e.status)).toEqual(kept)
  })
})

// The completed cases vary one condition at a time: the driver governs the left-item action, the
// coordinates govern repeat, and the receipt needs neither.
describe('actions by status', () => {
  const driver = { name: 'Erlan' }
  it.each([
    [
      'a completed ride with a driver',
      ride({ driver }),
      { repeat: true, lostItem: true, receipt: true },
    ],
    ['a completed ride without a driver', ride(), { repeat: true, lostItem: false, receipt: true }],
    [
      'a completed ride missing a drop-off coordinate',
      ride({ dropoff_lng: null, driver }),
      { repeat: false, lostItem: true, receipt: true },
    ],
    [
      'a cancelled ride',
      ride({ status: 'cancelled', driver }),
      { repeat: false, lostItem: false, receipt: false },
    ],
    [
      'a ride with no cars',
      ride({ status: 'no_drivers' }),
      { repeat: false, lostItem: false, receipt: false },
    ],
  ])('%s', (_, r, want) => {
    // `problem` is added here because it is true for any status.
    expect(actionsFor(r)).toEqual({ ...want, problem: true })
  })

  it('repeats a taxi ride with both points and a delivery with the courier order', () => {
    expect(repeatTarget(ride())).toEqual({
      name: 'Order',
      params: {
        pickup: { lat: 43.25, lng: 76.9, address: 'Abay 1' },
        dropoff: { lat: 43.2, lng: 76.95, address: 'Dostyk 5' },
      },
    })
    // A delivery passes the same completed and four-coordinate check, but its target carries no
    // params.
    expect(repeatTarget(ride({ kind: 'delivery' }))).toEqual({ name: 'DeliveryOrder' })
    // One missing coordinate is enough to give null instead of a target with half a point.
    expect(repeatTarget(ride({ pickup_lat: null }))).toBeNull()
  })
})

describe('price lines', () => {
  // The zero `minutes_cost` gives no line, whereas the base fare is listed even at 0. Without a
  // promo code, `extra` is an empty string rather than absent.
  it('lists the breakdown in order, the discount negative with the promo label', () => {
    const lines = priceLines(
      ride({
        price_breakdown: { base_fare: 400, minutes_cost: 0, km_cost: 600, options: 200, wait: 50 },
        discount_kzt: 300,
        tip_kzt: 100,
      }),
    )
    expect(lines).toEqual([
      { key: 'marker_pickup', value: 400 },
      { key: 'distance', value: 600 },
      { key: 'options_l', value: 200 },
      { key: 'paid_wait_l', value: 50 },
      { key: 'promocode', extra: '', value: -300 },
      { key: 'tip_l', value: 100 },
    ])
  })

  // The breakdown is checked first, so a tip of 500 and a discount of 200 are left out with it.
  it('shows no discount or tip without a breakdown', () => {
    expect(priceLines(ride({ tip_kzt: 500, discount_kzt: 200 }))).toEqual([])
  })
})

describe('driver lines', () => {
  // Three ratings is the lowest count that shows a figure, and 4.87 is rounded to one decimal. A
  // count of 10 doesn't help when the average is null.
  it.each<[Partial<RideDriver>, string | null]>([
    [{ rating: 4.87, rating_count: 2 }, null],
    [{ rating: 4.87, rating_count: 3 }, '4.9 (3)'],
    [{ rating: null, rating_count: 10 }, null],
  ])('%p rates %p', (d, text) => {
    expect(ratingText(d as RideDriver)).toBe(text)
  })

  // The separator is written even when nothing follows it, so the trailing spaces in these texts
  // are part of the expected value. The courier type `car` has no label of its own and leaves the
  // tail empty.
  it.each<[Partial<RideDriver>, string]>([
    [{ name: 'Erlan', car: 'Kia Rio', plate: '123ABC02' }, 'Erlan · Kia Rio 123ABC02'],
    [{ name: 'Erlan', car: 'Kia Rio' }, 'Erlan · Kia Rio '],
    [{ name: 'Aset', courier_type: 'bicycle' }, 'Aset · Bicycle'],
    [{ name: 'Aset', courier_type: 'car' }, 'Aset · '],
  ])('%p reads %p', (d, text) => {
    expect(driverLine(d as RideDriver, t)).toBe(text)
  })
})

describe('details', () => {
  // Empty strings count as not filled in: the floor is skipped, and a drop-off holding just an
  // empty intercom gives null without its prefix.
  it('joins the non-empty door details of each side', () => {
    expect(
      doorLines({ pickup: { entrance: '2', floor: '', apt: '14' }, dropoff: { intercom: '' } }, t),
    ).toEqual({ from: `${t('dlv_from_details')}: Entrance 2 · Apt/office 14`, to: null })
  })

  // Any acknowledgement other than `received` reads as a dispute, while null means still pending.
  // Cases without a status use the completed default.
  it.each([
    [{ payment_method: 'transfer', transfer_ack: 'received' }, 'received'],
    [{ payment_method: 'transfer', transfer_ack: 'not_received' }, 'dispute'],
    [{ payment_method: 'transfer', transfer_ack: null }, 'pending'],
    [{ payment_method: 'transfer', status: 'cancelled' }, null],
    [{ payment_method: 'cash', transfer_ack: 'received' }, null],
  ])('%p shows the transfer state %p', (r, state) => {
    expect(transferState(ride(r))).toBe(state)
  })

  it('centres the map on the default point for a missing pickup and drops its pin', () => {
    // Both pickup coordinates are null, so the centre is the default point, yet the pin is null
    // rather than placed there. The drop-off pin and the route don't depend on the pickup.
    const band = mapBand(ride({ pickup_lat: null, pickup_lng: null, route_coords: [[43.1, 76.8]] }))
    expect(band.region).toMatchObject({ latitude: 43.238, longitude: 76.945 })
    expect(band.pickup).toBeNull()
    expect(band.dropoff).toEqual({ latitude: 43.2, longitude: 76.95 })
    expect(band.route).toEqual([{ latitude: 43.1, longitude: 76.8 }])
  })
})
