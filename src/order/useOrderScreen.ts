// Builds the order screen over the app's services: the points controller, the map pick, the
// tariffs and order, the camera, the active-ride check and the location pass, for one mount.
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react'

import { inServiceZone, type GeoPoint } from '@/core/geo'
import { t } from '@/core/i18n'
import { useStore } from '@/core/store'
import type { MapHandle } from '@/map/MapView'
import { PICK_ZOOM, type PickTarget } from '@/map/pickRules'
import { useMapPick, type Delta } from '@/map/useMapPick'
import { backButton } from '@/platform/backButton'
import { location } from '@/platform/location'
import { locationReporter } from '@/shell/location/reporter'
import { useRealtime } from '@/shell/realtime/useRealtime'
import type { OrderParams, RootStackParamList } from '@/shell/session/routes'
import { api } from '@/shell/session/session'

import { toMap } from './cameraRules'
import { runLocationChain } from './locationChain'
import { ALMATY_CENTRE } from './locationRules'
import { ORDER_CONFIG_DEFAULTS, readMapConfig, type OrderConfig } from './mapConfig'
import { createOrderPoints } from './orderPoints'
import { createActiveRideCheck } from './orderPolls'
import { reverseLabel, snapToRoad, suggestedSpotNear } from './pointLookups'
import { orderStored } from './stored'
import { useNearbyCars } from './useNearbyCars'
import { useOrderCamera } from './useOrderCamera'
import { useOrderExtras, type OrderExtras } from './useOrderExtras'
import { useOrderLoads } from './useOrderLoads'

type Props = NativeStackScreenProps<RootStackParamList, 'Order'>
type MapPick = ReturnType<typeof useMapPick>

/** How often the arrival clock redraws. */
const CLOCK_EVERY_MS = 30000
/** The camera span after an address search moved the pickup. */
const SEARCH_SPAN = 0.008

const near = (d: number): Delta => ({ latitudeDelta: d, longitudeDelta: d })

/** The map's space between the top buttons and the sheet. */
export type OrderSpace = { width: number; height: number; sheetHeight: number }

type Late = { pick: MapPick | null; x: OrderExtras | null; config: OrderConfig }

function pointsOfScreen(params: OrderParams | undefined) {
  let late: Late = { pick: null, x: null, config: ORDER_CONFIG_DEFAULTS }
  const points = createOrderPoints(
    {
      inZone: inServiceZone,
      reverse: (point) => reverseLabel(point, t('point_on_map')),
      onMapText: () => t('point_on_map'),
      snapToRoad,
      spotNear: (point) => suggestedSpotNear(point, late.config),
      stored: orderStored,
      animate: (point, span) => late.pick?.animate(point, near(span)),
      pickHold: () => ({
        picking: (late.pick?.pickCtl.mode ?? 'idle') !== 'idle',
        mapTouched: late.pick?.mapTouched.current ?? false,
      }),
      clearOrderNotice: () => late.x?.clearOrderNotice(),
      now: () => Date.now(),
    },
    params,
  )
  const bind = (next: Late) => {
    late = next
  }
  return { points, bind }
}

export function useOrderScreen({ navigation, route }: Props, space: OrderSpace) {
  const mapRef = useRef<MapHandle | null>(null)
  const { hubCity, mapCfg, ladyOn, setLadyOn, loaded } = useOrderLoads()
  const config = readMapConfig(mapCfg)
  const [searchTarget, setSearchTarget] = useState<PickTarget | null>(null)
  const [menuOpen, setMenuOpen] = useState(false)
  const [offline, setOffline] = useState(false)

  // The controller reaches the pick, the order and the config as bound after each render, since
  // those are built from its own state.
  const [{ points, bind }] = useState(() => pointsOfScreen(route.params))
  const state = useStore(points.store)
  const { pickup, dropoff, myPosition } = state

  const x = useOrderExtras({
    pickup,
    dropoff,
    pickupAddress: state.pickupAddress,
    dropoffAddress: state.dropoffAddress,
    ladyOn,
    setLadyOn,
    mapCfg,
    extraOptions: loaded.extraOptions,
    loadedCards: loaded.cards,
    setNotice: points.setNotice,
    openRide: (rideId) => navigation.navigate('Ride', { rideId }),
    openPayment: () => navigation.navigate('Payment'),
  })
  const { estimates, tariffCode } = x.est

  // The pick's timers read the choices as they are when they fire.
  const choices = useRef({ ladyOn, tariffCode })
  useLayoutEffect(() => {
    choices.current = { ladyOn, tariffCode }
  })
  const pick = useMapPick({
    mapRef,
    latest: () => ({ ...points.store.get(), ...choices.current }),
    closeSearch: () => setSearchTarget(null),
    setNotice: (key) => points.setNotice(key ? { key } : null),
    applyPoint: (target, point, label) => points.applyPoint(target, point, label),
  })
  useLayoutEffect(() => bind({ pick, x, config }))
  const { pickMode, animate, enterMapPick, cancelPick } = pick

  // ---- the active ride and the connection ----
  const [checkRef] = useState(() =>
    createActiveRideCheck({
      activeRide: async () => (await api.activeRide()) ?? null,
      onLiveRide: (rideId) => navigation.navigate('Ride', { rideId }),
      onOffline: setOffline,
    }),
  )
  useRealtime({
    onEvent: {},
    onOnline: (online) => {
      checkRef.setOffline(!online)
      if (online) x.connectionBack()
    },
    onReconnect: () => void checkRef.check(),
  })

  // ---- mount: the check, the recent places, one location pass and the clock ----
  const [, setClockTick] = useState(0)
  const mountLoads = useEffectEvent(() => {
    void checkRef.check()
    points.start()
    void runLocationChain(
      { ...location, position: locationReporter.position },
      {
        fromStored: () => points.fromStored(),
        applyFix: (fix) => points.applyFix(fix),
        unavailable: () => points.gpsGone(),
      },
    )
  })
  useEffect(() => {
    mountLoads()
    const clock = setInterval(() => setClockTick((n) => n + 1), CLOCK_EVERY_MS)
    return () => {
      clearInterval(clock)
      checkRef.stop()
      points.dispose()
    }
  }, [checkRef, points])

  // Route parameters (a repeat or return trip) move the points; the first ones seeded the state.
  const params = route.params
  const followParams = useEffectEvent(() => points.applyParams(params))
  useEffect(() => followParams(), [params])

  const nearCars = useNearbyCars(pickup ?? myPosition ?? ALMATY_CENTRE, ladyOn)

  const camera = useOrderCamera({
    mapRef,
    pickCtl: pick.pickCtl,
    animate,
    latest: () => points.store.get(),
    pickup,
    dropoff,
    myPosition,
    pickMode,
    sheetHeight: space.sheetHeight,
    space,
    estimates,
  })

  // ---- the user's actions ----
  const swapPoints = () => {
    if (points.swap()) camera.setCamView('ab')
  }

  const onLocate = () => {
    // During a pick the pick itself moves there: a camera move of its own would be flown back.
    if (pickMode) {
      if (myPosition) pick.moveTo(myPosition)
      return
    }
    const target = pickup ?? myPosition
    if (target) mapRef.current?.flyTo(toMap(target), PICK_ZOOM)
  }

  const onBack = () => {
    if (pickMode) cancelPick()
    else if (navigation.canGoBack()) navigation.goBack()
    else navigation.navigate('Home')
  }

  const hardwareBack = useEffectEvent(() =>
    x.hardwareBack(
      { searchOpen: searchTarget !== null, picking: pickMode !== null, menuOpen },
      { search: () => setSearchTarget(null), mapPick: cancelPick, menu: () => setMenuOpen(false) },
    ),
  )
  useEffect(() => backButton.onBack(() => hardwareBack()), [])

  const onSearchPick = (mode: string, point: GeoPoint, label: string) => {
    setSearchTarget(null)
    const target: PickTarget = mode === 'pickup' ? 'pickup' : 'dropoff'
    // A point outside every zone is refused where it is chosen; the camera stays.
    if (!inServiceZone(point)) {
      points.setNotice({ key: 'out_of_zone' })
      return
    }
    if (pickMode) {
      enterMapPick(target, point, label)
      return
    }
    void points.applyPoint(target, point, label)
    if (target === 'pickup') animate(point, near(SEARCH_SPAN))
  }

  return {
    mapRef,
    hubCity,
    favourites: loaded.favourites,
    offline,
    points,
    state,
    pick,
    x,
    camera,
    nearCars,
    searchTarget,
    setSearchTarget,
    menuOpen,
    setMenuOpen,
    swapPoints,
    onLocate,
    onBack,
    onSearchPick,
  }
}
