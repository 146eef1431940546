// Destination mode's plain rules: which glyph a favourite place gets, and the places of a reply.
import type { FavouritePlace, GeoPlace } from '@/core/api'

export type PlaceKind = 'home' | 'work' | 'other'

const HOME = ['дом', 'home', 'үй', 'uy']
const WORK = ['работ', 'work', 'жұмыс', 'jumys']

export function placeKind(label: string | null | undefined): PlaceKind {
  const l = (label ?? '').toLowerCase()
  if (HOME.some((w) => l.includes(w))) return 'home'
  if (WORK.some((w) => l.includes(w))) return 'work'
  return 'other'
}

/** The search text that is asked for, or null when it is too short. */
export function searchText(query: string): string | null {
  const q = query.trim()
  return q.length >= 3 ? q : null
}

export const SEARCH_DELAY_MS = 350

/** Favourite places that can be named: a label or an address. */
export function favouritePlacesOf(list: readonly FavouritePlace[]): FavouritePlace[] {
  return list.filter((p) => p.label.trim() !== '' || p.address !== '')
}

/** Search results that can be shown and picked: a label and a point. */
export function searchPlacesOf(list: readonly GeoPlace[]): GeoPlace[] {
  return list.flatMap(({ label, lat, lng }) =>
    label !== '' && lat != null && lng != null ? [{ label, lat, lng }] : [],
  )
}
