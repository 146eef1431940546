// The ordering replies narrowed once where the screens take them, and the field rules their readers
// share. An entry without a usable point or tariff is left out rather than drawn wrong.
import type {
  Estimate,
  ExtraOption,
  FavouritePlace,
  GeoPlace,
  NearbyCar,
  NearbyCars,
  PickupCandidates,
  PickupSpot,
  SavedCard,
  Tariff,
} from '@/core/api'
import { serverText } from '@/core/geo'

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v)
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

const isId = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || isNum(v)

export { PLACE_TEXT_MAX, serverText } from '@/core/geo'

const hasPoint = (v: unknown): v is Record<string, unknown> & { lat: number; lng: number } =>
  isRecord(v) && isNum(v.lat) && isNum(v.lng)

/**
 * The candidates of a spot reply, in the server's order; a missing list is an empty one. A
 * distance, kind or name of the wrong type counts as absent.
 */
export function spotCandidates(reply: PickupCandidates | null | undefined): PickupSpot[] {
  const list: unknown = isRecord(reply) ? reply.candidates : undefined
  if (!Array.isArray(list)) return []
  return list.filter(hasPoint).map((c): PickupSpot => ({
    lat: c.lat,
    lng: c.lng,
    ...(isNum(c.dist_m) ? { dist_m: c.dist_m } : {}),
    ...(typeof c.kind === 'string' ? { kind: c.kind } : {}),
    ...(typeof c.name === 'string' ? { name: serverText(c.name, 80) } : {}),
  }))
}

/**
 * The cars of a nearby-car reply; null when `cars` is no list, so the map keeps its cars. A heading
 * that is no number counts as absent: the car still shows, turned by its movement.
 */
export function nearbyCarList(reply: NearbyCars | null | undefined): NearbyCar[] | null {
  const list: unknown = isRecord(reply) ? reply.cars : undefined
  if (!Array.isArray(list)) return null
  return list
    .filter(
      (c): c is Record<string, unknown> & { id: string | number; lat: number; lng: number } =>
        hasPoint(c) && (typeof c.id === 'string' || isNum(c.id)),
    )
    .map((c): NearbyCar => ({
      id: c.id,
      lat: c.lat,
      lng: c.lng,
      ...(isNum(c.h) ? { h: c.h } : {}),
    }))
}

/** A search result that can be chosen: it has a point. */
export type PlaceResult = GeoPlace & { label: string; lat: number; lng: number }

/** Search results with a point; a label that is no text counts as empty. */
export function searchResults(reply: readonly unknown[] | null | undefined): PlaceResult[] {
  if (!Array.isArray(reply)) return []
  return reply.filter(hasPoint).map((p) => ({
    ...p,
    label: serverText(p.label),
    ...(typeof p.full === 'string' ? { full: serverText(p.full) } : {}),
  }))
}

/** A geocoder place's text: its `label`; only the map pick falls back to `full`. */
export function placeText(place: GeoPlace | null | undefined, orFull = false): string {
  if (!isRecord(place)) return ''
  if (typeof place.label === 'string' && place.label !== '') return serverText(place.label)
  return orFull ? serverText(place.full) : ''
}

/** The saved places that have an id and a point; a label or address that is no text is empty. */
export function favouriteList(reply: unknown): FavouritePlace[] {
  if (!Array.isArray(reply)) return []
  return reply
    .filter((f) => hasPoint(f) && isId(f.id))
    .map((f) => ({
      id: f.id as FavouritePlace['id'],
      label: serverText(f.label),
      address: serverText(f.address),
      lat: f.lat,
      lng: f.lng,
    }))
}

/** The ride options that have a code; a name or price of the wrong type counts as absent. */
export function optionList(reply: unknown): ExtraOption[] {
  if (!Array.isArray(reply)) return []
  return reply
    .filter((o): o is Record<string, unknown> => isRecord(o) && typeof o.code === 'string')
    .map((o) => ({
      code: o.code as ExtraOption['code'],
      ...(typeof o.name === 'string' ? { name: serverText(o.name, 60) } : {}),
      ...(isNum(o.price) ? { price: o.price } : {}),
    }))
}

/** The saved cards that have an id and their last four digits. */
export function cardList(reply: unknown): SavedCard[] {
  if (!Array.isArray(reply)) return []
  return reply
    .filter((c) => isRecord(c) && isId(c.id) && typeof c.last4 === 'string')
    .map((c) => ({
      id: c.id as SavedCard['id'],
      brand: typeof c.brand === 'string' ? serverText(c.brand, 24) : null,
      last4: serverText(c.last4, 4),
      is_default: c.is_default === true,
    }))
}

/** The estimate entries that name a tariff and a price, in the server's order. */
/** No real fare comes near it: a larger price is a broken entry. */
export const MAX_FARE = 10_000_000
/** More tariffs than any city has; the strip draws no more. */
export const MAX_TARIFFS = 50

const isFare = (v: unknown) => isNum(v) && Number.isInteger(v) && v >= 0 && v <= MAX_FARE

/** The estimate entries that name a tariff and a fare, the first of each code, at most 50. */
export function estimateList(reply: readonly unknown[] | null | undefined): Estimate[] {
  if (!Array.isArray(reply)) return []
  const seen = new Set<string>()
  const list: Estimate[] = []
  for (const e of reply) {
    if (list.length >= MAX_TARIFFS) break
    if (!isRecord(e) || !isRecord(e.tariff) || typeof e.tariff.code !== 'string') continue
    if (!isFare(e.price) || seen.has(e.tariff.code)) continue
    seen.add(e.tariff.code)
    list.push(e as unknown as Estimate)
  }
  return list
}

/**
 * Free cars of a tariff. An absent count is 0 for the order sheet and 1 for the pick bubble's
 * choice; the ride screen shows a count only when there is one.
 */
export function carsAvailable(e: Estimate, absentAs: 0 | 1): number {
  return isNum(e.available) ? e.available : absentAs
}

/** Free waiting at the pickup, minutes. */
export function freeWaitMinutes(tariff: Tariff | null | undefined): number {
  return isNum(tariff?.free_wait_minutes) ? tariff.free_wait_minutes : 3
}

/** The price of a minute of trip or paid waiting, tenge. */
export function perMinute(tariff: Tariff | null | undefined): number {
  return isNum(tariff?.per_minute) ? tariff.per_minute : 0
}

/** The lowest price an offer may name: `min_fare`, else `base_fare` when that is 0 or absent. */
export function minFareOf(tariff: Tariff | null | undefined): number {
  if (isNum(tariff?.min_fare) && tariff.min_fare !== 0) return tariff.min_fare
  return isNum(tariff?.base_fare) ? tariff.base_fare : 0
}
