// What the profile screen shows and sends: phone normalisation, the rating row, the ride
// statistics, the member-since date and the body of Save.
import { ApiError, type UserProfileChanges } from '@/core/api'
import { formatDate } from '@/core/i18n'

import type { RideFigures } from '../replies'

/**
 * A Kazakhstan number as the server takes it: digits only, a leading 8 or 7 of eleven digits
 * dropped, "7" put before ten digits, then "+". No digit gives the empty text.
 */
export function normEmPhone(text: string): string {
  let digits = text.replace(/[^0-9]/g, '')
  if (digits === '') return ''
  if (digits.length === 11 && (digits[0] === '8' || digits[0] === '7')) digits = digits.slice(1)
  if (digits.length === 10) digits = '7' + digits
  return '+' + digits
}

const VALID_PHONE = /^\+7\d{10}$/

export const isValidPhone = (normalised: string) => VALID_PHONE.test(normalised)

/** A phone field's state: blank, or its normalised form and whether that is a valid number. */
export type PhoneFieldState = { blank: true } | { blank: false; phone: string; valid: boolean }

export function phoneFieldState(text: string): PhoneFieldState {
  if (text.trim() === '') return { blank: true }
  const phone = normEmPhone(text)
  return { blank: false, phone, valid: isValidPhone(phone) }
}

// Longer than any number a phone holds: what is past it is no number to show.
const PHONE_SHOWN_MAX = 20

/** The bound phone for its row: "…" while none is known. */
export function shownPhone(phone: string | null | undefined): string {
  return phone ? phone.slice(0, PHONE_SHOWN_MAX) : '…'
}

/** A count or amount of the server: a real number of at least 0, else none. */
const amount = (n: number | null | undefined): number => (n != null && n >= 0 ? n : 0)

const hasRating = (count: number | null | undefined) => amount(count) > 0

/** A rating on the five-star scale, else none. */
const starRating = (r: number | null | undefined) => (amount(r) <= 5 ? amount(r) : 0)

/** The five stars: star i is lit when there are ratings and i is at most the rounded rating. */
export function ratingStars(rating: number | null | undefined, count: number | null | undefined) {
  const lit = hasRating(count) ? Math.round(starRating(rating)) : 0
  return [1, 2, 3, 4, 5].map((i) => i <= lit)
}

export function ratingText(rating: number | null | undefined, count: number | null | undefined) {
  if (!hasRating(count) || rating == null || starRating(rating) !== rating) return '—'
  return rating.toFixed(1)
}

export type RideStats = { rides: number; km: string; spent: string }

/** Whole tenge grouped in threes from the right by spaces: 12345 gives "12 345". */
export function groupThousands(n: number): string {
  return String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ')
}

/** The statistics row of the completed rides, or null when it is not shown. */
export function rideStats(list: readonly RideFigures[] | null): RideStats | null {
  if (!list) return null
  const done = list.filter((r) => r.status === 'completed')
  if (done.length === 0) return null
  const metres = done.reduce((sum, r) => sum + amount(r.distance_m), 0)
  const spent = done.reduce((sum, r) => sum + amount(r.price), 0)
  return {
    rides: done.length,
    km: String(Math.round(metres / 1000)),
    spent: spent > 0 ? `${groupThousands(spent)} ₸` : '—',
  }
}

/** The long month and the year of the registration, in the date locale; null when unreadable. */
export function memberSinceDate(createdAt: string | null | undefined, locale: string) {
  if (!createdAt) return null
  const at = new Date(createdAt)
  if (Number.isNaN(at.getTime())) return null
  return formatDate(at, locale, { month: 'long', year: 'numeric' })
}

/** The fields Save reads. */
export type SaveFields = { name: string; emName: string; emPhone: string }

/**
 * The body of PATCH "/me", or null when the contact phone is not a valid number. A blank name is
 * left out, so the stored one stays; a blank contact phone clears the stored one.
 */
export function saveBody(f: SaveFields): UserProfileChanges | null {
  const phone = phoneFieldState(f.emPhone)
  if (!phone.blank && !phone.valid) return null
  const body: UserProfileChanges = {}
  const name = f.name.trim()
  if (name !== '') body.name = name
  body.emergency_name = f.emName.trim()
  body.emergency_phone = phone.blank ? '' : phone.phone
  return body
}

/** No usable reply came: unreachable, timed out, or not a reply of the service. */
export function isNetworkFailure(err: unknown): boolean {
  return err instanceof ApiError ? err.status === 0 || err.status === 408 : !(err instanceof Error)
}

/** The number belongs to another account: the status says so, or the service's code does. */
export function isPhoneTaken(err: unknown): boolean {
  return err instanceof ApiError && (err.status === 409 || err.message === 'phone_taken')
}
