// The rules of the address search: search as you type after 3 characters and 400 ms of quiet, with
// a sequence number so that only the latest scheduled search changes what is shown.
import { joinPlaceLabel } from '@/core/geo'

import type { PlaceSuggestion } from './places'
import { searchResults, type PlaceResult } from './records'

/** The two fields of the search; "destination" is the order screen's dropoff. */
export type SearchField = 'pickup' | 'destination'

export const SEARCH_MIN_CHARS = 3
export const SEARCH_QUIET_MS = 400

/** Shorter queries show the suggestions and send nothing. */
export function isShortQuery(query: string): boolean {
  return Array.from(query.trim()).length < SEARCH_MIN_CHARS
}

export type PlaceSearchState = {
  /** The list of the last search that answered. */
  results: PlaceResult[]
  /** From sending a request until its answer is handled. */
  searching: boolean
  /** The last search failed. */
  failed: boolean
}

export const NO_SEARCH: PlaceSearchState = Object.freeze({
  results: [],
  searching: false,
  failed: false,
}) as PlaceSearchState

export type PlaceSearchDeps = {
  /** One geocoder search; its reply is narrowed here. */
  search(query: string): Promise<readonly unknown[]>
  onChange(state: PlaceSearchState): void
}

export type PlaceSearch = {
  readonly state: PlaceSearchState
  /** The active field's text, on opening and after every change of the field or its text. */
  update(text: string): void
  /** Cancels the wait; answers that arrive later change nothing. */
  dispose(): void
}

export function createPlaceSearch(deps: PlaceSearchDeps): PlaceSearch {
  let state = NO_SEARCH
  // Raised only when a search is scheduled: a short query drops no request under way, and its
  // answer fills the results, which stay hidden while the query is short.
  let seq = 0
  let timer: ReturnType<typeof setTimeout> | null = null
  let disposed = false

  const set = (next: Partial<PlaceSearchState>) => {
    if (disposed) return
    state = { ...state, ...next }
    deps.onChange(state)
  }
  const stopTimer = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  const send = (query: string, mine: number) => {
    set({ searching: true })
    let reply: Promise<readonly unknown[]>
    try {
      reply = deps.search(query)
    } catch (e) {
      reply = Promise.reject(e)
    }
    reply.then(
      (list) => {
        if (mine === seq) set({ results: searchResults(list), failed: false, searching: false })
      },
      () => {
        if (mine === seq) set({ results: [], failed: true, searching: false })
      },
    )
  }

  return {
    get state() {
      return state
    },
    update(text) {
      if (disposed) return
      stopTimer()
      const query = text.trim()
      if (isShortQuery(query)) {
        if (state.results.length > 0 || state.searching || state.failed) set(NO_SEARCH)
        return
      }
      seq += 1
      const mine = seq
      timer = setTimeout(() => {
        timer = null
        send(query, mine)
      }, SEARCH_QUIET_MS)
    },
    dispose() {
      disposed = true
      stopTimer()
    },
  }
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
  if (typeof item.label === 'string') return item.label
  return joinPlaceLabel(item.name, item.address)
}
