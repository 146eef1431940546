import AsyncStorage from '@react-native-async-storage/async-storage'

import { api } from '@/shell/session/session'
import type { LocationFix } from '@/core/api'
import { t } from '@/core/i18n'
import { colors } from '@/core/theme'
import { dialogs } from '@/platform/dialogs'
import { location } from '@/platform/location'
import type { Delivery } from '@/platform/location.types'

export const LOCATION_TASK = 'ravo-driver-location'
/** The intercity conversation whose live location is being shared; the task posts its track. */
export const IC_SHARE_KEY = 'ic_share_conv'
const CONSENT_KEY = 'bg_location_consent_v1'
// Who holds the task, kept across process restarts: the platform may wake the task's handler in
// a fresh script engine while the updates still run.
const HOLDERS_KEY = 'bg_location_holders'

/** The users of the one task: the driver line and intercity live sharing. */
export type LocationHolder = 'driver' | 'share'

let newestFixAt = 0
let holders: Set<LocationHolder> | null = null
let consentAsk: Promise<boolean> | null = null
// Start and stop steps run one after another, so a stop cannot slip between a start's check and
// its update of the holders.
let queue: Promise<unknown> = Promise.resolve()

function serial<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step, step)
  queue = run.catch(() => {})
  return run
}

async function loadHolders(): Promise<Set<LocationHolder>> {
  if (holders) return holders
  let stored: LocationHolder[] = []
  try {
    const text = await AsyncStorage.getItem(HOLDERS_KEY)
    const parsed: unknown = text ? JSON.parse(text) : []
    if (Array.isArray(parsed)) {
      stored = parsed.filter((h): h is LocationHolder => h === 'driver' || h === 'share')
    }
  } catch {
    stored = []
  }
  // A start or stop may have set them while the store was read.
  if (!holders) holders = new Set(stored)
  return holders
}

async function saveHolders(set: Set<LocationHolder>): Promise<void> {
  holders = set
  await AsyncStorage.setItem(HOLDERS_KEY, JSON.stringify([...set])).catch(() => {})
}

async function updatesRunning(): Promise<boolean> {
  try {
    return await location.backgroundStarted(LOCATION_TASK)
  } catch {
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
              AsyncStorage.setItem(CONSENT_KEY, '1')
                .catch(() => {})
                .finally(() => resolve(true))
            },
          },
        ],
        { cancelable: false, onDismiss: () => resolve(false) },
      )
    } catch {
      // a dialog that could not be shown is no consent
      resolve(false)
    }
  })
}

/** The user's consent to background location, asked in the app's own dialog once it is given. */
async function ensureBgConsent(): Promise<boolean> {
  let stored: string | null
  try {
    stored = await AsyncStorage.getItem(CONSENT_KEY)
  } catch {
    return false
  }
  if (stored) return true
  // Two users starting at once see one dialog.
  if (!consentAsk) consentAsk = askConsent().finally(() => (consentAsk = null))
  return consentAsk
}

/** Starts the task's updates for `holder` after consent and permission; never fails. */
export async function startBackgroundLocation(holder: LocationHolder): Promise<void> {
  try {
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
  } catch {
    // the task stays as it was
  }
}

/** Releases the task for `holder`; the updates stop only when no one else holds them. */
export async function stopBackgroundLocation(holder: LocationHolder): Promise<void> {
  try {
    await serial(async () => {
      const set = new Set(await loadHolders())
      set.delete(holder)
      await saveHolders(set)
      if (set.size > 0) return
      if (await updatesRunning()) await location.stopBackground(LOCATION_TASK)
    })
  } catch {
    // a failed stop leaves the updates as they were
  }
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
    await api.updateLocation(body).catch(() => {})
  }
  try {
    const conv = await AsyncStorage.getItem(IC_SHARE_KEY)
    if (conv) await api.intercityTrack(conv, { lat: fix.lat, lng: fix.lng })
  } catch {
    // the next delivery posts anew
  }
}

// The platform may deliver fixes before any screen exists, so the handler is defined at load.
location.defineBackgroundTask(LOCATION_TASK, onDelivery)
