// What the driver's profile page derives from the record: labels, the car line, the document
// buttons, the licence warning and the vehicle body that Save sends.
import type { DriverDocumentKind, DriverProfileRecord, Tariff, VehicleInput } from '@/core/api'
import type { StrKey } from '@/core/i18n'
import { DOC_FIELD, type DocField } from '@/shell/ui/docHelper'
import { knownTariff } from '@/core/catalog'

import type { Label } from '../lineText'

export const DRIVER_STATUS_LABELS: Readonly<Record<string, StrKey>> = {
  active: 'drv_st_active',
  pending: 'drv_st_pending',
  blocked: 'drv_st_blocked',
  needs_fix: 'drv_st_needs_fix',
  rejected: 'drv_st_rejected',
}

export const PROFILE_DOC_BUTTONS: readonly {
  kind: DriverDocumentKind
  label: StrKey
  field: DocField
}[] = (
  [
    ['photo', 'doc_my_photo'],
    ['license', 'doc_license_short'],
    ['sts', 'doc_sts_short'],
    ['car_front', 'doc_car_front'],
    ['car_back', 'doc_car_back'],
    ['car_side', 'doc_car_side'],
  ] as const
).map(([kind, label]) => ({ kind, label, field: DOC_FIELD[kind] }))

export type VehicleForm = {
  make: string
  model: string
  color: string
  plate: string
  year: string
  tariff_code: string
}

export const EMPTY_VEHICLE: VehicleForm = {
  make: '',
  model: '',
  color: '',
  plate: '',
  year: '',
  tariff_code: 'econom',
}

export function vehicleFormOf(record: DriverProfileRecord | null): VehicleForm {
  const v = record?.vehicle
  if (!v) return EMPTY_VEHICLE
  return {
    make: v.make ?? '',
    model: v.model ?? '',
    color: v.color ?? '',
    plate: v.plate ?? '',
    year: v.year != null ? String(v.year) : '',
    tariff_code: v.tariff_code || 'econom',
  }
}

/** The fields as typed; a year of no leading digits, or 0, leaves the key out. */
export function vehicleBody(f: VehicleForm): VehicleInput {
  const body: VehicleInput = { make: f.make, model: f.model, color: f.color, plate: f.plate }
  const year = parseInt(/^\d*/.exec(f.year)?.[0] ?? '', 10)
  if (Number.isFinite(year) && year !== 0) body.year = year
  return body
}

export function carLine(f: VehicleForm): string {
  const name = [f.make, f.model].filter((x) => x !== '').join(' ')
  return f.plate !== '' ? `${name} · ${f.plate}` : name
}

export const ratingText = (rating: number | null | undefined) =>
  '★ ' + (rating != null ? rating.toFixed(1) : '—')

/** A key, a raw status word, or "—" as the text itself. */
export function statusLabel(record: DriverProfileRecord | null): Label {
  const status = record?.status
  if (!status) return { text: '—' }
  const key = DRIVER_STATUS_LABELS[status]
  return key ? { key } : { text: status }
}

export function classLabel(code: string, tariffs: readonly Tariff[]): Label {
  const key = knownTariff(code)?.nameKey
  if (key) return { key }
  const found = tariffs.find((t) => t.code === code)
  return { text: found?.name || code }
}

const DAY_MS = 86_400_000
const BARE_DATE = /^\d{4}-\d{2}-\d{2}$/
// Only ISO 8601 reads as a date: engines disagree on everything else.
const ISO_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/

/** True when the licence expires within 30 days ahead or expired at most 7 days ago. */
export function licenceWarning(
  expiresOn: string | null | undefined,
  nowMs: number = Date.now(),
): boolean {
  if (!expiresOn) return false
  const bare = BARE_DATE.test(expiresOn)
  if (!bare && !ISO_TIME.test(expiresOn)) return false
  const at = Date.parse(bare ? expiresOn + 'T00:00:00Z' : expiresOn)
  const days = (at - nowMs) / DAY_MS
  return Number.isFinite(days) && days >= -7 && days <= 30
}
