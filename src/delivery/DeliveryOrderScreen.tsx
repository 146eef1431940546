// The city courier order: a map with the points A and Б, a sheet from the drop-off search to the
// parcel form, the map pick under a centre pin, and the order that opens the ride screen.
import { Ionicons } from '@expo/vector-icons'
import { useFocusEffect } from '@react-navigation/native'
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { StatusBar } from 'expo-status-bar'
import { useCallback, useEffect, useRef, useState } from 'react'
import { Modal, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { formatShortAddress, type GeoPoint } from '@/core/geo'
import { getLang, useT, type StrKey } from '@/core/i18n'
import { ignore, logWarn } from '@/core/log'
import { useStore } from '@/core/store'
import { typography, usePalette, useStyles, type Palette } from '@/core/theme'
import { backButton } from '@/platform/backButton'
import { location } from '@/platform/location'
import { MapView, type MapHandle } from '@/map/MapView'
import { useMapPick } from '@/map/useMapPick'
import { AddressSearch } from '@/shell/places/AddressSearch'
import type { RecentPlace } from '@/shell/places/places'
import { placesStored } from '@/shell/places/stored'
import type { RootStackParamList } from '@/shell/session/routes'
import { api } from '@/shell/session/session'
import { HubTabBar } from '@/shell/ui/HubTabBar'
import { shownErrorText } from '@/shell/ui/shownError'

import { CourierForm } from './CourierForm'
import { StartFace } from './StartFace'
import { createCourierOrder, type CourierOrder, type Target } from './courierOrder'
import { courierPrice, routeText, totalText } from './courierRules'
import { DeliveryPin, DeliveryPinMarker, PIN_COLORS } from './DeliveryPin'
import { senderDevice } from './parcelDevice'

type Props = NativeStackScreenProps<RootStackParamList, 'DeliveryOrder'>

export const DEFAULT_CENTER: GeoPoint = { lat: 43.238, lng: 76.945 }
const FIRST_SPAN = 0.02
const START_ZOOM = 15
const FIT_DELAY_MS = 120
const RECENTS_SHOWN = 8
const GRAB_CLAIM = 6
const GRAB_FOLD = 30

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
      ...senderDevice(),
      openRide,
    }),
  )
  useEffect(() => () => order.dispose(), [order])
  return order
}

export function DeliveryOrderScreen({ navigation }: Props) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  const insets = useSafeAreaInsets()
  const mapRef = useRef<MapHandle | null>(null)
  const order = useCourierOrder((rideId) => navigation.replace('Ride', { rideId }))
  const st = useStore(order.store)
  const [searchTarget, setSearchTarget] = useState<Target | null>(null)
  const [collapsed, setCollapsed] = useState(false)
  const [recents, setRecents] = useState<RecentPlace[]>([])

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
    closeSearch: () => setSearchTarget(null),
    setNotice: (key) => order.setError(key ? { key } : null),
    applyPoint: (target, point, label) => order.setPoint(target, point, label),
  })
  const picking = pick.pickMode !== null

  // Opening: the configuration, the start position and the recent places, in any order.
  useEffect(() => {
    void order.loadConfig()
    let alive = true
    void (async () => {
      try {
        if ((await location.requestForeground()) !== 'granted') {
          order.gpsUnavailable()
          return
        }
        const fix = (await location.last()) ?? (await location.current('balanced'))
        if (!alive) return
        const point = { lat: fix.lat, lng: fix.lng }
        mapRef.current?.jumpTo({ latitude: point.lat, longitude: point.lng }, START_ZOOM)
        await order.startAt(point)
      } catch {
        logWarn('ravo', 'courier start position failed')
        order.gpsUnavailable()
      }
    })()
    void ignore(
      placesStored.recentPlaces
        .get()
        .then((list) => alive && setRecents((list ?? []).slice(0, RECENTS_SHOWN))),
      'recent places',
    )
    return () => {
      alive = false
    }
  }, [order])

  // The route fits the map a moment after the points, the estimate or the sheet change.
  const { pickup, dropoff, estimate } = st
  useEffect(() => {
    if (!pickup || !dropoff || picking) return
    const timer = setTimeout(() => {
      const line = estimate?.route_coords ?? []
      const coords =
        line.length > 0
          ? line.map(([lat, lng]) => ({ latitude: lat, longitude: lng }))
          : [pickup, dropoff].map((q) => ({ latitude: q.lat, longitude: q.lng }))
      mapRef.current?.fitToCoordinates(coords, {
        edgePadding: { top: insets.top + 60, left: 40, right: 40, bottom: collapsed ? 150 : 560 },
      })
    }, FIT_DELAY_MS)
    return () => clearTimeout(timer)
  }, [pickup, dropoff, estimate, picking, collapsed, insets.top])

  const hardwareBack = useCallback(() => {
    if (searchTarget) {
      setSearchTarget(null)
      return true
    }
    if (!pick.pickMode) return false
    pick.cancelPick()
    return true
  }, [searchTarget, pick])
  useFocusEffect(useCallback(() => backButton.onBack(hardwareBack), [hardwareBack]))

  const headerBack = () => {
    if (picking) pick.cancelPick()
    else if (navigation.canGoBack()) navigation.goBack()
    else navigation.navigate('Delivery')
  }

  const [grab] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) =>
        Math.abs(g.dy) > GRAB_CLAIM && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > GRAB_FOLD) setCollapsed(true)
        else if (g.dy < -GRAB_FOLD) setCollapsed(false)
      },
    }),
  )

  const openPick = (target: Target) => pick.enterMapPick(target)
  const price = courierPrice(st.config, estimate, st.size, st.courierType)
  const route = (estimate?.route_coords ?? []).map(([lat, lng]) => ({
    latitude: lat,
    longitude: lng,
  }))
  const bottomGap = picking ? insets.bottom + 16 : insets.bottom + 78
  const first = st.myLocation ?? DEFAULT_CENTER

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
  } else if (collapsed) {
    face = (
      <Pressable
        style={s.folded}
        onPress={() => setCollapsed(false)}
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
    face = (
      <CourierForm
        state={st}
        tariffName={t(`tariff_${st.config.tariff}` as StrKey) || st.config.tariff}
        actions={{
          update: (fields) => order.update(fields),
          chooseCourier: (type) => order.chooseCourier(type),
          openSearch: setSearchTarget,
          pickOnMap: openPick,
          addPhoto: () => void order.addPhoto(),
          clearPhotos: () => order.clearPhotos(),
          attachContact: () => void order.attachContact(),
          submit: () => void order.submit(),
        }}
      />
    )
  } else {
    face = (
      <StartFace
        state={st}
        recents={recents}
        onSearch={setSearchTarget}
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
        style={[s.sheet, { marginBottom: bottomGap, paddingTop: picking ? 12 : 0 }]}
        accessibilityLabel={t('dlv_city')}
        testID="dlv.sheet"
      >
        {picking ? null : (
          <Pressable
            {...grab.panHandlers}
            style={s.grabZone}
            onPress={() => setCollapsed((c) => !c)}
            accessibilityRole="button"
            accessibilityLabel={t(collapsed ? 'sheet_expand' : 'sheet_collapse')}
            accessibilityState={{ expanded: !collapsed }}
            testID="dlv.grabber"
          >
            <View style={s.grabber} />
          </Pressable>
        )}
        {face}
      </View>
      {picking ? null : (
        <View style={s.tabs}>
          <HubTabBar active="delivery" navigation={navigation} />
        </View>
      )}
      <Modal
        visible={searchTarget !== null}
        animationType="slide"
        onRequestClose={() => setSearchTarget(null)}
        aria-label={t(searchTarget === 'pickup' ? 'dlv_from' : 'dlv_to')}
      >
        {searchTarget ? (
          <AddressSearch
            mode={searchTarget === 'pickup' ? 'pickup' : 'destination'}
            pickupLabel={st.pickupLabel}
            dropoffLabel={st.dropoffLabel}
            suggestions={[]}
            myLocation={st.myLocation}
            onPick={(mode, point, label) => {
              setSearchTarget(null)
              void order.setPoint(mode === 'pickup' ? 'pickup' : 'dropoff', point, label)
            }}
            onPickOnMap={(mode) => {
              setSearchTarget(null)
              openPick(mode === 'pickup' ? 'pickup' : 'dropoff')
            }}
            onClose={() => setSearchTarget(null)}
          />
        ) : null}
      </Modal>
    </View>
  )
}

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
