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
