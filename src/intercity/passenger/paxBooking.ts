// Plain rules of the ready and my tabs: the booking sheet's seat bounds, what a booking or its
// cancellation changes on the shown listing, the order of the booking rows, the request edit body
// and the parcel's codes.
import type {
  IntercityBooking,
  IntercityListing,
  IntercityMyBooking,
  IntercityOffer,
  IntercityRequest,
  IntercityRequestChanges,
} from '@/core/api'
import { cityName, type StrKey, type Vars } from '@/core/i18n'

import type { PaxFilter } from '../stored'
import { leadingInt } from './requestForm'

/** The sheet's stepper stops at four seats; a change from "my" may go up to eight. */
export const BOOK_SHEET_MAX = 4
export const BOOKING_ROW_MAX = 8

const free = (l: IntercityListing) => Math.max(0, Math.floor(l.available_seats ?? 0))

/** The most seats the booking sheet offers: whole-car trips book one. */
export function maxBookSeats(l: IntercityListing): number {
  if (l.price_type === 'whole_car') return 1
  return Math.max(1, Math.min(free(l), BOOK_SHEET_MAX))
}

/** The stepper's count kept within 1 and the sheet's maximum. */
export function clampBookSeats(l: IntercityListing, n: number): number {
  if (!Number.isFinite(n)) return 1
  return Math.min(maxBookSeats(l), Math.max(1, Math.floor(n)))
}

/** The seats a booking asks for. */
export const seatsToBook = (l: IntercityListing, n: number) =>
  l.price_type === 'whole_car' ? 1 : clampBookSeats(l, n)

/** Whether the card offers "Book a seat". */
export const canBook = (l: IntercityListing) =>
  !l.my_booking && l.status === 'active' && free(l) > 0

/** The listing of `id` with the reply's booking; the others unchanged. */
export function withBooking(
  list: IntercityListing[],
  id: string,
  booking: IntercityMyBooking,
): IntercityListing[] {
  return list.map((l) =>
    l.id === id
      ? { ...l, my_booking: { id: booking.id, seats: booking.seats, status: booking.status } }
      : l,
  )
}

/** The listing of `id` without its booking; a confirmed booking gives its seats back. */
export function withoutBooking(
  list: IntercityListing[],
  id: string,
  seats: number,
  wasConfirmed: boolean,
): IntercityListing[] {
  return list.map((l) => {
    if (l.id !== id) return l
    const back = wasConfirmed && seats > 0
    const total = l.total_seats ?? 0
    return {
      ...l,
      my_booking: null,
      available_seats: back ? Math.min(total, free(l) + seats) : l.available_seats,
    }
  })
}

const LIVE_BOOKING = new Set(['pending', 'confirmed'])

export const isActiveBooking = (b: IntercityBooking) => LIVE_BOOKING.has(b.status)

/** Past by its departure moment when the server gives one, else by its date. */
/** Whether the booking's departure moment is known and already gone; null when it is unknown. */
function departedAt(b: IntercityBooking, now: Date): boolean | null {
  const at = b.departure_at ? Date.parse(b.departure_at) : Number.NaN
  return Number.isFinite(at) ? at < now.getTime() : null
}

export function isPastBooking(b: IntercityBooking, now: Date, today: string): boolean {
  return departedAt(b, now) ?? (b.departure_date ?? '') < today
}

/** Active bookings without a departure moment gone first, then the rest; server order within
 * each group. A past date alone keeps a booking in the first group, dimmed. */
export function sortBookings(list: IntercityBooking[], now: Date) {
  const first = (b: IntercityBooking) => isActiveBooking(b) && departedAt(b, now) !== true
  return [...list.filter(first), ...list.filter((b) => !first(b))]
}

export type BookingBadge = { key: StrKey; tone: 'success' | 'danger' | 'muted' | 'primary' }

export function bookingBadge(b: IntercityBooking): BookingBadge {
  if (b.status === 'confirmed')
    return b.completed_at
      ? { key: 'ic_trip_done', tone: 'success' }
      : { key: 'ic_book_confirmed', tone: 'success' }
  if (b.status === 'declined') return { key: 'ic_book_declined', tone: 'danger' }
  if (b.status === 'cancelled') return { key: 'ic_book_cancelled', tone: 'muted' }
  return { key: 'ic_book_pending', tone: 'primary' }
}

/** The body of a request edit: an empty or zero price and an empty time keep the old ones. */
export function editBody(
  r: IntercityRequest,
  price: string,
  time: string,
  comment: string,
): IntercityRequestChanges {
  const typed = leadingInt(price.trim())
  const trimmedTime = time.trim()
  const trimmedComment = comment.trim()
  return {
    price_kzt: typed > 0 ? typed : (r.price_kzt ?? 0),
    departure_time: trimmedTime || (r.departure_time ?? ''),
    comment: trimmedComment || null,
  }
}

/** Whether the request can still be edited, closed or cancelled. */
export function requestEditable(r: IntercityRequest): boolean {
  if (!['active', 'has_offers', 'agreed'].includes(r.status ?? '')) return false
  return r.kind !== 'parcel' || !r.parcel?.state
}

/** The codes the sender sees: the pickup code until the driver has the parcel. */
export function parcelCodes(r: IntercityRequest): {
  pickup: string | null
  handoff: string | null
} {
  return {
    pickup: r.pickup_code && !r.parcel?.picked_up_at ? r.pickup_code : null,
    handoff: r.handoff_code || null,
  }
}

/** The message the sender shares with the recipient, in the interface language. */
export function handoffShareText(
  r: IntercityRequest,
  code: string,
  t: (key: StrKey, vars?: Vars) => string,
): string {
  const route = `${cityName(r.from_city ?? '', r.from_city_kk)} → ${cityName(r.to_city ?? '', r.to_city_kk)}`
  return t('dlv_handoff_share_msg', { route, code })
}

export const PARCEL_STATE_KEYS: Readonly<Record<string, StrKey>> = Object.freeze({
  picked_up: 'dlv_st_picked_up',
  in_transit: 'dlv_st_in_transit',
  delivered: 'dlv_st_delivered',
  failed: 'dlv_st_failed',
})

export function parcelStateKey(state: string | null | undefined): StrKey | null {
  return state && Object.prototype.hasOwnProperty.call(PARCEL_STATE_KEYS, state)
    ? PARCEL_STATE_KEYS[state]
    : null
}

/** The first region of the parcel map: around both ends, at least half a degree wide. */
export function parcelRegion(r: IntercityRequest) {
  const { pickup_lat: a, pickup_lng: b, dropoff_lat: c, dropoff_lng: d } = r
  if (a == null || b == null || c == null || d == null) return null
  return {
    latitude: (a + c) / 2,
    longitude: (b + d) / 2,
    latitudeDelta: Math.max(0.5, Math.abs(a - c) * 1.4),
    longitudeDelta: Math.max(0.5, Math.abs(b - d) * 1.4),
  }
}

export type ProfileCard = {
  name: string | null
  photo: string | null
  rating: number | null
  ratings_count: number | null
  trips: number | null
  verified: boolean
  car: string | null
  plate: string | null
  car_photo: string | null
}

type DriverFields = Pick<
  IntercityListing,
  'driver_name' | 'driver_photo' | 'driver_rating' | 'driver_ratings_count' | 'car' | 'plate'
> & { driver_verified?: boolean; car_photo?: string | null; driver_trips?: number | null }

/** The driver profile sheet's card from a listing, an offer or (without trips) a booking. */
export function profileOf(d: DriverFields | IntercityOffer | IntercityBooking): ProfileCard {
  const x = d as DriverFields
  return {
    name: x.driver_name ?? null,
    photo: x.driver_photo ?? null,
    rating: x.driver_rating ?? null,
    ratings_count: x.driver_ratings_count ?? null,
    trips: x.driver_trips ?? null,
    verified: !!x.driver_verified,
    car: x.car ?? null,
    plate: x.plate ?? null,
    car_photo: x.car_photo ?? null,
  }
}

/** Whether the filter narrows nothing: the "All" chip is lit. */
export const filterIsAll = (f: PaxFilter) => !f.f && !f.t && !f.d && !f.mp && f.s <= 1 && !f.bag

/** The filter the "All" chip leaves. */
export const clearedFilter = (): PaxFilter => ({ f: '', t: '', d: '', s: 1, mp: '', bag: false })
