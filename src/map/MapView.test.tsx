/*
 * Renders `MapView` over a fake platform map and checks what reaches that map: its props, the
 * lines drawn and the camera calls in its log. Tests act from both sides, through props and the
 * handle as a screen would, and through the fake's taps and drags as a user would. The theme
 * settings are shared by the whole module, so they are put back after each test.
 */
import { Ionicons } from '@expo/vector-icons'
import { act, render, screen } from '@testing-library/react-native'
import { createRef } from 'react'

import { setLang } from '@/core/i18n'
import { MAP_STYLE_DARK, setMapThemeMode, setThemeMode } from '@/core/theme'
import PlatformMap from '@/platform/maps'
import { mapsFake } from '@fakes/maps'

import { MapView, type MapHandle } from './MapView'

const A = { latitude: 43.24, longitude: 76.93 }
const B = { latitude: 43.25, longitude: 76.95 }
/**
 * Six points, so the point counts below tell a whole route from a stretch of it.
 */
const ROUTE = Array.from({ length: 6 }, (_, i) => ({
  latitude: 43.24 + i * 0.002,
  longitude: 76.93 + i * 0.002,
}))
const REGION = { ...A, latitudeDelta: 0.05, longitudeDelta: 0.05 }

/**
 * Flushes the fake once, so that a test starts from a settled map. `handle` reads the ref at the
 * time of the call and so works just while the map is mounted; a test that needs it later has to
 * take it beforehand.
 */
function renderMap(props: Partial<Parameters<typeof MapView>[0]> = {}) {
  const ref = createRef<MapHandle>()
  const view = render(<MapView ref={ref} testID="m" initialRegion={REGION} {...props} />)
  const map = mapsFake.get('m')
  act(() => map.flush())
  return { ...view, ref, map, handle: () => ref.current! }
}

/**
 * Each line as colour, width and number of points, in drawing order, so a comparison also checks
 * what lies on top.
 */
const lines = (map: ReturnType<typeof mapsFake.get>) =>
  map.getState().polylines.map((l) => [l.strokeColor, l.strokeWidth, l.coordinates.length])

// The icon font loads once; later icons draw at once.
beforeAll(async () => {
  // The empty async `act` lets the font's loading finish here, so its state update does not land
  // in the middle of a test.
  render(<Ionicons name="add" size={1} />)
  await act(async () => {})
})

// Without this a test that leaves the map dark would change the colours the next one expects.
afterEach(() => {
  act(() => {
    setMapThemeMode('system')
    setThemeMode('system')
  })
})

describe('MapView', () => {
  it('gives the platform map its fixed settings, and a caller’s own value wins', () => {
    // `traffic` arrives under the platform's name `showsTraffic`, while `showsCompass` and
    // `scrollEnabled` go through as given.
    renderMap({ traffic: true, showsCompass: true, scrollEnabled: false })
    expect(screen.UNSAFE_getByType(PlatformMap).props).toMatchObject({
      provider: 'google',
      mapType: 'standard',
      moveOnMarkerPress: false,
      showsPointsOfInterests: false,
      showsIndoors: false,
      showsTraffic: true,
      customMapStyle: [
        { featureType: 'poi', elementType: 'labels', stylers: [{ visibility: 'off' }] },
      ],
      showsMyLocationButton: false,
      toolbarEnabled: false,
      showsCompass: true,
      scrollEnabled: false,
    })
  })

  it('draws the casing and one route line, nothing for a route of one point', () => {
    const { map, rerender } = renderMap({ route: ROUTE })
    expect(lines(map)).toEqual([
      ['rgba(16,24,40,0.45)', 9, 6],
      ['#FF6B00', 5, 6],
    ])
    expect(map.getState().polylines[1]).toMatchObject({ lineCap: 'round', lineJoin: 'round' })
    // A single point makes no line, so the wide casing has to go as well.
    rerender(<MapView testID="m" initialRegion={REGION} route={[A]} />)
    expect(lines(map)).toEqual([])
  })

  it('draws traffic stretches over the casing, in list order', () => {
    // Both ends of a stretch count: 0 to 2 is three points and 2 to 5 is four. An unknown speed
    // takes the route's own colour, and a stretch that starts and ends on one point is left out.
    // The third stretch overlaps the first two and is drawn after them, which shows that list
    // order is kept.
    const { map } = renderMap({
      route: ROUTE,
      routeColor: '#123456',
      routeSegs: [
        { start: 0, end: 2, speed: 'TRAFFIC_JAM' },
        { start: 2, end: 5, speed: 'SLOW' },
        { start: 1, end: 3, speed: 'WHATEVER' },
        { start: 0, end: 0, speed: 'NORMAL' },
      ],
    })
    expect(lines(map)).toEqual([
      ['rgba(16,24,40,0.45)', 9, 6],
      ['#D93025', 5, 3],
      ['#F9AB00', 5, 4],
      ['#123456', 5, 3],
    ])
  })

  it('draws alternatives dashed under the route; a tap gives the alternative’s own index', () => {
    const onAltPress = jest.fn()
    // The first alternative has one point and is not drawn, so the line at position 0 on the map
    // is the second alternative. The tap must therefore report 1, its place in the caller's list,
    // and not 0. The three lines are that alternative, the casing and the route.
    const { map } = renderMap({ route: ROUTE, alts: [[A], [A, B]], onAltPress })
    const [alt] = map.getState().polylines
    expect(alt).toMatchObject({
      strokeColor: 'rgba(16,24,40,0.38)',
      strokeWidth: 4,
      lineDashPattern: [2, 9],
      tappable: true,
    })
    expect(map.getState().polylines).toHaveLength(3)
    act(() => {
      map.tapPolyline(0)
    })
    expect(onAltPress).toHaveBeenCalledWith(1)
  })

  it('switches to the dark style and colours at once, without a new map', () => {
    const { map, handle } = renderMap({ route: ROUTE, alts: [[A, B]] })
    // Leaves an entry in the fake's log; a map created anew by the theme switch would not have it.
    act(() => handle().animateToRegion(REGION))
    act(() => setMapThemeMode('dark'))
    const poiOff = { featureType: 'poi', elementType: 'labels', stylers: [{ visibility: 'off' }] }
    expect(screen.UNSAFE_getByType(PlatformMap).props.customMapStyle).toEqual([
      ...MAP_STYLE_DARK,
      poiOff,
    ])
    // Back to light: a list the platform applies, as no list would leave the dark style on.
    act(() => setMapThemeMode('light'))
    expect(screen.UNSAFE_getByType(PlatformMap).props.customMapStyle).toEqual([poiOff])
    act(() => setMapThemeMode('dark'))
    // Alternative, casing, route: the first two turn from dark to white shades, and the route
    // keeps its colour.
    expect(lines(map).map((l) => l[0])).toEqual([
      'rgba(255,255,255,0.45)',
      'rgba(255,255,255,0.30)',
      '#FF6B00',
    ])
    // The same map: what it was asked before the switch is still in its log.
    expect(map.getState().calls.map((c) => c.method)).toEqual(['animateToRegion'])
    expect(map.getState().flags.customStyle).toBe(true)
  })

  it('follows the system setting through the app palette only when the map theme is "system"', () => {
    // The map theme is still "system" here, so the app's dark theme reaches the map. Once the map
    // theme is set to light, it wins over the app's.
    act(() => setThemeMode('dark'))
    renderMap()
    expect(mapsFake.get('m').getState().flags.customStyle).toBe(true)
    act(() => setMapThemeMode('light'))
    expect(mapsFake.get('m').getState().flags.customStyle).toBe(false)
  })

  it('reports the user’s gestures, not camera moves made by code', () => {
    const onUserGesture = jest.fn()
    const onRegionChange = jest.fn()
    const { map, handle } = renderMap({ onUserGesture, onRegionChange })
    // This move by code counts as one region change and no gesture. The drag in three steps then
    // adds three of each, which makes three gestures and four region changes.
    act(() => handle().animateToRegion({ ...B, latitudeDelta: 0.02, longitudeDelta: 0.02 }))
    act(() => map.flush())
    expect(onUserGesture).not.toHaveBeenCalled()
    act(() => {
      map.drag(60, 20, 3)
    })
    expect(onUserGesture).toHaveBeenCalledTimes(3)
    expect(onRegionChange).toHaveBeenCalledTimes(4)
  })

  it('follows a position, and in navigation turns, tilts and looks ahead', () => {
    const { map, rerender } = renderMap({ follow: A })
    // Reads the log afresh on every call, as each render may add to it.
    const follows = () => map.getState().calls.filter((c) => c.method === 'animateCamera')
    expect(follows()).toEqual([
      { method: 'animateCamera', args: [{ center: A }, { duration: 450 }] },
    ])
    // A change of speed alone runs nothing.
    rerender(<MapView testID="m" initialRegion={REGION} follow={{ ...A, speed: 50 }} />)
    expect(follows()).toHaveLength(1)
    rerender(
      <MapView
        testID="m"
        initialRegion={REGION}
        follow={{ ...B, nav: true, heading: 90, speed: 100, maneuverM: 100 }}
      />,
    )
    // The centre is left out of the comparison, because in navigation the camera looks ahead of
    // the position and is not centred on `B`. The zoom is the result of a calculation, so it is
    // compared within a rounding margin.
    const [camera, options] = follows()[1].args as [Record<string, number>, unknown]
    expect(options).toEqual({ duration: 450 })
    expect(camera).toMatchObject({ pitch: 45, heading: 90, zoom: expect.closeTo(17.6, 9) })
  })

  it('holds the follow camera for 5 s after a drag; a new tick moves it at once', () => {
    // The clock is never moved forward, so all that follows happens within the 5 seconds after the
    // drag.
    jest.useFakeTimers()
    try {
      const { map, rerender } = renderMap({ follow: A })
      act(() => {
        map.drag(40, 0)
      })
      const count = () => map.getState().calls.filter((c) => c.method === 'animateCamera').length
      // A new position during the hold moves nothing: the one call counted is from the first
      // render.
      rerender(<MapView testID="m" initialRegion={REGION} follow={B} />)
      expect(count()).toBe(1)
      // Same position as before, so the new `tick` alone brings the second call.
      rerender(<MapView testID="m" initialRegion={REGION} follow={{ ...B, tick: 1 }} />)
      expect(count()).toBe(2)
    } finally {
      // In `finally`, so that a failed check does not leave later tests on a stopped clock.
      jest.useRealTimers()
    }
  })

  it('covers the map with the offline veil; a press still reaches the map', () => {
    // The veil's text is looked up in English below, so the language has to be set first.
    act(() => setLang('en'))
    const onMapPress = jest.fn()
    const { map } = renderMap({ offline: true, onMapPress })
    expect(screen.getByText('Connection lost — reconnecting…')).toBeTruthy()
    expect(screen.getByTestId('map.offline').props.pointerEvents).toBe('none')
    act(() => map.tap({ x: 100, y: 100 }))
    expect(onMapPress).toHaveBeenCalledTimes(1)
    expect(onMapPress.mock.calls[0][0].nativeEvent.coordinate).toEqual(
      expect.objectContaining({ latitude: expect.any(Number), longitude: expect.any(Number) }),
    )
  })

  it('does nothing and raises nothing when the handle is used after the map is gone', async () => {
    const { map, handle, unmount } = renderMap()
    // Taken before the unmount, since React clears the ref then. It stands for a caller that has
    // kept the handle.
    const h = handle()
    // `flyTo` first asks the map for its camera and moves when the answer arrives, so the unmount
    // falls between the two.
    act(() => h.flyTo(B))
    unmount()
    await act(async () => {
      await Promise.resolve()
    })
    expect(() => {
      h.flyTo(B)
      h.zoom(1)
      h.jumpTo(B)
      h.fitToCoordinates([A, B])
      h.animateToRegion(REGION)
      h.animateCamera({ zoom: 3 })
    }).not.toThrow()
    await act(async () => {
      // A timer runs after the promise callbacks already waiting, so a late camera answer has had
      // its chance to cause a move before the log is read.
      await new Promise((r) => setTimeout(r, 0))
    })
    // The camera read begun before the close came back after it: still nothing moved.
    expect(map.getState().calls.map((c) => c.method)).toEqual(['getCamera'])
  })
})
