// Turn-by-turn routes on a city's streets: the road route with a manoeuvre at every real turn
// (street names in the asked language), the speed cameras along it and other ways where the grid
// offers them.
import type {
  LatLngPair,
  Maneuver,
  ManeuverType,
  NavAlternative,
  NavRoute,
  SpeedCamera,
} from '../../src/core/api/types'

import { CITIES } from './cities'
import { streetLabel } from './geocode'
import { bearing, distM, footOn, lerp, type Pt } from './graph'
import { roadPath, type Leg, type RoadPath } from './routes'
import { hash01 } from './seed'
import type { Lang, Street } from './types'

/** A turn this much off straight on is a manoeuvre of its own kind; below `STRAIGHT_DEG` the road
 * just goes on (under a new name when the street changes). */
const STRAIGHT_DEG = 20
const SLIGHT_DEG = 45
const SHARP_DEG = 135
const UTURN_DEG = 165
/** A stretch between a point and its street shorter than this is no turn onto the street. */
const MIN_JOIN_M = 10
/** Cameras stand on main streets of at least this length, one per `CAMERA_EVERY_M`. */
const CAMERA_EVERY_M = 1500
const CAMERA_ON_ROUTE_M = 10
/** Another way is shown when it shares at most this much of its length with the route... */
const ALT_MAX_SHARED = 0.7
/** ...and takes at most this much longer. */
const ALT_MAX_SLOWER = 1.5
const MAX_ALTERNATIVES = 2

const toPt = ([lat, lng]: LatLngPair | readonly [number, number]): Pt => ({ lat, lng })

/** The signed turn from one heading to another, in (-180, 180]; negative is to the left. */
export function turnDeg(from: number, to: number): number {
  const d = (((to - from) % 360) + 360) % 360
  return d > 180 ? d - 360 : d
}

export function turnType(deg: number): ManeuverType {
  const a = Math.abs(deg)
  if (a < STRAIGHT_DEG) return 'straight'
  if (a >= UTURN_DEG) return 'uturn'
  const side = deg < 0 ? 'left' : 'right'
  if (a < SLIGHT_DEG) return `slight_${side}`
  if (a < SHARP_DEG) return `turn_${side}`
  return `sharp_${side}`
}

type Run = { street: Street | null; first: number; last: number; metres: number }

// Consecutive legs on one street (or off the streets) make one run.
function runsOf(legs: Leg[]): Run[] {
  const runs: Run[] = []
  legs.forEach((leg, i) => {
    const street = leg.edge?.street ?? null
    const last = runs[runs.length - 1]
    if (last && last.street?.id === street?.id) {
      last.last = i
      last.metres += leg.metres
    } else runs.push({ street, first: i, last: i, metres: leg.metres })
  })
  return runs
}

/** The heading of leg i, from the route's points. */
function legHeading(coords: LatLngPair[], i: number): number {
  return bearing(toPt(coords[i]), toPt(coords[i + 1]))
}

function maneuversOf(path: RoadPath, lang: Lang, arriveText: string): Maneuver[] {
  const { coords } = path.route
  const runs = runsOf(path.legs)
  const at = (i: number) => ({ lat: coords[i][0], lng: coords[i][1] })
  // Setting off on a street names it; from a yard the turn onto the street does.
  const first = runs[0].street
  const out: Maneuver[] = [
    { type: 'depart', text: first ? streetLabel(first, lang) : '', ...at(0) },
  ]
  for (let k = 1; k < runs.length; k++) {
    const prev = runs[k - 1]
    const run = runs[k]
    if (!run.street) {
      // The last bit off the streets (into a yard, to a door) is still a turn to announce.
      const last = k === runs.length - 1
      if (!last || !prev.street || run.metres < MIN_JOIN_M) continue
      const deg = turnDeg(legHeading(coords, prev.last), legHeading(coords, run.first))
      if (turnType(deg) !== 'straight')
        out.push({ type: turnType(deg), text: '', ...at(run.first) })
      continue
    }
    // Coming out of a yard onto the first street only counts when the way out is long enough.
    if (!prev.street && (k > 1 || prev.metres < MIN_JOIN_M)) continue
    const deg = turnDeg(legHeading(coords, prev.last), legHeading(coords, run.first))
    out.push({ type: turnType(deg), text: streetLabel(run.street, lang), ...at(run.first) })
  }
  out.push({ type: 'arrive', text: arriveText, ...at(coords.length - 1) })
  return out
}

const cameraCache = new Map<string, { street: string; pt: Pt }[]>()

/** The fixed speed cameras of the cities: on long main streets, a few along each. */
export function speedCameras(): { street: string; pt: Pt }[] {
  const key = 'all'
  let cams = cameraCache.get(key)
  if (cams) return cams
  cams = []
  for (const city of CITIES) {
    for (const street of city.streets) {
      if (!street.major) continue
      const pts = street.points.map(toPt)
      const lengths = pts.slice(1).map((p, i) => distM(pts[i], p))
      const total = lengths.reduce((a, b) => a + b, 0)
      for (let k = 0; (k + 1) * CAMERA_EVERY_M <= total; k++) {
        const shift = (hash01(`${city.id}:${street.id}:cam:${k}`) - 0.5) * 400
        let along = (k + 0.5) * CAMERA_EVERY_M + shift
        for (let i = 0; i < lengths.length; i++) {
          if (along <= lengths[i]) {
            cams.push({ street: street.id, pt: lerp(pts[i], pts[i + 1], along / lengths[i]) })
            break
          }
          along -= lengths[i]
        }
      }
    }
  }
  cameraCache.set(key, cams)
  return cams
}

/** The cameras on the route's street stretches, with their distance from the route's start. */
function camerasOn(path: RoadPath): SpeedCamera[] {
  const { coords } = path.route
  const out: SpeedCamera[] = []
  const cams = speedCameras()
  let start = 0
  path.legs.forEach((leg, i) => {
    const a = toPt(coords[i])
    const b = toPt(coords[i + 1])
    for (const cam of cams) {
      if (leg.edge?.street.id !== cam.street) continue
      const f = footOn(cam.pt, a, b)
      if (f.offM > CAMERA_ON_ROUTE_M) continue
      const routeM = Math.round(start + leg.metres * f.t)
      if (!out.some((c) => Math.abs((c.route_m ?? 0) - routeM) < 1)) {
        out.push({ lat: cam.pt.lat, lng: cam.pt.lng, route_m: routeM })
      }
    }
    start += leg.metres
  })
  return out.sort((x, y) => (x.route_m ?? 0) - (y.route_m ?? 0))
}

const etaMin = (durationS: number) => Math.max(1, Math.round(durationS / 60))

function edgeMetres(path: RoadPath): Map<string, number> {
  const m = new Map<string, number>()
  for (const leg of path.legs)
    if (leg.edge) m.set(leg.edge.id, (m.get(leg.edge.id) ?? 0) + leg.metres)
  return m
}

/** Other ways to the same target that differ enough from the route and are not much slower. */
function alternativesOf(from: Pt, to: Pt, main: RoadPath, lang: Lang, arriveText: string) {
  const alts: NavAlternative[] = []
  const avoid = new Set(edgeMetres(main).keys())
  const mainS = main.route.duration_s
  for (let n = 0; n < MAX_ALTERNATIVES; n++) {
    const alt = roadPath(from, to, avoid)
    if (alt.route.approx || alt.route.coords.length < 2) break
    const own = edgeMetres(alt)
    let shared = 0
    for (const [id, m] of own) if (avoid.has(id)) shared += m
    const total = alt.route.distance_m || 1
    for (const id of own.keys()) avoid.add(id)
    if (shared / total > ALT_MAX_SHARED || alt.route.duration_s > mainS * ALT_MAX_SLOWER) continue
    // A way that comes back to a street it left is a detour, not a way of its own.
    const streets = runsOf(alt.legs).flatMap((r) => (r.street ? [r.street.id] : []))
    if (new Set(streets).size < streets.length) continue
    alts.push({
      coords: alt.route.coords,
      eta_min: etaMin(alt.route.duration_s),
      distance_m: alt.route.distance_m,
      maneuvers: maneuversOf(alt, lang, arriveText),
      traffic_segments: alt.route.traffic_segments,
    })
  }
  return alts
}

/**
 * The driver's route from a point to a target, as the navigation reads it (without the position's
 * age, which only the caller knows). `arriveText` names the target in the arrival manoeuvre.
 */
export function navRoute(from: Pt, to: Pt, lang: Lang, arriveText = ''): NavRoute {
  const main = roadPath(from, to)
  const r = main.route
  const freeS = main.legs.reduce((sum, l) => sum + l.freeSeconds, 0)
  const nav: NavRoute = {
    coords: r.coords,
    distance_m: r.distance_m,
    eta_min: etaMin(r.duration_s),
    approx: r.approx,
    traffic: !r.approx,
    traffic_index: r.traffic_index,
    jam_delay_min: Math.max(0, Math.round((r.duration_s - freeS) / 60)),
    traffic_segments: r.traffic_segments,
    maneuvers: maneuversOf(main, lang, arriveText),
    cameras: r.approx ? [] : camerasOn(main),
  }
  const alts = r.approx ? [] : alternativesOf(from, to, main, lang, arriveText)
  if (alts.length > 0) nav.alternatives = alts
  return nav
}
