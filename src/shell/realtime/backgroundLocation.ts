import { api } from '@/shell/session/session'
import type { LocationFix } from '@/core/api'
import { t } from '@/core/i18n'
import { ignore, logWarn } from '@/core/log'
import { createSerial } from '@/core/serial'
import { createStore } from '@/core/store'
import { colors } from '@/core/theme'
import { dialogs } from '@/platform/dialogs'
import { location } from '@/platform/location'
import type { Delivery } from '@/platform/location.types'

import { stored, type LocationHolder } from '../stored'

export type { LocationHolder }

export const LOCATION_TASK = 'ravo-driver-location'
/** The intercity conversation whose live location is being shared; the task posts its track. */
export const IC_SHARE_KEY = stored.intercityShareConversation.key

let holders: Set<LocationHolder> | null = null
let consentAsk: Promise<boolean> | null = null
// Start and stop steps run one after another, so a stop cannot slip between a start's check and
// its update of the holders.
const serial = createSerial()

// Who holds the task is kept across process restarts: the platform may wake the task's handler in
// a fresh script engine while the updates still run.
async function loadHolders(): Promise<Set<LocationHolder>> {
  if (holders) return holders
  const kept = (await stored.bgLocationHolders.get()) ?? []
  // A start or stop may have set them while the store was read.
  if (!holders) holders = new Set(kept)
  return holders
}

async function saveHolders(set: Set<LocationHolder>): Promise<void> {
  holders = set
  await stored.bgLocationHolders.set([...set])
}

async function updatesRunning(): Promise<boolean> {
  try {
    return await location.backgroundStarted(LOCATION_TASK)
  } catch {
    // A task the platform cannot report on is treated as stopped; a start begins it anew.
    return false
  }
}

/** A fix as a watch, a single request or the background task gives it. */
export type ReportFix = {
  lat: number
  lng: number
  accuracy?: number | null
  mocked?: boolean
  /** Wall-clock milliseconds of the fix; null when the platform gave none. */
  timestamp: number | null
}

type Reports = {
  /** The newest fix posted, with the time it was taken (or heard, when it came without one). */
  last: { body: LocationFix; at: number } | null
  /** Time of the newest posted fix that carried one. */
  newestAt: number | null
  /** Ride screens reporting their own fixes; the line's heartbeat waits while any does. */
  rideHolds: number
}

export type FixReports = ReturnType<typeof createFixReports>

/**
 * The one gate of driver positions to the server: several watches may hear the same fix, and a
 * held or last-known one must never move the car back, so a fix is posted only when it is newer
 * than the last one posted, and always with its own age.
 */
export function createFixReports(
  post: (fix: LocationFix) => Promise<unknown>,
  now: () => number = () => Date.now(),
) {
  const state = createStore<Reports>({ last: null, newestAt: null, rideHolds: 0 })
  // The reporter hands one fix object to every subscriber; the first to report it posts it.
  const posted = new WeakSet<ReportFix>()
  // Whole seconds since a fix was taken, never below 0 (a clock ahead of ours).
  const fixAgeS = (at: number) => Math.max(0, Math.round((now() - at) / 1000))
  // The newest fix time moves only forward; it decides which fixes are worth posting.
  const markGpsFix = (s: Reports, body: LocationFix, at: number, ts: number | null): Reports => ({
    ...s,
    last: { body, at },
    newestAt: ts ?? s.newestAt,
  })

  /** Posts the fix unless it is not newer than the last one posted; true when it went. */
  async function report(fix: ReportFix, what: string): Promise<boolean> {
    if (posted.has(fix)) return false
    posted.add(fix)
    const ts = fix.timestamp
    const timed = typeof ts === 'number' && Number.isFinite(ts) && ts > 0
    const s = state.get()
    if (timed && s.newestAt !== null && ts <= s.newestAt) return false
    const body: LocationFix = { lat: fix.lat, lng: fix.lng }
    if (typeof fix.accuracy === 'number') body.accuracy = fix.accuracy
    if (fix.mocked) body.mocked = true
    const at = timed ? ts : now()
    state.set(markGpsFix(s, body, at, timed ? ts : null))
    await ignore(post(timed ? { ...body, fix_age_s: fixAgeS(at) } : body), what)
    return true
  }

  /** The line's keep-alive: the newest posted fix again with its true age; quiet during a ride. */
  function repost(): void {
    const { last, rideHolds } = state.get()
    if (!last || rideHolds > 0) return
    void ignore(post({ ...last.body, fix_age_s: fixAgeS(last.at) }), 'position report')
  }

  /** Held by a ride screen while it reports; the release ends the hold once. */
  function holdForRide(): () => void {
    state.set((s) => ({ ...s, rideHolds: s.rideHolds + 1 }))
    let held = true
    return () => {
      if (!held) return
      held = false
      state.set((s) => ({ ...s, rideHolds: Math.max(0, s.rideHolds - 1) }))
    }
  }

  /** The newest posted fix when it is at most `maxAgeMs` old, with its time. */
  function latest(maxAgeMs: number): { lat: number; lng: number; at: number } | null {
    const last = state.get().last
    if (!last || now() - last.at > maxAgeMs) return null
    return { lat: last.body.lat, lng: last.body.lng, at: last.at }
  }

  /** At sign-out: the next account starts without this one's position. */
  function forget(): void {
    state.set((s) => ({ ...s, last: null, newestAt: null }))
  }

  return { report, repost, holdForRide, latest, forget }
}

/** The app's one gate, used by the line, the navigation and the background task alike. */
export const driverReports = createFixReports((fix) => api.updateLocation(fix))

function askConsent(): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      dialogs.showDialog(
        t('bg_loc_title'),
        t('bg_loc_body'),
        [
          { text: t('bg_loc_later'), style: 'cancel', onPress: () => resolve(false) },
          {
            text: t('bg_loc_allow'),
            onPress: () => {
              void stored.bgLocationConsent.set(true).then(() => resolve(true))
            },
          },
        ],
        { cancelable: false, onDismiss: () => resolve(false) },
      )
    } catch {
      // A dialog that could not be shown is no consent.
      logWarn('ravo', 'consent dialog failed')
      resolve(false)
    }
  })
}

/** The user's consent to background location, asked in the app's own dialog once it is given. */
async function ensureBgConsent(): Promise<boolean> {
  const consent = await stored.bgLocationConsent.read()
  // Unreadable: no start, and no dialog over an answer that may be stored.
  if (!consent.ok) return false
  if (consent.value) return true
  // Two users starting at once see one dialog.
  if (!consentAsk) consentAsk = askConsent().finally(() => (consentAsk = null))
  return consentAsk
}

/** Starts the task's updates for `holder` after consent and permission; never fails. */
export function startBackgroundLocation(holder: LocationHolder): Promise<void> {
  // A failed start leaves the task as it was.
  return ignore(startFor(holder), 'background location start')
}

async function startFor(holder: LocationHolder): Promise<void> {
  if (!(await ensureBgConsent())) return
  if ((await location.requestBackground()) !== 'granted') return
  await serial(async () => {
    if (await updatesRunning()) {
      const set = await loadHolders()
      if (!set.has(holder)) await saveHolders(new Set([...set, holder]))
      return
    }
    await location.startBackground(LOCATION_TASK, {
      accuracy: 'high',
      intervalMs: 5000,
      distanceM: 0,
      deferredDistanceM: 30,
      deferredIntervalMs: 15000,
      showIndicator: true,
      notice: {
        title: t('bg_loc_notif_title'),
        body: t('bg_loc_notif_body'),
        color: colors.primary,
      },
    })
    // Holders stored by updates that have since ended are stale.
    await saveHolders(new Set([holder]))
  })
}

/** Releases the task for `holder`; the updates stop only when no one else holds them. */
export function stopBackgroundLocation(holder: LocationHolder): Promise<void> {
  // A failed stop leaves the updates as they were.
  return ignore(
    serial(async () => {
      const set = new Set(await loadHolders())
      set.delete(holder)
      await saveHolders(set)
      if (set.size > 0) return
      if (await updatesRunning()) await location.stopBackground(LOCATION_TASK)
    }),
    'background location stop',
  )
}

/**
 * At sign-out: every holder lets go and the updates stop, so no later account inherits them; the
 * stored holders and the share's keys go too. Never fails.
 */
export function releaseAllBackgroundLocation(): Promise<void> {
  driverReports.forget()
  return ignore(
    serial(async () => {
      holders = new Set()
      // A key that cannot be removed must not keep the updates running.
      const keys = [
        stored.bgLocationHolders,
        stored.intercityShareConversation,
        stored.intercityShareBg,
      ]
      await Promise.all(keys.map((k) => ignore(k.remove(), 'background location keys')))
      if (await updatesRunning()) await location.stopBackground(LOCATION_TASK)
    }),
    'background location release',
  )
}

async function onDelivery(delivery: Delivery): Promise<void> {
  if (delivery.error || delivery.fixes.length === 0) return
  const fix = delivery.fixes[delivery.fixes.length - 1]
  const set = await loadHolders()
  // Only an online driver's position is a driver fix; a passenger's share posts just the track.
  if (set.has('driver')) await driverReports.report(fix, 'driver location')
  const conv = await stored.intercityShareConversation.get()
  // A lost post is followed by the next delivery's.
  if (conv) await ignore(api.intercityTrack(conv, { lat: fix.lat, lng: fix.lng }), 'shared track')
}

// The platform may deliver fixes before any screen exists, so the handler is defined at load.
location.defineBackgroundTask(LOCATION_TASK, onDelivery)
