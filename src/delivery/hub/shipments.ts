// The hub's shipments: loaded on every focus and pull; a failed load keeps the list it had.
import type { OrderSummary } from '@/core/api'
import { createStore, type Store } from '@/core/store'

import { shipmentsOf } from './shipmentRules'

export const SHIPMENTS_LIMIT = 100

export type ShipmentsState = {
  /** null until the first load ended well. */
  list: readonly OrderSummary[] | null
  failed: boolean
  refreshing: boolean
}

export type Shipments = {
  state: Store<ShipmentsState>
  load(): Promise<void>
  refresh(): Promise<void>
  dispose(): void
}

export function createShipments(
  fetchOrders: (limit: number) => Promise<readonly OrderSummary[]>,
): Shipments {
  const state = createStore<ShipmentsState>({ list: null, failed: false, refreshing: false })
  let alive = true
  const patch = (p: Partial<ShipmentsState>) => {
    if (alive) state.set({ ...state.get(), ...p })
  }
  async function load() {
    try {
      patch({ list: shipmentsOf(await fetchOrders(SHIPMENTS_LIMIT)), failed: false })
    } catch {
      patch({ failed: true })
    }
  }
  return {
    state,
    load,
    async refresh() {
      patch({ refreshing: true })
      await load()
      patch({ refreshing: false })
    },
    dispose() {
      alive = false
    },
  }
}
