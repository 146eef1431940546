// What the account screens show of the replies core has read: texts cut to what a row can show,
// search results without a point left out, and ride figures no one ride reaches read as absent.
import type {
  FavouritePlace,
  GeoSearchResult,
  PhoneBindState,
  ReferralInfo,
  RideHistoryItem,
  SavedCard,
} from '@/core/api'

const cut = (s: string, max: number) => s.slice(0, max)

export const shownBindState = (s: PhoneBindState): PhoneBindState => ({
  ...(s.phone_verified !== undefined ? { phone_verified: s.phone_verified } : {}),
  ...(s.phone != null ? { phone: cut(s.phone, 20) } : {}),
})

export const shownReferral = (r: ReferralInfo): ReferralInfo =>
  r.code === undefined ? r : { ...r, code: cut(r.code, 24) }

export const shownPlace = (p: FavouritePlace): FavouritePlace => ({
  id: p.id,
  label: cut(p.label, 60),
  address: cut(p.address, 200),
  lat: p.lat,
  lng: p.lng,
})

export const shownPlaces = (list: readonly FavouritePlace[]) => list.map(shownPlace)

/** A found place the address field offers. */
export type Suggestion = { label: string; lat: number; lng: number }

export function suggestions(list: readonly GeoSearchResult[]): Suggestion[] {
  return list.flatMap((p) =>
    p.lat !== undefined && p.lng !== undefined
      ? [{ label: cut(p.label, 200), lat: p.lat, lng: p.lng }]
      : [],
  )
}

export const shownCards = (list: readonly SavedCard[]): SavedCard[] =>
  list.map((c) => ({
    id: c.id,
    ...(c.brand != null ? { brand: cut(c.brand, 24) } : {}),
    last4: cut(c.last4, 4),
    ...(c.is_default !== undefined ? { is_default: c.is_default } : {}),
  }))

/** What the statistics read of a ride history entry. */
export type RideFigures = {
  status?: string | null
  distance_m?: number | null
  price?: number | null
}

// No one ride goes 10 000 km or costs ten million tenge: past that a figure counts as absent.
const figure = (n: number | null | undefined) =>
  n != null && n >= 0 && n <= 10_000_000 ? n : undefined

export const rideFigures = (list: readonly RideHistoryItem[]): RideFigures[] =>
  list.map((r) => {
    const distance = figure(r.distance_m)
    const price = figure(r.price)
    return {
      ...(r.status != null ? { status: r.status } : {}),
      ...(distance !== undefined ? { distance_m: distance } : {}),
      ...(price !== undefined ? { price } : {}),
    }
  })
