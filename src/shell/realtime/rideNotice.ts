import { notifications } from '@/platform/notifications'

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
    // the notice is a convenience; the ride screen shows the same progress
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
