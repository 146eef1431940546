// A drawn car moving to its new position: a straight line over a fixed time, one point a frame.
import type { GeoPoint } from '@/core/geo'

/** Runs `step` at the next frame; the result cancels it. */
export type Frame = (step: () => void) => () => void

export type GlideClock = { now(): number; frame: Frame }

/**
 * Draws the points from `from` to `to` over `ms`, the first at the next frame, until the last or
 * until `going()` turns false. The result cancels the frame still to come.
 */
export function glide(
  from: GeoPoint,
  to: GeoPoint,
  ms: number,
  clock: GlideClock,
  draw: (p: GeoPoint) => void,
  going: () => boolean = () => true,
): () => void {
  const t0 = clock.now()
  let cancel: (() => void) | null = null
  const step = () => {
    const f = Math.min(1, (clock.now() - t0) / ms)
    draw({ lat: from.lat + (to.lat - from.lat) * f, lng: from.lng + (to.lng - from.lng) * f })
    cancel = f < 1 && going() ? clock.frame(step) : null
  }
  cancel = clock.frame(step)
  return () => {
    cancel?.()
    cancel = null
  }
}
