// Favourite places on the profile: the list, the address search behind the address field and
// adding a place by its suggestion, labelled by the chosen chip.
import type { Api, FavouritePlace, Id } from '@/core/api'
import type { StrKey } from '@/core/i18n'
import { ignore } from '@/core/log'
import { createStore, type Store } from '@/core/store'
import { failure, type ShownError } from '@/shell/ui/shownError'

import { readPlace, readPlaces, readSuggestions, type Suggestion } from '../replies'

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
  /** A deletion the server refused; the place stays in the list. */
  error: ShownError | null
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
}

export function createPlaces(deps: PlacesDeps): PlacesController {
  const store = createStore<PlacesState>(INITIAL)
  let alive = true
  let seq = 0
  let timer: ReturnType<typeof setTimeout> | null = null
  const patch = (p: Partial<PlacesState>) => {
    if (alive) store.set((s) => ({ ...s, ...p }))
  }
  const stopTimer = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }

  function search(query: string, mine: number) {
    void ignore(
      readSuggestions(deps.api.geoSearch(query)).then((found) => {
        if (mine === seq) patch({ suggestions: found.slice(0, SUGGESTIONS_MAX) })
      }),
      'place search',
    )
  }

  return {
    store,
    load() {
      void ignore(
        readPlaces(deps.api.myPlaces()).then((places) => patch({ places })),
        'places load',
      )
    },
    setChip: (chip) => patch({ chip }),
    setCustom: (custom) => patch({ custom: custom.slice(0, CUSTOM_NAME_MAX) }),
    setAddress(address) {
      stopTimer()
      patch({ address, chosen: null })
      const query = address.trim()
      if (query.length < SEARCH_MIN) {
        patch({ suggestions: [] })
        return
      }
      seq += 1
      const mine = seq
      timer = setTimeout(() => {
        timer = null
        search(query, mine)
      }, SEARCH_DELAY_MS)
    },
    async addPlace(suggestion) {
      patch({ chosen: suggestion })
      const s = store.get()
      const added = readPlace(
        deps.api.addPlace({
          label: placeLabel(s.chip, s.custom, deps.t),
          address: suggestion.label,
          lat: suggestion.lat,
          lng: suggestion.lng,
        }),
      )
      // A failure keeps the field and the suggestions for another try.
      await ignore(
        added.then((place) => {
          stopTimer()
          seq += 1
          if (!alive) return
          store.set((now) => ({
            ...now,
            places: [...now.places, place],
            address: '',
            suggestions: [],
            chosen: null,
          }))
        }),
        'place add',
      )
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
    },
  }
}
