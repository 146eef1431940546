/*
 * Checks the guidance rules as plain functions: the state they need, such as the last accepted
 * point, the maneuver index and the marks already announced, is passed in, and the next result
 * comes back. A fix is first placed on the route, the placed point then moves the maneuver index,
 * and the distance to the current maneuver decides which cues are due. Phrases, voices, speed
 * cameras and map framing are tested separately. Positions are built in metres north and east of
 * BASE, so the expected distances can be read straight from the numbers.
 */
import { metersBetween } from '@/core/geo'
import { t as realT } from '@/core/i18n'
import { tIn } from '@/core/i18n/lookup'

import {
  arrivalCamera,
  cameraUtterance,
  dueCamera,
  dueCues,
  findKazakhVoice,
  firstFitPoints,
  headingAfter,
  maneuverMarks,
  maneuverUtterance,
  navStartDelay,
  placeFix,
  progress,
  speechLanguage,
  speedKmh,
  voiceFor,
} from './guideRules'
import { BASE, northRoad, offset, toMap } from './testGeo'

/**
 * Ties the phrases to English, whatever language the app is set to.
 */
const en = (key: Parameters<typeof realT>[0], vars?: Parameters<typeof realT>[1]) =>
  tIn('en', key, vars)

describe('speed and heading of a watch fix', () => {
  const from = BASE
  // 20 m due east, so a heading derived from the move is 90 and stands clearly apart from the
  // previous heading of 10.
  const moved = offset(BASE, 0, 20)
  // 1.4 m/s is about 5 km/h but counts as standing: speed 0, old heading kept. From 1.5 m/s the
  // rounded speed shows, 1.9 × 3.6 = 6.84 giving 7. A null or negative speed is unknown, not zero,
  // so the heading still follows the move.
  it.each([
    [1.4, 0, 10],
    [1.5, 5, 90],
    [1.9, 7, 90],
    [2, 7, 90],
    [null, null, 90],
    [-1, null, 90],
  ])('%p m/s: %p km/h, heading %p', (speed, kmh, heading) => {
    expect(speedKmh(speed)).toBe(kmh)
    const h = headingAfter({ heading: 10, fix: { ...moved, speed }, from })
    expect(h).toBeCloseTo(heading, 0)
  })

  it('takes the fix’s own heading, and the move only from 8 m', () => {
    expect(headingAfter({ heading: 10, fix: { ...moved, speed: 5, heading: 200 }, from })).toBe(200)
    const short = offset(BASE, 7)
    // A heading of -1 counts as none, and 7 m is too short to derive one, so the previous 10
    // stays.
    expect(headingAfter({ heading: 10, fix: { ...short, speed: 5, heading: -1 }, from })).toBe(10)
    // Just over the 8 m limit, so rounding in the distance calculation cannot tip the result. The
    // move is due north, hence 0.
    const far = offset(BASE, 8.01)
    expect(headingAfter({ heading: 10, fix: { ...far, speed: 5 }, from })).toBeCloseTo(0, 3)
  })
})

describe('display gate and snapping', () => {
  const line = northRoad(1000)
  const accepted = offset(BASE, 300)

  // A fix less than 6 m from the accepted point gives null, which keeps the display still while
  // the position jitters.
  it.each([
    ['5.9 m from the accepted point', 5.9, false],
    ['6 m from it', 6.001, true],
  ])('%s moves the display: %p', (_, m, moves) => {
    const fix = offset(accepted, m)
    const placed = placeFix({ fix, accepted, from: accepted, line, heading: 0 })
    expect(placed !== null).toBe(moves)
  })

  it.each([
    ['25 m off the road is placed on it', 25, true],
    ['25.1 m off stays at the raw fix', 25.1, false],
  ])('%s', (_, east, onRoute) => {
    const fix = offset(offset(BASE, 500), 0, east)
    // Without an accepted point the 6 m gate does not apply, so this case tests snapping alone.
    // Beyond 25 m the raw fix is kept and `routeM` is null, meaning the place along the route is
    // unknown.
    const placed = placeFix({ fix, accepted: null, from: BASE, line, heading: null })!
    if (onRoute) {
      expect(placed.routeM).toBeCloseTo(500, 0)
      expect(metersBetween(placed.display, offset(BASE, 500))).toBeLessThan(0.5)
    } else {
      expect(placed.routeM).toBeNull()
      expect(placed.display).toEqual(fix)
    }
  })

  it('lends the segment’s bearing to a short move without a heading, not to a long one', () => {
    // `short` ends up 7 m east of the line, inside the snapping range in all three cases, so just
    // the length of the move and the fix's own heading differ.
    const prev = offset(offset(BASE, 500), 0, 3)
    const short = offset(prev, 0, 4)
    expect(
      placeFix({
        fix: { ...short, speed: 5 },
        accepted: null,
        from: offset(short, -7),
        line,
        heading: 90,
      })!.heading,
    ).toBeCloseTo(0, 3)
    // 8.5 m is long enough to give a heading of its own, so `placeFix` lends none and returns
    // null. The same holds below, where the fix brings its own heading of 45.
    expect(
      placeFix({
        fix: { ...short, speed: 5 },
        accepted: null,
        from: offset(short, -8.5),
        line,
        heading: 90,
      })!.heading,
    ).toBeNull()
    expect(
      placeFix({
        fix: { ...short, speed: 5, heading: 45 },
        accepted: null,
        from: short,
        line,
        heading: 90,
      })!.heading,
    ).toBeNull()
  })
})

describe('maneuver progression and cues', () => {
  // The first two maneuvers lie 34 m and 20 m away, both inside the 35 m limit, and the third is
  // well outside it.
  const m0 = { type: 'turn_left', text: 'Абая', ...offset(BASE, 34) }
  const m1 = { type: 'turn_right', text: '', ...offset(BASE, 20) }
  const m2 = { type: 'fork_left', text: 'Сатпаева', ...offset(BASE, 400) }
  const maneuvers = [m0, m1, m2]

  it('moves past every maneuver within 35 m in one fix', () => {
    // One call has to step over both near maneuvers, from index 0 to 2. The third is 400 m away,
    // beyond the 300 m threshold, so no cue is due yet.
    const r = progress({ maneuvers, index: 0, display: BASE, step: 'to_pickup' })
    expect(r.index).toBe(2)
    expect(r.current?.distance).toBeCloseTo(400, 0)
    expect(
      dueCues({ current: r.current!, spoken: new Set(), haptic: new Set(), voiceOn: true }),
    ).toEqual({
      speak: [],
      vibrate: [],
    })
  })

  // A mark is the maneuver index and the threshold, with an "h" for vibration. Thresholds include
  // their own value, and a first fix at 60 m makes both due at once because nothing has been given
  // before.
  it.each([
    [300, ['2:300'], ['2:h300']],
    [79.9, ['2:300', '2:80'], ['2:h300', '2:h80']],
    [60, ['2:300', '2:80'], ['2:h300', '2:h80']],
  ])('at %p m the due cues are %p and %p', (away, speak, vibrate) => {
    const display = offset(m2, -away)
    const r = progress({ maneuvers, index: 2, display, step: 'in_progress' })
    const due = dueCues({
      current: r.current!,
      spoken: new Set(),
      haptic: new Set(),
      voiceOn: true,
    })
    expect(due.speak.map((c) => c.mark)).toEqual(speak)
    expect(due.vibrate.map((c) => c.mark)).toEqual(vibrate)
  })

  it('gives no spoken cue with voice off and repeats no cue already given', () => {
    const current = { maneuver: m2, distance: 70, index: 2 }
    expect(
      dueCues({ current, spoken: new Set(), haptic: new Set(), voiceOn: false }).speak,
    ).toEqual([])
    // At 70 m both thresholds are reached, but the sets hold what was already given, so the 80 m
    // phrase alone remains. Speech and vibration are tracked apart.
    const given = dueCues({
      current,
      spoken: new Set(['2:300']),
      haptic: new Set(['2:h300', '2:h80']),
      voiceOn: true,
    })
    expect(given).toEqual({ speak: [{ mark: '2:80', threshold: 80 }], vibrate: [] })
  })

  it.each([
    ['the last maneuver passed', [m0], 'to_pickup', 1],
    ['at the pickup', maneuvers, 'arrived', 0],
    ['after the ride', maneuvers, 'done', 0],
    ['without maneuvers', [], 'to_pickup', 0],
  ] as const)('%s: no current maneuver', (_, list, step, index) => {
    // 33 m north of BASE is 1 m from the first maneuver. On the way to the pickup it is passed and
    // the index runs off the end of the list; at "arrived" and "done" the index stays 0 although
    // the maneuver is just as near.
    expect(progress({ maneuvers: list, index: 0, display: offset(BASE, 33), step })).toEqual({
      index,
      current: null,
    })
  })
})

describe('maneuvers passed along the route line', () => {
  // North 1 km; the maneuvers at 0, 400 and 1000 m.
  const line = northRoad(1000)
  const list = [
    { type: 'depart', text: '', ...BASE },
    { type: 'turn_right', text: 'Abay', ...offset(BASE, 400) },
    { type: 'arrive', text: '', ...offset(BASE, 1000) },
  ]
  // A maneuver behind the driver along the line is passed even when it is far beyond 35 m. That
  // needs a real fix (`located`) close to the line: 20 m beside it counts, 30 m does not, and then
  // the start point 300 m back stays current.
  it.each([
    ['a fix 300 m on passes the start behind it', offset(BASE, 300), true, 0, 1, 100],
    ['a fix 20 m beside the line counts as on it', offset(BASE, 300, 20), true, 0, 1, 100],
    [
      'a fix 30 m off the line is measured only by distance',
      offset(BASE, 300, 30),
      true,
      0,
      0,
      300,
    ],
    ['the start point before any fix passes nothing', offset(BASE, 300), false, 0, 0, 300],
    ['a maneuver ahead is not passed', offset(BASE, 360), true, 1, 1, 40],
  ])('%s', (_, display, located, index, next, distance) => {
    const r = progress({ maneuvers: list, index, display, step: 'to_pickup', line, located })
    expect(r.index).toBe(next)
    // A precision of -1 allows a difference of up to 5 m, which absorbs the sideways offset: 300 m
    // north and 30 m east is about 301.5 m away.
    expect(r.current?.distance).toBeCloseTo(distance, -1)
  })

  it('finds each maneuver after the previous one on a line that passes a point twice', () => {
    // Out 300 m north, back south to 100 m: the turn at 200 m is passed twice.
    const back = [...northRoad(300), ...northRoad(300).reverse().slice(1, 3)]
    const marks = maneuverMarks(back, [
      { type: 'depart', ...BASE },
      { type: 'uturn', ...offset(BASE, 300) },
      { type: 'arrive', ...offset(BASE, 200) },
    ])
    // The arrival point is first met 200 m along, but the search goes on from the U-turn at 300,
    // so it is found on the way back: 300 + 100 = 400. A missing mark would show as -1.
    expect(marks.map((m) => Math.round(m ?? -1))).toEqual([0, 300, 400])
    // 40 m beside the line is too far to be matched, so the maneuver has no mark.
    expect(maneuverMarks(line, [{ type: 'exit', ...offset(BASE, 500, 40) }])).toEqual([null])
  })
})

describe('spoken phrases', () => {
  const long = 'x'.repeat(40)
  // Distance 0 leaves out the "In … m" part, and arrival ignores the distance. A street text of 40
  // characters is dropped while 39 is still spoken. An unknown type falls back to its own text, or
  // to an empty phrase without one.
  it.each([
    [{ type: 'turn_left', text: 'Abay' }, 300, 'In 300 m turn left: Abay'],
    [{ type: 'turn_left', text: 'Abay' }, 0, 'Turn left: Abay'],
    [{ type: 'arrive', text: '' }, 300, 'You have arrived'],
    [{ type: 'exit', text: long }, 0, 'Take the exit'],
    [{ type: 'exit', text: 'x'.repeat(39) }, 0, `Take the exit: ${'x'.repeat(39)}`],
    [{ type: 'u_spiral', text: 'Keep on Abay' }, 250, 'In 250 m keep on Abay'],
    [{ type: 'u_spiral', text: '' }, 250, ''],
  ])('%o at %p m: %p', (m, d, text) => {
    expect(maneuverUtterance({ lat: 0, lng: 0, ...m }, d, en)).toBe(text)
  })

  // The spoken distance is rounded: 310 goes down to 300 and 480 up to 500, while 20 is raised to
  // 50.
  it.each([
    [20, 'In 50 m speed camera'],
    [310, 'In 300 m speed camera'],
    [480, 'In 500 m speed camera'],
  ])('a camera %p m ahead: %p', (ahead, text) => {
    expect(cameraUtterance(ahead, en)).toBe(text)
  })
})

describe('speech language and the Kazakh voice', () => {
  // "auto" follows the interface language; an explicit preference wins over it.
  it.each([
    ['auto', 'kk', 'kk-KZ'],
    ['auto', 'en', 'en-US'],
    ['auto', 'ru', 'ru-RU'],
    ['kk', 'ru', 'kk-KZ'],
    ['en', 'kk', 'en-US'],
    ['ru', 'en', 'ru-RU'],
  ] as const)('preference %p with the interface in %p: %p', (pref, ui, lang) => {
    expect(speechLanguage(pref, ui)).toBe(lang)
  })

  it('uses the first Kazakh voice, and falls back to Russian without one', () => {
    // The language tag is matched without regard to case, and the first match in the list is
    // taken.
    const kk = findKazakhVoice([
      { identifier: 'ru-1', language: 'ru-RU' },
      { identifier: 'kk-1', language: 'KK-kz' },
      { identifier: 'kk-2', language: 'kk' },
    ])
    expect(kk).toEqual({ state: 'present', id: 'kk-1' })
    expect(voiceFor('kk-KZ', kk)).toEqual({ language: 'kk-KZ', voice: 'kk-1' })
    const none = findKazakhVoice([{ identifier: 'ru-1', language: 'ru-RU' }])
    expect(none).toEqual({ state: 'missing' })
    // Without a Kazakh voice the language itself changes to Russian and no voice id is given.
    // Other languages are not affected by the missing voice.
    expect(voiceFor('kk-KZ', none)).toEqual({ language: 'ru-RU' })
    expect(voiceFor('en-US', none)).toEqual({ language: 'en-US' })
  })
})

describe('speed camera warnings', () => {
  // `route_m` is the camera's distance along the route, and the distance ahead is that value minus
  // the driver's `routeM`.
  const cam = (routeM: number, n = routeM) => ({ ...offset(BASE, n), route_m: routeM })
  // From 600 m the camera at 100 is behind, while those at 900 and 1050 are both in range, so list
  // order picks 900. Once its mark is in `announced`, the next run yields 1050 - 610 = 440.
  // Recording the mark is up to the caller.
  it('announces one camera per run, in list order, within 500 m ahead', () => {
    const cameras = [cam(100), cam(900), cam(1050)]
    const first = dueCamera({ cameras, routeM: 600, announced: new Set(), step: 'to_pickup' })
    expect(first?.ahead).toBe(300)
    const next = dueCamera({
      cameras,
      routeM: 610,
      announced: new Set([first!.mark]),
      step: 'to_pickup',
    })
    expect(next?.ahead).toBe(440)
    expect(dueCamera({ cameras, routeM: 600, announced: new Set(), step: 'arrived' })).toBeNull()
    expect(dueCamera({ cameras, routeM: null, announced: new Set(), step: 'to_pickup' })).toBeNull()
  })

  // The range excludes 0 and includes 500.
  it.each([
    [0, null],
    [500, 500],
    [501, null],
  ])('a camera %p m ahead is announced at %p', (ahead, expected) => {
    const r = dueCamera({
      cameras: [cam(1000 + ahead)],
      routeM: 1000,
      announced: new Set(),
      step: 'in_progress',
    })
    expect(r?.ahead ?? null).toBe(expected)
  })
})

describe('the camera of the map', () => {
  it('fits the drawn position and the route’s first 1,500 m', () => {
    const line = northRoad(3000, 400)
    const pts = firstFitPoints(BASE, line)
    expect(pts[0]).toEqual(toMap(BASE))
    // With a point every 400 m, the fit runs through 1600, the first point past 1500 m. The drawn
    // position replaces the route's own first point.
    expect(pts.slice(1)).toEqual(line.slice(1, 5))
  })

  // The switch from the short to the long delay lies between 149 and 151 m.
  it.each([
    [120, 2500],
    [149, 2500],
    [151, 10000],
    [200, 10000],
  ])('first maneuver %p m away: navigation starts after %p ms', (m, ms) => {
    expect(navStartDelay(BASE, [{ type: 'turn_left', ...offset(BASE, m) }])).toBe(ms)
  })

  it('starts late without maneuvers', () => {
    expect(navStartDelay(BASE, [])).toBe(10000)
  })

  it('zooms close on arrival near the pickup and fits both points when far', () => {
    const pickup = offset(BASE, 300)
    // At 300 m one region centred midway shows both points, whereas 500 m calls for a fit with
    // padding.
    const near = arrivalCamera(BASE, pickup)
    expect(near).toEqual({
      kind: 'region',
      region: expect.objectContaining({ latitudeDelta: 0.008, longitudeDelta: 0.008 }),
    })
    // Narrows the union for TypeScript; the kind was already asserted above, so the check inside
    // does run.
    if (near.kind === 'region') {
      expect(near.region.latitude).toBeCloseTo((BASE.lat + pickup.lat) / 2, 9)
    }
    expect(arrivalCamera(BASE, offset(BASE, 500))).toEqual({
      kind: 'fit',
      points: [toMap(BASE), toMap(offset(BASE, 500))],
      padding: { top: 60, right: 80, bottom: 40, left: 80 },
    })
    // Without a pickup the camera centres on the driver's own position.
    expect(arrivalCamera(BASE, null)).toMatchObject({
      kind: 'region',
      region: { latitude: BASE.lat },
    })
  })
})
