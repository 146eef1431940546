import { act, renderHook } from '@testing-library/react-native'

import type { PickupSpot } from '@/core/api'
import { MapPickController } from '@/core/geo'
import type { MapHandle } from '@/map/MapView'

import { useMapPick } from '@/map/useMapPick'
import { useOrderCamera } from './useOrderCamera'

const A = { lat: 43.25, lng: 76.93 }
const B = { lat: 43.23, lng: 76.95 }

function fakeMap() {
  const map = {
    animateToRegion: jest.fn(),
    fitToCoordinates: jest.fn(),
    animateCamera: jest.fn(),
    zoom: jest.fn(),
    flyTo: jest.fn(),
    jumpTo: jest.fn(),
  } satisfies MapHandle
  return { map, mapRef: { current: map as MapHandle | null } }
}

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

// A delayed camera call of a screen that is gone must not reach a map handle that is still alive.
describe('camera timers at unmount', () => {
  it('the re-centre checks of a map pick end with the screen', () => {
    const { map, mapRef } = fakeMap()
    const latest = () => ({
      pickup: A,
      dropoff: null,
      pickupAddress: '',
      dropoffAddress: '',
      myPosition: null,
      ladyOn: false,
      tariffCode: '',
    })
    const { result, unmount } = renderHook(() =>
      useMapPick({
        mapRef,
        latest,
        closeSearch: () => {},
        setNotice: () => {},
        applyPoint: async () => {},
      }),
    )
    // The map last rested far from where the pick will start.
    act(() =>
      result.current.onRegionSettle({
        latitude: 43.3,
        longitude: 77,
        latitudeDelta: 0.01,
        longitudeDelta: 0.01,
      }),
    )
    act(() => result.current.enterMapPick('dropoff', B))
    expect(map.jumpTo).toHaveBeenCalledTimes(1)
    unmount()
    act(() => jest.advanceTimersByTime(1000))
    expect(map.jumpTo).toHaveBeenCalledTimes(1)
  })

  it('the delayed fit of the camera cycle ends with the screen', () => {
    const { map, mapRef } = fakeMap()
    const animate = jest.fn()
    const { result, unmount } = renderHook(() =>
      useOrderCamera({
        mapRef,
        pickCtl: new MapPickController<PickupSpot>(),
        animate,
        latest: () => ({ pickup: A, dropoff: B }),
        pickup: A,
        dropoff: B,
        myPosition: null,
        pickMode: null,
        sheetHeight: 400,
        space: { width: 360, height: 300 },
        estimates: [],
      }),
    )
    const fits = map.fitToCoordinates.mock.calls.length
    act(() => result.current.cycleCameraView())
    act(() => result.current.cycleCameraView())
    expect(animate).toHaveBeenCalledTimes(2)
    act(() => result.current.cycleCameraView())
    unmount()
    act(() => jest.advanceTimersByTime(100))
    expect(map.fitToCoordinates).toHaveBeenCalledTimes(fits)
  })
})
