// The service flower's shapes on a fixed design canvas, and the point test that turns a press into
// a service. Pure data and functions: the flower view draws from it and asks `serviceAt` per press.
import type { StrKey } from '@/core/i18n'

export const FLOWER_WIDTH = 390
export const FLOWER_HEIGHT = 448

export const MEDALLION = Object.freeze({ x: 195, y: 188, radius: 66 })

export type Point = readonly [number, number]

/** A closed outline of cubic segments [c1x, c1y, c2x, c2y, x, y]; the last ends at `start`. */
export type FlowerContour = {
  readonly start: Point
  readonly curves: readonly (readonly [number, number, number, number, number, number])[]
}

export type FlowerRoute = 'Delivery' | 'Intercity' | 'Order'

export type Petal = {
  readonly route: FlowerRoute
  readonly title: StrKey
  readonly subtitle: StrKey
  readonly contour: FlowerContour
  /** The press box: the outline lies wholly inside it, and no two boxes overlap. */
  readonly bounds: {
    readonly x: number
    readonly y: number
    readonly width: number
    readonly height: number
  }
  /** The text and picture block: `x` is its horizontal centre, `y` its top. */
  readonly content: {
    readonly x: number
    readonly y: number
    readonly width: number
    readonly artWidth: number
    readonly artHeight: number
  }
  readonly titleWidth: number
}

export const SIDE_CONTOUR: FlowerContour = {
  start: [132, 16],
  curves: [
    [157, 16, 166, 49, 174, 79],
    [182, 109, 185, 125, 166, 143],
    [147, 161, 133, 167, 124, 191],
    [115, 215, 108, 242, 86, 242],
    [64, 242, 41, 215, 27, 183],
    [13, 151, 7, 118, 14, 92],
    [21, 66, 53, 42, 82, 29],
    [111, 16, 118, 16, 132, 16],
  ],
}

export const TAXI_CONTOUR: FlowerContour = {
  start: [195, 281],
  curves: [
    [219, 281, 237, 269, 254, 269],
    [271, 269, 294, 295, 309, 321],
    [324, 347, 328, 361, 316, 381],
    [304, 401, 247, 435, 195, 435],
    [143, 435, 86, 401, 74, 381],
    [62, 361, 66, 347, 81, 321],
    [96, 295, 119, 269, 136, 269],
    [153, 269, 171, 281, 195, 281],
  ],
}

function mapContour(c: FlowerContour, f: (x: number, y: number) => Point): FlowerContour {
  return {
    start: f(c.start[0], c.start[1]),
    curves: c.curves.map((s) => {
      const [a, b] = f(s[0], s[1])
      const [d, e] = f(s[2], s[3])
      const [g, h] = f(s[4], s[5])
      return [a, b, d, e, g, h] as const
    }),
  }
}

/** The outline reflected about the canvas centre line x = 195. */
export function mirror(contour: FlowerContour): FlowerContour {
  return mapContour(contour, (x, y) => [FLOWER_WIDTH - x, y])
}

/**
 * Squeezes an authored outline into its place on the canvas. Plain: the height scales by 0.86.
 * Wide (the taxi petal): narrower towards the centre line, lower, and stretched below y = 300.
 */
export function compact(contour: FlowerContour, wide = false): FlowerContour {
  if (!wide) return mapContour(contour, (x, y) => [x, 0.86 * y])
  return mapContour(contour, (x, y) => [
    195 + (x - 195) * 0.78,
    0.88 * y + 18 + Math.max(0, (y - 300) / 135) * 19,
  ])
}

export const PETALS: readonly Petal[] = [
  {
    route: 'Delivery',
    title: 'hub_delivery',
    subtitle: 'hub_delivery_sub',
    contour: compact(SIDE_CONTOUR),
    bounds: { x: 7, y: 10, width: 178, height: 199 },
    content: { x: 81, y: 38, width: 134, artWidth: 85, artHeight: 68 },
    titleWidth: 112,
  },
  {
    route: 'Intercity',
    title: 'hub_intercity',
    subtitle: 'hub_intercity_sub',
    contour: compact(mirror(SIDE_CONTOUR)),
    bounds: { x: 205, y: 10, width: 178, height: 199 },
    content: { x: 315, y: 38, width: 138, artWidth: 88, artHeight: 68 },
    titleWidth: 112,
  },
  {
    route: 'Order',
    title: 'hub_taxi',
    subtitle: 'hub_taxi_sub',
    contour: compact(TAXI_CONTOUR, true),
    bounds: { x: 74, y: 253, width: 242, height: 174 },
    content: { x: 195, y: 297, width: 180, artWidth: 80, artHeight: 52 },
    titleWidth: 168,
  },
]

/** Vector path data: "M x y C … Z", tokens one blank apart, numbers in their shortest form. */
export function contourPath(contour: FlowerContour): string {
  const tokens: (string | number)[] = ['M', contour.start[0], contour.start[1]]
  for (const s of contour.curves) tokens.push('C', ...s)
  tokens.push('Z')
  return tokens.map(String).join(' ')
}

const SAMPLES_PER_CURVE = 32

/** `start`, then 32 samples of each segment (t = 1/32 … 1); a closed outline ends at `start`. */
export function polygon(contour: FlowerContour): Point[] {
  const points: Point[] = [contour.start]
  let [x0, y0] = contour.start
  for (const [c1x, c1y, c2x, c2y, ex, ey] of contour.curves) {
    for (let i = 1; i <= SAMPLES_PER_CURVE; i++) {
      const t = i / SAMPLES_PER_CURVE
      const u = 1 - t
      const a = u * u * u
      const b = 3 * u * u * t
      const c = 3 * u * t * t
      const d = t * t * t
      points.push([a * x0 + b * c1x + c * c2x + d * ex, a * y0 + b * c1y + c * c2y + d * ey])
    }
    x0 = ex
    y0 = ey
  }
  return points
}

/** Even-odd point-in-polygon test; both comparisons with the point are strict. */
export function contains(x: number, y: number, points: readonly Point[]): boolean {
  let inside = false
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]
    const [xj, yj] = points[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

// Sampled once at load: a press costs one distance test and at most three polygon tests.
const HIT_TABLE: readonly { route: FlowerRoute; polygon: readonly Point[] }[] = PETALS.map((p) => ({
  route: p.route,
  polygon: polygon(p.contour),
}))

/** The route of the petal under a canvas point; null on the medallion, between petals or off them. */
export function serviceAt(x: unknown, y: unknown): FlowerRoute | null {
  if (typeof x !== 'number' || typeof y !== 'number') return null
  if (!Number.isFinite(x) || !Number.isFinite(y)) return null
  const dx = x - MEDALLION.x
  const dy = y - MEDALLION.y
  if (dx * dx + dy * dy <= MEDALLION.radius * MEDALLION.radius) return null
  for (const entry of HIT_TABLE) {
    if (contains(x, y, entry.polygon)) return entry.route
  }
  return null
}
