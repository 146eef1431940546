// Web Mercator camera of the browser map stand-in: projection between coordinates and view points,
// regions, fitting and interpolation. The world is 256 · 2^zoom pixels wide.
import type { Camera, EdgePadding, LatLng, Point, Region } from './maps.types'

export type View = { width: number; height: number; padding: EdgePadding }

export type Cam = { center: LatLng; zoom: number; heading: number; pitch: number }

export const MIN_ZOOM = 2
export const MAX_ZOOM = 21
const MAX_LAT = 85.05112878
const K = Math.PI / 180

export const NO_PADDING: EdgePadding = { top: 0, right: 0, bottom: 0, left: 0 }

const clamp = (v: number, lo: number, hi: number) => (v < lo ? lo : v > hi ? hi : v)

export function clampZoom(z: number): number {
  return clamp(z, MIN_ZOOM, MAX_ZOOM)
}

/** Unit Mercator coordinates: x 0…1 west to east, y 0…1 north to south. */
export function toUnit(c: LatLng): Point {
  const s = Math.sin(clamp(c.latitude, -MAX_LAT, MAX_LAT) * K)
  return {
    x: (c.longitude + 180) / 360,
    y: 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI),
  }
}

export function fromUnit(p: Point): LatLng {
  const n = Math.PI - 2 * Math.PI * p.y
  return {
    latitude: Math.atan(Math.sinh(n)) / K,
    longitude: wrapLng(p.x * 360 - 180),
  }
}

function wrapLng(lng: number): number {
  return ((((lng + 180) % 360) + 360) % 360) - 180
}

export function worldSize(zoom: number): number {
  return 256 * 2 ** zoom
}

/** The point of the view where the camera centre sits: the middle of the area left by padding. */
export function focusOf(v: View): Point {
  const { top, right, bottom, left } = v.padding
  return { x: left + (v.width - left - right) / 2, y: top + (v.height - top - bottom) / 2 }
}

function innerSize(v: View, extra: EdgePadding = NO_PADDING) {
  const p = v.padding
  return {
    w: Math.max(1, v.width - p.left - p.right - extra.left - extra.right),
    h: Math.max(1, v.height - p.top - p.bottom - extra.top - extra.bottom),
  }
}

/** Map coordinate to view point; the map is turned so that `heading` points up. */
export function toScreen(c: LatLng, cam: Cam, v: View): Point {
  const size = worldSize(cam.zoom)
  const u = toUnit(c)
  const o = toUnit(cam.center)
  let dx = (u.x - o.x) * size
  // The shorter way round the antimeridian.
  if (dx > size / 2) dx -= size
  if (dx < -size / 2) dx += size
  const dy = (u.y - o.y) * size
  const r = -cam.heading * K
  const f = focusOf(v)
  return {
    x: f.x + dx * Math.cos(r) - dy * Math.sin(r),
    y: f.y + dx * Math.sin(r) + dy * Math.cos(r),
  }
}

export function fromScreen(p: Point, cam: Cam, v: View): LatLng {
  const size = worldSize(cam.zoom)
  const f = focusOf(v)
  const sx = p.x - f.x
  const sy = p.y - f.y
  const r = cam.heading * K
  const dx = sx * Math.cos(r) - sy * Math.sin(r)
  const dy = sx * Math.sin(r) + sy * Math.cos(r)
  const o = toUnit(cam.center)
  return fromUnit({ x: o.x + dx / size, y: clamp(o.y + dy / size, 0, 1) })
}

/** The region shown inside the padding, as the map reports it. */
export function regionOf(cam: Cam, v: View): Region {
  const { w, h } = innerSize(v)
  const size = worldSize(cam.zoom)
  const o = toUnit(cam.center)
  const north = fromUnit({ x: o.x, y: o.y - h / 2 / size }).latitude
  const south = fromUnit({ x: o.x, y: o.y + h / 2 / size }).latitude
  return {
    latitude: cam.center.latitude,
    longitude: cam.center.longitude,
    latitudeDelta: north - south,
    longitudeDelta: (w / size) * 360,
  }
}

/** The camera that shows `region` inside the padding; heading and pitch go back to 0. */
export function camForRegion(region: Region, v: View): Cam {
  const { w, h } = innerSize(v)
  const c = { latitude: region.latitude, longitude: region.longitude }
  const spanY = unitSpanOf(toUnit(c).y, region.latitudeDelta)
  const zx = Math.log2((w * 360) / (256 * Math.max(1e-9, region.longitudeDelta)))
  const zy = Math.log2(h / (256 * Math.max(1e-12, spanY)))
  return { center: c, zoom: clampZoom(Math.min(zx, zy)), heading: 0, pitch: 0 }
}

// The Mercator height, centred on y, whose ends lie `latDelta` degrees apart: the inverse of regionOf.
function unitSpanOf(y: number, latDelta: number): number {
  const latSpan = (span: number) =>
    fromUnit({ x: 0, y: y - span / 2 }).latitude - fromUnit({ x: 0, y: y + span / 2 }).latitude
  let lo = 0
  let hi = 2
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2
    if (latSpan(mid) < latDelta) lo = mid
    else hi = mid
  }
  return (lo + hi) / 2
}

/** The camera that fits every point inside `edge` plus the map's own padding. */
export function camForBounds(
  points: LatLng[],
  v: View,
  edge: EdgePadding = NO_PADDING,
): Cam | null {
  if (points.length === 0) return null
  const us = points.map(toUnit)
  const minX = Math.min(...us.map((u) => u.x))
  const maxX = Math.max(...us.map((u) => u.x))
  const minY = Math.min(...us.map((u) => u.y))
  const maxY = Math.max(...us.map((u) => u.y))
  const { w, h } = innerSize(v, edge)
  const zx = maxX > minX ? Math.log2(w / (256 * (maxX - minX))) : MAX_ZOOM
  const zy = maxY > minY ? Math.log2(h / (256 * (maxY - minY))) : MAX_ZOOM
  const zoom = clampZoom(Math.min(zx, zy))
  const size = worldSize(zoom)
  // The bounds' middle sits in the middle of the edge-padded area, which may lie off the focus.
  const focus = focusOf(v)
  const p = v.padding
  const areaX = p.left + edge.left + w / 2
  const areaY = p.top + edge.top + h / 2
  const centre = {
    x: (minX + maxX) / 2 - (areaX - focus.x) / size,
    y: (minY + maxY) / 2 - (areaY - focus.y) / size,
  }
  return { center: fromUnit(centre), zoom, heading: 0, pitch: 0 }
}

/** Partial camera from a caller over the current one. */
export function mergeCam(base: Cam, part: Partial<Camera>): Cam {
  const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d)
  const c = part.center
  return {
    center:
      c && Number.isFinite(c.latitude) && Number.isFinite(c.longitude)
        ? { latitude: c.latitude, longitude: c.longitude }
        : base.center,
    zoom: clampZoom(num(part.zoom, base.zoom)),
    heading: ((num(part.heading, base.heading) % 360) + 360) % 360,
    pitch: clamp(num(part.pitch, base.pitch), 0, 67.5),
  }
}

/** Between two cameras: centre in Mercator units, heading the short way round. */
export function lerpCam(a: Cam, b: Cam, t: number): Cam {
  const ua = toUnit(a.center)
  const ub = toUnit(b.center)
  let dh = b.heading - a.heading
  if (dh > 180) dh -= 360
  if (dh < -180) dh += 360
  return {
    center: fromUnit({ x: ua.x + (ub.x - ua.x) * t, y: ua.y + (ub.y - ua.y) * t }),
    zoom: a.zoom + (b.zoom - a.zoom) * t,
    heading: (((a.heading + dh * t) % 360) + 360) % 360,
    pitch: a.pitch + (b.pitch - a.pitch) * t,
  }
}

export function toCamera(c: Cam): Camera {
  return { center: { ...c.center }, zoom: c.zoom, heading: c.heading, pitch: c.pitch, altitude: 0 }
}

/** Metres covered by one view pixel at a latitude. */
export function metresPerPixel(latitude: number, zoom: number): number {
  return (40075016.686 * Math.cos(latitude * K)) / worldSize(zoom)
}

/** Distance in pixels from a point to a segment. */
export function distToSegment(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x
  const dy = b.y - a.y
  const l2 = dx * dx + dy * dy
  const t = l2 > 0 ? clamp(((p.x - a.x) * dx + (p.y - a.y) * dy) / l2, 0, 1) : 0
  return Math.hypot(a.x + t * dx - p.x, a.y + t * dy - p.y)
}
