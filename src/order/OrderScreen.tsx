// The taxi order screen: the map layer, the sheet or the map pick's card, the address search and
// the side sheets. The flows live in `useOrderScreen` and its controllers; this file only draws.
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useState } from 'react'
import { StyleSheet, View, useWindowDimensions } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { inServiceZone, metersBetween } from '@/core/geo'
import { dateLocale, useT } from '@/core/i18n'
import { usePalette } from '@/core/theme'
import { dropoffLine, pickupLine, suggestionList, tripLineText } from '@/shell/places/placeRules'
import type { RootStackParamList } from '@/shell/session/routes'
import { SideMenu } from '@/shell/ui/SideMenu'
import { useKeyboardHeight } from '@/shell/ui/useKeyboardHeight'

import { nextCamView, toMap } from './cameraRules'
import { formatAlmatyTime, hubRegion, sheetWarning } from './locationRules'
import { OrderMapLayer } from './OrderMapLayer'
import { OrderSearchModal } from './OrderSearchModal'
import { OrderSheet } from './OrderSheet'
import { OrderFoot, OrderSideSheets, OrderTariffs } from './OrderSheets'
import { PickCard } from './PickCard'
import { PickOverlay } from './PickOverlay'
import { pickRouteLineOf } from './pointLookups'
import { useOrderScreen } from './useOrderScreen'

/**
 * Tied to the 'Order' route, so `navigation` accepts just the route names and parameters that
 * `RootStackParamList` declares.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'Order'>

/** The top buttons' height under the status bar. */
const TOP_BAR = 48
/** The map left above the sheet at the least, under the top buttons: the route stays in view. */
const MIN_MAP_STRIP = 112
/** Below this height the sheet's route bars and gaps are drawn tighter. */
const SHORT_SCREEN = 700
/** Closer than this, the pickup pin stands for the user's own position, metres. */
const OWN_POSITION_M = 45

/**
 * Draws one of two modes over a single map. With `pickMode` null the order sheet is mounted;
 * otherwise the pick overlay and its card take its place. The sheet and the card each report their
 * height by `onLayout`; that height comes back as the map's bottom inset, so a change in either
 * one redraws the map layer with it. The search modal, the side sheets and the menu are drawn in
 * both modes, which lets the pick card open the search and the entrance sheet too.
 */
export function OrderScreen(props: Props) {
  const { navigation } = props
  const t = useT()
  const p = usePalette()
  const insets = useSafeAreaInsets()
  const { height: windowHeight, width: windowWidth } = useWindowDimensions()
  const keyboardHeight = useKeyboardHeight()
  // Zero until the sheet's first layout. The sheet is unmounted during a map pick and nothing
  // resets this value, so the last height is kept and serves again when the sheet comes back,
  // until it reports a new one.
  const [sheetHeight, setSheetHeight] = useState(0)
  // Kept apart from `sheetHeight`, because the map and the overlay need the card's height while
  // picking and the hook below still gets the sheet's.
  const [pickCardHeight, setPickCardHeight] = useState(0)
  // With a status bar inset of 24 this gives 72. The map, the pick overlay and the sheet's growth
  // limit share it, so they must all be given the same value.
  const topInset = insets.top + TOP_BAR
  // The second argument is the map area left free between the top buttons and the sheet. With a
  // window 800 high, a top inset of 72 and a sheet of 300 the height is 428; before the first
  // layout the sheet counts as 0 and the height is 728.
  const o = useOrderScreen(props, {
    width: windowWidth,
    height: windowHeight - sheetHeight - topInset,
    sheetHeight,
  })
  const { state, pick, x, camera, points, mapRef } = o
  const { pickup, dropoff, myPosition, pickupAddress, dropoffAddress, notice } = state
  const { pickMode, pickPoint, enterMapPick } = pick
  // May be missing, hence the `sel?.` below and the `?? null` where the trip line is built.
  const sel = x.sel

  const picking = pickMode !== null
  // At least 32: an inset of 0 gives 16 + 16, an inset of 34 gives 16 + 34 = 50. The pick card and
  // the order sheet both use it, so their content ends at the same distance from the screen's
  // edge.
  const sheetBottom = 16 + Math.max(insets.bottom, 16)
  // The user's dot is hidden during a pick, and also when the pickup pin already marks the same
  // place. The comparison is strict: 44 m hides the dot, 45 m shows it. If the pickup or the
  // position is unknown there is nothing to compare, and the dot is shown outside a pick.
  const showsUserLocation =
    !picking && !(pickup && myPosition && metersBetween(pickup, myPosition) < OWN_POSITION_M)
  // A time is formed just for a settled estimate with both points set; while a new one is being
  // worked out it is null, so no time from the old route is shown. `!= null` turns away both null
  // and undefined but lets a duration of 0 through. Seconds become milliseconds: 600 is passed on
  // as 600000.
  const clock =
    !picking && pickup && dropoff && !x.est.estimating && sel?.duration_s != null
      ? formatAlmatyTime(sel.duration_s * 1000, dateLocale())
      : null
  // Shared by the sheet and the search modal, so both show the same pickup text.
  const pickupText = pickupLine(pickupAddress, t('detecting'))
  // False when there is no point yet, so it can't allow a confirmation by itself: `canConfirm`
  // also asks for `pickPoint`. With no point the card gets `outOfZone` false and `canConfirm`
  // false.
  const pickOutOfZone = !!pickPoint && !inServiceZone(pickPoint)
  // Worked out on every render but drawn just while picking; otherwise the map gets the camera's
  // route line.
  const pickRouteLine = pickRouteLineOf(pickMode, pick.pickTrip, pickPoint, pickup, dropoff)

  // In a window 800 high with a top inset of 72, the sheet rests at up to 800 * 0.66 = 528 and has
  // room for 800 - 72 - 112 = 616. The map's `nextView` is null during a pick, and also when
  // neither a pickup nor a position is known.
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: p.bg }]} testID="order.screen">
      <OrderMapLayer
        ref={mapRef}
        mapKey={o.hubCity ?? 'default'}
        region={hubRegion(o.hubCity)}
        topInset={topInset}
        bottomInset={picking ? pickCardHeight : sheetHeight}
        offline={o.offline}
        showsUserLocation={showsUserLocation}
        route={picking ? pickRouteLine : camera.routeLine}
        pickup={pickup}
        dropoff={dropoff}
        pickMode={pickMode}
        nearCars={o.nearCars}
        suggestedSpot={state.suggestedSpot}
        pickSpots={pick.pickSpots}
        nextView={
          !picking && (pickup || myPosition) ? nextCamView(camera.camView, !!dropoff) : null
        }
        onMapPress={pick.onMapPress}
        onRegionSettle={pick.onRegionSettle}
        onUserGesture={pick.onUserGesture}
        onPointTap={(point) => mapRef.current?.flyTo(toMap(point), 17.4)}
        onSpotTap={pick.tapSpot}
        onBack={o.onBack}
        onMenu={() => o.setMenuOpen(true)}
        onZoom={(d) => mapRef.current?.zoom(d)}
        onLocate={o.onLocate}
        onCycle={camera.cycleCameraView}
      />
      {pickMode ? (
        <>
          <PickOverlay
            target={pickMode}
            trip={pick.pickTrip}
            topInset={topInset}
            bottomInset={pickCardHeight}
            hintTop={insets.top + 56}
          />
          <PickCard
            target={pickMode}
            label={pick.pickLabel}
            busy={pick.pickLabelBusy}
            spots={pick.pickSpots}
            outOfZone={pickOutOfZone}
            canConfirm={!!pickPoint && !pickOutOfZone}
            notice={notice}
            bottomInset={sheetBottom}
            entrance={x.extras.values.entrance}
            onOpenEntrance={() => x.setFlag('entranceSheetOpen', true)}
            onLayout={(e) => setPickCardHeight(e.nativeEvent.layout.height)}
            onSpot={pick.tapSpot}
            onSearch={() => o.setSearchTarget(pickMode)}
            onDone={() => void pick.confirmPick()}
          />
        </>
      ) : (
        <OrderSheet
          notice={x.orderNotice ?? notice}
          hasDropoff={dropoff !== null}
          pickupText={pickupText}
          dropoffText={dropoffLine(dropoffAddress)}
          gpsUnavailable={state.gpsUnavailable}
          favourites={o.favourites}
          idleList={suggestionList(o.favourites, state.recents, t, true)}
          bothPoints={!!pickup && !!dropoff}
          estimating={x.est.estimating}
          tripLine={tripLineText(sel ?? null, clock, t)}
          warning={sheetWarning({
            pickup,
            myPosition,
            gpsAccuracy: state.gpsAccuracy,
            pickupManual: state.pickupManual,
            picking,
            weakClosed: state.gpsWarnClosed,
          })}
          maxHeight={windowHeight * 0.66}
          roomHeight={windowHeight - topInset - MIN_MAP_STRIP}
          compact={windowHeight < SHORT_SCREEN}
          bottomInset={sheetBottom}
          onLayout={(e) => setSheetHeight(e.nativeEvent.layout.height)}
          onSearch={o.setSearchTarget}
          onPickOnMap={(target) => enterMapPick(target)}
          onPlace={(point, label) => void points.applyPoint('dropoff', point, label)}
          onDeleteRecent={points.deleteRecent}
          onSwap={o.swapPoints}
          onCloseWeak={points.closeWeak}
          entrance={x.extras.values.entrance}
          onOpenEntrance={() => x.setFlag('entranceSheetOpen', true)}
          tariffs={
            <OrderTariffs
              x={x}
              onOpenIntercity={() => navigation.navigate('Intercity')}
              onChooseAnotherCity={() => {
                // Another city is chosen by moving the pickup. The paused state is cleared first,
                // then the pick is started.
                x.clearCityPaused()
                // Once `pickMode` is set, the sheet holding this tariff block is replaced by the
                // pick card.
                enterMapPick('pickup')
              }}
            />
          }
          foot={<OrderFoot x={x} />}
        />
      )}
      <OrderSearchModal
        target={o.searchTarget}
        pickupAddress={pickupAddress}
        pickupText={pickupText}
        dropoffAddress={dropoffAddress}
        favourites={o.favourites}
        recents={state.recents}
        myLocation={myPosition}
        onPick={o.onSearchPick}
        onPickOnMap={(target) => {
          // The modal is visible as long as its target is not null, so the target is cleared here;
          // left set, the search would go on covering the map where the point is to be picked.
          o.setSearchTarget(null)
          // Uses the target handed over by the modal, not `o.searchTarget`, so clearing that one
          // first loses nothing.
          enterMapPick(target)
        }}
        onDelete={points.deleteRecent}
        onClose={() => o.setSearchTarget(null)}
      />
      <OrderSideSheets x={x} keyboardHeight={keyboardHeight} />
      <SideMenu visible={o.menuOpen} onClose={() => o.setMenuOpen(false)} navigation={navigation} />
    </View>
  )
}
