// Pickup spots: snapping a fix to the road, the spot suggested near a pickup, and the spots of a pick.
import type { PickupSpot, PickupSpotKind } from '@/core/api'
import { metersBetween, type GeoPoint } from '@/core/geo'
import { t, type StrKey } from '@/core/i18n'

type Translate = (key: StrKey) => string

const hasOwn = (o: object, k: string | null | undefined): k is string =>
  k != null && Object.prototype.hasOwnProperty.call(o, k)

/** A fix moves to the nearest candidate no farther than this, metres. */
export const SNAP_MAX_M = 150

/** The first candidate when it lies within the snap distance, else the point itself. */
export function snapPoint(point: GeoPoint, candidates: readonly PickupSpot[]): GeoPoint {
  const first = candidates[0]
  if (first?.dist_m !== undefined && first.dist_m <= SNAP_MAX_M) {
    return { lat: first.lat, lng: first.lng }
  }
  return point
}

/** The first candidate when it lies above the lower bound and within the upper one. */
export function suggestedSpotOf(
  candidates: readonly PickupSpot[],
  minM: number,
  maxM: number,
): PickupSpot | null {
  const first = candidates[0]
  if (first?.dist_m === undefined) return null
  return first.dist_m > minM && first.dist_m <= maxM ? first : null
}

export const MAX_PICK_SPOTS = 12
const KEEP_KIND_M = 480
const KEEP_PLAIN_M = 280
const APART_KIND_M = 40
const APART_PLAIN_M = 26

const hasKind = (s: PickupSpot) => !!s.kind

/**
 * The spots drawn during a pick after a reply at `point`: the old ones still near, then each new
 * candidate far enough from all before it, at most twelve.
 */
export function mergeSpots(
  current: readonly PickupSpot[],
  candidates: readonly PickupSpot[],
  point: GeoPoint,
): PickupSpot[] {
  const out = current.filter(
    (s) => metersBetween(s, point) <= (hasKind(s) ? KEEP_KIND_M : KEEP_PLAIN_M),
  )
  for (const c of candidates) {
    const apart = hasKind(c) ? APART_KIND_M : APART_PLAIN_M
    if (out.every((s) => metersBetween(s, c) > apart)) out.push(c)
  }
  return out.slice(0, MAX_PICK_SPOTS)
}

// The kinds of pickup spot: their text and chip colour.
export type SpotEntry = { labelKey: StrKey | null; dot: string }

const SPOT_OTHER: SpotEntry = Object.freeze({ labelKey: null, dot: '#475569' })

export const SPOT_TABLE: Readonly<Partial<Record<PickupSpotKind, SpotEntry>>> = Object.freeze({
  parking: { labelKey: 'spot_parking', dot: '#2563EB' },
  bus_stop: { labelKey: 'spot_bus_stop', dot: '#DC2626' },
  taxi: { labelKey: 'spot_taxi', dot: '#D97706' },
  station: { labelKey: 'spot_station', dot: '#059669' },
  entrance: { labelKey: 'spot_entrance', dot: '#475569' },
  poi: SPOT_OTHER,
})

function spotEntry(kind: PickupSpotKind | null | undefined): SpotEntry {
  return (hasOwn(SPOT_TABLE, kind) ? SPOT_TABLE[kind] : undefined) ?? SPOT_OTHER
}

/** The text of a spot kind, or null for "poi", another kind or none. */
export function spotLabel(
  kind: PickupSpotKind | null | undefined,
  tr: Translate = t,
): string | null {
  const key = spotEntry(kind).labelKey
  return key ? tr(key) : null
}

export function spotChipColor(kind: PickupSpotKind | null | undefined): string {
  return spotEntry(kind).dot
}
