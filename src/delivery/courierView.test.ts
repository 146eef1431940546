/*
 * Checks the courier order's pure gesture and framing helpers right at their limits. Each is
 * called with plain numbers and points, so no screen or map is rendered. The cases cover both drag
 * thresholds, the order in which back closes things, and the fallback from road to straight line.
 */
import type { Estimate } from '@/core/api'

import { backStep, fitCoords, foldAfterDrag, grabClaims } from './courierView'

const A = { lat: 43.24, lng: 76.94 }
const B = { lat: 43.25, lng: 76.95 }

describe('the sheet under the hand', () => {
  it.each([
    [false, 31, true],
    [true, -31, false],
    [true, 30, true],
    [false, -30, false],
    [true, 12, true],
  ])('folded %s after a drag of %s is folded %s', (was, dy, now) => {
    // Both limits are strict: 31 folds and -31 unfolds, while exactly 30 or -30 returns the state
    // passed in.
    expect(foldAfterDrag(was, dy)).toBe(now)
  })

  it.each([
    [0, 7, true],
    [0, 6, false],
    [9, -8, false],
  ])('a move of %s, %s claims the drag: %s', (dx, dy, claims) => {
    // For 9, -8 the vertical part passes the limit of 6, but the sideways 9 outweighs it, so no
    // claim.
    expect(grabClaims(dx, dy)).toBe(claims)
  })

  it.each([
    ['pickup', true, 'search'],
    [null, true, 'pick'],
    [null, false, null],
  ] as const)('back with the search %s and picking %s closes %s', (search, picking, step) => {
    expect(backStep(search, picking)).toBe(step)
  })
})

describe('the route frame', () => {
  it.each([
    ['no estimate', null],
    ['an estimate without a road', { route_coords: [] }],
  ])('with %s frames the two points', (_c, estimate) => {
    // A null estimate and an empty road both give an empty list in routeLine, which triggers the
    // two-point fallback.
    expect(fitCoords(estimate as Estimate | null, A, B)).toEqual([
      { latitude: 43.24, longitude: 76.94 },
      { latitude: 43.25, longitude: 76.95 },
    ])
  })

  it('frames the road when the estimate has one', () => {
    const road = {
      route_coords: [
        [43.1, 76.1],
        [43.2, 76.2],
        [43.3, 76.3],
      ],
    } as Estimate
    expect(fitCoords(road, A, B).map((q) => q.latitude)).toEqual([43.1, 43.2, 43.3])
  })
})
