// Worded choices as they travel to the server. The server keeps rating tags, passenger cancel
// reasons and support subjects as their Russian text, so those go through `tRu` in every
// interface language; chat phrases, notes, reasons and labels go in the interface language;
// a few choices go as codes.
import type { SOS_KINDS } from '../api'
import { t, tRu } from './lookup'
import type { StrKey } from './strings'

// --- Sent in Russian ---

/** The passenger's tags for 4 and 5 stars, in the order offered. */
export const RATE_TAGS_GOOD = [
  'rp_polite',
  'rp_clean',
  'rp_comfortable',
  'rp_careful',
  'rp_fast_pickup',
  'rp_easy_pickup',
] as const satisfies readonly StrKey[]

/** The passenger's tags for 1 to 3 stars, in the order offered. */
export const RATE_TAGS_BAD = [
  'rn_wait',
  'rn_car',
  'rn_rude',
  'rn_driving',
  'rn_route',
  'rn_payment',
] as const satisfies readonly StrKey[]

export function rateTagsFor(stars: number): readonly StrKey[] {
  return stars >= 4 ? RATE_TAGS_GOOD : RATE_TAGS_BAD
}

/** The `tags` field of a rating: Russian texts in the order chosen; left out when none. */
export function rateTagsWire(chosen: readonly StrKey[]): string[] | undefined {
  return chosen.length > 0 ? chosen.map((key) => tRu(key)) : undefined
}

/** How often a driver got a tag: `tag_counts` is keyed by the tag's Russian text. */
export function tagCount(counts: Record<string, unknown> | null | undefined, key: StrKey): number {
  const n = counts?.[tRu(key)]
  return typeof n === 'number' && n > 0 ? n : 0
}

export const CANCEL_REASONS_BEFORE = [
  'cr_long',
  'cr_slow',
  'cr_wrong_addr',
  'cr_drv_asks',
  'cr_changed',
  'cr_other',
] as const satisfies readonly StrKey[]

export const CANCEL_REASONS_DURING = [
  'cr_danger',
  'cr_wrongway',
  'cr_stopreq',
  'cr_other',
] as const satisfies readonly StrKey[]

/** The cancel-anyway button sends an empty reason, not a missing one. */
export const CANCEL_ANYWAY_REASON = ''
/** The cancel after a wrong-car report. */
export const CANCEL_MISMATCH_REASON = 'driver_mismatch'

export function cancelReasonsFor(status: string): readonly StrKey[] {
  return status === 'in_progress' ? CANCEL_REASONS_DURING : CANCEL_REASONS_BEFORE
}

export function cancelReasonWire(key: StrKey): string {
  return tRu(key)
}

/** A passenger's cancel reason as the driver reads it; other bare codes show nothing. */
export function cancelReasonForDriver(reason: string | null | undefined): string {
  if (!reason) return ''
  if (reason === CANCEL_MISMATCH_REASON) return t('cancel_reason_mismatch')
  return /^[a-z_]+$/.test(reason) ? '' : reason
}

export type SupportService = 'taxi' | 'intercity' | 'delivery' | 'general'

export const SUPPORT_SUBJECTS: Readonly<Record<SupportService, readonly StrKey[]>> = {
  taxi: ['subj_lost', 'subj_driver', 'subj_payment', 'subj_app', 'subj_other'],
  intercity: ['subj_ic_no_trip', 'subj_lost', 'subj_payment', 'subj_other'],
  delivery: ['subj_payment', 'subj_app', 'subj_other'],
  general: ['subj_app', 'subj_idea', 'subj_other'],
}

export const DRIVER_SUPPORT_SUBJECTS = [
  'subj_pax',
  'subj_pay',
  'subj_app',
  'subj_other',
] as const satisfies readonly StrKey[]

/** Keeps a wanted subject (a preset, or the one chosen before) when the list holds it. */
export function pickSubject(list: readonly StrKey[], wanted?: string | null): StrKey {
  return list.find((key) => key === wanted) ?? list[0]
}

/** Messages shorter than this, trimmed, are not sent. */
export const SUPPORT_MIN_CHARS = 3

export function supportMessageOk(message: string): boolean {
  return message.trim().length >= SUPPORT_MIN_CHARS
}

export interface BuildInfo {
  version: string
  versionCode?: number | string | null
}

/** The `text` of a support thread: "[subject] message", app problems with the build line. */
export function supportThreadText(subject: StrKey, message: string, build?: BuildInfo): string {
  const text = `[${tRu(subject)}] ${message.trim()}`
  if (subject !== 'subj_app' || !build) return text
  const vc = build.versionCode === undefined || build.versionCode === null ? '?' : build.versionCode
  return `${text}\n[v${build.version} vc${vc} android]`
}

/** Subjects come back as sent; only the safety complaint has a text of its own. */
export function subjectShown(subject: string): string {
  return subject === 'safety:mismatch' ? t('subj_safety_mismatch') : subject
}

// --- Sent in the interface language ---

export const QUICK_PHRASES_PASSENGER = ['qp_1', 'qp_2', 'qp_3'] as const satisfies readonly StrKey[]
export const QUICK_PHRASES_DRIVER = [
  'drv_issue1',
  'drv_issue2',
  'drv_issue3',
] as const satisfies readonly StrKey[]
export const IC_QUICK_PHRASES = ['ic_qp1', 'ic_qp2', 'ic_qp3'] as const satisfies readonly StrKey[]

/** The `note` of an SOS in an intercity conversation. */
export const IC_SOS_NOTES = [
  'sos_kind_threat',
  'sos_kind_accident',
  'sos_kind_wrong_driver',
  'sos_kind_other',
] as const satisfies readonly StrKey[]

export interface IcReportChoice {
  label: StrKey
  reason: StrKey
  kind?: string
}

/** The passenger's report sheet: the entry shows `label`, the report carries `reason`. */
export const IC_REPORT_CHOICES: readonly IcReportChoice[] = [
  { label: 'ic_report_no_pickup', reason: 'ic_reason_no_pickup', kind: 'no_pickup' },
  { label: 'ic_report_spam', reason: 'ic_reason_spam' },
  { label: 'ic_report_car', reason: 'ic_reason_car' },
  { label: 'ic_report_rude', reason: 'ic_reason_rude' },
]

export const IC_PAX_NO_SHOW = {
  reason: 'ic_reason_pax_no_show',
  kind: 'passenger_no_show',
} as const satisfies { reason: StrKey; kind: string }

export const IC_DRIVER_CANCEL_REASONS = [
  'ic_cancel_r_plans',
  'ic_cancel_r_car',
  'ic_cancel_r_pax',
] as const satisfies readonly StrKey[]

/** The reason of a failed parcel handoff: as typed, else the default text. */
export function handoffFailReason(typed: string | null | undefined): string {
  return typed?.trim() || t('drv_handoff_fail')
}

export interface DoorDetails {
  entrance?: string | null
  floor?: string | null
  apt?: string | null
  intercom?: string | null
}

const DOOR_LABELS = [
  ['entrance', 'dlv_d_ent'],
  ['floor', 'dlv_d_floor'],
  ['apt', 'dlv_d_apt'],
  ['intercom', 'dlv_d_intercom'],
] as const satisfies readonly (readonly [keyof DoorDetails, StrKey])[]

/** One point's door details: label glued to value, parts joined by one space ("ent.2 fl.5"). */
export function doorDetails(d: DoorDetails): string {
  return DOOR_LABELS.map(([field, key]) => {
    const value = d[field]?.trim()
    return value ? `${t(key)}${value}` : ''
  })
    .filter(Boolean)
    .join(' ')
}

function detailsLine(key: StrKey, details: string): string {
  return details ? `${t(key)}: ${details}` : ''
}

function joinLines(parts: string[]): string | undefined {
  const text = parts.filter(Boolean).join('\n')
  return text || undefined
}

/** The courier order's `comment`: the typed comment, then the drop-off details line. */
export function courierComment(comment: string, dropoffDetails: string): string | undefined {
  return joinLines([comment.trim(), detailsLine('dlv_to_details', dropoffDetails)])
}

/** The courier order's `entrance`: the pickup details, at most 30 characters. */
export function courierEntrance(pickupDetails: string): string | undefined {
  const cut = Array.from(pickupDetails).slice(0, 30).join('')
  return cut || undefined
}

/** The intercity parcel's `comment`: the typed comment, then the pickup and drop-off lines. */
export function parcelComment(
  comment: string,
  pickupDetails: string,
  dropoffDetails: string,
): string | undefined {
  return joinLines([
    comment.trim(),
    detailsLine('dlv_from_details', pickupDetails),
    detailsLine('dlv_to_details', dropoffDetails),
  ])
}

export type PlaceChip = 'home_place' | 'work_place' | 'other_place'

/** The `label` of a new favourite place. */
export function placeLabel(chip: PlaceChip, typedName: string): string {
  if (chip !== 'other_place') return t(chip)
  return typedName.trim() || t('place_name')
}

// --- Sent as codes ---

/** The driver's tags about a passenger go as the keys themselves. */
export const DRIVER_PAX_TAGS = [
  'pt_late_out',
  'pt_dirty',
  'pt_wrong_pin',
  'pt_rude',
  'pt_other',
] as const satisfies readonly StrKey[]

type DriverSosKind = (typeof SOS_KINDS)[number]

const SOS_KIND_KEYS = {
  threat: ['sos_k_threat', 'sos_k_threat_d'],
  conflict: ['sos_k_conflict', 'sos_k_conflict_d'],
  dtp: ['sos_k_dtp', 'sos_k_dtp_d'],
  operator_help: ['sos_k_operator_help', 'sos_k_operator_help_d'],
} as const satisfies Record<DriverSosKind, readonly [StrKey, StrKey]>

/** The label of a driver's SOS kind, or its description line. */
export function sosKindKey(kind: DriverSosKind, desc = false): StrKey {
  return SOS_KIND_KEYS[kind][desc ? 1 : 0]
}
