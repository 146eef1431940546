// The earnings page's two loads, started together; each reply is kept when it arrives.
import type { EarningsSummary, RideHistoryItem } from '@/core/api'
import { ignore } from '@/core/log'
import { createStore } from '@/core/store'

export const WALLET_RIDES = 200

export type WalletState = { rides: RideHistoryItem[]; summary: EarningsSummary | null }

export type WalletDeps = {
  myRides(limit: number): Promise<RideHistoryItem[]>
  driverEarnings(): Promise<EarningsSummary>
}

export function createDriverWallet(deps: WalletDeps) {
  const store = createStore<WalletState>({ rides: [], summary: null })
  let alive = true
  const patch = (p: Partial<WalletState>) => {
    if (alive) store.set({ ...store.get(), ...p })
  }
  function load() {
    alive = true
    void ignore(
      deps.myRides(WALLET_RIDES).then((rides) => patch({ rides })),
      'driver rides',
    )
    void ignore(
      deps.driverEarnings().then((summary) => patch({ summary })),
      'earnings',
    )
  }
  return {
    store,
    load,
    dispose: () => {
      alive = false
    },
  }
}
