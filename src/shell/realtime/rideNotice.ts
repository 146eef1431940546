import { logWarn } from '@/core/log'
import { createStore } from '@/core/store'
import { notifications } from '@/platform/notifications'

import { stored } from '../stored'

export const RIDE_LIVE_CHANNEL = 'ride_live'
const NOTICE_ID = 'ravo_ride_live'

/** Shows or replaces the one quiet notice with the live ride's progress; never fails. */
export async function rideLiveSet(body: string | null | undefined): Promise<void> {
  if (!body) return
  try {
    await notifications.setChannel({
      id: RIDE_LIVE_CHANNEL,
      name: 'Поездка',
      importance: 'low',
      lockscreenPublic: true,
    })
    await notifications.present({
      id: NOTICE_ID,
      title: 'Ravo',
      body,
      channelId: RIDE_LIVE_CHANNEL,
      autoDismiss: true,
    })
  } catch {
    // The notice is a convenience; the ride screen shows the same progress.
    logWarn('ravo', 'ride notice failed')
  }
}

/** Removes the ride notice, also one an earlier run left behind; never fails. */
export async function rideLiveClear(): Promise<void> {
  try {
    await notifications.dismiss(NOTICE_ID)
    await notifications.cancelScheduled(NOTICE_ID)
  } catch {
    // nothing to remove, or the facility is unavailable
  }
}

// The in-ride marker: a ride screen keeps it while its ride is live, so the next start can tell
// that the app ended during a ride. Once a ride screen of this process has written it, what is
// stored is this run's, not a leftover of an earlier one.
const markerWrittenHere = createStore(false)

/** The ride screens' marker while a ride is live ("<rideId>:<status>", "drv:<rideId>:<step>"). */
export function rideMarkerSet(value: string): Promise<void> {
  markerWrittenHere.set(true)
  return stored.inRide.set(value)
}

/** Removes the marker when the ride is no longer live. */
export function rideMarkerClear(): Promise<void> {
  markerWrittenHere.set(true)
  return stored.inRide.remove()
}

/**
 * The marker an earlier run left, removed; null when there is none, when it cannot be read, or
 * when a ride screen of this run holds it.
 */
export async function takeLeftoverRideMarker(): Promise<string | null> {
  if (markerWrittenHere.get()) return null
  const value = await stored.inRide.get()
  // A ride screen may have opened while the read was on its way.
  if (value === null || markerWrittenHere.get()) return null
  await stored.inRide.remove()
  return value
}
