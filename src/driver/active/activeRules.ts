// The active ride's plain rules: stages, arrival gates, waiting fee, the sheet's lines and the
// cancellation texts. The screen and its controller call these; nothing here holds state.
import type { AddressDetails, RideOptionCode, RideStatus, Tariff } from '@/core/api'
import { knownOption } from '@/core/catalog'
import type { StrKey } from '@/core/i18n'

import { fmtDist } from '../nav/viewRules'

// The distance format the navigation's maneuver bar uses too.
export { fmtDist }

export const STEPS = ['to_pickup', 'arrived', 'in_progress', 'done'] as const
export type Step = (typeof STEPS)[number]

export type StepAction = 'arrive' | 'start' | 'complete'

export const STEP_ACTIONS: Record<Step, { key: StrKey; action: StepAction } | null> = {
  to_pickup: { key: 'im_here', action: 'arrive' },
  arrived: { key: 'start_ride', action: 'start' },
  in_progress: { key: 'finish_ride', action: 'complete' },
  done: null,
}

export const NEXT_STEP: Record<StepAction, Step> = {
  arrive: 'arrived',
  start: 'in_progress',
  complete: 'done',
}

export const STATUS_STEP: Partial<Record<string, Step>> = {
  assigned: 'to_pickup',
  arrived: 'arrived',
  in_progress: 'in_progress',
}

/** The first step for the status the screen opened with. */
export function stepFor(status: RideStatus | null | undefined): Step {
  if (status == null) return 'to_pickup'
  return Object.prototype.hasOwnProperty.call(STATUS_STEP, status)
    ? (STATUS_STEP[status] as Step)
    : 'to_pickup'
}

export const ARRIVE_MAX_M = 100
export const ARRIVE_MAX_ACCURACY_M = 80
export const FREE_WAIT_DEFAULT_S = 180
export const WAIT_TICK_MS = 1000
export const NOTICE_MS = 4000
export const PAY_CHIP_MS = 5000

export const FALLBACK_CENTRE = { lat: 43.257, lng: 76.929 }
export const FALLBACK_REGION_CENTRE = { lat: 43.238, lng: 76.945 }
export const REGION_DELTA = 0.06

type Translate = (key: StrKey) => string

/** What the arrival gates read of the driver's fix. */
export type FixGate = {
  firstFix: boolean
  /** Metres from the latest fix to the pickup; null when the pickup point is unknown. */
  distToPickup: number | null
  accuracy: number | null
}

export type MainButton = {
  text: string
  disabled: boolean
  /** The step's own action text, whatever the gates show. */
  label: string
}

/** The main button at this redraw: the first gate that holds wins. */
export function mainButton(
  step: Step,
  delivery: boolean,
  fix: FixGate,
  busy: boolean,
  t: Translate,
): MainButton {
  const entry = STEP_ACTIONS[step]
  const label = t(entry ? entry.key : 'done_btn')
  let text = entry ? t(entry.key) : ''
  let gated = false
  if (step === 'to_pickup') {
    if (!fix.firstFix) {
      text = t('arrive_no_gps')
      gated = true
    } else if (fix.distToPickup !== null && fix.distToPickup > ARRIVE_MAX_M) {
      text = t('arrive_far').replace('{n}', fmtDist(fix.distToPickup, t))
      gated = true
    } else if (fix.accuracy !== null && fix.accuracy > ARRIVE_MAX_ACCURACY_M) {
      // The metre sign stays Cyrillic in every language, as the app has always shown it.
      text = `${t('arrive_gps_inaccurate')} (±${Math.round(fix.accuracy)} м)`
      gated = true
    }
  } else if (delivery && step === 'arrived') {
    text = t('drv_pickup_parcel')
  } else if (delivery && step === 'in_progress') {
    text = t('drv_handoff_parcel')
  }
  return { text, disabled: gated || busy || entry === null, label }
}

export type Waiting = {
  elapsedS: number
  freeLeftS: number
  paidS: number
  fee: number
}

const NO_WAIT: Waiting = { elapsedS: 0, freeLeftS: 0, paidS: 0, fee: 0 }

/** The waiting clock at "arrived": every started paid minute counts; zero at other steps. */
export function waitingAt(
  step: Step,
  arrivedAt: number | null,
  now: number,
  freeWaitS: number,
  perMinute: number,
): Waiting {
  if (step !== 'arrived' || arrivedAt === null) return NO_WAIT
  const elapsedS = Math.max(0, Math.floor((now - arrivedAt) / 1000))
  const freeLeftS = Math.max(0, freeWaitS - elapsedS)
  const paidS = Math.max(0, elapsedS - freeWaitS)
  const fee = paidS > 0 ? Math.ceil(paidS / 60) * perMinute : 0
  return { elapsedS, freeLeftS, paidS, fee }
}

/** Whole minutes, a colon and two-digit seconds. */
export const fmtClock = (s: number) => `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`

/** The free waiting and per-minute price a tariff sets; zero or absent keeps the defaults. */
export function tariffWaiting(
  tariff: Pick<Tariff, 'free_wait_minutes' | 'per_minute'> | undefined,
): { freeWaitS?: number; perMinute?: number } {
  const out: { freeWaitS?: number; perMinute?: number } = {}
  const free = tariff?.free_wait_minutes
  const per = tariff?.per_minute
  if (free != null && free > 0) out.freeWaitS = free * 60
  if (per != null && per > 0) out.perMinute = per
  return out
}

/** An ISO instant as milliseconds, or null when it is none. */
export function instantOf(v: string | null | undefined): number | null {
  if (!v) return null
  const ms = Date.parse(v)
  return Number.isFinite(ms) ? ms : null
}

/** Option chips: each option by its text, the luggage kinds folded into one counted chip. */
export function optionChips(
  options: readonly RideOptionCode[] | undefined,
  t: Translate,
): string[] {
  const chips: string[] = []
  let luggage = 0
  for (const code of options ?? []) {
    const entry = knownOption(code)
    if (entry?.luggage) {
      luggage += 1
      continue
    }
    chips.push(entry ? t(entry.driverKey ?? entry.labelKey) : code)
  }
  if (luggage > 0) chips.push(luggage > 1 ? `${t('opt_luggage')} ×${luggage}` : t('opt_luggage'))
  return chips
}

export const noCalls = (options: readonly RideOptionCode[] | undefined) =>
  (options ?? []).includes('no_calls')

const DOOR_FIELDS: readonly [keyof AddressDetails, StrKey][] = [
  ['entrance', 'dlv_entrance'],
  ['floor', 'dlv_floor'],
  ['apt', 'dlv_apartment'],
  ['intercom', 'dlv_intercom'],
]

/** The set door details of one delivery point, joined; empty when none is set. */
export function doorFields(details: AddressDetails | undefined, t: Translate): string {
  if (!details) return ''
  return DOOR_FIELDS.filter(([f]) => !!details[f])
    .map(([f, key]) => `${t(key)} ${details[f]}`)
    .join(' · ')
}

/** The badge letter of the person the name line names. */
export function initialOf(forName: string | undefined, passengerName: string | undefined): string {
  const name = (forName ?? '').trim() || (passengerName ?? '').trim()
  return name ? name.charAt(0).toUpperCase() : '·'
}

/** The name line: the rider for somebody else, or the ordering passenger. */
export function nameLine(
  passengerName: string | undefined,
  forName: string | undefined,
  forPhone: string | undefined,
  t: Translate,
): string {
  const who = passengerName || '—'
  if (forName) {
    return `${t('for_label')}: ${forName} (${forPhone ?? ''}) · ${t('ordered_by')} ${who}`
  }
  return `${t('passenger')}: ${who}`
}

/** The progress bar's share, 0 when the bar hides. */
export function progressOf(remainingM: number | null, largestM: number): number {
  if (remainingM === null || largestM <= 0) return 0
  return Math.min(1, Math.max(0.02, 1 - remainingM / largestM))
}

export const SIDE_BUTTON = 46

/**
 * The side column's place: at 34 % of the screen, lifted above a tall sheet, never over what sits
 * above it at the right edge (the navigation's speed badge). Where even then it would reach into
 * the sheet it is drawn smaller, down to 80 %, so the sheet's texts and handle stay clear. Longer
 * still, the buttons go in a row just above the sheet, below everything at the top edges
 * (`rowMinTop`), where a row fits; `columnH` is the column's length either way. Where neither
 * fits and the sheet can take it (`sheetHolds`), the column moves into a lane of the sheet beside
 * its details, so it rides the sheet's drag instead of covering it.
 */
export function sideColumn(o: {
  screenH: number
  screenW: number
  sheetH: number
  columnH: number
  minTop: number
  rowMinTop: number
  sheetHolds?: boolean
}): { top: number; scale: number; row: boolean; inSheet?: true } {
  const room = o.screenH - o.sheetH - 12 - o.minTop
  const top = Math.max(
    o.minTop,
    Math.min(Math.round(o.screenH * 0.34), room + o.minTop - o.columnH),
  )
  const scale = o.columnH > room ? Math.max(0.8, Math.floor((room / o.columnH) * 100) / 100) : 1
  const rowTop = o.screenH - o.sheetH - 12 - SIDE_BUTTON
  if (o.columnH * scale > room && rowTop >= o.rowMinTop && o.columnH <= o.screenW - 24) {
    return { top: rowTop, scale: 1, row: true }
  }
  if (o.columnH * scale > room && o.sheetHolds)
    return { top: 0, scale: 1, row: false, inSheet: true }
  return { top, scale, row: false }
}

/** The chat button's badge: the count, or "9+" past nine. */
export const unreadBadge = (n: number) => (n > 9 ? '9+' : String(n))

/** The in-ride marker's text for this ride and step. */
export const inRideMarker = (rideId: string, step: Step) => `drv:${rideId}:${step}`
