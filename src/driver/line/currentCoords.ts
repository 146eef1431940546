// One position for whoever asks, shared while a request is under way.
import type { LocationFix } from '@/core/api'
import type { Fix } from '@/platform/location.types'
import { locationReporter } from '@/shell/location/reporter'

type Coords = { position: LocationFix; takenAt: number | null }

let coordsInFlight: Promise<Coords | null> | null = null

const asFix = (f: Fix): LocationFix => {
  const out: LocationFix = { lat: f.lat, lng: f.lng }
  if (typeof f.accuracy === 'number') out.accuracy = f.accuracy
  if (f.mocked) out.mocked = true
  return out
}

async function request(preferRecent: boolean): Promise<Coords | null> {
  const fix = await locationReporter.position(preferRecent ? 'lineRecent' : 'lineFresh', {
    ask: true,
  })
  return fix && { position: asFix(fix), takenAt: fix.timestamp }
}

/** The device's position, or null; callers at the same time share one request. */
export function currentCoords(preferRecent: boolean): Promise<Coords | null> {
  if (!coordsInFlight) {
    coordsInFlight = request(preferRecent).finally(() => {
      coordsInFlight = null
    })
  }
  return coordsInFlight
}
