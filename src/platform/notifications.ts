/*
 * Carries out the app's notification contract with expo-notifications. Library objects are cut
 * down to plain ids and data on the way out, so callers don't depend on their shape. Notices that
 * arrive while the app runs go through one handler, which asks the installed policy whether to
 * show them. The two listener methods each return a function that ends the subscription.
 */
import * as Notifications from 'expo-notifications'

import type {
  ChannelSpec,
  NoticeData,
  NoticeResponse,
  Notifications as NotificationsContract,
  PresentationPolicy,
} from './notifications.types'

const IMPORTANCE = {
  low: Notifications.AndroidImportance.LOW,
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
} as const

function dataOf(n: Notifications.Notification): NoticeData {
  // The payload comes from outside, so its type is checked at run time; anything but an object
  // becomes an empty one, and the policy need not test for null.
  const data = n.request.content.data as NoticeData | null | undefined
  return data && typeof data === 'object' ? data : {}
}

function toResponse(r: Notifications.NotificationResponse): NoticeResponse {
  const n = r.notification
  const data = n.request.content.data as NoticeData | null | undefined
  // The date and the action keep responses apart: notice `n1` tapped at date 5000 with action
  // `open` gives `n1:5000:open`, and the same notice shown again later gives another id. Missing
  // data stays null here, unlike in `dataOf`.
  return {
    id: `${n.request.identifier}:${n.date}:${r.actionIdentifier}`,
    data: data && typeof data === 'object' ? data : null,
  }
}

const HIDDEN = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
}

export const notifications = {
  requestPermission: async () => {
    const current = await Notifications.getPermissionsAsync()
    // Returns early so that a user who has already agreed is not asked again.
    if (current.granted) return true
    const asked = await Notifications.requestPermissionsAsync()
    return asked.granted
  },
  pushToken: async (projectId: string) => {
    const token = await Notifications.getExpoPushTokenAsync({ projectId })
    return token.data || null
  },
  onTokenChange: (listener: () => void) => {
    const sub = Notifications.addPushTokenListener(() => listener())
    return () => sub.remove()
  },
  setPresentationPolicy: (policy: PresentationPolicy) => {
    // The library keeps a single handler, so a second policy replaces the first.
    Notifications.setNotificationHandler({
      handleNotification: async (n) => {
        let show = true
        try {
          show = await policy(dataOf(n))
        } catch {
          // A policy that throws or rejects must not cost the user a notice, so it is shown.
          show = true
        }
        if (!show) return HIDDEN
        return {
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        }
      },
    })
  },
  setChannel: async (spec: ChannelSpec) => {
    await Notifications.setNotificationChannelAsync(spec.id, {
      name: spec.name,
      importance: IMPORTANCE[spec.importance],
      lockscreenVisibility: spec.lockscreenPublic
        ? Notifications.AndroidNotificationVisibility.PUBLIC
        : Notifications.AndroidNotificationVisibility.PRIVATE,
    })
  },
  present: async (notice) => {
    // A trigger with just a channel has no time in it, so the notice goes out at once.
    await Notifications.scheduleNotificationAsync({
      identifier: notice.id,
      content: { title: notice.title, body: notice.body, autoDismiss: notice.autoDismiss },
      trigger: { channelId: notice.channelId },
    })
  },
  presented: async () => {
    const list = await Notifications.getPresentedNotificationsAsync()
    return list.map((n) => ({ id: n.request.identifier, data: dataOf(n) }))
  },
  dismiss: (id: string) => Notifications.dismissNotificationAsync(id),
  cancelScheduled: (id: string) => Notifications.cancelScheduledNotificationAsync(id),
  onTap: (listener: (response: NoticeResponse) => void) => {
    const sub = Notifications.addNotificationResponseReceivedListener((r) =>
      listener(toResponse(r)),
    )
    return () => sub.remove()
  },
  lastResponse: async () => {
    const r = await Notifications.getLastNotificationResponseAsync()
    // Built the same way as in `onTap`, so a tap that arrives by both routes has one id and can be
    // handled once.
    return r ? toResponse(r) : null
  },
} satisfies NotificationsContract
