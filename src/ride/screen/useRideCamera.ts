// The ride map's camera: the planned fits run when the ride, the car or its road move, with room
// left for the route card, the arrival pill and the sheet.
import { useCallback, useEffect, useEffectEvent, useRef, type RefObject } from 'react'

import type { LatLngPair, RideRecord, RideStatus } from '@/core/api'
import type { MapHandle } from '@/map/MapView'

import { planCamera, type CameraMemo } from '../carTrack'
import { dropoffOf, pickupOf, type Pt } from '../rideRules'
import { CARD_CLEAR, PILL_CLEAR } from './RouteCard'

export type RideCameraInput = {
  map: RefObject<MapHandle | null>
  ride: RideRecord | null
  status: RideStatus
  carPos: Pt | null
  carRoute: LatLngPair[] | null
  /** The arrival pill is over the map. */
  pillShown: boolean
  topInset: number
  /** How much of the map's foot the sheet covers. */
  sheetInset: () => number
}

/** Fits the camera; the result notes the user's own moves of the map, which hold refits back. */
export function useRideCamera(inp: RideCameraInput): () => void {
  const memo = useRef<CameraMemo>({ fitStage: 0, lastFit: null })
  const lastGestureAt = useRef(0)
  const fit = useEffectEvent(() => {
    const plan = planCamera(memo.current, {
      pickup: pickupOf(inp.ride),
      dropoff: dropoffOf(inp.ride),
      carPos: inp.carPos,
      status: inp.status,
      carRoute: inp.carRoute,
      lastGestureAt: lastGestureAt.current,
      nowMs: Date.now(),
    })
    memo.current = plan.memo
    // Markers stay below the route card and the arrival pill, and above the sheet.
    const top = inp.topInset + (inp.pillShown ? PILL_CLEAR : CARD_CLEAR) + 16
    const padding = { top, right: 60, left: 60, bottom: 50 + inp.sheetInset() }
    for (const f of plan.fits) {
      if (f.kind === 'region') {
        inp.map.current?.animateToRegion({
          latitude: f.center.lat,
          longitude: f.center.lng,
          latitudeDelta: f.delta,
          longitudeDelta: f.delta,
        })
      } else {
        inp.map.current?.fitToCoordinates(
          f.points.map((p) => ({ latitude: p.lat, longitude: p.lng })),
          { edgePadding: padding },
        )
      }
    }
  })
  const { ride, carPos, status, carRoute } = inp
  useEffect(() => {
    fit()
  }, [ride?.pickup_lat, ride?.dropoff_lat, carPos, status, carRoute])
  return useCallback(() => {
    lastGestureAt.current = Date.now()
  }, [])
}
