// The built-in service areas of the five cities. Changes only with a release; the server is not asked.
import type { GeoPoint } from './geo'

/** A vertex as (longitude, latitude). */
export type ZoneVertex = readonly [lng: number, lat: number]

/** One city's service area: an open ring, the closing edge from the last vertex to the first implied. */
export type ServiceZone = { readonly name: string; readonly polygon: readonly ZoneVertex[] }

function zone(name: string, polygon: ZoneVertex[]): ServiceZone {
  return Object.freeze({ name, polygon: Object.freeze(polygon.map((v) => Object.freeze(v))) })
}

const ALMATY = zone('Алматы', [
  [76.68, 43.44],
  [77.12, 43.46],
  [77.2, 43.35],
  [77.18, 43.18],
  [77.1, 43.08],
  [77.02, 43.06],
  [76.9, 43.08],
  [76.78, 43.13],
  [76.65, 43.22],
])

/** Zones by name, in search order. */
export const SERVICE_ZONES: Readonly<Record<string, ServiceZone>> = Object.freeze({
  Алматы: ALMATY,
  Астана: zone('Астана', [
    [71.2, 51.35],
    [71.85, 51.35],
    [71.85, 50.95],
    [71.2, 50.95],
  ]),
  Шымкент: zone('Шымкент', [
    [69.4, 42.5],
    [69.8, 42.5],
    [69.8, 42.2],
    [69.4, 42.2],
  ]),
  Актау: zone('Актау', [
    [51.02, 44.05],
    [51.48, 44.05],
    [51.48, 43.52],
    [51.02, 43.52],
  ]),
  // The western edge lies at 52.7 E so that the town itself (43.337 N, 52.855 E) is in the zone.
  Жанаозен: zone('Жанаозен', [
    [52.7, 43.6],
    [53.46, 43.6],
    [53.46, 43.13],
    [52.7, 43.13],
  ]),
})

/** The Almaty polygon alone. */
export const SERVICE_ZONE: readonly ZoneVertex[] = ALMATY.polygon

const ZONE_LIST: readonly ServiceZone[] = Object.values(SERVICE_ZONES)

/**
 * Even-odd ray casting with the ray running east. A vertex counts as north only when strictly north
 * of the point, so western and southern edges are inside and eastern and northern edges outside.
 */
export function _inside(polygon: readonly ZoneVertex[], lat: number, lng: number): boolean {
  let inside = false
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [xi, yi] = polygon[i]
    const [xj, yj] = polygon[j]
    if (yi > lat !== yj > lat) {
      const crossLng = xi + ((xj - xi) * (lat - yi)) / (yj - yi)
      if (lng < crossLng) inside = !inside
    }
  }
  return inside
}

/** True when the point lies in any service zone; no point gives false. */
export function inServiceZone(p: GeoPoint | null | undefined): boolean {
  return serviceCityOf(p) !== null
}

/** The Russian name of the first zone holding the point, or null. */
export function serviceCityOf(p: GeoPoint | null | undefined): string | null {
  if (p == null) return null
  for (const z of ZONE_LIST) {
    if (_inside(z.polygon, p.lat, p.lng)) return z.name
  }
  return null
}
