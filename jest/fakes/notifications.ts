import type {
  ChannelSpec,
  LocalNotice,
  NoticeData,
  NoticeResponse,
  Notifications,
  PresentationPolicy,
  PresentedNotice,
} from '../../src/platform/notifications.types'

import { failOnce } from './fakeKit'

const control = failOnce<keyof Notifications>()
let granted = true
let token: string | null = 'ExponentPushToken[fake]'
// Installed once when a module loads, so it outlives the per-test reset.
let policy: PresentationPolicy | null = null
const channels = new Map<string, ChannelSpec>()
const shown = new Map<string, PresentedNotice & { notice?: LocalNotice }>()
const tokenListeners = new Set<() => void>()
const tapListeners = new Set<(r: NoticeResponse) => void>()
let last: NoticeResponse | null = null

export const notifications = {
  requestPermission: async () => {
    control.step('requestPermission')
    return granted
  },
  pushToken: async (projectId: string) => {
    control.step('pushToken', projectId)
    return token
  },
  onTokenChange: (listener: () => void) => {
    control.step('onTokenChange')
    tokenListeners.add(listener)
    return () => {
      tokenListeners.delete(listener)
    }
  },
  setPresentationPolicy: (p: PresentationPolicy) => {
    control.step('setPresentationPolicy')
    policy = p
  },
  setChannel: async (spec: ChannelSpec) => {
    control.step('setChannel', spec)
    channels.set(spec.id, spec)
  },
  present: async (notice: LocalNotice) => {
    control.step('present', notice)
    shown.set(notice.id, { id: notice.id, data: {}, notice })
  },
  presented: async () => {
    control.step('presented')
    return [...shown.values()].map(({ id, data }) => ({ id, data }))
  },
  dismiss: async (id: string) => {
    control.step('dismiss', id)
    shown.delete(id)
  },
  cancelScheduled: async (id: string) => {
    control.step('cancelScheduled', id)
  },
  onTap: (listener: (r: NoticeResponse) => void) => {
    control.step('onTap')
    tapListeners.add(listener)
    return () => {
      tapListeners.delete(listener)
    }
  },
  lastResponse: async () => {
    control.step('lastResponse')
    return last
  },
} satisfies Notifications

export const notificationsFake = {
  ...control.drivers,
  channels,
  /** The notices in the list now, with the local notice when the app posted it. */
  shown,
  grant(value: boolean) {
    granted = value
  },
  setToken(value: string | null) {
    token = value
  },
  /** A push notice that arrived from the server and now sits in the list. */
  deliver(id: string, data: NoticeData) {
    shown.set(id, { id, data })
  },
  /** Asks the installed policy whether a notice with this data would show. */
  present(data: NoticeData): Promise<boolean> {
    if (!policy) throw new Error('no presentation policy installed')
    return policy(data)
  },
  hasPolicy: () => policy !== null,
  emitTokenChange() {
    for (const l of tokenListeners) l()
  },
  /** A tap on a notice: it becomes the most recent response. */
  tap(response: NoticeResponse) {
    last = response
    for (const l of [...tapListeners]) l(response)
  },
  /** The most recent response without a tap now (a tap made while nothing listened). */
  setLastResponse(response: NoticeResponse | null) {
    last = response
  },
  tapListenerCount: () => tapListeners.size,
  tokenListenerCount: () => tokenListeners.size,
  reset() {
    control.reset()
    granted = true
    token = 'ExponentPushToken[fake]'
    channels.clear()
    shown.clear()
    tapListeners.clear()
    last = null
    // token listeners stay: the app adds one per process
  },
}
