// The passenger's screen of one ride: holds the ride's state and composes the map, the route card
// and the sheet's views; the rules live in plain modules beside it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react'
import { Animated, ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import type { GeoPlace, RideRecord } from '@/core/api'
import { isLiveRide } from '@/core/api'
import { readId } from '@/core/api/events'
import { useSingleFlight } from '@/core/hooks/useSingleFlight'
import { ignore } from '@/core/log'
import { dateLocale, useT } from '@/core/i18n'
import { useStore } from '@/core/store'
import { radius, spacing, useStyles, type Palette } from '@/core/theme'
import type { MapHandle } from '@/map/MapView'
import { backButton } from '@/platform/backButton'
import { useRealtime } from '@/shell/realtime/useRealtime'
import { ChatSheet } from '@/shell/ride/ChatSheet'
import { ImgViewer } from '@/shell/ride/ImgViewer'
import { SosPill } from '@/shell/ride/SosPill'
import type { RootStackParamList } from '@/shell/session/routes'
import { lastGeoConfig, refreshGeoConfig } from '@/shell/geoConfig'
import { api } from '@/shell/session/session'
import {
  createPlaceSearch,
  NO_SEARCH,
  SEARCH_QUIET_MS,
  type PlaceSearchState,
} from '@/shell/placeSearch'
import { Btn } from '@/shell/ui/kit'
import { failure, type ShownError } from '@/shell/ui/shownError'
import { useKeyboardHeight } from '@/shell/ui/useKeyboardHeight'

import { planCamera, type CameraMemo, type CarRouteState } from './carTrack'
import { carView, createRideCar, type RideCarState } from './rideCar'
import { createRideLive } from './rideLive'
import {
  backSwallowed,
  derive,
  destPlaces,
  dropoffOf,
  isDelivery,
  pickupOf,
  probeQuotes,
  rideStatus,
  statusView,
  tariffCandidates,
  waitLeft as waitLeftOf,
} from './rideRules'
import { repeatPoints, sheetBlocks } from './sheetRules'
import { CompletedView } from './screen/CompletedView'
import { ProfileModal } from './screen/DriverBits'
import { ActionButton, CollapsedBand, LiveView, type ActionSlots } from './screen/LiveSheet'
import { useSheetMotion } from './screen/sheetMotion'
import { useRideSheet } from './screen/useRideSheet'
import { RideMap } from './screen/RideMap'
import { ArrivalPill, CARD_CLEAR, PILL_CLEAR, RouteCard } from './screen/RouteCard'
import { CancelModal, DestModal } from './screen/RideModals'
import { MessageLines, TerminalView, UnavailableView, type RideMessage } from './screen/PhaseViews'
import { ExpandPanel, SearchingView, type Quotes } from './screen/SearchView'
import { SosButton } from './safety/SafetyBar'
import { SafetyModals } from './safety/SafetyModals'
import { useRideSafety } from './safety/useRideSafety'
import {
  useAutoShare,
  useRideMarker,
  useRideNotice,
  useTransferAck,
  useWaitRule,
} from './screen/rideEffects'

export const AUTO_EXPAND_MS = 15_000
export const DEST_DEBOUNCE_MS = SEARCH_QUIET_MS

type Props = NativeStackScreenProps<RootStackParamList, 'Ride'>

const roadOf = (c: RideCarState): CarRouteState => c.road

const frames = {
  request: (cb: () => void) => requestAnimationFrame(cb),
  cancel: (id: number) => cancelAnimationFrame(id),
  now: () => Date.now(),
}

export function RideScreen({ navigation, route }: Props) {
  const rideId = String(route.params.rideId)
  const t = useT()
  const s = useStyles(makeStyles)
  const insets = useSafeAreaInsets()

  // The sheet's message line: a failure in red, or a confirmation (SOS) as a notice.
  const [message, setMessage] = useState<RideMessage | null>(null)
  const setErrorMsg = useCallback((shown: ShownError) => setMessage({ shown, tone: 'error' }), [])
  const live = useMemo(
    () =>
      createRideLive({
        rideId,
        getRide: (id) => api.getRide(id),
        onClearError: () => setMessage(null),
      }),
    [rideId],
  )
  const { ride, carPos, offline, unavailable, researching, notice, awayM, ...ls } = useStore(
    live.store,
  )
  const status = rideStatus(ride)
  const isRecipient = ride?.viewer === 'recipient'
  const canAct = !isRecipient
  const atPickup = status === 'arrived'

  // ---- The car's road, its glide and the camera ----
  const car = useMemo(
    () => createRideCar({ load: () => api.rideDriverRoute(rideId), frames }),
    [rideId],
  )
  const road = useStore(car.store, roadOf)
  const mapRef = useRef<MapHandle>(null)
  const camera = useRef<CameraMemo>({ fitStage: 0, lastFit: null })
  const lastGestureAt = useRef(0)
  const motion = useSheetMotion(status)
  const sheet = useRideSheet({
    rideId,
    ride,
    status,
    setErrorMsg,
    onLeave: () => navigation.popToTop(),
  })
  const blocks = sheetBlocks({ ride, status, errorMsg: message, notice, unavailable })
  const banded = motion.sheetCollapsed && blocks.includes('live')

  useEffect(() => {
    live.start()
    return () => live.dispose()
  }, [live])
  useEffect(() => () => car.dispose(), [car])

  useRealtime({
    onEvent: { ...live.handlers, 'chat:message': (d) => sheet.onChatMessage(d.ride_id) },
    onOnline: (on) => live.setOnline(on),
    onReconnect: () => {
      void live.refresh()
      void car.fetchCarRoute()
    },
  })

  const driverId = ride?.driver_id == null ? '' : String(ride.driver_id)
  useEffect(() => car.phase(status), [car, status, driverId])
  useEffect(() => car.moved(carPos), [car, carPos])

  const isLive = statusView(status) === 'live'
  // Measured where the glide ends; the trip bar follows the glide on its own.
  const { restKm } = carView(carPos, road.carRoute, isLive)

  // ---- Derived values ----
  const [nowMs, setNowMs] = useState(() => Date.now())
  const { rule: waitRule } = useWaitRule(status, ride?.tariff_code)
  useEffect(() => {
    // The arrival time and the waiting clock move on with the minute and the second.
    const timer = setInterval(() => setNowMs(Date.now()), 1000)
    return () => clearInterval(timer)
  }, [])
  const d = derive({
    ride,
    carPos,
    routeEta: road.routeEta,
    routeApprox: road.routeApprox,
    restKm,
    nowMs,
    locale: dateLocale(),
  })

  const pickup = pickupOf(ride)
  const dropoff = dropoffOf(ride)
  const fitCamera = useEffectEvent(() => {
    const plan = planCamera(camera.current, {
      pickup,
      dropoff,
      carPos,
      status,
      carRoute: road.carRoute,
      lastGestureAt: lastGestureAt.current,
      nowMs: Date.now(),
    })
    camera.current = plan.memo
    // Markers stay below the route card and the arrival pill, and above the sheet.
    const pillShown = !!d.arrival && !offline && !unavailable
    const top = insets.top + (pillShown ? PILL_CLEAR : CARD_CLEAR) + 16
    const padding = { top, right: 60, left: 60, bottom: 50 + motion.insetH(banded) }
    for (const fit of plan.fits) {
      if (fit.kind === 'region') {
        mapRef.current?.animateToRegion({
          latitude: fit.center.lat,
          longitude: fit.center.lng,
          latitudeDelta: fit.delta,
          longitudeDelta: fit.delta,
        })
      } else {
        mapRef.current?.fitToCoordinates(
          fit.points.map((p) => ({ latitude: p.lat, longitude: p.lng })),
          { edgePadding: padding },
        )
      }
    }
  })
  useEffect(() => {
    fitCamera()
  }, [ride?.pickup_lat, ride?.dropoff_lat, carPos, status, road.carRoute])

  // ---- The status's effects ----
  useRideMarker(rideId, status, unavailable)
  useRideNotice(status, d.eta, d.arrival)
  const autoEmergency = useAutoShare(rideId, ride, status)
  useTransferAck(rideId, ride, status, (ack) => {
    const r = live.store.get().ride
    if (r) live.replace({ ...r, transfer_ack: ack })
  })
  const waitLeft = !atPickup
    ? null
    : waitLeftOf(status, ride?.arrived_at, waitRule?.freeSec ?? null, nowMs)

  // ---- More tariffs ----
  const [expandOpen, setExpandOpen] = useState(false)
  const [expandPicked, setExpandPicked] = useState<string[]>([])
  const [expandQuotes, setExpandQuotes] = useState<Quotes>(null)
  const autoExpandedFor = useRef<string | null>(null)
  const openExpand = () => {
    const rideRef = live.store.get().ride
    const r = rideRef
    if (isDelivery(r)) return
    const cands = tariffCandidates(r)
    setExpandPicked(cands.length > 0 ? cands : [r?.tariff_code ?? 'econom'])
    setExpandOpen(true)
    setExpandQuotes(null)
    const a = pickupOf(r)
    const b = dropoffOf(r)
    if (!r || !a || !b) return
    api
      .estimate(a, b, r.stops ?? undefined, r.is_lady === true, true, false)
      .then((list) => {
        const quotes = probeQuotes(list)
        setExpandQuotes(quotes.length > 0 ? quotes : 'error')
      })
      .catch(() => setExpandQuotes('error'))
  }
  const autoExpand = useEffectEvent(() => {
    autoExpandedFor.current = rideId
    openExpand()
  })
  const kind = ride?.kind ?? null
  // More tariffs only for a loaded taxi ride: before the first reply its kind is unknown.
  const canExpand = ride !== null && kind !== 'delivery'
  useEffect(() => {
    if (status !== 'searching' || unavailable || autoExpandedFor.current === rideId) return
    if (!canExpand) return
    const autoExpandTimer = setTimeout(autoExpand, AUTO_EXPAND_MS)
    return () => clearTimeout(autoExpandTimer)
  }, [status, unavailable, rideId, canExpand])
  const [applyExpand, expandBusy] = useSingleFlight(async () => {
    if (expandPicked.length === 0) return
    try {
      live.replace(await api.expandRideTariffs(rideId, expandPicked))
      setExpandOpen(false)
    } catch (e) {
      setErrorMsg(failure(e, 'err_net'))
    }
  })

  // ---- Cancel and retry ----
  const [cancelOpen, setCancelOpen] = useState(false)
  const [cancelsToday, setCancelsToday] = useState<number | null>(null)
  const [freeMode, setFreeMode] = useState(() => lastGeoConfig()?.free_mode !== false)
  useEffect(() => {
    let alive = true
    void ignore(
      refreshGeoConfig().then((c) => alive && c.free_mode === false && setFreeMode(false)),
      'map config',
    )
    return () => {
      alive = false
    }
  }, [])
  const openCancel = () => {
    setCancelOpen(true)
    void ignore(
      api
        .cancelStats()
        .then((r) => typeof r.cancels_today === 'number' && setCancelsToday(r.cancels_today)),
      'cancel stats',
    )
  }
  const cancelling = useRef(false)
  const cancel = useCallback(
    async (reason: string) => {
      setCancelOpen(false)
      // One cancel at a time: a second tap while the first is out sends nothing.
      if (cancelling.current) return
      cancelling.current = true
      try {
        await api.cancelRide(rideId, reason)
        live.markCancelled()
      } catch (e) {
        setErrorMsg(failure(e, 'err_generic'))
      } finally {
        cancelling.current = false
      }
    },
    [rideId, live, setErrorMsg],
  )
  // Stable handlers, so the card, the modals and the viewer skip the redraws the car's moves cause.
  const onCancelReason = useCallback((reason: string) => void cancel(reason), [cancel])
  const closeCancel = useCallback(() => setCancelOpen(false), [])
  const setViewerUri = sheet.setViewerUri
  const closeViewer = useCallback(() => setViewerUri(null), [setViewerUri])
  const [retry, retryBusy] = useSingleFlight(async () => {
    if (!ride) return
    try {
      const next = await api.retryRide(ride.id)
      // A new ride without an id is none to follow.
      const nextId = readId(next.id)
      if (nextId === null) setErrorMsg({ key: 'err_net' })
      else navigation.replace('Ride', { rideId: nextId })
    } catch (e) {
      setErrorMsg(failure(e, 'err_net'))
    }
  })

  // ---- Destination change ----
  const [destOpen, setDestOpen] = useState(false)
  const openDest = useCallback(() => setDestOpen(true), [setDestOpen])
  const [destQuery, setDestQuery] = useState('')
  const [destSearch, setDestSearch] = useState<PlaceSearchState<GeoPlace>>(NO_SEARCH)
  const keyboardH = useKeyboardHeight()
  // A place without a point or a label cannot be a destination.
  const destSearcher = useMemo(
    () =>
      createPlaceSearch({
        search: (q) => api.geoSearch(q),
        read: destPlaces,
        onChange: setDestSearch,
      }),
    [],
  )
  useEffect(() => () => destSearcher.dispose(), [destSearcher])
  useEffect(() => {
    destSearcher.update(destOpen ? destQuery : '')
  }, [destSearcher, destQuery, destOpen])
  const [changeDest, destBusy] = useSingleFlight(async (place: GeoPlace) => {
    if (typeof place.lat !== 'number' || typeof place.lng !== 'number') return
    try {
      live.replace(await api.changeDestination(rideId, place.lat, place.lng, place.label))
      setDestOpen(false)
      setDestQuery('')
      car.reload()
    } catch (e) {
      setErrorMsg(failure(e, 'err_dest_change'))
      setDestOpen(false)
    }
  })

  const safety = useRideSafety({
    rideId,
    ride,
    status,
    carPos,
    knownEmergency: autoEmergency,
    onMessage: setMessage,
    onCancel: (reason) => void cancel(reason),
  })

  // ---- Back button ----
  const onBack = useEffectEvent(() => {
    if (sheet.chatOpen) {
      sheet.closeChat()
      return true
    }
    return backSwallowed(status, unavailable)
  })
  useEffect(() => backButton.onBack(() => onBack()), [])

  const goHome = () => navigation.popToTop()
  const leave = () => (navigation.canGoBack() ? navigation.goBack() : navigation.popToTop())

  const view = unavailable ? 'unavailable' : statusView(status)
  const actionSlots: ActionSlots = {
    details: (
      <ActionButton
        icon="information-circle-outline"
        label={t('more_details')}
        onPress={safety.openDetails}
        testID="ride.actions.details"
      />
    ),
    share: (
      <ActionButton
        icon="share-social-outline"
        label={t('share')}
        onPress={safety.share}
        testID="ride.actions.share"
      />
    ),
    sos: (
      <SosButton
        sent={safety.sosSent}
        onPress={safety.openSos}
        onLongPress={safety.startSosRecording}
      />
    ),
  }
  const liveProps = (r: RideRecord) => ({
    ride: r,
    status,
    derived: d,
    car,
    waitLeft,
    perMin: waitRule?.perMin ?? 0,
    awayM,
    trend: ls.trend,
    sheet,
    slots: actionSlots,
    dragHandlers: motion.dragHandlers,
    onExpand: motion.expandSheet,
  })
  const repeat = (swap: boolean) => {
    const points = ride && repeatPoints(ride, swap)
    // The finished ride goes away with its poll and socket; Back from the order leads home.
    if (points) {
      navigation.reset({ index: 1, routes: [{ name: 'Home' }, { name: 'Order', params: points }] })
    }
  }
  const canEditDest = isLiveRide(status) && !isRecipient && !unavailable

  return (
    <View style={s.screen} testID="ride.screen">
      <RideMap
        ride={ride}
        car={car}
        carPos={carPos}
        liveHeading={{ heading: ls.carHeading, at: ls.carHeadingAt }}
        live={isLive}
        inTrip={status === 'in_progress'}
        offline={offline}
        mapRef={mapRef}
        onUserGesture={() => (lastGestureAt.current = Date.now())}
      />
      <RouteCard ride={ride} offline={offline} canEditDest={canEditDest} onEditDest={openDest} />
      {d.arrival && !offline && !unavailable ? <ArrivalPill arrival={d.arrival} /> : null}
      <SosPill rec={safety.sosRecState} testID="ride.sos.pill" />
      <Animated.View
        style={[
          s.sheet,
          {
            bottom: keyboardH,
            paddingBottom: spacing.l + insets.bottom,
            transform: [{ translateY: motion.sheetY }],
          },
        ]}
        onLayout={(e) => motion.onLayout(e, banded)}
        testID="ride.sheet"
      >
        <MessageLines message={message} notice={notice} />
        {view === 'unavailable' || view === 'search' || view === 'terminal' ? (
          <ScrollView bounces={false} contentContainerStyle={s.sheetBody}>
            {view === 'unavailable' ? <UnavailableView onBack={leave} /> : null}
            {view === 'search' && !(expandOpen && canExpand) ? (
              <SearchingView
                ride={ride}
                researching={researching}
                onExpand={canExpand ? openExpand : null}
              />
            ) : null}
            {view === 'search' && expandOpen && canExpand ? (
              <ExpandPanel
                ride={ride}
                quotes={expandQuotes}
                picked={expandPicked}
                busy={expandBusy}
                onToggle={(code) =>
                  setExpandPicked((list) =>
                    list.includes(code) ? list.filter((c) => c !== code) : [...list, code],
                  )
                }
                onRetry={openExpand}
                onApply={() => void applyExpand()}
                onSkip={() => setExpandOpen(false)}
              />
            ) : null}
            {view === 'terminal' && ride ? (
              <TerminalView
                ride={ride}
                canAct={canAct}
                retryBusy={retryBusy}
                onHome={goHome}
                onRetry={() => void retry()}
              />
            ) : null}
          </ScrollView>
        ) : null}
        {blocks.includes('live') && ride ? (
          banded ? (
            <CollapsedBand {...liveProps(ride)} />
          ) : (
            <LiveView {...liveProps(ride)} />
          )
        ) : null}
        {blocks.includes('completed') && ride ? (
          <CompletedView ride={ride} sheet={sheet} onLeave={goHome} onRepeat={repeat} />
        ) : null}
        {blocks.includes('cancel') && !banded ? (
          <Btn
            title={t(status === 'in_progress' ? 'finish_now' : 'cancel_order')}
            kind="danger"
            onPress={openCancel}
            testID="ride.sheet.cancel"
          />
        ) : null}
      </Animated.View>
      <ChatSheet
        rideId={rideId}
        visible={sheet.chatOpen}
        onClose={sheet.closeChat}
        title={ride?.driver?.name || t('driver')}
      />
      <ProfileModal
        visible={sheet.profileOpen}
        driver={ride?.driver ?? null}
        courier={isDelivery(ride)}
        viewerUri={sheet.profileOpen ? sheet.viewerUri : null}
        onPhoto={sheet.setViewerUri}
        onViewerClose={() => sheet.setViewerUri(null)}
        onClose={() => {
          sheet.setProfileOpen(false)
          sheet.setViewerUri(null)
        }}
      />
      <CancelModal
        visible={cancelOpen}
        status={status}
        cancelsToday={cancelsToday}
        freeMode={freeMode}
        onCancel={onCancelReason}
        onClose={closeCancel}
      />
      <DestModal
        visible={destOpen}
        query={destQuery}
        search={destSearch}
        busy={destBusy}
        keyboardH={keyboardH}
        onQuery={setDestQuery}
        onPick={(place) => void changeDest(place)}
        onClose={() => setDestOpen(false)}
        onKeep={() => {
          setDestOpen(false)
          setDestQuery('')
        }}
      />
      <SafetyModals
        safety={safety}
        ride={ride}
        status={status}
        canAct={canAct}
        onEditDest={() => setDestOpen(true)}
        onCancelLine={openCancel}
      />
      <ImgViewer uri={sheet.profileOpen ? null : sheet.viewerUri} onClose={closeViewer} />
    </View>
  )
}

function makeStyles(p: Palette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: p.bg },
    sheet: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      maxHeight: '70%',
      backgroundColor: p.card,
      borderTopLeftRadius: radius.card,
      borderTopRightRadius: radius.card,
      paddingTop: spacing.m,
      paddingHorizontal: spacing.l,
      shadowColor: '#000',
      shadowOpacity: 0.15,
      shadowRadius: 12,
      elevation: 8,
    },
    sheetBody: { gap: spacing.s },
  })
}
