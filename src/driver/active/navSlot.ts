// What the navigation layer reads from the active ride, and what the ride's sheet and map read
// back from it. The layer mounts over the map of the active-ride screen.
import type { LatLng, RouteSegment } from '@/map/MapView'

export type NavReadout = {
  route: LatLng[]
  routeSegs: RouteSegment[]
  remainingM: number | null
  etaMin: number | null
  approx: boolean
  jamMin: number | null
  gpsStale: boolean
  /** A maneuver bar shows at the top: the offline banner moves below it. */
  maneuver: boolean
  /** The first time this turns on, the sheet collapses. */
  navMode: boolean
}

export const EMPTY_READOUT: NavReadout = {
  route: [],
  routeSegs: [],
  remainingM: null,
  etaMin: null,
  approx: false,
  jamMin: null,
  gpsStale: false,
  maneuver: false,
  navMode: false,
}
