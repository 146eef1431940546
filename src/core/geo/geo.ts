// Distances and directions shared by every map screen. Pure: degenerate input gives a defined result.

/** A position in decimal degrees, north and east positive. Extra fields are ignored. */
export type GeoPoint = { lat: number; lng: number }

/** Where a map starts when nothing better is known. */
export const ALMATY_CENTRE: GeoPoint = { lat: 43.238, lng: 76.945 }

/** Where a position lands on a route. */
export type RouteSnap = {
  lat: number
  lng: number
  /** Plain distance to the snapped point, without the heading penalty; Infinity for an empty route. */
  offM: number
  /** Compass bearing of the chosen segment, null for a zero-length segment or a route under two points. */
  bearing: number | null
  /** Length along the route from its first point to the snapped point. */
  routeM: number
}

const K = Math.PI / 180
const EARTH_DIAMETER_M = 12742000
const EARTH_RADIUS_M = 6371000
// A segment heading more than this off the vehicle's heading is penalised, so that the snap prefers
// the carriageway the vehicle is actually on.
const HEADING_TOLERANCE_DEG = 80
const HEADING_PENALTY_M = 40

/** Great-circle (haversine) distance in metres. */
export function metersBetween(a: GeoPoint, b: GeoPoint): number {
  const dPhi = (b.lat - a.lat) * K
  const dLambda = (b.lng - a.lng) * K
  const s1 = Math.sin(dPhi / 2)
  const s2 = Math.sin(dLambda / 2)
  const h = s1 * s1 + Math.cos(a.lat * K) * Math.cos(b.lat * K) * s2 * s2
  // Rounding can push h just above 1 for nearly antipodal points, and asin would give NaN.
  return EARTH_DIAMETER_M * Math.asin(Math.sqrt(Math.min(1, h)))
}

/** Initial great-circle bearing from `from` towards `to`, degrees in [0, 360). */
export function bearingDeg(from: GeoPoint, to: GeoPoint): number {
  const dLambda = (to.lng - from.lng) * K
  const phi1 = from.lat * K
  const phi2 = to.lat * K
  const y = Math.sin(dLambda) * Math.cos(phi2)
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda)
  return normDeg(Math.atan2(y, x) / K)
}

function normDeg(deg: number): number {
  return (deg + 360) % 360
}

type Foot = { fx: number; fy: number; t: number; dx: number; dy: number; l2: number; off: number }

// One segment A→B against P in the equirectangular frame centred on P's latitude (c = cos(P.lat)).
function footOnSegment(px: number, py: number, a: GeoPoint, b: GeoPoint, c: number): Foot {
  const ax = a.lng * K * c
  const ay = a.lat * K
  const dx = b.lng * K * c - ax
  const dy = b.lat * K - ay
  const l2 = dx * dx + dy * dy
  let t = l2 > 0 ? ((px - ax) * dx + (py - ay) * dy) / l2 : 0
  t = t < 0 ? 0 : t > 1 ? 1 : t
  const fx = ax + t * dx
  const fy = ay + t * dy
  const off = Math.hypot(fx - px, fy - py) * EARTH_RADIUS_M
  return { fx, fy, t, dx, dy, l2, off }
}

/** Distance in metres from a point to the nearest point of a route. */
export function distToRouteM(p: GeoPoint, route: readonly GeoPoint[]): number {
  if (route.length === 0) return Infinity
  if (route.length === 1) return metersBetween(p, route[0])
  const c = Math.cos(p.lat * K)
  const px = p.lng * K * c
  const py = p.lat * K
  let best = Infinity
  for (let i = 1; i < route.length; i++) {
    const { off } = footOnSegment(px, py, route[i - 1], route[i], c)
    if (off < best) best = off
  }
  return best
}

/**
 * The nearest point of a route. With a heading, a segment more than 80° off it scores 40 m worse,
 * which only orders the candidates: `offM` stays the plain distance.
 */
export function snapToRouteM(
  p: GeoPoint,
  route: readonly GeoPoint[],
  heading?: number | null,
): RouteSnap {
  let result: RouteSnap = { lat: p.lat, lng: p.lng, offM: Infinity, bearing: null, routeM: 0 }
  if (route.length === 0) return result
  if (route.length === 1) {
    const only = route[0]
    return { lat: only.lat, lng: only.lng, offM: metersBetween(p, only), bearing: null, routeM: 0 }
  }
  const c = Math.cos(p.lat * K)
  const px = p.lng * K * c
  const py = p.lat * K
  const h = heading ?? null
  let bestScore = Infinity
  let along = 0
  for (let i = 1; i < route.length; i++) {
    const f = footOnSegment(px, py, route[i - 1], route[i], c)
    const segM = Math.sqrt(f.l2) * EARTH_RADIUS_M
    const beta = f.l2 > 0 ? normDeg(Math.atan2(f.dx, f.dy) / K) : null
    let score = f.off
    if (h !== null && beta !== null && angleBetween(beta, h) > HEADING_TOLERANCE_DEG) {
      score += HEADING_PENALTY_M
    }
    if (score < bestScore) {
      bestScore = score
      result = {
        lat: f.fy / K,
        lng: f.fx / (K * c),
        offM: f.off,
        bearing: beta,
        routeM: along + segM * f.t,
      }
    }
    along += segM
  }
  return result
}

// Smallest angle between two directions, 0 to 180 degrees.
function angleBetween(a: number, b: number): number {
  const d = Math.abs((((a - b) % 360) + 360) % 360)
  return d > 180 ? 360 - d : d
}
