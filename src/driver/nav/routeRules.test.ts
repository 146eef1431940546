/*
 * Pins down the pure route rules at their limits: when a pull is a probe, which colour the traffic
 * gets, how a route answer is read, and when the driver has drifted off the line. Inputs are plain
 * values, with times in milliseconds passed in, so no clock or navigation run is needed. Most
 * tables place rows on either side of a limit to show which side the limit itself belongs to.
 */
import {
  answerFacts,
  driftTested,
  isDrift,
  isProbe,
  keptAlternatives,
  maneuverSignature,
  routeColor,
  routePart,
  toLine,
  type NavStep,
} from './routeRules'
import { BASE, northRoad, offset } from './testGeo'

describe('probe decision', () => {
  // Nothing here calls for a probe by itself: the pull is not forced and the step was already
  // answered. Each row adds the times and whatever it changes.
  const base = {
    force: false,
    step: 'to_pickup' as NavStep,
    lastAnsweredStep: 'to_pickup' as NavStep,
  }
  // The interval must be exceeded, not just reached: 121000 - 1000 is exactly 120000 ms and gives
  // no probe, while one millisecond more does.
  it.each([
    ['the first pull of the screen', { lastAnsweredStep: null, lastProbeAt: 0, now: 1000 }, true],
    ['a cadence pull of the same step', { lastProbeAt: 1000, now: 16000 }, false],
    ['the first pull of a new step', { step: 'in_progress', lastProbeAt: 1000, now: 16000 }, true],
    ['a forced pull', { force: true, lastProbeAt: 1000, now: 2000 }, true],
    ['exactly 120 s after the last probe answer', { lastProbeAt: 1000, now: 121000 }, false],
    ['more than 120 s after it', { lastProbeAt: 1000, now: 121001 }, true],
  ] as const)('%s', (_, o, probe) => {
    expect(isProbe({ ...base, ...o })).toBe(probe)
  })
})

describe('route colour', () => {
  // Each limit belongs to the heavier colour: 1.35 is already red and 1.15 already amber. Without
  // an index there is no colour at all.
  it.each([
    [1.35, '#D93025'],
    [1.3499, '#F9AB00'],
    [1.15, '#F9AB00'],
    [1.1499, '#22C55E'],
    [0.8, '#22C55E'],
    [null, null],
  ])('traffic index %p gives %p', (index, colour) => {
    expect(routeColor(index)).toBe(colour)
  })
})

describe('reading an answer', () => {
  it('turns pairs into map points and gives no line for an empty list', () => {
    expect(
      toLine([
        [43.2, 76.9],
        [43.21, 76.91],
      ]),
    ).toEqual([
      { latitude: 43.2, longitude: 76.9 },
      { latitude: 43.21, longitude: 76.91 },
    ])
    // An empty list and a missing one both give null, so callers have a single "no line" value to
    // test.
    expect(toLine([])).toBeNull()
    expect(toLine(undefined)).toBeNull()
  })

  it('offers only alternatives with a real line, in order, with what each carries', () => {
    // The first entry has one point and the third has no coords, so neither can be drawn and both
    // are dropped.
    const alts = keptAlternatives([
      { coords: [[43.2, 76.9]], eta_min: 3 },
      {
        coords: [
          [43.2, 76.9],
          [43.21, 76.91],
        ],
        eta_min: 9,
      },
      { eta_min: 4 },
      {
        coords: [
          [43.2, 76.9],
          [43.22, 76.92],
        ],
        maneuvers: [],
        traffic_segments: [{ start: 0, end: 1 }],
      },
    ])
    // A missing maneuver list stays null while a given empty one stays [], so the two cases can
    // still be told apart.
    expect(alts).toEqual([
      expect.objectContaining({ eta: 9, distance: null, maneuvers: null, segments: null }),
      expect.objectContaining({ eta: null, maneuvers: [], segments: [{ start: 0, end: 1 }] }),
    ])
    // When nothing is kept the result is null, not an empty list.
    expect(keptAlternatives([{ coords: [[43.2, 76.9]] }])).toBeNull()
  })

  // A position is stale from above 90 s, or at any age when the answer marks it so. Traffic false
  // alone is enough to make the route approximate.
  it.each([
    ['traffic false without approx', { traffic: false }, { approx: true }],
    ['approx true', { approx: true, traffic: true }, { approx: true }],
    ['a fresh position', { pos_age_s: 90 }, { gpsStale: false }],
    ['a position 91 s old', { pos_age_s: 91 }, { gpsStale: true }],
    ['a stale mark', { pos_stale: true }, { gpsStale: true }],
    ['no index', { jam_delay_min: null }, { trafficIndex: null, jamDelay: null }],
  ])('%s', (_, reply, facts) => {
    expect(answerFacts(reply)).toMatchObject(facts)
  })

  it('compares maneuver lists by what the cues say and where', () => {
    const turn = { type: 'turn_left', text: 'Abay', lat: 43.2, lng: 76.9 }
    const sig = maneuverSignature([turn])
    // The remaining distance is no part of the signature, so the same turn coming nearer does not
    // look like a new list.
    expect(maneuverSignature([{ ...turn, left_m: 120 } as typeof turn])).toBe(sig)
    expect(maneuverSignature([{ ...turn, text: 'Dostyk' }])).not.toBe(sig)
    expect(maneuverSignature([])).toBe('')
  })

  it('sets an empty part for an answer without a line, maneuvers or cameras', () => {
    // Every field is present even when the answer lacks it, as null or an empty list, so a caller
    // that merges the part also clears what the previous route left there.
    expect(routePart({ eta_min: 6 })).toEqual({
      line: null,
      cameras: [],
      eta: 6,
      distance: null,
      segments: null,
      maneuvers: [],
    })
  })
})

describe('drift off the route', () => {
  const line = northRoad(1000)
  // The road runs due north, so moving east from its 500 m mark gives the distance off the line
  // directly.
  const at = (east: number) => offset(offset(BASE, 500), 0, east)
  // With no options this is a drift: 81 m off, 30 m accuracy, 11 s after the last pull. Each row
  // changes one condition. Accuracy is compared with undefined so that a row can pass null for
  // "not reported".
  const run = (
    o: Partial<Parameters<typeof isDrift>[0]> & { east?: number; accuracy?: number | null },
  ) =>
    isDrift({
      line,
      step: 'to_pickup',
      now: 11000,
      lastPullStart: 0,
      fix: { ...at(o.east ?? 81), accuracy: o.accuracy === undefined ? 30 : o.accuracy },
      ...o,
    })

  // The limits differ in kind: exactly 80 m off is not yet drift, but exactly 10 s since the pull
  // and exactly 45 m accuracy are accepted.
  it.each([
    ['81 m off, 11 s after the last pull', {}, true],
    ['80 m off', { east: 80 }, false],
    ['9 s after a pull', { now: 9000 }, false],
    ['exactly 10 s after a pull', { now: 10000 }, true],
    ['accuracy 45 m', { accuracy: 45 }, true],
    ['accuracy 46 m', { accuracy: 46 }, false],
    ['no reported accuracy', { accuracy: null }, true],
    ['at the pickup', { step: 'arrived' as NavStep }, false],
    ['after the ride', { step: 'done' as NavStep }, false],
    ['on the trip', { step: 'in_progress' as NavStep }, true],
    ['a one-point route', { line: line.slice(0, 1) }, false],
    ['no route', { line: null }, false],
  ])('%s', (_, o, drift) => {
    expect(run(o)).toBe(drift)
  })

  // Slow and standing fixes are left out, with 2 m/s itself tested. A negative or absent speed is
  // treated as unknown and does not stop the test.
  it.each([
    [1.9, false],
    [2, true],
    [0, false],
    [-1, true],
    [null, true],
    [undefined, true],
  ])('a fix at %p m/s is tested: %p', (speed, tested) => {
    expect(driftTested(speed)).toBe(tested)
  })
})
