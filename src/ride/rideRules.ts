// The ride's status vocabulary and the rules the ride screen derives from a ride: texts, ranks,
// estimates, the ongoing notice, the in-ride marker and the cancel reasons of each phase.
import {
  type Estimate,
  type GeoPlace,
  type GeoSearchResult,
  isDriverBound,
  isFailedRide,
  isInRide,
  isLiveRide,
  type RideDriver,
  type RideRecord,
  type RideStatus,
  shownUrl,
} from '@/core/api'
import { knownTariff, tariffEntry } from '@/core/catalog'
import { metersBetween } from '@/core/geo'
import { almatyClock, isStrKey, type StrKey } from '@/core/i18n'
import { API_ORIGIN } from '@/core/settings'
import type { CarVariant } from '@/map/CarImage3D'
import { isDropOut } from '@/shell/ride/rideStore'
import type { ShownError } from '@/shell/ui/shownError'

export type Pt = { lat: number; lng: number }
type T = (key: StrKey, vars?: Record<string, string | number>) => string

export const RATING_MIN_COUNT = 3

const COURIER_SPEED_KMH: Readonly<Record<string, number>> = { walking: 4.5, bicycle: 15, moto: 28 }
const COURIER_DURATION_FACTOR: Readonly<Record<string, number>> = {
  walking: 5.5,
  bicycle: 1.7,
  moto: 0.9,
}

const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k)
type Code = string | null | undefined
const pick = <V>(table: Readonly<Record<string, V>>, code: Code, dflt: V): V =>
  code != null && own(table, code) ? table[code] : dflt

export const carClassOrder = (code: Code) => knownTariff(code)?.rank ?? 0
export const carVariant = (code: Code): CarVariant => tariffEntry(code).car
/** A tariff's name; a code the table lacks reads just "Tariff". */
export const tariffLabelKey = (code: Code): StrKey => knownTariff(code)?.nameKey ?? 'tariff_l'
export const courierSpeedKmh = (type: Code) => pick(COURIER_SPEED_KMH, type, 25)
export const courierDurationFactor = (type: Code) => pick(COURIER_DURATION_FACTOR, type, 1)

export const isDelivery = (ride: RideRecord | null | undefined) => ride?.kind === 'delivery'

/** A status's own text; a status the dictionary lacks shows as itself. */
export function statusText(status: RideStatus, t: T): string {
  return isStrKey(status) ? t(status) || status : status
}

const DELIVERY_KEYS: Readonly<Record<string, StrKey>> = {
  assigned: 'dlvr_assigned',
  arrived: 'dlvr_arrived',
  in_progress: 'dlvr_in_progress',
  completed: 'dlvr_completed',
}

export function rideStatusText(status: RideStatus, kind: string | null | undefined, t: T): string {
  if (kind === 'delivery' && own(DELIVERY_KEYS, status)) {
    return t(DELIVERY_KEYS[status]) || statusText(status, t)
  }
  return statusText(status, t)
}

export function driverRank(
  count: number | null | undefined,
  avg: number | null | undefined,
): StrKey {
  if ((count ?? 0) < RATING_MIN_COUNT) return 'rank_new'
  const a = avg ?? -1
  if (a >= 4.9) return 'rank_legend'
  if (a >= 4.7) return 'rank_captain'
  if (a >= 4.4) return 'rank_pro'
  if (a >= 4) return 'rank_driver'
  return 'rank_trainee'
}

/** A picture's address; an empty or absent one is no picture. */
export function imgU(path: string | null | undefined): string | undefined {
  if (!path) return undefined
  return shownUrl(API_ORIGIN, path)
}

type Coord = number | null | undefined

/** A point only when both values are on the globe and neither is 0. */
export function pointOf(lat: Coord, lng: Coord): Pt | null {
  if (lat == null || lng == null || lat === 0 || lng === 0) return null
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null
}

export const driverPos = (d: RideDriver | null | undefined) => (d ? pointOf(d.lat, d.lng) : null)
export const pickupOf = (r: RideRecord | null) => (r ? pointOf(r.pickup_lat, r.pickup_lng) : null)
export const dropoffOf = (r: RideRecord | null) =>
  r ? pointOf(r.dropoff_lat, r.dropoff_lng) : null

/** Whole minutes of road at a speed: the great-circle distance times 1.3, at least 1. */
export function etaMin(from: Pt, to: Pt, kmh = 25): number {
  const metres = metersBetween(from, to)
  return Math.max(1, Math.round(((metres * 1.3) / (kmh * 1000)) * 60))
}

/** Plane distance in km, the east-west factor at the second point's latitude. */
export function planeKm(a: Pt, b: Pt): number {
  const x = (b.lng - a.lng) * 111.32 * Math.cos((b.lat * Math.PI) / 180)
  const y = (b.lat - a.lat) * 111.32
  return Math.hypot(x, y)
}

/** The tariffs the search covers besides the ordered one. */
export const tariffCandidates = (ride: RideRecord | null | undefined): string[] => [
  ...(ride?.tariff_candidates ?? []),
]

/** The probe estimates the panel lists, one row per tariff; a count or minutes it lacks is none. */
export function probeQuotes(reply: readonly Estimate[]): Estimate[] {
  const seen = new Set<string>()
  return reply.flatMap((e): Estimate[] => {
    // A repeated code would draw the same row twice.
    if (seen.has(e.tariff.code)) return []
    seen.add(e.tariff.code)
    return [{ ...e, available: e.available ?? null, eta_pickup_min: e.eta_pickup_min ?? null }]
  })
}

/** The places a destination can move to: a label to show and send, and a point. */
export function destPlaces(reply: readonly GeoSearchResult[]): GeoPlace[] {
  return reply.flatMap((p): GeoPlace[] =>
    p.lat !== undefined && p.lng !== undefined ? [{ label: p.label, lat: p.lat, lng: p.lng }] : [],
  )
}

export function pathKm(coords: readonly (readonly [number, number])[]): number {
  let km = 0
  for (let i = 1; i < coords.length; i++) {
    km += planeKm(
      { lat: coords[i - 1][0], lng: coords[i - 1][1] },
      { lat: coords[i][0], lng: coords[i][1] },
    )
  }
  return km
}

/** The share of the trip behind the car, from the trip's length and what is left of it. */
export function tripShare(totalKm: number, leftKm: number | null): number | null {
  return totalKm > 0 && leftKm !== null ? Math.min(1, Math.max(0, 1 - leftKm / totalKm)) : null
}

/** The more-tariffs panel's estimates: none yet, failed, or the ones it lists. */
export type Quotes = null | 'error' | Estimate[]

/** The sheet's message: a failure in red, or a confirmation that is no failure. */
export type RideMessage = { shown: ShownError; tone: 'error' | 'info' }

export type Arrival = { time: string; approx: boolean }

export type Derived = {
  eta: number | null
  approx: boolean
  tripSec: number | null
  arrival: Arrival | null
  totalKm: number
  leftKm: number | null
  progress: number | null
  nearEnd: boolean
}

export type DeriveInput = {
  ride: RideRecord | null
  carPos: Pt | null
  routeEta: number | null
  routeApprox: boolean
  restKm: number | null
  nowMs: number
  locale: string
}

/** "HH:MM" in Almaty; where the zone is missing, UTC plus 5 hours. */
export function clockAt(ms: number, locale: string): string {
  return almatyClock(ms, locale, 'utc+5')
}

export function derive({
  ride,
  carPos,
  routeEta,
  routeApprox,
  restKm,
  nowMs,
  locale,
}: DeriveInput): Derived {
  const status = rideStatus(ride)
  const courier = ride?.driver?.courier_type
  const speed = isDelivery(ride) ? courierSpeedKmh(courier) : 25
  const pickup = pickupOf(ride)
  const dropoff = dropoffOf(ride)
  let eta: number | null = routeEta
  let fallback = false
  if (eta === null) {
    if (status === 'assigned' && carPos && pickup) eta = etaMin(carPos, pickup, speed)
    else if (status === 'in_progress' && carPos && dropoff) eta = etaMin(carPos, dropoff, speed)
    else eta = ride?.driver?.eta_min ?? null
    fallback = eta !== null
  }
  const approx = routeApprox || fallback
  const dur = ride?.duration_s ?? null
  const tripSec =
    dur === null ? null : isDelivery(ride) ? Math.round(dur * courierDurationFactor(courier)) : dur
  let arrivalMs: number | null = null
  let arrivalApprox = approx
  if (status === 'in_progress' && eta !== null) arrivalMs = nowMs + eta * 60_000
  else if (status === 'arrived' && tripSec !== null) {
    arrivalMs = nowMs + tripSec * 1000
    arrivalApprox = true
  } else if (status === 'assigned' && eta !== null && tripSec !== null) {
    arrivalMs = nowMs + eta * 60_000 + tripSec * 1000
  }
  const arrival =
    arrivalMs === null ? null : { time: clockAt(arrivalMs, locale), approx: arrivalApprox }
  const dist = ride?.distance_m ?? 0
  const coords = ride?.route_coords ?? []
  const totalKm = dist > 0 ? dist / 1000 : pathKm(coords)
  const leftKm = restKm ?? (carPos && dropoff ? planeKm(carPos, dropoff) : null)
  const progress = tripShare(totalKm, leftKm)
  const nearEnd =
    status === 'in_progress' &&
    ((progress !== null && progress >= 0.5) ||
      (restKm !== null && restKm < 0.8) ||
      (eta !== null && eta <= 2))
  return { eta, approx, tripSec, arrival, totalKm, leftKm, progress, nearEnd }
}

/** The status a screen works with: "searching" while no ride is loaded. */
export const rideStatus = (ride: RideRecord | null): RideStatus => ride?.status ?? 'searching'

export type StatusView = 'search' | 'cancelOnly' | 'live' | 'completed' | 'terminal'

export function statusView(status: RideStatus): StatusView | null {
  if (status === 'searching') return 'search'
  if (status === 'requested') return 'cancelOnly'
  if (isDriverBound(status)) return 'live'
  if (status === 'completed') return 'completed'
  if (isFailedRide(status)) return 'terminal'
  return null
}

/** The marker text while the ride holds the user, else null (remove it); a ride gone from the
 * user's reach holds no one. */
export function markerValue(
  rideId: string,
  status: RideStatus,
  unavailable = false,
): string | null {
  return !unavailable && isInRide(status) ? `${rideId}:${status}` : null
}

/** Back goes to the navigator unless the ride holds the user (an unavailable ride never does). */
export const backSwallowed = (status: RideStatus, unavailable: boolean) =>
  !unavailable && isInRide(status)

/** The ongoing notice's body, or null to remove it. */
export function noticeBody(
  status: RideStatus,
  eta: number | null,
  arrival: Arrival | null,
  t: T,
): string | null {
  if (status === 'arrived') return t('st_arrived')
  if (status === 'assigned' && eta !== null) return `${t('car_in')} ~${eta} ${t('min')}`
  if (status === 'in_progress' && arrival) {
    const at = t(arrival.approx ? 'arrive_at_approx' : 'arrive_at_time').replace(
      '{n}',
      arrival.time,
    )
    return `${at} · ${t('still_ride_min').replace('{n}', String(eta ?? ''))}`
  }
  return null
}

/** "researching": the search restarted after a driver dropped out. */
export function nextResearching(
  prev: RideStatus | null,
  next: RideStatus | null,
  was: boolean,
): boolean {
  if (next !== 'searching') return false
  return isDropOut(prev, next) ? true : was
}

export function showCancelButton(ride: RideRecord | null, unavailable: boolean): boolean {
  const status = rideStatus(ride)
  return (
    isLiveRide(status) &&
    !unavailable &&
    ride?.viewer !== 'recipient' &&
    !(isDelivery(ride) && status === 'in_progress')
  )
}

/** The free waiting seconds left, once the rule and the arrival time are known. */
export function waitLeft(
  status: RideStatus,
  arrivedAt: string | null | undefined,
  freeSec: number | null,
  nowMs: number,
): number | null {
  if (status !== 'arrived' || !arrivedAt || freeSec === null) return null
  const at = Date.parse(arrivedAt)
  if (!Number.isFinite(at)) return null
  return Math.max(0, freeSec - Math.floor((nowMs - at) / 1000))
}

/** Digits with a leading plus kept, so the link's number is one the dialer reads. */
export function smsPhone(phone: string): string {
  const plus = phone.trim().startsWith('+')
  const digits = phone.replace(/\D/g, '')
  return (plus ? '+' : '') + digits
}

export function shareText(ride: RideRecord, contactName: string, link: string, t: T): string {
  const forWhom = ride.for_name ? `${t('adm_order_for')} ${ride.for_name}: ` : ''
  return `${contactName}, ${forWhom}${ride.pickup_address ?? ''} > ${ride.dropoff_address ?? ''}: ${link}`
}
