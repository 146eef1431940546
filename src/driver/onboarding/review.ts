// Where a loaded record leads, and what the review and blocked views say of it.
import { ApiError, isActiveDriver, type DriverProfileRecord } from '@/core/api'
import { formatDate, type StrKey } from '@/core/i18n'

export type RecordRoute = 'line' | 'blocked' | 'review'

/** The record's status as text; anything else reads as empty, which is treated like "pending". */
export const statusOf = (record: DriverProfileRecord | null | undefined): string =>
  record?.status ?? ''

export function recordRoute(record: DriverProfileRecord): RecordRoute {
  if (isActiveDriver(record)) return 'line'
  const status = statusOf(record)
  return status === 'blocked' || status === 'suspended' ? 'blocked' : 'review'
}

/** The service's clear word that the user has no application: only then may the form show. */
export const isNoRecord = (err: unknown) =>
  err instanceof ApiError && (err.status === 404 || err.message === 'driver_profile_not_found')

export type ReviewHead = { title: StrKey; hint: StrKey; comment: string | null; fix: boolean }

export function reviewHead(record: DriverProfileRecord | null): ReviewHead {
  const fix = statusOf(record) === 'needs_fix'
  if (fix) {
    const c = record?.review_comment
    const comment = c && c.trim() !== '' ? c : null
    return { title: 'needs_fix_title', hint: 'needs_fix_hint', comment, fix }
  }
  const hint = record?.docs_missing?.length ? 'pending_docs_hint' : 'pending_ok_hint'
  return { title: 'pending_title', hint, comment: null, fix }
}

/** The end of a suspension in the device's date and time, or "—" without a readable one. */
export function suspendedUntil(record: DriverProfileRecord | null, locale: string): string {
  const v = record?.suspended_until
  if (!v) return '—'
  const at = new Date(v)
  if (Number.isNaN(at.getTime())) return '—'
  return formatDate(at, locale)
}
