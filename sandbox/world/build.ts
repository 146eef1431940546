// Small builders for the city data.
import type { Names, Place, SpotKind, Street, StreetKind } from './types'

export const n = (ru: string, kk: string, en: string): Names => ({ ru, kk, en })

/** A street along a latitude; its house numbers run from the east end, as in Almaty. */
export function ew(
  id: string,
  name: Names,
  kind: StreetKind,
  lat: number,
  fromLng: number,
  toLng: number,
  major = false,
): Street {
  return {
    id,
    name,
    kind,
    major,
    points: [
      [lat, Math.max(fromLng, toLng)],
      [lat, Math.min(fromLng, toLng)],
    ],
  }
}

/** A street along a longitude; its house numbers run from the north end. */
export function ns(
  id: string,
  name: Names,
  kind: StreetKind,
  lng: number,
  fromLat: number,
  toLat: number,
  major = false,
): Street {
  return {
    id,
    name,
    kind,
    major,
    points: [
      [Math.max(fromLat, toLat), lng],
      [Math.min(fromLat, toLat), lng],
    ],
  }
}

export function place(
  id: string,
  name: Names,
  lat: number,
  lng: number,
  spot: SpotKind,
  address?: [street: string, house: string],
): Place {
  return address
    ? { id, name, lat, lng, spot, address: { street: address[0], house: address[1] } }
    : { id, name, lat, lng, spot }
}
