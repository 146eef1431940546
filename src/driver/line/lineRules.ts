// The line's plain rules: what a status or a go-online reply means, the figures the panels show,
// and the ride record an accept opens.
import type {
  DemandCell,
  DemandReply,
  GoOnlineReply,
  RideOffer,
  RideRecord,
  TariffCode,
} from '@/core/api'
import { tariffEntry } from '@/core/catalog'
import { metersBetween } from '@/core/geo'
import { dateLocale, type StrKey } from '@/core/i18n'
import { isLiveRide } from '@/core/api'
import { mergeRide } from '@/shell/ride/rideStore'
import type { ShownError } from '@/shell/ui/shownError'

export const DEFAULT_CENTRE = { lat: 43.257, lng: 76.929 }
export const OFFER_WINDOW_S = 12
export const HYDRATE_MS = 15000
export const HEARTBEAT_MS = 15000
export const WATCH_MS = 5000
export const EARNINGS_MS = 180000
export const FATIGUE_S = 39600
export const SURGE_MIN = 1.05

/** A tariff's name; a code the table lacks reads as economy. */
export const tariffLabel = (code: string | null | undefined): StrKey => tariffEntry(code).nameKey

/** Great-circle kilometres. */
export function distKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  return metersBetween(a, b) / 1000
}

/** Whole tenge in groups of three digits separated by spaces; absent counts as 0. */
export function fmtKzt(amount: number | null | undefined): string {
  const n = amount != null && Number.isFinite(amount) ? Math.floor(amount + 0.5) : 0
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
  v != null && Number.isFinite(v)
    ? Math.min(OFFER_MAX_S, Math.max(0, Math.floor(v)))
    : OFFER_WINDOW_S

type MaybePair = readonly [number | undefined, number | undefined]

const onEarth = (c: MaybePair): c is readonly [number, number] =>
  c[0] != null && c[1] != null && Math.abs(c[0]) <= 90 && Math.abs(c[1]) <= 180

/** The offer's route as map points; pairs outside valid coordinates are dropped. */
export function offerRoute(
  coords: readonly MaybePair[] | null | undefined,
): { latitude: number; longitude: number }[] {
  return (coords ?? []).flatMap((c) => (onEarth(c) ? [{ latitude: c[0], longitude: c[1] }] : []))
}

/** The demand cells of a reply; each has a point. */
export const demandCells = (reply: DemandReply): DemandCell[] => reply.cells ?? []

export const maxSurge = (cells: readonly DemandCell[]): number =>
  cells.reduce((m, c) => (c.max_surge != null && c.max_surge > m ? c.max_surge : m), 0)

export const isSurging = (c: DemandCell) => c.max_surge != null && c.max_surge > SURGE_MIN

/** What the power button does once the position is known: the tariffs decide. */
export type TariffPlan =
  { kind: 'picker'; tariffs: TariffCode[] } | { kind: 'go'; tariffs?: TariffCode[] }

export function tariffPlan(list: readonly TariffCode[]): TariffPlan {
  if (list.length > 1) return { kind: 'picker', tariffs: [...list] }
  return list.length === 1 ? { kind: 'go', tariffs: [list[0]] } : { kind: 'go' }
}

/** Why a go-online reply leaves the driver off the line, or null when it lets them on. */
export function refusalOf(reply: GoOnlineReply): ShownError | null {
  if (reply.can_go_online === true && reply.online === true) return null
  const reason = reply.block_reason ?? ''
  const until = reply.rest_until
  if ((reason === 'driver_rest_required' || reason === 'driver_cooldown') && until != null) {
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

/** The status's active ride, when there is one the app can open. */
export const activeRideOf = (v: RideRecord | null | undefined): RideRecord | null =>
  v && v.id ? v : null

/**
 * The ride an accept opens: the offer's fields as a ride record, then the reply's where it has
 * them, so a broken reply still opens the ride the driver took, with its points.
 */
export function acceptedRide(offer: RideOffer, reply: RideRecord | null): RideRecord {
  const fromOffer: Partial<RideRecord> = {
    id: offer.ride_id,
    kind: offer.kind,
    tariff_code: offer.tariff_code,
    price: offer.price,
    pickup_address: offer.pickup_address,
    dropoff_address: offer.dropoff_address,
    pickup_lat: offer.pickup_lat,
    pickup_lng: offer.pickup_lng,
    dropoff_lat: offer.dropoff_lat,
    dropoff_lng: offer.dropoff_lng,
    payment_method: offer.payment_method,
    options: offer.options,
    entrance: offer.entrance,
    comment: offer.comment,
    passenger_name: offer.passenger,
    passenger_user_rating: offer.passenger_rating,
    passenger_rating_count: offer.passenger_rating_count,
  }
  const base = mergeRide(undefined, fromOffer)
  return { ...(reply ? mergeRide(base, reply) : base), id: offer.ride_id }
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
