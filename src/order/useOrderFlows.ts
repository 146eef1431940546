// The order screen's flows, one per mount, released when the screen goes away.
import { useEffect, useState } from 'react'

import type { SavedCard } from '@/core/api'
import { useStore } from '@/core/store'
import { contacts } from '@/platform/contacts'
import { api } from '@/shell/session/session'
import type { ShownError } from '@/shell/ui/shownError'

import { createOrderChoices, type ChoicesState, type OrderChoices } from './orderChoices'
import { createEstimateLoader, type EstimateLoader, type EstimateState } from './estimateLoader'
import { createOrderPlacer, type OrderPlacer, type OrderState } from './placeOrder'

/** The sheet's estimate: `loadEstimate` with the points and the Lady flag, and its state. */
export function useEstimateLoader(): [EstimateLoader, EstimateState] {
  const [loader] = useState(() =>
    createEstimateLoader({
      estimate: (pickup, dropoff, lady) => api.estimate(pickup, dropoff, null, lady, true, true),
    }),
  )
  useEffect(() => () => loader.dispose(), [loader])
  return [loader, useStore(loader.store)]
}

/** `order(input, then)` with its guards; `creating` and the order's notice in its state. */
export function useOrderPlacer(): [OrderPlacer, OrderState] {
  const [placer] = useState(() =>
    createOrderPlacer({
      createRide: (body) => api.createRide(body),
      activeRide: () => api.activeRide(),
    }),
  )
  useEffect(() => () => placer.dispose(), [placer])
  return [placer, useStore(placer.store)]
}

/** The choices beside the points; `notice` is the screen's notice line. */
export function useOrderChoices(
  notice: (shown: ShownError | null) => void,
  loaded: { cards: readonly SavedCard[]; paymentsEnabled: boolean },
): [OrderChoices, ChoicesState] {
  const [choices] = useState(() =>
    createOrderChoices(
      {
        checkPromo: (code) => api.checkPromo(code),
        setDefaultCard: (id) => api.setDefaultCard(id),
        contacts,
        notice,
      },
      loaded,
    ),
  )
  useEffect(() => () => choices.dispose(), [choices])
  return [choices, useStore(choices.store)]
}
