// Builds the courier order screen over the app's services: the order controller, the map pick,
// the sheet's fold and search, the route framing and the back buttons, for one mount.
import { useFocusEffect } from '@react-navigation/native'
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useCallback, useEffect, useRef, useState } from 'react'
import { PanResponder } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { formatShortAddress, type GeoPoint } from '@/core/geo'
import { getLang } from '@/core/i18n'
import { useStore } from '@/core/store'
import type { MapHandle } from '@/map/MapView'
import { COURIER_PICK } from '@/map/pickRules'
import { useMapPick } from '@/map/useMapPick'
import { backButton } from '@/platform/backButton'
import { location } from '@/platform/location'
import { locationReporter } from '@/shell/location/reporter'
import { placesStored } from '@/shell/places/stored'
import type { RootStackParamList } from '@/shell/session/routes'
import { api } from '@/shell/session/session'

import { createCourierOrder, type CourierOrder, type Target } from './courierOrder'
import { backStep, fitCoords, fitPadding, foldAfterDrag, grabClaims } from './courierView'
import { senderDevice } from './parcelDevice'

type Props = NativeStackScreenProps<RootStackParamList, 'DeliveryOrder'>

const START_ZOOM = 15
const FIT_DELAY_MS = 120

async function addressOf(point: GeoPoint): Promise<string> {
  try {
    const reply = await api.geoReverse(point.lat, point.lng, getLang())
    return reply?.label ? formatShortAddress(reply.label) : ''
  } catch {
    return ''
  }
}

function useCourierOrder(openRide: (id: string) => void): CourierOrder {
  const [order] = useState(() =>
    createCourierOrder({
      deliveryConfig: () => api.deliveryConfig(),
      estimate: (a, b) => api.estimate(a, b, null, false, true),
      createRide: (body) => api.createRide(body),
      activeRide: () => api.activeRide(),
      shareRide: (id) => api.shareRide(id),
      addressOf,
      position: {
        requestForeground: () => location.requestForeground(),
        position: (level, o) => locationReporter.position(level, o),
      },
      recentPlaces: () => placesStored.recentPlaces.get(),
      ...senderDevice(),
      openRide,
    }),
  )
  useEffect(() => () => order.dispose(), [order])
  return order
}

export function useCourierScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets()
  const mapRef = useRef<MapHandle | null>(null)
  const order = useCourierOrder((rideId) => navigation.replace('Ride', { rideId }))
  const st = useStore(order.store)
  const [search, setSearch] = useState<Target | null>(null)
  const [folded, setFolded] = useState(false)
  const closeSearch = () => setSearch(null)

  const pick = useMapPick({
    mapRef,
    latest: () => {
      const now = order.store.get()
      return {
        pickup: now.pickup,
        dropoff: now.dropoff,
        pickupAddress: now.pickupLabel,
        dropoffAddress: now.dropoffLabel,
        myPosition: now.myLocation,
        ladyOn: false,
        tariffCode: now.config.tariff,
      }
    },
    closeSearch,
    setNotice: (key) => order.setError(key ? { key } : null),
    applyPoint: (target, point, label) => order.setPoint(target, point, label),
    host: COURIER_PICK,
  })
  const picking = pick.pickMode !== null

  useEffect(() => {
    void order.open((point) =>
      mapRef.current?.jumpTo({ latitude: point.lat, longitude: point.lng }, START_ZOOM),
    )
  }, [order])

  // The route fits the map a moment after the points, the estimate or the sheet change.
  const { pickup, dropoff, estimate } = st
  useEffect(() => {
    if (!pickup || !dropoff || picking) return
    const timer = setTimeout(() => {
      mapRef.current?.fitToCoordinates(fitCoords(estimate, pickup, dropoff), {
        edgePadding: fitPadding(insets.top, folded),
      })
    }, FIT_DELAY_MS)
    return () => clearTimeout(timer)
  }, [pickup, dropoff, estimate, picking, folded, insets.top])

  const hardwareBack = useCallback(() => {
    const step = backStep(search, pick.pickMode !== null)
    if (step === 'search') setSearch(null)
    else if (step === 'pick') pick.cancelPick()
    return step !== null
  }, [search, pick])
  useFocusEffect(useCallback(() => backButton.onBack(hardwareBack), [hardwareBack]))

  const headerBack = () => {
    if (picking) pick.cancelPick()
    else if (navigation.canGoBack()) navigation.goBack()
    else navigation.navigate('Delivery')
  }

  const [grab] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => grabClaims(g.dx, g.dy),
      onPanResponderRelease: (_e, g) => setFolded((was) => foldAfterDrag(was, g.dy)),
    }),
  )

  return {
    order,
    state: st,
    mapRef,
    pick,
    picking,
    search,
    openSearch: setSearch,
    closeSearch,
    folded,
    setFolded,
    grab,
    headerBack,
  }
}
