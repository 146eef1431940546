// How the courier order's map and sheet answer the hand: the route framing and the sheet's drag.
import type { Estimate } from '@/core/api'
import type { GeoPoint } from '@/core/geo'
import type { LatLng } from '@/map/MapView'

import type { Target } from './courierOrder'

/** A vertical drag past this claims the gesture from the sheet's content, points. */
const GRAB_CLAIM = 6
/** A drag past this folds or unfolds the sheet, points. */
const GRAB_FOLD = 30

export function grabClaims(dx: number, dy: number): boolean {
  return Math.abs(dy) > GRAB_CLAIM && Math.abs(dy) > Math.abs(dx)
}

/** Down folds, up unfolds, a short drag leaves the sheet as it was. */
export function foldAfterDrag(folded: boolean, dy: number): boolean {
  if (dy > GRAB_FOLD) return true
  if (dy < -GRAB_FOLD) return false
  return folded
}

/** What the hardware back closes first: the search, then the map pick; null lets the screen go. */
export function backStep(search: Target | null, picking: boolean): 'search' | 'pick' | null {
  if (search) return 'search'
  return picking ? 'pick' : null
}

export function routeLine(estimate: Estimate | null): LatLng[] {
  return (estimate?.route_coords ?? []).map(([lat, lng]) => ({ latitude: lat, longitude: lng }))
}

/** The estimate's road, or the straight line between the points while there is none. */
export function fitCoords(
  estimate: Estimate | null,
  pickup: GeoPoint,
  dropoff: GeoPoint,
): LatLng[] {
  const road = routeLine(estimate)
  if (road.length > 0) return road
  return [pickup, dropoff].map((q) => ({ latitude: q.lat, longitude: q.lng }))
}

/** The route keeps clear of the header and of the sheet, which is short when folded. */
export function fitPadding(topInset: number, folded: boolean) {
  return { top: topInset + 60, left: 40, right: 40, bottom: folded ? 150 : 560 }
}
