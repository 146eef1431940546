import type {
  Accuracy,
  BackgroundOptions,
  DeliveryHandler,
  Fix,
  LastOptions,
  Location,
  LocationPermission,
  WatchOptions,
} from './location.types'

// navigator.geolocation; a browser has no background tasks, so a named task is a stand-in that
// runs the same handler from a foreground watch while the page is open.

function geo(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null
}

function toFix(p: GeolocationPosition): Fix {
  return {
    lat: p.coords.latitude,
    lng: p.coords.longitude,
    accuracy: Number.isFinite(p.coords.accuracy) ? p.coords.accuracy : null,
    mocked: false,
    timestamp: p.timestamp > 0 ? p.timestamp : null,
    speed:
      typeof p.coords.speed === 'number' && Number.isFinite(p.coords.speed) ? p.coords.speed : null,
    heading:
      typeof p.coords.heading === 'number' && Number.isFinite(p.coords.heading)
        ? p.coords.heading
        : null,
  }
}

function currentPosition(accuracy: Accuracy, maximumAge = 0): Promise<Fix> {
  const g = geo()
  if (!g) return Promise.reject(new Error('geolocation unavailable'))
  return new Promise((resolve, reject) =>
    g.getCurrentPosition((p) => resolve(toFix(p)), reject, {
      enableHighAccuracy: accuracy === 'high',
      timeout: 15000,
      maximumAge,
    }),
  )
}

// The page's own memory of its newest fix stands in for the device's last known position.
let lastFix: Fix | null = null

function remember(fix: Fix): Fix {
  lastFix = fix
  return fix
}

function youngEnough(fix: Fix, maxAgeMs: number | undefined): boolean {
  if (maxAgeMs === undefined) return true
  return fix.timestamp !== null && Date.now() - fix.timestamp <= maxAgeMs
}

async function ask(): Promise<LocationPermission> {
  // a browser without geolocation can never grant it
  if (!geo()) return 'denied'
  try {
    // The probe's fix is kept: it is the page's first known position. A cached fix answers it:
    // while a watch runs, a fresh one only comes when the position changes.
    remember(await currentPosition('balanced', Infinity))
    return 'granted'
  } catch (e) {
    // code 1: PERMISSION_DENIED; other failures say nothing about the permission
    return (e as GeolocationPositionError | undefined)?.code === 1 ? 'denied' : 'granted'
  }
}

const handlers = new Map<string, DeliveryHandler>()
const running = new Map<string, number>()

function startWatch(options: WatchOptions, onFix: (fix: Fix) => void): number | null {
  const g = geo()
  if (!g) return null
  let lastAt = 0
  return g.watchPosition(
    (p) => {
      const fix = remember(toFix(p))
      const now = Date.now()
      if (now - lastAt < options.intervalMs) return
      lastAt = now
      onFix(fix)
    },
    () => {},
    { enableHighAccuracy: options.accuracy === 'high' },
  )
}

export const location = {
  requestForeground: ask,
  requestBackground: ask,
  current: async (accuracy: Accuracy = 'high') => remember(await currentPosition(accuracy)),
  last: async (options?: LastOptions) =>
    lastFix && youngEnough(lastFix, options?.maxAgeMs) ? lastFix : null,
  watch: async (options: WatchOptions, onFix: (fix: Fix) => void) => {
    const id = startWatch(options, onFix)
    return () => {
      if (id !== null) geo()?.clearWatch(id)
    }
  },
  defineBackgroundTask: (name: string, handler: DeliveryHandler) => {
    handlers.set(name, handler)
  },
  startBackground: async (name: string, options: BackgroundOptions) => {
    if (running.has(name)) return
    const id = startWatch(options, (fix) => {
      void handlers.get(name)?.({ error: false, fixes: [fix] })
    })
    if (id === null) throw new Error('geolocation unavailable')
    running.set(name, id)
  },
  stopBackground: async (name: string) => {
    const id = running.get(name)
    if (id === undefined) return
    geo()?.clearWatch(id)
    running.delete(name)
  },
  backgroundStarted: async (name: string) => running.has(name),
} satisfies Location
