// Guidance along the route: speed and heading of a fix, the display gate and snapping, maneuver
// progression with its cue marks, the spoken phrases and their voice, speed cameras, and the
// camera's fits.
import { MANEUVER_TYPES, type Maneuver, type SpeedCamera } from '@/core/api'
import { bearingDeg, metersBetween, snapToRouteM, type GeoPoint } from '@/core/geo'
import type { StrKey, Vars } from '@/core/i18n'
import type { LatLng, MapRegion } from '@/map/MapView'

import type { NavStep } from './routeRules'

/** A raw fix at least this far from the accepted point moves the display position. */
export const DISPLAY_MOVE_M = 6
/** A fix at most this far from the route line is placed on it. */
export const SNAP_MAX_M = 25
/** Cue distances, far one first. */
export const CUE_AT_M = [300, 80] as const
/** Speed cameras are announced within this distance ahead. */
export const CAMERA_WARN_M = 500
export const NAV_START_NEAR_M = 150
export const NAV_START_NEAR_MS = 2500
export const NAV_START_FAR_MS = 10000
/** Length of a route peek. */
export const PEEK_MS = 12000
export const WATCH_MS = 2000
export const TWEEN_MS = 800
export const ALT_RESUME_MS = 2500
export const ARRIVAL_ZOOM_MS = 250
const MOVING_MPS = 1.5
const HEADING_MOVE_M = 8
const PASSED_M = 35
const FIRST_FIT_M = 1500
const ARRIVAL_NEAR_M = 400
const ARRIVAL_SPAN = 0.008

/** Where the driver is drawn before any fix and without a pickup point. */
export const FALLBACK_CENTRE: GeoPoint = { lat: 43.257, lng: 76.929 }

export const CUE_PULSE = { 300: 140, 80: [0, 110, 70, 110] } as const
export const CAMERA_PULSE = [0, 120, 80, 120] as const

type Translate = (key: StrKey, vars?: Vars) => string

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/** Whole km/h; 0 below walking pace; null when the fix reports no speed. */
export function speedKmh(speed: number | null | undefined): number | null {
  if (!isNum(speed) || speed < 0) return null
  return speed < MOVING_MPS ? 0 : Math.round(speed * 3.6)
}

/** A fix without a speed counts as moving. */
export const isMoving = (speed: number | null | undefined) =>
  !isNum(speed) || speed < 0 || speed >= MOVING_MPS

/** The heading after a watch fix, from the fix's own heading or from the move. */
export function headingAfter(o: {
  heading: number | null
  fix: GeoPoint & { speed?: number | null; heading?: number | null }
  from: GeoPoint
}): number | null {
  if (!isMoving(o.fix.speed)) return o.heading
  if (isNum(o.fix.heading) && o.fix.heading >= 0) return o.fix.heading
  if (metersBetween(o.from, o.fix) >= HEADING_MOVE_M) return bearingDeg(o.from, o.fix)
  return o.heading
}

export type Placement = {
  display: GeoPoint
  /** Metres along the route to the display point; null off the route. */
  routeM: number | null
  /** The heading the snapped segment lends a slow-moving fix without its own; null otherwise. */
  heading: number | null
}

/**
 * Where a watch fix is drawn, or null when it stays within the display gate of the accepted
 * point and changes nothing.
 */
export function placeFix(o: {
  fix: GeoPoint & { speed?: number | null; heading?: number | null }
  accepted: GeoPoint | null
  from: GeoPoint
  line: readonly LatLng[] | null
  heading: number | null
}): Placement | null {
  const { fix } = o
  if (o.accepted && metersBetween(o.accepted, fix) < DISPLAY_MOVE_M) return null
  if (!o.line || o.line.length < 2)
    return { display: { lat: fix.lat, lng: fix.lng }, routeM: null, heading: null }
  const line = o.line.map((p) => ({ lat: p.latitude, lng: p.longitude }))
  const snap = snapToRouteM(fix, line, o.heading)
  if (snap.offM > SNAP_MAX_M) {
    return { display: { lat: fix.lat, lng: fix.lng }, routeM: null, heading: null }
  }
  const ownHeading = isNum(fix.heading) && fix.heading >= 0
  const lends =
    isMoving(fix.speed) &&
    !ownHeading &&
    metersBetween(o.from, fix) < HEADING_MOVE_M &&
    snap.bearing !== null
  return {
    display: { lat: snap.lat, lng: snap.lng },
    routeM: snap.routeM,
    heading: lends ? snap.bearing : null,
  }
}

export type CurrentManeuver = { maneuver: Maneuver; distance: number; index: number }

const toGeo = (p: LatLng): GeoPoint => ({ lat: p.latitude, lng: p.longitude })

// The marks of the list last asked for, worked out again only for another line or list.
let marksFor: {
  line: readonly LatLng[]
  list: readonly Maneuver[]
  marks: (number | null)[]
} | null = null

/**
 * Where each maneuver lies along the route line, in metres from its start: each one looked for
 * from the previous one on, so a line that passes a point twice keeps the list's order; null for
 * a maneuver farther than the snap distance from the line.
 */
export function maneuverMarks(
  line: readonly LatLng[],
  list: readonly Maneuver[],
): (number | null)[] {
  if (marksFor?.line === line && marksFor.list === list) return marksFor.marks
  const pts = line.map(toGeo)
  const upTo = [0]
  for (let i = 1; i < pts.length; i++) upTo.push(upTo[i - 1] + metersBetween(pts[i - 1], pts[i]))
  let from = 0
  const marks = list.map((m) => {
    const snap = snapToRouteM(m, pts.slice(from))
    if (snap.offM > SNAP_MAX_M) return null
    const at = upTo[from] + snap.routeM
    // A metre of slack, so a maneuver on a corner goes on from the segment after it.
    while (from < pts.length - 2 && upTo[from + 1] <= at + 1) from++
    return at
  })
  marksFor = { line, list, marks }
  return marks
}

/**
 * The next maneuver not yet passed. One within 35 m is passed; so is, once the driver's own fix
 * places them on the route line, one that lies behind them along it, which a late first fix or a
 * route drawn from an older position leaves them never close to.
 */
export function progress(o: {
  maneuvers: readonly Maneuver[]
  index: number
  display: GeoPoint
  step: NavStep
  /** The route line the maneuvers belong to, and the heading that picks its carriageway. */
  line?: readonly LatLng[] | null
  heading?: number | null
  /** Whether the display position is a fix of the driver's, not the start point before any. */
  located?: boolean
}): { index: number; current: CurrentManeuver | null } {
  const { maneuvers, display } = o
  if (!maneuvers.length || o.step === 'done' || o.step === 'arrived') {
    return { index: o.index, current: null }
  }
  let marks: (number | null)[] = []
  let at: number | null = null
  if (o.located && o.line && o.line.length >= 2) {
    const snap = snapToRouteM(display, o.line.map(toGeo), o.heading)
    if (snap.offM <= SNAP_MAX_M) {
      at = snap.routeM
      marks = maneuverMarks(o.line, maneuvers)
    }
  }
  const passed = (k: number) => {
    if (metersBetween(display, maneuvers[k]) < PASSED_M) return true
    const mark = marks[k]
    return at !== null && mark !== null && mark !== undefined && mark < at
  }
  let i = o.index
  while (i < maneuvers.length && passed(i)) i++
  if (i >= maneuvers.length) return { index: i, current: null }
  return {
    index: i,
    current: { maneuver: maneuvers[i], distance: metersBetween(display, maneuvers[i]), index: i },
  }
}

export type Cue = { mark: string; threshold: (typeof CUE_AT_M)[number] }

/** The cues within reach not yet given, far one first: spoken ones only with voice on. */
export function dueCues(o: {
  current: CurrentManeuver
  spoken: ReadonlySet<string>
  haptic: ReadonlySet<string>
  voiceOn: boolean
}): { speak: Cue[]; vibrate: Cue[] } {
  const speak: Cue[] = []
  const vibrate: Cue[] = []
  const { distance, index } = o.current
  for (const T of CUE_AT_M) {
    if (distance > T) continue
    const mark = `${index}:${T}`
    if (o.voiceOn && !o.spoken.has(mark)) speak.push({ mark, threshold: T })
    const hMark = `${index}:h${T}`
    if (!o.haptic.has(hMark)) vibrate.push({ mark: hMark, threshold: T })
  }
  return { speak, vibrate }
}

export const round50 = (m: number) => Math.round(m / 50) * 50

const LABELLED = new Set<string>(MANEUVER_TYPES)

/** The dictionary key of a maneuver type's label; null for a type outside the table. */
export const maneuverLabelKey = (type: string | undefined): StrKey | null =>
  type && LABELLED.has(type) ? (`nav_${type}` as StrKey) : null

const SHORT_TEXT = 40

/** label: text for a short text, else the label, else the text. */
export function maneuverPhrase(m: Maneuver, t: Translate): string {
  const key = maneuverLabelKey(m.type)
  const label = key ? t(key) : ''
  const text = m.text ?? ''
  if (label && text && text.length < SHORT_TEXT) return `${label}: ${text}`
  return label || text
}

const lowerFirst = (s: string) => s.charAt(0).toLowerCase() + s.slice(1)

/** The utterance of a maneuver cue; empty when there is nothing to say. */
export function maneuverUtterance(m: Maneuver, distance: number, t: Translate): string {
  const phrase = maneuverPhrase(m, t)
  if (!phrase) return ''
  if (distance > 0 && m.type !== 'arrive') {
    return `${t('nav_in_dist', { n: distance })} ${lowerFirst(phrase)}`
  }
  return phrase
}

export type VoiceLang = 'ru' | 'kk' | 'en' | 'auto'

/** The voice's language: the interface language under "auto", else the preference. */
export function speechLanguage(pref: VoiceLang, uiLang: string): 'kk-KZ' | 'en-US' | 'ru-RU' {
  const lang = pref === 'auto' ? uiLang : pref
  return lang === 'kk' ? 'kk-KZ' : lang === 'en' ? 'en-US' : 'ru-RU'
}

export type KazakhVoice =
  { state: 'unknown' } | { state: 'present'; id: string } | { state: 'missing' }

/** The first voice whose language starts with "kk". */
export function findKazakhVoice(
  voices: readonly { identifier: string; language: string }[],
): KazakhVoice {
  const v = voices.find(
    (x) => typeof x.language === 'string' && x.language.toLowerCase().startsWith('kk'),
  )
  return v ? { state: 'present', id: v.identifier } : { state: 'missing' }
}

/** How an utterance is spoken once the Kazakh voice is known. */
export function voiceFor(lang: string, kk: KazakhVoice): { language: string; voice?: string } {
  if (lang !== 'kk-KZ') return { language: lang }
  if (kk.state === 'present') return { language: lang, voice: kk.id }
  return { language: kk.state === 'missing' ? 'ru-RU' : lang }
}

export const cameraMark = (c: SpeedCamera) => `${c.lat.toFixed(4)}:${c.lng.toFixed(4)}`

/** The one camera to announce now, in list order, with its distance ahead. */
export function dueCamera(o: {
  cameras: readonly SpeedCamera[]
  routeM: number | null
  announced: ReadonlySet<string>
  step: NavStep
}): { mark: string; ahead: number } | null {
  if (o.routeM === null || !o.cameras.length || o.step === 'done' || o.step === 'arrived')
    return null
  for (const c of o.cameras) {
    if (c.route_m === undefined) continue
    const ahead = c.route_m - o.routeM
    const mark = cameraMark(c)
    if (ahead > 0 && ahead <= CAMERA_WARN_M && !o.announced.has(mark)) return { mark, ahead }
  }
  return null
}

export function cameraUtterance(ahead: number, t: Translate): string {
  return `${t('nav_in_dist', { n: Math.max(50, round50(ahead)) })} ${t('nav_speedcam').toLowerCase()}`
}

const toMap = (p: GeoPoint): LatLng => ({ latitude: p.lat, longitude: p.lng })

/** The drawn position, then the route's points up to the first 1,500 m. */
export function firstFitPoints(drawn: GeoPoint, line: readonly LatLng[]): LatLng[] {
  const points = [toMap(drawn)]
  let sum = 0
  for (let i = 1; i < line.length; i++) {
    points.push(line[i])
    sum += metersBetween(
      { lat: line[i - 1].latitude, lng: line[i - 1].longitude },
      { lat: line[i].latitude, lng: line[i].longitude },
    )
    if (sum >= FIRST_FIT_M) break
  }
  return points
}

/** How long after the first fit navigation mode starts. */
export function navStartDelay(drawn: GeoPoint, maneuvers: readonly Maneuver[]): number {
  const d = maneuvers.length ? metersBetween(drawn, maneuvers[0]) : Infinity
  return d < NAV_START_NEAR_M ? NAV_START_NEAR_MS : NAV_START_FAR_MS
}

/** A peek shows the drawn position, the route and every alternative. */
export function peekPoints(
  drawn: GeoPoint,
  line: readonly LatLng[] | null,
  alts: readonly (readonly LatLng[])[],
): LatLng[] {
  return [toMap(drawn), ...(line ?? []), ...alts.flat()]
}

export type ArrivalCamera =
  | { kind: 'region'; region: MapRegion }
  | {
      kind: 'fit'
      points: LatLng[]
      padding: { top: number; right: number; bottom: number; left: number }
    }

/** The close zoom on arrival: near the pickup both points in one small span, else a fit of both. */
export function arrivalCamera(p: GeoPoint, pickup: GeoPoint | null): ArrivalCamera {
  if (!pickup || metersBetween(p, pickup) < ARRIVAL_NEAR_M) {
    const c = pickup ? { lat: (p.lat + pickup.lat) / 2, lng: (p.lng + pickup.lng) / 2 } : p
    return {
      kind: 'region',
      region: {
        latitude: c.lat,
        longitude: c.lng,
        latitudeDelta: ARRIVAL_SPAN,
        longitudeDelta: ARRIVAL_SPAN,
      },
    }
  }
  return {
    kind: 'fit',
    points: [toMap(p), toMap(pickup)],
    padding: { top: 60, right: 80, bottom: 40, left: 80 },
  }
}
