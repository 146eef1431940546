import * as ExpoLocation from 'expo-location'
import * as TaskManager from 'expo-task-manager'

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

const ACCURACY = {
  balanced: ExpoLocation.Accuracy.Balanced,
  high: ExpoLocation.Accuracy.High,
} as const

function toFix(o: ExpoLocation.LocationObject): Fix {
  return {
    lat: o.coords.latitude,
    lng: o.coords.longitude,
    accuracy: typeof o.coords.accuracy === 'number' ? o.coords.accuracy : null,
    mocked: o.mocked === true,
    timestamp: typeof o.timestamp === 'number' && o.timestamp > 0 ? o.timestamp : null,
    speed:
      typeof o.coords.speed === 'number' && Number.isFinite(o.coords.speed) ? o.coords.speed : null,
    heading:
      typeof o.coords.heading === 'number' && Number.isFinite(o.coords.heading)
        ? o.coords.heading
        : null,
  }
}

function status(s: ExpoLocation.PermissionStatus): LocationPermission {
  if (s === ExpoLocation.PermissionStatus.GRANTED) return 'granted'
  if (s === ExpoLocation.PermissionStatus.DENIED) return 'denied'
  return 'undetermined'
}

export const location = {
  requestForeground: async () =>
    status((await ExpoLocation.requestForegroundPermissionsAsync()).status),
  requestBackground: async () =>
    status((await ExpoLocation.requestBackgroundPermissionsAsync()).status),
  current: async (accuracy: Accuracy = 'high') =>
    toFix(await ExpoLocation.getCurrentPositionAsync({ accuracy: ACCURACY[accuracy] })),
  last: async (options?: LastOptions) => {
    const o = await ExpoLocation.getLastKnownPositionAsync(
      options?.maxAgeMs !== undefined ? { maxAge: options.maxAgeMs } : {},
    )
    return o ? toFix(o) : null
  },
  watch: async (options: WatchOptions, onFix: (fix: Fix) => void) => {
    const sub = await ExpoLocation.watchPositionAsync(
      {
        accuracy: ACCURACY[options.accuracy],
        timeInterval: options.intervalMs,
        distanceInterval: options.distanceM,
      },
      (o) => onFix(toFix(o)),
    )
    return () => sub.remove()
  },
  defineBackgroundTask: (name: string, handler: DeliveryHandler) => {
    TaskManager.defineTask<{ locations?: ExpoLocation.LocationObject[] }>(
      name,
      async ({ data, error }) => {
        const fixes = Array.isArray(data?.locations) ? data.locations.map(toFix) : []
        await handler({ error: error !== null && error !== undefined, fixes })
      },
    )
  },
  startBackground: (name: string, o: BackgroundOptions) =>
    ExpoLocation.startLocationUpdatesAsync(name, {
      accuracy: ACCURACY[o.accuracy],
      timeInterval: o.intervalMs,
      distanceInterval: o.distanceM,
      deferredUpdatesDistance: o.deferredDistanceM,
      deferredUpdatesInterval: o.deferredIntervalMs,
      pausesUpdatesAutomatically: false,
      showsBackgroundLocationIndicator: o.showIndicator,
      foregroundService: {
        notificationTitle: o.notice.title,
        notificationBody: o.notice.body,
        notificationColor: o.notice.color,
      },
    }),
  stopBackground: (name: string) => ExpoLocation.stopLocationUpdatesAsync(name),
  backgroundStarted: (name: string) => ExpoLocation.hasStartedLocationUpdatesAsync(name),
} satisfies Location
