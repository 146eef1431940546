import { api } from '@/shell/session/session'
import type { LocationFix } from '@/core/api'
import { t } from '@/core/i18n'
import { ignore, logWarn } from '@/core/log'
import { colors } from '@/core/theme'
import { dialogs } from '@/platform/dialogs'
import { location } from '@/platform/location'
import type { Delivery } from '@/platform/location.types'

import { stored, type LocationHolder } from '../stored'

export type { LocationHolder }

export const LOCATION_TASK = 'ravo-driver-location'
/** The intercity conversation whose live location is being shared; the task posts its track. */
export const IC_SHARE_KEY = stored.intercityShareConversation.key

let newestFixAt = 0
let holders: Set<LocationHolder> | null = null
let consentAsk: Promise<boolean> | null = null
// Start and stop steps run one after another, so a stop cannot slip between a start's check and
// its update of the holders.
let queue: Promise<unknown> = Promise.resolve()

function serial<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step, step)
  // The step's own caller hears of its failure; the queue only waits for it.
  queue = run.catch(() => {})
  return run
}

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

/** Records the time of the newest GPS fix (ms); a missing or zero time is ignored. */
export function markGpsFix(at: number | null | undefined): void {
  if (typeof at === 'number' && Number.isFinite(at) && at !== 0) newestFixAt = at
}

/** Whole seconds since the newest fix, at least 0; undefined when no fix time was recorded. */
export function fixAgeS(): number | undefined {
  if (newestFixAt === 0) return undefined
  return Math.max(0, Math.round((Date.now() - newestFixAt) / 1000))
}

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

async function onDelivery(delivery: Delivery): Promise<void> {
  if (delivery.error || delivery.fixes.length === 0) return
  const fix = delivery.fixes[delivery.fixes.length - 1]
  markGpsFix(fix.timestamp)
  const set = await loadHolders()
  // Only an online driver's position is a driver fix; a passenger's share posts just the track.
  if (set.has('driver')) {
    const body: LocationFix = { lat: fix.lat, lng: fix.lng }
    if (fix.accuracy !== null) body.accuracy = fix.accuracy
    if (fix.mocked) body.mocked = true
    const age = fixAgeS()
    if (age !== undefined) body.fix_age_s = age
    await ignore(api.updateLocation(body), 'driver location')
  }
  const conv = await stored.intercityShareConversation.get()
  // A lost post is followed by the next delivery's.
  if (conv) await ignore(api.intercityTrack(conv, { lat: fix.lat, lng: fix.lng }), 'shared track')
}

// The platform may deliver fixes before any screen exists, so the handler is defined at load.
location.defineBackgroundTask(LOCATION_TASK, onDelivery)
