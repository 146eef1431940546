// One position for whoever asks, shared while a request is under way.
import type { LocationFix } from '@/core/api'
import { orElse } from '@/core/log'
import { location } from '@/platform/location'
import type { Accuracy, Fix } from '@/platform/location.types'

let coordsInFlight: Promise<LocationFix | null> | null = null

/** The request's result, or null when `ms` pass first or it fails; the timer ends with it. */
export function withTimeout<T>(request: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms)
    request.then(
      (v) => {
        clearTimeout(timer)
        resolve(v)
      },
      () => {
        clearTimeout(timer)
        resolve(null)
      },
    )
  })
}

const asFix = (f: Fix): LocationFix => {
  const out: LocationFix = { lat: f.lat, lng: f.lng }
  if (typeof f.accuracy === 'number') out.accuracy = f.accuracy
  if (f.mocked) out.mocked = true
  return out
}

const lastOrNone = (maxAgeMs?: number) =>
  orElse(location.last(maxAgeMs === undefined ? undefined : { maxAgeMs }), null, 'last position')

// The contract knows "balanced" and "high"; the low-accuracy try asks for balanced again.
const fresh = (accuracy: Accuracy, ms: number) => withTimeout(location.current(accuracy), ms)

async function request(preferRecent: boolean): Promise<LocationFix | null> {
  try {
    if ((await location.requestForeground()) !== 'granted') return null
    if (preferRecent) {
      const recent = await lastOrNone(180000)
      if (recent) return asFix(recent)
    }
    const balanced = await fresh('balanced', 4500)
    if (balanced) return asFix(balanced)
    const any = await lastOrNone()
    if (any) return asFix(any)
    const low = await fresh('balanced', 3500)
    return low ? asFix(low) : null
  } catch {
    return null
  }
}

/** The device's position, or null; callers at the same time share one request. */
export function currentCoords(preferRecent: boolean): Promise<LocationFix | null> {
  if (!coordsInFlight) {
    coordsInFlight = request(preferRecent).finally(() => {
      coordsInFlight = null
    })
  }
  return coordsInFlight
}
