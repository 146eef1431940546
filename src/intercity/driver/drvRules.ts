// Plain readings of the driver's intercity screen: the offer and listing bodies, the states and
// lists the cards draw, and when a trip may be completed.
import type {
  IntercityDriverAccess,
  IntercityListing,
  IntercityNewListing,
  IntercityOffer,
  IntercityOfferDraft,
  IntercityRequest,
  IntercityRoute,
  PriceType,
} from '@/core/api'
import { cityName, type StrKey } from '@/core/i18n'
import { isFlagsRecord, json } from '@/shell/stored'

import { textOf } from '../stored'
import { todayIso, tripWhen } from '@/shell/intercity/dates'

export const MIN_PRICE = 200
export const PRICE_CHARS = 6
export const SEAT_CHOICES = [1, 2, 3, 4, 6] as const
export const TIME_CHOICES = ['06:00', '08:00', '10:00', '12:00', '15:00', '18:00', '21:00']
export const DEFAULT_TIME = '09:00'
export const DEFAULT_FROM = 'Алматы'

export type DrvTab = 'feed' | 'trips' | 'chats'

export const DRV_TABS: { key: DrvTab; labelKey: StrKey; icon: string }[] = [
  { key: 'feed', labelKey: 'ic_drv_feed', icon: 'list-outline' },
  { key: 'trips', labelKey: 'ic_drv_my_trips', icon: 'car-sport-outline' },
  { key: 'chats', labelKey: 'ic_tab_chats', icon: 'chatbubbles-outline' },
]

export const asDrvTab = (key: string | null | undefined): DrvTab =>
  key === 'trips' || key === 'chats' ? key : 'feed'

/** The whole number a price text begins with, as a base-10 reading does; anything else is 0. */
export function leadingInt(text: string): number {
  const n = Number.parseInt(text, 10)
  return Number.isFinite(n) ? n : 0
}

/** "From → To" in the shown language's city names. */
export const routeText = (r: {
  from_city?: string
  to_city?: string
  from_city_kk?: string | null
  to_city_kk?: string | null
}) => `${cityName(r.from_city ?? '', r.from_city_kk)} → ${cityName(r.to_city ?? '', r.to_city_kk)}`

export type DrvFilter = { f: string; t: string }
export const EMPTY_DRV_FILTER: DrvFilter = { f: '', t: '' }

/** The stored feed filter; a missing or mistyped city reads as any city. */
export function readDrvFilter(raw: string): DrvFilter | null {
  const v = json(isFlagsRecord)(raw)
  if (!v) return null
  return { f: textOf(v.f), t: textOf(v.t) }
}

const OFFER_STATUS_KEYS: Readonly<Record<string, StrKey>> = Object.freeze({
  pending: 'ic_offer_st_pending',
  sent: 'ic_offer_st_pending',
  accepted: 'ic_offer_st_accepted',
  rejected: 'ic_offer_st_rejected',
  declined: 'ic_offer_st_rejected',
  expired: 'ic_offer_st_expired',
  cancelled: 'ic_offer_st_cancelled',
})

/** An offer status as a driver reads it; a status the app does not know shows as its word. */
export function offerStatusText(status: string | null | undefined, t: (k: StrKey) => string) {
  if (!status) return ''
  return Object.prototype.hasOwnProperty.call(OFFER_STATUS_KEYS, status)
    ? t(OFFER_STATUS_KEYS[status])
    : status
}

export function subtitleKey(access: IntercityDriverAccess | null): StrKey {
  return access?.active === true ? 'ic_access_free' : 'ic_access_inactive'
}

/** Parcel requests belong to the parcel jobs, never to this feed. */
export const withoutParcels = (list: IntercityRequest[] | null | undefined) =>
  (list ?? []).filter((r) => r.kind !== 'parcel')

export type OfferForm = {
  price: string
  priceType: PriceType
  time: string
  meeting: string
  comment: string
  more: boolean
}

export const EMPTY_OFFER_FORM: OfferForm = {
  price: '',
  priceType: 'per_seat',
  time: '',
  meeting: '',
  comment: '',
  more: false,
}

export function offerFormFor(r: IntercityRequest): OfferForm {
  return {
    price: r.price_kzt != null ? String(r.price_kzt).slice(0, PRICE_CHARS) : '',
    priceType: r.price_type ?? 'per_seat',
    time: r.departure_time ?? '',
    meeting: r.pickup_address ?? '',
    comment: '',
    more: false,
  }
}

/** The offer as sent, or null when its price is refused; closed options are sent as they are. */
export function offerBody(form: OfferForm): IntercityOfferDraft | null {
  const price = leadingInt(form.price)
  if (price < MIN_PRICE) return null
  const body: IntercityOfferDraft = { price_kzt: price, price_type: form.priceType }
  const time = form.time.trim()
  const meeting = form.meeting.trim()
  const comment = form.comment.trim()
  if (time) body.proposed_time = time
  if (meeting) body.meeting_point = meeting
  if (comment) body.comment = comment
  return body
}

export type ListingForm = {
  from: string
  to: string
  date: string
  customDate: boolean
  time: string
  customTime: boolean
  priceType: PriceType
  price: string
  totalSeats: number
  freeSeats: number
  more: boolean
  meeting: string
  baggage: boolean
  comment: string
  parcels: boolean
}

export function freshListingForm(now: Date = new Date()): ListingForm {
  return {
    from: DEFAULT_FROM,
    to: '',
    date: todayIso(0, now),
    customDate: false,
    time: DEFAULT_TIME,
    customTime: false,
    priceType: 'per_seat',
    price: '',
    totalSeats: 4,
    freeSeats: 4,
    more: false,
    meeting: '',
    baggage: true,
    comment: '',
    parcels: false,
  }
}

/** The configured route of the pair, the city names compared without letter case. */
export function routeOf(routes: IntercityRoute[], from: string, to: string) {
  const f = from.toLowerCase()
  const t = to.toLowerCase()
  return routes.find((r) => r.from_city.toLowerCase() === f && r.to_city.toLowerCase() === t)
}

export type ListingCheck = { ok: true; body: IntercityNewListing } | { ok: false; key: StrKey }

export function checkListing(form: ListingForm, routes: IntercityRoute[]): ListingCheck {
  if (!form.from || !form.to) return { ok: false, key: 'ic_pick_cities' }
  const price = leadingInt(form.price)
  if (price < MIN_PRICE) return { ok: false, key: 'ic_bad_price' }
  const meeting = form.meeting.trim()
  const comment = form.comment.trim()
  const body: IntercityNewListing = {
    route_id: routeOf(routes, form.from, form.to)?.id ?? null,
    from_city: form.from,
    to_city: form.to,
    ...(meeting ? { meeting_point: meeting } : {}),
    departure_date: form.date,
    departure_time: form.time.trim() || DEFAULT_TIME,
    price_kzt: price,
    price_type: form.priceType,
    total_seats: form.totalSeats,
    available_seats: Math.min(form.freeSeats, form.totalSeats),
    baggage_allowed: form.baggage,
    accepts_parcels: form.parcels,
    ...(comment ? { comment } : {}),
  }
  return { ok: true, body }
}

export type Tone = 'success' | 'primary' | 'muted'

export function listingState(l: IntercityListing, now = Date.now()): { key: StrKey; tone: Tone } {
  if (l.completed_at) return { key: 'ic_trip_done', tone: 'success' }
  // An open trip whose departure has passed is on its way, not waiting for anyone.
  if (isOpenStatus(l) && tripWhen(l, now).departed)
    return { key: 'ic_status_departed', tone: 'primary' }
  switch (l.status) {
    case 'active':
      return { key: 'ic_status_active', tone: 'success' }
    case 'full':
      return { key: 'st_full', tone: 'primary' }
    case 'closed':
      return { key: 'ic_status_closed', tone: 'muted' }
    case 'cancelled':
      return { key: 'ic_status_cancelled', tone: 'muted' }
    default:
      return { key: 'ic_status_expired', tone: 'muted' }
  }
}

export const isOpenStatus = (l: IntercityListing) => l.status === 'active' || l.status === 'full'
const isCurrent = (l: IntercityListing) => !l.completed_at && isOpenStatus(l)

export function tripLists(listings: IntercityListing[], offers: IntercityOffer[], today: string) {
  const current = listings.filter(isCurrent)
  return {
    current,
    archive: listings.filter((l) => !isCurrent(l)),
    agreed: offers.filter((o) => o.status === 'accepted' || !!o.completed_at),
    today: current.filter((l) => l.departure_date === today),
  }
}

/** A count of seats as drawn and summed: a whole number up to 999, else none. */
export const seatsOf = (n: number | null | undefined) =>
  n != null && Number.isFinite(n) && n >= 0 && n <= 999 ? Math.round(n) : 0

export function todaySummary(today: IntercityListing[]) {
  return {
    trips: today.length,
    taken: today.reduce((sum, l) => sum + seatsOf(l.booked_seats), 0),
    free: today.reduce((sum, l) => sum + seatsOf(l.available_seats), 0),
  }
}

/** Free seats after a step, held between none and the trip's total. */
export function clampSeats(l: IntercityListing, delta: number): number {
  const total = seatsOf(l.total_seats)
  return Math.max(0, Math.min(total, seatsOf(l.available_seats) + delta))
}

const instant = (s: string | null | undefined): number | null => {
  if (!s) return null
  const ms = Date.parse(s)
  return Number.isFinite(ms) ? ms : null
}

export function canCompleteListing(l: IntercityListing, now: number): boolean {
  if (l.completed_at || !isOpenStatus(l)) return false
  const at = instant(l.departure_at)
  return at !== null && at < now
}

export function canCompleteOffer(o: IntercityOffer, now: number): boolean {
  if (!o.request || o.completed_at) return false
  if (!o.request.departure_at) return true
  const at = instant(o.request.departure_at)
  // An unreadable time is not yet "earlier than now".
  return at !== null && at < now
}
