// The driver's ride history outside React: rides first, then complaints, each kept on failure.
import type { Complaint, RideHistoryItem } from '@/core/api'
import { ignore } from '@/core/log'
import { createStore } from '@/core/store'

import type { HistoryFilter } from './historyRules'

export type HistoryState = {
  rides: RideHistoryItem[]
  complaints: Complaint[]
  expanded: string | null
  filter: HistoryFilter
  refreshing: boolean
}

export type HistoryDeps = {
  myRides(): Promise<RideHistoryItem[]>
  myComplaints(): Promise<Complaint[]>
}

export function createDriverHistory(deps: HistoryDeps) {
  const store = createStore<HistoryState>({
    rides: [],
    complaints: [],
    expanded: null,
    filter: 'all',
    refreshing: false,
  })
  let alive = true
  const patch = (p: Partial<HistoryState>) => {
    if (alive) store.set({ ...store.get(), ...p })
  }

  async function load() {
    alive = true
    patch({ refreshing: true })
    await ignore(
      deps.myRides().then((rides) => patch({ rides })),
      'driver rides',
    )
    await ignore(
      deps.myComplaints().then((complaints) => patch({ complaints })),
      'complaints',
    )
    patch({ refreshing: false })
  }

  return {
    store,
    load,
    setFilter: (filter: HistoryFilter) => patch({ filter }),
    toggle: (id: string) => patch({ expanded: store.get().expanded === id ? null : id }),
    dispose: () => {
      alive = false
    },
  }
}
