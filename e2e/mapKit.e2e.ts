/*
 * Loads one main route and two detours from the sandbox server, hands them to the map screen
 * through the page's `__ravo` object, and checks what the map reports about its events, lines and
 * markers. Each action is judged by the events added after it: the list's length is noted first,
 * and the list is read from there once the map is at rest. The steps share one page, so their
 * order matters: the fit must settle before the drag, and the tap needs line positions read after
 * the drag.
 */
import type { Page } from '@playwright/test'

import { expect, test } from './fixtures'
import { steady } from './settled'

/**
 * Pixels from the map's top left corner; the page position of the map has to be added before a
 * mouse click.
 */
type Point = { x: number; y: number }
type MapEvent = { type: 'change' | 'complete'; isGesture: boolean }
type MapState = {
  events: MapEvent[]
  flags: { customStyle: boolean; showsTraffic: boolean }
  markers: { key: string; point: Point }[]
  /**
   * A null `lineDashPattern` is a solid line, which is how the alternatives are told from the
   * rest.
   */
  polylines: { points: Point[]; strokeColor: string; lineDashPattern: number[] | null }[]
}
type Route = { coords: [number, number][]; traffic_segments: unknown[] }
type Probe = {
  maps: { get(id: string): { getState(): MapState } | null; setStreets(lines: unknown): void }
  mapKit: { open(): void; show(d: unknown): void }
}

/**
 * Latitude first, then longitude, put into the route query as it stands.
 */
const REPUBLIC_SQUARE = '43.2383,76.9455'
const CATHEDRAL = '43.2587,76.9532'
const MARKERS = [
  'mapkit.pick',
  'mapkit.drop',
  'mapkit.car',
  'mapkit.arrow',
  'mapkit.taxi.0',
  'mapkit.spot.parking',
  'mapkit.spot.bus_stop',
  'mapkit.spot.taxi',
  'mapkit.spot.station',
  'mapkit.spot.entrance',
  'mapkit.spot.poi',
  'mapkit.spot.helipad',
  'mapkit.spot.dot',
  'mapkit.person.dim',
  'mapkit.person',
  'mapkit.pin',
]

/**
 * One request per pair of neighbouring points, so three points make two requests; fewer than two
 * points give an empty route.
 */
async function route(page: Page, ...via: string[]): Promise<Route> {
  const coords: [number, number][] = []
  const segs: unknown[] = []
  for (let i = 1; i < via.length; i++) {
    const res = await page.request.get(`/__sandbox/geo/route?from=${via[i - 1]}&to=${via[i]}`)
    expect(res.ok()).toBeTruthy()
    const leg = (await res.json()) as Route
    // A later leg starts where the one before it ended, so its first point is dropped: legs of 5
    // and 4 points join into 8.
    coords.push(...(i === 1 ? leg.coords : leg.coords.slice(1)))
    segs.push(...leg.traffic_segments)
  }
  return { coords, traffic_segments: segs }
}

/**
 * The state is copied out of the browser, so each call gives a new snapshot, and objects from two
 * calls are never the same object. It throws while no map is registered under this id.
 */
function mapState(page: Page): Promise<MapState> {
  return page.evaluate(() =>
    (window as unknown as { __ravo: Probe }).__ravo.maps.get('mapkit.map')!.getState(),
  )
}

/** The events the map sent from the `from`-th on. */
async function eventsSince(page: Page, from: number): Promise<MapEvent[]> {
  // Keeps just the two compared fields, so that `toEqual` does not fail on anything else an event
  // carries.
  return (await mapState(page)).events
    .slice(from)
    .map(({ type, isGesture }) => ({ type, isGesture }))
}

/** The map sends no more events: its camera has come to rest. */
const mapAtRest = (page: Page) =>
  steady(async () => (await mapState(page)).events.length, 'the map at rest')

const completes = (events: MapEvent[]) => events.filter((e) => e.type === 'complete')

/**
 * The shortest distance from p to the line's segments. For a segment from (0,0) to (10,0), the
 * point (5,3) gives t = 0.5 and distance 3; (14,3) gives t = 1.4, clamped to 1, and distance 5
 * from the end. A line of fewer than two points gives Infinity.
 */
function distToLine(p: Point, line: Point[]): number {
  let best = Infinity
  for (let i = 1; i < line.length; i++) {
    const a = line[i - 1]
    const b = line[i]
    const l2 = (b.x - a.x) ** 2 + (b.y - a.y) ** 2
    // A segment of zero length takes t = 0, since 0/0 would be NaN and `Math.min` would carry it
    // into the result.
    const t =
      l2 > 0
        ? Math.max(0, Math.min(1, ((p.x - a.x) * (b.x - a.x) + (p.y - a.y) * (b.y - a.y)) / l2))
        : 0
    best = Math.min(best, Math.hypot(a.x + t * (b.x - a.x) - p.x, a.y + t * (b.y - a.y) - p.y))
  }
  return best
}

// Points of the line, those farthest from every marker and every other line first.
function clearPointsOn(line: Point[], markers: Point[], lines: Point[][]): Point[] {
  const found: { p: Point; room: number }[] = []
  for (let i = 1; i < line.length; i++) {
    for (const t of [0.2, 0.4, 0.6, 0.8]) {
      const p = {
        x: line[i - 1].x + (line[i].x - line[i - 1].x) * t,
        y: line[i - 1].y + (line[i].y - line[i - 1].y) * t,
      }
      // Drops points near the map's edges or outside them, where a tap could miss the map.
      if (p.x < 20 || p.x > 370 || p.y < 60 || p.y > 740) continue
      // The room is the distance to the nearest obstacle, so one close marker is enough to push a
      // point down the list.
      const room = Math.min(
        ...markers.map((a) => Math.hypot(a.x - p.x, a.y - p.y)),
        ...lines.map((l) => distToLine(p, l)),
      )
      found.push({ p, room })
    }
  }
  return found.sort((a, b) => b.room - a.room).map((f) => f.p)
}

test('the map kit shows a route in traffic, every marker and alternatives, and tells a drag from a fit', async ({
  watchedPage: page,
}, testInfo) => {
  const main = await route(page, REPUBLIC_SQUARE, CATHEDRAL)
  // The middle point forces a detour, so the alternatives share both ends with the main route but
  // not its path.
  const west = await route(page, REPUBLIC_SQUARE, '43.2494,76.9370', CATHEDRAL)
  const east = await route(page, REPUBLIC_SQUARE, '43.2466,76.9580', CATHEDRAL)
  const streets = await (
    await page.request.get(`/__sandbox/geo/streets?city=${encodeURIComponent('Алматы')}`)
  ).json()

  await page.goto('/')
  await page.waitForFunction(() => {
    const w = window as unknown as { __ravo?: Partial<Probe> }
    return typeof w.__ravo?.mapKit?.open === 'function' && !!w.__ravo?.maps
  })
  await page.evaluate(
    ([lines, r, alts]) => {
      // This function runs in the browser and can't see the test's variables, so the data comes in
      // as an argument.
      const ravo = (window as unknown as { __ravo: Probe }).__ravo
      ravo.maps.setStreets(lines)
      ravo.mapKit.open()
      ravo.mapKit.show({ coords: r.coords, segs: r.traffic_segments, alts })
    },
    [streets.streets, main, [west.coords, east.coords]] as const,
  )
  const map = page.getByTestId('mapkit.map')
  await expect(map).toBeVisible()
  await expect(map).toHaveAttribute('data-custom-style', 'false')
  for (const id of MARKERS) await expect(page.getByTestId(id)).toBeVisible()

  // The route is drawn over its casing in more than one traffic colour; the alternatives dashed.
  const drawn = (await mapState(page)).polylines
  const colours = new Set(drawn.map((l) => l.strokeColor))
  expect(colours.has('rgba(16,24,40,0.45)')).toBe(true)
  expect(['#22C55E', '#F9AB00', '#D93025'].filter((c) => colours.has(c)).length).toBeGreaterThan(1)
  // Two lines for the two alternatives; a solid line's null pattern yields undefined here and does
  // not match.
  expect(drawn.filter((l) => l.lineDashPattern?.join() === '2,9')).toHaveLength(2)

  // A fit by code settles once, as a camera move and not a gesture.
  let seen = (await mapState(page)).events.length
  await page.getByTestId('mapkit.fit').click()
  // The poll passes at the first `complete`, so the count is checked again after the map rests, to
  // catch a second one.
  await expect.poll(async () => completes(await eventsSince(page, seen)).length).toBe(1)
  await mapAtRest(page)
  expect(completes(await eventsSince(page, seen))).toEqual([{ type: 'complete', isGesture: false }])
  expect((await eventsSince(page, seen)).every((e) => !e.isGesture)).toBe(true)

  await map.screenshot({ path: testInfo.outputPath('map-light.png') })

  // A drag sends gestures move by move and settles once, when the finger lifts.
  const box = (await map.boundingBox())!
  seen = (await mapState(page)).events.length
  await page.mouse.move(box.x + 60, box.y + 300)
  await page.mouse.down()
  // Eight small moves, from (60,300) to (156,348) within the map, because one jump could not give
  // the several gesture changes expected below.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + 60 + i * 12, box.y + 300 + i * 6)
  await page.mouse.up()
  await mapAtRest(page)
  const dragged = await eventsSince(page, seen)
  expect(dragged.filter((e) => e.type === 'change' && e.isGesture).length).toBeGreaterThan(3)
  expect(completes(dragged)).toEqual([{ type: 'complete', isGesture: true }])
  await expect(page.getByTestId('mapkit.status')).not.toHaveText(/^0 ·/)

  // A tap on an alternative tells which one it was.
  const now = await mapState(page)
  const alts = now.polylines.filter((l) => l.lineDashPattern)
  // Comparing by identity works because both lists come from the same snapshot.
  const others = now.polylines.filter((l) => l !== alts[0]).map((l) => l.points)
  const candidates = clearPointsOn(
    alts[0].points,
    now.markers.map((m) => m.point),
    others,
  )
  // The first of them where no marker's picture lies over the map.
  const target = await page.evaluate(
    ([points, origin]) =>
      points.find((p) => {
        const el = document.elementFromPoint(origin.x + p.x, origin.y + p.y)
        // The nearest ancestor with a map kit id decides: under a marker it is the marker's own
        // id, and the point is passed over.
        return el?.closest('[data-testid^="mapkit."]')?.getAttribute('data-testid') === 'mapkit.map'
      }),
    [candidates, { x: box.x, y: box.y }] as const,
  )
  // `find` gives undefined when every candidate is covered; this stops the test before the click
  // uses it.
  expect(target).toBeTruthy()
  await page.mouse.click(box.x + target!.x, box.y + target!.y)
  await expect(page.getByTestId('mapkit.status')).toHaveText(/· 0$/)

  // The dark map: the custom style, and a darker ground under the same lines.
  await page.getByTestId('mapkit.theme').click()
  await expect(map).toHaveAttribute('data-custom-style', 'true')
  expect((await mapState(page)).polylines.map((l) => l.strokeColor)).toContain(
    'rgba(255,255,255,0.30)',
  )
  await map.screenshot({ path: testInfo.outputPath('map-dark.png') })
  await testInfo.attach('map-light', { path: testInfo.outputPath('map-light.png') })
  await testInfo.attach('map-dark', { path: testInfo.outputPath('map-dark.png') })
})
