// One accepted ride on the driver's side: the map with the leg's route, the car and the pins, the
// bottom sheet or the done card, the side buttons, the pills, the chat and the cancellation card.
// Composes only; the ride's rules live in its controller and rule modules.
import { Ionicons } from '@expo/vector-icons'
import { useEffect, useMemo, useRef, useState } from 'react'
import {
  Animated,
  PanResponder,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { useT } from '@/core/i18n'
import { useStore } from '@/core/store'
import { spacing, usePalette, useStyles, type Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'
import { MapView, Marker, type MapHandle } from '@/map/MapView'
import { ChatSheet } from '@/shell/ride/ChatSheet'
import { useRideRecord } from '@/shell/ride/rideStore'
import { SosPill } from '@/shell/ride/SosPill'
import { locationReporter, SOS_MAX_AGE_MS } from '@/shell/location/reporter'
import { useRealtime } from '@/shell/realtime/useRealtime'
import type { DriverActiveRideParams } from '@/shell/session/routes'
import { shownErrorText } from '@/shell/ui/shownError'

import {
  FALLBACK_REGION_CENTRE,
  noCalls,
  progressOf,
  REGION_DELTA,
  sideColumn,
  waitingAt,
} from './activeRules'
import { CancelOverlay } from './CancelOverlay'
import { DoneCard, PaymentChip, TransferNotice, transferNoticeShown } from './done'
import {
  NavLayer,
  NavMapMarks,
  NavSideButtons,
  navMapProps,
  sheetReadout,
  speedBadgeBottom,
  topOverlaysBottom,
  useNavigation,
} from '../nav'
import type { NavReadout } from './navSlot'
import { ParcelBlock, ParcelDialog, useParcelFlow, type ParcelFlow } from './parcel'
import { RideSheet } from './RideSheet'
import { rideView } from './rideView'
import { dragOffset, releaseAction, SHEET_DEFAULT_H, SheetHeights, takesDrag } from './sheetDrag'
import { SideButtons } from './SideButtons'
import { DriverSosSheet } from './sos/DriverSosSheet'
import { freshestSosFix, useDriverSos } from './sos/driverSos'
import { useActiveRide } from './useActiveRide'

type Props = { params: DriverActiveRideParams; onClose: () => void }

// Three buttons and their gaps, until the column has been measured.
const SIDE_COLUMN_H = 158

/**
 * Joins four sources into one picture: the ride controller's store, the record held under the ride
 * id, the navigation run and the parcel flow. User actions go back to the controller or the flows,
 * whose stores cause the next draw. Little is kept here: the longest distance seen, two measured
 * heights and the sheet's position.
 */
export function ActiveRideScreen({ params, onClose }: Props) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  const insets = useSafeAreaInsets()
  const { height, width } = useWindowDimensions()
  const map = useRef<MapHandle>(null)
  // The parcel flow answers into the ride; the ride opens the parcel dialog.
  const parcelRef = useRef<ParcelFlow | null>(null)
  // The ride needs the parcel flow and the flow needs the ride's handlers, so one of them has to
  // be reached late. The callback reads the ref when it is called; until the first effect has
  // filled it, opening a dialog does nothing.
  const ride = useActiveRide(params.rideId, onClose, (mode) => parcelRef.current?.open(mode))
  const st = useStore(ride.store)
  const r = rideView(useRideRecord(params.rideId))
  const parcel = useParcelFlow(ride.rideId, {
    onPickedUp: ride.parcelPickedUp,
    onHandedOff: ride.parcelHandedOff,
    onHandoffFailed: ride.leaveAfterFailedHandoff,
  })
  // Refilled after each render that yields another flow object, so the ride does not open a dialog
  // through an outdated one.
  useEffect(() => {
    parcelRef.current = parcel
  }, [parcel])
  // Selects the flag alone, so other changes in the parcel store do not redraw the screen through
  // this line. Either side being busy makes the sheet busy.
  const parcelBusy = useStore(parcel.store, (x) => x.busy)
  const busy = st.busy || parcelBusy
  // The freshest real fix of the ride's watch and the reports of the navigation and the line.
  const sosFix = () =>
    freshestSosFix(
      [ride.store.get().fix, locationReporter.reports.latest(SOS_MAX_AGE_MS)],
      Date.now(),
    )
  // Gets the function and not a fix, so the position is worked out when the alarm needs it rather
  // than at the last draw.
  const sos = useDriverSos({
    rideId: ride.rideId,
    lastFix: sosFix,
    onNotice: (key) => ride.showNotice({ key }),
    onError: (key) => ride.showError({ key }),
  })

  // A pickup counts as a point only with both coordinates. Comparing with undefined keeps a
  // coordinate of 0 valid, which a plain truth test would drop.
  const pickup =
    r.pickupLat !== undefined && r.pickupLng !== undefined
      ? { lat: r.pickupLat, lng: r.pickupLng }
      : null
  // Shares the map handle with the map drawn below. It also reports connection trouble to the same
  // offline flag as the socket, so there is one banner for both.
  const navRun = useNavigation({
    rideId: ride.rideId,
    step: st.step,
    pickup,
    map,
    onNotice: (key) => ride.showNotice({ key }),
    onOffline: ride.setOffline,
  })
  const { destinationChanged } = navRun.nav
  // Runs when a newDest object arrives and is skipped while there is none. Navigation is told from
  // here because the event itself goes to the ride controller.
  useEffect(() => {
    if (st.newDest) destinationChanged()
  }, [st.newDest, destinationChanged])

  useRealtime({
    onEvent: {
      // Each needs its ride or its figures: a payload of another shape changes nothing.
      'ride:cancelled': (d) => d && ride.onCancelled(d),
      'ride:destination': (d) => d && ride.onDestination(d),
      'chat:message': (d) => d && ride.onChat(d),
      'ride:tip': (d) => d && ride.onTip(d),
    },
    // The socket reports being online, the ride keeps being offline, hence the negation.
    onOnline: (online) => ride.setOffline(!online),
    // Events sent while the line was down are lost, so both the ride and the navigation have to
    // catch up.
    onReconnect: () => {
      ride.onReconnect()
      navRun.nav.reconnected()
    },
  })

  const delivery = r.kind === 'delivery'
  const price = r.price
  // A destination changed during the ride wins over the record, and the record counts only with
  // both coordinates.
  const dropoff = st.newDest
    ? st.newDest
    : r.dropoffLat !== undefined && r.dropoffLng !== undefined
      ? { lat: r.dropoffLat, lng: r.dropoffLng }
      : null
  // Unlike the coordinates, the address falls back when it is empty: a changed point without an
  // address keeps showing the recorded one.
  const dropoffAddress = st.newDest?.address || r.dropoffAddress

  // Field by field: a point that lacks only its longitude still opens the navigator sheet.
  const target =
    st.step === 'in_progress'
      ? {
          lat: st.newDest?.lat ?? r.dropoffLat ?? null,
          lng: st.newDest?.lng ?? r.dropoffLng ?? null,
          address: dropoffAddress,
        }
      : { lat: r.pickupLat ?? null, lng: r.pickupLng ?? null, address: r.pickupAddress }
  const nav: NavReadout = sheetReadout(navRun.state)

  // The progress bar measures against the longest remaining distance seen on this screen.
  const [largest, setLargest] = useState(0)
  // Starts from the estimate, so the first placement has a height to work with; the column then
  // reports its real one.
  const [sideH, setSideH] = useState(SIDE_COLUMN_H)
  // The height the button lane adds to the sheet, reported by the sheet and subtracted again
  // below.
  const [laneExtra, setLaneExtra] = useState(0)
  // Set while rendering, so the bar is never drawn against an outdated maximum. The strict
  // comparison ends the repetition. With 3000 m seen first, 2400 m left still measures against
  // 3000; a detour to 3500 m raises the maximum to 3500.
  if (nav.remainingM !== null && nav.remainingM > largest) setLargest(nav.remainingM)
  const progress = progressOf(nav.remainingM, largest)
  // Worked out from the store's own clock value on every draw. The fee in the result is also
  // handed to the parcel dialog, so the sheet and the dialog name the same amount.
  const waiting = waitingAt(st.step, st.arrivedAt, st.now, st.freeWaitS, st.perMinute)

  const sheet = useSheetDrag(st.step)
  const { collapseNow } = sheet
  // The first time navigation mode turns on, the sheet gets out of the way; once per screen.
  const autoCollapsed = useRef(false)
  // The ref is set before collapsing and is never reset, so a driver who opens the sheet again in
  // navigation mode is not overruled. A ref is enough, since nothing drawn depends on it.
  useEffect(() => {
    if (!nav.navMode || autoCollapsed.current) return
    autoCollapsed.current = true
    collapseNow()
  }, [nav.navMode, collapseNow])

  // The done step has no navigation overlays to keep clear of.
  const topOverlays = st.step === 'done' ? 0 : topOverlaysBottom(navRun.state)
  // Decides whether the buttons float over the map or sit in a lane inside the sheet. A sheet
  // measured at 400 with a lane of 60 goes in as 340, the height it would have without the lane.
  // The sheet can hold the lane only while it is open and the ride is not done.
  const side = sideColumn({
    screenH: height,
    screenW: width,
    // The sheet as tall as its details alone make it, so the lane never holds itself in place.
    sheetH: sheet.sheetH - laneExtra,
    columnH: sideH,
    minTop: insets.top + (st.step === 'done' ? 72 : speedBadgeBottom(nav.maneuver)),
    rowMinTop: insets.top + topOverlays + 8,
    sheetHolds: st.step !== 'done' && !sheet.collapsed,
  })
  // Once the buttons float again the lane adds nothing, and a leftover value would make the sheet
  // look shorter than it is. The test for 0 keeps this from setting state on every render.
  if (!side.inSheet && laneExtra !== 0) setLaneExtra(0)

  // Without a full pickup point the map still needs somewhere to open. This sets only the first
  // view.
  const region = pickup ?? FALLBACK_REGION_CENTRE
  const errorText = st.error ? shownErrorText(st.error, t) : ''
  const notice = st.notice ? shownErrorText(st.notice, t) : ''
  // A passenger who wants no calls is reached by chat: the no-show contact below then opens the
  // chat instead of calling.
  const silent = noCalls(st.details.options)
  // Below the mini map and the speed badge; its right edge keeps clear of the side column.
  const bannerTop = insets.top + Math.max(12, topOverlays + 8)

  // Built once and placed in exactly one of two spots, the sheet's lane or over the map, so both
  // places have the same buttons and handlers.
  const sideButtons = (
    <SideButtons
      place={side}
      onHeight={setSideH}
      noCalls={silent}
      unread={st.unread}
      sosSent={sos.sent}
      onCall={() => void ride.callPassenger()}
      onChat={ride.openChat}
      onSos={sos.openSheet}
      onSosHold={sos.startSosRecording}
    >
      <NavSideButtons run={navRun} target={target} />
    </SideButtons>
  )

  // Later children lie over earlier ones, which is why the cancellation card comes after the
  // sheet, pills and notices. The sheet's drag handlers are taken off at the done step, so the
  // done card cannot be dragged. The ride's state goes to the sheet as it is unless the parcel
  // flow alone is busy; only then is it copied with the flag raised.
  return (
    <View style={s.root} testID="driver.ride">
      <MapView
        ref={map}
        style={StyleSheet.absoluteFill}
        offline={st.offline}
        initialRegion={{
          latitude: region.lat,
          longitude: region.lng,
          latitudeDelta: REGION_DELTA,
          longitudeDelta: REGION_DELTA,
        }}
        mapPadding={{
          top: insets.top + 64,
          right: 0,
          left: 0,
          bottom: sheet.sheetH + spacing.l,
        }}
        {...navMapProps(navRun)}
      >
        {pickup && (st.step === 'to_pickup' || st.step === 'arrived') ? (
          <Marker
            coordinate={{ latitude: pickup.lat, longitude: pickup.lng }}
            pickPin
            title={t('marker_pickup')}
          />
        ) : null}
        {dropoff ? (
          <Marker
            coordinate={{ latitude: dropoff.lat, longitude: dropoff.lng }}
            pinColor={p.ink}
            title={t('marker_drop')}
          />
        ) : null}
        <NavMapMarks run={navRun} />
      </MapView>

      <NavLayer run={navRun} target={target} pickup={pickup} dropoff={dropoff} />

      {st.offline ? (
        <View style={[s.banner, { top: bannerTop }]} testID="driver.ride.offline">
          <Ionicons aria-hidden name="cloud-offline-outline" size={16} color={p.white} />
          <Text style={s.bannerText}>{t('net_offline')}</Text>
        </View>
      ) : null}

      <Animated.View
        style={[s.holder, { transform: [{ translateY: sheet.offset }] }]}
        onLayout={sheet.onLayout}
        {...(st.step !== 'done' ? sheet.pan.panHandlers : {})}
      >
        {st.step === 'done' ? (
          <View style={{ paddingBottom: insets.bottom }}>
            <DoneCard
              rideId={ride.rideId}
              summary={st.summary}
              price={price}
              paymentMethod={r.paymentMethod}
              pickupAddress={r.pickupAddress}
              dropoffAddress={dropoffAddress}
              onNotice={(key) => ride.showNotice({ key })}
              onClose={ride.leave}
            />
          </View>
        ) : (
          <View style={{ paddingBottom: insets.bottom }}>
            <RideSheet
              st={busy === st.busy ? st : { ...st, busy }}
              nav={nav}
              waiting={waiting}
              progress={progress}
              delivery={delivery}
              price={price}
              address={st.step === 'in_progress' ? dropoffAddress : r.pickupAddress}
              collapsed={sheet.collapsed}
              onToggle={sheet.collapsed ? sheet.expandSheet : sheet.collapseSheet}
              onAdvance={() => void ride.advance()}
              onDecline={ride.decline}
              onNoShow={() => void ride.noShow()}
              onNoShowContact={() => (silent ? ride.openChat() : void ride.callPassenger())}
              onQuick={(key) => void ride.sendQuick(key)}
              onHandoffFail={() => parcel.open('fail')}
              parcelBlock={delivery ? <ParcelBlock parcel={st.details.parcel} /> : null}
              payChip={<PaymentChip method={r.paymentMethod} />}
              lane={side.inSheet ? sideButtons : null}
              onLaneExtra={setLaneExtra}
            />
          </View>
        )}
      </Animated.View>

      {side.inSheet ? null : sideButtons}

      <SosPill rec={sos.sosRecState} testID="driver.sos.pill" />
      <TransferNotice
        visible={transferNoticeShown(r.paymentMethod, st.payChip, st.step === 'done')}
        style={[s.transfer, { top: insets.top + 110 }]}
      />

      {errorText ? (
        <View style={[s.pill, s.errorPill, { top: insets.top + 12 }]} testID="driver.ride.error">
          <Text style={s.pillText}>{errorText}</Text>
        </View>
      ) : null}
      {notice ? (
        <View style={[s.pill, s.noticePill, { top: insets.top + 12 }]} testID="driver.ride.notice">
          <Text style={s.pillText}>{notice}</Text>
        </View>
      ) : null}

      <DriverSosSheet
        rideId={ride.rideId}
        lastFix={sosFix}
        visible={sos.open}
        sent={sos.sent}
        onSent={sos.markSent}
        onNotice={(key) => ride.showNotice({ key })}
        onError={(key) => ride.showError({ key })}
        onClose={sos.closeSheet}
      />

      {st.cancellation ? (
        <CancelOverlay cancellation={st.cancellation} onClose={ride.toOrders} />
      ) : null}

      <ParcelDialog
        flow={parcel}
        price={price}
        waitFee={waiting.fee}
        paymentMethod={r.paymentMethod}
      />
      <ChatSheet
        rideId={ride.rideId}
        visible={st.chatOpen}
        onClose={ride.closeChat}
        title={st.details.passengerName || t('passenger')}
      />
    </View>
  )
}

/** The sheet's drag offset, its collapsed flag and its measured heights. */
function useSheetDrag(step: string) {
  // The initialiser function makes one animated value for the life of the screen. Drag, springs
  // and step changes all write to it.
  const [offset] = useState(() => new Animated.Value(0))
  const [collapsed, setCollapsed] = useState(false)
  // A default stands in until the first layout, because the map padding and the side column need a
  // height on the first draw.
  const [sheetH, setSheetH] = useState(SHEET_DEFAULT_H)
  // Measurements the drag reads between renders; never drawn.
  const [heights] = useState(() => new SheetHeights())
  // The drag handlers below are built once and would see only the first value of collapsed, so
  // they read this copy instead.
  useEffect(() => {
    heights.setCollapsed(collapsed)
  }, [collapsed, heights])

  // Each step change puts the sheet back in its place; collapsed stays as it was.
  useEffect(() => {
    // Also stops an animation still running from the step before, which would otherwise go on
    // moving the new content.
    offset.setValue(0)
  }, [step, offset])

  // Both dependencies keep their identity, so the pan responder is made once. Making it anew on a
  // render would lose a drag in progress.
  const api = useMemo(() => {
    // Asked anew at each use, because the measured heights change with the sheet's content.
    const closed = () => heights.closed()
    const springBack = () =>
      Animated.spring(offset, { toValue: 0, bounciness: 0, useNativeDriver: false }).start()
    // Slides the open sheet down by the closed distance first and only then switches to the
    // collapsed layout, so the content does not vanish before the movement ends.
    const collapseSheet = () =>
      Animated.timing(offset, { toValue: closed(), duration: 170, useNativeDriver: false }).start(
        ({ finished }) => {
          // A new drag or spring interrupts the slide; the sheet then stays open and whatever
          // interrupted it decides.
          if (!finished) return
          setCollapsed(true)
          // The collapsed layout is already low on the screen, so keeping the offset would push it
          // down a second time.
          offset.setValue(0)
        },
      )
    // The reverse order of collapsing: the open layout comes first, then it is moved down by the
    // closed distance and springs up to 0. The frame in between gives the taller content time to
    // be put in place.
    const expandSheet = () => {
      setCollapsed(false)
      requestAnimationFrame(() => {
        offset.setValue(closed())
        Animated.spring(offset, {
          toValue: 0,
          bounciness: 0,
          speed: 16,
          useNativeDriver: false,
        }).start()
      })
    }
    // Takes over only movements that takesDrag accepts, so taps still reach the buttons in the
    // sheet. A drag that another responder takes away ends like an undecided one, with the sheet
    // springing back.
    const pan = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => takesDrag(g.dx, g.dy),
      onPanResponderMove: (_e, g) => offset.setValue(dragOffset(heights.collapsed, g.dy, closed())),
      onPanResponderRelease: (_e, g) => {
        // Distance and speed both count, so a short quick flick can do the same as a long slow
        // drag.
        const action = releaseAction(heights.collapsed, g.dy, g.vy, closed())
        if (action === 'collapse') collapseSheet()
        else if (action === 'expand') expandSheet()
        else springBack()
      },
      onPanResponderTerminate: springBack,
    })
    // Has no slide, for the switch to navigation mode. Setting the offset first stops a running
    // animation and leaves the collapsed layout at its proper place.
    const collapseNow = () => {
      offset.setValue(0)
      setCollapsed(true)
    }
    return { pan, collapseSheet, expandSheet, collapseNow }
  }, [offset, heights])

  // The height is kept twice: in state, since the map padding and the side column are drawn from
  // it, and in the heights object, which the drag reads without a render.
  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height
    setSheetH(h)
    heights.measure(h)
  }

  return { offset, collapsed, sheetH, onLayout, ...api }
}

// The side column's buttons are 46 wide at 12 from the edge.
const SIDE_CLEAR = 12 + 46 + 8

/**
 * The banner's right edge uses SIDE_CLEAR, 12 + 46 + 8 = 66, so its text ends 8 short of the side
 * buttons. The holder is fixed to the bottom, so the sheet grows upwards.
 */
function makeStyles(p: Palette) {
  return StyleSheet.create({
    root: { flex: 1, backgroundColor: p.bg },
    banner: {
      position: 'absolute',
      left: 16,
      right: SIDE_CLEAR,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: 14,
      paddingVertical: 8,
      borderRadius: 16,
      backgroundColor: p.danger,
    },
    bannerText: { flexShrink: 1, color: p.white, fontSize: 13, fontFamily: hubFont('SemiBold') },
    transfer: { position: 'absolute', left: 16, right: 16 },
    holder: { position: 'absolute', left: 0, right: 0, bottom: 0 },
    pill: {
      position: 'absolute',
      alignSelf: 'center',
      maxWidth: '86%',
      paddingHorizontal: 14,
      paddingVertical: 8,
      borderRadius: 16,
      borderWidth: 1.5,
      backgroundColor: p.bg,
    },
    errorPill: { borderColor: p.danger },
    noticePill: { borderColor: p.primary },
    pillText: { color: p.ink, fontSize: 13, fontFamily: hubFont('Medium'), textAlign: 'center' },
  })
}
