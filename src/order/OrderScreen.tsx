// The taxi order screen: one state for the map, the sheet, the map pick and the address search;
// the rules live in plain modules, the layers and sheets in their own files.
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react'
import { Modal, StyleSheet, View, useWindowDimensions } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import type { PickupSpot } from '@/core/api'
import { inServiceZone, metersBetween, type GeoPoint, type MapRegion } from '@/core/geo'
import { dateLocale, useT } from '@/core/i18n'
import { ignore } from '@/core/log'
import { usePalette } from '@/core/theme'
import { backButton } from '@/platform/backButton'
import { location } from '@/platform/location'
import type { Fix } from '@/platform/location.types'
import type { MapHandle } from '@/map/MapView'
import { useRealtime } from '@/shell/realtime/useRealtime'
import type { RootStackParamList } from '@/shell/session/routes'
import { api } from '@/shell/session/session'
import type { ShownError } from '@/shell/ui/shownError'
import { SideMenu } from '@/shell/ui/SideMenu'

import { AddressSearch } from '@/shell/places/AddressSearch'
import { nextCamView, toMap } from './cameraRules'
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
import { createActiveRideCheck } from './orderPolls'
import { OrderSheet } from './OrderSheet'
import { OrderFoot, OrderSideSheets, OrderTariffs } from './OrderSheets'
import { pickRouteLineOf, reverseLabel, snapToRoad, suggestedSpotNear } from './pointLookups'
import { PickCard } from './PickCard'
import { PickOverlay } from './PickOverlay'
import { PICK_ZOOM, TOO_CLOSE_M, type PickTarget } from '@/map/pickRules'
import {
  addRecent,
  deleteRecent as withoutRecent,
  dropoffLine,
  pickupLine,
  pointAddress,
  suggestionList,
  tripLineText,
} from '@/shell/places/placeRules'
import type { PlaceSuggestion } from '@/shell/places/places'
import { orderStored } from './stored'
import { useKeyboardHeight } from '@/shell/ui/useKeyboardHeight'
import { useMapPick, type Delta } from '@/map/useMapPick'
import { useNearbyCars } from './useNearbyCars'
import { useOrderCamera } from './useOrderCamera'
import { useOrderExtras } from './useOrderExtras'
import { useOrderLoads } from './useOrderLoads'

type Props = NativeStackScreenProps<RootStackParamList, 'Order'>

const pt = (p: { lat: number; lng: number }): GeoPoint => ({ lat: p.lat, lng: p.lng })

export function OrderScreen({ navigation, route }: Props) {
  const t = useT()
  const p = usePalette()
  const insets = useSafeAreaInsets()
  const { height: windowHeight, width: windowWidth } = useWindowDimensions()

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
  const { hubCity, mapCfg, ladyOn, setLadyOn, loaded, recents, setRecents } = useOrderLoads()
  const { favourites } = loaded
  const [notice, setScreenNotice] = useState<ShownError | null>(null)
  const [offline, setOffline] = useState(false)
  const [searchTarget, setSearchTarget] = useState<PickTarget | null>(null)
  const [suggestedSpot, setSuggestedSpot] = useState<PickupSpot | null>(null)
  const [sheetHeight, setSheetHeight] = useState(0)
  const [pickCardHeight, setPickCardHeight] = useState(0)
  const [menuOpen, setMenuOpen] = useState(false)
  const [, setClockTick] = useState(0)

  // ---- values kept outside the drawn state ----
  const mapRef = useRef<MapHandle | null>(null)
  const [mountedAt] = useState(() => Date.now())
  const config = readMapConfig(mapCfg)
  const keyboardHeight = useKeyboardHeight()

  // Tariffs, price, extras, payment and the order itself.
  const x = useOrderExtras({
    pickup,
    dropoff,
    pickupAddress,
    dropoffAddress,
    ladyOn,
    setLadyOn,
    mapCfg,
    extraOptions: loaded.extraOptions,
    loadedCards: loaded.cards,
    setNotice: setScreenNotice,
    openRide: (rideId) => navigation.navigate('Ride', { rideId }),
    openPayment: () => navigation.navigate('Payment'),
  })
  const setNotice = x.showNotice
  const { estimates, tariffCode, estimating } = x.est
  const sel = x.sel

  // Mirrors that callbacks and the location chain read for the latest values.
  const mirror = {
    pickup,
    dropoff,
    pickupAddress,
    dropoffAddress,
    myPosition,
    recents,
    ladyOn,
    pickupManual,
    tariffCode,
  }
  const live = useRef(mirror)
  useLayoutEffect(() => {
    live.current = mirror
  })

  // ---- operations ----
  const markManual = () => {
    live.current.pickupManual = true
    setPickupManual(true)
  }
  const persistPickup = (point: GeoPoint, address: string) =>
    ignore(orderStored.lastLoc.set({ lat: point.lat, lng: point.lng, address }), 'last pickup')

  const reverse = (point: GeoPoint) => reverseLabel(point, t('point_on_map'))

  const pick = useMapPick({
    mapRef,
    latest: () => live.current,
    closeSearch: () => setSearchTarget(null),
    setNotice: (key) => setNotice(key ? { key } : null),
    applyPoint: (target, point, label) => applyPoint(target, point, label),
  })
  const {
    pickCtl,
    mapTouched,
    pickMode,
    pickPoint,
    pickLabel,
    pickLabelBusy,
    pickSpots,
    pickTrip,
    animate,
    enterMapPick,
    cancelPick,
    confirmPick,
    tapSpot,
    onMapPress,
    onUserGesture,
    onRegionSettle,
  } = pick
  const near = (d: number): Delta => ({ latitudeDelta: d, longitudeDelta: d })

  const updatePickupAnchor = (point: GeoPoint) =>
    void suggestedSpotNear(point, config).then(setSuggestedSpot)

  const applyPoint = async (target: PickTarget, point: GeoPoint, label?: string | null) => {
    if (!inServiceZone(point)) {
      setNotice({ key: 'out_of_zone' })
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
    setNotice(
      other && metersBetween(other, point) < TOO_CLOSE_M ? { key: 'err_points_too_close' } : null,
    )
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
    animate(pt(last), near(0.01))
    if (last.address) setPickupAddress(last.address)
    // Without its address a stored pickup would read as still detecting until a fix comes.
    else void reverse(pt(last)).then((a) => setPickupAddress((shown) => (shown === '' ? a : shown)))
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
    onOnline: (online) => {
      checkRef.setOffline(!online)
      if (online) x.connectionBack()
    },
    onReconnect: () => void check(),
  })

  // ---- mount ----
  const mountLoads = useEffectEvent(() => {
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
  const nearCars = useNearbyCars(pickup ?? myPosition ?? ALMATY_CENTRE, ladyOn)

  // ---- route and camera ----
  const camera = useOrderCamera({
    mapRef,
    pickCtl,
    animate,
    latest: () => live.current,
    pickup,
    dropoff,
    myPosition,
    pickMode,
    sheetHeight,
    space: { width: windowWidth, height: windowHeight - sheetHeight - (insets.top + 48) },
    estimates,
  })
  const { routeLine, camView, setCamView, cycleCameraView } = camera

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

  // ---- the address search ----
  const onSearchPick = (mode: string, point: GeoPoint, label: string) => {
    setSearchTarget(null)
    const target: PickTarget = mode === 'pickup' ? 'pickup' : 'dropoff'
    // A point outside every zone is refused where it is chosen; the camera stays.
    if (!inServiceZone(point)) {
      setNotice({ key: 'out_of_zone' })
      return
    }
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
  const pickRouteLine = pickRouteLineOf(pickMode, pickTrip, pickPoint, pickup, dropoff)
  const showsUserLocation =
    !picking && !(pickup && myPosition && metersBetween(pickup, myPosition) < 45)
  const region: MapRegion = hubRegion(hubCity)
  const clock =
    !picking && pickup && dropoff && !estimating && sel?.duration_s != null
      ? formatAlmatyTime(sel.duration_s * 1000, dateLocale())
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
        onMenu={() => setMenuOpen(true)}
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
            entrance={x.extras.values.entrance}
            onOpenEntrance={() => x.setFlag('entranceSheetOpen', true)}
            onLayout={(e) => setPickCardHeight(e.nativeEvent.layout.height)}
            onSpot={tapSpot}
            onSearch={() => openSearch(pickMode)}
            onDone={() => void confirmPick()}
          />
        </>
      ) : (
        <OrderSheet
          notice={x.orderNotice ?? notice}
          hasDropoff={dropoff !== null}
          pickupText={pickupText}
          dropoffText={dropoffLine(dropoffAddress)}
          gpsUnavailable={gpsUnavailable}
          favourites={favourites}
          idleList={suggestionList(favourites, recents, t, true)}
          bothPoints={!!pickup && !!dropoff}
          estimating={estimating}
          tripLine={tripLineText(sel ?? null, clock, t)}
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
          entrance={x.extras.values.entrance}
          onOpenEntrance={() => x.setFlag('entranceSheetOpen', true)}
          tariffs={
            <OrderTariffs
              x={x}
              onOpenIntercity={() => navigation.navigate('Intercity')}
              onChooseAnotherCity={() => {
                x.clearCityPaused()
                enterMapPick('pickup')
              }}
            />
          }
          foot={<OrderFoot x={x} />}
        />
      )}
      <Modal
        visible={searchTarget !== null}
        aria-label={t(searchTarget === 'pickup' ? 'addr_from' : 'where_to')}
        animationType="slide"
        onRequestClose={() => setSearchTarget(null)}
      >
        {searchTarget ? (
          <AddressSearch
            mode={searchTarget === 'pickup' ? 'pickup' : 'destination'}
            // Still detecting: the field starts empty, with its placeholder and the suggestions.
            pickupLabel={pickupAddress.trim() === '' ? '' : pickupText}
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
      <OrderSideSheets x={x} keyboardHeight={keyboardHeight} />
      <SideMenu visible={menuOpen} onClose={() => setMenuOpen(false)} navigation={navigation} />
    </View>
  )
}
