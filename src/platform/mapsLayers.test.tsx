/*
 * Checks what a change to the browser map redraws and what it leaves alone. Each case mounts one
 * shared scene, applies a single change and then reads two records: a spy on `gridSegments`, which
 * the backdrop calls whenever it renders, and `draws`, which the profilers around two markers
 * fill. `mount` starts both afresh after the first paint, so what they hold belongs to the change.
 * The map's state, read through the registry's driver, shows where things ended up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Profiler, createRef, type ReactElement } from 'react'
import { StyleSheet, Text } from 'react-native'

import MapView, { Circle, Marker, Polyline, mapsRegistry } from './maps.web'
import * as mapsDraw from './mapsDraw'
import type { LatLng, MapMethods, MapStyleElement } from './maps.types'

const A = { latitude: 43.24, longitude: 76.93 }
const B = { latitude: 43.26, longitude: 76.97 }
const C = { latitude: 43.25, longitude: 76.95 }
const REGION = { ...C, latitudeDelta: 0.03, longitudeDelta: 0.04 }
const STREETS = [
  { name: 'Абая', coords: [A, B], major: true },
  { name: 'Сейфуллина', coords: [B, C] },
]
const DARK: MapStyleElement[] = [{ elementType: 'geometry', stylers: [{ color: '#101010' }] }]

// Each marker sits in a profiler of its own, so its redraws are counted apart from the others'.
const draws: Record<string, number> = {}
/**
 * An id with no redraw has no key, so an empty `draws` means neither marker was drawn again.
 */
const counted = (id: string, el: ReactElement) => (
  <Profiler id={id} onRender={() => (draws[id] = (draws[id] ?? 0) + 1)}>
    {el}
  </Profiler>
)
// The elements are made once: a marker the screen does not touch keeps the element it had.
const pinA = counted(
  'a',
  <Marker testID="a" coordinate={A}>
    <Text>a</Text>
  </Marker>,
)
const pinB = counted('b', <Marker testID="b" coordinate={B} />)

type Scene = {
  line?: LatLng[]
  circle?: number
  style?: MapStyleElement[]
  padding?: { top: number; right: number; bottom: number; left: number }
  third?: LatLng
}

function scene(s: Scene) {
  return (
    <MapView
      ref={ref}
      testID="m"
      initialRegion={REGION}
      customMapStyle={s.style}
      mapPadding={s.padding}
    >
      {pinA}
      {pinB}
      {s.third ? <Marker testID="c" coordinate={s.third} /> : null}
      <Polyline coordinates={s.line ?? [A, C]} strokeWidth={5} />
      <Circle center={C} radius={s.circle ?? 100} />
    </MapView>
  )
}

const ref = createRef<MapMethods>()
/**
 * The third marker is there from the start, so a case that changes `third` moves it and does not
 * add one.
 */
const base: Scene = { padding: { top: 0, right: 0, bottom: 200, left: 0 }, third: C }

function mount() {
  mapsRegistry.setStreets(STREETS)
  const view = render(scene(base))
  const map = mapsRegistry.get('m')!
  // The test renderer lays nothing out, so the map's size has to be sent by hand.
  fireEvent(screen.getByTestId('m'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 640 } },
  })
  // Ends pending moves and settles first, so a late one can't be counted against the case.
  act(() => map.flush())
  const backdrop = jest.spyOn(mapsDraw, 'gridSegments')
  for (const k of Object.keys(draws)) delete draws[k]
  return { ...view, map, backdrop }
}

// The point a marker's picture hangs from, as drawn.
function placeOf(testID: string) {
  // Climbs to the nearest ancestor with a zero-width style; with none, the result is undefined and
  // the match in the case fails.
  let node = screen.getByTestId(testID).parent
  while (node && StyleSheet.flatten(node.props.style)?.width !== 0) node = node.parent
  return StyleSheet.flatten(node?.props.style)
}

afterEach(() => {
  jest.restoreAllMocks()
  // The streets live in the registry module, not in the map, so they would carry over to the next
  // test.
  mapsRegistry.setStreets([])
})

describe('what a change of the browser map repaints', () => {
  it.each<[string, Scene]>([
    ['a line that moves', { ...base, line: [C, B] }],
    ['a circle that grows', { ...base, circle: 300 }],
    ['another marker that moves', { ...base, third: { latitude: 43.251, longitude: 76.951 } }],
    ['the same padding as a new object', { ...base, padding: { ...base.padding! } }],
  ])('leaves the backdrop and the untouched markers for %s', (_case, next) => {
    const { rerender, map, backdrop } = mount()
    // `pinA` and `pinB` go in as the same elements, so React can skip them.
    rerender(scene(next))
    expect(backdrop).not.toHaveBeenCalled()
    expect(draws).toEqual({})
    // What did change is drawn where it now is.
    const state = map.getState()
    expect(state.polylines[0].coordinates).toEqual(next.line ?? [A, C])
    expect(state.circles[0].radius).toBe(next.circle ?? 100)
    expect(state.markers.find((m) => m.testID === 'c')!.coordinate).toEqual(next.third)
  })

  // In the drag case, (40, 30) in 2 steps becomes two pans of (20, 15).
  it.each<[string, (m: ReturnType<typeof mount>) => void]>([
    ['a camera move', () => act(() => ref.current!.setCamera({ center: B, zoom: 15 }))],
    [
      'a new size',
      () =>
        fireEvent(screen.getByTestId('m'), 'layout', {
          nativeEvent: { layout: { width: 320, height: 640 } },
        }),
    ],
    ['a drag', ({ map }) => act(() => void map.drag(40, 30, 2))],
  ])('moves the backdrop, every marker and the lines with %s', (_case, change) => {
    const m = mount()
    // `getState` builds fresh lists on each call, so this one still holds the points from before
    // the move.
    const before = m.map.getState()
    change(m)
    const after = m.map.getState()
    expect(m.backdrop).toHaveBeenCalled()
    expect(draws.a).toBeGreaterThan(0)
    expect(draws.b).toBeGreaterThan(0)
    expect(after.polylines[0].points).not.toEqual(before.polylines[0].points)
    // Each marker is placed at its point of the moved camera.
    const point = after.markers.find((mk) => mk.testID === 'a')!.point
    expect(placeOf('a')).toMatchObject({ left: point.x, top: point.y })
  })

  it.each<[string, (m: ReturnType<typeof mount>) => void]>([
    ['colours', ({ rerender }) => rerender(scene({ ...base, style: DARK }))],
    ['streets', () => act(() => mapsRegistry.setStreets(STREETS.slice(0, 1)))],
  ])('repaints the backdrop alone for new %s', (_case, change) => {
    const m = mount()
    change(m)
    expect(m.backdrop).toHaveBeenCalled()
    expect(draws).toEqual({})
  })
})
