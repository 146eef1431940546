// The rules of the address search: the shared search as you type, over the geocoder's places.
import type { GeoSearchResult } from '@/core/api'
import { joinPlaceLabel } from '@/core/geo'
import {
  createPlaceSearch as createSearch,
  type PlaceSearch as Search,
  type PlaceSearchState as SearchState,
} from '@/shell/placeSearch'

import type { PlaceSuggestion } from './places'
import { searchResults, type PlaceResult } from './records'

/** The two fields of the search; "destination" is the order screen's dropoff. */
export type SearchField = 'pickup' | 'destination'

export { isShortQuery, NO_SEARCH, SEARCH_MIN_CHARS, SEARCH_QUIET_MS } from '@/shell/placeSearch'

export type PlaceSearchState = SearchState<PlaceResult>
export type PlaceSearch = Search<PlaceResult>

export function createPlaceSearch(deps: {
  search(query: string): Promise<readonly GeoSearchResult[]>
  onChange(state: PlaceSearchState): void
}): PlaceSearch {
  return createSearch({ ...deps, read: searchResults })
}

/** A result's two lines, split at its first comma when that is not the first character. */
export function splitResult(label: string): { main: string; second: string | null } {
  const at = label.indexOf(',')
  if (at < 1) return { main: label, second: null }
  const second = label.slice(at + 1).trim()
  return { main: label.slice(0, at).trim(), second: second !== '' ? second : null }
}

/** The caller's suggestions in order, each name and address (in any letter case) once. */
export function uniqueSuggestions(list: readonly PlaceSuggestion[]): PlaceSuggestion[] {
  const seen = new Set<string>()
  return list.filter((s) => {
    const key = `${(s.name ?? '').toLowerCase()}\n${(s.address ?? '').toLowerCase()}`
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

/** The label reported for a chosen place: a result's own label, else name and address joined. */
export function choiceLabel(item: { label?: string; name?: string; address?: string }): string {
  if (item.label !== undefined) return item.label
  return joinPlaceLabel(item.name, item.address)
}
