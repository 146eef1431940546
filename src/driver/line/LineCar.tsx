// The driver's car on the line's map: the one piece that redraws while it glides.
import { useT } from '@/core/i18n'
import { useStore, type Store } from '@/core/store'
import { Marker } from '@/map/MapView'

import type { LatLng } from './lineController'

export function LineCar({ car, heading }: { car: Store<LatLng>; heading: number | null }) {
  const t = useT()
  const at = useStore(car)
  return (
    <Marker
      coordinate={{ latitude: at.lat, longitude: at.lng }}
      car
      heading={heading ?? undefined}
      title={t('you_here')}
    />
  )
}
