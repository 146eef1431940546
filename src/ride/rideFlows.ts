// The passenger's own actions on a ride: more tariffs while searching, cancelling, searching again,
// and moving the destination, with the sheet's message line they report to. State lives in a
// store; the screen draws it and hands the taps in.
import type { Estimate, GeoPlace, Id, MapConfig, RideRecord } from '@/core/api'
import { readId } from '@/core/api/events'
import { ignore } from '@/core/log'
import { createStore, type Store } from '@/core/store'
import { createPlaceSearch } from '@/shell/placeSearch'
import { failure, type ShownError } from '@/shell/ui/shownError'

import {
  destPlaces,
  dropoffOf,
  isDelivery,
  pickupOf,
  probeQuotes,
  tariffCandidates,
  type Quotes,
  type RideMessage,
} from './rideRules'

export type FlowState = {
  message: RideMessage | null
  /** The more-tariffs panel stands in place of the searching view. */
  expandOpen: boolean
  expandPicked: string[]
  expandQuotes: Quotes
  cancelOpen: boolean
  cancelsToday: number | null
  /** Cancelling a trip under way costs nothing. */
  freeMode: boolean
  destOpen: boolean
  destQuery: string
  destResults: GeoPlace[]
  destSearching: boolean
  destFailed: boolean
}

export type RideFlowsDeps = {
  rideId: Id
  api: {
    estimate(
      a: { lat: number; lng: number },
      b: { lat: number; lng: number },
      stops: unknown[] | undefined,
      lady: boolean,
      probe: boolean,
      count: boolean,
    ): Promise<Estimate[]>
    expandRideTariffs(id: Id, codes: string[]): Promise<RideRecord>
    cancelStats(): Promise<{ cancels_today: number }>
    cancelRide(id: Id, reason: string): Promise<unknown>
    retryRide(id: Id): Promise<RideRecord>
    changeDestination(id: Id, lat: number, lng: number, label: string): Promise<RideRecord>
    geoSearch(query: string): Promise<readonly unknown[]>
  }
  geoConfig: { last(): MapConfig | null; refresh(): Promise<MapConfig> }
  /** The latest ride, as the ride store holds it at the moment of a tap. */
  rideRef(): RideRecord | null
  /** A server reply that replaces the ride. */
  replace(ride: RideRecord): void
  markCancelled(): void
  /** The destination moved: the car's road is loaded anew. */
  roadChanged(): void
  /** The search went on as a new ride. */
  openRide(id: string): void
}

export type RideFlows = ReturnType<typeof createRideFlows>

export function createRideFlows(deps: RideFlowsDeps) {
  const store: Store<FlowState> = createStore<FlowState>({
    message: null,
    expandOpen: false,
    expandPicked: [],
    expandQuotes: null,
    cancelOpen: false,
    cancelsToday: null,
    freeMode: deps.geoConfig.last()?.free_mode !== false,
    destOpen: false,
    destQuery: '',
    destResults: [],
    destSearching: false,
    destFailed: false,
  })
  let alive = true
  let cancelling = false
  const patch = (part: Partial<FlowState>) => store.set((s) => ({ ...s, ...part }))
  const fail = (shown: ShownError) => say({ shown, tone: 'error' })
  function say(message: RideMessage | null) {
    patch({ message })
  }

  const searcher = createPlaceSearch({
    search: (q) => deps.api.geoSearch(q),
    // A place without a point or a label cannot be a destination.
    read: destPlaces,
    onChange: ({ results, searching, failed }) =>
      patch({ destResults: results, destSearching: searching, destFailed: failed }),
  })
  const searchDest = () => {
    const { destOpen, destQuery } = store.get()
    searcher.update(destOpen ? destQuery : '')
  }

  function openExpand() {
    const r = deps.rideRef()
    if (isDelivery(r)) return
    const cands = tariffCandidates(r)
    patch({
      expandOpen: true,
      expandPicked: cands.length > 0 ? cands : [r?.tariff_code ?? 'econom'],
      expandQuotes: null,
    })
    const a = pickupOf(r)
    const b = dropoffOf(r)
    if (!r || !a || !b) return
    deps.api
      .estimate(a, b, r.stops ?? undefined, r.is_lady === true, true, false)
      .then((list) => {
        const quotes = probeQuotes(list)
        if (alive) patch({ expandQuotes: quotes.length > 0 ? quotes : 'error' })
      })
      .catch(() => alive && patch({ expandQuotes: 'error' }))
  }

  return {
    store,
    say,
    clearMessage: () => say(null),
    start() {
      void ignore(
        deps.geoConfig.refresh().then((c) => {
          if (alive && c.free_mode === false) patch({ freeMode: false })
        }),
        'map config',
      )
    },
    dispose() {
      alive = false
      searcher.dispose()
    },

    openExpand,
    toggleExpand(code: string) {
      const list = store.get().expandPicked
      patch({
        expandPicked: list.includes(code) ? list.filter((c) => c !== code) : [...list, code],
      })
    },
    skipExpand: () => patch({ expandOpen: false }),
    async applyExpand() {
      const picked = store.get().expandPicked
      if (picked.length === 0) return
      try {
        deps.replace(await deps.api.expandRideTariffs(deps.rideId, picked))
        patch({ expandOpen: false })
      } catch (e) {
        fail(failure(e, 'err_net'))
      }
    },

    openCancel() {
      patch({ cancelOpen: true })
      void ignore(
        deps.api.cancelStats().then((r) => patch({ cancelsToday: r.cancels_today })),
        'cancel stats',
      )
    },
    closeCancel: () => patch({ cancelOpen: false }),
    async cancel(reason: string) {
      patch({ cancelOpen: false })
      // One cancel at a time: a second tap while the first is out sends nothing.
      if (cancelling) return
      cancelling = true
      try {
        await deps.api.cancelRide(deps.rideId, reason)
        deps.markCancelled()
      } catch (e) {
        fail(failure(e, 'err_generic'))
      } finally {
        cancelling = false
      }
    },

    async retry() {
      const r = deps.rideRef()
      if (!r) return
      try {
        const next = await deps.api.retryRide(r.id)
        // A new ride without an id is none to follow.
        const nextId = readId(next.id)
        if (nextId === null) fail({ key: 'err_net' })
        else deps.openRide(nextId)
      } catch (e) {
        fail(failure(e, 'err_net'))
      }
    },

    openDest() {
      patch({ destOpen: true })
      searchDest()
    },
    closeDest() {
      patch({ destOpen: false })
      searchDest()
    },
    /** Keeps the destination: the window closes and the typed query goes. */
    keepDest() {
      patch({ destOpen: false, destQuery: '' })
      searchDest()
    },
    setDestQuery(destQuery: string) {
      patch({ destQuery })
      searchDest()
    },
    async changeDest(place: GeoPlace) {
      if (place.lat === undefined || place.lng === undefined) return
      try {
        deps.replace(
          await deps.api.changeDestination(deps.rideId, place.lat, place.lng, place.label),
        )
        patch({ destOpen: false, destQuery: '' })
        deps.roadChanged()
      } catch (e) {
        fail(failure(e, 'err_dest_change'))
        patch({ destOpen: false })
      }
      searchDest()
    },
  }
}
