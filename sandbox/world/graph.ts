// The road network of a city: its streets cut at every crossing into edges between nodes, each edge
// with its own steady traffic. Built once per city and kept.
import { hash01 } from './seed'
import type { City, Street } from './types'

export type Pt = { lat: number; lng: number }
export type Traffic = 'NORMAL' | 'SLOW' | 'TRAFFIC_JAM'

export type Node = Pt & { id: number; streets: Set<string> }

export type Edge = {
  id: string
  a: number
  b: number
  street: Street
  lengthM: number
  /** Distance along the street from its first point to node a. */
  alongM: number
  traffic: Traffic
}

export type Graph = { city: City; nodes: Node[]; edges: Edge[]; adj: Edge[][] }

const K = Math.PI / 180

export function distM(a: Pt, b: Pt): number {
  const dPhi = (b.lat - a.lat) * K
  const dLambda = (b.lng - a.lng) * K
  const h =
    Math.sin(dPhi / 2) ** 2 + Math.cos(a.lat * K) * Math.cos(b.lat * K) * Math.sin(dLambda / 2) ** 2
  return 12742000 * Math.asin(Math.sqrt(Math.min(1, h)))
}

export function bearing(from: Pt, to: Pt): number {
  const dLambda = (to.lng - from.lng) * K
  const y = Math.sin(dLambda) * Math.cos(to.lat * K)
  const x =
    Math.cos(from.lat * K) * Math.sin(to.lat * K) -
    Math.sin(from.lat * K) * Math.cos(to.lat * K) * Math.cos(dLambda)
  return (((Math.atan2(y, x) / K) % 360) + 360) % 360
}

export function lerp(a: Pt, b: Pt, t: number): Pt {
  return { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t }
}

/** The nearest point of segment a–b to p: its fraction along the segment and the distance. */
export function footOn(p: Pt, a: Pt, b: Pt): { t: number; pt: Pt; offM: number } {
  const c = Math.cos(p.lat * K)
  const ax = a.lng * c
  const bx = b.lng * c
  const px = p.lng * c
  const dx = bx - ax
  const dy = b.lat - a.lat
  const l2 = dx * dx + dy * dy
  const raw = l2 > 0 ? ((px - ax) * dx + (p.lat - a.lat) * dy) / l2 : 0
  const t = Math.min(1, Math.max(0, raw))
  const pt = lerp(a, b, t)
  return { t, pt, offM: distM(p, pt) }
}

const toPt = ([lat, lng]: readonly [number, number]): Pt => ({ lat, lng })

// Where two segments cross, as fractions along each; none for parallel or distant segments.
function crossing(a1: Pt, a2: Pt, b1: Pt, b2: Pt): [number, number] | null {
  const c = Math.cos(a1.lat * K)
  const rx = (a2.lng - a1.lng) * c
  const ry = a2.lat - a1.lat
  const sx = (b2.lng - b1.lng) * c
  const sy = b2.lat - b1.lat
  const den = rx * sy - ry * sx
  if (Math.abs(den) < 1e-14) return null
  const qx = (b1.lng - a1.lng) * c
  const qy = b1.lat - a1.lat
  const t = (qx * sy - qy * sx) / den
  const u = (qx * ry - qy * rx) / den
  const eps = 1e-6
  if (t < -eps || t > 1 + eps || u < -eps || u > 1 + eps) return null
  return [Math.min(1, Math.max(0, t)), Math.min(1, Math.max(0, u))]
}

function trafficOf(cityId: string, edgeId: string, major: boolean): Traffic {
  const r = hash01(`${cityId}:${edgeId}`)
  if (r < (major ? 0.12 : 0.04)) return 'TRAFFIC_JAM'
  if (r < (major ? 0.36 : 0.16)) return 'SLOW'
  return 'NORMAL'
}

function build(city: City): Graph {
  const nodes: Node[] = []
  const byKey = new Map<string, Node>()
  const nodeAt = (p: Pt, street: string): Node => {
    const key = `${p.lat.toFixed(6)},${p.lng.toFixed(6)}`
    let node = byKey.get(key)
    if (!node) {
      node = { id: nodes.length, lat: p.lat, lng: p.lng, streets: new Set() }
      nodes.push(node)
      byKey.set(key, node)
    }
    node.streets.add(street)
    return node
  }
  type Seg = { street: Street; i: number; a: Pt; b: Pt; from: number; len: number }
  const segs: Seg[] = []
  for (const street of city.streets) {
    let along = 0
    for (let i = 1; i < street.points.length; i++) {
      const a = toPt(street.points[i - 1])
      const b = toPt(street.points[i])
      const len = distM(a, b)
      segs.push({ street, i, a, b, from: along, len })
      along += len
    }
  }
  // Every vertex and every crossing cuts its street.
  const cuts = new Map<string, { along: number; pt: Pt }[]>()
  const cut = (s: Seg, t: number) => {
    const list = cuts.get(s.street.id) ?? []
    list.push({ along: s.from + s.len * t, pt: lerp(s.a, s.b, t) })
    cuts.set(s.street.id, list)
  }
  for (const s of segs) {
    cut(s, 0)
    cut(s, 1)
  }
  for (let i = 0; i < segs.length; i++) {
    for (let j = i + 1; j < segs.length; j++) {
      const s = segs[i]
      const o = segs[j]
      if (s.street.id === o.street.id) continue
      const x = crossing(s.a, s.b, o.a, o.b)
      if (!x) continue
      cut(s, x[0])
      // The same point on both streets, so both get the same node.
      const list = cuts.get(o.street.id) ?? []
      list.push({ along: o.from + o.len * x[1], pt: lerp(s.a, s.b, x[0]) })
      cuts.set(o.street.id, list)
    }
  }
  const edges: Edge[] = []
  for (const street of city.streets) {
    const list = (cuts.get(street.id) ?? []).sort((p, q) => p.along - q.along)
    let prev: { node: Node; along: number } | null = null
    for (const c of list) {
      const node = nodeAt(c.pt, street.id)
      if (prev && prev.node.id !== node.id) {
        const id = `${street.id}#${edges.filter((e) => e.street.id === street.id).length}`
        edges.push({
          id,
          a: prev.node.id,
          b: node.id,
          street,
          lengthM: distM(prev.node, node),
          alongM: prev.along,
          traffic: trafficOf(city.id, id, street.major),
        })
      }
      if (!prev || prev.node.id !== node.id) prev = { node, along: c.along }
    }
  }
  const adj: Edge[][] = nodes.map(() => [])
  for (const e of edges) {
    adj[e.a].push(e)
    adj[e.b].push(e)
  }
  return { city, nodes, edges, adj }
}

const graphs = new Map<string, Graph>()

export function graphOf(city: City): Graph {
  let g = graphs.get(city.id)
  if (!g) {
    g = build(city)
    graphs.set(city.id, g)
  }
  return g
}

export type Snap = { edge: Edge; t: number; pt: Pt; offM: number }

/** The nearest point of the city's streets. */
export function snapToStreets(g: Graph, p: Pt): Snap | null {
  let best: Snap | null = null
  for (const edge of g.edges) {
    const f = footOn(p, g.nodes[edge.a], g.nodes[edge.b])
    if (!best || f.offM < best.offM) best = { edge, t: f.t, pt: f.pt, offM: f.offM }
  }
  return best
}

/** km/h on an edge in its traffic; the free speed when `free`. */
export function speedKmh(edge: Edge, free = false): number {
  const open = edge.street.major ? 50 : 35
  if (free || edge.traffic === 'NORMAL') return open
  return edge.traffic === 'SLOW' ? 18 : 7
}
