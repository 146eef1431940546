// Which picture a marker draws, where it sits on its coordinate and how far it turns.
import type { Point } from '@/platform/maps.types'

export type MarkerKind =
  | 'spotBadge'
  | 'spotDot'
  | 'dimDot'
  | 'person'
  | 'car'
  | 'nearbyCar'
  | 'navArrow'
  | 'pickPin'
  | 'own'

export type MarkerFlags = {
  spot?: boolean
  spotKind?: string | null
  person?: unknown
  car?: boolean
  nearbyCar?: boolean
  navArrow?: boolean
  pickPin?: boolean
}

/** Badge colour and mark of a pickup spot's kind; any other kind takes the last row. */
export const SPOT_KINDS: Readonly<
  Record<
    string,
    {
      color: string
      letter?: string
      icon?: 'bus' | 'car' | 'train' | 'enter-outline' | 'business-outline'
    }
  >
> = Object.freeze({
  parking: { color: '#2563EB', letter: 'P' },
  bus_stop: { color: '#7C3AED', icon: 'bus' },
  taxi: { color: '#B45309', icon: 'car' },
  station: { color: '#334155', icon: 'train' },
  entrance: { color: '#0D9488', icon: 'enter-outline' },
  poi: { color: '#475569', icon: 'business-outline' },
})

export const OTHER_SPOT = Object.freeze({ color: '#475569', icon: 'location' as const })

export function spotStyleOf(kind: string | null | undefined) {
  return kind != null && Object.prototype.hasOwnProperty.call(SPOT_KINDS, kind)
    ? SPOT_KINDS[kind]
    : OTHER_SPOT
}

const hasKind = (k: string | null | undefined) => !!k

export function pictureOf(f: MarkerFlags): MarkerKind {
  if (f.spot) return hasKind(f.spotKind) ? 'spotBadge' : 'spotDot'
  if (f.person === 'dim') return 'dimDot'
  if (f.person) return 'person'
  if (f.car) return 'car'
  if (f.nearbyCar) return 'nearbyCar'
  if (f.navArrow) return 'navArrow'
  if (f.pickPin) return 'pickPin'
  return 'own'
}

const MIDDLE: Point = { x: 0.5, y: 0.5 }

/** Built-in pictures sit on fixed points of themselves; the rest on the caller's anchor. */
export function anchorOf(f: MarkerFlags, anchor: Point | null | undefined): Point {
  if (f.spot && hasKind(f.spotKind)) return { x: 0.5, y: 0.37 }
  if (f.navArrow) return { x: 0.5, y: 0.82 }
  if (f.car) return { x: 0.5, y: 0.68 }
  if (f.pickPin) return { x: 0.5, y: 0.896 }
  return anchor ?? MIDDLE
}

/** A heading of at least 0 turns the picture; anything else (negative, text, none) leaves it. */
export function rotationOf(heading: unknown): number {
  return typeof heading === 'number' && Number.isFinite(heading) && heading >= 0 ? heading : 0
}

type Pair = { latitude: number; longitude: number } | { x: number; y: number }

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true
  if (typeof a !== 'object' || typeof b !== 'object' || !a || !b) return false
  const p = a as Record<string, unknown>
  const q = b as Record<string, unknown>
  return 'latitude' in p
    ? p.latitude === q.latitude && p.longitude === q.longitude
    : p.x === q.x && p.y === q.y
}

// Places and anchors often come as new objects on each render of the screen; their values count.
const BY_VALUE = new Set(['coordinate', 'anchor'])

/** Whether a marker's new props draw what the old ones drew: places by value, the rest as given. */
export function sameMarkerProps<P extends { coordinate?: Pair; anchor?: Pair }>(a: P, b: P) {
  const x = a as Record<string, unknown>
  const y = b as Record<string, unknown>
  const keys = new Set([...Object.keys(x), ...Object.keys(y)])
  for (const k of keys) {
    if (Object.is(x[k], y[k])) continue
    if (!BY_VALUE.has(k) || !sameValue(x[k], y[k])) return false
  }
  return true
}
