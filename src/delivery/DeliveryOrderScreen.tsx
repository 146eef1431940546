// The city courier order: a map with the points A and Б, a sheet from the drop-off search to the
// parcel form, the map pick under a centre pin, and the order that opens the ride screen.
import { Ionicons } from '@expo/vector-icons'
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { StatusBar } from 'expo-status-bar'
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import type { GeoPoint } from '@/core/geo'
import { useT } from '@/core/i18n'
import { typography, usePalette, useStyles, type Palette } from '@/core/theme'
import { MapView } from '@/map/MapView'
import { AddressSearch } from '@/shell/places/AddressSearch'
import type { RootStackParamList } from '@/shell/session/routes'
import { HubTabBar } from '@/shell/ui/HubTabBar'
import { shownErrorText } from '@/shell/ui/shownError'

import { CourierForm } from './CourierForm'
import { StartFace } from './StartFace'
import type { Target } from './courierOrder'
import { configTariffName, courierPrice, routeText, totalText } from './courierRules'
import { routeLine } from './courierView'
import { DeliveryPin, DeliveryPinMarker, PIN_COLORS } from './DeliveryPin'
import { useCourierScreen } from './useCourierScreen'

/**
 * Ties `navigation` and `route` to the parameters that RootStackParamList declares for this route.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'DeliveryOrder'>

/**
 * Used for the first map region only while the user's own position is unknown, for example when
 * location access is denied.
 */
export const DEFAULT_CENTER: GeoPoint = { lat: 43.238, lng: 76.945 }
/**
 * In degrees, for both axes. In latitude 0.02 is about 2.2 km from the top to the bottom of the
 * region.
 */
const FIRST_SPAN = 0.02
/** The header's top gap, its back button and a gap under it. */
const HEADER_H = 8 + 44 + 8

/**
 * Draws what useCourierScreen holds. The map stays mounted at the bottom, and the sheet over it
 * shows one of four faces: the pick confirmation, the folded summary, the full form or the start
 * face. Order data lives in the hook's `order` and `state`, so switching faces does not lose it.
 */
export function DeliveryOrderScreen(props: Props) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  const insets = useSafeAreaInsets()
  const { height } = useWindowDimensions()
  // `picking` says that a map pick is running and `pick.pickMode` which point it is for. `search`
  // works as both flag and target: null means closed, otherwise it names the point being searched
  // for.
  const {
    order,
    state: st,
    mapRef,
    pick,
    picking,
    search,
    openSearch,
    closeSearch,
    folded,
    setFolded,
    grab,
    headerBack,
  } = useCourierScreen(props)
  const { estimate } = st

  // Passes the target alone and leaves the starting point to the pick: a pickup pick opens on the
  // current pickup, and a drop-off that has no point yet starts at the pickup. The marker taps
  // below pass their point and label explicitly instead.
  const openPick = (target: Target) => pick.enterMapPick(target)
  const price = courierPrice(st.config, estimate, st.size, st.courierType)
  const route = routeLine(estimate)
  // The 78 leaves room for the tab bar, which is not drawn during a pick, so 16 is enough then. On
  // a screen 667 high with insets of 20 and 0, the form gets a gap of 78 and at most 667 - 78 - 80
  // = 509 of height; during a pick the figures are 16 and 571.
  const bottomGap = picking ? insets.bottom + 16 : insets.bottom + 78
  // The sheet stops under the header, so the back button stays uncovered on a short screen.
  const sheetMax = height - bottomGap - (insets.top + HEADER_H)
  // Falls back to the default centre when there is no known position, so the map has a region to
  // start from in either case.
  const first = st.myLocation ?? DEFAULT_CENTER

  // The order of the tests is the priority. A pick wins over everything, since its buttons are
  // needed to end it. Folding comes next, whether or not a drop-off is set. Only then does the
  // drop-off decide: with one the full form appears, without one the start face.
  let face
  if (picking) {
    face = (
      <View style={s.face} testID="dlv.pick">
        <Text style={s.pickLabel} numberOfLines={2} testID="dlv.pick.label">
          {pick.pickLabel !== '' ? pick.pickLabel : t('detecting')}
        </Text>
        {st.error ? (
          <Text style={s.error} testID="dlv.pick.error">
            {shownErrorText(st.error, t)}
          </Text>
        ) : null}
        <Pressable
          style={s.primaryBtn}
          onPress={() => void pick.confirmPick()}
          accessibilityRole="button"
          testID="dlv.pick.done"
        >
          <Text style={s.primaryText}>{t('dlv_confirm_pt')}</Text>
        </Pressable>
        <Pressable
          style={s.plainBtn}
          onPress={pick.cancelPick}
          accessibilityRole="button"
          testID="dlv.pick.cancel"
        >
          <Text style={s.plainText}>{t('dlv_cancel')}</Text>
        </Pressable>
      </View>
    )
  } else if (folded) {
    // Missing parts are replaced and not left blank: a dash for an unknown pickup and the "to"
    // text for an unset drop-off. The route needs an estimate, and the total is added only when it
    // is neither null nor 0, in line with the footer of the form.
    face = (
      <Pressable
        style={s.folded}
        onPress={() => setFolded(false)}
        accessibilityRole="button"
        testID="dlv.folded"
      >
        <View style={s.grow}>
          <Text style={s.foldedMain} numberOfLines={1}>
            {`${st.pickupLabel || '—'} → ${st.dropoffLabel || t('dlv_to')}`}
          </Text>
          {estimate ? (
            <Text style={s.caption} numberOfLines={1}>
              {routeText(estimate, st.courierType, t) +
                (price.total ? ` · ${totalText(price.total, st.courierType, t)}` : '')}
            </Text>
          ) : null}
        </View>
        <Ionicons aria-hidden name="chevron-up" size={20} color={p.ink} />
      </Pressable>
    )
  } else if (st.dropoff) {
    // Mounted only while a drop-off exists and the sheet is open.
    face = (
      <CourierForm
        state={st}
        tariffName={configTariffName(st.config.tariff, t)}
        actions={{
          // The wrappers fit the order's methods to CourierFormActions, which returns nothing.
          // `void` marks the promises of the async ones as deliberately not awaited; what they
          // change comes back through `st`.
          update: (fields) => order.update(fields),
          chooseCourier: (type) => order.chooseCourier(type),
          openSearch: openSearch,
          pickOnMap: openPick,
          addPhoto: () => void order.addPhoto(),
          clearPhotos: () => order.clearPhotos(),
          attachContact: () => void order.attachContact(),
          submit: () => void order.submit(),
        }}
      />
    )
  } else {
    // A recent place already has coordinates and a text, so its label is built here and handed to
    // setPoint, which then needs no address lookup. A place named "Home" at "Green street 5" gives
    // "Home, Green street 5"; one with an empty name gives the address alone, without a leading
    // comma.
    face = (
      <StartFace
        state={st}
        recents={st.recents}
        onSearch={openSearch}
        onMap={openPick}
        onRecent={(r) =>
          void order.setPoint(
            'dropoff',
            { lat: r.lat, lng: r.lng },
            r.name ? `${r.name}, ${r.address}` : r.address,
          )
        }
      />
    )
  }

  // Later siblings lie above earlier ones: map, centre pin, header, sheet, tabs. The pin ignores
  // touches and the header passes on those outside its children, so the map can still be dragged
  // beneath them. The marker of the point being picked is left out because the centre pin stands
  // in for it; otherwise the same letter would show twice. The letters must be the Cyrillic ones,
  // as they are also the keys of PIN_COLORS. A route of fewer than two points cannot form a line
  // and is passed as null.
  return (
    <View style={s.screen}>
      <StatusBar style={p.dark ? 'light' : 'dark'} />
      <MapView
        ref={mapRef}
        testID="dlv.map"
        style={StyleSheet.absoluteFill}
        initialRegion={{
          latitude: first.lat,
          longitude: first.lng,
          latitudeDelta: FIRST_SPAN,
          longitudeDelta: FIRST_SPAN,
        }}
        showsUserLocation={!picking}
        route={route.length >= 2 ? route : null}
        onUserGesture={pick.onUserGesture}
        onRegionChangeComplete={(region) => pick.onRegionSettle(region)}
      >
        {st.pickup && pick.pickMode !== 'pickup' ? (
          <DeliveryPinMarker
            id="dlv.marker.a"
            point={st.pickup}
            letter="А"
            tappable={!picking}
            onTap={() => pick.enterMapPick('pickup', st.pickup, st.pickupLabel)}
          />
        ) : null}
        {st.dropoff && pick.pickMode !== 'dropoff' ? (
          <DeliveryPinMarker
            id="dlv.marker.b"
            point={st.dropoff}
            letter="Б"
            tappable={!picking}
            onTap={() => pick.enterMapPick('dropoff', st.dropoff, st.dropoffLabel)}
          />
        ) : null}
      </MapView>
      {picking ? (
        <View style={s.centre} pointerEvents="none" testID="dlv.pick.pin">
          <DeliveryPin
            letter={pick.pickMode === 'pickup' ? 'А' : 'Б'}
            color={PIN_COLORS[pick.pickMode === 'pickup' ? 'А' : 'Б']}
          />
        </View>
      ) : null}
      <View style={[s.header, { top: insets.top + 8 }]} pointerEvents="box-none">
        <Pressable
          style={s.back}
          onPress={headerBack}
          accessibilityRole="button"
          accessibilityLabel={t('go_back')}
          testID="dlv.back"
        >
          <Ionicons aria-hidden name="arrow-back" size={20} color={p.ink} />
        </Pressable>
        <Text style={s.title} testID="dlv.title">
          {t(picking ? 'dlv_pick_on_map' : 'dlv_city')}
        </Text>
      </View>
      <View
        style={[
          s.sheet,
          { marginBottom: bottomGap, maxHeight: sheetMax, paddingTop: picking ? 12 : 0 },
        ]}
        accessibilityLabel={t('dlv_city')}
        testID="dlv.sheet"
      >
        {picking ? null : (
          <Pressable
            {...grab.panHandlers}
            style={s.grabZone}
            onPress={() => setFolded(!folded)}
            accessibilityRole="button"
            accessibilityLabel={t(folded ? 'sheet_expand' : 'sheet_collapse')}
            accessibilityState={{ expanded: !folded }}
            testID="dlv.grabber"
          >
            <View style={s.grabber} />
          </Pressable>
        )}
        {face}
      </View>
      {picking ? null : (
        <View style={s.tabs}>
          <HubTabBar active="delivery" navigation={props.navigation} />
        </View>
      )}
      <Modal
        visible={search !== null}
        animationType="slide"
        onRequestClose={() => closeSearch()}
        aria-label={t(search === 'pickup' ? 'dlv_from' : 'dlv_to')}
      >
        {search ? (
          <AddressSearch
            mode={search === 'pickup' ? 'pickup' : 'destination'}
            pickupLabel={st.pickupLabel}
            dropoffLabel={st.dropoffLabel}
            suggestions={[]}
            myLocation={st.myLocation}
            onPick={(mode, point, label) => {
              // The search speaks of "destination" where the order says "dropoff", so the mode is
              // translated here. The modal is closed without waiting for setPoint, whose progress
              // then shows on the screen below.
              closeSearch()
              void order.setPoint(mode === 'pickup' ? 'pickup' : 'dropoff', point, label)
            }}
            onPickOnMap={(mode) => {
              // The modal covers the whole screen, so it has to close for the map pick to be seen
              // and used.
              closeSearch()
              openPick(mode === 'pickup' ? 'pickup' : 'dropoff')
            }}
            onClose={() => closeSearch()}
          />
        ) : null}
      </Modal>
    </View>
  )
}

/**
 * `centre` turns its bottom padding into an upward shift of half that size. The pin is 51 high, so
 * centred alone it would reach 25.5 below the middle; a padding of 46 lifts it by 23 and leaves
 * 2.5 below. The middle of the map then falls inside the foot, which takes up the last 7 of the
 * pin's height. Change the padding together with the pin's height.
 */
function makeStyles(p: Palette) {
  return {
    screen: { flex: 1, backgroundColor: p.bg },
    header: {
      position: 'absolute' as const,
      left: 12,
      right: 12,
      flexDirection: 'row' as const,
      alignItems: 'center' as const,
      gap: 10,
    },
    back: {
      width: 44,
      height: 44,
      borderRadius: 22,
      backgroundColor: p.bg,
      alignItems: 'center' as const,
      justifyContent: 'center' as const,
      shadowColor: '#000',
      shadowOpacity: 0.15,
      shadowRadius: 6,
      elevation: 3,
    },
    title: {
      ...typography.bodyBold,
      color: p.ink,
      backgroundColor: p.bg,
      paddingHorizontal: 12,
      paddingVertical: 6,
      borderRadius: 14,
      overflow: 'hidden' as const,
    },
    centre: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center' as const,
      justifyContent: 'center' as const,
      // The pin's foot, not its middle, marks the centre.
      paddingBottom: 46,
    },
    sheet: {
      position: 'absolute' as const,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: p.bg,
      borderTopLeftRadius: 22,
      borderTopRightRadius: 22,
      paddingHorizontal: 14,
      paddingBottom: 10,
      shadowColor: '#000',
      shadowOpacity: 0.12,
      shadowRadius: 10,
      elevation: 8,
    },
    grabZone: { alignItems: 'center' as const, paddingVertical: 8, minHeight: 24 },
    grabber: { width: 40, height: 4, borderRadius: 2, backgroundColor: p.surfaceAlt },
    face: { gap: 10, paddingTop: 6 },
    grow: { flex: 1 },
    caption: { ...typography.caption, color: p.textMuted },
    pickLabel: { ...typography.bodyBold, color: p.ink, minHeight: 40 },
    primaryBtn: {
      minHeight: 50,
      borderRadius: 14,
      backgroundColor: p.primary,
      alignItems: 'center' as const,
      justifyContent: 'center' as const,
    },
    primaryText: { color: p.white, fontSize: 16, fontWeight: '700' as const },
    plainBtn: { minHeight: 44, alignItems: 'center' as const, justifyContent: 'center' as const },
    plainText: { color: p.ink, fontSize: 15 },
    folded: {
      flexDirection: 'row' as const,
      alignItems: 'center' as const,
      gap: 8,
      minHeight: 48,
    },
    foldedMain: { ...typography.bodyBold, color: p.ink, fontSize: 15 },
    error: { color: '#EA4141', fontSize: 14 },
    tabs: { position: 'absolute' as const, left: 0, right: 0, bottom: 0 },
  }
}
