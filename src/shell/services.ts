// The server's switches for the four services: one copy for the process, kept on the device so the
// next start shows the last known state at once, refreshed at start, on return to the foreground
// and whenever a screen that shows services appears.
import { useEffect } from 'react'
import { AppState } from 'react-native'

import type { MapConfig, ServiceId } from '@/core/api'
import { createStore, useStore } from '@/core/store'
import { refreshGeoConfig } from './geoConfig'
import { stored, type ServiceFlagsRecord } from './stored'

export { SERVICE_IDS, type ServiceId } from '@/core/api'

const ROUTE_SERVICE: Readonly<Record<string, ServiceId>> = Object.freeze({
  Order: 'taxi',
  Intercity: 'intercity_passenger',
  IntercityParcel: 'intercity_parcel',
  Delivery: 'city_delivery',
  DeliveryOrder: 'city_delivery',
})

const hasOwn = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key)

const EMPTY: ServiceFlagsRecord = Object.freeze({})

const flagsStore = createStore<ServiceFlagsRecord>(EMPTY)
// Process-long markers; in a store so that each test starts from a fresh process state.
const markers = createStore({ started: false, fromServer: false })

/** The service a route opens, or null for a route that is no service. */
export function serviceForRoute(route: string): ServiceId | null {
  return hasOwn(ROUTE_SERVICE, route) ? ROUTE_SERVICE[route] : null
}

/** Available when no id is given, or its state is exactly "enabled", null or absent. */
export function serviceEnabled(
  id: ServiceId | null | undefined,
  flags: ServiceFlagsRecord = flagsStore.get(),
): boolean {
  if (!id) return true
  if (!hasOwn(flags, id)) return true
  const state = flags[id]
  return state === undefined || state === null || state === 'enabled'
}

/** Asks the server once and applies its answer; never fails. */
export async function refreshServices(): Promise<void> {
  let config: MapConfig
  try {
    config = await refreshGeoConfig()
  } catch {
    // A failed refresh keeps the last known flags; nothing is shown.
    return
  }
  const services = config.services
  if (!services) return
  markers.set((m) => ({ ...m, fromServer: true }))
  void stored.serviceFlags.set(services)
  flagsStore.set(services)
}

/** Once per process: the stored copy, a refresh, and a refresh at every return to the foreground. */
export function startServiceFlags(): void {
  if (markers.get().started) return
  markers.set((m) => ({ ...m, started: true }))
  void stored.serviceFlags.get().then((saved) => {
    // A reply of this process is newer than anything stored.
    if (saved && !markers.get().fromServer) flagsStore.set(saved)
  })
  void refreshServices()
  AppState.addEventListener('change', (state) => {
    if (state === 'active') void refreshServices()
  })
}

/** The current flags for a screen that shows services; refreshes them when the screen first shows. */
export function useServices(): ServiceFlagsRecord {
  const flags = useStore(flagsStore)
  useEffect(() => {
    void refreshServices()
  }, [])
  return flags
}

/** The current flags without a refresh of their own, for parts inside a screen that has one. */
export function useServiceFlags(): ServiceFlagsRecord {
  return useStore(flagsStore)
}
