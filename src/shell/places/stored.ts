// The places the order screens keep on the device: the hub's city, the last pickup and the recent
// destinations.
import { oneOf, storedValue } from '@/shell/stored'

import { readRecents } from './placeRules'
import type { RecentPlace } from './places'

/** The service cities in the menu's order; the first is the one shown before anything is known. */
export const HUB_CITIES = ['Алматы', 'Астана', 'Шымкент', 'Актау', 'Жанаозен'] as const
export type HubCity = (typeof HUB_CITIES)[number]

export type LastLocation = { lat: number; lng: number; address?: string }

function parseLastLoc(raw: string): LastLocation | null {
  try {
    const v: unknown = JSON.parse(raw)
    if (!v || typeof v !== 'object') return null
    const o = v as Record<string, unknown>
    if (typeof o.lat !== 'number' || typeof o.lng !== 'number') return null
    if (!Number.isFinite(o.lat) || !Number.isFinite(o.lng)) return null
    return typeof o.address === 'string'
      ? { lat: o.lat, lng: o.lng, address: o.address }
      : { lat: o.lat, lng: o.lng }
  } catch {
    return null
  }
}

function parseRecents(raw: string): RecentPlace[] | null {
  try {
    const v: unknown = JSON.parse(raw)
    return Array.isArray(v) ? readRecents(v) : null
  } catch {
    return null
  }
}

export const placesStored = {
  /** The home hub's chosen or detected city; the order screen starts its map there. */
  hubCity: storedValue<HubCity>('hub_city', oneOf(HUB_CITIES)),
  /** The last pickup; the driver line also starts its map there. */
  lastLoc: storedValue<LastLocation>('last_loc', parseLastLoc, JSON.stringify),
  /** Recent destinations, newest first. */
  recentPlaces: storedValue<RecentPlace[]>('recent_places', parseRecents, JSON.stringify),
}
