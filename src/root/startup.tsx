import { useEffect, useEffectEvent, useRef, useState } from 'react'
import { AppState } from 'react-native'

import { ApiError, type ClientLogEntry, type MapConfig } from '@/core/api'
import { getLang } from '@/core/i18n'
import { ignore } from '@/core/log'
import { appInfo } from '@/platform/appInfo'

import { crashScope, parseFatalRecord, type FatalRecord } from './fatal'
import { refreshGeoConfig } from '@/shell/geoConfig'
import { takeLeftoverRideMarker } from '@/shell/realtime/rideNotice'
import { api } from '@/shell/session/session'
import { stored } from '@/shell/stored'

export const LIVE_RIDE_STATUSES = ['requested', 'searching', 'assigned', 'arrived', 'in_progress']
// A record the server keeps refusing is dropped after this many refused uploads.
export const MAX_CRASH_REFUSALS = 3

/** What the chain hands to the rest of the shell; later modules plug in here. */
export type StartupHooks = {
  onNeedsName(): void
  registerPush?(): Promise<unknown>
  onMapConfig?(config: MapConfig): void
  clearRideNotice?(): Promise<unknown> | void
}

/** `newAccount`: someone signed in after a sign-out, so earlier records are another session's. */
export type StartupOptions = { newAccount?: boolean }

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

/** A reply that turned the upload down; no reply, or an ended session, is not a refusal. */
function refused(e: unknown): boolean {
  return e instanceof ApiError && e.status >= 400 && e.status !== 401 && e.status !== 408
}

// A capture may land while the stored record is being handled: only the text that was read is
// replaced or removed.
async function replaceRecord(read: string, next: FatalRecord | null): Promise<void> {
  if ((await stored.lastFatal.get()) !== read) return
  if (next) await stored.lastFatal.set(JSON.stringify(next))
  else await stored.lastFatal.remove()
}

/** Uploads the stored crash record; true when a record of this session was stored. */
async function uploadFatalRecord(newAccount: boolean): Promise<boolean> {
  const text = await stored.lastFatal.get()
  if (text === null) return false
  const rec = parseFatalRecord(text)
  if (!rec || (newAccount && rec.signed_in)) {
    ignore(replaceRecord(text, null), 'crash record removal')
    return false
  }
  try {
    await api.clientLog(logEntry(rec.msg, rec.stack, rec.at, rec.fatal === true))
  } catch (e) {
    if (refused(e)) {
      const count = (rec.refused ?? 0) + 1
      const next = count >= MAX_CRASH_REFUSALS ? null : { ...rec, refused: count }
      ignore(replaceRecord(text, next), 'crash record update')
    }
    return true
  }
  // A failed removal leaves the record for the next start.
  ignore(replaceRecord(text, null), 'crash record removal')
  return true
}

/** Uploads the stored crash record, then reports a ride screen that did not end cleanly. */
export async function uploadCrashReports(options: StartupOptions = {}): Promise<void> {
  const newAccount = options.newAccount === true
  const fatalStored = await uploadFatalRecord(newAccount)
  const marker = await takeLeftoverRideMarker()
  // A marker from before a sign-out belongs to the account that signed out.
  if (marker === null || fatalStored || newAccount) return
  const msg = `unexpected_exit_active_ride ${marker}`
  ignore(api.clientLog(logEntry(msg, '', new Date().toISOString(), false)), 'ride exit report')
}

/** A session's crash record goes with the session: the next account must not upload it. */
export async function dropSessionCrashRecord(): Promise<void> {
  const text = await stored.lastFatal.get()
  if (text === null) return
  const rec = parseFatalRecord(text)
  if (rec && !rec.signed_in) return
  await replaceRecord(text, null)
}

/** Every signed-in start: issued together, none waits for another, every failure ignored. */
export function runStartupChain(hooks: StartupHooks, options: StartupOptions = {}): void {
  if (hooks.registerPush) ignore(hooks.registerPush(), 'push registration')
  ignore(api.updateLang(getLang()), 'language update')
  ignore(
    api.me().then((me) => {
      if (!me.name) hooks.onNeedsName()
    }),
    'profile',
  )
  ignore(
    refreshGeoConfig().then((cfg) => hooks.onMapConfig?.(cfg)),
    'map configuration',
  )
  ignore(uploadCrashReports(options), 'crash reports')
  ignore(
    api.activeRide().then((ride) => {
      const live = ride?.status != null && LIVE_RIDE_STATUSES.includes(ride.status)
      if (!live) void hooks.clearRideNotice?.()
    }),
    'active ride',
  )
}

/** Crash records captured from now on say whether a session was on. */
export function useCrashScope(loading: boolean, signedIn: boolean): void {
  useEffect(() => {
    crashScope.set(loading ? 'unknown' : signedIn ? 'signed_in' : 'signed_out')
  }, [loading, signedIn])
}

/**
 * Runs the chain each time the state turns signed in (the hooks in force at that moment), and
 * keeps crash records with the session they were captured in.
 */
export function useSignedInStart(
  auth: { loading: boolean; signedIn: boolean },
  hooks: StartupHooks,
): void {
  const { loading, signedIn } = auth
  const [signedOutSeen, setSignedOutSeen] = useState(false)
  if (!loading && !signedIn && !signedOutSeen) setSignedOutSeen(true)
  const wasSignedIn = useRef(false)

  useCrashScope(loading, signedIn)

  // Sees the hooks of the moment; the chain runs once per sign-in, not when a hook's identity changes.
  const onSignedInChange = useEffectEvent((now: boolean) => {
    if (now) runStartupChain(hooks, { newAccount: signedOutSeen })
    else if (wasSignedIn.current) ignore(dropSessionCrashRecord(), 'crash record removal')
    wasSignedIn.current = now
  })

  useEffect(() => onSignedInChange(signedIn), [signedIn])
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
