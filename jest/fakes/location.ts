import type {
  Accuracy,
  BackgroundOptions,
  Delivery,
  DeliveryHandler,
  Fix,
  LastOptions,
  Location,
  LocationPermission,
  WatchOptions,
} from '../../src/platform/location.types'

import { failOnce } from './fakeKit'

const DEFAULT_FIX: Fix = { lat: 43.238, lng: 76.946, accuracy: 10, mocked: false, timestamp: null }

const control = failOnce<keyof Location>()
let foreground: LocationPermission = 'granted'
let background: LocationPermission = 'granted'
// What `current` answers at each accuracy: a fix, or an error it fails with until changed.
const currentAnswer = new Map<Accuracy, Fix | Error>()
let lastFix: Fix | null = null
const watchers = new Set<(fix: Fix) => void>()
// Task handlers are defined when modules load, so they outlive the per-test reset.
const handlers = new Map<string, DeliveryHandler>()
const started = new Map<string, BackgroundOptions>()

export const location = {
  requestForeground: async () => {
    control.step('requestForeground')
    return foreground
  },
  requestBackground: async () => {
    control.step('requestBackground')
    return background
  },
  current: async (accuracy: Accuracy = 'high') => {
    control.step('current', accuracy)
    const answer = currentAnswer.get(accuracy) ?? DEFAULT_FIX
    if (answer instanceof Error) throw answer
    return answer
  },
  last: async (options?: LastOptions) => {
    control.step('last', options)
    if (!lastFix) return null
    const max = options?.maxAgeMs
    if (max === undefined) return lastFix
    return lastFix.timestamp !== null && Date.now() - lastFix.timestamp <= max ? lastFix : null
  },
  watch: async (options: WatchOptions, onFix: (fix: Fix) => void) => {
    control.step('watch', options)
    watchers.add(onFix)
    return () => {
      watchers.delete(onFix)
    }
  },
  defineBackgroundTask: (name: string, handler: DeliveryHandler) => {
    control.step('defineBackgroundTask', name)
    handlers.set(name, handler)
  },
  startBackground: async (name: string, options: BackgroundOptions) => {
    control.step('startBackground', { name, options })
    started.set(name, options)
  },
  stopBackground: async (name: string) => {
    control.step('stopBackground', name)
    started.delete(name)
  },
  backgroundStarted: async (name: string) => {
    control.step('backgroundStarted', name)
    return started.has(name)
  },
} satisfies Location

export const locationFake = {
  ...control.drivers,
  /** Options of the background updates that run now, by task name. */
  started,
  answerForeground(p: LocationPermission) {
    foreground = p
  },
  answerBackground(p: LocationPermission) {
    background = p
  },
  /** The fix `current` gives at that accuracy, or at both when none is named. */
  setCurrent(fix: Partial<Fix>, accuracy?: Accuracy) {
    for (const a of accuracy ? [accuracy] : (['balanced', 'high'] as const)) {
      currentAnswer.set(a, { ...DEFAULT_FIX, ...fix })
    }
  },
  /** `current` at that accuracy (or at both) fails from now on, until set again or reset. */
  failCurrent(accuracy?: Accuracy, error: Error = new Error('fake location failure')) {
    for (const a of accuracy ? [accuracy] : (['balanced', 'high'] as const)) {
      currentAnswer.set(a, error)
    }
  },
  /** The last known fix, taken `ageMs` before now unless it names its own timestamp. */
  setLast(fix: Partial<Fix> | null, ageMs = 0) {
    lastFix = fix && { ...DEFAULT_FIX, timestamp: Date.now() - ageMs, ...fix }
  },
  /** A fix for every foreground watch. */
  emitFix(fix: Partial<Fix>) {
    const f = { ...DEFAULT_FIX, ...fix }
    for (const w of [...watchers]) w(f)
  },
  hasTask: (name: string) => handlers.has(name),
  /** Runs a task's handler as the platform would on a delivery of fixes. */
  deliver(
    name: string,
    delivery: { error?: Delivery['error']; fixes?: Partial<Fix>[] },
  ): Promise<void> {
    const handler = handlers.get(name)
    if (!handler) throw new Error(`no task "${name}" defined`)
    const fixes = (delivery.fixes ?? []).map((f) => ({ ...DEFAULT_FIX, ...f }))
    return handler({ error: delivery.error ?? false, fixes })
  },
  reset() {
    control.reset()
    foreground = 'granted'
    background = 'granted'
    currentAnswer.clear()
    lastFix = null
    watchers.clear()
    started.clear()
  },
}
