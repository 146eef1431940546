// The order screen's two flows, one per mount, released when the screen goes away.
import { useEffect, useState } from 'react'

import { useStore } from '@/core/store'
import { api } from '@/shell/session/session'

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
