/*
 * Checks the line's calculation helpers with plain values: no controller, timers or network take
 * part, and the current time is passed in as an argument. Most cases are tables that sit on the
 * edges, such as rounding, zero windows, missing fields and out-of-range server values. The
 * active-ride cases first pass through the status schema, so they cover the parsing and the helper
 * together.
 */
import {
  DriverStatus,
  type DemandCell,
  type DemandReply,
  type RideOffer,
  type RideRecord,
} from '@/core/api'
import { readAs } from '@/core/api/schema'

import {
  acceptedRide,
  activeRideOf,
  demandCells,
  countdownFraction,
  distKm,
  fmtKzt,
  fmtShift,
  offerRoute,
  offerSeconds,
  shiftSeconds,
  swipeFires,
  tariffLabel,
  tariffPlan,
} from './lineRules'

describe('line figures', () => {
  it.each([
    [undefined, '0'],
    [1234567, '1 234 567'],
    [999.5, '1 000'],
    [12.4, '12'],
  ])('fmtKzt(%p) is %p', (amount, text) => expect(fmtKzt(amount)).toBe(text))

  // The zero windows would otherwise divide to NaN or Infinity. Shares are also held between 0 and
  // 1: 20 of 12 gives 1, and -1 of 12 gives 0.
  it.each([
    [6, 12, 0.5],
    [0, 0, 0],
    [5, 0, 0],
    [20, 12, 1],
    [-1, 12, 0],
  ])('the countdown bar at %p of %p fills %p, never NaN', (left, window, share) =>
    expect(countdownFraction(left, window)).toBe(share),
  )

  // 39599 s is 10 h, 59 min and 59 s; the spare seconds are dropped, not rounded up.
  it.each([
    [39599, '10ч 59м'],
    [39600, '11ч 0м'],
  ])('shift of %p s reads %p', (s, text) => expect(fmtShift(s)).toBe(text))

  it('counts the shift on from its base while online only', () => {
    const base = { shiftBaseS: 100, shiftBaseAt: 1000 }
    // 61000 - 1000 is 60000 ms, so 60 s are added to the base of 100.
    expect(shiftSeconds({ ...base, isOnline: true }, 61000)).toBe(160)
    expect(shiftSeconds({ ...base, isOnline: false }, 61000)).toBe(100)
  })

  it('measures with the 12742 km diameter', () => {
    // One degree of arc is π × 12742 / 360, about 111.19. The result is in kilometres, so callers
    // wanting metres multiply by 1000.
    expect(distKm({ lat: 0, lng: 0 }, { lat: 1, lng: 0 })).toBeCloseTo(111.19, 1)
  })

  it('labels unknown tariffs as economy', () => {
    expect(tariffLabel('business')).toBe('tariff_business')
    expect(tariffLabel('space')).toBe('tariff_econom')
  })

  // An empty list goes online naming no tariffs, a single one is sent without asking, and two or
  // more need the driver's choice.
  it.each([
    [[], { kind: 'go' }],
    [['econom'], { kind: 'go', tariffs: ['econom'] }],
    [['econom', 'comfort'], { kind: 'picker', tariffs: ['econom', 'comfort'] }],
  ])('tariffs %p plan %p', (list, plan) => expect(tariffPlan(list)).toEqual(plan))
})

// The travel is the width less 64. The control fires from 72% of it: 216 / 300 is 0.72, while 215
// falls just short.
describe('the slide control', () => {
  // A 364-wide track travels 300.
  it.each([
    [215, false],
    [216, true],
    [300, true],
  ])('a release at %p of 300 fires: %p', (dx, fires) => expect(swipeFires(dx, 364)).toBe(fires))

  // A width of 0 would make the travel negative, so it is held at 1 and a drag of 1 counts as
  // complete.
  it('before measuring counts the travel as 1', () => expect(swipeFires(1, 0)).toBe(true))
})

describe('the ride an accept opens', () => {
  const offer = {
    ride_id: 'r5',
    price: 1500,
    pickup_lat: 43.21,
    pickup_lng: 76.9,
    pickup_address: 'Abay 10',
    passenger: 'Aida',
    passenger_rating: 4.8,
  } as RideOffer

  // The offer fills whatever the reply lacks, and the reply wins where it has a value. The id is
  // the exception: it stays r5 even when the reply says r6.
  it.each<[string, RideRecord | null, Partial<RideRecord>]>([
    ['no reply', null, { pickup_lat: 43.21, price: 1500 }],
    ['a reply with only its id', { id: 'r5' }, { pickup_lat: 43.21, price: 1500 }],
    ['a reply without a point', { id: 'r5', price: 1600 }, { pickup_lat: 43.21, price: 1600 }],
    [
      'a full reply',
      { id: 'r5', price: 1600, pickup_lat: 43.22, passenger_name: 'Aida B.' },
      { pickup_lat: 43.22, price: 1600, passenger_name: 'Aida B.' },
    ],
    ['a reply naming another ride', { id: 'r6', status: 'assigned' }, { status: 'assigned' }],
  ])('%s still opens the offer’s ride with its pickup and passenger', (_name, reply, want) => {
    // The spread comes last, so each row's own values replace the defaults taken from the offer.
    expect(acceptedRide(offer, reply)).toMatchObject({
      id: 'r5',
      pickup_address: 'Abay 10',
      pickup_lng: 76.9,
      passenger_name: 'Aida',
      passenger_user_rating: 4.8,
      ...want,
    })
  })
})

describe('the active ride of a status', () => {
  // Through the status's own schema, as the line receives it.
  it.each<[string, unknown, string | null]>([
    ['a record with an id', { id: 'r9', status: 'assigned' }, 'r9'],
    ['a number id', { id: 9 }, '9'],
    ['a record without an id', { status: 'assigned' }, null],
    ['an empty id', { id: '' }, null],
    ['a text', 'r9', null],
    ['a list', [{ id: 'r9' }], null],
  ])('a status with %s as its active ride opens %p', (_n, active_ride, id) => {
    // The id is compared as text afterwards, so the number 9 has to come out as '9'.
    const status = readAs(DriverStatus, { online: true, active_ride })
    expect(activeRideOf(status?.active_ride)?.id ?? null).toBe(id)
  })
})

describe('demand cells from the server', () => {
  const cell = { lat: 43.25, lng: 76.95, n: 4, waiting: 2, max_surge: 1.4 }

  it.each<[string, DemandReply, DemandCell[]]>([
    ['sound cells', { cells: [cell] }, [cell]],
    ['no list', {}, []],
  ])('%s', (_case, reply, expected) => {
    expect(demandCells(reply)).toEqual(expected)
  })
})

describe('offer values from the server', () => {
  // Missing and infinite values fall back to 12. Finite ones are cut to whole seconds and held
  // between 0 and 60, so 7.9 gives 7 and 1e9 gives 60.
  it.each([
    [undefined, 12],
    [15, 15],
    [-3, 0],
    [7.9, 7],
    [1e9, 60],
    [Infinity, 12],
  ])('expires_in %p counts down from %p', (v, secs) => {
    expect(offerSeconds(v)).toBe(secs)
  })

  // The limits of 90 and 180 degrees are themselves valid, so [-90, 180] stays while -181 and NaN
  // drop only their own point and the order is kept.
  it('drops route points outside valid coordinates', () => {
    expect(
      offerRoute([
        [43.2, 76.9],
        [1000, 2000],
        [43.3, -181],
        [NaN, 1],
        [-90, 180],
      ]),
    ).toEqual([
      { latitude: 43.2, longitude: 76.9 },
      { latitude: -90, longitude: 180 },
    ])
    expect(offerRoute(null)).toEqual([])
  })
})
