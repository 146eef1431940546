import { act, render } from '@testing-library/react-native'
import { createRef } from 'react'

import { mapsFake } from '@fakes/maps'
import type { RideRecord } from '@/core/api'
import type { MapHandle } from '@/map/MapView'
import { PICK_PIN_CAPTURE_MS } from '@/map/Marker'
import * as markerRules from '@/map/markerRules'
import * as mapsDraw from '@/platform/mapsDraw'

import { TWEEN_MS } from '../carTrack'
import { createRideCar } from '../rideCar'
import { RideMap } from './RideMap'

// A straight road north from the car to the drop-off.
const ROAD: [number, number][] = [
  [43.25, 76.95],
  [43.256, 76.95],
]
const RIDE: RideRecord = {
  id: '41',
  status: 'in_progress',
  pickup_lat: 43.238,
  pickup_lng: 76.945,
  dropoff_lat: 43.256,
  dropoff_lng: 76.95,
  driver: { name: 'Ерлан', car: 'Toyota Camry', lat: 43.25, lng: 76.95, plate: '123ABC02' },
}

const FRAME_MS = 16
const frames = {
  request: (cb: () => void) => setTimeout(cb, FRAME_MS) as unknown as number,
  cancel: (id: number) => clearTimeout(id),
  now: () => Date.now(),
}

async function mountRide() {
  const car = createRideCar({ load: async () => ({ coords: ROAD, eta_min: 5 }), frames })
  car.phase('in_progress')
  car.moved({ lat: 43.25, lng: 76.95 })
  const props = {
    ride: RIDE,
    car,
    carPos: { lat: 43.25, lng: 76.95 },
    liveHeading: { heading: 0, at: 0 },
    live: true,
    inTrip: true,
    offline: false,
    mapRef: createRef<MapHandle>(),
    onUserGesture: () => {},
  }
  const view = render(<RideMap {...props} />)
  // The road's reply, then the markers' capture windows run out.
  await act(async () => {})
  act(() => jest.advanceTimersByTime(PICK_PIN_CAPTURE_MS))
  const map = mapsFake.get('ride.map')
  const carAt = () => map.getState().markers.find((m) => m.testID === 'ride.map.car')!.coordinate
  // The road still ahead is the one line drawn with the casing's width.
  const roadAhead = () => map.getState().polylines.find((l) => l.strokeWidth === 9)!.coordinates
  return { ...view, car, props, map, carAt, roadAhead }
}

beforeEach(() => jest.useFakeTimers())
afterEach(() => {
  jest.restoreAllMocks()
  jest.useRealTimers()
})

describe('the ride map while the car glides', () => {
  it('redraws the car and its road each frame, never the backdrop or the other pins', async () => {
    const { car, carAt, roadAhead } = await mountRide()
    expect(roadAhead()[0]).toEqual({ latitude: 43.25, longitude: 76.95 })
    const backdrop = jest.spyOn(mapsDraw, 'gridSegments')
    const pictures = jest.spyOn(markerRules, 'pictureOf')
    car.moved({ lat: 43.254, lng: 76.95 })
    const seen: number[] = []
    for (let t = 0; t <= TWEEN_MS + 100; t += FRAME_MS) {
      act(() => jest.advanceTimersByTime(FRAME_MS))
      seen.push(carAt().latitude)
      // The road ahead starts where the car is drawn.
      expect(roadAhead()[0]).toEqual(carAt())
    }
    expect(seen.some((lat) => lat > 43.2505 && lat < 43.2535)).toBe(true)
    expect(carAt().latitude).toBeCloseTo(43.254, 6)
    expect(backdrop).not.toHaveBeenCalled()
    // Every marker drawn was the car, about once a frame.
    const drawn = pictures.mock.results.map((r) => r.value as string)
    expect(drawn.length).toBeGreaterThanOrEqual(TWEEN_MS / FRAME_MS - 2)
    expect(new Set(drawn)).toEqual(new Set(['car']))
  })

  it('keeps the pickup and drop-off pins when the screen redraws with the same ride', async () => {
    const { rerender, props, map } = await mountRide()
    const pictures = jest.spyOn(markerRules, 'pictureOf')
    const backdrop = jest.spyOn(mapsDraw, 'gridSegments')
    // A new report: a fresh copy of the ride and a new position, as the screen hands them on.
    rerender(<RideMap {...props} ride={{ ...RIDE }} carPos={{ lat: 43.251, lng: 76.95 }} />)
    expect(pictures).not.toHaveBeenCalled()
    expect(backdrop).not.toHaveBeenCalled()
    // A drop-off that did move is drawn at its new place.
    rerender(<RideMap {...props} ride={{ ...RIDE, dropoff_lat: 43.26 }} />)
    const drop = map.getState().markers.find((m) => m.testID === 'ride.map.dropoff')!
    expect(drop.coordinate).toEqual({ latitude: 43.26, longitude: 76.95 })
  })
})
