// Road routes on a city's streets: the quickest way in the current traffic, with its length, its
// time and the traffic class of each stretch, as the app's route records carry them.
import type { LatLngPair, RouteSegment } from '../../src/core/api/types'

import { cityOf } from './geocode'
import {
  distM,
  graphOf,
  type Edge,
  lerp,
  snapToStreets,
  speedKmh,
  type Graph,
  type Pt,
  type Snap,
  type Traffic,
} from './graph'

export type RoadRoute = {
  coords: LatLngPair[]
  distance_m: number
  duration_s: number
  traffic_segments: RouteSegment[]
  /** Time in traffic over time on free roads; 1 when the way is clear. */
  traffic_index: number
  /** True when no street way was found and the route is a straight line. */
  approx: boolean
}

/** Farther than this from every street, a point is joined by a straight line. */
const MAX_OFF_STREET_M = 1500
/** Walking pace of the bit between a point and its street, as a car crawls out of a yard. */
const OFF_STREET_KMH = 15
const STRAIGHT_KMH = 40
/** Closer than this, a target may be driven to straight, off the streets. */
const DIRECT_MAX_M = 250

/** One stretch of a road path: along one street edge, or the bit between a point and its street. */
export type Leg = {
  to: Pt
  traffic: Traffic
  seconds: number
  freeSeconds: number
  metres: number
  /** The street edge, or null off the streets. */
  edge: Edge | null
}

/** A road route and the stretches it is made of: leg i runs from coords[i] to coords[i + 1]. */
export type RoadPath = { route: RoadRoute; legs: Leg[] }

/** How much dearer an avoided edge is when looking for another way. */
const AVOID_FACTOR = 4

const seconds = (metres: number, kmh: number) => metres / (kmh / 3.6)

function offStreetLeg(to: Pt, from: Pt): Leg {
  const metres = distM(from, to)
  const s = seconds(metres, OFF_STREET_KMH)
  return { to, traffic: 'NORMAL', seconds: s, freeSeconds: s, metres, edge: null }
}

function streetLeg(g: Graph, edgeIndex: number, fromT: number, toT: number): Leg {
  const edge = g.edges[edgeIndex]
  const a = g.nodes[edge.a]
  const b = g.nodes[edge.b]
  const metres = edge.lengthM * Math.abs(toT - fromT)
  return {
    to: lerp(a, b, toT),
    traffic: edge.traffic,
    seconds: seconds(metres, speedKmh(edge)),
    freeSeconds: seconds(metres, speedKmh(edge, true)),
    metres,
    edge,
  }
}

// Dijkstra over the nodes plus the two snapped points; the cost is time in the current traffic.
function streetLegs(g: Graph, sa: Snap, sb: Snap, avoid: ReadonlySet<string>): Leg[] {
  const START = -1
  const END = -2
  const ei = (s: Snap) => g.edges.indexOf(s.edge)
  const ea = ei(sa)
  const eb = ei(sb)
  type Hop = { node: number; legs: Leg[] }
  const best = new Map<number, { cost: number; prev: number; leg: Leg[] }>()
  const open = new Set<number>([START])
  best.set(START, { cost: 0, prev: NaN, leg: [] })
  const relax = (from: number, to: number, legs: Leg[]) => {
    const base = best.get(from)!.cost
    const cost =
      base +
      legs.reduce(
        (sum, l) => sum + l.seconds * (l.edge && avoid.has(l.edge.id) ? AVOID_FACTOR : 1),
        0,
      )
    const had = best.get(to)
    if (!had || cost < had.cost - 1e-9) {
      best.set(to, { cost, prev: from, leg: legs })
      open.add(to)
    }
  }
  const done = new Set<number>()
  while (open.size > 0) {
    let node = NaN
    let cost = Infinity
    for (const n of open) {
      const c = best.get(n)!.cost
      if (c < cost) {
        cost = c
        node = n
      }
    }
    open.delete(node)
    if (done.has(node)) continue
    done.add(node)
    if (node === END) break
    const hops: Hop[] = []
    if (node === START) {
      const e = g.edges[ea]
      hops.push({ node: e.a, legs: [streetLeg(g, ea, sa.t, 0)] })
      hops.push({ node: e.b, legs: [streetLeg(g, ea, sa.t, 1)] })
      if (ea === eb) hops.push({ node: END, legs: [streetLeg(g, ea, sa.t, sb.t)] })
    } else {
      for (const e of g.adj[node]) {
        const idx = g.edges.indexOf(e)
        const forward = e.a === node
        hops.push({
          node: forward ? e.b : e.a,
          legs: [streetLeg(g, idx, forward ? 0 : 1, forward ? 1 : 0)],
        })
        if (idx === eb) {
          hops.push({ node: END, legs: [streetLeg(g, idx, forward ? 0 : 1, sb.t)] })
        }
      }
    }
    for (const h of hops) if (!done.has(h.node)) relax(node, h.node, h.legs)
  }
  if (!best.has(END)) return []
  const legs: Leg[] = []
  for (let at = END; at !== START;) {
    const step = best.get(at)!
    legs.unshift(...step.leg)
    at = step.prev
  }
  return legs
}

function straightPath(from: Pt, to: Pt): RoadPath {
  const route = straight(from, to)
  const legs: Leg[] = route.coords.slice(1).map(([lat, lng], i) => {
    const metres = distM({ lat: route.coords[i][0], lng: route.coords[i][1] }, { lat, lng })
    const s = seconds(metres, STRAIGHT_KMH)
    return { to: { lat, lng }, traffic: 'NORMAL', seconds: s, freeSeconds: s, metres, edge: null }
  })
  return { route, legs }
}

function straight(from: Pt, to: Pt): RoadRoute {
  const metres = distM(from, to)
  const parts = Math.max(1, Math.ceil(metres / 500))
  const coords: LatLngPair[] = []
  for (let i = 0; i <= parts; i++) {
    const p = lerp(from, to, i / parts)
    coords.push([p.lat, p.lng])
  }
  const road = metres * 1.25
  return {
    coords,
    distance_m: Math.round(road),
    duration_s: Math.round(seconds(road, STRAIGHT_KMH)),
    traffic_segments: [{ start: 0, end: coords.length - 1, speed: 'NORMAL' }],
    traffic_index: 1,
    approx: true,
  }
}

/** The quickest way by the streets of one city; a straight line across cities or off the streets. */
export function roadRoute(from: Pt, to: Pt): RoadRoute {
  return roadPath(from, to).route
}

/**
 * The quickest way with its stretches; edges in `avoid` count four times their time, so the
 * answer is another way where the streets offer one.
 */
export function roadPath(from: Pt, to: Pt, avoid: ReadonlySet<string> = new Set()): RoadPath {
  const city = cityOf(from)
  if (!city || cityOf(to) !== city) return straightPath(from, to)
  const g = graphOf(city)
  const sa = snapToStreets(g, from)
  const sb = snapToStreets(g, to)
  if (!sa || !sb || sa.offM > MAX_OFF_STREET_M || sb.offM > MAX_OFF_STREET_M) {
    return straightPath(from, to)
  }
  let legs = [
    offStreetLeg(sa.pt, from),
    ...streetLegs(g, sa, sb, avoid),
    offStreetLeg(to, sb.pt),
  ].filter((l) => l.metres >= 0.5)
  // A target a few steps away is reached straight from where one stands, not round the block.
  const direct = offStreetLeg(to, from)
  if (direct.metres <= DIRECT_MAX_M && direct.seconds < legs.reduce((t, l) => t + l.seconds, 0)) {
    legs = [direct]
  }
  const coords: LatLngPair[] = [[from.lat, from.lng]]
  const classes: Traffic[] = []
  let metres = 0
  let secs = 0
  let free = 0
  for (const leg of legs) {
    coords.push([leg.to.lat, leg.to.lng])
    classes.push(leg.traffic)
    metres += leg.metres
    secs += leg.seconds
    free += leg.freeSeconds
  }
  if (coords.length < 2) {
    coords.push([to.lat, to.lng])
    legs.push(offStreetLeg(to, to))
  }
  // Runs of one class become one stretch; neighbouring stretches share their boundary point.
  const traffic_segments: RouteSegment[] = []
  classes.forEach((speed, i) => {
    const last = traffic_segments[traffic_segments.length - 1]
    if (last && last.speed === speed) last.end = i + 1
    else traffic_segments.push({ start: i, end: i + 1, speed })
  })
  const route: RoadRoute = {
    coords,
    distance_m: Math.round(metres),
    duration_s: Math.round(secs),
    traffic_segments,
    traffic_index: free > 0 ? Math.round((secs / free) * 100) / 100 : 1,
    approx: false,
  }
  return { route, legs }
}
