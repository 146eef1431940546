// The pieces of one ride on screen: its live state, its car and its flows, built over the app's
// services, started on mount and ended when the screen goes away.
import { useEffect, useMemo } from 'react'

import { lastGeoConfig, refreshGeoConfig } from '@/shell/geoConfig'
import { api } from '@/shell/session/session'

import { createRideCar } from './rideCar'
import { createRideFlows } from './rideFlows'
import { createRideLive } from './rideLive'

const frames = {
  request: (cb: () => void) => requestAnimationFrame(cb),
  cancel: (id: number) => cancelAnimationFrame(id),
  now: () => Date.now(),
}

/** `openRide` follows a new search that went on as another ride; a stable one keeps the parts. */
export function useRide(rideId: string, openRide: (id: string) => void) {
  const parts = useMemo(() => {
    const live = createRideLive({
      rideId,
      getRide: (id) => api.getRide(id),
      onClearError: () => flows.clearMessage(),
    })
    const car = createRideCar({ load: () => api.rideDriverRoute(rideId), frames })
    const flows = createRideFlows({
      rideId,
      api,
      geoConfig: { last: lastGeoConfig, refresh: refreshGeoConfig },
      rideRef: live.ride,
      replace: live.replace,
      markCancelled: live.markCancelled,
      roadChanged: () => car.reload(),
      openRide,
    })
    return { live, car, flows }
  }, [rideId, openRide])
  const { live, car, flows } = parts
  useEffect(() => {
    live.start()
    flows.start()
    return () => {
      live.dispose()
      car.dispose()
      flows.dispose()
    }
  }, [live, car, flows])
  return parts
}
