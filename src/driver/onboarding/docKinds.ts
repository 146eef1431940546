// Which document photos an application needs, how each is labelled and guided, and what the held
// record says of them. The record is read here field by field, so a field of the wrong type reads
// as absent.
import {
  isDriverDocumentKind,
  type CourierType,
  type DriverDocumentKind,
  type DriverProfileRecord,
} from '@/core/api'
import type { StrKey } from '@/core/i18n'
import { DOC_FIELD, docIssue } from '@/shell/ui/docHelper'

export type WorkType = 'car' | 'moto' | 'walking' | 'bicycle'

export const WORK_TYPES: readonly WorkType[] = ['car', 'moto', 'walking', 'bicycle']

export const isWorkType = (v: unknown): v is WorkType =>
  typeof v === 'string' && (WORK_TYPES as readonly string[]).includes(v)

/** The work type the lists follow: the chosen one, or "car" while none is chosen. */
export const effectiveType = (type: CourierType | null | undefined): WorkType =>
  isWorkType(type) ? type : 'car'

export const isFoot = (type: CourierType | null | undefined) => {
  const t = effectiveType(type)
  return t === 'walking' || t === 'bicycle'
}

export type DocEntry = { kind: DriverDocumentKind; label: StrKey }

const CAR_DOCS: readonly DocEntry[] = [
  { kind: 'photo', label: 'doc_photo' },
  { kind: 'license', label: 'doc_license' },
  { kind: 'sts', label: 'doc_sts' },
  { kind: 'car_front', label: 'doc_car_front' },
  { kind: 'car_back', label: 'doc_car_back' },
  { kind: 'car_side', label: 'doc_car_side' },
]

const MOTO_DOCS: readonly DocEntry[] = [
  { kind: 'photo', label: 'doc_photo' },
  { kind: 'license', label: 'doc_license' },
  { kind: 'sts', label: 'doc_sts' },
  { kind: 'car_front', label: 'doc_moto_front' },
  { kind: 'car_back', label: 'doc_moto_back' },
  { kind: 'car_side', label: 'doc_moto_side' },
]

const FOOT_DOCS: readonly DocEntry[] = [
  { kind: 'photo', label: 'doc_photo' },
  { kind: 'license', label: 'doc_id_card' },
]

/** The documents a work type must upload, in the order of the grid. */
export function requiredDocs(type: CourierType | null | undefined): readonly DocEntry[] {
  const t = effectiveType(type)
  if (t === 'moto') return MOTO_DOCS
  return isFoot(t) ? FOOT_DOCS : CAR_DOCS
}

/** The label of a kind the moderator asks for that is not in the work type's list. */
export function fixKindLabel(
  kind: DriverDocumentKind,
  type: CourierType | null | undefined,
): StrKey {
  const foot = isFoot(type)
  if (kind === 'license_back') return foot ? 'doc_id_card_back' : 'doc_license_back'
  if (kind === 'sts_back' && !foot) return 'doc_sts_back'
  return 'doc_photo'
}

/** The URL of a kind's photo on the record; null without a record or a non-empty text there. */
export function docUrl(
  record: DriverProfileRecord | null | undefined,
  kind: DriverDocumentKind,
): string | null {
  if (!record) return null
  return record[DOC_FIELD[kind]] || null
}

export const isUploaded = (
  record: DriverProfileRecord | null | undefined,
  kind: DriverDocumentKind,
) => docUrl(record, kind) !== null

/** The record with a kind's URL written in, as the upload reply gave it. */
export function withDocUrl(
  record: DriverProfileRecord,
  kind: DriverDocumentKind,
  url: string,
): DriverProfileRecord {
  return { ...record, [DOC_FIELD[kind]]: url }
}

/** The kinds the moderator asks to upload again, known kinds only, each once. */
export function fixDocs(record: DriverProfileRecord | null | undefined): DriverDocumentKind[] {
  const list: unknown = record?.fix_docs
  if (!Array.isArray(list)) return []
  const out: DriverDocumentKind[] = []
  for (const k of list) if (isDriverDocumentKind(k as string) && !out.includes(k)) out.push(k)
  return out
}

/** The review grid: the work type's list, then the asked-for kinds that are not in it. */
export function reviewDocs(
  record: DriverProfileRecord | null | undefined,
  type: CourierType | null | undefined,
): DocEntry[] {
  const base = requiredDocs(type)
  const extra = fixDocs(record)
    .filter((k) => !base.some((d) => d.kind === k))
    .map((kind) => ({ kind, label: fixKindLabel(kind, type) }))
  return [...base, ...extra]
}

export type DocMark = 'fix' | 'done' | 'todo'

/** How a grid button looks: amber when asked for again, green when uploaded, else a camera. */
export function docMark(
  record: DriverProfileRecord | null | undefined,
  kind: DriverDocumentKind,
  inReview: boolean,
): DocMark {
  if (inReview && fixDocs(record).includes(kind)) return 'fix'
  return isUploaded(record, kind) ? 'done' : 'todo'
}

/** Every document of the list is on the held record; with no record, none is. */
export const allUploaded = (
  record: DriverProfileRecord | null | undefined,
  type: CourierType | null | undefined,
) => requiredDocs(type).every((d) => isUploaded(record, d.kind))

export const uploadedCount = (
  record: DriverProfileRecord | null | undefined,
  type: CourierType | null | undefined,
) => requiredDocs(type).filter((d) => isUploaded(record, d.kind)).length

const INSTRUCTION: Readonly<Record<DriverDocumentKind, StrKey>> = {
  photo: 'ob_instr_photo',
  license: 'ob_instr_license',
  license_back: 'ob_instr_license_back',
  sts: 'ob_instr_sts',
  sts_back: 'ob_instr_sts_back',
  car: 'ob_instr_car',
  car_front: 'ob_instr_car_front',
  car_back: 'ob_instr_car_back',
  car_side: 'ob_instr_car_side',
}

const MOTO_INSTRUCTION: Partial<Record<DriverDocumentKind, StrKey>> = {
  car_front: 'ob_instr_moto_front',
  car_back: 'ob_instr_moto_back',
  car_side: 'ob_instr_moto_side',
}

/** The instruction under the guide frame; null for a kind it has none for. */
export function instructionKey(kind: string, moto: boolean, foot: boolean): StrKey | null {
  if (!isDriverDocumentKind(kind)) return null
  if (moto && MOTO_INSTRUCTION[kind]) return MOTO_INSTRUCTION[kind]
  if (foot && kind === 'license') return 'ob_instr_idcard'
  if (foot && kind === 'license_back') return 'ob_instr_idcard_back'
  return INSTRUCTION[kind]
}

export type FrameGlyph = 'person' | 'card' | 'moto' | 'car_front' | 'car_back' | 'car_side'

/** What the guide frame holds, and its caption for a vehicle view. */
export function guideFrame(
  kind: DriverDocumentKind,
  moto: boolean,
): { glyph: FrameGlyph; caption: StrKey | null; round: boolean } {
  if (kind === 'photo') return { glyph: 'person', caption: null, round: true }
  if (!kind.startsWith('car')) return { glyph: 'card', caption: null, round: false }
  const caption: StrKey =
    kind === 'car_back' ? 'ob_angle_back' : kind === 'car_side' ? 'ob_angle_side' : 'ob_angle_front'
  const glyph: FrameGlyph = moto
    ? 'moto'
    : kind === 'car_back'
      ? 'car_back'
      : kind === 'car_side'
        ? 'car_side'
        : 'car_front'
  return { glyph, caption, round: false }
}

/** The warning over a shot; never a refusal. */
export function shotWarning(image: {
  width?: number | null
  height?: number | null
}): StrKey | null {
  const issue = docIssue(image)
  if (issue === 'too_small') return 'ob_warn_small'
  if (issue === 'odd_ratio') return 'ob_warn_ratio'
  return null
}
