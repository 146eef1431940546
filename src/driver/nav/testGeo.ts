// Small geometry for the navigation tests: points metres away from a base point.
import type { LatLng } from '@/map/MapView'

const M_PER_DEG = (6371000 * Math.PI) / 180

export const BASE = { lat: 43.25, lng: 76.93 }

/** The point `north` metres north and `east` metres east of `from`. */
export function offset(from: { lat: number; lng: number }, north: number, east = 0) {
  return {
    lat: from.lat + north / M_PER_DEG,
    lng: from.lng + east / (M_PER_DEG * Math.cos((from.lat * Math.PI) / 180)),
  }
}

export const toMap = (p: { lat: number; lng: number }): LatLng => ({
  latitude: p.lat,
  longitude: p.lng,
})

/** A straight road due north from BASE, one point every `stepM` metres. */
export function northRoad(lengthM: number, stepM = 100): LatLng[] {
  const line: LatLng[] = []
  for (let m = 0; m <= lengthM; m += stepM) line.push(toMap(offset(BASE, m)))
  return line
}

/**
 * A route along city blocks from `start`: each leg goes `north` and `east` metres, one point every
 * 20 m; a maneuver of the leg's type at the corner where the leg begins, "depart" at the start and
 * "arrive" at the end.
 */
export function blockRoute(
  start: { lat: number; lng: number },
  legs: { north: number; east: number; type: string; text?: string }[],
) {
  const coords: [number, number][] = [[start.lat, start.lng]]
  const maneuvers: { type: string; text: string; lat: number; lng: number }[] = []
  let at = start
  for (const leg of legs) {
    maneuvers.push({ type: leg.type, text: leg.text ?? '', ...at })
    const steps = Math.max(1, Math.round(Math.hypot(leg.north, leg.east) / 20))
    const from = at
    for (let k = 1; k <= steps; k++) {
      const p = offset(from, (leg.north * k) / steps, (leg.east * k) / steps)
      coords.push([p.lat, p.lng])
    }
    at = offset(from, leg.north, leg.east)
  }
  maneuvers.push({ type: 'arrive', text: '', ...at })
  return { coords, maneuvers }
}
