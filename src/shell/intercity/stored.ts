// The recent cities of the city pickers: one list for the device, shared by every picker.
import { listOf, readAs, str } from '@/core/api/schema'

import { json, storedValue } from '../stored'

const RECENT_MAX = 4

/** The first four names of a stored list; anything but a list reads as none. */
export function readRecentCities(raw: string): string[] | null {
  const v = json(Array.isArray)(raw)
  return v ? (readAs(listOf(str), v) ?? []).slice(0, RECENT_MAX) : null
}

export const recentCities = storedValue<string[]>(
  'ic_recent_cities',
  readRecentCities,
  JSON.stringify,
)
