/**
 * Gives the small trip map its opening region and the wait before its exact fit.
 */
export type MapPoint = { latitude: number; longitude: number }

export const FIT_DELAY_MS = 300

/** Centred between the ends, each span at least 0.6 degrees. */
export function miniMapRegion(from: MapPoint, to: MapPoint) {
  // The factor 1.4 leaves a fifth of the distance free beyond each end.
  return {
    latitude: (from.latitude + to.latitude) / 2,
    longitude: (from.longitude + to.longitude) / 2,
    latitudeDelta: Math.max(Math.abs(from.latitude - to.latitude) * 1.4, 0.6),
    longitudeDelta: Math.max(Math.abs(from.longitude - to.longitude) * 1.4, 0.6),
  }
}
