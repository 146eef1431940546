// Shapes shared by every area of the API.
export type { Id } from '../request'

/** [lat, lng] in decimal degrees. */
export type LatLngPair = [number, number]

export interface LatLng {
  lat: number
  lng: number
}

export interface ShareLink {
  /** A path on the API origin. */
  url: string
}
