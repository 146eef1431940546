// Small rules of the ride chat's display and uploads.
import { onOrigin } from '@/core/api'

// No voice note is longer than a day; a larger length is drawn as that bound.
const MAX_DUR_S = 24 * 60 * 60

/** A length in milliseconds as m:ss, whole seconds halves up; minutes are not wrapped into hours. */
export function fmtDur(ms: number | null | undefined): string {
  const n = typeof ms === 'number' && Number.isFinite(ms) ? ms : 0
  const s = Math.min(MAX_DUR_S, Math.max(0, Math.round(n / 1000)))
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`
}

/** The upload's file name: the location's last segment, or "voice.m4a" when that is empty. */
export function voiceFileName(uri: string): string {
  const last = uri.slice(uri.lastIndexOf('/') + 1)
  return last === '' ? 'voice.m4a' : last
}

/** A voice message's address: a full http(s) address as it is, else a path on the API origin;
 * null for anything else. */
export function audioAddress(apiUrl: string, audioUrl: string): string | null {
  return onOrigin(apiUrl, audioUrl, true)
}

/** Hours and minutes of a message, on the device's clock, in the interface's locale. */
export function chatTime(createdAt: string | undefined, locale: string): string {
  if (!createdAt) return ''
  const d = new Date(createdAt)
  if (Number.isNaN(d.getTime())) return ''
  return d.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' })
}
