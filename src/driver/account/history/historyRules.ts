// What the driver's ride history derives from the entries: filters, labels, the route text, the
// mini map's region and the complaints of each ride.
import type { Complaint, RideHistoryItem } from '@/core/api'
import { knownTariff } from '@/core/catalog'
import { formatDate, type StrKey } from '@/core/i18n'

import type { Label } from '../lineText'

/**
 * Groups of the page, not ride statuses: `cancelled` covers more than the status of that name.
 */
export type HistoryFilter = 'all' | 'done' | 'cancelled'

/**
 * The order here is the order of the chips.
 */
export const HISTORY_FILTERS: readonly { key: HistoryFilter; label: StrKey }[] = [
  { key: 'all', label: 'hst_all' },
  { key: 'done', label: 'hst_done' },
  { key: 'cancelled', label: 'hst_cancelled' },
]

/**
 * A ride that is neither completed, cancelled nor `no_drivers`, such as one in progress, passes
 * only under `all`.
 */
export function passes(item: RideHistoryItem, filter: HistoryFilter): boolean {
  if (filter === 'done') return item.status === 'completed'
  if (filter === 'cancelled') return item.status === 'cancelled' || item.status === 'no_drivers'
  return true
}

/**
 * `requested` has no entry, so a ride in that status shows the raw word, while its event has a
 * label.
 */
const RIDE_STATUS: Readonly<Record<string, StrKey>> = {
  completed: 'dst_done',
  cancelled: 'dst_cancelled',
  no_drivers: 'dst_no_drivers',
  searching: 'dst_search',
  assigned: 'dst_assigned',
  arrived: 'dst_arrived',
  in_progress: 'in_progress',
}

/**
 * Kept apart from the ride table because the two differ: this one has `requested` and lacks
 * `no_drivers`.
 */
const EVENT_STATUS: Readonly<Record<string, StrKey>> = {
  requested: 'dst_requested',
  searching: 'dst_search',
  assigned: 'dst_assigned',
  arrived: 'dst_arrived',
  in_progress: 'in_progress',
  completed: 'dst_done',
  cancelled: 'dst_cancelled',
}

export const PAYMENT_LABELS: Readonly<Record<string, StrKey>> = {
  cash: 'pay_cash_l',
  card: 'pay_card_l',
  transfer: 'pay_transfer_l',
}

const COMPLAINT_STATUS: Readonly<Record<string, StrKey>> = {
  open: 'compl_st_open',
  in_review: 'compl_st_in_review',
  resolved: 'compl_st_resolved',
}

// A value the table lacks shows as it came.
const from = (table: Readonly<Record<string, StrKey>>, v: string | null | undefined): Label => {
  // Null, undefined and the empty string skip the lookup and end as an empty text.
  const key = v ? table[v] : undefined
  return key ? { key } : { text: v ?? '' }
}

export const rideStatusLabel = (s: string | null | undefined) => from(RIDE_STATUS, s)
export const eventStatusLabel = (s: string | null | undefined) => from(EVENT_STATUS, s)
export const paymentLabel = (m: string | null | undefined) => from(PAYMENT_LABELS, m)
/**
 * The name comes from the tariff catalogue, not from a table here; a code it does not know shows
 * as it came.
 */
export const tariffLabel = (c: string | null | undefined): Label => {
  const key = knownTariff(c)?.nameKey
  return key ? { key } : { text: c ?? '' }
}
export const complaintStatusLabel = (s: string | null | undefined) => from(COMPLAINT_STATUS, s)

/**
 * The first eight characters in capitals: `a1b2c3d4-e5f6` gives `#A1B2C3D4`. A shorter id is shown
 * whole.
 */
export const shortId = (id: string) => '#' + id.slice(0, 8).toUpperCase()

/**
 * A missing answer is no dispute.
 */
export const isDisputed = (ack: string | null | undefined) =>
  ack === 'dispute' || ack === 'not_received'

/** Distance with one decimal and minutes, the parts that exist; null when neither does. */
export function routeText(
  distanceM: number | null | undefined,
  durationS: number | null | undefined,
  t: (k: StrKey) => string,
) {
  const parts: string[] = []
  // The test is against null, so a distance of 0 still shows, as 0.0.
  if (distanceM != null) parts.push(`${(distanceM / 1000).toFixed(1)} ${t('km')}`)
  // Whole minutes, rounded to the nearest: 80 s gives 1, and anything under 30 s gives 0.
  if (durationS != null) parts.push(`${Math.round(durationS / 60)} ${t('min')}`)
  return parts.length ? parts.join(' · ') : null
}

/**
 * Centre and spans in degrees, as the map's `initialRegion` takes them.
 */
export type MiniRegion = {
  latitude: number
  longitude: number
  latitudeDelta: number
  longitudeDelta: number
}

/**
 * Centres between pickup and dropoff and widens the distance 1.6 times, so the pins stay off the
 * edges. The floor of 0.02 keeps close or equal points from giving a span near zero. Latitudes
 * 43.2 and 43.3 give the centre 43.25 and the span 0.16.
 */
export function miniRegion(item: RideHistoryItem): MiniRegion | null {
  const { pickup_lat: a, pickup_lng: b, dropoff_lat: c, dropoff_lng: d } = item
  if (a == null || b == null || c == null || d == null) return null
  return {
    latitude: (a + c) / 2,
    longitude: (b + d) / 2,
    latitudeDelta: Math.max(0.02, 1.6 * Math.abs(a - c)),
    longitudeDelta: Math.max(0.02, 1.6 * Math.abs(b - d)),
  }
}

/**
 * The ids are compared as text, so a numeric `ride_id` matches too. The null test comes first
 * because `String(null)` would be the word "null".
 */
export const complaintsOf = (complaints: readonly Complaint[], rideId: string) =>
  complaints.filter((c) => c.ride_id != null && String(c.ride_id) === rideId)

/** Day, short month and time, in the device's zone; empty for a missing or broken time. */
export function fmtDate(iso: string | null | undefined, locale: string): string {
  const at = iso ? new Date(iso) : null
  // A string that does not parse still makes a `Date`, with NaN as its time, so testing for null
  // alone would let it through.
  if (!at || Number.isNaN(at.getTime())) return ''
  return formatDate(at, locale, {
    day: '2-digit',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  })
}

/**
 * Hours and minutes only, for the event rows, with the same empty result for a missing or broken
 * time.
 */
export function clockTime(iso: string | null | undefined, locale: string): string {
  const at = iso ? new Date(iso) : null
  if (!at || Number.isNaN(at.getTime())) return ''
  return at.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' })
}
