// Filling the form from the server's reading of a licence or registration photo. Only fields that
// are empty when the answer arrives are filled, so what the user typed meanwhile stays.
import type { DocOcrResult, DriverDocumentKind } from '@/core/api'

import type { FormValues } from './application'
import { dateDigitCount, docNoDigits, maskDate, maskPlate, yearDigits } from './masks'

export const RECOGNISED_KINDS: readonly DriverDocumentKind[] = ['license', 'sts']

const text = (v: string | undefined) => (v ?? '').trim()

/** The fields a reply fills in `now`; empty when it fills nothing. */
export function recognisedFill(
  kind: DriverDocumentKind,
  reply: DocOcrResult | null | undefined,
  now: FormValues,
): Partial<FormValues> {
  if (!reply || reply.enabled !== true) return {}
  const f = reply.fields
  if (!f) return {}
  const out: Partial<FormValues> = {}
  const fill = (key: keyof Omit<FormValues, 'courier_type' | 'gender'>, value: string) => {
    if (value !== '' && now[key].trim() === '') out[key] = value
  }
  if (kind === 'license') {
    const number = text(f.doc_number) || text(f.iin)
    // Cut like typing, so the field shows what is sent.
    fill('licenseNo', docNoDigits(number))
    const expires = text(f.expires_at)
    if (dateDigitCount(expires) === 8) fill('licExp', maskDate(expires))
    fill('name', text(f.full_name))
  } else if (kind === 'sts') {
    fill('plate', maskPlate(text(f.plate)))
    fill('make', text(f.make))
    fill('model', text(f.model))
    const year = text(f.year === undefined ? undefined : String(f.year))
    fill('year', yearDigits(year))
  }
  return out
}
