// The order sheet's one estimate request. Points or the Lady flag may change faster than the server
// answers: only the latest request may change the tariffs, the choice or the failure shown.
import type { Estimate, LatLng } from '@/core/api'
import { createStore, type Store } from '@/core/store'
import { failure, type ShownError } from '@/shell/ui/shownError'

import { carsAvailable, estimateList } from '@/shell/places/records'

export const CITY_PAUSED = 'city_service_paused'

export type EstimateState = {
  estimates: readonly Estimate[]
  tariffCode: string
  estimating: boolean
  estimateSeq: number
  /** The latest request failed; no list remains then. */
  estimateError: ShownError | null
  cityPaused: boolean
  /** The latest reply held no tariff: nothing to order, shown as such, not as a calculation. */
  noTariffs: boolean
}

export const ESTIMATE_IDLE: EstimateState = Object.freeze({
  estimates: [],
  tariffCode: '',
  estimating: false,
  estimateSeq: 0,
  estimateError: null,
  cityPaused: false,
  noTariffs: false,
})

export type EstimateDeps = {
  /** `estimate` of the API with no stops, probe and count true. */
  estimate(pickup: LatLng, dropoff: LatLng, lady: boolean): Promise<readonly Estimate[]>
}

export type EstimateLoader = {
  readonly store: Store<EstimateState>
  loadEstimate(pickup: LatLng, dropoff: LatLng, lady: boolean): void
  /** The tariff card, the upsell line: sets the code only (the screen empties its offered price). */
  chooseTariff(code: string): void
  /** "Choose another city": the box gives way until the next estimate. */
  clearCityPaused(): void
  /** Answers that arrive later change nothing. */
  dispose(): void
}

/** The code that stays, else the first with free cars, else the first entry. */
export function tariffAfterReply(list: readonly Estimate[], current: string): string {
  if (list.length === 0) return current
  if (current !== '' && list.some((e) => e.tariff.code === current)) return current
  return (list.find((e) => carsAvailable(e, 0) > 0) ?? list[0]).tariff.code
}

const isCityPaused = (e: unknown) => e instanceof Error && e.message === CITY_PAUSED

export function createEstimateLoader(deps: EstimateDeps): EstimateLoader {
  const store = createStore<EstimateState>(ESTIMATE_IDLE)
  let disposed = false
  const set = (next: Partial<EstimateState>) => {
    if (!disposed) store.set((s) => ({ ...s, ...next }))
  }
  const latest = (mine: number) => !disposed && store.get().estimateSeq === mine
  // The tariff the user had, kept through a failed estimate so the next list restores it.
  let kept = ''

  return {
    store,
    loadEstimate(pickup, dropoff, lady) {
      if (disposed) return
      const mine = store.get().estimateSeq + 1
      set({ estimateSeq: mine, estimating: true, estimateError: null, cityPaused: false })
      let reply: Promise<readonly Estimate[]>
      try {
        reply = deps.estimate(pickup, dropoff, lady)
      } catch (e) {
        reply = Promise.reject(e)
      }
      reply.then(
        (raw) => {
          if (!latest(mine)) return
          const list = estimateList(raw)
          // An empty reply leaves nothing to order: the earlier choice must not stay orderable.
          const had = store.get().tariffCode || kept
          const tariffCode = list.length === 0 ? '' : tariffAfterReply(list, had)
          kept = ''
          set({ estimates: list, tariffCode, estimating: false, noTariffs: list.length === 0 })
        },
        (err: unknown) => {
          if (!latest(mine)) return
          // The earlier list priced other points (or a city now paused): none of it is orderable.
          kept = store.get().tariffCode || kept
          const gone = { estimates: [], tariffCode: '', estimating: false }
          if (isCityPaused(err)) set({ ...gone, cityPaused: true })
          else set({ ...gone, estimateError: failure(err, 'err_estimate') })
        },
      )
    },
    chooseTariff(code) {
      kept = ''
      set({ tariffCode: code })
    },
    clearCityPaused() {
      set({ cityPaused: false })
    },
    dispose() {
      disposed = true
    },
  }
}

/** Which of the four the tariff block shows. */
export type TariffBlockKind = 'paused' | 'tariffs' | 'error' | 'empty' | 'calculating'

export function tariffBlockKind(s: EstimateState): TariffBlockKind {
  if (s.cityPaused) return 'paused'
  if (s.estimates.length > 0) return 'tariffs'
  if (s.estimateError) return 'error'
  if (s.noTariffs && !s.estimating) return 'empty'
  return 'calculating'
}
