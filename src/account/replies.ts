// The account replies as its screens read them: a field of the wrong type counts as absent, a
// broken list entry is dropped, and texts are cut to what a row can show.
import {
  latitude as lat,
  longitude as lng,
  ReferralInfo,
  type FavouritePlace,
  type PhoneBindStart,
  type PhoneBindState,
  type SavedCard,
} from '@/core/api'
import { id, listOf, num, opt, optNull, parsed, v } from '@/core/api/schema'

/** A text cut to `max` characters: a server text longer than a screen shows is no text to show. */
const shortText = (max: number) =>
  v.pipe(
    v.string(),
    v.transform((s) => s.slice(0, max)),
  )

const bindStart = v.object({ deep_link: v.pipe(v.string(), v.minLength(1)) })

const bindState = v.object({
  phone_verified: opt(v.boolean()),
  phone: optNull(shortText(20)),
})

const referral = v.pipe(
  ReferralInfo,
  v.transform((r) => (r.code === undefined ? r : { ...r, code: r.code.slice(0, 24) })),
)

const place = v.object({ id, label: shortText(60), address: shortText(200), lat, lng })

const suggestion = v.object({ label: shortText(200), lat, lng })

/** A found place the address field offers. */
export type Suggestion = v.InferOutput<typeof suggestion>

const card = v.object({
  id,
  brand: optNull(shortText(24)),
  last4: shortText(4),
  is_default: opt(v.boolean()),
})

// No one ride goes 10 000 km or costs ten million tenge: past that a figure counts as absent.
const rideFigures = v.object({
  status: optNull(v.string()),
  distance_m: optNull(v.pipe(num, v.minValue(0), v.maxValue(10_000_000))),
  price: optNull(v.pipe(num, v.minValue(0), v.maxValue(10_000_000))),
})

/** What the statistics read of a ride history entry. */
export type RideFigures = v.InferOutput<typeof rideFigures>

type Reply = Promise<unknown>

export const readBindStart = (r: Reply): Promise<PhoneBindStart> => parsed(bindStart, r)
export const readBindState = (r: Reply): Promise<PhoneBindState> => parsed(bindState, r)
export const readReferral = (r: Reply): Promise<ReferralInfo> => parsed(referral, r)
export const readPlace = (r: Reply): Promise<FavouritePlace> => parsed(place, r)
export const readPlaces = (r: Reply): Promise<FavouritePlace[]> => parsed(listOf(place), r)
export const readSuggestions = (r: Reply): Promise<Suggestion[]> => parsed(listOf(suggestion), r)
export const readCards = (r: Reply): Promise<SavedCard[]> => parsed(listOf(card), r)
export const readRides = (r: Reply): Promise<RideFigures[]> => parsed(listOf(rideFigures), r)
