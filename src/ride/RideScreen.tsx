// The passenger's screen of one ride: builds the ride's live state, its car and its flows, and
// composes the map, the route card, the sheet and the windows over them.
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useCallback, useEffect, useEffectEvent, useRef } from 'react'
import { StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { isLiveRide } from '@/core/api'
import { useSingleFlight } from '@/core/hooks/useSingleFlight'
import { dateLocale, useT } from '@/core/i18n'
import { useStore } from '@/core/store'
import { useStyles, type Palette } from '@/core/theme'
import type { MapHandle } from '@/map/MapView'
import { backButton } from '@/platform/backButton'
import { SEARCH_QUIET_MS } from '@/shell/placeSearch'
import { useRealtime } from '@/shell/realtime/useRealtime'
import { useRideRecord } from '@/shell/ride/rideStore'
import { SosPill } from '@/shell/ride/SosPill'
import type { RootStackParamList } from '@/shell/session/routes'
import { useKeyboardHeight } from '@/shell/ui/useKeyboardHeight'

import type { CarRouteState } from './carTrack'
import { carView, type RideCarState } from './rideCar'
import { backSwallowed, derive, rideStatus, statusView, waitLeft as waitLeftOf } from './rideRules'
import { repeatPoints, sheetBlocks } from './sheetRules'
import { safetySlots } from './safety/SafetyBar'
import { useRideSafety } from './safety/useRideSafety'
import { CompletedView } from './screen/CompletedView'
import { CollapsedBand, LiveView } from './screen/LiveSheet'
import { TerminalView, UnavailableView } from './screen/PhaseViews'
import {
  useAutoShare,
  useNowMs,
  useRideMarker,
  useRideNotice,
  useTransferAck,
  useWaitRule,
} from './screen/rideEffects'
import { RideMap } from './screen/RideMap'
import { RideOverlays } from './screen/RideOverlays'
import { RideSheetPanel } from './screen/RideSheetPanel'
import { ArrivalPill, RouteCard } from './screen/RouteCard'
import { ExpandPanel, SearchingView } from './screen/SearchView'
import { useRideCamera } from './screen/useRideCamera'
import { useRideSheet } from './screen/useRideSheet'
import { useSheetMotion } from './screen/sheetMotion'
import { useRide } from './useRide'

/**
 * Counted from the moment the ride is loaded, searching and known not to be a delivery, not from
 * the moment it was ordered. The tests step their clock by this value.
 */
export const AUTO_EXPAND_MS = 15_000
/**
 * Taken from the shared place search, so a change there also changes the quiet time of the
 * destination field.
 */
export const DEST_DEBOUNCE_MS = SEARCH_QUIET_MS

type Props = NativeStackScreenProps<RootStackParamList, 'Ride'>

/**
 * Kept outside the component so that the selector stays the same function between renders. It
 * picks the road alone, so the screen does not depend on the gliding position held by the same
 * car.
 */
const roadOf = (c: RideCarState): CarRouteState => c.road

/**
 * Three stores feed the screen: the shared ride record, the live state with position and
 * connection, and the flows with messages and the tariff panel. Each render derives the status,
 * arrival and view from them and passes the results down. The car object itself goes to the map
 * and the sheet, so a glide can be drawn there without a pass through here.
 */
export function RideScreen({ navigation, route }: Props) {
  // Turned into a string once, because the id is a key into the ride store and is compared with
  // ids of either type.
  const rideId = String(route.params.rideId)
  const t = useT()
  const s = useStyles(makeStyles)
  const insets = useSafeAreaInsets()

  // Replaces the route instead of pushing, so the old ride's screen unmounts and its poll and
  // socket end with it.
  const openRide = useCallback(
    (id: string) => navigation.replace('Ride', { rideId: id }),
    [navigation],
  )
  const { live, car, flows } = useRide(rideId, openRide)
  const ride = useRideRecord(rideId)
  // What remains in `ls` is used further down: the trend and the car's heading with its time.
  const { carPos, offline, unavailable, researching, notice, awayM, ...ls } = useStore(live.store)
  const { message, expandOpen, expandPicked, expandQuotes } = useStore(flows.store)
  const road = useStore(car.store, roadOf)
  const status = rideStatus(ride)
  // A recipient may watch the ride, but the destination edit is withheld and the views below are
  // told that this viewer cannot act.
  const isRecipient = ride?.viewer === 'recipient'
  const canAct = !isRecipient

  const motion = useSheetMotion(status)
  const sheet = useRideSheet({
    rideId,
    ride,
    status,
    setErrorMsg: (shown) => flows.say({ shown, tone: 'error' }),
    onLeave: () => navigation.popToTop(),
  })
  const blocks = sheetBlocks({ ride, status, errorMsg: message, notice, unavailable })
  // The collapsed flag alone is not enough: without the live block there is nothing to show as a
  // band, and the sheet must stay open for the other views.
  const banded = motion.sheetCollapsed && blocks.includes('live')

  // A chat event can come without data, hence the check before its ride id is read. After a
  // reconnect both the ride and the road are loaded again, because events sent while the socket
  // was down may have been missed.
  useRealtime({
    onEvent: { ...live.handlers, 'chat:message': (d) => d && sheet.onChatMessage(d.ride_id) },
    onOnline: (on) => live.setOnline(on),
    onReconnect: () => {
      void live.refresh()
      void car.fetchCarRoute()
    },
  })

  // A missing driver becomes an empty string, and a number and its string form give the same
  // value, so the effect below does not rerun over a difference in type.
  const driverId = ride?.driver_id == null ? '' : String(ride.driver_id)
  // The driver's id is not used in the body but belongs in the list: a new driver can arrive with
  // the status unchanged, and the car's phase must then start again. What `phase` returns serves
  // as the effect's cleanup.
  useEffect(() => car.phase(status), [car, status, driverId])
  useEffect(() => car.moved(carPos), [car, carPos])

  const isLive = statusView(status) === 'live'
  // Measured where the glide ends; the trip bar follows the glide on its own.
  const { restKm } = carView(carPos, road.carRoute, isLive)
  const nowMs = useNowMs()
  const { rule: waitRule } = useWaitRule(status, ride?.tariff_code)
  const d = derive({
    ride,
    carPos,
    routeEta: road.routeEta,
    routeApprox: road.routeApprox,
    restKm,
    nowMs,
    locale: dateLocale(),
  })
  // One flag decides both whether the pill is drawn and how much room the camera leaves at the
  // top, so the two cannot disagree.
  const pillShown = !!d.arrival && !offline && !unavailable
  const mapRef = useRef<MapHandle>(null)
  const onUserGesture = useRideCamera({
    map: mapRef,
    ride,
    status,
    carPos,
    carRoute: road.carRoute,
    pillShown,
    topInset: insets.top,
    sheetInset: () => motion.insetH(banded),
  })

  useRideMarker(rideId, status, unavailable)
  useRideNotice(status, d.eta, d.arrival)
  const autoEmergency = useAutoShare(rideId, ride, status)
  // The record is read when the acknowledgement comes, not taken from this render. Spreading the
  // `ride` of the render could put older fields back over a newer record.
  useTransferAck(rideId, ride, status, (ack) => {
    const r = live.ride()
    if (r) live.replace({ ...r, transfer_ack: ack })
  })
  const atPickup = status === 'arrived'
  // The waiting time has a meaning only at the pickup. Until the tariff's rule is known the free
  // seconds are passed as null, not as zero, which would read as no free waiting at all.
  const waitLeft = atPickup
    ? waitLeftOf(status, ride?.arrived_at, waitRule?.freeSec ?? null, nowMs)
    : null

  // More tariffs only for a loaded taxi ride: before the first reply its kind is unknown.
  const canExpand = ride !== null && ride.kind !== 'delivery'
  useAutoExpand(status === 'searching' && !unavailable && canExpand, rideId, flows.openExpand)
  // A second press while the request is out must not send another one; the busy flag also goes to
  // the panel.
  const [applyExpand, expandBusy] = useSingleFlight(flows.applyExpand)
  // Stable, so the cancel window skips the screen's other redraws.
  const cancel = useCallback((reason: string) => void flows.cancel(reason), [flows])
  const [retry, retryBusy] = useSingleFlight(flows.retry)
  const [changeDest, destBusy] = useSingleFlight(flows.changeDest)
  const safety = useRideSafety({
    rideId,
    ride,
    status,
    carPos,
    knownEmergency: autoEmergency,
    onMessage: flows.say,
    onCancel: cancel,
  })

  // Reads the chat and the status as they are when Back is pressed, although the listener is
  // registered once. An open chat takes the press first; after that the status decides whether it
  // is swallowed.
  const onBack = useEffectEvent(() => {
    if (sheet.chatOpen) {
      sheet.closeChat()
      return true
    }
    return backSwallowed(status, unavailable)
  })
  // The empty list keeps one registration for the life of the screen, and the value returned by
  // `onBack` is its cleanup.
  useEffect(() => backButton.onBack(() => onBack()), [])
  const keyboardH = useKeyboardHeight()

  const goHome = () => navigation.popToTop()
  // A screen that is the first in its stack has nothing to go back to, so it falls back to the top
  // of the stack.
  const leave = () => (navigation.canGoBack() ? navigation.goBack() : navigation.popToTop())
  const repeat = (swap: boolean) => {
    // Without a ride or without usable points the press does nothing, and the finished ride stays
    // on screen.
    const points = ride && repeatPoints(ride, swap)
    // The finished ride goes away with its poll and socket; Back from the order leads home.
    if (points) {
      // The rating has to go out before the reset, since the reset removes this screen and the
      // choice held by its sheet.
      sheet.sendChosenRating()
      navigation.reset({ index: 1, routes: [{ name: 'Home' }, { name: 'Order', params: points }] })
    }
  }
  // A refused ride may still have a live status in its last record, so this check comes before the
  // status.
  const view = unavailable ? 'unavailable' : statusView(status)
  // Null until the ride is loaded, which keeps the live views from drawing without a record. An
  // unknown waiting rule gives a price of 0 per minute.
  const liveProps = ride && {
    ride,
    status,
    derived: d,
    car,
    waitLeft,
    perMin: waitRule?.perMin ?? 0,
    awayM,
    trend: ls.trend,
    sheet,
    slots: safetySlots(safety, t),
    dragHandlers: motion.dragHandlers,
    onExpand: motion.expandSheet,
  }
  // The open flag lives in the flows and may outlast the search, so the view and the kind of ride
  // are checked with it.
  const expanding = view === 'search' && expandOpen && canExpand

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
        onUserGesture={onUserGesture}
      />
      <RouteCard
        ride={ride}
        offline={offline}
        canEditDest={isLiveRide(status) && !isRecipient && !unavailable}
        onEditDest={flows.openDest}
      />
      {pillShown && d.arrival ? <ArrivalPill arrival={d.arrival} /> : null}
      <SosPill rec={safety.sosRecState} testID="ride.sos.pill" />
      <RideSheetPanel
        view={view}
        blocks={blocks}
        banded={banded}
        status={status}
        ride={ride}
        message={message}
        notice={notice}
        keyboardH={keyboardH}
        sheetY={motion.sheetY}
        onLayout={(e) => motion.onLayout(e, banded)}
        onCancel={flows.openCancel}
        plain={
          <>
            {view === 'unavailable' ? <UnavailableView onBack={leave} /> : null}
            {view === 'search' && !expanding ? (
              <SearchingView
                ride={ride}
                researching={researching}
                onExpand={canExpand ? flows.openExpand : null}
              />
            ) : null}
            {expanding ? (
              <ExpandPanel
                ride={ride}
                quotes={expandQuotes}
                picked={expandPicked}
                busy={expandBusy}
                onToggle={flows.toggleExpand}
                onRetry={flows.openExpand}
                onApply={() => void applyExpand()}
                onSkip={flows.skipExpand}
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
          </>
        }
        live={
          liveProps ? banded ? <CollapsedBand {...liveProps} /> : <LiveView {...liveProps} /> : null
        }
        completed={
          ride ? (
            <CompletedView ride={ride} sheet={sheet} onLeave={goHome} onRepeat={repeat} />
          ) : null
        }
      />
      <RideOverlays
        rideId={rideId}
        ride={ride}
        status={status}
        canAct={canAct}
        flows={flows}
        sheet={sheet}
        safety={safety}
        destBusy={destBusy}
        keyboardH={keyboardH}
        onCancel={cancel}
        onPickDest={changeDest}
      />
    </View>
  )
}

/** Opens the more-tariffs panel by itself after a while of searching, once per ride. */
function useAutoExpand(searching: boolean, rideId: string, open: () => void) {
  // Holds the id of the ride whose panel has already opened by itself. An id instead of a flag
  // lets a different ride have its own turn.
  const autoExpandedFor = useRef<string | null>(null)
  // The ride is marked when the timer fires and not when it starts, so a search that ends early
  // does not use up the one opening.
  const fire = useEffectEvent(() => {
    autoExpandedFor.current = rideId
    open()
  })
  // Leaving the search clears the timer, and a new search waits the full time again. With a driver
  // found after 10 s who then drops out, the panel opens 15 s into the second search, not 5 s.
  // Since `open` is called through the effect event, a new callback does not restart the wait.
  useEffect(() => {
    if (!searching || autoExpandedFor.current === rideId) return
    const autoExpandTimer = setTimeout(fire, AUTO_EXPAND_MS)
    return () => clearTimeout(autoExpandTimer)
  }, [searching, rideId])
}

function makeStyles(p: Palette) {
  return StyleSheet.create({ screen: { flex: 1, backgroundColor: p.bg } })
}
