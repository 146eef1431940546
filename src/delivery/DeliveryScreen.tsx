// The delivery hub: the courier and intercity parcel services, and the user's shipments.
import { Ionicons } from '@expo/vector-icons'
import { useFocusEffect } from '@react-navigation/native'
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { StatusBar } from 'expo-status-bar'
import { useCallback, useEffect, useState } from 'react'
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { useT } from '@/core/i18n'
import { useStore } from '@/core/store'
import { useStyles } from '@/core/theme'
import { serviceEnabled, useServices } from '@/shell/services'
import { api } from '@/shell/session/session'
import type { RootStackParamList } from '@/shell/session/routes'
import ErrBar from '@/shell/ui/ErrBar'
import { SoonSheet } from '@/shell/ui/SoonSheet'
import { Empty, F, useUi, type UiPalette } from '@/shell/ui/kit'

import { HubTabBar } from '@/shell/ui/HubTabBar'
import { ServiceCard } from './hub/ServiceCard'
import { ShipmentRow } from './hub/ShipmentRow'
import { shipmentTarget } from './hub/shipmentRules'
import { createShipments } from './hub/shipments'

/**
 * Gives `navigate` its typed route names and parameters, which the narrowing in the row's onOpen
 * relies on.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'Delivery'>

/**
 * Joins two service cards and the shipments list in a single FlatList, with the cards as its
 * header so that everything scrolls together. The list data comes from a store created for this
 * screen.
 */
export function DeliveryScreen({ navigation }: Props) {
  const t = useT()
  const u = useUi()
  const s = useStyles(makeStyles, u)
  const insets = useSafeAreaInsets()
  const flags = useServices()
  const [soon, setSoon] = useState(false)
  // The initialiser function runs once, so the same store serves the screen for as long as it is
  // mounted. Calling createShipments directly in the body would build a new one at every render
  // and lose the loaded list.
  const [shipments] = useState(() => createShipments((limit) => api.myOrders(limit)))
  const state = useStore(shipments.state)
  // The store belongs to this screen, which therefore disposes of it on unmount.
  useEffect(() => () => shipments.dispose(), [shipments])
  // Loads on every focus and not just on mount, so coming back from an order brings the list up to
  // date. The useCallback is required: with a new function at each render the effect would run
  // again after each one, and loading itself causes renders.
  useFocusEffect(
    useCallback(() => {
      void shipments.load()
    }, [shipments]),
  )

  // These values set how the cards look and follow the flags as they change. The press handlers
  // call serviceEnabled again without `flags`, so the decision to open the service or the "soon"
  // sheet is made at the moment of the tap.
  const cityOn = serviceEnabled('city_delivery', flags)
  const parcelOn = serviceEnabled('intercity_parcel', flags)
  // When this is the first screen in the stack there is nothing to go back to, so the arrow leads
  // to Home.
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Home'))

  // Passed to the list as an element, not as a component function, so a new render updates the
  // cards in place and does not remount them. A null list means nothing has loaded yet: the
  // spinner shows only in that state and gives way to the error bar on failure. With a list
  // already present, a failure adds the bar and leaves the rows where they are.
  const head = (
    <View>
      <ServiceCard
        icon="bicycle"
        title={t('dlv_city')}
        sub={t('dlv_city_sub')}
        enabled={cityOn}
        onPress={() =>
          serviceEnabled('city_delivery') ? navigation.navigate('DeliveryOrder') : setSoon(true)
        }
        testID="delivery.city"
      />
      <ServiceCard
        icon="cube"
        title={t('dlv_ic')}
        sub={t('dlv_ic_sub')}
        enabled={parcelOn}
        onPress={() =>
          serviceEnabled('intercity_parcel')
            ? navigation.navigate('IntercityParcel')
            : setSoon(true)
        }
        testID="delivery.parcel"
      />
      <Text style={s.section}>{t('dlv_my').toUpperCase()}</Text>
      {state.failed ? (
        <ErrBar error={{ key: 'err_load' }} onRetry={() => void shipments.load()} />
      ) : null}
      {state.list === null && !state.failed ? (
        <ActivityIndicator color={u.primary} style={s.spinner} testID="delivery.loading" />
      ) : null}
    </View>
  )

  // The list gets an empty array while `state.list` is null, so ListEmptyComponent checks the
  // state itself; otherwise "no shipments" would show during loading or after a failed first load.
  // Row keys join kind and id, so order 7 of one kind and order 7 of another remain distinct. The
  // bottom padding lets the last row scroll clear of the tab bar.
  return (
    <View style={s.screen} testID="delivery.screen">
      <StatusBar style={u.dark ? 'light' : 'dark'} />
      <View style={[s.header, { paddingTop: insets.top + 8 }]}>
        <Pressable
          onPress={back}
          hitSlop={12}
          accessibilityRole="button"
          accessibilityLabel="back"
          style={s.back}
          testID="delivery.back"
        >
          <Ionicons aria-hidden name="arrow-back" size={24} color={u.ink} />
        </Pressable>
        <Text style={s.title} accessibilityRole="header">
          {t('dlv_title')}
        </Text>
      </View>
      <FlatList
        data={state.list ?? []}
        keyExtractor={(o) => `${o.kind}:${o.order_id}`}
        ListHeaderComponent={head}
        renderItem={({ item }) => (
          <ShipmentRow
            order={item}
            onOpen={() => {
              // The name and its params belong together, so testing the name also tells TypeScript
              // which params apply. Merging both branches into one navigate call would lose that
              // link.
              const target = shipmentTarget(item)
              if (target.name === 'Ride') navigation.navigate('Ride', target.params)
              else navigation.navigate('Intercity', target.params)
            }}
          />
        )}
        ListEmptyComponent={
          state.list ? <Empty icon="cube-outline" title={t('dlv_empty')} /> : null
        }
        contentContainerStyle={{ paddingBottom: 120 }}
        refreshControl={
          <RefreshControl
            refreshing={state.refreshing}
            onRefresh={() => void shipments.refresh()}
            tintColor={u.primary}
          />
        }
        testID="delivery.list"
      />
      <HubTabBar active="delivery" navigation={navigation} />
      <SoonSheet visible={soon} onClose={() => setSoon(false)} />
    </View>
  )
}

/**
 * Receives the kit palette `u`, handed over as the second argument of useStyles. StyleSheet.create
 * keeps the literal types here, so 'row' and 'center' need no `as const`.
 */
const makeStyles = (u: UiPalette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: u.bg },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingHorizontal: 12,
      paddingBottom: 12,
    },
    back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
    title: { fontFamily: F.bold(), fontSize: 28, color: u.ink },
    section: {
      fontFamily: F.semi(),
      fontSize: 13,
      letterSpacing: 0.6,
      color: u.muted,
      marginHorizontal: 20,
      marginTop: 12,
      marginBottom: 8,
    },
    spinner: { marginTop: 16 },
  })
