// One past ride: its route on a map, prices, driver, timeline and what can still be done about it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useEffect, useState } from 'react'
import { ScrollView, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { errText, useT } from '@/core/i18n'
import { useStore } from '@/core/store'
import { useStyles } from '@/core/theme'
import { MapView, Marker, Polyline } from '@/map/MapView'
import { useRideRecord } from '@/shell/ride/rideStore'
import { api } from '@/shell/session/session'
import type { RootStackParamList } from '@/shell/session/routes'
import { F, useUi, type UiPalette } from '@/shell/ui/kit'

import { Header } from './Header'

import { RideActions } from './rideDetail/RideActions'
import { DriverCard, MainCard, ParcelCard, TimelineCard } from './rideDetail/RideCards'
import { createRideDetail } from './rideDetail/rideDetail'
import { mapBand, type RepeatTarget } from './rideDetail/rideDetailRules'

type Props = NativeStackScreenProps<RootStackParamList, 'RideDetail'>

/**
 * The ride shown can come from two places: the shared ride record for this rideId and the copy
 * that detail.load fetches. Cards, map and actions all read the merged ride, while the timeline
 * and the error come only from the detail state. An error and a ride can therefore be on screen
 * together, for example when the load fails but a shared record exists.
 */
export function RideDetailScreen({ navigation, route }: Props) {
  const { rideId } = route.params
  const t = useT()
  const u = useUi()
  const s = useStyles(makeStyles, u)
  const insets = useSafeAreaInsets()
  // The initializer form makes one controller for the lifetime of the component; calling
  // createRideDetail in the body would give a new, empty state on each render.
  const [detail] = useState(() => createRideDetail(api))
  const { ride: loaded, timeline, error } = useStore(detail.state)
  // The shared record wins when there is one, so a change to it redraws this screen; the loaded
  // copy fills in only when the record is null or undefined.
  const ride = useRideRecord(rideId) ?? loaded

  // The cleanup runs on unmount and also before a load for a different rideId, since both are in
  // the dependency list.
  useEffect(() => {
    detail.load(rideId)
    return () => detail.dispose()
  }, [detail, rideId])

  const support = () => navigation.navigate('Support', { rideId })
  // An order screen already in the stack is returned to; otherwise it takes this screen's place.
  const repeat = (target: RepeatTarget) => {
    // Only the route name is compared, so an order screen opened with other params still counts as
    // open. With a stack of Order, RideDetail and a target of Order, this is true and popTo goes
    // back, dropping RideDetail.
    const open = navigation.getState().routes.some((r) => r.name === target.name)
    if (target.name === 'Order') {
      // Order receives the target's params on both paths, while the delivery branch below
      // navigates by name alone.
      if (open) navigation.popTo('Order', target.params)
      else navigation.replace('Order', target.params)
    } else if (open) navigation.popTo('DeliveryOrder')
    else navigation.replace('DeliveryOrder')
  }
  // Stays null until there is a ride, which keeps the whole ScrollView unrendered; the region,
  // route and both markers are taken from this one value.
  const band = ride ? mapBand(ride) : null

  // The loading note needs both no ride and no error, so a failed load replaces it with the error
  // text instead of showing the two together.
  return (
    <View style={s.screen} testID="ride_detail.screen">
      <Header title={t('ride_title')} navigation={navigation} />
      {error ? (
        <Text style={s.note} testID="ride_detail.error">
          {errText(error, 'err_load')}
        </Text>
      ) : null}
      {!ride && !error ? <Text style={s.note}>{t('loading')}</Text> : null}
      {ride && band ? (
        <ScrollView
          contentContainerStyle={{ paddingBottom: Math.max(insets.bottom, 28) + 36 }}
          testID="ride_detail.scroll"
        >
          <View style={s.map}>
            <MapView
              style={StyleSheet.absoluteFill}
              initialRegion={band.region}
              testID="ride_detail.map"
            >
              {band.route.length ? (
                <Polyline coordinates={band.route} strokeColor={u.primary} strokeWidth={4} />
              ) : null}
              {band.pickup ? <Marker coordinate={band.pickup} pinColor={u.primary} /> : null}
              {band.dropoff ? <Marker coordinate={band.dropoff} pinColor={u.ink} /> : null}
            </MapView>
          </View>
          <MainCard ride={ride} />
          {ride.kind === 'delivery' && ride.parcel ? <ParcelCard parcel={ride.parcel} /> : null}
          {ride.driver ? <DriverCard driver={ride.driver} /> : null}
          <TimelineCard events={timeline} />
          <View style={s.actions}>
            <RideActions ride={ride} detail={detail} onRepeat={repeat} onSupport={support} />
          </View>
        </ScrollView>
      ) : null}
    </View>
  )
}

/**
 * The map fills its parent absolutely and adds no height of its own, so the fixed 220 on its
 * wrapper is what makes it visible.
 */
const makeStyles = (u: UiPalette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: u.bg },
    note: {
      textAlign: 'center',
      marginTop: 24,
      marginHorizontal: 24,
      fontFamily: F.reg(),
      color: u.muted,
    },
    map: { height: 220, overflow: 'hidden' },
    actions: { marginHorizontal: 16, marginTop: 16, gap: 10 },
  })
