// Checks and texts of the parcel handoff: the code as sent, the photo's address, the parcel line.
import { shownUrl, type RideParcel } from '@/core/api'
import type { StrKey } from '@/core/i18n'

export type ParcelMode = 'pickup' | 'handoff' | 'fail'

export const PARCEL_CODE_MAX = 8
export const PARCEL_PHOTO_QUALITY = 0.7
export const PARCEL_PHOTO_FILE = { name: 'parcel.jpg', type: 'image/jpeg' } as const

/** The code as the server gets it: the digits alone. */
export function parcelCode(typed: string): string {
  return typed.replace(/\D+/g, '')
}

export type SubmitCheck = 'ok' | 'photo_required' | 'no_code'

/** Whether a confirmation may go out; pickup and handoff need a photo first, then a code. */
export function checkSubmit(mode: ParcelMode, typed: string, hasPhoto: boolean): SubmitCheck {
  if (mode === 'fail') return 'ok'
  if (!hasPhoto) return 'photo_required'
  return parcelCode(typed) === '' ? 'no_code' : 'ok'
}

/** The reason sent with a failed handoff: the typed one, else the dialog's own title text. */
export function failedHandoffReason(typed: string, fallback: string): string {
  return typed.trim() || fallback
}

export type ParcelPhoto = { url: string; shown: string }

const fullText = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** The upload reply as the dialog holds it; none when it carries no path to send back. */
export function parcelPhotoOf(reply: unknown, origin: string): ParcelPhoto | null {
  if (reply === null || typeof reply !== 'object') return null
  const { url, signed } = reply as Record<string, unknown>
  if (!fullText(url)) return null
  return { url, shown: shownUrl(origin, fullText(signed) ? signed : url) }
}

export function dialogTitle(mode: ParcelMode): StrKey {
  if (mode === 'pickup') return 'drv_enter_pickup_code'
  if (mode === 'handoff') return 'drv_enter_handoff_code'
  return 'drv_handoff_fail'
}

/** The amount to take from the sender, or none for a card payment or outside the pickup. */
export function collectAmount(
  mode: ParcelMode,
  paymentMethod: string | null | undefined,
  price: number,
  waitFee: number,
): number | null {
  if (mode !== 'pickup' || paymentMethod === 'card') return null
  return Math.round(price + (Number.isFinite(waitFee) ? waitFee : 0))
}

/** "Parcel · M · 2.5 kg": the size and a weight above 0 when given. */
export function parcelLine(parcel: RideParcel, t: (key: StrKey) => string): string {
  let line = t('dlv_parcel')
  if (parcel.size) line += ` · ${parcel.size.toUpperCase()}`
  const kg = parcel.weight_kg
  if (kg) line += ` · ${kg} ${t('kg')}`
  return line
}

/** The parcel's photo addresses, absolute; entries that are no text are skipped. */
export function parcelPhotos(parcel: RideParcel, origin: string): string[] {
  const photos: unknown = parcel.photos
  if (!Array.isArray(photos)) return []
  return photos.filter(fullText).map((p) => shownUrl(origin, p))
}
