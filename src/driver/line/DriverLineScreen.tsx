// The driver's home in driver mode: the map with the own car and demand, the status pill, the
// bottom panel, the offer card, and the menu, destination sheet and tariff picker over them.
import { Ionicons } from '@expo/vector-icons'
import { StackActions, useFocusEffect } from '@react-navigation/native'
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react'
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { useLang, useT } from '@/core/i18n'
import { useStore } from '@/core/store'
import { usePalette, useStyles, type Palette } from '@/core/theme'
import { serviceEnabled, useServices } from '@/shell/services'
import { MapView, Marker, type MapHandle } from '@/map/MapView'
import { backButton } from '@/platform/backButton'
import { ImgViewer } from '@/shell/ride/ImgViewer'
import { useRealtime } from '@/shell/realtime/useRealtime'
import { useAuth } from '@/shell/session/AuthProvider'
import type { RootStackParamList } from '@/shell/session/routes'
import { shownErrorText } from '@/shell/ui/shownError'
import { api } from '@/shell/session/session'

import { BottomPanel } from './BottomPanel'
import { DestinationSheet } from './DestinationSheet'
import { LineCar } from './LineCar'
import { LineMenu } from './LineMenu'
import { isSurging, maxSurge, shiftSeconds } from './lineRules'
import { OfferCard } from './OfferCard'
import { StatusPill } from './StatusPill'
import { TariffPicker } from './TariffPicker'
import { useLine } from './useLine'

type Props = NativeStackScreenProps<RootStackParamList, 'DriverLine'>

const MINUTE_MS = 60000

/**
 * State is split in two. What the line knows (online, position, offers, tariffs, errors) lives in
 * the store that useLine hands back, and user actions go to it as calls on line. What concerns
 * this view alone (menu, destination sheet, picture viewer, minute clock) is local state. The
 * offer card and tariff picker are therefore shown and hidden from the store, while the menu and
 * sheet are shown by flags set here.
 */
export function DriverLineScreen({ navigation, route }: Props) {
  const t = useT()
  const lang = useLang()
  const p = usePalette()
  const s = useStyles(makeStyles)
  const insets = useSafeAreaInsets()
  const { height } = useWindowDimensions()
  const { signOut } = useAuth()
  const flags = useServices()
  // Null until the map has mounted, hence the optional chaining at its uses: a camera move asked
  // for earlier is dropped, not queued.
  const map = useRef<MapHandle>(null)

  // The line gets navigation and camera as callbacks. Both dispatched actions are addressed:
  // source names the route being replaced or left, target the navigator that must handle the
  // action, so neither depends on which screen is in front at that moment.
  const line = useLine({
    openRide: (params) => navigation.navigate('DriverActiveRide', params),
    // The line itself gives way, also while the active ride lies above it: a plain replace
    // would take the focused screen, closing the ride in the middle.
    toOnboarding: () =>
      navigation.dispatch({
        ...StackActions.replace('DriverOnboarding'),
        source: route.key,
        target: navigation.getState().key,
      }),
    // Back to the Home below, or in place of the line when there is none: never a second Home.
    toHome: () =>
      navigation.dispatch({
        ...StackActions.popTo('Home'),
        source: route.key,
        target: navigation.getState().key,
      }),
    // One delta serves both axes, so a larger number means a wider view. Lat and lng are renamed
    // here because the map speaks latitude and longitude.
    moveMap: (to, delta) =>
      map.current?.animateToRegion({
        latitude: to.lat,
        longitude: to.lng,
        latitudeDelta: delta,
        longitudeDelta: delta,
      }),
  })
  // This subscription redraws the whole screen when the line's state changes. The gliding car is
  // kept out of it: line.carPosition is a store of its own, passed on unread and subscribed to in
  // LineCar.
  const st = useStore(line.store)
  const [menuOpen, setMenuOpen] = useState(false)
  const [destSheetOpen, setDestSheetOpen] = useState(false)
  const [viewerUri, setViewerUri] = useState<string | null>(null)
  // Held as state so that a new minute causes a redraw; between ticks the shift time is worked out
  // from the last stored value.
  const [now, setNow] = useState(() => Date.now())

  useRealtime({
    onEvent: {
      // Each needs its offer, ride or amount: a payload of another shape changes nothing.
      'ride:offer': (offer) => offer && line.onOfferEvent(offer),
      'ride:offer_cancelled': (d) => d && line.onOfferCancelled(d.ride_id),
      'ride:tip': (d) => d && line.onTip(d.amount),
    },
    onOnline: (online) => line.onOnline(online),
    onReconnect: () => void line.hydrate(),
  })

  // The back button closes the topmost layer of the line first; with none it leaves driver mode
  // and never pops the line. On a screen above the line it is that screen's.
  const onBack = useEffectEvent((): boolean => {
    // The handler stays registered while other screens lie above this one, which remains mounted,
    // so focus has to be checked at each press. False reports the press as not handled here.
    if (!navigation.isFocused()) return false
    // The order decides what one press undoes. With a passenger's picture open over an offer, the
    // first press closes the picture and the next declines the offer. A menu that was open when
    // the offer came in is closed before the offer is touched.
    if (viewerUri) setViewerUri(null)
    else if (menuOpen) setMenuOpen(false)
    else if (destSheetOpen) setDestSheetOpen(false)
    else if (st.pickerOpen) line.closePicker()
    else if (st.shownOffer) line.declineOffer()
    else void line.returnToPassengerMode()
    // Every branch above counts as handled, including the one that leaves driver mode, so the
    // press does not go on to the navigator's own pop.
    return true
  })
  // Registered once per mount. The empty list works because onBack is an effect event and reads
  // the current flags and offer at each press; what backButton.onBack returns serves as the
  // cleanup.
  useEffect(() => backButton.onBack(() => onBack()), [])

  // The pill, today strip and fatigue warning advance by the minute while online.
  useEffect(() => {
    // Offline there is no timer at all. Going offline or unmounting runs the cleanup, so two
    // intervals cannot run side by side.
    if (!st.isOnline) return
    const id = setInterval(() => setNow(Date.now()), MINUTE_MS)
    return () => clearInterval(id)
  }, [st.isOnline])

  // Runs on the first focus and again on each return from another screen, bringing the camera back
  // to the driver at street scale: 0.02 degrees of latitude is about 2.2 km, against about 6.7 km
  // for the initial 0.06.
  useFocusEffect(
    useCallback(() => {
      // Read from the store at the moment of focus, not from st. With st.position as a dependency
      // every new fix would rebuild the callback, run the effect again and reset the zoom under
      // the driver's fingers.
      const pos = line.store.get().position
      map.current?.animateToRegion({
        latitude: pos.lat,
        longitude: pos.lng,
        latitudeDelta: 0.02,
        longitudeDelta: 0.02,
      })
    }, [line]),
  )

  // Worked out once and given to both the pill and the panel, so the two cannot show different
  // shift times.
  const shiftS = shiftSeconds(st, now)
  const deliveryPaused = !serviceEnabled('city_delivery', flags)
  // The order matters: signOut starts after leaveForSignOut has resolved, so the line can finish
  // its part while the session still stands.
  const logout = async () => {
    await line.leaveForSignOut()
    await signOut()
  }

  // Later siblings lie over earlier ones, which is why the offer card follows the panel. The
  // bottom map padding moves the map's visual centre above the panel: on a window 800 high it is
  // 336. Without a fix the car is not drawn and the camera follows nothing.
  return (
    <View style={s.root} testID="driver.line">
      <MapView
        ref={map}
        style={StyleSheet.absoluteFill}
        offline={st.wsOffline}
        mapPadding={{ top: 0, right: 0, left: 0, bottom: Math.round(height * 0.42) }}
        initialRegion={{
          latitude: st.position.lat,
          longitude: st.position.lng,
          latitudeDelta: 0.06,
          longitudeDelta: 0.06,
        }}
        // The camera follows each fix and eases there itself; the car glides on its own layer.
        follow={
          st.isOnline && st.hasFix
            ? { latitude: st.position.lat, longitude: st.position.lng }
            : null
        }
      >
        {st.hasFix ? <LineCar car={line.carPosition} heading={st.carHeading} /> : null}
        {st.demandCells.map((c, i) => {
          // The cast on max_surge below leans on this test, as the number is read in the hot
          // branch alone. A surge of 1.5 is shown as ×1.5 and 2 as ×2.0; other cells get a dot.
          const hot = isSurging(c)
          return (
            <Marker key={i} coordinate={{ latitude: c.lat, longitude: c.lng }} interactive={false}>
              <View style={[s.cell, hot ? s.cellHot : s.cellCold]}>
                <Text style={s.cellText}>
                  {hot ? `×${(c.max_surge as number).toFixed(1)}` : '•'}
                </Text>
              </View>
            </Marker>
          )
        })}
      </MapView>

      <View style={[s.topBar, { top: insets.top + 8 }]}>
        <Pressable
          testID="driver.line.menu"
          accessibilityRole="button"
          accessibilityLabel={t('profile')}
          onPress={() => setMenuOpen(true)}
          style={s.roundBtn}
        >
          <Ionicons aria-hidden name="menu" size={22} color={p.ink} />
        </Pressable>
        <Pressable
          testID="driver.line.passenger"
          accessibilityRole="button"
          accessibilityLabel={t('back_to_passenger')}
          accessibilityState={{ disabled: st.busy }}
          disabled={st.busy}
          onPress={() => void line.returnToPassengerMode()}
          style={[s.roundBtn, st.busy && s.dim]}
        >
          <Ionicons aria-hidden name="person-outline" size={20} color={p.ink} />
        </Pressable>
      </View>

      <StatusPill
        top={insets.top + 62}
        hydrated={st.hydrated}
        isOnline={st.isOnline}
        wsOffline={st.wsOffline}
        hasFix={st.hasFix}
        surge={maxSurge(st.demandCells)}
        shiftS={shiftS}
      />

      <BottomPanel
        state={st}
        shiftS={shiftS}
        bottomInset={insets.bottom}
        deliveryPaused={deliveryPaused}
        errorText={st.error ? shownErrorText(st.error, t) : ''}
        noticeText={st.notice ? shownErrorText(st.notice, t) : ''}
        navigation={navigation}
        onPower={() => void line.toggle()}
        onDest={() => setDestSheetOpen(true)}
        onDelivery={(v) => void line.setDeliveryEnabled(v)}
      />

      {st.shownOffer ? (
        <OfferCard
          offer={st.shownOffer}
          secondsLeft={st.secondsLeft}
          offerWindow={st.offerWindow}
          busy={st.busy}
          hasFix={st.hasFix}
          position={st.position}
          destOn={st.destOn}
          onAccept={() => void line.acceptOffer()}
          onDecline={() => line.declineOffer()}
          onPicture={setViewerUri}
        />
      ) : null}

      <ImgViewer uri={viewerUri} onClose={() => setViewerUri(null)} />

      <LineMenu
        visible={menuOpen}
        top={insets.top + 54}
        onClose={() => setMenuOpen(false)}
        onOpen={(to) => navigation.navigate(to)}
        onLogout={() => void logout()}
      />
      <DestinationSheet
        visible={destSheetOpen}
        destOn={st.destOn}
        lang={lang}
        loadPlaces={loadPlaces}
        search={searchPlaces}
        onPick={(place) =>
          line.pickDest(place).then((ok) => {
            // The sheet closes on success only; after a refused pick it stays open, where
            // errorText can show the reason.
            if (ok) setDestSheetOpen(false)
            // Passed on so that the sheet also learns the outcome.
            return ok
          })
        }
        onClear={() => void line.clearDest()}
        onClose={() => setDestSheetOpen(false)}
        errorText={st.error ? shownErrorText(st.error, t) : ''}
      />
      <TariffPicker
        visible={st.pickerOpen}
        allowed={st.allowedTariffs}
        picked={st.pickedTariffs}
        onPick={line.pickTariff}
        onConfirm={() => void line.confirmTariffs()}
        onClose={line.closePicker}
      />
    </View>
  )
}

/**
 * Defined outside the component, these two keep the same identity across redraws, so the sheet can
 * use them as effect dependencies without loading again each time.
 */
const loadPlaces = () => api.myPlaces()
const searchPlaces = (text: string, lang: string) => api.geoSearch(text, lang)

/**
 * Surge cells use fixed colours because they lie on map tiles, while the buttons take theirs from
 * the palette.
 */
function makeStyles(p: Palette) {
  return StyleSheet.create({
    root: { flex: 1, backgroundColor: p.bg },
    topBar: {
      position: 'absolute',
      left: 12,
      right: 12,
      flexDirection: 'row',
      justifyContent: 'space-between',
    },
    roundBtn: {
      width: 44,
      height: 44,
      borderRadius: 22,
      backgroundColor: p.bg,
      alignItems: 'center',
      justifyContent: 'center',
      shadowColor: '#000',
      shadowOpacity: 0.15,
      shadowRadius: 8,
      elevation: 6,
    },
    dim: { opacity: 0.5 },
    cell: {
      minWidth: 30,
      minHeight: 30,
      borderRadius: 15,
      borderWidth: 2,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 6,
    },
    cellHot: { backgroundColor: '#FF3B30', borderColor: '#FFD166' },
    cellCold: { backgroundColor: 'rgba(20,20,20,0.6)', borderColor: 'rgba(255,255,255,0.7)' },
    cellText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  })
}
