// Favourite places on the profile: the list, the address search behind the address field and
// adding a place by its suggestion, labelled by the chosen chip.
import type { Api, FavouritePlace, Id } from '@/core/api'
import type { StrKey } from '@/core/i18n'
import { ignore } from '@/core/log'
import { createStore, type Store } from '@/core/store'
import { createLatestLoad } from '@/shell/flow/latestLoad'
import { createSafeSend } from '@/shell/flow/safeSend'
import { failure, type ShownError } from '@/shell/ui/shownError'

import { shownPlace, shownPlaces, suggestions, type Suggestion } from '../replies'

export const SEARCH_DELAY_MS = 400
export const SEARCH_MIN = 3
export const SUGGESTIONS_MAX = 5
export const CUSTOM_NAME_MAX = 24

export type PlaceChip = 'home' | 'work' | 'other'

export const PLACE_CHIPS: readonly { chip: PlaceChip; label: StrKey }[] = [
  { chip: 'home', label: 'home_place' },
  { chip: 'work', label: 'work_place' },
  { chip: 'other', label: 'other_place' },
]

export type { Suggestion }

export type PlacesState = {
  places: FavouritePlace[]
  chip: PlaceChip
  custom: string
  address: string
  suggestions: Suggestion[]
  chosen: Suggestion | null
  /** An add or a deletion that failed; the list stays as it was. */
  error: ShownError | null
  /** The list could not be read: the shown places (if any) are the last good ones. */
  listError: ShownError | null
}

export type PlacesDeps = {
  api: Pick<Api, 'myPlaces' | 'geoSearch' | 'addPlace' | 'deletePlace'>
  /** A key's text in the interface language of this moment. */
  t: (key: StrKey) => string
}

export type PlacesController = {
  store: Store<PlacesState>
  load(): void
  setChip(chip: PlaceChip): void
  setCustom(text: string): void
  setAddress(text: string): void
  addPlace(s: Suggestion): Promise<void>
  deletePlace(id: Id): Promise<void>
  dispose(): void
}

/** A place's label: the custom name under "Other", else the chip's text; "Place" when empty. */
export function placeLabel(chip: PlaceChip, custom: string, t: (key: StrKey) => string): string {
  const label =
    chip === 'other'
      ? custom.trim()
      : t(PLACE_CHIPS.find((c) => c.chip === chip)?.label ?? 'place_name')
  return label === '' ? t('place_name') : label
}

const INITIAL: PlacesState = {
  places: [],
  chip: 'home',
  custom: '',
  address: '',
  suggestions: [],
  chosen: null,
  error: null,
  listError: null,
}

/** The place an add made, among the places the list did not hold before it. */
function madePlace(
  list: FavouritePlace[],
  before: ReadonlySet<Id>,
  made: Omit<FavouritePlace, 'id'>,
) {
  return (
    list.find(
      (p) =>
        !before.has(p.id) &&
        p.address === made.address &&
        Math.abs(p.lat - made.lat) < 1e-6 &&
        Math.abs(p.lng - made.lng) < 1e-6,
    ) ?? null
  )
}

export function createPlaces(deps: PlacesDeps): PlacesController {
  const store = createStore<PlacesState>(INITIAL)
  let alive = true
  let timer: ReturnType<typeof setTimeout> | null = null
  const patch = (p: Partial<PlacesState>) => {
    if (alive) store.set((s) => ({ ...s, ...p }))
  }
  const stopTimer = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }

  const list = createLatestLoad({
    fetch: async () => shownPlaces(await deps.api.myPlaces()),
    apply: (places: FavouritePlace[]) => patch({ places, listError: null }),
    fail: (err) => patch({ listError: failure(err, 'err_load') }),
  })
  // A failed search keeps the suggestions shown.
  const search = createLatestLoad({
    fetch: async (query: string) => suggestions(await deps.api.geoSearch(query)),
    apply: (found: Suggestion[]) => patch({ suggestions: found.slice(0, SUGGESTIONS_MAX) }),
    fail: (err) => void ignore(Promise.reject(err), 'place search'),
  })
  // One add at a time; a lost reply is looked up among the places before it is sent again.
  type Add = { place: Omit<FavouritePlace, 'id'>; before: ReadonlySet<Id> }
  const add = createSafeSend({
    send: async (a: Add) => shownPlace(await deps.api.addPlace(a.place)),
    reconcile: async (a: Add) =>
      madePlace(shownPlaces(await deps.api.myPlaces()), a.before, a.place),
  })

  return {
    store,
    load: () => void list.run(),
    setChip: (chip) => patch({ chip }),
    setCustom: (custom) => patch({ custom: custom.slice(0, CUSTOM_NAME_MAX) }),
    setAddress(address) {
      stopTimer()
      patch({ address, chosen: null })
      const query = address.trim()
      if (query.length < SEARCH_MIN) {
        search.drop()
        patch({ suggestions: [] })
        return
      }
      timer = setTimeout(() => {
        timer = null
        void search.run(query)
      }, SEARCH_DELAY_MS)
    },
    async addPlace(suggestion) {
      if (add.inFlight()) return
      patch({ chosen: suggestion, error: null })
      const s = store.get()
      const outcome = await add.run({
        place: {
          label: placeLabel(s.chip, s.custom, deps.t),
          address: suggestion.label,
          lat: suggestion.lat,
          lng: suggestion.lng,
        },
        before: new Set(s.places.map((p) => p.id)),
      })
      // A failure keeps the field and the suggestions for another try.
      if (outcome.kind === 'failed') patch({ error: failure(outcome.error, 'err_net') })
      if (outcome.kind !== 'done' || !alive) return
      const place = outcome.value
      stopTimer()
      search.drop()
      store.set((now) => ({
        ...now,
        places: now.places.some((p) => p.id === place.id) ? now.places : [...now.places, place],
        address: '',
        suggestions: [],
        chosen: null,
      }))
    },
    async deletePlace(id) {
      patch({ error: null })
      try {
        await deps.api.deletePlace(id)
        if (alive) store.set((s) => ({ ...s, places: s.places.filter((p) => p.id !== id) }))
      } catch (err) {
        patch({ error: failure(err, 'err_net') })
      }
    },
    dispose() {
      alive = false
      stopTimer()
      list.dispose()
      search.dispose()
      add.dispose()
    },
  }
}
