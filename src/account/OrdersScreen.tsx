// The passenger's one list of orders of every service, by group and service.
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useCallback, useState } from 'react'
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import type { OrderSummary } from '@/core/api'
import { useT } from '@/core/i18n'
import { useStyles } from '@/core/theme'
import { HubTabBar } from '@/shell/ui/HubTabBar'
import type { RootStackParamList } from '@/shell/session/routes'
import ErrBar from '@/shell/ui/ErrBar'
import { Empty, F, ScreenHeader, useUi, type UiPalette } from '@/shell/ui/kit'

import { FilterChips } from './history/FilterChips'
import { OrderCard } from './history/OrderCard'
import {
  chipCounts,
  emptyText,
  openTarget,
  orderKey,
  selectGroup,
  visibleOrders,
  type GroupChip,
  type ServiceChip,
} from './history/orderRules'
import { useOrderHistory } from './history/useOrderHistory'

type Props = NativeStackScreenProps<RootStackParamList, 'Orders' | 'History'>

/**
 * Every list on this screen is derived on render from the one set of entries the history hook
 * holds. A chip press changes only the two local filters, and the rows, the chip counts and the
 * empty text follow from them; the handlers here ask for no new data.
 */
export function OrdersScreen({ navigation, route }: Props) {
  const t = useT()
  const u = useUi()
  const s = useStyles(makeStyles, u)
  const insets = useSafeAreaInsets()
  const { history, state } = useOrderHistory()
  // The route's params only seed these two states. React reads an initial value on the first
  // render alone, so params that change while the screen stays mounted do not move the chips.
  // Without params the screen opens on "active" and "all".
  const [group, setGroup] = useState<GroupChip>(route.params?.group ?? 'active')
  const [service, setService] = useState<ServiceChip>(route.params?.service ?? 'all')
  const shown = visibleOrders(state.entries, group, service)
  const counts = chipCounts(state.entries, group)
  const empty = emptyText(state.entries, group)

  // A new group goes through selectGroup with the current service, because the service may have to
  // change along with it. Both results are set in one press handler, so React draws them together
  // and never shows the new group with the old service. A service press needs no such step and
  // goes straight to setService.
  const pickGroup = (g: GroupChip) => {
    const next = selectGroup(state.entries, g, service)
    setGroup(next.group)
    setService(next.service)
  }
  const open = useCallback(
    (o: OrderSummary) => {
      const target = openTarget(o)
      // Both branches do the same at run time: go to the target's own name with its own params.
      // The comparison narrows the type, so the params are checked against the route they belong
      // to.
      if (target.name === 'Intercity') navigation.navigate('Intercity', target.params)
      else navigation.navigate(target.name, target.params)
    },
    [navigation],
  )
  const help = useCallback(
    (o: OrderSummary) =>
      navigation.navigate('Support', { serviceType: o.service_type, orderId: o.order_id }),
    [navigation],
  )

  // The error bar stands apart from the loading switch, so a failure can show above rows already
  // loaded. The list's bottom padding leaves room past the tab bar: an inset of 34 gives 134, and
  // an inset of 0 is raised to 28 and gives 128.
  return (
    <View style={s.screen} testID="orders.screen">
      <ScreenHeader title={t('hub_orders')} navigation={navigation} />
      <FilterChips
        group={group}
        service={service}
        counts={counts}
        onGroup={pickGroup}
        onService={setService}
      />
      {state.error ? <ErrBar error={state.error} onRetry={() => void history.retry()} /> : null}
      {state.loading ? (
        <Text style={s.loading} testID="orders.loading">
          {t('loading')}
        </Text>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={orderKey}
          renderItem={({ item }) => <OrderCard order={item} onOpen={open} onHelp={help} />}
          contentContainerStyle={{
            paddingTop: 4,
            paddingBottom: Math.max(insets.bottom, 28) + 100,
          }}
          ListEmptyComponent={
            <Empty icon="receipt-outline" title={t(empty.title)} sub={t(empty.sub)} />
          }
          refreshControl={
            <RefreshControl
              refreshing={state.refreshing}
              onRefresh={() => void history.refresh()}
              tintColor={u.primary}
            />
          }
          testID="orders.list"
        />
      )}
      <HubTabBar active="orders" navigation={navigation} />
    </View>
  )
}

const makeStyles = (u: UiPalette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: u.bg },
    loading: { textAlign: 'center', marginTop: 40, fontFamily: F.reg(), color: u.muted },
  })
