import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { createRef } from 'react'
import { Text } from 'react-native'

import MapView, { Marker, Polyline, mapsRegistry } from './maps.web'
import { camForBounds, camForRegion, fromScreen, regionOf, toScreen, type View } from './mapsCamera'
import type { MapMethods, Region } from './maps.types'

const A = { latitude: 43.24, longitude: 76.93 }
const B = { latitude: 43.26, longitude: 76.97 }
const REGION: Region = { ...A, latitudeDelta: 0.03, longitudeDelta: 0.04 }
const VIEW: View = {
  width: 390,
  height: 640,
  padding: { top: 100, right: 0, bottom: 240, left: 20 },
}

describe('the stand-in camera', () => {
  it('turns a region into a camera and back into the same region', () => {
    const cam = camForRegion(REGION, VIEW)
    const back = regionOf(cam, VIEW)
    const again = camForRegion(back, VIEW)
    expect(again.zoom).toBeCloseTo(cam.zoom, 9)
    expect(regionOf(again, VIEW).latitudeDelta).toBeCloseTo(back.latitudeDelta, 12)
    // The region fits: its longer side fills the padded area.
    expect(back.longitudeDelta >= REGION.longitudeDelta - 1e-9).toBe(true)
    expect(back.latitudeDelta >= REGION.latitudeDelta - 1e-9).toBe(true)
  })

  it('puts the camera centre in the middle of the area the padding leaves', () => {
    const cam = { center: A, zoom: 14, heading: 30, pitch: 0 }
    expect(toScreen(A, cam, VIEW)).toEqual({ x: 20 + 370 / 2, y: 100 + 300 / 2 })
    const p = toScreen(B, cam, VIEW)
    const back = fromScreen(p, cam, VIEW)
    expect(back.latitude).toBeCloseTo(B.latitude, 9)
    expect(back.longitude).toBeCloseTo(B.longitude, 9)
  })

  it('fits points inside the edge padding plus the map padding', () => {
    const edge = { top: 30, right: 40, bottom: 50, left: 60 }
    const cam = camForBounds([A, B], VIEW, edge)!
    const pts = [A, B].map((c) => toScreen(c, cam, VIEW))
    const xs = pts.map((p) => p.x)
    const ys = pts.map((p) => p.y)
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(20 + 60 - 1e-6)
    expect(Math.max(...xs)).toBeLessThanOrEqual(390 - 40 + 1e-6)
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(100 + 30 - 1e-6)
    expect(Math.max(...ys)).toBeLessThanOrEqual(640 - 240 - 50 + 1e-6)
    // One side touches its bounds: the fit is as close as it gets.
    const slackX = Math.min(...xs) - 80 + (350 - Math.max(...xs))
    const slackY = Math.min(...ys) - 130 + (350 - Math.max(...ys))
    expect(Math.min(slackX, slackY)).toBeCloseTo(0, 6)
  })
})

function renderMap(props: Partial<Parameters<typeof MapView>[0]> = {}, children?: React.ReactNode) {
  const ref = createRef<MapMethods>()
  const onRegionChange = jest.fn()
  const onRegionChangeComplete = jest.fn()
  const view = render(
    <MapView
      ref={ref}
      testID="m"
      initialRegion={REGION}
      onRegionChange={onRegionChange}
      onRegionChangeComplete={onRegionChangeComplete}
      {...props}
    >
      {children}
    </MapView>,
  )
  const map = mapsRegistry.get('m')!
  act(() => map.flush())
  onRegionChange.mockClear()
  onRegionChangeComplete.mockClear()
  const settles = () => onRegionChangeComplete.mock.calls.map((c) => c[1])
  return { ...view, ref, map, onRegionChange, settles, methods: () => ref.current! }
}

describe('the stand-in map', () => {
  it('settles every move once; a move that interrupts another settles only at the end', () => {
    jest.useFakeTimers()
    mapsRegistry.setInstant(false)
    try {
      const { methods, settles, onRegionChange, map } = renderMap()
      act(() => methods().animateCamera({ center: B }, { duration: 400 }))
      act(() => jest.advanceTimersByTime(200))
      expect(onRegionChange).toHaveBeenCalled()
      act(() => methods().animateToRegion({ ...B, latitudeDelta: 0.01, longitudeDelta: 0.01 }))
      act(() => jest.advanceTimersByTime(2000))
      expect(settles()).toEqual([{ isGesture: false }])
      expect(onRegionChange.mock.calls.every((c) => c[1].isGesture === false)).toBe(true)
      expect(map.getState().region.latitude).toBeCloseTo(B.latitude, 9)
      act(() =>
        methods().fitToCoordinates([A, B], {
          edgePadding: { top: 10, right: 10, bottom: 10, left: 10 },
        }),
      )
      act(() => jest.advanceTimersByTime(2000))
      expect(settles()).toEqual([{ isGesture: false }, { isGesture: false }])
    } finally {
      jest.useRealTimers()
    }
  })

  it('in instant mode moves at once and settles on the next tick, once for moves in one tick', () => {
    jest.useFakeTimers()
    try {
      const { methods, settles, map } = renderMap()
      act(() => {
        methods().setCamera({ center: B, zoom: 15 })
        methods().animateCamera({ zoom: 16 })
      })
      expect(map.getState().camera).toMatchObject({ center: B, zoom: 16 })
      expect(settles()).toEqual([])
      act(() => jest.advanceTimersByTime(0))
      expect(settles()).toEqual([{ isGesture: false }])
    } finally {
      jest.useRealTimers()
    }
  })

  it('reports a drag move by move as a gesture and settles it once', () => {
    const { map, settles, onRegionChange } = renderMap()
    const before = map.getState().camera.center
    act(() => {
      map.drag(100, -50, 4)
    })
    expect(onRegionChange.mock.calls.map((c) => c[1])).toEqual(Array(4).fill({ isGesture: true }))
    expect(settles()).toEqual([{ isGesture: true }])
    const after = map.getState().camera.center
    // Dragging right and up shows what lies west and south.
    expect(after.longitude).toBeLessThan(before.longitude)
    expect(after.latitude).toBeLessThan(before.latitude)
  })

  it.each([
    [
      'pan and zoom switched off',
      { scrollEnabled: false, zoomEnabled: false },
      { scrollEnabled: 'false', zoomEnabled: 'false' },
    ],
    ['lite mode', { liteMode: true }, { liteMode: 'true' }],
  ])('moves nothing by hand with %s', (_case, props, data) => {
    const { map, settles, onRegionChange } = renderMap(props)
    act(() => {
      expect(map.drag(50, 0)).toBe(false)
    })
    fireEvent(screen.getByTestId('m'), 'wheel', { deltaY: -120, clientX: 50, clientY: 50 })
    expect(onRegionChange).not.toHaveBeenCalled()
    expect(settles()).toEqual([])
    expect(screen.getByTestId('m').props.dataSet).toMatchObject(data)
  })

  it('zooms with the wheel and settles once it stops turning', () => {
    jest.useFakeTimers()
    try {
      const { map, settles, onRegionChange } = renderMap()
      const zoom = map.getState().camera.zoom!
      fireEvent(screen.getByTestId('m'), 'wheel', { deltaY: -150, clientX: 100, clientY: 100 })
      act(() => jest.advanceTimersByTime(100))
      fireEvent(screen.getByTestId('m'), 'wheel', { deltaY: -150, clientX: 100, clientY: 100 })
      expect(onRegionChange.mock.calls.map((c) => c[1])).toEqual([
        { isGesture: true },
        { isGesture: true },
      ])
      expect(map.getState().camera.zoom).toBeCloseTo(zoom + 1, 9)
      act(() => jest.advanceTimersByTime(249))
      expect(settles()).toEqual([])
      act(() => jest.advanceTimersByTime(1))
      expect(settles()).toEqual([{ isGesture: true }])
    } finally {
      jest.useRealTimers()
    }
  })

  it('sends a tap to a tappable line within a few pixels, otherwise to the map', () => {
    const onPress = jest.fn()
    const onLine = jest.fn()
    const { map } = renderMap(
      { onPress },
      <Polyline coordinates={[A, B]} strokeWidth={4} tappable onPress={onLine} />,
    )
    const a = map.getState().markers
    expect(a).toEqual([])
    const mid = toScreen(
      { latitude: (A.latitude + B.latitude) / 2, longitude: (A.longitude + B.longitude) / 2 },
      { ...map.getState().camera, zoom: map.getState().camera.zoom! },
      { ...map.getState().size, padding: map.getState().padding },
    )
    act(() => map.tap({ x: mid.x + 3, y: mid.y }))
    expect(onLine).toHaveBeenCalledTimes(1)
    act(() => map.tap({ x: mid.x + 40, y: mid.y - 40 }))
    expect(onPress).toHaveBeenCalledTimes(1)
    expect(onPress.mock.calls[0][0].nativeEvent.coordinate.latitude).toEqual(expect.any(Number))
  })

  it('draws markers at their points with anchor and turn, and lets an untappable one’s press through', () => {
    const onPress = jest.fn()
    const onMarker = jest.fn()
    const { map } = renderMap(
      { onPress },
      <>
        <Marker
          testID="car"
          coordinate={A}
          anchor={{ x: 0.5, y: 0.5 }}
          rotation={45}
          zIndex={3}
          onPress={onMarker}
        >
          <Text>car</Text>
        </Marker>
        <Marker testID="pin" coordinate={B} tappable={false} onPress={onMarker} />
      </>,
    )
    fireEvent.press(screen.getByTestId('car'))
    expect(onMarker).toHaveBeenCalledTimes(1)
    expect(onMarker.mock.calls[0][0].nativeEvent).toMatchObject({
      action: 'marker-press',
      coordinate: A,
    })
    expect(onPress).not.toHaveBeenCalled()
    fireEvent.press(screen.getByTestId('pin'))
    expect(onMarker).toHaveBeenCalledTimes(1)
    expect(onPress).toHaveBeenCalledTimes(1)
    expect(map.getState().markers).toMatchObject([
      { key: 'car', zIndex: 3, rotation: 45, tappable: true, anchor: { x: 0.5, y: 0.5 } },
      { key: 'pin', tappable: false, anchor: null },
    ])
    const picture = screen.getByTestId('car')
    fireEvent(picture, 'layout', { nativeEvent: { layout: { width: 40, height: 20 } } })
    expect(picture.props.style).toMatchObject({ left: -20, top: -10 })
  })

  it('hands a moved untappable marker’s press to the map at the point it moved to', () => {
    const onPress = jest.fn()
    const pin = (at: typeof A) => (
      <MapView testID="m" initialRegion={REGION} onPress={onPress}>
        <Marker testID="pin" coordinate={at} tappable={false} />
      </MapView>
    )
    const { rerender } = render(pin(A))
    rerender(pin(B))
    fireEvent.press(screen.getByTestId('pin'))
    const at = onPress.mock.calls[0][0].nativeEvent.coordinate
    expect(at.latitude).toBeCloseTo(B.latitude, 6)
    expect(at.longitude).toBeCloseTo(B.longitude, 6)
  })

  it('turns a flat marker with the map and keeps any other upright on the screen', () => {
    const { methods } = renderMap(
      {},
      <>
        <Marker testID="flat" coordinate={A} flat rotation={90}>
          <Text>flat</Text>
        </Marker>
        <Marker testID="upright" coordinate={B} rotation={90}>
          <Text>upright</Text>
        </Marker>
      </>,
    )
    act(() => methods().setCamera({ heading: 30 }))
    const turn = (id: string) =>
      (screen.getByTestId(id).props.style.transform as Record<string, string>[])[2].rotate
    expect(turn('flat')).toBe('60deg')
    expect(turn('upright')).toBe('90deg')
  })

  it('answers its camera and keeps a log of what it was asked', async () => {
    const { methods, map } = renderMap()
    act(() => methods().setCamera({ center: B, zoom: 15, heading: 20 }))
    await expect(methods().getCamera()).resolves.toMatchObject({ center: B, zoom: 15, heading: 20 })
    expect(map.getState().calls.map((c) => c.method)).toEqual(['setCamera', 'getCamera'])
  })
})
