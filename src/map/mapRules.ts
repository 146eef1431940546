// The map view's rules as plain functions: route lines and their colours, and the follow camera.
import type { RouteSegment } from '@/core/api'
import { bearingDeg, metersBetween, type GeoPoint } from '@/core/geo'
import type { Camera, LatLng } from '@/platform/maps.types'

export const toMap = (p: GeoPoint): LatLng => ({ latitude: p.lat, longitude: p.lng })

export const TRAFFIC_COLORS: Readonly<Record<string, string>> = Object.freeze({
  NORMAL: '#22C55E',
  SLOW: '#F9AB00',
  TRAFFIC_JAM: '#D93025',
})

export const CASING_LIGHT = 'rgba(16,24,40,0.45)'
export const CASING_DARK = 'rgba(255,255,255,0.30)'
export const ALT_LIGHT = 'rgba(16,24,40,0.38)'
export const ALT_DARK = 'rgba(255,255,255,0.45)'

/** A gesture holds the follow camera back this long. */
export const GESTURE_PAUSE_MS = 5000
/** Moves shorter than this neither move the camera nor give a heading. */
export const MIN_FOLLOW_M = 8
export const FOLLOW_MS = 450

/** Haversine distance in metres, with 12742000 m as the Earth's diameter. */
export function distM(a: GeoPoint, b: GeoPoint): number {
  return metersBetween(a, b)
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/** Navigation zoom for a speed in km/h: closer when slow, wider when fast. */
export function speedZoom(speed: number | null | undefined): number {
  if (!isNum(speed)) return 17.4
  return Math.min(17.4, Math.max(15.2, 18.1 - 0.028 * speed))
}

export type RouteLine = { key: string; coordinates: LatLng[]; color: string }

/**
 * The coloured stretches of a route: each segment clamped to the route's points, in list order
 * (later ones on top); a stretch of fewer than two points is left out. No segments: one line.
 */
export function routeLines(
  route: readonly LatLng[] | null | undefined,
  segs: readonly RouteSegment[] | null | undefined,
  color: string,
): RouteLine[] {
  if (!route || route.length < 2) return []
  if (!segs || segs.length === 0) {
    return [{ key: 'route', coordinates: [...route], color }]
  }
  const last = route.length - 1
  const clamp = (i: number) => Math.min(last, Math.max(0, Math.trunc(i)))
  const out: RouteLine[] = []
  segs.forEach((seg, i) => {
    const start = clamp(seg.start)
    const end = clamp(seg.end)
    if (end - start < 1) return
    const speed = seg.speed ?? ''
    out.push({
      key: `seg-${i}`,
      coordinates: route.slice(start, end + 1),
      color: Object.prototype.hasOwnProperty.call(TRAFFIC_COLORS, speed)
        ? TRAFFIC_COLORS[speed]
        : color,
    })
  })
  return out
}

export type FollowTarget = {
  latitude: number
  longitude: number
  /** Only true turns on the navigation camera. */
  nav?: boolean
  /** Degrees clockwise from north; a non-number or a negative value means none. */
  heading?: number | null
  /** km/h; null or absent means none. */
  speed?: number | null
  /** A value different from the last one forces a move and ends the gesture pause. */
  tick?: unknown
  /** Metres to the next manoeuvre; a non-number means none. */
  maneuverM?: number | null
}

/** What the follow camera remembers between runs. */
export type FollowMemory = {
  lastGestureAt: number
  lastPoint: GeoPoint | null
  lastTick: unknown
  lastHeading: number | null
}

const NO_TICK = Symbol('no tick')

export function newFollowMemory(): FollowMemory {
  return { lastGestureAt: 0, lastPoint: null, lastTick: NO_TICK, lastHeading: null }
}

/** One run of the follow camera: the camera to animate to, or null to stay. Updates `mem`. */
export function followStep(
  follow: FollowTarget | null | undefined,
  mem: FollowMemory,
  nowMs: number,
): Partial<Camera> | null {
  if (!follow) {
    mem.lastPoint = null
    mem.lastHeading = null
    return null
  }
  const p: GeoPoint = { lat: follow.latitude, lng: follow.longitude }
  if (!isNum(p.lat) || !isNum(p.lng)) return null
  const forced = follow.tick !== undefined && follow.tick !== null && follow.tick !== mem.lastTick
  if (forced) {
    mem.lastTick = follow.tick
    mem.lastGestureAt = 0
  }
  if (!forced && nowMs - mem.lastGestureAt < GESTURE_PAUSE_MS) return null
  const q = mem.lastPoint
  if (!forced && q && distM(q, p) < MIN_FOLLOW_M) return null
  const nav = follow.nav === true
  const moved = q ? distM(q, p) : 0
  let heading: number | null = null
  if (nav) {
    if (isNum(follow.heading) && follow.heading >= 0) heading = follow.heading
    else if (q && moved >= MIN_FOLLOW_M) heading = bearingDeg(q, p)
    else heading = mem.lastHeading
    if (heading !== null) mem.lastHeading = heading
  }
  mem.lastPoint = p
  const speed = isNum(follow.speed) ? follow.speed : null
  const ahead = 60 + 1.1 * Math.max(0, speed ?? 0)
  let center: LatLng = { latitude: p.lat, longitude: p.lng }
  if (heading !== null) {
    const h = (heading * Math.PI) / 180
    center = {
      latitude: p.lat + (Math.cos(h) * ahead) / 111320,
      longitude: p.lng + (Math.sin(h) * ahead) / (111320 * Math.cos((p.lat * Math.PI) / 180)),
    }
  }
  if (!nav) return { center }
  let zoom = speedZoom(speed)
  if (isNum(follow.maneuverM) && follow.maneuverM < 200) {
    zoom = Math.max(zoom, 17.9 - 0.003 * follow.maneuverM)
  }
  return heading === null ? { center, pitch: 45, zoom } : { center, pitch: 45, zoom, heading }
}
