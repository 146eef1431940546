// One position for whoever asks, shared while a request is under way.
import type { LocationFix } from '@/core/api'
import type { Fix } from '@/platform/location.types'
import { locationReporter } from '@/shell/location/reporter'

let coordsInFlight: Promise<LocationFix | null> | null = null

const asFix = (f: Fix): LocationFix => {
  const out: LocationFix = { lat: f.lat, lng: f.lng }
  if (typeof f.accuracy === 'number') out.accuracy = f.accuracy
  if (f.mocked) out.mocked = true
  return out
}

async function request(preferRecent: boolean): Promise<LocationFix | null> {
  const fix = await locationReporter.position(preferRecent ? 'lineRecent' : 'lineFresh', {
    ask: true,
  })
  return fix && asFix(fix)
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
