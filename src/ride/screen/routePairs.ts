import type { LatLngPair } from '@/core/api'

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/** The points of a server's road that are [lat, lng] pairs of numbers; any other entry is dropped. */
export function routePairs(value: unknown): LatLngPair[] {
  if (!Array.isArray(value)) return []
  return value.flatMap((p): LatLngPair[] =>
    Array.isArray(p) &&
    finite(p[0]) &&
    finite(p[1]) &&
    Math.abs(p[0]) <= 90 &&
    Math.abs(p[1]) <= 180
      ? [[p[0], p[1]]]
      : [],
  )
}
