// The intercity parcel form's rules outside React: the checks before publishing, the request
// body, the comment lines, the share text and the route and price hints.
import type {
  IntercityNewParcelRequest,
  IntercityRequest,
  LatLng,
  ParcelRoute,
  ParcelSize,
} from '@/core/api'
import type { StrKey } from '@/core/i18n'

import { declaredValue, detStr, weightNumber, type DoorDetails } from '../courierRules'
import type { ParcelPhoto } from '../parcelPhotos'

export const PARCEL_SIZE_LIST = ['xs', 's', 'm', 'l'] as const satisfies readonly ParcelSize[]
export const SIZE_KEY: Record<(typeof PARCEL_SIZE_LIST)[number], StrKey> = {
  xs: 'dlv_size_xs',
  s: 'dlv_size_s',
  m: 'dlv_size_m',
  l: 'dlv_size_l',
}
export const SIZE_ICON = {
  xs: 'cube-outline',
  s: 'briefcase-outline',
  m: 'file-tray-stacked-outline',
  l: 'albums-outline',
} as const
export const TIME_CHIPS = ['07:00', '09:00', '12:00', '15:00', '18:00', '21:00'] as const
export const PHOTOS_MIN = 2
export const PHOTOS_MAX = 3
export const PRICE_MAX_LEN = 7
/** The departure must lie this far ahead, in the service's zone. */
export const LEAD_MS = 1_800_000
export const SERVICE_OFFSET = '+05:00'

export type ParcelFormValues = {
  fromCity: string
  toCity: string
  pickupText: string
  dropoffText: string
  pickup: LatLng | null
  dropoff: LatLng | null
  hasRoute: boolean
  routeLoading: boolean
  date: string
  time: string
  size: ParcelSize
  weight: string
  desc: string
  declared: string
  photos: ParcelPhoto[]
  recipientName: string
  recipientPhone: string
  comment: string
  pickupDoor: DoorDetails
  dropoffDoor: DoorDetails
  price: string
  legal: boolean
}

const digits = (s: string) => s.replace(/[^0-9]/g, '')
const TIME_RE = /^([01]\d|2[0-3]):[0-5]\d$/

/** The typed price: its digits as a whole number, or none. */
export function priceNumber(typed: string): number | undefined {
  const d = digits(typed)
  return d === '' ? undefined : Number(d)
}

/** Whether the departure is at least the lead ahead of `nowMs`, date and time read at UTC+5. */
export function departureFarEnough(date: string, time: string, nowMs: number): boolean {
  const at = Date.parse(`${date}T${time}:00${SERVICE_OFFSET}`)
  // A date that forms no instant is for the server to judge.
  if (Number.isNaN(at)) return true
  return at >= nowMs + LEAD_MS
}

/** The first check that fails, in the form's order, or null when the form may be sent. */
export function parcelCheck(f: ParcelFormValues, nowMs: number): StrKey | null {
  if (f.fromCity === '' || f.toCity === '' || f.fromCity === f.toCity) return 'ic_pick_cities'
  if (f.pickupText.trim() === '' || f.dropoffText.trim() === '' || !f.pickup || !f.dropoff)
    return 'dlv_pick_address'
  if (!f.hasRoute || f.routeLoading) return 'dlv_route_unavailable'
  if (!TIME_RE.test(f.time)) return 'dlv_bad_time'
  if (!departureFarEnough(f.date, f.time, nowMs)) return 'dlv_bad_time'
  if (f.desc.trim().length < 3 || !(weightNumber(f.weight) > 0)) return 'err_parcel_desc'
  if (f.photos.length < PHOTOS_MIN) return 'err_parcel_min_photos'
  if (f.recipientName.trim() === '' || digits(f.recipientPhone).length < 10)
    return 'err_parcel_recipient'
  if (!((priceNumber(f.price) ?? 0) > 0)) return 'err_ic_price'
  if (!f.legal) return 'err_parcel_legal'
  return null
}

/** The comment lines joined by a line feed, or undefined when there is none. */
export function parcelComment(f: ParcelFormValues, t: (key: StrKey) => string): string | undefined {
  const from = detStr(f.pickupDoor, t)
  const to = detStr(f.dropoffDoor, t)
  const lines = [
    f.comment.trim(),
    from !== '' ? `${t('dlv_from_details')}: ${from}` : '',
    to !== '' ? `${t('dlv_to_details')}: ${to}` : '',
  ].filter((l) => l !== '')
  return lines.length > 0 ? lines.join('\n') : undefined
}

/** The request body of a checked form, keys in the service's order. */
export function parcelBody(
  f: ParcelFormValues & { pickup: LatLng; dropoff: LatLng },
  t: (key: StrKey) => string,
): IntercityNewParcelRequest {
  const value = declaredValue(f.declared)
  const comment = parcelComment(f, t)
  return {
    from_city: f.fromCity,
    to_city: f.toCity,
    pickup_address: f.pickupText.trim(),
    pickup_lat: f.pickup.lat,
    pickup_lng: f.pickup.lng,
    dropoff_address: f.dropoffText.trim(),
    dropoff_lat: f.dropoff.lat,
    dropoff_lng: f.dropoff.lng,
    departure_date: f.date,
    departure_time: f.time,
    seats: 1,
    price_kzt: priceNumber(f.price) ?? 0,
    price_type: 'whole_car',
    ...(comment !== undefined ? { comment } : {}),
    recipient_name: f.recipientName.trim(),
    recipient_phone: f.recipientPhone.trim(),
    parcel: {
      size: f.size,
      weight_kg: weightNumber(f.weight),
      desc: f.desc.trim(),
      ...(value !== undefined ? { declared_value_kzt: value } : {}),
      photos: f.photos.map((p) => p.url),
      confirm_legal: true,
    },
  }
}

/** Whether a listed request is the parcel this body published (its reply may have been lost). */
export function isPublishedParcel(r: IntercityRequest, b: IntercityNewParcelRequest): boolean {
  return (
    r.kind === 'parcel' &&
    r.from_city === b.from_city &&
    r.to_city === b.to_city &&
    r.departure_date === b.departure_date &&
    r.departure_time === b.departure_time &&
    r.price_kzt === b.price_kzt
  )
}

/** The details offered to the recipient through the share sheet; it carries no code. */
export function parcelShareText(
  f: Pick<ParcelFormValues, 'date' | 'time' | 'weight' | 'desc'>,
  cities: [string, string],
  t: (key: StrKey) => string,
): string {
  return (
    `${t('dlv_parcel')}: ${cities[0]} > ${cities[1]}, ${f.date} ${f.time}, ` +
    `${f.weight} ${t('kg')} — ${f.desc.trim()}.`
  )
}

/** "812 km · ~9 h": kilometres and hours, at least one hour; null without both figures. */
export function routeLine(
  route: Pick<ParcelRoute, 'distance_m' | 'duration_s'>,
  t: (key: StrKey) => string,
): string | null {
  if (route.distance_m == null || route.duration_s == null) return null
  const km = Math.round(route.distance_m / 1000)
  const hours = Math.max(1, Math.round(route.duration_s / 3600))
  return `${km} ${t('km')} · ~${hours} ${t('hr')}`
}

/** The price field's placeholder and the hint line under it, from the suggested price. */
export function priceHints(quote: number | null, t: (key: StrKey) => string) {
  return {
    placeholder: quote !== null && quote !== 0 ? String(quote) : '3000',
    hint: quote !== null ? `${t('dlv_quote')}: ~${quote} ₸` : null,
  }
}

/** The region that shows both points with room around them. */
export function pairRegion(a: LatLng, b: LatLng) {
  return {
    latitude: (a.lat + b.lat) / 2,
    longitude: (a.lng + b.lng) / 2,
    latitudeDelta: Math.max(0.5, Math.abs(a.lat - b.lat) * 1.4),
    longitudeDelta: Math.max(0.5, Math.abs(a.lng - b.lng) * 1.4),
  }
}

/** Five decimals of each coordinate, the label of a point without an address. */
export const coordsLabel = (p: LatLng) => `${p.lat.toFixed(5)}, ${p.lng.toFixed(5)}`
