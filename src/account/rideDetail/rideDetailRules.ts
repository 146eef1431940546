// The ride details' rules: labels, the kept timeline, price lines, the driver's lines and the
// actions a ride of each status offers.
import type {
  AddressDetails,
  DeliveryAddressDetails,
  RideDriver,
  RideEvent,
  RideParcel,
  RideRecord,
} from '@/core/api'
import type { StrKey } from '@/core/i18n'
import type { LatLngAddress } from '@/shell/session/routes'

type Tr = (key: StrKey, vars?: Record<string, string | number>) => string

const STATUS: Readonly<Record<string, StrKey>> = {
  completed: 'dst_done',
  cancelled: 'dst_cancelled',
  no_drivers: 'dst_no_drivers',
  requested: 'preorder',
  searching: 'dst_search',
  assigned: 'assigned',
  arrived: 'dst_arrived',
  in_progress: 'in_progress',
  delivery_failed: 'dlv_st_failed',
}

/** The status text; a status outside the table shows raw. */
export function statusText(status: string | null | undefined, t: Tr): string {
  const s = status ?? ''
  return Object.prototype.hasOwnProperty.call(STATUS, s) ? t(STATUS[s]) : s
}

/** The first event and every one whose status differs from the one just before it. */
export function keptTimeline(events: readonly RideEvent[]): RideEvent[] {
  return events.filter((e, i) => i === 0 || e.status !== events[i - 1].status)
}

/** Whole tenge as a plain number; a negative one with the minus sign. */
export function priceText(value: number): string {
  return value < 0 ? `\u2212${Math.abs(value)} ₸` : `${value} ₸`
}

export type PriceLine = { key: StrKey; extra?: string; value: number }

/** The breakdown's lines in order; none without a breakdown, so no discount or tip either. */
export function priceLines(r: RideRecord): PriceLine[] {
  const b = r.price_breakdown
  if (!b) return []
  const lines: PriceLine[] = [{ key: 'marker_pickup', value: b.base_fare ?? 0 }]
  const more = (key: StrKey, v: number | null | undefined) => {
    if ((v ?? 0) > 0) lines.push({ key, value: v as number })
  }
  more('trip_time', b.minutes_cost)
  more('distance', b.km_cost)
  more('options_l', b.options)
  more('paid_wait_l', b.wait)
  if (r.discount_kzt) {
    lines.push({ key: 'promocode', extra: r.promo_code ?? '', value: -r.discount_kzt })
  }
  more('tip_l', r.tip_kzt)
  return lines
}

const DETAIL_FIELDS: readonly [keyof AddressDetails, StrKey][] = [
  ['entrance', 'dlv_entrance'],
  ['floor', 'dlv_floor'],
  ['apt', 'dlv_apartment'],
  ['intercom', 'dlv_intercom'],
]

/** "Entrance 2 · Floor 5" for the non-empty door details of a side; null when none. */
export function doorLine(d: AddressDetails | null | undefined, t: Tr): string | null {
  if (!d) return null
  const parts = DETAIL_FIELDS.filter(([f]) => d[f]).map(([f, key]) => `${t(key)} ${d[f]}`)
  return parts.length ? parts.join(' · ') : null
}

export function doorLines(details: DeliveryAddressDetails | null | undefined, t: Tr) {
  const from = doorLine(details?.pickup, t)
  const to = doorLine(details?.dropoff, t)
  return {
    from: from && `${t('dlv_from_details')}: ${from}`,
    to: to && `${t('dlv_to_details')}: ${to}`,
  }
}

const COURIER: Readonly<Record<string, StrKey>> = {
  moto: 'ctype_moto',
  walking: 'ctype_walking',
  bicycle: 'ctype_bicycle',
}

/** The driver line of the main card: the name, then the car and plate or the courier's way. */
export function driverLine(d: RideDriver, t: Tr): string {
  let tail = ''
  if (d.car) tail = `${d.car} ${d.plate ?? ''}`
  else if (d.courier_type && d.courier_type !== 'car' && COURIER[d.courier_type]) {
    tail = t(COURIER[d.courier_type])
  }
  return `${d.name ?? ''} · ${tail}`
}

export function paymentKey(method: string | null | undefined): StrKey {
  if (method === 'card') return 'paid_card'
  if (method === 'transfer') return 'pay_transfer_l'
  return 'cash_n'
}

export type TransferState = 'received' | 'dispute' | 'pending'

/** Only a completed transfer ride shows whether the money arrived. */
export function transferState(r: RideRecord): TransferState | null {
  if (r.payment_method !== 'transfer' || r.status !== 'completed') return null
  if (r.transfer_ack === 'received') return 'received'
  return r.transfer_ack ? 'dispute' : 'pending'
}

/** "4.9 (3)" from three ratings on; null shows the new-driver line. */
export function ratingText(d: RideDriver): string | null {
  if ((d.rating_count ?? 0) < 3 || d.rating == null) return null
  return `${d.rating.toFixed(1)} (${d.rating_count})`
}

export function experienceText(d: RideDriver, t: Tr): string | null {
  if ((d.rides_done ?? 0) <= 0) return null
  const rides = t('exp_rides', { n: d.rides_done ?? 0 })
  return (d.driving_months ?? 0) > 0
    ? `${rides} · ${t('exp_months', { n: d.driving_months ?? 0 })}`
    : rides
}

/** The parcel's size and weight, or its title when it has neither. */
export function parcelLine(p: RideParcel, t: Tr): string {
  const parts = [
    p.size ? p.size.toUpperCase() : null,
    p.weight_kg != null ? `${p.weight_kg} ${t('kg')}` : null,
  ]
  const shown = parts.filter(Boolean)
  return shown.length ? shown.join(' · ') : t('dlv_parcel')
}

export type RideActions = { repeat: boolean; lostItem: boolean; receipt: boolean; problem: true }

const hasAllPoints = (r: RideRecord) =>
  r.pickup_lat != null && r.pickup_lng != null && r.dropoff_lat != null && r.dropoff_lng != null

export function actionsFor(r: RideRecord): RideActions {
  const done = r.status === 'completed'
  return {
    repeat: done && hasAllPoints(r),
    lostItem: done && !!r.driver,
    receipt: done,
    problem: true,
  }
}

export type RepeatTarget =
  | { name: 'Order'; params: { pickup: LatLngAddress; dropoff: LatLngAddress } }
  | { name: 'DeliveryOrder' }

/** A taxi ride repeats with both points; a delivery opens the courier order empty. */
export function repeatTarget(r: RideRecord): RepeatTarget | null {
  if (!actionsFor(r).repeat) return null
  if (r.kind === 'delivery') return { name: 'DeliveryOrder' }
  return {
    name: 'Order',
    params: {
      pickup: {
        lat: r.pickup_lat as number,
        lng: r.pickup_lng as number,
        address: r.pickup_address ?? '',
      },
      dropoff: {
        lat: r.dropoff_lat as number,
        lng: r.dropoff_lng as number,
        address: r.dropoff_address ?? '',
      },
    },
  }
}

const DEFAULT_LAT = 43.238
const DEFAULT_LNG = 76.945

/** The map band: centred on the pickup (each null coordinate replaced), the route and the pins. */
export function mapBand(r: RideRecord) {
  const pt = (lat: number | null | undefined, lng: number | null | undefined) =>
    lat != null && lng != null ? { latitude: lat, longitude: lng } : null
  return {
    region: {
      latitude: r.pickup_lat ?? DEFAULT_LAT,
      longitude: r.pickup_lng ?? DEFAULT_LNG,
      latitudeDelta: 0.05,
      longitudeDelta: 0.05,
    },
    route: (r.route_coords ?? []).map(([lat, lng]) => ({ latitude: lat, longitude: lng })),
    pickup: pt(r.pickup_lat, r.pickup_lng),
    dropoff: pt(r.dropoff_lat, r.dropoff_lng),
  }
}
