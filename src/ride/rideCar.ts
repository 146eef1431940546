// The assigned car as it is drawn: its road and its glide between two reports. It lives in a store
// of its own, so a frame of the glide redraws the map layer and the trip bar, never the screen.
import type { CarRoute, LatLngPair, RideStatus } from '@/core/api'
import { createStore, type Store } from '@/core/store'

import {
  createCarRouteLoader,
  createTween,
  drawCar,
  type CarRouteState,
  type Frames,
} from './carTrack'
import { pathKm, type Pt } from './rideRules'

export type RideCarState = {
  /** Where the glide has the car now. */
  carShown: Pt | null
  road: CarRouteState
}

const NO_ROAD: CarRouteState = {
  carRoute: null,
  routeEta: null,
  routeApprox: false,
  carHeading: null,
  carHeadingAt: 0,
}

export type RideCarDeps = {
  load: () => Promise<CarRoute>
  frames: Frames
}

export type RideCar = {
  store: Store<RideCarState>
  /** A new status or a new driver: the road starts afresh. */
  phase(status: RideStatus): void
  /** A new reported position: the car glides there and its road is checked. */
  moved(pos: Pt | null): void
  /** A destination change: the road is loaded anew. */
  reload(): void
  fetchCarRoute(): Promise<void>
  dispose(): void
}

export function createRideCar(deps: RideCarDeps): RideCar {
  const store = createStore<RideCarState>({ carShown: null, road: NO_ROAD })
  const loader = createCarRouteLoader({
    load: deps.load,
    onChange: (patch) => store.set((s) => ({ ...s, road: { ...s.road, ...patch } })),
  })
  const tween = createTween(deps.frames, (carShown) => store.set((s) => ({ ...s, carShown })))
  return {
    store,
    phase: (status) => loader.phase(status),
    moved(pos) {
      loader.carMoved(pos)
      tween.to(pos)
    },
    reload: () => loader.reload(),
    fetchCarRoute: () => loader.fetchCarRoute(),
    dispose() {
      loader.dispose()
      tween.dispose()
    },
  }
}

export type CarView = { car: Pt | null; rest: LatLngPair[] | null; restKm: number | null }

/** The car as drawn at `at`, the road still ahead of it and that road's length. */
export function carView(at: Pt | null, road: LatLngPair[] | null, live: boolean): CarView {
  const drawn = drawCar(at, road, live)
  const rest = drawn.restRoute
  return { car: drawn.carDrawn, rest, restKm: rest && rest.length >= 2 ? pathKm(rest) : null }
}
