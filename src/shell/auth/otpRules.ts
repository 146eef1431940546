// Rules of the code confirmation screen, kept apart from the view so they can be tested as tables.
import { ApiError } from '@/core/api'
import { isStrKey, type StrKey } from '@/core/i18n'
import { failure, type ShownError } from '@/shell/ui/shownError'

export const RESEND_SECONDS = 60
export const CHANNEL_POLL_MS = 3000
export const CHANNEL_POLL_LIMIT_MS = 120000
export const ATTEMPT_CHECK_MS = 4000
export const ATTEMPT_CHECK_LIMIT_MS = 300000
export const CODE_LENGTH = 6
export const REVIEWER_MIN = 8
export const REVIEWER_MAX = 64

export type Channel = 'sms' | 'telegram' | 'reviewer'

/** A Telegram sign-in attempt as the app keeps it. */
export type PendingAttempt = { id: string; secret: string }

export function asChannel(value: unknown): Channel | null {
  return value === 'sms' || value === 'telegram' || value === 'reviewer' ? value : null
}

/** Six characters, or for review accounts at least eight once blanks at the ends are trimmed. */
export function isCodeComplete(code: string, reviewer: boolean): boolean {
  return reviewer ? code.trim().length >= REVIEWER_MIN : code.length === CODE_LENGTH
}

export function titleKey(channel: Channel | null): StrKey {
  if (channel === 'telegram') return 'otp_title_tg'
  if (channel === 'sms') return 'otp_title'
  return 'otp_title_any'
}

// The server's one code for a code it does not accept.
const CODE_REFUSED = 'invalid_or_expired_code'

/**
 * What a failed verification shows. "Wrong code" only when the server refused the code itself;
 * a lost connection, a time-out or a refusal the dictionary names (a blocked account, too many
 * requests) shows its own text, so the user is not sent to retype a code that was right.
 */
export function verifyFailure(err: unknown): ShownError {
  if (!(err instanceof ApiError)) return { key: 'err_generic' }
  if (err.status === 0) return failure(err, 'err_offline')
  if (err.status === 408) return failure(err, 'err_timeout')
  if (err.status >= 500) return failure(err, 'err_generic')
  if (err.message !== CODE_REFUSED && isStrKey(err.message)) return failure(err, 'err_otp_wrong')
  return { key: 'err_otp_wrong' }
}

/** A stored attempt record, or null when it does not parse or lacks its id or secret. */
export function parseAttempt(text: string | null): PendingAttempt | null {
  if (!text) return null
  try {
    const v: unknown = JSON.parse(text)
    if (!v || typeof v !== 'object') return null
    const { id, secret } = v as Record<string, unknown>
    if (typeof id !== 'string' || id === '' || typeof secret !== 'string' || secret === '') {
      return null
    }
    return { id, secret }
  } catch {
    return null
  }
}
