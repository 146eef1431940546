// The device's position: permissions, single fixes, watches and updates for a named background task.

export type LocationPermission = 'granted' | 'denied' | 'undetermined'

export type Fix = {
  lat: number
  lng: number
  /** Metres; null when the fix has none. */
  accuracy: number | null
  /** True when the platform flags the fix as coming from a mock-location provider. */
  mocked: boolean
  /** Wall-clock milliseconds of the fix; null when unknown. */
  timestamp: number | null
  /** Metres per second; null or negative when the fix has none. */
  speed?: number | null
  /** Degrees clockwise from north; null or negative when the fix has none. */
  heading?: number | null
}

export type Accuracy = 'balanced' | 'high'

export type WatchOptions = { accuracy: Accuracy; intervalMs: number; distanceM: number }

export type LastOptions = {
  /** A fix older than this many milliseconds counts as none; without it any age will do. */
  maxAgeMs?: number
}

export type BackgroundOptions = WatchOptions & {
  /** Deliveries are held until the device moved this far and this much time passed. */
  deferredDistanceM: number
  deferredIntervalMs: number
  /** The status-bar indicator while updates run in the background. */
  showIndicator: boolean
  /** The foreground-service notice that keeps updates alive on Android. */
  notice: { title: string; body: string; color: string }
}

/** One delivery to a background task: possibly several fixes, oldest first. */
export type Delivery = { error: boolean; fixes: Fix[] }

export type DeliveryHandler = (delivery: Delivery) => Promise<void>

export type Location = {
  requestForeground(): Promise<LocationPermission>
  requestBackground(): Promise<LocationPermission>
  /** One fresh fix at the given accuracy ("high" when none is given). */
  current(accuracy?: Accuracy): Promise<Fix>
  /** The last known fix, or null when there is none young enough. */
  last(options?: LastOptions): Promise<Fix | null>
  watch(options: WatchOptions, onFix: (fix: Fix) => void): Promise<() => void>
  /** Defines the handler of a named task; call when the scripts load, before any screen. */
  defineBackgroundTask(name: string, handler: DeliveryHandler): void
  startBackground(name: string, options: BackgroundOptions): Promise<void>
  stopBackground(name: string): Promise<void>
  backgroundStarted(name: string): Promise<boolean>
}
