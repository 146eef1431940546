/*
 * Mounts markers inside a MapView and checks what the platform marker receives once kind, anchor,
 * heading and timers are resolved. Cases go through renderMarkers and mostly read the map fake's
 * view of the markers; the rest search the rendered tree for the platform marker's props, the
 * icons or the drawn paths. The fake is looked up by the testID the map is rendered with, so the
 * two must match.
 */
import { Ionicons } from '@expo/vector-icons'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'
import { Path } from 'react-native-svg'

import { Marker as PlatformMarker } from '@/platform/maps'
import { mapsFake } from '@fakes/maps'

import { Marker, type MarkerProps } from './Marker'
import { MapView } from './MapView'

const AT = { latitude: 43.25, longitude: 76.95 }
const REGION = { ...AT, latitudeDelta: 0.02, longitudeDelta: 0.02 }

/**
 * The spread comes last, so a case can replace the default coordinate or testID. state is a
 * function because timers change the markers after rendering: each call reads the fake anew.
 */
function renderMarkers(...markers: Partial<MarkerProps>[]) {
  const onMapPress = jest.fn()
  render(
    <MapView testID="m" initialRegion={REGION} onMapPress={onMapPress}>
      {markers.map((m, i) => (
        <Marker key={i} testID={`mk.${i}`} coordinate={AT} {...m} />
      ))}
    </MapView>,
  )
  const state = () => mapsFake.get('m').getState().markers
  return { onMapPress, state, map: mapsFake.get('m') }
}

// Icons load their font asynchronously. Rendering one here and flushing the pending work with an
// empty async act keeps that late update out of the synchronous tests below.
beforeAll(async () => {
  render(<Ionicons name="add" size={1} />)
  await act(async () => {})
})

describe('Marker', () => {
  // heading is typed unknown, so text and undefined are accepted input and come out as 0, as a
  // negative number does. Large values are not wrapped: 370 stays 370, not 10.
  it.each([
    ['−30', -30, 0],
    ['a text', '45', 0],
    ['none', undefined, 0],
    ['0', 0, 0],
    ['45', 45, 45],
    ['370, not normalised', 370, 370],
  ])('turns by a heading of %s: %s°', (_case, heading, rotation) => {
    const { state } = renderMarkers({ car: true, heading })
    expect(state()[0].rotation).toBe(rotation)
  })

  // The first row passes a corner anchor to show that a fixed anchor beats the caller's. The last
  // row needs its child: with no picture at all, Marker passes the anchor on without asking
  // anchorOf.
  it.each([
    [
      'a spot with a kind',
      { spot: true, spotKind: 'taxi', anchor: { x: 0, y: 0 } },
      { x: 0.5, y: 0.37 },
    ],
    [
      'a spot without a kind keeps the caller’s anchor',
      { spot: true, anchor: { x: 0.2, y: 0.9 } },
      { x: 0.2, y: 0.9 },
    ],
    ['the navigation arrow', { navArrow: true }, { x: 0.5, y: 0.82 }],
    ['the car', { car: true }, { x: 0.5, y: 0.68 }],
    ['the pickup pin', { pickPin: true }, { x: 0.5, y: 0.896 }],
    ['the nearby taxi', { nearbyCar: true }, { x: 0.5, y: 0.5 }],
    [
      'a kind without spot: the caller’s picture and anchor',
      { spotKind: 'taxi', anchor: { x: 0.5, y: 0.902 }, children: <Text>Б</Text> },
      { x: 0.5, y: 0.902 },
    ],
  ])('%s sits on its anchor', (_case, props, anchor) => {
    const { state } = renderMarkers(props as Partial<MarkerProps>)
    expect(state()[0].anchor).toEqual(anchor)
  })

  it('keeps re-capturing 600 ms, the pickup pin 2600 ms, a caller’s flag as long as it is on', () => {
    // Must come before the render, since each marker starts its capture timer in an effect on
    // mount. The finally block restores real timers even when an expectation throws.
    jest.useFakeTimers()
    try {
      const { state } = renderMarkers(
        { car: true },
        { pickPin: true },
        { tracksViewChanges: true, children: <Text>x</Text> },
      )
      const capturing = () => state().map((m) => m.tracksViewChanges)
      expect(capturing()).toEqual([true, true, true])
      act(() => jest.advanceTimersByTime(599))
      expect(capturing()).toEqual([true, true, true])
      act(() => jest.advanceTimersByTime(1))
      expect(capturing()).toEqual([false, true, true])
      // 599 + 1 + 2000 = 2600 ms, the pickup pin's window. The third marker's own timer ran out at
      // 600 ms as well; only its flag still holds the value true.
      act(() => jest.advanceTimersByTime(2000))
      expect(capturing()).toEqual([false, false, true])
    } finally {
      jest.useRealTimers()
    }
  })

  it('a tap calls the marker’s handler and not the map’s; an untappable marker has no handler', () => {
    const onPress = jest.fn()
    const off = jest.fn()
    const { onMapPress, map } = renderMarkers(
      { onPress },
      { onPress: off, interactive: false, car: true },
    )
    fireEvent.press(screen.getByTestId('mk.0'))
    expect(onPress).toHaveBeenCalledTimes(1)
    expect(onMapPress).not.toHaveBeenCalled()
    // What the device library is given: no handler, so a tap on the car does nothing of ours.
    const [, platform] = screen.UNSAFE_getAllByType(PlatformMarker).map((m) => m.props)
    expect(platform).toMatchObject({ tappable: false })
    expect(platform).not.toHaveProperty('onPress')
    // The rest holds on the browser stand-in only (and the iOS Google map): there the tap goes on
    // to the map. The Android library does not support `tappable` and keeps marker taps.
    fireEvent.press(screen.getByTestId('mk.1'))
    act(() => {
      map.tapMarker('mk.1')
    })
    expect(off).not.toHaveBeenCalled()
    // One call from the press and one from tapMarker, both on mk.1; the press on mk.0 added none.
    expect(onMapPress).toHaveBeenCalledTimes(2)
    expect(onMapPress.mock.calls[0][0].nativeEvent.coordinate.latitude).toBeCloseTo(AT.latitude, 6)
    expect(map.getState().markers.map((m) => m.tappable)).toEqual([true, false])
  })

  it('shows a spot kind’s badge with its caption, the slate badge for a kind it does not know', () => {
    renderMarkers(
      { spot: true, spotKind: 'entrance', spotName: 'Вход 2' },
      { spot: true, spotKind: 'helipad' },
      { spot: true, spotKind: 'parking' },
    )
    expect(screen.getByText('Вход 2')).toBeTruthy()
    expect(screen.getByText('P')).toBeTruthy()
    // The parking badge shows a letter, so three badges give two icon names.
    expect(screen.UNSAFE_getAllByType(Ionicons).map((i) => i.props.name)).toEqual([
      'enter-outline',
      'location',
    ])
  })

  it.each([
    ['a light car: dark outline and chevrons', '#F2C200', '#F2C200', '#1F2430', '#39485C'],
    ['a blue car: white outline, blue chevrons', '#2F5FDB', '#2F5FDB', '#FFFFFF', '#2F5FDB'],
    ['no colour: an orange car with a white outline', undefined, '#FF6B00', '#FFFFFF', '#FF6B00'],
  ])('%s', (_case, carColor, body, outline, chevron) => {
    renderMarkers({ car: true, carColor })
    const paths = screen.UNSAFE_getAllByType(Path).map((p) => p.props)
    // The body is picked out by its stroke width and the chevrons by their opacities, so changing
    // those numbers in the drawing fails this test even when the colours are right.
    const shell = paths.find((p) => p.strokeWidth === 2.4)
    expect(shell).toMatchObject({ fill: body, stroke: outline })
    expect(paths.filter((p) => p.opacity === 0.18 || p.opacity === 0.3).map((p) => p.fill)).toEqual(
      [chevron, chevron],
    )
  })

  it('lays the pictures seen from above flat, so they turn with the map', () => {
    const { state } = renderMarkers(
      { car: true, heading: 30 },
      { navArrow: true },
      { pickPin: true },
    )
    expect(state().map((m) => m.flat)).toEqual([true, true, false])
  })

  it('keeps glyph to itself, and without any picture leaves the pin to the platform', () => {
    const { state } = renderMarkers({ glyph: 'Б', pinColor: '#1F2430', title: 'Пункт' })
    const platform = screen.UNSAFE_getByType(PlatformMarker).props
    expect(platform).not.toHaveProperty('glyph')
    // null rather than an empty wrapper: given a child, the platform would draw that child in
    // place of its pin.
    expect(platform.children).toBeNull()
    expect(state()[0]).toMatchObject({ anchor: null, pinColor: '#1F2430', title: 'Пункт' })
  })
})
