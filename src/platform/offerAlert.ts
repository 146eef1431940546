import notifee, { AndroidCategory, AndroidImportance } from '@notifee/react-native'
import { AppState } from 'react-native'

import {
  OFFER_ALERT_MS,
  OFFER_CHANNEL,
  OFFER_NOTICE_ID,
  OFFER_VIBRATION,
  type OfferAlert,
} from './offerAlert.types'

// The library takes only positive values: the leading zero wait becomes 1 ms.
const PATTERN = OFFER_VIBRATION.map((ms) => Math.max(1, ms))

let channelTried = false

async function ensureChannel(): Promise<void> {
  if (channelTried) return
  // Marked first: a channel that failed once is not tried again in this process.
  channelTried = true
  try {
    await notifee.createChannel({
      id: OFFER_CHANNEL,
      name: 'Новые заказы',
      importance: AndroidImportance.HIGH,
      sound: 'offer_alert',
      vibration: true,
      vibrationPattern: PATTERN,
      bypassDnd: true,
    })
  } catch {
    // The notice then goes to the default channel behaviour.
  }
}

export const offerAlert = {
  show: async (title, body) => {
    try {
      if (AppState.currentState === 'active') return
      await ensureChannel()
      await notifee.displayNotification({
        id: OFFER_NOTICE_ID,
        title,
        body,
        android: {
          channelId: OFFER_CHANNEL,
          importance: AndroidImportance.HIGH,
          category: AndroidCategory.CALL,
          fullScreenAction: { id: 'default' },
          pressAction: { id: 'default' },
          sound: 'offer_alert',
          vibrationPattern: PATTERN,
          autoCancel: true,
          timeoutAfter: OFFER_ALERT_MS,
          smallIcon: 'notification_icon',
          color: '#FF6B00',
        },
      })
    } catch {
      // A missed alert leaves the card on the line.
    }
  },
  hide: async () => {
    try {
      await notifee.cancelNotification(OFFER_NOTICE_ID)
    } catch {
      // Nothing was shown.
    }
  },
} satisfies OfferAlert
