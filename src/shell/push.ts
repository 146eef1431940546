import { useEffect } from 'react'
import { AppState } from 'react-native'
import { StackActions } from '@react-navigation/native'

import { ignore, logWarn } from '@/core/log'
import { appInfo } from '@/platform/appInfo'
import { notifications } from '@/platform/notifications'
import type { NoticeData, NoticeResponse } from '@/platform/notifications.types'

import { navRef } from '@/shell/session/navRef'
import type { RouteName } from '@/shell/session/routes'
import { api } from '@/shell/session/session'
import { stored } from './stored'

type PushId = string | number

/** The data of a push notice; every field optional, ids as text or number. */
export type PushData = {
  event?: string
  ride_id?: PushId
  thread_id?: PushId
  request_id?: PushId
  offer_id?: PushId
  conversation_id?: PushId
  complaint_id?: PushId
  driver_id?: PushId
}

export type PushRoute = { route: RouteName; params?: Record<string, string> }

export const RIDE_LIFECYCLE_EVENTS: readonly string[] = [
  'ride:searching',
  'ride:assigned',
  'driver:approaching',
  'ride:arrived',
  'ride:started',
  'ride:destination',
  'ride:tip',
]

export const DRIVER_EVENTS: readonly string[] = [
  'ride:offer',
  'ride:offer_cancelled',
  'driver:activated',
  'driver:needs_fix',
  'driver:blocked',
]

const LAUNCH_TAP_DELAY_MS = 350

function isLifecycle(event: unknown): boolean {
  return typeof event === 'string' && RIDE_LIFECYCLE_EVENTS.includes(event)
}

/** An id as text when present: neither empty nor zero. */
function idText(v: unknown): string | null {
  if (typeof v === 'number') return Number.isFinite(v) && v !== 0 ? String(v) : null
  if (typeof v === 'string') {
    const s = v.trim()
    return s !== '' && s !== '0' ? s : null
  }
  return null
}

/** The screen a notice opens, first matching rule wins; null when no rule matches. */
export function routeByData(
  data: PushData | NoticeData | null | undefined,
  appMode: string | null = null,
): PushRoute | null {
  if (!data) return null
  const event = typeof data.event === 'string' ? data.event : ''
  const thread = idText(data.thread_id)
  const ride = idText(data.ride_id)
  const request = idText(data.request_id)
  if (thread) return { route: 'SupportChat', params: { threadId: thread } }
  if (event === 'support:message' && ride) return { route: 'SupportChat', params: { rideId: ride } }
  if (request && idText(data.offer_id)) return { route: 'DriverIntercity' }
  if (request || idText(data.conversation_id)) return { route: 'Intercity' }
  if (idText(data.complaint_id)) return { route: 'Support' }
  if (idText(data.driver_id)) return { route: 'DriverLine' }
  if (DRIVER_EVENTS.includes(event)) return { route: 'DriverLine' }
  if (ride)
    return appMode === 'driver'
      ? { route: 'DriverLine' }
      : { route: 'Ride', params: { rideId: ride } }
  return null
}

/** Opens the screen of a notice's data through the container, when it is ready. */
export async function openPushData(data: NoticeData | null | undefined): Promise<void> {
  if (!data || !navRef.isReady()) return
  let target = routeByData(data)
  if (!target) return
  if (target.route === 'Ride') {
    // Only the ride rule depends on the mode; a driver's ride notice opens the line.
    const mode = await stored.appMode.get()
    if (!navRef.isReady()) return
    target = routeByData(data, mode)
    if (!target) return
  }
  // One ride screen at a time: another ride's notice takes the place of the ride screen on top,
  // so the one below does not go on polling and listening.
  const top = navRef.getCurrentRoute()
  const topRide =
    top?.name === 'Ride' ? (top.params as { rideId?: string } | undefined)?.rideId : null
  if (target.route === 'Ride' && topRide != null && topRide !== target.params?.rideId) {
    navRef.dispatch(StackActions.replace(target.route, target.params))
    return
  }
  ;(navRef.navigate as (name: RouteName, params?: object) => void)(target.route, target.params)
}

/** On unless the user turned notices off; a failed read counts as on. */
async function notificationsOn(): Promise<boolean> {
  return (await stored.notifications.get()) !== false
}

/** Whether a notice left to the running app shows: lifecycle notices wait while the app is in front. */
export async function shouldPresent(data: NoticeData): Promise<boolean> {
  if (!(await notificationsOn())) return false
  return !(AppState.currentState === 'active' && isLifecycle(data.event))
}

// Lives for the whole process, signed in or not.
notifications.setPresentationPolicy(shouldPresent)

let tokenListenerAdded = false

async function resendToken(projectId: string): Promise<void> {
  if (!(await notificationsOn())) return
  const token = await notifications.pushToken(projectId)
  if (token) await api.registerPushToken(token)
}

/** Registers the device's push token with the server, or clears it when notices are off. */
export async function registerPushToken(): Promise<void> {
  try {
    if (!appInfo.isDevice()) return
    if (!(await notificationsOn())) {
      await ignore(api.registerPushToken(''), 'push token removal')
      return
    }
    if (!(await notifications.requestPermission())) return
    // null when the build carries no project id or still the template's placeholder
    const projectId = appInfo.projectId()
    if (!projectId) return
    const token = await notifications.pushToken(projectId)
    if (token) await api.registerPushToken(token)
    if (!tokenListenerAdded) {
      tokenListenerAdded = true
      // A failed resend waits for the next start.
      notifications.onTokenChange(() => ignore(resendToken(projectId), 'push token resend'))
    }
  } catch {
    // A later start registers again.
    logWarn('ravo', 'push registration failed')
  }
}

/** Removes presented ride lifecycle notices; chat and support notices stay. */
export async function dismissRideLifecycleNotifs(): Promise<void> {
  try {
    const shown = await notifications.presented()
    await Promise.all(
      shown
        .filter((n) => isLifecycle(n.data.event))
        .map((n) => ignore(notifications.dismiss(n.id), 'notice dismissal')),
    )
  } catch {
    // The list stays as it is.
    logWarn('ravo', 'reading the shown notices failed')
  }
}

// Each tap opens its screen once per process: the platform keeps handing out the most recent
// response, which must not reopen its screen after every later sign-in.
const routedResponses = new Set<string>()

function takeResponse(r: NoticeResponse): boolean {
  if (routedResponses.has(r.id)) return false
  routedResponses.add(r.id)
  return true
}

/** While signed in: routes taps (also the one that launched the app) and clears lifecycle notices. */
export function usePushTaps(signedIn: boolean): void {
  useEffect(() => {
    if (!signedIn) return
    let alive = true
    let timer: ReturnType<typeof setTimeout> | null = null
    ignore(
      notifications.lastResponse().then((r) => {
        if (!alive || !r?.data || routedResponses.has(r.id)) return
        timer = setTimeout(() => {
          if (takeResponse(r)) ignore(openPushData(r.data), 'notice tap')
        }, LAUNCH_TAP_DELAY_MS)
      }),
      'launch notice',
    )
    const offTap = notifications.onTap((r) => {
      if (takeResponse(r)) ignore(openPushData(r.data ?? {}), 'notice tap')
    })
    void dismissRideLifecycleNotifs()
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') void dismissRideLifecycleNotifs()
    })
    return () => {
      alive = false
      if (timer) clearTimeout(timer)
      offTap()
      sub.remove()
    }
  }, [signedIn])
}
