// Checks and texts of the parcel handoff: the code as sent, the photo's address, the parcel line.
import { shownUrl, type ParcelPhotoUpload, type RideParcel } from '@/core/api'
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

/** The upload reply as the dialog holds it: the path to send back, shown by its signed address. */
export function parcelPhotoOf(reply: ParcelPhotoUpload, origin: string): ParcelPhoto {
  const { url, signed } = reply
  return { url, shown: shownUrl(origin, signed || url) }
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

/** The parcel's photo addresses, absolute; empty entries are skipped. */
export function parcelPhotos(parcel: RideParcel, origin: string): string[] {
  return (parcel.photos ?? []).filter((p) => p !== '').map((p) => shownUrl(origin, p))
}
