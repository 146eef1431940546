// Small readings that the tabs of the passenger screen share.
import { shownUrl } from '@/core/api'
import type { StrKey } from '@/core/i18n'

const STATUS_KEYS: Readonly<Record<string, StrKey>> = Object.freeze({
  active: 'ic_status_active',
  has_offers: 'ic_status_has_offers',
  agreed: 'ic_status_agreed',
  closed: 'ic_status_closed',
  cancelled: 'ic_status_cancelled',
  expired: 'ic_status_expired',
  full: 'ic_status_full',
})

/** The text of a request's or own listing's status; an unknown status shows as its word. */
export function statusLabel(status: string | null | undefined, t: (key: StrKey) => string): string {
  if (!status) return ''
  return Object.prototype.hasOwnProperty.call(STATUS_KEYS, status) ? t(STATUS_KEYS[status]) : status
}

/** "★ 4.8" once someone rated, else the word for a new user. */
export function rateTxt(
  rating: number | null | undefined,
  count: number | null | undefined,
  t: (key: StrKey) => string,
): string {
  return (count ?? 0) > 0 && rating != null ? `★ ${rating.toFixed(1)}` : t('ic_new_u')
}

/** A picture's address: full addresses stay, anything else is a path on the service's origin. */
export function imgU(picture: string | null | undefined, base: string): string | undefined {
  if (!picture) return undefined
  return shownUrl(base.replace(/\/+$/, ''), picture)
}

const PRICE_MAX = 100_000_000

/** A whole price in tenge as drawn; out of range or absent draws nothing. */
export function priceKzt(n: number | null | undefined): string | null {
  return n != null && Number.isFinite(n) && n >= 0 && n <= PRICE_MAX ? String(Math.round(n)) : null
}

/** A road distance as drawn, "~N km"; absent or 0 draws nothing. */
export function kmText(n: number | null | undefined, t: (key: StrKey) => string): string | null {
  const km = n != null && Number.isFinite(n) ? Math.round(n) : 0
  return km > 0 ? `~${km} ${t('ic_km')}` : null
}

/** A count of seats as drawn: a whole number from 1 to 99, else nothing. */
export function seatCount(n: number | null | undefined): string | null {
  return n != null && Number.isInteger(n) && n >= 1 && n <= 99 ? String(n) : null
}
