// The hub's shipments: loaded on every focus and pull; only the newest load's answer counts, and a
// failed load keeps the list it had.
import type { OrderSummary } from '@/core/api'
import { createStore, type Store } from '@/core/store'
import { createLatestLoad } from '@/shell/flow/latestLoad'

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
  const orders = createLatestLoad({
    fetch: () => fetchOrders(SHIPMENTS_LIMIT),
    apply: (list) => patch({ list: shipmentsOf(list), failed: false }),
    fail: () => patch({ failed: true }),
  })
  async function load() {
    await orders.run()
  }
  return {
    state,
    load,
    async refresh() {
      patch({ refreshing: true })
      await orders.run()
      // A newer load still out keeps the spinner until it ends.
      if (!orders.pending()) patch({ refreshing: false })
    },
    dispose() {
      alive = false
      orders.dispose()
    },
  }
}
