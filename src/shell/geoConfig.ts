// The server's "/geo/config": one copy for the process, refreshed by whoever needs it fresh (the
// start, a return to the foreground, a screen that reads it as it appears). Replies are kept in
// the order they arrive: the last one wins, as for the service flags read from it.
import type { MapConfig } from '@/core/api'
import { createStore, useStore } from '@/core/store'

import { api } from './session/session'

const configStore = createStore<MapConfig | null>(null)

/** Asks the server and keeps the answer; a failure rejects and keeps the last copy. */
export async function refreshGeoConfig(): Promise<MapConfig> {
  const config = await api.mapConfig()
  configStore.set(config)
  return config
}

/** The last answer of this process, or null before the first. */
export function lastGeoConfig(): MapConfig | null {
  return configStore.get()
}

/** The last answer, for a view that redraws when a refresh brings another. */
export function useGeoConfig(): MapConfig | null {
  return useStore(configStore)
}
