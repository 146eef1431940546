// The rules of the ride sheet: which blocks it shows in each phase, the status line, the driver's
// and car's lines, the transfer box, the tips, the rating and the drag of the live sheet.
import type { RideDriver, RideRecord, RideStatus } from '@/core/api'
import { isFailedRide, isDriverBound } from '@/core/api'
import { isStrKey, pluralKey, rateTagsWire, type StrKey } from '@/core/i18n'

import {
  carClassOrder,
  driverRank,
  RATING_MIN_COUNT,
  rideStatusText,
  showCancelButton,
  tariffCandidates,
} from './rideRules'

type T = (key: StrKey, vars?: Record<string, string | number>) => string

export const TIP_AMOUNTS = [200, 500, 1000] as const
export const COPIED_MS = 2500
export const AWAY_M = 350
export const BAND_FALLBACK_H = 118

const num = (v: number | null | undefined): number | null => v ?? null
const text = (v: string | null | undefined): string => (v ?? '').trim()
const pos = (v: number | null | undefined) => (v ?? 0) > 0

// ---- The sheet's blocks ----

export type SheetBlock =
  'error' | 'notice' | 'unavailable' | 'search' | 'live' | 'completed' | 'terminal' | 'cancel'

export type SheetInput = {
  ride: RideRecord | null
  status: RideStatus
  /** What the message line shows, if anything. */
  errorMsg: unknown
  notice: unknown
  unavailable: boolean
}

/** The sheet's blocks, top to bottom, each only in its own case. */
export function sheetBlocks({ ride, status, errorMsg, notice, unavailable }: SheetInput) {
  const blocks: SheetBlock[] = []
  if (errorMsg) blocks.push('error')
  if (notice) blocks.push('notice')
  if (unavailable) blocks.push('unavailable')
  if (status === 'searching' && !unavailable) blocks.push('search')
  if (!unavailable && ride?.driver && isDriverBound(status)) blocks.push('live')
  if (!unavailable && ride && status === 'completed') blocks.push('completed')
  if (!unavailable && ride && isFailedRide(status)) blocks.push('terminal')
  if (showCancelButton(ride ?? ({ id: '', status } as RideRecord), unavailable)) {
    blocks.push('cancel')
  }
  return blocks
}

export type LiveBlock =
  'parcel' | 'progress' | 'seatbelt' | 'quick' | 'transfer' | 'tips' | 'tip_sent'

export type LiveInput = {
  ride: RideRecord
  status: RideStatus
  progress: number | null
  nearEnd: boolean
  tipPending: number
  tipSent: number
}

/** The optional blocks of the expanded live view around its fixed strips, in order. */
export function liveBlocks({ ride, status, progress, nearEnd, tipPending, tipSent }: LiveInput) {
  const inTrip = status === 'in_progress'
  const atPickup = status === 'arrived'
  const canAct = ride.viewer !== 'recipient'
  const blocks: LiveBlock[] = []
  if (ride.kind === 'delivery' && ride.parcel) blocks.push('parcel')
  if (inTrip && progress !== null) blocks.push('progress')
  if (inTrip) blocks.push('seatbelt')
  if (atPickup && canAct) blocks.push('quick')
  if (inTrip && canAct && pos(ride.estimated_price)) blocks.push('transfer')
  const hideTipChips = nearEnd && tipPending === 0
  if (inTrip && canAct && ride.driver && tipSent === 0 && !hideTipChips) blocks.push('tips')
  if (inTrip && tipSent > 0) blocks.push('tip_sent')
  return blocks
}

export type Action = 'call' | 'chat' | 'details' | 'share' | 'sos'

export function actionButtons(status: RideStatus, canAct: boolean): Action[] {
  if (status === 'in_progress') {
    return canAct ? ['chat', 'details', 'share', 'sos'] : ['chat', 'details', 'sos']
  }
  return ['call', 'chat', 'details', 'sos']
}

// ---- Texts of the live view ----

export type StatusLineInput = {
  status: RideStatus
  kind: string | null | undefined
  eta: number | null
  approx: boolean
  awayM: number | null
  trend: string | null
}

export function statusLine({ status, kind, eta, approx, awayM, trend }: StatusLineInput, t: T) {
  if (status === 'in_progress') {
    return eta === null ? rideStatusText(status, kind, t) : t('still_ride_min', { n: eta })
  }
  if (status === 'arrived' && awayM !== null && awayM > AWAY_M) {
    return t('drv_away', { n: Math.round(awayM) })
  }
  if (status === 'assigned' && trend === 'detouring') return t('drv_detour')
  if (status === 'assigned' && eta !== null && eta <= 1) return t('drv_near')
  if (status === 'assigned' && eta !== null) {
    return `${t('car_in')} ${approx ? '≈' : '~'}${eta} ${t('min')}`
  }
  return rideStatusText(status, kind, t)
}

export const STATUS_AMBER = '#F5A524'

export function statusDot(status: RideStatus, palette: { success: string; primary: string }) {
  if (status === 'arrived') return palette.success
  if (status === 'in_progress') return palette.primary
  return STATUS_AMBER
}

export const unreadBadge = (n: number) => (n <= 0 ? '' : n > 9 ? '9+' : String(n))

/** Whole minutes, a colon and two-digit seconds. */
export const mmss = (sec: number) => `${Math.floor(sec / 60)}:${String(sec % 60).padStart(2, '0')}`

export const initialOf = (name: string | null | undefined) =>
  text(name).charAt(0).toUpperCase() || '?'

export const isRated = (d: RideDriver) =>
  (num(d.rating_count) ?? 0) >= RATING_MIN_COUNT && num(d.rating) !== null

/** The average with one decimal and a comma: 4.75 shows as 4,8. */
export const ratingText = (avg: number) => (Math.round(avg * 10) / 10).toFixed(1).replace('.', ',')

export const rankOf = (d: RideDriver) => driverRank(num(d.rating_count) ?? 0, num(d.rating))

/** A tag through the dictionary; a value that is no key (a Russian tag text) shows as it is. */
export const tagText = (tag: string, t: T) => (isStrKey(tag) ? t(tag) : tag)

export function praisedLine(d: RideDriver, t: T): string {
  const tags = d.top_tags ?? []
  return tags.length > 0
    ? `${t('often_praised')}: ${tags.map((x) => tagText(x, t)).join(' · ')}`
    : ''
}

const EXP_RIDES = ['exp_rides1', 'exp_rides2', 'exp_rides'] as const
const EXP_MONTHS = ['exp_months1', 'exp_months2', 'exp_months'] as const
const EXP_RATINGS = ['exp_ratings1', 'exp_ratings2', 'exp_ratings'] as const

/** The live strip's meta line: the rank (or "new driver"), rides and months. */
export function liveMeta(d: RideDriver, t: T): string {
  const rides = num(d.rides_done) ?? 0
  const months = num(d.driving_months) ?? 0
  return [
    isRated(d) ? t(rankOf(d)) : t('new_driver'),
    rides > 0 ? t(pluralKey(rides, EXP_RIDES), { n: rides }) : '',
    months > 0 ? t(pluralKey(months, EXP_MONTHS), { n: months }) : '',
  ]
    .filter(Boolean)
    .join(' · ')
}

/** The completed view's meta line: the rank, rides, months and the number of ratings. */
export function completedMeta(d: RideDriver, t: T): string {
  const rides = num(d.rides_done) ?? 0
  const months = num(d.driving_months) ?? 0
  const count = num(d.rating_count) ?? 0
  return [
    t(rankOf(d)),
    rides > 0 ? t(pluralKey(rides, EXP_RIDES), { n: rides }) : '',
    months > 0 ? t(pluralKey(months, EXP_MONTHS), { n: months }) : '',
    count > 0 ? t(pluralKey(count, EXP_RATINGS), { n: count }) : '',
  ]
    .filter(Boolean)
    .join(' · ')
}

export function carLine(d: RideDriver): string {
  const car = text(d.car)
  if (!car) return ''
  const year = num(d.vehicle_year)
  return year ? `${car.toUpperCase()}, ${year}` : car.toUpperCase()
}

/** The driver's car is of a higher class than any the ride was ordered in. */
export function showUpgrade(ride: RideRecord): boolean {
  const carClass = ride.driver?.car_class
  if (!ride.tariff_code || !carClass) return false
  const ordered = [ride.tariff_code, ...tariffCandidates(ride)]
  return carClassOrder(carClass) > Math.max(...ordered.map(carClassOrder))
}

export type ProfileStats = { rating: string; rides: number; experience: string }

export function profileStats(d: RideDriver, t: T): ProfileStats {
  const months = Math.max(0, num(d.driving_months) ?? 0)
  const rating = isRated(d) ? `★ ${ratingText(num(d.rating)!)}` : '★ —'
  const experience =
    months >= 12
      ? `${Math.floor(months / 12)}${t('exp_years_short')}`
      : `${months}${t('exp_months_short')}`
  return { rating, rides: num(d.rides_done) ?? 0, experience }
}

/** The label of the rides box: the rides text without its number. */
export const ridesLabel = (t: T) => t('exp_rides').replace('{n}', '').trim()

/** At most eight praised tags, the most counted first (ties keep their order). */
export function topTagCounts(counts: RideDriver['tag_counts']): [string, number][] {
  return Object.entries(counts ?? {})
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
}

// ---- Money ----

const money = (n: number) => `${Math.round(n)} ₸`

/** The tip shown with the price: the sent one, else the chosen one. */
export const tipTotal = (tipSent: number, tipPending: number) => tipSent || tipPending

export type PriceLines = { total: string; split: string | null }

export function priceLines(price: number, tip: number, t: T): PriceLines {
  return {
    total: money(price + tip),
    split: tip > 0 ? `${money(price)} + ${t('tip_l')} ${money(tip)}` : null,
  }
}

export const completedPrice = (ride: RideRecord) =>
  num(ride.final_price) ?? num(ride.estimated_price) ?? 0

/** The number that takes bank transfers for the driver, or '' when there is none. */
export const transferPhone = (d: RideDriver | null | undefined) => text(d?.transfer_phone)

export type TransferDetails = 'phone' | 'no_phone' | null

/** What the in-trip transfer box shows below the total. */
export function transferDetails(ride: RideRecord, tip: number, nearEnd: boolean): TransferDetails {
  const transfer = ride.payment_method === 'transfer'
  if (text(ride.driver?.transfer_phone) && (tip > 0 || nearEnd || transfer)) return 'phone'
  return transfer && !text(ride.driver?.transfer_phone) ? 'no_phone' : null
}

export type AckLine = { key: StrKey; tone: 'success' | 'danger' | 'muted' }

export function ackLine(ack: string | null | undefined): AckLine {
  const a = text(ack)
  if (a === 'received') return { key: 'pay_ack_received', tone: 'success' }
  if (a) return { key: 'pay_ack_dispute', tone: 'danger' }
  return { key: 'pay_ack_pending', tone: 'muted' }
}

export function payLineKey(method: unknown): StrKey {
  if (method === 'card') return 'pay_card_l'
  if (method === 'transfer') return 'pay_transfer_l'
  return 'pay_cash_l'
}

// ---- Rating ----

const STAR_WORDS: readonly StrKey[] = ['rate_w1', 'rate_w2', 'rate_w3', 'rate_w4', 'rate_w5']

export const starWord = (n: number): StrKey | null => STAR_WORDS[n - 1] ?? null

export const MAX_COMMENT = 500

export type RateBody = { rating: number; tags?: string[]; comment?: string }

/** The rating as it is sent: tags as their Russian texts, a blank comment left out. */
export function rateBody(stars: number, tags: readonly StrKey[], comment: string): RateBody {
  const c = comment.trim()
  const sent = rateTagsWire(tags)
  return {
    rating: stars,
    ...(sent ? { tags: sent } : {}),
    ...(c ? { comment: c } : {}),
  }
}

export type Place = { lat: number; lng: number; address: string }

/** The order screen's points for the same ride again, or back (`swap`). */
export function repeatPoints(
  ride: RideRecord,
  swap: boolean,
): { pickup: Place; dropoff: Place } | null {
  const a = [num(ride.pickup_lat), num(ride.pickup_lng)]
  const b = [num(ride.dropoff_lat), num(ride.dropoff_lng)]
  if ([...a, ...b].some((v) => v === null)) return null
  const from = { lat: a[0]!, lng: a[1]!, address: text(ride.pickup_address) }
  const to = { lat: b[0]!, lng: b[1]!, address: text(ride.dropoff_address) }
  return swap ? { pickup: to, dropoff: from } : { pickup: from, dropoff: to }
}

// ---- The live sheet's drag ----

/** Where the expanded sheet shows only the band's height. */
export const closedY = (sheetH: number, bandH: number) =>
  Math.max(0, sheetH - (bandH || BAND_FALLBACK_H))

/** The claim of a move: mostly vertical and more than 4 points. */
export const claimsMove = (dx: number, dy: number) =>
  Math.abs(dy) > 4 && Math.abs(dy) > Math.abs(dx)

export function dragOffset(dy: number, collapsed: boolean, closed: number): number {
  if (dy < 0) return Math.max(-4, 0.15 * dy)
  return collapsed ? Math.min(42, 0.4 * dy) : Math.min(closed + 60, dy)
}

export type Release = 'expand' | 'collapse' | 'spring'

export function releaseMotion(dy: number, vy: number, collapsed: boolean, closed: number): Release {
  if (collapsed) return dy < -28 || vy < -0.45 ? 'expand' : 'spring'
  return dy > 0.38 * closed || vy > 0.55 ? 'collapse' : 'spring'
}
