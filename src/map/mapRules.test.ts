import { followStep, newFollowMemory, routeLines, speedZoom, type FollowTarget } from './mapRules'

const ROUTE = Array.from({ length: 10 }, (_, i) => ({
  latitude: 43.24 + i * 0.001,
  longitude: 76.9,
}))
const BLUE = '#0000FF'

describe('routeLines', () => {
  const stretches = (segs: Parameters<typeof routeLines>[1], route: typeof ROUTE | null = ROUTE) =>
    routeLines(route, segs, BLUE).map((l) => [l.coordinates.length, l.color])

  it.each([
    ['no route', null, []],
    ['one point', [ROUTE[0]], []],
    ['two points: one line', ROUTE.slice(0, 2), [[2, BLUE]]],
  ])('%s', (_case, route, out) => {
    expect(stretches(undefined, route)).toEqual(out)
  })

  it.each([
    ['no segments: the whole route in one colour', [], [[10, BLUE]]],
    ['a segment from 0 to 0 draws nothing', [{ start: 0, end: 0, speed: 'SLOW' }], []],
    [
      'each traffic class in its colour, the rest in the route colour',
      [
        { start: 0, end: 3, speed: 'NORMAL' },
        { start: 3, end: 5, speed: 'SLOW' },
        { start: 5, end: 7, speed: 'TRAFFIC_JAM' },
        { start: 7, end: 9, speed: 'FAST' },
      ],
      [
        [4, '#22C55E'],
        [3, '#F9AB00'],
        [3, '#D93025'],
        [3, BLUE],
      ],
    ],
    [
      'ends beyond the route are cut, starts below 0 begin at the first point',
      [
        { start: 6, end: 40, speed: 'SLOW' },
        { start: -5, end: 2, speed: 'NORMAL' },
      ],
      [
        [4, '#F9AB00'],
        [3, '#22C55E'],
      ],
    ],
    ['a segment without a speed takes the route colour', [{ start: 1, end: 2 }], [[2, BLUE]]],
  ])('%s', (_case, segs, out) => {
    expect(stretches(segs)).toEqual(out)
  })
})

describe('speedZoom', () => {
  it.each([
    [null, 17.4],
    [0, 17.4],
    [25, 17.4],
    [60, 16.42],
    [100, 15.3],
    [104, 15.2],
    [200, 15.2],
  ])('%s km/h → %s', (speed, zoom) => {
    expect(speedZoom(speed)).toBeCloseTo(zoom, 6)
  })
})

describe('followStep', () => {
  const AT = { latitude: 43.25, longitude: 76.95 }
  // Metres north of AT.
  const north = (m: number) => ({ latitude: AT.latitude + m / 111195, longitude: AT.longitude })

  function run(steps: (FollowTarget | null)[], times?: number[]) {
    const mem = newFollowMemory()
    return steps.map((f, i) => followStep(f, mem, times?.[i] ?? 100_000 + i))
  }

  it('moves on the first target, not for the same point or 5 m, again for 9 m', () => {
    const [first, same, near, far] = run([AT, AT, north(5), north(9)])
    expect(first).toEqual({ center: AT })
    expect(same).toBeNull()
    expect(near).toBeNull()
    expect(far?.center?.latitude).toBeCloseTo(north(9).latitude, 9)
  })

  it('waits 5 s after a gesture unless a new tick forces the move', () => {
    const mem = newFollowMemory()
    mem.lastGestureAt = 10_000
    expect(followStep(AT, mem, 14_999)).toBeNull()
    expect(followStep({ ...AT, tick: 1 }, mem, 15_000 - 100)).toEqual({ center: AT })
    expect(mem.lastGestureAt).toBe(0)
    // The same tick again forces nothing; the point has not moved.
    expect(followStep({ ...AT, tick: 1 }, mem, 15_100)).toBeNull()
  })

  it('outside navigation ignores the heading and keeps zoom and tilt', () => {
    const [cam] = run([{ ...AT, heading: 90, speed: 80 }])
    expect(cam).toEqual({ center: AT })
  })

  it.each([
    ['0 km/h', { speed: 0 }, 60, 17.4],
    ['100 km/h', { speed: 100 }, 170, 15.3],
    ['100 km/h, 100 m before a manoeuvre', { speed: 100, maneuverM: 100 }, 170, 17.6],
    ['no speed, a manoeuvre 300 m away', { maneuverM: 300 }, 60, 17.4],
  ])('navigation at %s looks ahead and zooms', (_case, extra, ahead, zoom) => {
    const [cam] = run([{ ...AT, nav: true, heading: 0, ...extra }])
    expect(cam).toMatchObject({ pitch: 45, heading: 0 })
    expect(cam?.zoom).toBeCloseTo(zoom, 6)
    // Heading north: the centre lies `ahead` metres north of the car.
    expect((cam!.center!.latitude - AT.latitude) * 111320).toBeCloseTo(ahead, 6)
    expect(cam!.center!.longitude).toBeCloseTo(AT.longitude, 9)
  })

  it('navigation takes the bearing of the move when the heading is negative, else the last one', () => {
    const mem = newFollowMemory()
    const first = followStep({ ...AT, nav: true, heading: -1 }, mem, 100_000)
    expect(first).not.toHaveProperty('heading')
    const moved = followStep({ ...north(20), nav: true, heading: -1 }, mem, 100_001)
    expect(moved?.heading).toBeCloseTo(0, 6)
    const small = followStep(
      { ...north(23), nav: true, heading: 'x' as unknown as number, tick: 't' },
      mem,
      100_002,
    )
    expect(small?.heading).toBeCloseTo(0, 6)
  })

  it('a move under a tick too small for a bearing has no heading when none was stored', () => {
    const mem = newFollowMemory()
    followStep({ ...AT, nav: true }, mem, 100_000)
    expect(followStep({ ...north(3), nav: true, tick: 2 }, mem, 100_001)).not.toHaveProperty(
      'heading',
    )
  })

  it('null forgets the last point and heading but keeps the gesture pause', () => {
    const mem = newFollowMemory()
    followStep({ ...AT, nav: true, heading: 45 }, mem, 100_000)
    mem.lastGestureAt = 200_000
    expect(followStep(null, mem, 200_001)).toBeNull()
    expect(mem).toMatchObject({ lastPoint: null, lastHeading: null, lastGestureAt: 200_000 })
    expect(followStep(AT, mem, 201_000)).toBeNull()
    expect(followStep(AT, mem, 205_000)).toEqual({ center: AT })
  })
})
