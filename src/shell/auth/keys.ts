// Keys the sign-in screens keep on the device.
export const LANG_KEY = 'lang'
export const PENDING_ROLE_KEY = 'pending_role'
export const WELCOME_DONE_KEY = 'welcome_done'

/** Secure-store key of a pending Telegram sign-in attempt; one per phone number. */
export function tgAttemptKey(phone: string): string {
  return `tg_attempt:${phone}`
}
