// The app's one foreground position watch and its background task. Subscribers say how fine and
// how often they need fixes; one platform watch runs at the finest of those needs, and each
// subscriber hears it at its own cadence. All of them get the same fix object, so the report gate
// posts a fix once however many of them report it.
import { ignore, logWarn, orElse } from '@/core/log'
import { createSerial } from '@/core/serial'
import { createStore } from '@/core/store'
import { location } from '@/platform/location'
import type { Accuracy, Fix, Location } from '@/platform/location.types'

import {
  driverReports,
  startBackgroundLocation,
  stopBackgroundLocation,
} from '../realtime/backgroundLocation'

export { LOCATION_TASK, type FixReports } from '../realtime/backgroundLocation'

export type FixNeed = { accuracy: Accuracy; intervalMs: number }

/** One step of a position ask: a known fix at most `maxAgeMs` old, or a fresh one. */
type AskStep =
  | { known: number }
  | { fresh: Accuracy; /** Null waits as long as the platform takes. */ waitMs: number | null }

const ANY_AGE = Infinity
const knownStep = (maxAgeMs: number): AskStep => ({ known: maxAgeMs })
const freshStep = (accuracy: Accuracy, waitMs: number | null = null): AskStep => ({
  fresh: accuracy,
  waitMs,
})

/** How old a fix an SOS may carry; an older one would send the safety team to the wrong place. */
export const SOS_MAX_AGE_MS = 300_000
/** The ride screen's SOS waits no longer than this for a fresh fix. */
export const SOS_FRESH_WAIT_MS = 10_000

const SOS_STEPS = [knownStep(SOS_MAX_AGE_MS)]

/**
 * What each one-off position ask needs, tried in order until one gives a fix. A known fix is the
 * running watch's newest or the platform's last one, whichever is young enough.
 */
export const FRESHNESS = {
  /** A position posted as where the phone is now: at most 30 s old, else a fresh one. */
  live: [knownStep(30_000), freshStep('balanced')],
  /** The service area the user is in (city, start point): any known fix, else a fresh one. */
  area: [knownStep(ANY_AGE), freshStep('balanced')],
  /** A stand-in until a watch or a fresh fix speaks: at most 2 min old, nothing asked. */
  standIn: [knownStep(120_000)],
  /** A fresh fix, whatever is known: what a stand-in is replaced by. */
  fresh: [freshStep('balanced')],
  /** The order screen's first guess at the pickup: at most 5 min old, nothing asked. */
  pickup: [knownStep(300_000)],
  /** The line's position, when a recent one will do: at most 3 min old, else as `lineFresh`. */
  lineRecent: [
    knownStep(180_000),
    freshStep('balanced', 4500),
    knownStep(ANY_AGE),
    freshStep('balanced', 3500),
  ],
  /** The line's fresh position: a fresh one within 4.5 s, else any known, else one more try. */
  lineFresh: [freshStep('balanced', 4500), knownStep(ANY_AGE), freshStep('balanced', 3500)],
  /** An SOS: at most 5 min old, else none; nothing asked, the signal must not wait. */
  sos: SOS_STEPS,
  /** The ride screen's SOS, which may wait a little for a fresh fix when none is recent. */
  sosOrFresh: [...SOS_STEPS, freshStep('balanced', SOS_FRESH_WAIT_MS)],
} as const satisfies Record<string, readonly AskStep[]>

export type Freshness = keyof typeof FRESHNESS

export type PositionOptions = {
  /** Asks for the foreground permission first; refused gives none. */
  ask?: boolean
}

/** The request's result, or null when `ms` pass first or it fails; the timer ends with it. */
function withTimeout<T>(request: Promise<T>, ms: number | null): Promise<T | null> {
  if (ms === null)
    return request.catch(
      // A failed ask is no position: the caller says what that means, as for a time-out.
      () => null,
    )
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms)
    request.then(
      (v) => {
        clearTimeout(timer)
        resolve(v)
      },
      () => {
        clearTimeout(timer)
        resolve(null)
      },
    )
  })
}

type Holder = {
  need: FixNeed
  onFix: (fix: Fix) => void
  lastAt: number
  held: Fix | null
  timer: ReturnType<typeof setTimeout> | null
}

type Running = { need: FixNeed; stop: () => void }

// A watch fix that comes this little before a subscriber's interval is over still counts as on time.
const SLACK_MS = 250

const RANK: Record<Accuracy, number> = { balanced: 0, high: 1 }

/** The finest accuracy and the shortest interval any of the needs asks for. */
export function finestNeed(needs: FixNeed[]): FixNeed | null {
  if (needs.length === 0) return null
  return needs.reduce((a, b) => ({
    accuracy: RANK[b.accuracy] > RANK[a.accuracy] ? b.accuracy : a.accuracy,
    intervalMs: Math.min(a.intervalMs, b.intervalMs),
  }))
}

const sameNeed = (a: FixNeed | null, b: FixNeed | null) =>
  a === b || (!!a && !!b && a.accuracy === b.accuracy && a.intervalMs === b.intervalMs)

export type LocationReporter = ReturnType<typeof createLocationReporter>

export function createLocationReporter(deps: {
  location: Pick<Location, 'watch' | 'last' | 'current' | 'requestForeground'>
  now?: () => number
}) {
  const now = deps.now ?? Date.now
  // In a store, so tests start each case with no subscriber and no watch.
  const state = createStore<{ holders: readonly Holder[]; running: Running | null }>({
    holders: [],
    running: null,
  })
  const holding = (h: Holder) => state.get().holders.includes(h)
  const setRunning = (running: Running | null) => state.set((s) => ({ ...s, running }))
  // The running watch's newest fix: a new subscriber hears it at once, since a watch may say
  // nothing more until the phone moves.
  let newest: Fix | null = null
  // When the newest watch fix came, for its age when the platform gave it no time.
  let newestAt = 0
  // Watch changes run one after another, so two starts never open two watches.
  const serial = createSerial()

  function hand(h: Holder, fix: Fix) {
    if (h.timer !== null) clearTimeout(h.timer)
    h.timer = null
    h.held = null
    h.lastAt = now()
    try {
      h.onFix(fix)
    } catch (e) {
      // One subscriber's fault must not keep the fix from the others.
      logWarn('ravo', `position subscriber failed (${e instanceof Error ? e.name : typeof e})`)
    }
  }

  function onWatchFix(fix: Fix) {
    newest = fix
    newestAt = now()
    for (const h of state.get().holders) {
      if (!holding(h)) continue
      const wait = h.lastAt + h.need.intervalMs - now()
      if (wait <= SLACK_MS) {
        hand(h, fix)
        continue
      }
      // Too soon for this subscriber: the newest such fix is handed over when its interval is
      // over, since a watch may stay silent while the phone stands still.
      h.held = fix
      h.timer ??= setTimeout(() => {
        h.timer = null
        if (holding(h) && h.held) hand(h, h.held)
      }, wait)
    }
  }

  /** Brings the platform watch to the finest need of the current subscribers. */
  function settle(): Promise<void> {
    const step = async () => {
      const { holders, running: old } = state.get()
      const want = finestNeed(holders.map((h) => h.need))
      if (sameNeed(want, old?.need ?? null)) return
      // A watch that fails to start leaves the old one running.
      // A callback of its own per platform watch, so ending the old one cannot end the new one.
      const next = want
        ? {
            need: want,
            stop: await deps.location.watch({ ...want, distanceM: 0 }, (f) => onWatchFix(f)),
          }
        : null
      setRunning(next)
      if (!next) newest = null
      // The new watch runs before the old one ends, so no fix falls between them.
      old?.stop()
    }
    return serial(step)
  }

  function release(h: Holder) {
    if (!holding(h)) return
    state.set((s) => ({ ...s, holders: s.holders.filter((x) => x !== h) }))
    if (h.timer !== null) clearTimeout(h.timer)
    h.timer = null
    h.held = null
    // A failed relaxing leaves the finer watch on; the next change tries again.
    void ignore(settle(), 'position watch change')
  }

  /**
   * Hands fixes to `onFix` at least `need.intervalMs` apart until the returned stop is called;
   * fails, holding nothing, when the platform watch cannot start.
   */
  async function watch(need: FixNeed, onFix: (fix: Fix) => void): Promise<() => void> {
    const h: Holder = { need, onFix, lastAt: -Infinity, held: null, timer: null }
    state.set((s) => ({ ...s, holders: [...s.holders, h] }))
    try {
      await settle()
    } catch (e) {
      release(h)
      throw e
    }
    if (newest && holding(h) && h.lastAt === -Infinity) hand(h, newest)
    return () => release(h)
  }

  /** The platform watch's options while it runs, for tests and diagnostics. */
  const current = (): FixNeed | null => state.get().running?.need ?? null

  const youngEnough = (fix: Fix, maxAgeMs: number, at: number) =>
    maxAgeMs === ANY_AGE || now() - (fix.timestamp ?? at) <= maxAgeMs

  /** The running watch's newest fix when young enough, else the platform's last one. */
  async function knownOrLast(maxAgeMs: number): Promise<Fix | null> {
    if (newest && youngEnough(newest, maxAgeMs, newestAt)) return newest
    const options = maxAgeMs === ANY_AGE ? undefined : { maxAgeMs }
    return orElse(deps.location.last(options), null, 'last position')
  }

  /**
   * One position at the given freshness (see FRESHNESS), or null when no step gives one; never
   * fails. The fix keeps its own time, so no caller takes it for newer than it is.
   */
  async function position(level: Freshness, options?: PositionOptions): Promise<Fix | null> {
    if (options?.ask) {
      const perm = await orElse(deps.location.requestForeground(), 'denied' as const, 'permission')
      if (perm !== 'granted') return null
    }
    for (const step of FRESHNESS[level] as readonly AskStep[]) {
      const fix =
        'known' in step
          ? await knownOrLast(step.known)
          : await withTimeout(deps.location.current(step.fresh), step.waitMs)
      if (fix) return fix
    }
    return null
  }

  return { watch, current, position }
}

/**
 * The app's one reporter: the foreground watch, the background task (held by name, kept across
 * restarts) and the gate that posts each live fix once.
 */
export const locationReporter = {
  ...createLocationReporter({ location }),
  reports: driverReports,
  startBackground: startBackgroundLocation,
  stopBackground: stopBackgroundLocation,
}
