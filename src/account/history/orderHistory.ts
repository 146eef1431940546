// The order history's loads: the cache shown first and refreshed silently, or a full load with
// the loading text; each success is written back to the cache, and only the newest load counts.
import type { OrderSummary } from '@/core/api'
import { createStore, type Store } from '@/core/store'
import { createLatestLoad } from '@/shell/flow/latestLoad'
import type { ShownError } from '@/shell/ui/shownError'

import { ordersCache } from './stored'

export type OrderHistoryState = {
  entries: readonly OrderSummary[]
  loading: boolean
  refreshing: boolean
  error: ShownError | null
}

type Deps = {
  fetchOrders: () => Promise<readonly OrderSummary[]>
  cache?: typeof ordersCache
}

export type OrderHistory = {
  state: Store<OrderHistoryState>
  mount(): Promise<void>
  /** Pull to refresh: a full load with the refreshing indicator. */
  refresh(): Promise<void>
  /** The error bar's retry: a full load with the loading text. */
  retry(): Promise<void>
  dispose(): void
}

export function createOrderHistory({ fetchOrders, cache = ordersCache }: Deps): OrderHistory {
  const state = createStore<OrderHistoryState>({
    entries: [],
    loading: true,
    refreshing: false,
    error: null,
  })
  let alive = true
  const patch = (p: Partial<OrderHistoryState>) => {
    if (alive) state.set({ ...state.get(), ...p })
  }

  // Only the newest load's answer is shown; a silent refresh that fails keeps the cached list.
  const orders = createLatestLoad({
    fetch: (_full: boolean) => fetchOrders(),
    apply: (entries: readonly OrderSummary[]) => {
      patch({ entries, error: null })
      if (alive) void cache.set([...entries])
    },
    fail: (_e, [full]) => {
      if (full) patch({ error: { key: 'err_load' } })
    },
    loading: (on) => {
      if (!on) patch({ loading: false, refreshing: false })
    },
  })
  const load = async (full: boolean) => void (await orders.run(full))

  return {
    state,
    async mount() {
      const cached = await cache.get()
      if (cached && cached.length > 0) {
        patch({ entries: cached, loading: false })
        await load(false)
      } else {
        await load(true)
      }
    },
    async refresh() {
      patch({ refreshing: true })
      await load(true)
    },
    async retry() {
      patch({ loading: true, error: null })
      await load(true)
    },
    dispose() {
      alive = false
      orders.dispose()
    },
  }
}
