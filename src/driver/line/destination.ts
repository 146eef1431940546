// Destination mode's plain rules: which glyph a favourite place gets.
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
