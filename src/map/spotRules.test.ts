/*
 * Checks the distance limits of the pickup spot rules: snapping to a candidate, suggesting one,
 * and merging old spots with new. Spots are built due north of one point, so each distance is a
 * plain number.
 */
import type { PickupSpot } from '@/core/api'

import { mergeSpots, snapPoint, suggestedSpotOf } from './spotRules'

const P = { lat: 43.238, lng: 76.945 }
// d metres north of P.
const north = (d: number, extra: Partial<PickupSpot> = {}): PickupSpot => ({
  lat: P.lat + d / 111195,
  lng: P.lng,
  ...extra,
})

describe('snapPoint', () => {
  it.each([
    ['within 150 m', 150, true],
    ['just past 150 m', 151, false],
  ])('a first candidate %s', (_, d, snaps) => {
    // snapPoint reads dist_m and measures nothing itself, so the figure has to be set here.
    const c = north(d, { dist_m: d })
    expect(snapPoint(P, [c])).toEqual(snaps ? { lat: c.lat, lng: c.lng } : P)
  })

  it('keeps the point without candidates', () => {
    expect(snapPoint(P, [])).toBe(P)
  })
})

describe('suggestedSpotOf', () => {
  // The lower bound is exclusive and the upper inclusive: 35 fails where 36 and 120 pass.
  it.each([
    [35, 35, 120, false],
    [36, 35, 120, true],
    [120, 35, 120, true],
    [121, 35, 120, false],
    [60, 50, 80, true],
    [45, 50, 80, false],
  ])('%s m with bounds %s..%s', (d, min, max, shown) => {
    const c = north(d, { dist_m: d })
    expect(suggestedSpotOf([c], min, max)).toBe(shown ? c : null)
  })
})

describe('mergeSpots', () => {
  it('keeps old spots by their kind and distance', () => {
    // A spot with a kind stays within 480 m and a plain one within 280 m.
    const farKind = north(470, { kind: 'parking' })
    const farPlain = north(300)
    expect(mergeSpots([farKind, farPlain], [], P)).toEqual([farKind])
  })

  it.each([
    ['without a kind is added', undefined, true],
    ['with a kind is left out', 'taxi', false],
  ])('a candidate 30 m from a kept spot %s', (_, kind, added) => {
    // The candidate's own kind sets the gap: 30 m is over the plain 26 but under the 40 for a
    // kind.
    const kept = north(0, { kind: 'parking' })
    const c = north(30, { kind })
    expect(mergeSpots([kept], [c], P)).toEqual(added ? [kept, c] : [kept])
  })

  it('draws at most twelve', () => {
    // Steps of 30 m clear the plain gap, so only the cap removes the thirteenth.
    const many = Array.from({ length: 13 }, (_, i) => north(i * 30))
    expect(mergeSpots([], many, P)).toHaveLength(12)
  })
})
