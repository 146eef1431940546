// The phone and name steps of signing in, outside the screens that draw them.
import { getLang } from '@/core/i18n'
import { ignore } from '@/core/log'
import { api } from '@/shell/session/session'
import { failure, type ShownError } from '@/shell/ui/shownError'

import { fullPhone, PHONE_DIGITS } from './phone'

/** Asks for a code to the typed number: the full number to go on with, or what to show. */
export async function requestCode(digits: string): Promise<{ phone: string } | ShownError> {
  if (digits.length < PHONE_DIGITS) return { key: 'phone_incomplete' }
  const phone = fullPhone(digits)
  try {
    await api.requestOtp(phone, getLang())
    return { phone }
  } catch (err) {
    return failure(err, 'err_otp_check')
  }
}

/** Saves a new user's name; a failed save still ends the prompt, which comes back while empty. */
export async function saveName(name: string): Promise<void> {
  const trimmed = name.trim()
  if (trimmed) await ignore(api.updateMe({ name: trimmed }), 'saving the name')
}
