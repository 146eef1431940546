import AsyncStorage from '@react-native-async-storage/async-storage'
import { useEffect, useState } from 'react'
import { AppState } from 'react-native'

import type { ClientLogEntry, MapConfig } from '@/core/api'
import { getLang } from '@/core/i18n'
import { appInfo } from '@/platform/appInfo'

import { FATAL_KEY } from './fatal'
import { api } from '../session/session'

const IN_RIDE_KEY = 'ravo_in_ride'
export const LIVE_RIDE_STATUSES = ['requested', 'searching', 'assigned', 'arrived', 'in_progress']

/** What the chain hands to the rest of the shell; later modules plug in here. */
export type StartupHooks = {
  onNeedsName(): void
  registerPush?(): Promise<unknown>
  onMapConfig?(config: MapConfig): void
  clearRideNotice?(): Promise<unknown> | void
}

function logEntry(msg: string, stack: string, at: string, fatal: boolean): ClientLogEntry {
  return {
    msg: msg.slice(0, 500),
    stack: stack.slice(0, 3500),
    at,
    fatal,
    platform: 'android',
    app_version: appInfo.version() ?? '',
  }
}

/** Uploads the stored crash record, then reports a ride screen that did not end cleanly. */
export async function uploadCrashReports(): Promise<void> {
  let fatalStored = false
  try {
    const text = await AsyncStorage.getItem(FATAL_KEY)
    if (text !== null) {
      fatalStored = true
      const rec = JSON.parse(text) as Record<string, unknown>
      const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))
      await api.clientLog(logEntry(str(rec.msg), str(rec.stack), str(rec.at), rec.fatal === true))
      await AsyncStorage.removeItem(FATAL_KEY)
    }
  } catch {
    // the record stays for the next start
  }
  const marker = await AsyncStorage.getItem(IN_RIDE_KEY).catch(() => null)
  if (marker === null) return
  if (!fatalStored) {
    const msg = `unexpected_exit_active_ride ${marker}`
    api.clientLog(logEntry(msg, '', new Date().toISOString(), false)).catch(() => {})
  }
  await AsyncStorage.removeItem(IN_RIDE_KEY).catch(() => {})
}

/** Every signed-in start: issued together, none waits for another, every failure ignored. */
export function runStartupChain(hooks: StartupHooks): void {
  hooks.registerPush?.().catch(() => {})
  api.updateLang(getLang()).catch(() => {})
  api
    .me()
    .then((me) => {
      if (me && typeof me === 'object' && !me.name) hooks.onNeedsName()
    })
    .catch(() => {})
  api
    .mapConfig()
    .then((cfg) => {
      if (cfg && typeof cfg === 'object') hooks.onMapConfig?.(cfg)
    })
    .catch(() => {})
  void uploadCrashReports()
  api
    .activeRide()
    .then((ride) => {
      const status = ride && typeof ride === 'object' ? ride.status : null
      const live = typeof status === 'string' && LIVE_RIDE_STATUSES.includes(status)
      if (!live) void hooks.clearRideNotice?.()
    })
    .catch(() => {})
}

/** Runs the chain each time the state turns signed in (the hooks in force at that moment). */
export function useSignedInStart(signedIn: boolean, hooks: StartupHooks): void {
  useEffect(() => {
    if (signedIn) runStartupChain(hooks)
    // The chain runs once per sign-in only, not when a hook's identity changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signedIn])
}

const AWAY_MS = 45000
const COVER_MIN_MS = 700
const COVER_MAX_MS = 4000

/** Covers the screens with the splash after 45 s or more away, while the session is exercised. */
export function useResumeCover(signedIn: boolean): boolean {
  const [cover, setCover] = useState(false)
  useEffect(() => {
    if (!signedIn) return
    let leftAt: number | null = null
    const timers: ReturnType<typeof setTimeout>[] = []
    let alive = true
    const sub = AppState.addEventListener('change', (next) => {
      if (next !== 'active') {
        leftAt = Date.now()
        return
      }
      const away = leftAt === null ? 0 : Date.now() - leftAt
      leftAt = null
      if (away < AWAY_MS) return
      let hidden = false
      const hide = () => {
        if (hidden || !alive) return
        hidden = true
        setCover(false)
      }
      setCover(true)
      let minDone = false
      let settled = false
      timers.push(
        setTimeout(() => {
          minDone = true
          if (settled) hide()
        }, COVER_MIN_MS),
        setTimeout(hide, COVER_MAX_MS),
      )
      void Promise.allSettled([api.me(), api.activeRide()]).then(() => {
        settled = true
        if (minDone) hide()
      })
    })
    return () => {
      alive = false
      sub.remove()
      timers.forEach(clearTimeout)
      setCover(false)
    }
  }, [signedIn])
  return cover
}
