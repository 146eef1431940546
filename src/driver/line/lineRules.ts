// The line's plain rules: what a status or a go-online reply means, the figures the panels show,
// and the active-ride parameters taken from a ride record.
import type { DemandCell, GoOnlineReply, RideOffer, RideRecord, TariffCode } from '@/core/api'
import { metersBetween } from '@/core/geo'
import { dateLocale, type StrKey } from '@/core/i18n'
import { isLiveRide } from '@/core/api'
import type { DriverActiveRideParams } from '@/shell/session/routes'

export const DEFAULT_CENTRE = { lat: 43.257, lng: 76.929 }
export const OFFER_WINDOW_S = 12
export const HYDRATE_MS = 15000
export const HEARTBEAT_MS = 15000
export const WATCH_MS = 5000
export const EARNINGS_MS = 180000
export const FATIGUE_S = 39600
export const SURGE_MIN = 1.05

export const TARIFF_LABELS: Record<string, StrKey> = {
  econom: 'tariff_econom',
  comfort: 'tariff_comfort',
  comfort_plus: 'tariff_comfort_plus',
  business: 'tariff_business',
  minivan: 'tariff_minivan',
}

export const tariffLabel = (code: string | null | undefined): StrKey =>
  (code && TARIFF_LABELS[code]) || 'tariff_econom'

/** A message of the line's error or notice place: a dictionary text, a failure, or a server text. */
export type LineMessage =
  | { key: StrKey; vars?: Record<string, string | number> }
  | { err: unknown; fallback: StrKey }
  | { text: string }

/** Great-circle kilometres. */
export function distKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  return metersBetween(a, b) / 1000
}

/** Whole tenge in groups of three digits separated by spaces; absent counts as 0. */
export function fmtKzt(amount: number | null | undefined): string {
  const n = typeof amount === 'number' && Number.isFinite(amount) ? Math.floor(amount + 0.5) : 0
  const sign = n < 0 ? '-' : ''
  return sign + String(Math.abs(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ')
}

/** "Hч Mм" of a number of seconds; the units are fixed texts in every language. */
export function fmtShift(s: number): string {
  const v = Math.max(0, Math.floor(s))
  return `${Math.floor(v / 3600)}ч ${Math.floor((v % 3600) / 60)}м`
}

/** Filled share of the countdown bar, 0..1; an empty window shows empty. */
export function countdownFraction(secondsLeft: number, window: number): number {
  if (!(window > 0) || !Number.isFinite(secondsLeft)) return 0
  return Math.min(1, Math.max(0, secondsLeft / window))
}

/** The longest countdown an offer gets: a window beyond it is a broken value. */
export const OFFER_MAX_S = 60

export const offerSeconds = (v: number | null | undefined): number =>
  typeof v === 'number' && Number.isFinite(v)
    ? Math.min(OFFER_MAX_S, Math.max(0, Math.floor(v)))
    : OFFER_WINDOW_S

const onEarth = (lat: unknown, lng: unknown) =>
  finite(lat) && finite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180

/** The offer's route as map points; pairs outside valid coordinates are dropped. */
export function offerRoute(
  coords: readonly unknown[] | null | undefined,
): { latitude: number; longitude: number }[] {
  if (!Array.isArray(coords)) return []
  return coords.flatMap((c: unknown) =>
    Array.isArray(c) && onEarth(c[0], c[1]) ? [{ latitude: c[0], longitude: c[1] }] : [],
  )
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/** The demand cells of a reply that have a point; counts and surges of the wrong type are absent. */
export function demandCells(reply: unknown): DemandCell[] {
  const list: unknown =
    reply && typeof reply === 'object' ? (reply as { cells?: unknown }).cells : null
  if (!Array.isArray(list)) return []
  return list.flatMap((c: unknown): DemandCell[] => {
    if (!c || typeof c !== 'object') return []
    const { lat, lng, n, waiting, max_surge } = c as Record<string, unknown>
    if (!finite(lat) || !finite(lng)) return []
    return [
      {
        lat,
        lng,
        ...(finite(n) ? { n } : {}),
        ...(finite(waiting) ? { waiting } : {}),
        ...(finite(max_surge) ? { max_surge } : {}),
      },
    ]
  })
}

export const maxSurge = (cells: readonly DemandCell[]): number =>
  cells.reduce((m, c) => (typeof c.max_surge === 'number' && c.max_surge > m ? c.max_surge : m), 0)

export const isSurging = (c: DemandCell) =>
  typeof c.max_surge === 'number' && c.max_surge > SURGE_MIN

/** What the power button does once the position is known: the tariffs decide. */
export type TariffPlan =
  { kind: 'picker'; tariffs: TariffCode[] } | { kind: 'go'; tariffs?: TariffCode[] }

export function tariffPlan(list: readonly TariffCode[]): TariffPlan {
  if (list.length > 1) return { kind: 'picker', tariffs: [...list] }
  return list.length === 1 ? { kind: 'go', tariffs: [list[0]] } : { kind: 'go' }
}

/** Why a go-online reply leaves the driver off the line, or null when it lets them on. */
export function refusalOf(reply: GoOnlineReply): LineMessage | null {
  if (reply.can_go_online === true && reply.online === true) return null
  const reason = typeof reply.block_reason === 'string' ? reply.block_reason : ''
  const until = reply.rest_until
  if (
    (reason === 'driver_rest_required' || reason === 'driver_cooldown') &&
    typeof until === 'number' &&
    Number.isFinite(until)
  ) {
    const time = new Date(until * 1000).toLocaleTimeString(dateLocale(), {
      hour: '2-digit',
      minute: '2-digit',
    })
    return {
      key: reason === 'driver_cooldown' ? 'drv_cooldown_until' : 'drv_rest_until',
      vars: { t: time },
    }
  }
  if (!reason) return { key: 'no_line_block' }
  // A code shows its dictionary text (or the general one), a server's own message stands.
  return { err: { message: reason }, fallback: 'no_line_block' }
}

/** A go-online failure that means the driver has no usable profile. */
export function needsOnboarding(err: unknown): boolean {
  const e = err as { status?: unknown; message?: unknown } | null
  if (e?.status === 404) return true
  return e?.message === 'driver_not_activated' || e?.message === 'driver_profile_not_found'
}

/** A ride in "/rides/active" that keeps the driver from going online. */
export const blocksGoingOnline = (ride: RideRecord | null | undefined) =>
  !!ride && isLiveRide(ride.status)

type Loose = Record<string, unknown>

/** A ride id as the server sends it: a non-empty text or a number; anything else is none. */
const idOf = (v: unknown): string | null =>
  typeof v === 'string' && v !== ''
    ? v
    : typeof v === 'number' && Number.isFinite(v)
      ? String(v)
      : null

const rideIdOf = (r: Loose): string | null => idOf(r.id) ?? idOf(r.ride_id)

/** The status's active ride when it is a record with an id to open; anything else is no ride. */
export function activeRideOf(v: unknown): RideRecord | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  return rideIdOf(v as Loose) === null ? null : (v as RideRecord)
}

type Read<T> = (v: unknown) => T | undefined
const text: Read<string> = (v) => (typeof v === 'string' ? v : undefined)
const number: Read<number> = (v) => (finite(v) ? v : undefined)
const texts: Read<string[]> = (v) =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : undefined
/** The first value that reads; a value of the wrong type counts as absent. */
const first = <T>(read: Read<T>, ...values: unknown[]): T | undefined => {
  for (const v of values) {
    const x = read(v)
    if (x !== undefined) return x
  }
  return undefined
}

/** The active-ride screen's parameters from an accept reply or a status's active ride. */
/**
 * The ride an accept opens: the reply's fields, and the offer's where the reply has none or one of
 * another type, so a broken reply still opens the ride the driver took, with its points.
 */
export function acceptedRide(offer: RideOffer, reply: unknown): RideRecord {
  const out: Loose = { ...offer }
  const base = offer as unknown as Loose
  if (typeof reply === 'object' && reply !== null && !Array.isArray(reply)) {
    for (const [k, v] of Object.entries(reply as Loose)) {
      if (v === null || v === undefined) continue
      if (base[k] !== undefined && base[k] !== null && typeof base[k] !== typeof v) continue
      out[k] = v
    }
  }
  out.ride_id = String(offer.ride_id)
  return out as unknown as RideRecord
}

export function rideParams(ride: RideRecord): DriverActiveRideParams {
  const r = ride as unknown as Loose
  const fields: Record<string, unknown> = {
    rideId: rideIdOf(r),
    pickupAddress: text(r.pickup_address),
    dropoffAddress: text(r.dropoff_address),
    price: first(number, r.estimated_price, r.price),
    pickupLat: number(r.pickup_lat),
    pickupLng: number(r.pickup_lng),
    dropoffLat: number(r.dropoff_lat),
    dropoffLng: number(r.dropoff_lng),
    passengerName: first(text, r.passenger_name, r.passenger),
    passengerRating: first(number, r.passenger_rating, r.passenger_user_rating),
    passengerRatingCount: number(r.passenger_rating_count),
    paymentMethod: text(r.payment_method),
    comment: text(r.comment),
    entrance: text(r.entrance),
    status: text(r.status),
    options: texts(r.options),
    kind: text(r.kind),
    forName: text(r.for_name),
    forPhone: text(r.for_phone),
  }
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(fields)) if (v !== undefined && v !== null) out[k] = v
  return out as DriverActiveRideParams
}

/** The slide control's travel for a measured track width (before measuring, width 1). */
export const swipeTravel = (width: number) => Math.max(1, width - 64)

/** Whether a release after `dx` points fires the slide control. */
export const swipeFires = (dx: number, width: number) => dx >= 0.72 * swipeTravel(width)

/** The shift seconds shown: while online, the base plus the time since it was taken. */
export function shiftSeconds(
  s: { isOnline: boolean; shiftBaseS: number; shiftBaseAt: number },
  now: number,
) {
  if (!s.isOnline || s.shiftBaseAt === 0) return s.shiftBaseS
  return s.shiftBaseS + Math.max(0, Math.floor((now - s.shiftBaseAt) / 1000))
}
