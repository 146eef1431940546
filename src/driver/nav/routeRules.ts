// The route part of navigation: when a pull is a probe, what an answer sets, the drift test and
// the route colour.
import type { Maneuver, NavAlternative, NavRoute, RouteSegment, SpeedCamera } from '@/core/api'
import { distToRouteM } from '@/core/geo'
import type { LatLng } from '@/map/MapView'

/** A pull is a probe again once the last probe answer is older than this. */
export const PROBE_EVERY_MS = 120000
/** No drift test within this time after any pull was issued. */
export const REROUTE_COOLDOWN_MS = 10000
/** A fix farther than this from the route line is a drift. */
export const OFF_ROUTE_M = 80
/** A fix reporting a worse accuracy is not tested for a drift. */
export const OFF_ROUTE_MAX_ACCURACY_M = 45
export const PULL_EVERY_MS = 15000
/** Below this speed (m/s) a fix is not tested for a drift. */
export const DRIFT_MIN_MPS = 2
const STALE_AGE_S = 90

export const ROUTE_RED = '#D93025'
export const ROUTE_AMBER = '#F9AB00'
export const ROUTE_GREEN = '#22C55E'

export type NavStep = 'to_pickup' | 'arrived' | 'in_progress' | 'done'

export type KeptAlternative = {
  line: LatLng[]
  eta: number | null
  distance: number | null
  maneuvers: Maneuver[] | null
  segments: RouteSegment[] | null
}

/** What an answer sets while no alternative is applied. */
export type RoutePart = {
  line: LatLng[] | null
  cameras: SpeedCamera[]
  eta: number | null
  distance: number | null
  segments: RouteSegment[] | null
  maneuvers: Maneuver[]
}

/** What every taken answer sets, also while an alternative is applied. */
export type AnswerFacts = {
  approx: boolean
  trafficIndex: number | null
  jamDelay: number | null
  gpsStale: boolean
  alternatives: KeptAlternative[] | null
}

const orNull = (v: number | null | undefined) => v ?? null

/** `coords` pairs as map points; null when there are none. */
export function toLine(coords: readonly [number, number][] | undefined): LatLng[] | null {
  if (!coords?.length) return null
  return coords.map(([latitude, longitude]) => ({ latitude, longitude }))
}

/** The alternatives worth offering, in the server's order; none when no entry has a real line. */
export function keptAlternatives(
  list: readonly NavAlternative[] | undefined,
): KeptAlternative[] | null {
  if (!list) return null
  const kept: KeptAlternative[] = []
  for (const a of list) {
    const line = toLine(a.coords)
    if (!line || line.length < 2) continue
    kept.push({
      line,
      eta: orNull(a.eta_min),
      distance: orNull(a.distance_m),
      maneuvers: a.maneuvers ?? null,
      segments: a.traffic_segments ?? null,
    })
  }
  return kept.length ? kept : null
}

export function routePart(reply: NavRoute): RoutePart {
  return {
    line: toLine(reply.coords),
    cameras: reply.cameras ?? [],
    eta: orNull(reply.eta_min),
    distance: orNull(reply.distance_m),
    segments: reply.traffic_segments ?? null,
    maneuvers: reply.maneuvers ?? [],
  }
}

export function answerFacts(reply: NavRoute): AnswerFacts {
  return {
    approx: reply.approx === true || reply.traffic === false,
    trafficIndex: orNull(reply.traffic_index),
    jamDelay: orNull(reply.jam_delay_min),
    gpsStale: reply.pos_stale === true || (reply.pos_age_s ?? 0) > STALE_AGE_S,
    alternatives: keptAlternatives(reply.alternatives),
  }
}

/** The text a maneuver list is compared by, so a repeated answer does not restart the cues.
 * Only what a cue says and where counts; other fields the server adds may change each pull. */
export const maneuverSignature = (list: readonly Maneuver[]) =>
  list.length ? JSON.stringify(list.map((m) => [m.type, m.text ?? null, m.lat, m.lng])) : ''

export function isProbe(o: {
  force: boolean
  step: NavStep
  lastAnsweredStep: NavStep | null
  lastProbeAt: number
  now: number
}): boolean {
  return o.force || o.step !== o.lastAnsweredStep || o.now - o.lastProbeAt > PROBE_EVERY_MS
}

/** The route colour of a traffic index; null leaves the map kit's default. */
export function routeColor(index: number | null): string | null {
  if (index === null) return null
  if (index >= 1.35) return ROUTE_RED
  if (index >= 1.15) return ROUTE_AMBER
  return ROUTE_GREEN
}

/** A fix at walking pace (0 to 2 m/s) is never tested for a drift; one without a speed is. */
export const driftTested = (speed: number | null | undefined) =>
  !(typeof speed === 'number' && speed >= 0 && speed < DRIFT_MIN_MPS)

export type DriftFix = { lat: number; lng: number; accuracy?: number | null }

/** Whether a fix has left the route far enough for a fresh route at once. */
export function isDrift(o: {
  line: readonly LatLng[] | null
  step: NavStep
  now: number
  lastPullStart: number
  fix: DriftFix
}): boolean {
  const { line, fix } = o
  if (!line || line.length < 2 || o.step === 'done' || o.step === 'arrived') return false
  if (o.now - o.lastPullStart < REROUTE_COOLDOWN_MS) return false
  if (typeof fix.accuracy === 'number' && fix.accuracy > OFF_ROUTE_MAX_ACCURACY_M) return false
  const pts = line.map((p) => ({ lat: p.latitude, lng: p.longitude }))
  return distToRouteM(fix, pts) > OFF_ROUTE_M
}
