// The driver's ride history outside React: rides first, then complaints. A failed list keeps the
// last good one and says so, and only the newest load's answers are kept.
import type { Complaint, RideHistoryItem } from '@/core/api'
import { createStore } from '@/core/store'
import { createLatestLoad } from '@/shell/flow/latestLoad'
import { failure, type ShownError } from '@/shell/ui/shownError'

import type { HistoryFilter } from './historyRules'

export type HistoryState = {
  rides: RideHistoryItem[]
  complaints: Complaint[]
  expanded: string | null
  filter: HistoryFilter
  refreshing: boolean
  /** The rides could not be read: `rides` are the last good ones, or none yet. */
  ridesError: ShownError | null
  complaintsError: ShownError | null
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
    ridesError: null,
    complaintsError: null,
  })
  let alive = true
  let seq = 0
  const patch = (p: Partial<HistoryState>) => {
    if (alive) store.set({ ...store.get(), ...p })
  }
  const rides = createLatestLoad({
    fetch: () => deps.myRides(),
    apply: (list: RideHistoryItem[]) => patch({ rides: list, ridesError: null }),
    fail: (e) => patch({ ridesError: failure(e, 'err_load') }),
  })
  const complaints = createLatestLoad({
    fetch: () => deps.myComplaints(),
    apply: (list: Complaint[]) => patch({ complaints: list, complaintsError: null }),
    fail: (e) => patch({ complaintsError: failure(e, 'err_load') }),
  })

  async function load() {
    alive = true
    seq += 1
    const mine = seq
    patch({ refreshing: true })
    await rides.run()
    await complaints.run()
    if (mine === seq) patch({ refreshing: false })
  }

  return {
    store,
    load,
    setFilter: (filter: HistoryFilter) => patch({ filter }),
    toggle: (id: string) => patch({ expanded: store.get().expanded === id ? null : id }),
    dispose: () => {
      alive = false
      rides.drop()
      complaints.drop()
    },
  }
}
