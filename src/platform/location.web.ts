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

/** "lat,lng" as a build sets it; null for anything else. */
export function parseStartPosition(value: string | undefined): { lat: number; lng: number } | null {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(value ?? '')
  if (!m) return null
  const lat = Number(m[1])
  const lng = Number(m[2])
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null
}

// How often a fixed position is delivered again to a watch, as a phone standing still would.
const FIXED_REPEAT_MS = 5000

/**
 * A browser that stands at one place: the build for running the app by hand sets it, so the app
 * works from a desk anywhere, without a permission prompt.
 */
function fixedGeolocation(at: { lat: number; lng: number }): Geolocation {
  const position = () =>
    ({
      coords: { latitude: at.lat, longitude: at.lng, accuracy: 10 },
      timestamp: Date.now(),
    }) as GeolocationPosition
  const watches = new Map<number, ReturnType<typeof setTimeout>[]>()
  let nextId = 1
  return {
    getCurrentPosition: (ok) => void setTimeout(() => ok(position()), 0),
    watchPosition: (ok) => {
      const id = nextId++
      watches.set(id, [
        setTimeout(() => ok(position()), 0),
        setInterval(() => ok(position()), FIXED_REPEAT_MS),
      ])
      return id
    },
    clearWatch: (id) => {
      for (const timer of watches.get(id) ?? []) clearTimeout(timer)
      watches.delete(id)
    },
  }
}

const START_POSITION = parseStartPosition(process.env.EXPO_PUBLIC_START_POSITION)
const fixed = START_POSITION ? fixedGeolocation(START_POSITION) : null

function geo(): Geolocation | null {
  if (fixed) return fixed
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

// Watches of this page that run now. While one runs, a browser answers a request for a fresh
// position only once the position changes, so a phone standing still would never get one.
let watching = 0

/** The position now: while the page watches, the browser's own newest one is it. */
const currentFix = async (accuracy: Accuracy) =>
  remember(await currentPosition(accuracy, watching > 0 ? Infinity : 0))

const handlers = new Map<string, DeliveryHandler>()
const running = new Map<string, Watch>()

type Watch = { stop: () => void }

/**
 * A browser reports a position only when it changes, so a fix that comes sooner than the interval
 * is held and delivered when the interval is over, never dropped.
 */
function startWatch(options: WatchOptions, onFix: (fix: Fix) => void): Watch | null {
  const g = geo()
  if (!g) return null
  let lastAt = -Infinity
  let held: Fix | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  const deliver = (fix: Fix) => {
    lastAt = Date.now()
    held = null
    onFix(fix)
  }
  const id = g.watchPosition(
    (p) => {
      const fix = remember(toFix(p))
      const wait = lastAt + options.intervalMs - Date.now()
      if (wait <= 0) {
        deliver(fix)
        return
      }
      held = fix
      timer ??= setTimeout(() => {
        timer = null
        if (held) deliver(held)
      }, wait)
    },
    () => {},
    { enableHighAccuracy: options.accuracy === 'high' },
  )
  watching++
  let open = true
  return {
    stop: () => {
      if (open) watching--
      open = false
      g.clearWatch(id)
      if (timer !== null) clearTimeout(timer)
      timer = null
      held = null
    },
  }
}

export const location = {
  requestForeground: ask,
  requestBackground: ask,
  current: async (accuracy: Accuracy = 'high') => currentFix(accuracy),
  last: async (options?: LastOptions) =>
    lastFix && youngEnough(lastFix, options?.maxAgeMs) ? lastFix : null,
  watch: async (options: WatchOptions, onFix: (fix: Fix) => void) => {
    const w = startWatch(options, onFix)
    return () => w?.stop()
  },
  defineBackgroundTask: (name: string, handler: DeliveryHandler) => {
    handlers.set(name, handler)
  },
  startBackground: async (name: string, options: BackgroundOptions) => {
    if (running.has(name)) return
    const w = startWatch(options, (fix) => {
      void handlers.get(name)?.({ error: false, fixes: [fix] })
    })
    if (w === null) throw new Error('geolocation unavailable')
    running.set(name, w)
  },
  stopBackground: async (name: string) => {
    running.get(name)?.stop()
    running.delete(name)
  },
  backgroundStarted: async (name: string) => running.has(name),
} satisfies Location
