// What the browser map stand-in paints under its lines and markers: colours from the custom style,
// the grid that moves with the camera, and the sandbox city's streets with their names.
import { focusOf, toScreen, toUnit, worldSize, type Cam, type View } from './mapsCamera'
import type { LatLng, MapStyleElement, Point } from './maps.types'

export type MapColors = {
  bg: string
  grid: string
  road: string
  roadCasing: string
  label: string
  halo: string
}

const LIGHT: MapColors = {
  bg: '#F2EFE9',
  grid: 'rgba(60,50,30,0.06)',
  road: '#FFFFFF',
  roadCasing: '#DDD5C6',
  label: '#6F685C',
  halo: '#F2EFE9',
}

function styleColour(
  style: MapStyleElement[],
  featureType: string | undefined,
  elementTypes: string[],
): string | null {
  for (const rule of style) {
    if (rule.featureType !== featureType) continue
    if (!elementTypes.includes(rule.elementType ?? 'all')) continue
    for (const s of rule.stylers) {
      const c = (s as { color?: unknown }).color
      if (typeof c === 'string') return c
    }
  }
  return null
}

/** A style that colours the whole map; one that only hides features keeps the default look. */
export function colouredStyle(style: MapStyleElement[] | undefined): boolean {
  return !!style && styleColour(style, undefined, ['geometry', 'all']) !== null
}

/** The provider's default look without a colouring style; with one, its own colours. */
export function mapColors(style: MapStyleElement[] | undefined): MapColors {
  if (!style || !colouredStyle(style)) return LIGHT
  const bg = styleColour(style, undefined, ['geometry', 'all']) ?? LIGHT.bg
  return {
    bg,
    grid: 'rgba(255,255,255,0.05)',
    road: styleColour(style, 'road.arterial', ['geometry', 'geometry.fill']) ?? '#3C3C3C',
    roadCasing: bg,
    label: styleColour(style, 'road', ['labels.text.fill']) ?? '#8A8A8A',
    halo: bg,
  }
}

export type Segment = { x1: number; y1: number; x2: number; y2: number }

/** Lines 64 to 128 pixels apart, fixed to the world so they travel with the map. */
export function gridSegments(cam: Cam, v: View): Segment[] {
  const size = worldSize(cam.zoom)
  const step = (256 * 2 ** (cam.zoom - Math.floor(cam.zoom))) / 4
  const o = toUnit(cam.center)
  const cx = o.x * size
  const cy = o.y * size
  const reach = Math.hypot(v.width, v.height)
  const f = focusOf(v)
  const r = (-cam.heading * Math.PI) / 180
  const cos = Math.cos(r)
  const sin = Math.sin(r)
  const turn = (dx: number, dy: number): Point => ({
    x: f.x + dx * cos - dy * sin,
    y: f.y + dx * sin + dy * cos,
  })
  const out: Segment[] = []
  const add = (a: Point, b: Point) => out.push({ x1: a.x, y1: a.y, x2: b.x, y2: b.y })
  for (let x = Math.ceil((cx - reach) / step) * step; x <= cx + reach; x += step) {
    add(turn(x - cx, -reach), turn(x - cx, reach))
  }
  for (let y = Math.ceil((cy - reach) / step) * step; y <= cy + reach; y += step) {
    add(turn(-reach, y - cy), turn(reach, y - cy))
  }
  return out
}

export function pathOf(points: Point[]): string {
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x.toFixed(1)} ${p.y.toFixed(1)}`).join('')
}

/** Whether a projected line can touch the view at all. */
export function onScreen(points: Point[], v: View, margin = 40): boolean {
  let minX = Infinity
  let minY = Infinity
  let maxX = -Infinity
  let maxY = -Infinity
  for (const p of points) {
    if (p.x < minX) minX = p.x
    if (p.x > maxX) maxX = p.x
    if (p.y < minY) minY = p.y
    if (p.y > maxY) maxY = p.y
  }
  return maxX >= -margin && minX <= v.width + margin && maxY >= -margin && minY <= v.height + margin
}

export type StreetLabel = { x: number; y: number; angle: number }

// A fraction 0…1 from a text, the same every time.
function spread(text: string, salt: number): number {
  let h = salt
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0
  return ((h >>> 0) % 1000) / 1000
}

/**
 * A street name sits on the street where it passes closest to a point of the view of its own, so
 * the names of crossing streets do not all meet in the middle.
 */
export function labelPlace(coords: LatLng[], cam: Cam, v: View, name = ''): StreetLabel | null {
  if (coords.length < 2) return null
  const pts = coords.map((c) => toScreen(c, cam, v))
  const mid = {
    x: v.width * (0.2 + 0.6 * spread(name, 7)),
    y: v.height * (0.2 + 0.6 * spread(name, 13)),
  }
  let best: (StreetLabel & { d: number }) | null = null
  for (let i = 1; i < pts.length; i++) {
    const a = pts[i - 1]
    const b = pts[i]
    const dx = b.x - a.x
    const dy = b.y - a.y
    const l2 = dx * dx + dy * dy
    if (l2 < 1) continue
    const t = Math.min(1, Math.max(0, ((mid.x - a.x) * dx + (mid.y - a.y) * dy) / l2))
    const x = a.x + t * dx
    const y = a.y + t * dy
    const d = Math.hypot(x - mid.x, y - mid.y)
    if (best && best.d <= d) continue
    let angle = (Math.atan2(dy, dx) * 180) / Math.PI
    // Names never stand upside down.
    if (angle > 90) angle -= 180
    if (angle <= -90) angle += 180
    best = { x, y, angle, d }
  }
  if (!best) return null
  if (best.x < 20 || best.x > v.width - 20 || best.y < 20 || best.y > v.height - 20) return null
  return { x: best.x, y: best.y, angle: best.angle }
}
