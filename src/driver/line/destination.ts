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

type Loose = Record<string, unknown>
const records = (v: unknown): Loose[] =>
  Array.isArray(v)
    ? v.filter((x): x is Loose => !!x && typeof x === 'object' && !Array.isArray(x))
    : []
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
const textOr = (v: unknown) => (typeof v === 'string' ? v : '')

/** Favourite places that have a point; a label or address that is no text counts as empty. */
export function favouritePlacesOf(reply: unknown): FavouritePlace[] {
  return records(reply).flatMap((r, i) => {
    if (!finite(r.lat) || !finite(r.lng)) return []
    const id = typeof r.id === 'string' || finite(r.id) ? r.id : `place-${i}`
    const place = { label: textOr(r.label), address: textOr(r.address) }
    if (!place.label.trim() && !place.address) return []
    return [{ id, ...place, lat: r.lat, lng: r.lng }]
  })
}

/** Search results that can be shown and picked: a text label and a point. */
export function searchPlacesOf(reply: unknown): GeoPlace[] {
  return records(reply).flatMap((r) =>
    typeof r.label === 'string' && r.label !== '' && finite(r.lat) && finite(r.lng)
      ? [{ label: r.label, lat: r.lat, lng: r.lng }]
      : [],
  )
}
