// The order history's rules: status labels per kind, the when-line, seat words, amounts, chips
// with their counts and where an entry opens.
import { isLiveRide, type OrderSummary, type ServiceType } from '@/core/api'
import { formatDate, pluralKey, SEAT_KEYS, type Lang, type StrKey } from '@/core/i18n'
import type { IconName } from '@/shell/ui/kit'

export type Tone = 'primary' | 'success' | 'danger' | 'muted'
type Row = readonly [StrKey, Tone]
type Table = Readonly<Record<string, Row>>

const RIDE: Table = {
  requested: ['preorder', 'primary'],
  searching: ['dst_search', 'primary'],
  assigned: ['st_coming', 'primary'],
  arrived: ['dst_arrived', 'primary'],
  in_progress: ['in_progress', 'primary'],
  completed: ['dst_done', 'success'],
  cancelled: ['dst_cancelled', 'danger'],
  no_drivers: ['dst_no_drivers', 'muted'],
  delivery_failed: ['dlv_st_failed', 'danger'],
}

const PARCEL: Table = {
  picked_up: ['dlv_st_picked_up', 'primary'],
  in_transit: ['dlv_st_in_transit', 'primary'],
  delivered: ['dlv_st_delivered', 'success'],
  failed: ['dlv_st_failed', 'danger'],
}

const REQUEST: Table = {
  active: ['ic_status_active', 'primary'],
  has_offers: ['ic_status_has_offers', 'primary'],
  agreed: ['ic_status_agreed', 'success'],
  closed: ['ic_status_closed', 'muted'],
  cancelled: ['ic_status_cancelled', 'danger'],
  expired: ['ic_status_expired', 'muted'],
}

const BOOKING: Table = {
  pending: ['ic_book_pending', 'primary'],
  confirmed: ['ic_book_confirmed', 'success'],
  declined: ['ic_book_declined', 'danger'],
  cancelled: ['ic_book_cancelled_st', 'muted'],
}

const own = (table: Table, status: string): Row | undefined =>
  Object.prototype.hasOwnProperty.call(table, status) ? table[status] : undefined

function rowOf(kind: string, status: string): Row | undefined {
  if (kind === 'ride') return own(RIDE, status)
  if (kind === 'parcel') return own(PARCEL, status) ?? own(REQUEST, status)
  if (kind === 'booking') return own(BOOKING, status)
  return own(REQUEST, status)
}

export type StatusLabel = { key: StrKey; raw?: undefined; tone: Tone } | { raw: string; tone: Tone }

/** The badge of an entry: a dictionary key and tone, or the raw status in the muted tone. */
export function statusOf(o: Pick<OrderSummary, 'kind' | 'status'>): StatusLabel {
  const status = o.status ?? ''
  const row = rowOf(o.kind, status)
  return row ? { key: row[0], tone: row[1] } : { raw: status, tone: 'muted' }
}

/** The seat word's key for a count in a language; another language code counts as Russian. */
export function seatKey(n: number, lang: Lang | string): StrKey {
  return pluralKey(n, SEAT_KEYS, lang === 'kk' || lang === 'en' ? lang : 'ru')
}

export function seatsWord(n: number, lang: Lang | string, t: (k: StrKey) => string): string {
  return `${n} ${t(seatKey(n, lang))}`
}

const DAY_MS = 86_400_000

/** The when-line: today, yesterday or the day and short month, then the two-digit time. */
export function fmtWhen(
  o: Pick<OrderSummary, 'scheduled_at' | 'created_at'>,
  locale: string,
  t: (k: StrKey) => string,
  now: Date = new Date(),
): string {
  const at = new Date(o.scheduled_at || o.created_at || '')
  if (Number.isNaN(at.getTime())) return ''
  const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
  const diff = Math.round((midnight(now) - midnight(at)) / DAY_MS)
  const day =
    diff === 0
      ? t('today')
      : diff === 1
        ? t('yesterday')
        : formatDate(at, locale, { day: 'numeric', month: 'short' })
  const time = at.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' })
  return `${day} · ${time}`
}

/** Whole tenge grouped in threes by spaces. */
export function groupedAmount(amount: number): string {
  const whole = Math.round(amount)
  const sign = whole < 0 ? '-' : ''
  return sign + String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ')
}

/** The amount line; null when the entry has no amount. `perSeat` is the "/seat" tail, or null. */
export function amountOf(
  o: Pick<OrderSummary, 'amount' | 'price_kind' | 'seats'>,
  lang: Lang | string,
  t: (k: StrKey) => string,
): { sum: string; perSeat: string | null } | null {
  if (o.amount == null) return null
  const perSeat =
    o.price_kind === 'per_seat' && (o.seats ?? 0) > 0 ? '/' + t(seatKey(1, lang)) : null
  return { sum: `${groupedAmount(o.amount)} ₸`, perSeat }
}

export const SERVICE_CHIPS = ['all', 'taxi', 'intercity', 'delivery'] as const
export type ServiceChip = (typeof SERVICE_CHIPS)[number] | (string & {})
export const GROUP_CHIPS = ['active', 'completed', 'cancelled'] as const
export type GroupChip = (typeof GROUP_CHIPS)[number] | (string & {})

export const GROUP_LABEL: Readonly<Record<(typeof GROUP_CHIPS)[number], StrKey>> = {
  active: 'ord_active',
  completed: 'hst_done',
  cancelled: 'hst_cancelled',
}
export const SERVICE_LABEL: Readonly<Record<(typeof SERVICE_CHIPS)[number], StrKey>> = {
  all: 'hst_all',
  taxi: 'hub_taxi',
  intercity: 'hub_intercity',
  delivery: 'hub_delivery',
}

export function visibleOrders(
  list: readonly OrderSummary[],
  group: GroupChip,
  service: ServiceChip,
) {
  return list.filter(
    (o) => o.status_group === group && (service === 'all' || o.service_type === service),
  )
}

/** Counts per service chip over the selected group. */
export function chipCounts(list: readonly OrderSummary[], group: GroupChip) {
  const inGroup = list.filter((o) => o.status_group === group)
  const counts: Record<string, number> = { all: inGroup.length }
  for (const chip of SERVICE_CHIPS) {
    if (chip !== 'all') counts[chip] = inGroup.filter((o) => o.service_type === chip).length
  }
  return counts
}

const NONE_IN_GROUP: Readonly<Record<string, StrKey>> = {
  active: 'ord_none_active',
  completed: 'ord_none_completed',
  cancelled: 'ord_none_cancelled',
}

/** What an empty list says: no orders at all, none on this tab, or none of this service on it. */
export function emptyText(
  list: readonly OrderSummary[],
  group: GroupChip,
): { title: StrKey; sub: StrKey } {
  if (list.length === 0) return { title: 'ord_empty', sub: 'ord_empty_sub' }
  const inGroup = list.some((o) => o.status_group === group)
  const title = inGroup ? 'ord_none_service' : (NONE_IN_GROUP[group] ?? 'ord_empty')
  return { title, sub: 'ord_none_sub' }
}

/** A new group keeps the service only when one entry of that group has it. */
export function selectGroup(
  list: readonly OrderSummary[],
  group: GroupChip,
  service: ServiceChip,
): { group: GroupChip; service: ServiceChip } {
  if (service === 'all') return { group, service }
  const kept = list.some((o) => o.status_group === group && o.service_type === service)
  return { group, service: kept ? service : 'all' }
}

export function serviceIcon(service: ServiceType | null | undefined): IconName {
  if (service === 'taxi') return 'car'
  if (service === 'intercity') return 'navigate'
  if (service === 'delivery') return 'cube'
  return 'receipt'
}

export function serviceName(service: ServiceType | null | undefined): StrKey {
  if (service === 'intercity') return 'hub_intercity'
  if (service === 'delivery') return 'hub_delivery'
  return 'hub_taxi'
}

/** The kind word after the service name; none for a ride. */
export function kindWord(kind: string): StrKey | null {
  if (kind === 'ride') return null
  if (kind === 'request') return 'ord_request'
  if (kind === 'parcel') return 'dlv_parcel_badge'
  return 'ord_booking'
}

export type OrderTarget =
  | { name: 'Ride'; params: { rideId: string } }
  | { name: 'RideDetail'; params: { rideId: string } }
  | { name: 'Intercity'; params: { openRequestId: string } | { tab: 'my' } }

/** Where a tapped entry opens: a live ride, the details of another ride, or intercity. */
export function openTarget(o: Pick<OrderSummary, 'kind' | 'status' | 'order_id'>): OrderTarget {
  if (o.kind === 'ride') {
    return isLiveRide(o.status)
      ? { name: 'Ride', params: { rideId: o.order_id } }
      : { name: 'RideDetail', params: { rideId: o.order_id } }
  }
  if (o.kind === 'parcel') return { name: 'Intercity', params: { openRequestId: o.order_id } }
  return { name: 'Intercity', params: { tab: 'my' } }
}

export const orderKey = (o: Pick<OrderSummary, 'service_type' | 'kind' | 'order_id'>) =>
  `${o.service_type}:${o.kind}:${o.order_id}`
