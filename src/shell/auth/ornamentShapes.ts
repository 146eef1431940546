// Outlines of the sign-in ornament: spiral curls as filled bands, computed once at load.

type Pt = [number, number]

const fmt = (n: number) => (Math.round(n * 10) / 10).toString()

function polygon(points: Pt[]): string {
  return 'M' + points.map(([x, y]) => `${fmt(x)} ${fmt(y)}`).join('L') + 'Z'
}

/**
 * One curl: a band that winds inwards around (cx, cy), thinning towards its eye.
 * `start` is the angle (radians) of its outer end; `dir` 1 winds clockwise on screen.
 */
export function curl(
  cx: number,
  cy: number,
  radius: number,
  width: number,
  start: number,
  dir = 1,
) {
  const turns = 1.6
  const steps = 90
  const outer: Pt[] = []
  const inner: Pt[] = []
  for (let i = 0; i <= steps; i += 1) {
    const f = i / steps
    const a = start + dir * f * turns * 2 * Math.PI
    const r = radius * (1 - 0.82 * f)
    const h = (width / 2) * (1 - 0.75 * f) + 0.6
    outer.push([cx + (r + h) * Math.cos(a), cy + (r + h) * Math.sin(a)])
    inner.push([cx + (r - h) * Math.cos(a), cy + (r - h) * Math.sin(a)])
  }
  return polygon([...outer, ...inner.reverse()])
}

/** A tapering swoosh along a cubic curve, `width` wide at its start and pointed at its end. */
export function swoosh(p0: Pt, c1: Pt, c2: Pt, p1: Pt, width: number) {
  const steps = 60
  const left: Pt[] = []
  const right: Pt[] = []
  const at = (t: number): Pt => {
    const u = 1 - t
    return [
      u * u * u * p0[0] + 3 * u * u * t * c1[0] + 3 * u * t * t * c2[0] + t * t * t * p1[0],
      u * u * u * p0[1] + 3 * u * u * t * c1[1] + 3 * u * t * t * c2[1] + t * t * t * p1[1],
    ]
  }
  for (let i = 0; i <= steps; i += 1) {
    const tt = i / steps
    const [x, y] = at(tt)
    const [nx, ny] = at(Math.min(1, tt + 0.01))
    const [px, py] = at(Math.max(0, tt - 0.01))
    const dx = nx - px
    const dy = ny - py
    const len = Math.hypot(dx, dy) || 1
    const h = (width / 2) * (1 - tt) + 0.4
    left.push([x - (dy / len) * h, y + (dx / len) * h])
    right.push([x + (dy / len) * h, y - (dx / len) * h])
  }
  return polygon([...left, ...right.reverse()])
}

// Three curls down the right edge of a 200 x 320 canvas, the lowest trailing a tail down-left.
export const ORNAMENT_VIEW = { width: 200, height: 320 }
export const ORNAMENT_PATHS: readonly string[] = [
  curl(150, 54, 44, 16, Math.PI * 0.9, 1),
  curl(138, 148, 40, 15, Math.PI * 0.1, -1),
  curl(150, 238, 36, 14, Math.PI * 0.92, 1),
  swoosh([115, 247], [112, 282], [78, 304], [4, 316], 14),
]
