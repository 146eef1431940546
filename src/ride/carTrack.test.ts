/*
 * Checks the car on the ride map without drawing a map: keeping it on its road, loading that road,
 * moving it smoothly and choosing what the camera frames. Distances are laid out in metres around
 * one latitude and turned into degrees, so the limits can be read off the test inputs. Time comes
 * from injected clocks, jest timers or a frame queue moved by hand, so nothing here waits for
 * real.
 */
import { CarRoute, type LatLngPair } from '@/core/api'
import { readAs } from '@/core/api/schema'

import {
  createCarRouteLoader,
  createTween,
  drawCar,
  newerHeading,
  planCamera,
  ROUTE_RELOAD_MS,
  snapToRoute,
  type CameraInput,
  type CarRouteState,
} from './carTrack'

const LAT = 43.238
const M_LAT = 1 / 111320
/**
 * A degree of longitude shrinks with the cosine of the latitude: here it is about 81 km, against
 * 111 km for latitude. Without this the eastward metres would be wrong.
 */
const M_LNG = 1 / (111320 * Math.cos((LAT * Math.PI) / 180))
// An east-west road of 1 km.
const ROAD: LatLngPair[] = [
  [LAT, 76.9],
  [LAT, 76.9 + 500 * M_LNG],
  [LAT, 76.9 + 1000 * M_LNG],
]
/**
 * The road runs east to west, so m is also the distance off it. The default 200 m east lies beside
 * the first segment.
 */
const north = (m: number, east = 200) => ({ lat: LAT + m * M_LAT, lng: 76.9 + east * M_LNG })

/**
 * Lets chained promise callbacks run without any timer, so it also works under fake timers. Five
 * turns leave room for a short chain of awaits.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

describe('keeping the car on its road', () => {
  it('finds the nearest road point and where the rest of the road goes on', () => {
    const s = snapToRoute(north(30, 400), ROAD)
    expect(s.offM).toBeCloseTo(30, 0)
    expect(s.lat).toBeCloseTo(LAT, 6)
    // Both cars are beside the first segment, yet at 400 m east the nearer road point is the one
    // at 500 m, index 1, and at 100 m it is the start, index 0.
    expect(s.idx).toBe(1)
    expect(snapToRoute(north(30, 100), ROAD).idx).toBe(0)
    expect(snapToRoute(north(30), [[LAT, 76.9]]).offM).toBe(Infinity)
  })

  it.each([
    [100, true],
    [121, false],
  ])('a car %i m off its road is drawn on it: %p', (off, onRoad) => {
    const shown = north(off)
    const d = drawCar(shown, ROAD, true)
    if (onRoad) expect(d.carDrawn!.lat).toBeCloseTo(LAT, 6)
    else expect(d.carDrawn).toEqual(shown)
    // The road line starts at the nearest road point either way.
    expect(d.restRoute![0][0]).toBeCloseTo(LAT, 6)
    // At 200 m east the nearer road point is index 0, so the whole road follows the snapped start.
    expect(d.restRoute!.slice(1)).toEqual(ROAD.slice(0))
  })

  it('draws no rest of the road once no driver is bound', () => {
    expect(drawCar(north(10), ROAD, false).restRoute).toBeNull()
    expect(drawCar(null, ROAD, true).restRoute).toEqual(ROAD)
  })
})

describe('loading the car road', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  // Replies are used in order and the last one repeats; an Error makes that load fail. tick moves
  // only the injected clock, not jest's timers, so the time since the last load can grow without
  // setting off the periodic reload. state gathers what onChange reports, and a field never
  // reported stays missing.
  function setup(replies: (CarRoute | Error)[]) {
    let now = 1_000_000
    const state: Partial<CarRouteState> = {}
    const load = jest.fn(async () => {
      const r = replies.length > 1 ? replies.shift()! : replies[0]
      if (r instanceof Error) throw r
      return r
    })
    const loader = createCarRouteLoader({
      load,
      onChange: (p) => Object.assign(state, p),
      now: () => now,
    })
    return { loader, load, state, tick: (ms: number) => (now += ms) }
  }

  it("drops a late road of the pickup leg once the trip's leg began, and an older load", async () => {
    // Holds each load open so the test picks the order of the answers. Loads 0 and 1 come from the
    // two phases, 2 and 3 from the direct calls; in each pair the newer is answered first and the
    // older must change nothing.
    const answers: ((r: CarRoute) => void)[] = []
    const state: Partial<CarRouteState> = {}
    const loader = createCarRouteLoader({
      load: () => new Promise<CarRoute>((ok) => answers.push(ok)),
      onChange: (p) => Object.assign(state, p),
    })
    const TRIP: LatLngPair[] = [ROAD[2], ROAD[1]]
    loader.phase('assigned')
    loader.phase('in_progress')
    answers[1]({ coords: TRIP, eta_min: 9 })
    await flush()
    answers[0]({ coords: ROAD, eta_min: 2 })
    await flush()
    expect(state).toMatchObject({ carRoute: TRIP, routeEta: 9 })
    void loader.fetchCarRoute()
    void loader.fetchCarRoute()
    answers[3]({ coords: TRIP, eta_min: 7 })
    await flush()
    answers[2]({ coords: TRIP, eta_min: 8 })
    await flush()
    expect(state.routeEta).toBe(7)
    loader.dispose()
  })

  it.each([
    ['the live one when newer', { heading: 10, at: 2 }, { heading: 200, at: 1 }, 10],
    ['the road one when newer', { heading: 10, at: 1 }, { heading: 200, at: 2 }, 200],
    ['the road one without a live one', { heading: null, at: 0 }, { heading: 200, at: 1 }, 200],
    ['the live one without a road one', { heading: 10, at: 1 }, { heading: null, at: 0 }, 10],
  ])('the car heading is %s', (_, live, road, heading) => {
    expect(newerHeading(live, road)).toBe(heading)
  })

  it('loads at once and every 20 s while a driver is bound, not while searching', async () => {
    const { loader, load } = setup([{ coords: ROAD, eta_min: 4 }])
    loader.phase('searching')
    jest.advanceTimersByTime(ROUTE_RELOAD_MS)
    expect(load).not.toHaveBeenCalled()
    loader.phase('assigned')
    expect(load).toHaveBeenCalledTimes(1)
    // Entering the phase loads once, and two periods add two more, which makes three. After
    // completion the count must stand still.
    jest.advanceTimersByTime(ROUTE_RELOAD_MS * 2)
    expect(load).toHaveBeenCalledTimes(3)
    loader.phase('completed')
    jest.advanceTimersByTime(ROUTE_RELOAD_MS * 2)
    expect(load).toHaveBeenCalledTimes(3)
    loader.dispose()
  })

  it('reloads when the car strays over 60 m, at most every 8 s', async () => {
    const { loader, load, tick } = setup([{ coords: ROAD, eta_min: 4 }])
    loader.phase('in_progress')
    await flush()
    loader.carMoved(north(50))
    expect(load).toHaveBeenCalledTimes(1)
    // At 9 s after the first load and 70 m off, both limits are passed. The next five steps reach
    // only 5 s since the second load, so nothing loads; 4 s more make 9 and allow the third.
    tick(9000)
    loader.carMoved(north(70))
    expect(load).toHaveBeenCalledTimes(2)
    for (let i = 0; i < 5; i++) {
      tick(1000)
      loader.carMoved(north(80 + i))
    }
    expect(load).toHaveBeenCalledTimes(2)
    tick(4000)
    loader.carMoved(north(90))
    expect(load).toHaveBeenCalledTimes(3)
    loader.dispose()
  })

  it('keeps the estimate for two replies without one and drops it at the third', async () => {
    const { loader, state } = setup([
      { coords: ROAD, eta_min: 6, traffic: true },
      { coords: [], eta_min: null },
      { eta_min: null, pos_stale: true },
      { eta_min: null },
    ])
    loader.phase('assigned')
    await flush()
    expect([state.routeEta, state.routeApprox]).toEqual([6, false])
    // The phase has already used the first reply, so these are the three without an estimate: 6
    // stays for two and becomes null at the third.
    for (const eta of [6, 6, null]) {
      await loader.fetchCarRoute()
      expect(state.routeEta).toBe(eta)
    }
    // An empty road keeps the old one.
    expect(state.carRoute).toEqual(ROAD)
    loader.dispose()
  })

  it.each([
    ['a point with a null coordinate', [ROAD[0], [ROAD[1][0], null], ROAD[2]], [ROAD[0], ROAD[2]]],
    ['a point missing its longitude', [[ROAD[0][0]], ...ROAD.slice(1)], ROAD.slice(1)],
    ['a point that is a number', [ROAD[0], 7, ROAD[1]], ROAD.slice(0, 2)],
    ['a text for the road', 'road', null],
    [
      'no sound point at all',
      [
        [null, null],
        ['a', 'b'],
      ],
      null,
    ],
  ])('draws only sound points of a road with %s', async (_, coords, road) => {
    const { loader, state } = setup([
      {
        // The road as the API client reads it.
        coords: readAs(CarRoute, { coords })?.coords,
        eta_min: Number.NaN,
        driver_heading: Infinity,
      },
    ])
    loader.phase('assigned')
    await flush()
    expect(state.carRoute).toEqual(road)
    // NaN becomes a null estimate, while an infinite heading is not reported at all and so stays
    // undefined.
    expect([state.routeEta, state.carHeading]).toEqual([null, undefined])
    loader.dispose()
  })

  it('ignores a failed load', async () => {
    const { loader, state } = setup([{ coords: ROAD, eta_min: 3, driver_heading: 90 }])
    loader.phase('assigned')
    await flush()
    const before = { ...state }
    const failing = setup([new Error('net')])
    await failing.loader.fetchCarRoute()
    expect(failing.state).toEqual({})
    expect(state).toEqual(before)
    loader.dispose()
  })
})

describe('the tween', () => {
  function frames() {
    let now = 0
    let queued: (() => void) | null = null
    return {
      f: {
        request: (cb: () => void) => {
          queued = cb
          return 1
        },
        cancel: () => {
          queued = null
        },
        now: () => now,
      },
      run(ms: number) {
        now += ms
        const cb = queued
        // Cleared before the call, because the callback may request the next frame; clearing
        // afterwards would lose it.
        queued = null
        cb?.()
      },
    }
  }

  it('draws the first position at once, then moves over 800 ms, and removes the car on null', () => {
    const { f, run } = frames()
    const drawn: ({ lat: number; lng: number } | null)[] = []
    const tween = createTween(f, (p) => drawn.push(p))
    tween.to({ lat: 1, lng: 1 })
    expect(drawn).toEqual([{ lat: 1, lng: 1 }])
    tween.to({ lat: 2, lng: 3 })
    run(400)
    expect(drawn.at(-1)).toEqual({ lat: 1.5, lng: 2 })
    // A new report starts from where the car is drawn now.
    tween.to({ lat: 1.5, lng: 4 })
    run(800)
    expect(drawn.at(-1)).toEqual({ lat: 1.5, lng: 4 })
    run(100)
    // Nothing is drawn after arrival: the three are the first position, the midpoint and the end.
    expect(drawn).toHaveLength(3)
    tween.to(null)
    expect(drawn.at(-1)).toBeNull()
  })
})

describe('the camera', () => {
  const pickup = { lat: LAT, lng: 76.9 }
  const dropoff = { lat: LAT + 5000 * M_LAT, lng: 76.9 }
  const base: CameraInput = {
    pickup,
    dropoff,
    carPos: null,
    status: 'searching',
    carRoute: null,
    lastGestureAt: 0,
    nowMs: 1_000_000,
  }
  const start = { fitStage: 0 as const, lastFit: null }

  it('opens on both points, or on the pickup alone', () => {
    expect(planCamera(start, base).fits).toEqual([{ kind: 'points', points: [pickup, dropoff] }])
    expect(planCamera(start, { ...base, dropoff: null }).fits).toEqual([
      { kind: 'region', center: pickup, delta: 0.025 },
    ])
    expect(planCamera(start, { ...base, pickup: null }).fits).toEqual([])
  })

  it('frames a car 200 m from the pickup with the small square', () => {
    const car = { lat: LAT + 200 * M_LAT, lng: 76.9 }
    const { fits } = planCamera(
      { fitStage: 1, lastFit: null },
      { ...base, status: 'assigned', carPos: car },
    )
    const [a, b] = (fits[0] as { points: { lat: number }[] }).points
    // 0.006 degrees of latitude is about 668 m, the height of the square.
    expect(b.lat - a.lat).toBeCloseTo(0.006, 6)
  })

  it('in trip 3 km out frames the next 1500 m of road, and refits after 400 m', () => {
    const car = { lat: dropoff.lat - 3000 * M_LAT, lng: 76.9 }
    const road: LatLngPair[] = [0, 500, 1000, 1600, 2000, 3000].map((m) => [
      car.lat + m * M_LAT,
      76.9,
    ])
    const inp = { ...base, status: 'in_progress', carPos: car, carRoute: road }
    const first = planCamera({ fitStage: 1, lastFit: null }, inp)
    // The road has six points, so a frame of four shows that its far end is left out.
    expect((first.fits[0] as { points: unknown[] }).points).toHaveLength(4)
    // Both checks reuse first.memo, so 390 m and 410 m are each measured from the position framed
    // first.
    const near = { ...inp, carPos: { lat: car.lat + 390 * M_LAT, lng: 76.9 } }
    expect(planCamera(first.memo, near).fits).toEqual([])
    const far = { ...inp, carPos: { lat: car.lat + 410 * M_LAT, lng: 76.9 } }
    expect(planCamera(first.memo, far).fits).toHaveLength(1)
  })

  it('holds for 90 s after a pan, except when the mode changes', () => {
    const car = { lat: LAT + 2000 * M_LAT, lng: 76.9 }
    const inp = { ...base, status: 'arrived', carPos: car }
    const { memo } = planCamera({ fitStage: 1, lastFit: null }, inp)
    // The pan was 10 s before nowMs, so the move of 1000 m is not followed. At 1,081,000 it is 91
    // s old and the camera fits again; a change to in_progress fits even at 10 s.
    const moved = { ...inp, carPos: { lat: LAT + 1000 * M_LAT, lng: 76.9 }, lastGestureAt: 990_000 }
    expect(planCamera(memo, moved).fits).toEqual([])
    expect(planCamera(memo, { ...moved, nowMs: 1_081_000 }).fits).toHaveLength(1)
    expect(planCamera(memo, { ...moved, status: 'in_progress' }).fits).toHaveLength(1)
  })
})
