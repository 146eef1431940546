// The full-screen map under the ride sheet: the road, the pickup, the drop-off and the car. The
// car and its road follow the glide in a layer of their own, so a frame redraws that layer only.
import { Ionicons } from '@expo/vector-icons'
import type { Ref } from 'react'
import { StyleSheet, View } from 'react-native'

import type { LatLngPair, RideRecord } from '@/core/api'
import { useStore } from '@/core/store'
import { useStyles, type Palette } from '@/core/theme'
import { DropMarker, MapView, Marker, RouteLine, carColorHex, type MapHandle } from '@/map/MapView'

import { newerHeading } from '../carTrack'
import { carView, type RideCar } from '../rideCar'
import { dropoffOf, isDelivery, pickupOf, type Pt } from '../rideRules'

const REGION = { latitude: 43.238, longitude: 76.945, latitudeDelta: 0.05, longitudeDelta: 0.05 }

const ll = (p: Pt) => ({ latitude: p.lat, longitude: p.lng })
const pairs = (c: readonly LatLngPair[]) =>
  c.map(([latitude, longitude]) => ({ latitude, longitude }))

export type RideMapProps = {
  ride: RideRecord | null
  car: RideCar
  /** The last reported position. */
  carPos: Pt | null
  /** The heading of the last report, and when it came (ms). */
  liveHeading: { heading: number | null; at: number }
  /** A driver is bound: the road ahead of the car is drawn. */
  live: boolean
  inTrip: boolean
  offline: boolean
  mapRef: Ref<MapHandle>
  onUserGesture: () => void
}

export function RideMap({
  ride,
  car,
  carPos,
  liveHeading,
  live,
  inTrip,
  offline,
  mapRef,
  onUserGesture,
}: RideMapProps) {
  const pickup = pickupOf(ride)
  const dropoff = dropoffOf(ride)
  return (
    <MapView
      ref={mapRef}
      testID="ride.map"
      style={StyleSheet.absoluteFill}
      initialRegion={REGION}
      follow={null}
      traffic
      showsUserLocation
      offline={offline}
      onUserGesture={onUserGesture}
    >
      {pickup ? <Marker testID="ride.map.pickup" coordinate={ll(pickup)} pickPin /> : null}
      {dropoff ? <DropMarker testID="ride.map.dropoff" coordinate={ll(dropoff)} /> : null}
      <MovingCar
        ride={ride}
        car={car}
        carPos={carPos}
        liveHeading={liveHeading}
        live={live}
        inTrip={inTrip}
      />
    </MapView>
  )
}

type MovingCarProps = Pick<
  RideMapProps,
  'ride' | 'car' | 'carPos' | 'liveHeading' | 'live' | 'inTrip'
>

// The car and the road still ahead of it: the one layer each frame of the glide redraws.
function MovingCar({ ride, car: rideCar, carPos, liveHeading, live, inTrip }: MovingCarProps) {
  const s = useStyles(makeStyles)
  const { carShown, road } = useStore(rideCar.store)
  const { car, rest } = carView(carShown, road.carRoute, live)
  const carHeading = newerHeading(liveHeading, { heading: road.carHeading, at: road.carHeadingAt })
  const dropoff = dropoffOf(ride)
  const planned = ride?.route_coords ?? []
  const route = rest
    ? pairs(rest)
    : inTrip && carPos && dropoff
      ? [ll(carPos), ll(dropoff)]
      : planned.length > 0
        ? pairs(planned)
        : null
  const driver = ride?.driver
  const courier = driver?.courier_type
  const drawsCar = !isDelivery(ride) || !courier || courier === 'car' || courier === 'moto'
  return (
    <>
      <RouteLine route={route} />
      {car && drawsCar ? (
        <Marker
          testID="ride.map.car"
          coordinate={ll(car)}
          car
          carColor={carColorHex(driver?.car_color) ?? carColorHex(driver?.car)}
          heading={carHeading ?? undefined}
        />
      ) : null}
      {car && !drawsCar ? (
        <Marker testID="ride.map.courier" coordinate={ll(car)} anchor={{ x: 0.5, y: 0.5 }}>
          <View style={s.courier}>
            <Ionicons
              aria-hidden
              name={courier === 'walking' ? 'walk' : 'bicycle'}
              size={17}
              color="#FFFFFF"
            />
          </View>
        </Marker>
      ) : null}
    </>
  )
}

function makeStyles(p: Palette) {
  return StyleSheet.create({
    courier: {
      width: 30,
      height: 30,
      borderRadius: 15,
      backgroundColor: '#0A84FF',
      borderWidth: 2,
      borderColor: '#FFFFFF',
      alignItems: 'center',
      justifyContent: 'center',
    },
  })
}
