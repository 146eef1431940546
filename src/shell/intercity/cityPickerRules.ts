// The city picker's rules: which chips the default view offers, which names are ambiguous, how
// the recent list moves, and when a typed query is searched.
import type { IntercityPlace } from '@/core/api'

export const SEARCH_DEBOUNCE_MS = 280
export const SEARCH_LIMIT = 12
export const RECENT_MAX = 4
export const CHIPS_MAX = 10

/** The query as searched; fewer than two characters searches nothing. */
export function searchQuery(query: string): string | null {
  const q = query.trim()
  return q.length >= 2 ? q : null
}

/** Recent names first (never cut), then popular ones while fewer than ten; the excluded never. */
export function chipNames(recent: string[], popular: string[], exclude: string): string[] {
  const out: string[] = []
  for (const name of recent) if (name !== exclude && !out.includes(name)) out.push(name)
  for (const name of popular) {
    if (out.length >= CHIPS_MAX) break
    if (name !== exclude && !out.includes(name)) out.push(name)
  }
  return out
}

/** The picked name first, then the others in their order, at most four. */
export function nextRecent(recent: string[], picked: string): string[] {
  return [picked, ...recent.filter((n) => n !== picked)].slice(0, RECENT_MAX)
}

/** Names that a search returned more than once. */
export function ambiguousNames(results: IntercityPlace[]): Set<string> {
  const seen = new Set<string>()
  const twice = new Set<string>()
  for (const p of results) (seen.has(p.name) ? twice : seen).add(p.name)
  return twice
}

/** Whether a chip shows its region under the name. */
export function showsRegion(place: IntercityPlace, ambiguous: Set<string>): boolean {
  return !!place.region && (ambiguous.has(place.name) || place.kind === 'village')
}

export type PickerView = 'search' | 'region' | 'default'

export function pickerView(
  query: string,
  region: string | null,
  groups: { region: string }[],
): PickerView {
  if (searchQuery(query) !== null) return 'search'
  if (region !== null && groups.some((g) => g.region === region)) return 'region'
  return 'default'
}

/** Height of a scrolling box of chips: at least 300 points, else 45 % of the window. */
export function boxHeight(windowHeight: number): number {
  return Math.max(300, Math.round(windowHeight * 0.45))
}
