// One showing of the city picker: the recent list, the region browse and a debounced search of
// which only the newest answer is shown. Lives from the picker's mount to its unmount.
import type { IntercityPlace, IntercityPlaceGroup } from '@/core/api'
import { registerCityKk } from '@/core/i18n'
import { ignore } from '@/core/log'
import { createStore, type Store } from '@/core/store'

import { nextRecent, SEARCH_DEBOUNCE_MS, SEARCH_LIMIT, searchQuery } from './cityPickerRules'

/**
 * `searching` turns true with the keystroke, not with the request, so it covers the debounce wait
 * as well. `region` is null while none is selected.
 */
export type CityPickerState = {
  query: string
  results: IntercityPlace[]
  searching: boolean
  recent: string[]
  groups: IntercityPlaceGroup[]
  region: string | null
}

export type CityPickerDeps = {
  browse: () => Promise<IntercityPlaceGroup[]>
  places: (q: string, limit: number) => Promise<IntercityPlace[]>
  readRecent: () => Promise<string[] | null>
  writeRecent: (names: string[]) => Promise<void>
  onPick: (name: string) => void
}

export type CityPicker = {
  state: Store<CityPickerState>
  setQuery: (query: string) => void
  selectRegion: (region: string | null) => void
  pick: (name: string) => void
  dispose: () => void
}

const register = (places: IntercityPlace[]) => {
  for (const p of places) registerCityKk(p.name, p.name_kk)
}

/**
 * Starts reading the recent list and the browse at once, without waiting for either; each fills
 * its part of the state when it arrives, in whichever order.
 */
export function createCityPicker(deps: CityPickerDeps): CityPicker {
  const state = createStore<CityPickerState>({
    query: '',
    results: [],
    searching: false,
    recent: [],
    groups: [],
    region: null,
  })
  const patch = (p: Partial<CityPickerState>) => state.set({ ...state.get(), ...p })
  let alive = true
  // Number of the newest searchable text; an answer carrying a lower number is not shown.
  let searchNo = 0
  let timer: ReturnType<typeof setTimeout> | null = null

  // Picks made before the stored list was read join it once it comes.
  let early: string[] | null = []
  const save = (recent: string[]) => void ignore(deps.writeRecent(recent), 'recent cities')
  void deps.readRecent().then(
    (names) => {
      // Setting `early` to null marks the list as read: from here on `pick` saves directly instead
      // of queueing.
      const picks = early ?? []
      early = null
      let recent = names ?? []
      // Replayed in the order they were made, so the last pick ends up first: stored A, B with
      // picks C then D gives C, A, B and then D, C, A, B.
      for (const name of picks) recent = nextRecent(recent, name)
      if (picks.length > 0) save(recent)
      // Only the state update depends on `alive`; the save above still happens after `dispose`, so
      // a pick that closed the picker is not lost.
      if (alive) patch({ recent })
    },
    () => {
      // Unreadable: the picks made meanwhile are what there is to keep.
      if (early && early.length > 0) save(state.get().recent)
      early = null
    },
  )
  void ignore(
    deps.browse().then((groups) => {
      for (const g of groups) register(g.places)
      if (alive) patch({ groups })
    }),
    'city list',
  )

  const search = (q: string, no: number) => {
    const current = () => alive && no === searchNo
    deps.places(q, SEARCH_LIMIT).then(
      (places) => {
        // Names are registered even from an outdated answer, since they hold for any search.
        register(places)
        if (current()) patch({ results: places, searching: false })
      },
      () => {
        if (current()) patch({ results: [], searching: false })
      },
    )
  }

  return {
    state,
    setQuery(query) {
      if (timer) clearTimeout(timer)
      timer = null
      const q = searchQuery(query)
      if (q === null) {
        patch({ query, results: [], searching: false })
        return
      }
      // The number is taken when the text changes, not when the request leaves, so an answer to
      // the previous text is outdated during the new debounce wait too.
      searchNo += 1
      const no = searchNo
      patch({ query, searching: true })
      timer = setTimeout(() => {
        timer = null
        search(q, no)
      }, SEARCH_DEBOUNCE_MS)
    },
    selectRegion(region) {
      patch({ region })
    },
    pick(name) {
      // Shown at once even before the stored list is read; the merged list replaces this one
      // later.
      const recent = nextRecent(state.get().recent, name)
      patch({ recent })
      if (early) early.push(name)
      else save(recent)
      deps.onPick(name)
    },
    dispose() {
      // Stops later answers from changing the state; the timer is cleared too, so a search still
      // waiting is never sent.
      alive = false
      if (timer) clearTimeout(timer)
      timer = null
    },
  }
}
