// The account replies as its screens read them: a field of the wrong type counts as absent, a
// broken list entry is dropped, and texts are cut to what a row can show.
import type {
  FavouritePlace,
  PhoneBindStart,
  PhoneBindState,
  ReferralInfo,
  SavedCard,
} from '@/core/api'
import { id, listOf, num, opt, optNull, parsed, v } from '@/core/api/schema'

/** A text cut to `max` characters: a server text longer than a screen shows is no text to show. */
const shortText = (max: number) =>
  v.pipe(
    v.string(),
    v.transform((s) => s.slice(0, max)),
  )

const count = v.pipe(num, v.minValue(0), v.maxValue(1e9))

const bindStart = v.object({ deep_link: v.pipe(v.string(), v.minLength(1)) })

const bindState = v.object({
  phone_verified: opt(v.boolean()),
  phone: optNull(shortText(20)),
})

const referral = v.object({
  code: opt(shortText(24)),
  invitee_pct: opt(v.pipe(num, v.minValue(0), v.maxValue(100))),
  bonus_kzt: opt(count),
  invited: opt(count),
  rewarded: opt(count),
  referred: opt(v.boolean()),
})

const lat = v.pipe(num, v.minValue(-90), v.maxValue(90))
const lng = v.pipe(num, v.minValue(-180), v.maxValue(180))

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
