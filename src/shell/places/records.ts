// The ordering replies as the screens take them, their texts cut to what a row shows, and the field
// rules their readers share. A search result without a point or an out-of-bounds fare is left out.
import type {
  Estimate,
  ExtraOption,
  FavouritePlace,
  GeoPlace,
  GeoSearchResult,
  NearbyCar,
  NearbyCars,
  PickupCandidates,
  PickupSpot,
  SavedCard,
  Tariff,
} from '@/core/api'
import { serverText } from '@/core/geo'

export { PLACE_TEXT_MAX, serverText } from '@/core/geo'

/** The candidates of a spot reply, in the server's order; a missing list is an empty one. */
export function spotCandidates(reply: PickupCandidates | null | undefined): PickupSpot[] {
  return (reply?.candidates ?? []).map((c): PickupSpot => ({
    lat: c.lat,
    lng: c.lng,
    ...(c.dist_m !== undefined ? { dist_m: c.dist_m } : {}),
    ...(c.kind != null ? { kind: c.kind } : {}),
    ...(c.name != null ? { name: serverText(c.name, 80) } : {}),
  }))
}

/** The cars of a nearby-car reply; null when `cars` is missing, so the map keeps its cars. */
export function nearbyCarList(reply: NearbyCars | null | undefined): NearbyCar[] | null {
  if (!reply?.cars) return null
  return reply.cars.map((c): NearbyCar => ({
    id: c.id,
    lat: c.lat,
    lng: c.lng,
    ...(c.h !== undefined ? { h: c.h } : {}),
  }))
}

/** A search result that can be chosen: it has a point. */
export type PlaceResult = GeoPlace & { label: string; lat: number; lng: number }

/** Search results with a point, their texts cut to what a row shows. */
export function searchResults(reply: readonly GeoSearchResult[] | null | undefined): PlaceResult[] {
  return (reply ?? [])
    .filter((p): p is PlaceResult => p.lat !== undefined && p.lng !== undefined)
    .map((p) => ({
      ...p,
      label: serverText(p.label),
      ...(p.full !== undefined ? { full: serverText(p.full) } : {}),
    }))
}

/** A geocoder place's text: its `label`; only the map pick falls back to `full`. */
export function placeText(place: GeoPlace | null | undefined, orFull = false): string {
  if (!place) return ''
  if (place.label) return serverText(place.label)
  return orFull ? serverText(place.full) : ''
}

/** The saved places, their label and address cut to what a row shows. */
export function favouriteList(reply: readonly FavouritePlace[]): FavouritePlace[] {
  return reply.map((f) => ({
    id: f.id,
    label: serverText(f.label),
    address: serverText(f.address),
    lat: f.lat,
    lng: f.lng,
  }))
}

/** The ride options, their names cut to what a chip shows. */
export function optionList(reply: readonly ExtraOption[]): ExtraOption[] {
  return reply.map((o) => ({
    code: o.code,
    ...(o.name !== undefined ? { name: serverText(o.name, 60) } : {}),
    ...(o.price !== undefined ? { price: o.price } : {}),
  }))
}

/** The saved cards, their brand and digits cut to what a row shows. */
export function cardList(reply: readonly SavedCard[]): SavedCard[] {
  return reply.map((c) => ({
    id: c.id,
    brand: c.brand != null ? serverText(c.brand, 24) : null,
    last4: serverText(c.last4, 4),
    is_default: c.is_default === true,
  }))
}

/** No real fare comes near it: a larger price is a broken entry. */
export const MAX_FARE = 10_000_000
/** More tariffs than any city has; the strip draws no more. */
export const MAX_TARIFFS = 50

const isFare = (n: number) => Number.isInteger(n) && n >= 0 && n <= MAX_FARE

/** The estimate entries with a whole fare in bounds, the first of each code, at most 50. */
export function estimateList(reply: readonly Estimate[] | null | undefined): Estimate[] {
  const seen = new Set<string>()
  const list: Estimate[] = []
  for (const e of reply ?? []) {
    if (list.length >= MAX_TARIFFS) break
    if (!isFare(e.price) || seen.has(e.tariff.code)) continue
    seen.add(e.tariff.code)
    list.push(e)
  }
  return list
}

/**
 * Free cars of a tariff. An absent count is 0 for the order sheet and 1 for the pick bubble's
 * choice; the ride screen shows a count only when there is one.
 */
export function carsAvailable(e: Estimate, absentAs: 0 | 1): number {
  return e.available ?? absentAs
}

/** Free waiting at the pickup, minutes. */
export function freeWaitMinutes(tariff: Tariff | null | undefined): number {
  return tariff?.free_wait_minutes ?? 3
}

/** The price of a minute of trip or paid waiting, tenge. */
export function perMinute(tariff: Tariff | null | undefined): number {
  return tariff?.per_minute ?? 0
}

/** The lowest price an offer may name: `min_fare`, else `base_fare` when that is 0 or absent. */
export function minFareOf(tariff: Tariff | null | undefined): number {
  if (tariff?.min_fare !== undefined && tariff.min_fare !== 0) return tariff.min_fare
  return tariff?.base_fare ?? 0
}
