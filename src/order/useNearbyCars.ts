import { useEffect, useState } from 'react'

import type { GeoPoint } from '@/core/geo'
import { api } from '@/shell/session/session'

import { createNearbyCarPoll, type CarWithHeading } from './orderPolls'

/** The free cars around a point, polled while the screen shows; the poll restarts on a change. */
export function useNearbyCars(centre: GeoPoint, ladyOn: boolean): CarWithHeading[] {
  const [nearCars, setNearCars] = useState<CarWithHeading[]>([])
  const { lat, lng } = centre
  useEffect(() => {
    const poll = createNearbyCarPoll({
      fetch: (la, ln, lady) => api.nearbyCars(la, ln, lady),
      onCars: setNearCars,
    })
    poll.start({ lat, lng }, ladyOn)
    return () => poll.stop()
  }, [lat, lng, ladyOn])
  return nearCars
}
