// The earnings page's two loads, started together; each reply is kept when it arrives. A failed
// load keeps the last good figures and says so: the page never draws a failure as zero.
import type { EarningsSummary, RideHistoryItem } from '@/core/api'
import { createStore } from '@/core/store'
import { createLatestLoad } from '@/shell/flow/latestLoad'
import { failure, type ShownError } from '@/shell/ui/shownError'

export const WALLET_RIDES = 200

export type WalletState = {
  rides: RideHistoryItem[]
  summary: EarningsSummary | null
  ridesError: ShownError | null
  summaryError: ShownError | null
}

export type WalletDeps = {
  myRides(limit: number): Promise<RideHistoryItem[]>
  driverEarnings(): Promise<EarningsSummary>
}

export function createDriverWallet(deps: WalletDeps) {
  const store = createStore<WalletState>({
    rides: [],
    summary: null,
    ridesError: null,
    summaryError: null,
  })
  let alive = true
  const patch = (p: Partial<WalletState>) => {
    if (alive) store.set({ ...store.get(), ...p })
  }
  const rides = createLatestLoad({
    fetch: () => deps.myRides(WALLET_RIDES),
    apply: (list: RideHistoryItem[]) => patch({ rides: list, ridesError: null }),
    fail: (e) => patch({ ridesError: failure(e, 'err_load') }),
  })
  const summary = createLatestLoad({
    fetch: () => deps.driverEarnings(),
    apply: (s: EarningsSummary) => patch({ summary: s, summaryError: null }),
    fail: (e) => patch({ summaryError: failure(e, 'err_load') }),
  })
  function load() {
    alive = true
    void rides.run()
    void summary.run()
  }
  return {
    store,
    load,
    dispose: () => {
      alive = false
      rides.drop()
      summary.drop()
    },
  }
}
