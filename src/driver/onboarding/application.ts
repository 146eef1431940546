// The application form: its values, the rule of each step, the bodies sent to the server and the
// checks of the final submit.
import type { DriverProfileRecord, DriverRegistration } from '@/core/api'
import type { StrKey } from '@/core/i18n'

import { allUploaded, effectiveType, isFoot, type WorkType } from './docKinds'
import { isCalendarDate, isFutureDate } from './masks'

export const CONSENT_VERSION = 'ravo-rules-v1'
export const LAST_STEP = 4

/** What the user types, as the form holds it (masked texts where a field has a mask). */
export type FormValues = {
  courier_type: WorkType | null
  name: string
  gender: '' | 'female' | 'male'
  region: string
  kaspi: string
  make: string
  model: string
  color: string
  plate: string
  year: string
  licenseNo: string
  licExp: string
}

export const EMPTY_FORM: FormValues = {
  courier_type: null,
  name: '',
  gender: '',
  region: '',
  kaspi: '',
  make: '',
  model: '',
  color: '',
  plate: '',
  year: '',
  licenseNo: '',
  licExp: '',
}

export const STEP_TITLES: readonly StrKey[] = [
  'ob_step_work',
  'ob_step_personal',
  'ob_step_vehicle',
  'ob_step_docs',
  'ob_step_submit',
]

const STEP_ERRORS: readonly StrKey[] = [
  'ob_err_type',
  'ob_err_personal',
  'ob_err_vehicle',
  'ob_err_docs',
  'ob_consent_required',
]

const filled = (v: string) => v.trim() !== ''

function vehicleFilled(f: FormValues): boolean {
  return [f.make, f.model, f.color, f.plate].every(filled)
}

/** Whether Next may leave a step; the record counts only for the documents step. */
export function stepPasses(
  step: number,
  f: FormValues,
  record: DriverProfileRecord | null,
): boolean {
  switch (step) {
    case 0:
      return f.courier_type !== null
    case 1:
      return f.name.trim().length >= 2 && (f.gender === 'female' || f.gender === 'male')
    case 2:
      return isFoot(f.courier_type) || vehicleFilled(f)
    case 3:
      return allUploaded(record, f.courier_type)
    default:
      return false
  }
}

export const stepError = (step: number): StrKey => STEP_ERRORS[step] ?? 'ob_err_type'

/** The year text as a number; none when it holds no number or reads 0. */
function yearOf(text: string): number | undefined {
  const n = parseInt(text, 10)
  return Number.isFinite(n) && n !== 0 ? n : undefined
}

// The early registration goes while later steps may hold half-typed values: those stay out.
function vehicleOf(f: FormValues, early = false): DriverRegistration['vehicle'] {
  const vehicle: NonNullable<DriverRegistration['vehicle']> = {
    make: f.make.trim(),
    model: f.model.trim(),
    color: f.color.trim(),
    plate: f.plate.trim(),
  }
  const year = early && !/^\d{4}$/.test(f.year) ? undefined : yearOf(f.year)
  if (year !== undefined) vehicle.year = year
  return vehicle
}

function commonBody(f: FormValues, early = false): DriverRegistration {
  const body: DriverRegistration = { name: f.name.trim() }
  if (f.gender === 'female' || f.gender === 'male') body.gender = f.gender
  if (filled(f.region)) body.region = f.region.trim()
  body.courier_type = effectiveType(f.courier_type)
  if (/^\d{10}$/.test(f.kaspi)) body.transfer_phone = `+7${f.kaspi}`
  if (early ? isCalendarDate(f.licExp) : f.licExp !== '') body.license_expires_on = f.licExp
  return body
}

/**
 * The registration sent on leaving the personal step: a vehicle only when a make is held, and no
 * expiry date or year until it is complete.
 */
export function earlyBody(f: FormValues): DriverRegistration {
  const body = commonBody(f, true)
  if (!isFoot(f.courier_type) && filled(f.make)) body.vehicle = vehicleOf(f, true)
  return body
}

/** The whole application with the version of the accepted rules. */
export function finalBody(f: FormValues): DriverRegistration {
  const body = commonBody(f)
  if (!isFoot(f.courier_type)) body.vehicle = vehicleOf(f)
  body.consent_version = CONSENT_VERSION
  return body
}

/** The first check the final submit fails, or null when it may be sent. */
export function submitProblem(f: FormValues, consent: boolean, now: Date): StrKey | null {
  if (!filled(f.name)) return 'ob_err_personal'
  if (!isFoot(f.courier_type) && !vehicleFilled(f)) return 'ob_err_vehicle'
  if (f.gender !== 'female' && f.gender !== 'male') return 'ob_gender_req'
  if (!consent) return 'ob_consent_required'
  if (f.licExp !== '' && !isFutureDate(f.licExp, now)) return 'ob_bad_date'
  return null
}

/** The form values the loader takes from a record under review. */
export function formFromRecord(record: DriverProfileRecord, f: FormValues): FormValues {
  const text = (v: string | null | undefined) => v ?? ''
  const g = record.gender
  const gender = g === 'female' ? 'female' : g === 'male' ? 'male' : f.gender
  const licExp = text(record.license_expires_on)
  const type = record.courier_type
  return {
    ...f,
    licenseNo: text(record.license_no),
    gender,
    licExp: licExp !== '' ? licExp : f.licExp,
    courier_type:
      type !== null && type !== undefined && type !== '' ? effectiveType(type) : f.courier_type,
  }
}
