// The taxi order screen: one state for the map, the sheet, the map pick and the address search;
// the rules live in plain modules, the layers and sheets in their own files.
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useEffect, useEffectEvent, useLayoutEffect, useMemo, useRef, useState } from 'react'
import { Modal, StyleSheet, View, useWindowDimensions } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import type { Estimate, FavouritePlace, MapConfig, PickupSpot } from '@/core/api'
import {
  MapPickController,
  inServiceZone,
  metersBetween,
  type GeoPoint,
  type MapRegion,
} from '@/core/geo'
import { dateLocale, getLang, useT, type StrKey } from '@/core/i18n'
import { ignore, logWarn } from '@/core/log'
import { usePalette } from '@/core/theme'
import { backButton } from '@/platform/backButton'
import { location } from '@/platform/location'
import type { Fix } from '@/platform/location.types'
import type { Region } from '@/platform/maps.types'
import type { MapHandle } from '@/shell/mapKit'
import { useRealtime } from '@/shell/realtime/useRealtime'
import type { RootStackParamList } from '@/shell/session/routes'
import { api } from '@/shell/session/session'

import { AddressSearch } from './AddressSearch'
import {
  boxCentre,
  fitKeyOf,
  nextCamView,
  pairsToLine,
  routeFits as routeFitsOf,
  routeSig as routeSigOf,
  toMap,
  trimRouteLine,
  type CamView,
} from './cameraRules'
import { runLocationChain } from './locationChain'
import {
  ALMATY_CENTRE,
  fixIgnored,
  formatAlmatyTime,
  hubRegion,
  sheetWarning,
  type HoldState,
} from './locationRules'
import { readMapConfig } from './mapConfig'
import { OrderMapLayer } from './OrderMapLayer'
import { createActiveRideCheck, createNearbyCarPoll, type CarWithHeading } from './orderPolls'
import { OrderSheet } from './OrderSheet'
import { PickCard } from './PickCard'
import { PickOverlay } from './PickOverlay'
import {
  DRIFT_M,
  PICK_FETCH_MS,
  PICK_GESTURE_GRACE_MS,
  PICK_ZOOM,
  SPOT_ZOOM,
  TOO_CLOSE_M,
  confirmLabel,
  pickAddressText,
  pickStart,
  pickTripOf,
  type PickTarget,
  type PickTrip,
} from './pickRules'
import {
  addRecent,
  deleteRecent as withoutRecent,
  dropoffLine,
  pickupLine,
  pointAddress,
  suggestionList,
  tripLineText,
} from './placeRules'
import type { PlaceSuggestion, RecentPlace } from './places'
import { placeText, spotCandidates } from './records'
import { spotLabel as kindLabel } from './catalog'
import { mergeSpots, snapPoint, suggestedSpotOf } from './spotRules'
import { hubCityStored, orderStored } from './stored'

type Props = NativeStackScreenProps<RootStackParamList, 'Order'>
type Delta = { latitudeDelta: number; longitudeDelta: number }

const FIT_PADDING = { top: 110, right: 70, bottom: 80, left: 70 }
const pt = (p: { lat: number; lng: number }): GeoPoint => ({ lat: p.lat, lng: p.lng })

export function OrderScreen({ navigation, route }: Props) {
  const t = useT()
  const p = usePalette()
  const insets = useSafeAreaInsets()
  const { height: windowHeight } = useWindowDimensions()

  // ---- the screen's state ----
  const [pickup, setPickup] = useState<GeoPoint | null>(null)
  const [dropoff, setDropoff] = useState<GeoPoint | null>(null)
  const [pickupAddress, setPickupAddress] = useState('')
  const [dropoffAddress, setDropoffAddress] = useState('')
  const [myPosition, setMyPosition] = useState<GeoPoint | null>(null)
  const [gpsAccuracy, setGpsAccuracy] = useState<number | null>(null)
  const [gpsUnavailable, setGpsUnavailable] = useState(false)
  const [gpsWarnClosed, setGpsWarnClosed] = useState(false)
  // Set by the user or by route parameters; fixes leave the pickup alone from then on.
  const [pickupManual, setPickupManual] = useState(() => !!route.params?.pickup)
  const [hubCity, setHubCity] = useState<string | null>(null)
  const [mapCfg, setMapCfg] = useState<MapConfig | null>(null)
  const [ladyOn, setLadyOn] = useState(false)
  const [favourites, setFavourites] = useState<FavouritePlace[]>([])
  const [recents, setRecents] = useState<RecentPlace[]>([])
  const [estimates] = useState<Estimate[]>([])
  const [tariffCode] = useState('')
  const [estimating] = useState(false)
  const [notice, setNotice] = useState<StrKey | null>(null)
  const [offline, setOffline] = useState(false)
  const [searchTarget, setSearchTarget] = useState<PickTarget | null>(null)
  const [pickMode, setPickMode] = useState<PickTarget | null>(null)
  const [pickPoint, setPickPoint] = useState<GeoPoint | null>(null)
  const [pickLabel, setPickLabel] = useState('')
  const [pickLabelBusy, setPickLabelBusy] = useState(false)
  const [pickSpots, setPickSpots] = useState<PickupSpot[]>([])
  const [pickTrip, setPickTrip] = useState<PickTrip | null>(null)
  const [suggestedSpot, setSuggestedSpot] = useState<PickupSpot | null>(null)
  const [camView, setCamView] = useState<CamView>('ab')
  const [nearCars, setNearCars] = useState<CarWithHeading[]>([])
  const [sheetHeight, setSheetHeight] = useState(0)
  const [pickCardHeight, setPickCardHeight] = useState(0)
  const [, setClockTick] = useState(0)

  // ---- values kept outside the drawn state ----
  const mapRef = useRef<MapHandle | null>(null)
  const [pickCtl] = useState(() => new MapPickController<PickupSpot>())
  const mapTouched = useRef(false)
  const [mountedAt] = useState(() => Date.now())
  const pickAnchor = useRef<GeoPoint | null>(null)
  const pickLabelAt = useRef<GeoPoint | null>(null)
  const pickEnteredAt = useRef(0)
  const lastDelta = useRef<Delta | null>(null)
  const lastCentre = useRef<GeoPoint | null>(null)
  const spotList = useRef<PickupSpot[]>([])
  const pickTimer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const flewBack = useRef(false)
  const pickDragged = useRef(false)
  const confirming = useRef(false)
  const fitKey = useRef('')
  const config = readMapConfig(mapCfg)

  // Mirrors that callbacks and the location chain read for the latest values.
  const live = useRef({
    pickup,
    dropoff,
    pickMode,
    pickPoint,
    myPosition,
    recents,
    ladyOn,
    pickupManual,
  })
  useLayoutEffect(() => {
    live.current = {
      pickup,
      dropoff,
      pickMode,
      pickPoint,
      myPosition,
      recents,
      ladyOn,
      pickupManual,
    }
  })

  const onMapText = t('point_on_map')

  // ---- operations ----
  const markManual = () => {
    live.current.pickupManual = true
    setPickupManual(true)
  }
  const persistPickup = (point: GeoPoint, address: string) =>
    ignore(orderStored.lastLoc.set({ lat: point.lat, lng: point.lng, address }), 'last pickup')

  const reverse = async (point: GeoPoint): Promise<string> => {
    try {
      return placeText(await api.geoReverse(point.lat, point.lng, getLang())) || t('point_on_map')
    } catch {
      return t('point_on_map')
    }
  }

  const snapToRoad = async (point: GeoPoint): Promise<GeoPoint> => {
    try {
      return snapPoint(point, spotCandidates(await api.geoPickupSpots(point.lat, point.lng)))
    } catch {
      return point
    }
  }

  const animate = (centre: GeoPoint, delta?: Delta) => {
    pickCtl.moveCam(centre)
    const d = delta ?? lastDelta.current ?? { latitudeDelta: 0.01, longitudeDelta: 0.01 }
    mapRef.current?.animateToRegion({ latitude: centre.lat, longitude: centre.lng, ...d })
  }
  const near = (d: number): Delta => ({ latitudeDelta: d, longitudeDelta: d })

  const updatePickupAnchor = (point: GeoPoint) => {
    api.geoPickupSpots(point.lat, point.lng).then(
      (reply) =>
        setSuggestedSpot(
          suggestedSpotOf(
            spotCandidates(reply),
            config.pickupSuggestMinM,
            config.pickupSuggestRadiusM,
          ),
        ),
      () => setSuggestedSpot(null),
    )
  }

  const applyPoint = async (target: PickTarget, point: GeoPoint, label?: string | null) => {
    if (!inServiceZone(point)) {
      setNotice('out_of_zone')
      return
    }
    const other = target === 'pickup' ? live.current.dropoff : live.current.pickup
    const looked = label && label.trim() !== '' ? '' : await reverse(point)
    const address = pointAddress(label, looked, t('point_on_map'))
    if (target === 'pickup') {
      markManual()
      setPickup(point)
      setPickupAddress(address)
      void persistPickup(point, address)
      updatePickupAnchor(point)
    } else {
      setDropoff(point)
      setDropoffAddress(address)
      const list = addRecent(live.current.recents, point, address)
      setRecents(list)
      void ignore(orderStored.recentPlaces.set(list), 'recent places')
    }
    setNotice(other && metersBetween(other, point) < TOO_CLOSE_M ? 'err_points_too_close' : null)
  }

  const deleteRecent = (place: PlaceSuggestion) => {
    const list = withoutRecent(live.current.recents, place.address ?? '')
    setRecents(list)
    void ignore(orderStored.recentPlaces.set(list), 'recent places')
  }

  const openSearch = (target: PickTarget) => setSearchTarget(target)

  // ---- location ----
  const hold = (): HoldState => ({
    pickup: live.current.pickup,
    dropoff: live.current.dropoff,
    pickupManual: live.current.pickupManual,
    picking: pickCtl.mode !== 'idle',
    mapTouched: mapTouched.current,
    mountedAt,
  })

  const applyGps = useEffectEvent(async (fix: Fix) => {
    const point = { lat: fix.lat, lng: fix.lng }
    setMyPosition(point)
    setGpsAccuracy(fix.accuracy)
    if (fixIgnored(fix, hold(), Date.now())) return
    const [snapped, label] = await Promise.all([snapToRoad(point), reverse(point)])
    if (fixIgnored({ ...point, accuracy: null }, hold(), Date.now())) return
    setPickup(snapped)
    setPickupAddress(label)
    void persistPickup(snapped, label)
    animate(snapped, near(0.01))
  })

  const fromLastLoc = useEffectEvent(async () => {
    const last = await orderStored.lastLoc.get()
    if (!last || live.current.pickupManual || pickCtl.mode !== 'idle' || mapTouched.current) return
    setPickup(pt(last))
    if (last.address) setPickupAddress(last.address)
    animate(pt(last), near(0.01))
  })

  // ---- active ride and realtime ----
  const [checkRef] = useState(() =>
    createActiveRideCheck({
      activeRide: async () => (await api.activeRide()) ?? null,
      onLiveRide: (rideId) => navigation.navigate('Ride', { rideId }),
      onOffline: setOffline,
    }),
  )
  const check = () => checkRef.check()
  useRealtime({
    onEvent: {},
    onOnline: (online) => checkRef.setOffline(!online),
    onReconnect: () => void check(),
  })

  // ---- mount ----
  const mountLoads = useEffectEvent(() => {
    void hubCityStored.get().then((city) => setHubCity(city))
    void orderStored.recentPlaces.get().then((list) => setRecents(list ?? []))
    api.myPlaces().then(setFavourites, () => logWarn('ravo', 'places failed'))
    api.mapConfig().then(
      async (cfg) => {
        setMapCfg(cfg)
        if (readMapConfig(cfg).ladyEnabled) setLadyOn((await orderStored.ladyPref.get()) === true)
        else setLadyOn(false)
      },
      () => logWarn('ravo', 'config failed'),
    )
    void check()
    void runLocationChain(location, {
      fromStored: () => fromLastLoc(),
      applyFix: (fix) => applyGps(fix),
      unavailable: () => setGpsUnavailable(true),
    })
  })
  useEffect(() => {
    mountLoads()
    const clock = setInterval(() => setClockTick((n) => n + 1), 30000)
    return () => {
      clearInterval(clock)
      checkRef.stop()
      if (pickTimer.current) clearTimeout(pickTimer.current)
    }
  }, [checkRef])

  // Route parameters (a repeat or return trip): the points change while drawing, the address
  // lookups and the camera follow in an effect.
  const params = route.params
  const [shownParams, setShownParams] = useState<typeof params | null>(null)
  if (params !== shownParams) {
    setShownParams(params)
    if (params?.pickup) {
      setPickupManual(true)
      setPickup(pt(params.pickup))
      if (params.pickup.address) setPickupAddress(params.pickup.address)
    }
    if (params?.dropoff) {
      setDropoff(pt(params.dropoff))
      setDropoffAddress(params.dropoff.address ?? '')
    }
  }
  const followParams = useEffectEvent(() => {
    const a = params?.pickup
    const b = params?.dropoff
    if (a) {
      live.current.pickupManual = true
      if (!a.address) void reverse(pt(a)).then(setPickupAddress)
      animate(pt(a), near(0.01))
    }
    if (b && !b.address) void reverse(pt(b)).then(setDropoffAddress)
  })
  useEffect(() => followParams(), [params])

  // ---- nearby cars ----
  const carCentre = pickup ?? myPosition ?? ALMATY_CENTRE
  useEffect(() => {
    const poll = createNearbyCarPoll({
      fetch: (lat, lng, lady) => api.nearbyCars(lat, lng, lady),
      onCars: setNearCars,
    })
    poll.start({ lat: carCentre.lat, lng: carCentre.lng }, ladyOn)
    return () => poll.stop()
  }, [carCentre.lat, carCentre.lng, ladyOn])

  // ---- route and camera ----
  const routeCoords = useMemo(() => pairsToLine(estimates[0]?.route_coords), [estimates])
  const routeLine =
    routeCoords.length === 0
      ? null
      : pickup && dropoff
        ? trimRouteLine(routeCoords, toMap(pickup), toMap(dropoff))
        : routeCoords
  const routeFits = routeFitsOf(routeCoords, routeLine ?? [], pickup, dropoff)
  const routeSig = routeSigOf(routeLine ?? [])

  const fitRoute = () => {
    const a = live.current.pickup
    const b = live.current.dropoff
    if (!a || !b) return
    const points = [...(routeFits && routeLine ? routeLine : []), toMap(a), toMap(b)]
    pickCtl.moveCam(boxCentre(points))
    mapRef.current?.fitToCoordinates(points, { edgePadding: FIT_PADDING })
  }
  const fitIfChanged = useEffectEvent(() => {
    if (pickMode || !pickup || !dropoff) return
    const key = fitKeyOf(pickup, dropoff, sheetHeight, routeFits, routeSig)
    if (key === fitKey.current) return
    fitKey.current = key
    setCamView('ab')
    fitRoute()
  })
  useEffect(() => fitIfChanged(), [pickup, dropoff, pickMode, routeFits, sheetHeight, routeSig])

  const cycleCameraView = () => {
    const target = pickup ?? myPosition
    if (!target) return
    if (!dropoff) {
      setCamView('a')
      animate(target, near(0.004))
      return
    }
    if (!pickup) return
    const next = nextCamView(camView, true)
    setCamView(next)
    if (next === 'a') animate(pickup, near(0.004))
    else if (next === 'b') animate(dropoff, near(0.004))
    else setTimeout(fitRoute, 80)
  }

  const swapPoints = () => {
    if (!pickup || !dropoff) return
    markManual()
    setPickup(dropoff)
    setPickupAddress(dropoffAddress)
    setDropoff(pickup)
    setDropoffAddress(pickupAddress)
    updatePickupAnchor(dropoff)
    setCamView('ab')
    setNotice(null)
  }

  // ---- map pick ----
  const clearPickFetch = () => {
    if (pickTimer.current) clearTimeout(pickTimer.current)
    pickTimer.current = null
  }

  const schedulePickFetch = (point: GeoPoint, withSpots: boolean) => {
    const seq = pickCtl.nextSeq()
    const target = pickCtl.mode
    if (!pickCtl.selectedPlaceLabel) setPickLabelBusy(true)
    clearPickFetch()
    pickTimer.current = setTimeout(() => {
      pickTimer.current = null
      api.geoReverse(point.lat, point.lng, getLang()).then(
        (reply) => {
          if (pickCtl.seq !== seq) return
          const text = pickAddressText(reply, pickCtl.spotLabel)
          pickCtl.labelSeq = seq
          pickLabelAt.current = point
          if (!pickCtl.selectedPlaceLabel) setPickLabel((prev) => text || prev || onMapText)
          setPickLabelBusy(false)
        },
        () => {
          if (pickCtl.seq !== seq) return
          pickCtl.labelSeq = seq
          pickLabelAt.current = pickCtl.spotLabel ? point : null
          const spot = pickCtl.spotLabel
          if (!pickCtl.selectedPlaceLabel) setPickLabel((prev) => spot || prev || onMapText)
          setPickLabelBusy(false)
        },
      )
      const other = target === 'pickup' ? live.current.dropoff : live.current.pickup
      if (!other) {
        setPickTrip(null)
        return
      }
      const [a, b] = target === 'pickup' ? [point, other] : [other, point]
      api.estimate(a, b, null, live.current.ladyOn, true, false).then(
        (reply) => {
          if (pickCtl.seq === seq) setPickTrip(pickTripOf(reply, tariffCode))
        },
        () => {
          if (pickCtl.seq === seq) setPickTrip(null)
        },
      )
    }, PICK_FETCH_MS)
    if (target === 'pickup' && withSpots && pickCtl.needsSpots(point)) {
      pickCtl.markSpotsRequested(point)
      api.geoPickupSpots(point.lat, point.lng).then(
        (reply) => {
          if (pickCtl.seq !== seq) return
          spotList.current = mergeSpots(spotList.current, spotCandidates(reply), point)
          setPickSpots(spotList.current)
        },
        () => logWarn('ravo', 'pickup spots failed'),
      )
    }
  }

  const jumpBack = (point: GeoPoint) => mapRef.current?.jumpTo(toMap(point), PICK_ZOOM)

  const enterMapPick = (target: PickTarget, given?: GeoPoint | null, label?: string | null) => {
    const start = pickStart(target, given ?? null, {
      pickup: live.current.pickup,
      dropoff: live.current.dropoff,
      myPosition: live.current.myPosition,
      lastCentre: lastCentre.current,
    })
    const searchLabel = label && label.trim() !== '' ? label.trim() : null
    setPickPoint(start)
    pickAnchor.current = start
    pickEnteredAt.current = Date.now()
    const current = target === 'pickup' ? live.current.pickup : live.current.dropoff
    const startNear = !!given && !!current && metersBetween(current, start) < 40
    const currentAddress = target === 'pickup' ? pickupAddress : dropoffAddress
    setPickLabel(searchLabel ?? (startNear ? currentAddress : ''))
    pickLabelAt.current = searchLabel || startNear ? start : null
    setPickLabelBusy(!searchLabel)
    setPickTrip(null)
    setPickSpots([])
    spotList.current = []
    setSearchTarget(null)
    setPickMode(target)
    flewBack.current = false
    pickDragged.current = false
    pickCtl.enter(target, start, searchLabel)
    jumpBack(start)
    for (const ms of [300, 900]) {
      setTimeout(() => {
        const anchor = pickAnchor.current
        const centre = lastCentre.current
        if (pickCtl.mode !== target || !anchor || !centre || pickDragged.current) return
        if (metersBetween(centre, anchor) > DRIFT_M) jumpBack(anchor)
      }, ms)
    }
    schedulePickFetch(start, true)
  }

  const endPick = () => {
    clearPickFetch()
    setPickSpots([])
    spotList.current = []
    setPickTrip(null)
    setPickLabelBusy(false)
    setPickMode(null)
  }

  const cancelPick = () => {
    pickCtl.cancel()
    endPick()
  }

  const confirmPick = async () => {
    if (!pickMode || !pickPoint || confirming.current) return
    confirming.current = true
    const point = pickCtl.lockedSpot ? pt(pickCtl.lockedSpot) : pickPoint
    if (pickMode === 'dropoff' && pickup && metersBetween(pickup, point) < TOO_CLOSE_M) {
      setNotice('err_points_too_close')
      confirming.current = false
      return
    }
    const seq = pickCtl.seq
    const done = pickCtl.confirm(point)
    const label = confirmLabel({
      point,
      searchLabel: done.preserveSearchLabel,
      pickLabel,
      pickLabelAt: pickLabelAt.current,
      labelSeq: pickCtl.labelSeq,
      seq,
      onMap: onMapText,
    })
    pickCtl.invalidate()
    endPick()
    try {
      await applyPoint(pickMode, point, label)
    } finally {
      confirming.current = false
    }
  }

  const tapSpot = (spot: PickupSpot) => {
    const label = spot.name || kindLabel(spot.kind, t) || null
    if (label) {
      setPickLabel(label)
      setPickLabelBusy(true)
      pickLabelAt.current = pt(spot)
    }
    pickCtl.tapSpot(spot, lastDelta.current ?? undefined, label)
    mapRef.current?.flyTo(toMap(spot), SPOT_ZOOM)
  }

  const onMapPress = (point: GeoPoint) => {
    if (!pickMode) {
      enterMapPick('dropoff', point)
      return
    }
    pickCtl.overrideLock()
    setPickPoint(point)
    animate(point)
  }

  const onUserGesture = () => {
    const picking = pickCtl.mode !== 'idle'
    if (picking && Date.now() - pickEnteredAt.current < PICK_GESTURE_GRACE_MS) return
    pickCtl.dragStart()
    pickDragged.current = true
    mapTouched.current = true
    if (picking) setPickTrip(null)
  }

  const onRegionSettle = (region: Region) => {
    const centre = { lat: region.latitude, lng: region.longitude }
    const settled = pickCtl.classifySettle(centre)
    if (settled.kind !== 'intermediate') lastCentre.current = centre
    const shown = live.current.pickPoint
    if (
      settled.kind === 'foreign' &&
      live.current.pickMode &&
      shown &&
      !flewBack.current &&
      metersBetween(shown, centre) > DRIFT_M
    ) {
      flewBack.current = true
      mapRef.current?.flyTo(toMap(shown), PICK_ZOOM)
    }
    if (settled.kind === 'intermediate' || settled.kind === 'foreign') return
    if (region.latitudeDelta > 0 && region.longitudeDelta > 0) {
      lastDelta.current = {
        latitudeDelta: region.latitudeDelta,
        longitudeDelta: region.longitudeDelta,
      }
    }
    const locked = pickCtl.lockedSpot
    const onSpot = settled.landedOnSpot && locked ? pt(locked) : null
    if (settled.kind === 'programmatic') {
      schedulePickFetch(onSpot ?? shown ?? centre, !onSpot)
      return
    }
    const anchor = pickAnchor.current ?? shown
    if (!pickDragged.current && anchor && metersBetween(centre, anchor) > DRIFT_M) {
      jumpBack(anchor)
      return
    }
    const chosen = onSpot ?? centre
    setPickPoint(chosen)
    pickAnchor.current = chosen
    schedulePickFetch(centre, !onSpot)
  }

  const onLocate = () => {
    const target = pickMode ? myPosition : (pickup ?? myPosition)
    if (target) mapRef.current?.flyTo(toMap(target), PICK_ZOOM)
  }

  const onBack = () => {
    if (pickMode) cancelPick()
    else if (navigation.canGoBack()) navigation.goBack()
    else navigation.navigate('Home')
  }

  const hardwareBack = useEffectEvent(() => {
    if (searchTarget) {
      setSearchTarget(null)
      return true
    }
    if (pickMode) {
      cancelPick()
      return true
    }
    return false
  })
  useEffect(() => backButton.onBack(() => hardwareBack()), [])

  // ---- the address search ----
  const onSearchPick = (mode: string, point: GeoPoint, label: string) => {
    setSearchTarget(null)
    const target: PickTarget = mode === 'pickup' ? 'pickup' : 'dropoff'
    if (pickMode) {
      enterMapPick(target, point, label)
      return
    }
    void applyPoint(target, point, label)
    if (target === 'pickup') animate(point, near(0.008))
  }

  // ---- drawing ----
  const picking = pickMode !== null
  const topInset = insets.top + 48
  const bottomInset = picking ? pickCardHeight : sheetHeight
  const sheetBottom = 16 + Math.max(insets.bottom, 16)
  const pickRouteLine =
    picking && pickTrip && pickTrip.route.length > 0 && pickPoint
      ? pickMode === 'pickup'
        ? trimRouteLine(pairsToLine(pickTrip.route), toMap(pickPoint), toMap(dropoff ?? pickPoint))
        : trimRouteLine(pairsToLine(pickTrip.route), toMap(pickup ?? pickPoint), toMap(pickPoint))
      : null
  const showsUserLocation =
    !picking && !(pickup && myPosition && metersBetween(pickup, myPosition) < 45)
  const region: MapRegion = hubRegion(hubCity)
  const clock =
    !picking && pickup && dropoff && !estimating && typeof estimates[0]?.duration_s === 'number'
      ? formatAlmatyTime(estimates[0].duration_s * 1000, dateLocale())
      : null
  const pickupText = pickupLine(pickupAddress, t('detecting'))
  const pickOutOfZone = !!pickPoint && !inServiceZone(pickPoint)

  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: p.bg }]} testID="order.screen">
      <OrderMapLayer
        ref={mapRef}
        mapKey={hubCity ?? 'default'}
        region={region}
        topInset={topInset}
        bottomInset={bottomInset}
        offline={offline}
        showsUserLocation={showsUserLocation}
        route={picking ? pickRouteLine : routeLine}
        pickup={pickup}
        dropoff={dropoff}
        pickMode={pickMode}
        nearCars={nearCars}
        suggestedSpot={suggestedSpot}
        pickSpots={pickSpots}
        nextView={!picking && (pickup || myPosition) ? nextCamView(camView, !!dropoff) : null}
        onMapPress={onMapPress}
        onRegionSettle={onRegionSettle}
        onUserGesture={onUserGesture}
        onPointTap={(point) => mapRef.current?.flyTo(toMap(point), 17.4)}
        onSpotTap={tapSpot}
        onBack={onBack}
        onZoom={(d) => mapRef.current?.zoom(d)}
        onLocate={onLocate}
        onCycle={cycleCameraView}
      />
      {pickMode ? (
        <>
          <PickOverlay
            target={pickMode}
            trip={pickTrip}
            topInset={topInset}
            bottomInset={pickCardHeight}
            hintTop={insets.top + 56}
          />
          <PickCard
            target={pickMode}
            label={pickLabel}
            busy={pickLabelBusy}
            spots={pickSpots}
            outOfZone={pickOutOfZone}
            canConfirm={!!pickPoint && !pickOutOfZone}
            notice={notice}
            bottomInset={sheetBottom}
            onLayout={(e) => setPickCardHeight(e.nativeEvent.layout.height)}
            onSpot={tapSpot}
            onSearch={() => openSearch(pickMode)}
            onDone={() => void confirmPick()}
          />
        </>
      ) : (
        <OrderSheet
          notice={notice ? t(notice) : ''}
          hasDropoff={dropoff !== null}
          pickupText={pickupText}
          dropoffText={dropoffLine(dropoffAddress)}
          gpsUnavailable={gpsUnavailable}
          favourites={favourites}
          idleList={suggestionList(favourites, recents, t, true)}
          bothPoints={!!pickup && !!dropoff}
          estimating={estimating}
          tripLine={tripLineText(estimates[0] ?? null, clock, t)}
          warning={sheetWarning({
            pickup,
            myPosition,
            gpsAccuracy,
            pickupManual,
            picking,
            weakClosed: gpsWarnClosed,
          })}
          maxHeight={windowHeight * 0.66}
          bottomInset={sheetBottom}
          onLayout={(e) => setSheetHeight(e.nativeEvent.layout.height)}
          onSearch={openSearch}
          onPickOnMap={(target) => enterMapPick(target)}
          onPlace={(point, label) => void applyPoint('dropoff', point, label)}
          onDeleteRecent={deleteRecent}
          onSwap={swapPoints}
          onCloseWeak={() => setGpsWarnClosed(true)}
        />
      )}
      <Modal
        visible={searchTarget !== null}
        animationType="slide"
        onRequestClose={() => setSearchTarget(null)}
      >
        {searchTarget ? (
          <AddressSearch
            mode={searchTarget === 'pickup' ? 'pickup' : 'destination'}
            pickupLabel={pickupText}
            dropoffLabel={dropoffLine(dropoffAddress)}
            suggestions={suggestionList(favourites, recents, t, false)}
            myLocation={myPosition}
            onPick={onSearchPick}
            onPickOnMap={(mode) => {
              setSearchTarget(null)
              enterMapPick(mode === 'pickup' ? 'pickup' : 'dropoff')
            }}
            onDelete={deleteRecent}
            onClose={() => setSearchTarget(null)}
          />
        ) : null}
      </Modal>
    </View>
  )
}
