// Recent destinations, the suggestion lists and the texts of the two address lines.
import type { FavouritePlace } from '@/core/api'
import { formatShortAddress } from '@/core/geo'
import type { StrKey } from '@/core/i18n'

import type { PlaceSuggestion, RecentPlace } from './places'

export const MAX_RECENTS = 5

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** The stored list as the screen keeps it: usable entries, one per address (else name), five. */
export function readRecents(value: unknown): RecentPlace[] {
  if (!Array.isArray(value)) return []
  const seen = new Set<string>()
  const out: RecentPlace[] = []
  for (const e of value) {
    if (!e || typeof e !== 'object' || !isNum(e.lat) || !isNum(e.lng)) continue
    const key = text(e.address) || text(e.name)
    if (!key || seen.has(key)) continue
    seen.add(key)
    out.push({ name: text(e.name), address: text(e.address), lat: e.lat, lng: e.lng })
  }
  return out.slice(0, MAX_RECENTS)
}

/** A chosen destination goes first; an older entry with its address or its name goes. */
export function addRecent(
  list: readonly RecentPlace[],
  point: { lat: number; lng: number },
  address: string,
): RecentPlace[] {
  const name = address.split(',')[0]
  const entry: RecentPlace = { name, address, lat: point.lat, lng: point.lng }
  const rest = list.filter((r) => r.address !== address && r.name !== name)
  return [entry, ...rest].slice(0, MAX_RECENTS)
}

/** Every entry with that address goes, whatever its name. */
export function deleteRecent(list: readonly RecentPlace[], address: string): RecentPlace[] {
  return list.filter((r) => r.address !== address)
}

export type FixedPlace = { nameKey: StrKey; addressKey: StrKey; lat: number; lng: number }

export const FIXED_PLACES: readonly FixedPlace[] = Object.freeze([
  { nameKey: 'poi_mega_name', addressKey: 'poi_mega_addr', lat: 43.2024, lng: 76.8915 },
  { nameKey: 'poi_airport_name', addressKey: 'poi_airport_addr', lat: 43.3519, lng: 77.0403 },
  { nameKey: 'poi_station_name', addressKey: 'poi_station_addr', lat: 43.2731, lng: 76.9392 },
])

const sameKey = (address: string) => address.trim().toLocaleLowerCase()

/** Saved places, recent ones, then the fixed places; `idle` leaves out recents a saved place repeats. */
export function suggestionList(
  favourites: readonly FavouritePlace[],
  recents: readonly RecentPlace[],
  t: (key: StrKey) => string,
  idle: boolean,
): PlaceSuggestion[] {
  const saved = favourites.map((f) => ({
    name: f.label,
    address: f.address,
    lat: f.lat,
    lng: f.lng,
    starred: true,
  }))
  const savedAddresses = new Set(favourites.map((f) => sameKey(f.address)))
  const labels = favourites.map((f) => f.label)
  // A recent taken from a saved place may carry its label ("Home, …") or its own name first.
  const repeatsSaved = (r: RecentPlace) =>
    [r.name, ...labels].some((l) => savedAddresses.has(sameKey(secondLine(l, r.address))))
  const recent = recents
    .filter((r) => !idle || !repeatsSaved(r))
    .map((r) => ({ ...r, recent: true }))
  const fixed = FIXED_PLACES.map((f) => ({
    name: t(f.nameKey),
    address: t(f.addressKey),
    lat: f.lat,
    lng: f.lng,
  }))
  return [...saved, ...recent, ...fixed]
}

/** The second line of a list entry: the address without a leading "name, ". */
export function secondLine(name: string, address: string): string {
  return name !== '' && address.startsWith(`${name}, `) ? address.slice(name.length + 2) : address
}

export type ChipIcon = 'home' | 'briefcase' | 'star'

export function chipIcon(label: string): ChipIcon {
  const l = label.toLowerCase()
  if (['дом', 'home', 'үй'].some((w) => l.includes(w))) return 'home'
  if (['работ', 'work', 'жұмыс'].some((w) => l.includes(w))) return 'briefcase'
  return 'star'
}

/**
 * The pickup line: "Detecting address…" only while no address came at all; an address that
 * shortens to nothing shows as it came, so a known pickup never reads as still detecting.
 */
export function pickupLine(address: string, detecting: string): string {
  if (address.trim() === '') return detecting
  return formatShortAddress(address) || address
}

/** The destination line: short, else as it came. */
export function dropoffLine(address: string): string {
  return formatShortAddress(address) || address
}

/** The address `applyPoint` sets: the label when not blank, else the looked-up one; never empty. */
export function pointAddress(label: string | null | undefined, looked: string, onMap: string) {
  const address = label && label.trim() !== '' ? label : looked
  return formatShortAddress(address) === '' ? onMap : address
}

/** Metres as the warnings print them: "1.2 km" past a kilometre, else whole metres. */
export function distanceText(m: number, km: string, metres: string): string {
  return m > 1000 ? `${(m / 1000).toFixed(1)} ${km}` : `${Math.round(m)} ${metres}`
}

/** The route line under the bars: "≈ 12 min · 5,4 km · Arrival at ≈14:05", or null. */
export function tripLineText(
  e: { duration_s?: number; distance_m?: number; traffic_aware?: boolean } | null,
  clock: string | null,
  t: (key: StrKey) => string,
): string | null {
  if (e?.duration_s === undefined || e.distance_m === undefined) return null
  const rough = e.traffic_aware === false
  const min = Math.max(1, Math.round(e.duration_s / 60))
  const km = (e.distance_m / 1000).toFixed(1).replace('.', ',')
  let line = `${rough ? '≈ ' : ''}${min} ${t('min')} · ${km} ${t('km_unit')}`
  if (clock) line += ` · ${t('will_arrive_at').replace('{n}', `${rough ? '≈' : ''}${clock}`)}`
  return line
}
