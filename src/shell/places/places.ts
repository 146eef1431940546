// The places the order screen offers beside the geocoder's: saved, recent and fixed ones.

/** A recent destination, as kept under `recent_places`, newest first. */
export type RecentPlace = {
  name: string
  address: string
  lat: number
  lng: number
}

/** One place offered before typing; the caller builds the list. */
export type PlaceSuggestion = {
  /** The main line. */
  name: string
  /** The second line. */
  address?: string
  lat: number
  lng: number
  /** A saved place: a star. */
  starred?: boolean
  /** A recent place: a clock, and a delete control where the caller can delete. */
  recent?: boolean
}
