// The server look-ups behind a point: its address, the road it snaps to and the pickup spot to
// suggest. A failure gives the fallback, never an error on screen.
import type { PickupSpot } from '@/core/api'
import type { GeoPoint } from '@/core/geo'
import { getLang } from '@/core/i18n'
import { api } from '@/shell/session/session'

import { pairsToLine, toMap, trimRouteLine } from './cameraRules'
import type { OrderConfig } from './mapConfig'
import type { PickTarget, PickTrip } from '@/map/pickRules'
import { placeText, spotCandidates } from '@/shell/places/records'
import { snapPoint, suggestedSpotOf } from '@/map/spotRules'

/** The point's address, else the given "point on the map" text. */
export async function reverseLabel(point: GeoPoint, fallback: string): Promise<string> {
  try {
    return placeText(await api.geoReverse(point.lat, point.lng, getLang())) || fallback
  } catch {
    return fallback
  }
}

export async function snapToRoad(point: GeoPoint): Promise<GeoPoint> {
  try {
    return snapPoint(point, spotCandidates(await api.geoPickupSpots(point.lat, point.lng)))
  } catch {
    return point
  }
}

/** The spot to suggest near a pickup, null when there is none or the look-up failed. */
export async function suggestedSpotNear(
  point: GeoPoint,
  config: Pick<OrderConfig, 'pickupSuggestMinM' | 'pickupSuggestRadiusM'>,
): Promise<PickupSpot | null> {
  try {
    const reply = await api.geoPickupSpots(point.lat, point.lng)
    return suggestedSpotOf(
      spotCandidates(reply),
      config.pickupSuggestMinM,
      config.pickupSuggestRadiusM,
    )
  } catch {
    return null
  }
}

/** The map pick's trip line, cut at the moving point; null without a trip. */
export function pickRouteLineOf(
  pickMode: PickTarget | null,
  pickTrip: PickTrip | null,
  pickPoint: GeoPoint | null,
  pickup: GeoPoint | null,
  dropoff: GeoPoint | null,
) {
  if (!pickMode || !pickTrip || pickTrip.route.length === 0 || !pickPoint) return null
  const line = pairsToLine(pickTrip.route)
  return pickMode === 'pickup'
    ? trimRouteLine(line, toMap(pickPoint), toMap(dropoff ?? pickPoint))
    : trimRouteLine(line, toMap(pickup ?? pickPoint), toMap(pickPoint))
}
