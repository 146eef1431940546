// The driver's earnings: today with the average check, the 7 and 30 days with the cash and
// transfer split, intercity when there is any, and the completed rides by day.
import { Ionicons } from '@expo/vector-icons'
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useEffect, useState } from 'react'
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { dateLocale, useT } from '@/core/i18n'
import { useStore } from '@/core/store'
import { useStyles } from '@/core/theme'
import { DriverBottomBar } from '@/shell/ui/DriverBottomBar'
import ErrBar from '@/shell/ui/ErrBar'
import type { RootStackParamList } from '@/shell/session/routes'
import { api } from '@/shell/session/session'
import { Empty, F, useUi, type UiPalette } from '@/shell/ui/kit'

import { clockTime } from '../history/historyRules'
import { createDriverWallet } from './driverWallet'
import {
  dayDate,
  groupByDay,
  hasDispute,
  paymentKey,
  periodFigures,
  todayFigures,
  type WalletItem,
} from './walletRules'

type Props = NativeStackScreenProps<RootStackParamList, 'DriverWallet'>

/**
 * A missing amount becomes '0 ₸', so a caller that has to tell "unknown" from zero must check for
 * that before calling.
 */
const tenge = (n: number | null | undefined) => `${n ?? 0} ₸`
// A figure whose load failed with nothing good before it: a dash, never a zero taken for real.
const UNKNOWN = '—'

/**
 * Two independent loads feed this page: the rides and the earnings summary. Most of the code
 * before the JSX works out which figures can still be shown when one of them has failed.
 */
export function DriverWalletPage({ navigation }: Props) {
  const t = useT()
  const u = useUi()
  const s = useStyles(makeStyles, u)
  const insets = useSafeAreaInsets()
  // Built once per mounted screen, so later renders keep the same store and the effect below does
  // not run again.
  const [ctl] = useState(() =>
    createDriverWallet({
      myRides: (limit) => api.myRides('driver', limit),
      driverEarnings: () => api.driverEarnings(),
    }),
  )
  // Loads on mount and disposes on unmount. The error bar uses the same `load` for its retry.
  useEffect(() => {
    ctl.load()
    return () => ctl.dispose()
  }, [ctl])
  // Each source has its own error, so one can fail while the data of the other is still drawn.
  const { rides, summary, ridesError, summaryError } = useStore(ctl.store)
  // One moment serves both today's figures and the day grouping. Two separate readings around
  // midnight could put the same ride under different days.
  const now = new Date()
  const today = todayFigures(summary, rides, now)
  // Both parts are needed. A null summary without an error is still loading and is not marked as
  // unknown, and a failed reload with an earlier summary in the store goes on showing that one.
  const noSummary = summary === null && summaryError !== null
  const noRides = rides.length === 0 && ridesError !== null
  // Today can come from either source, so the dash needs both to be unusable. With failed rides
  // and `today_kzt` 0 the figure is shown, because 0 is not null. With failed rides and a summary
  // still on its way, `summary?.today_kzt` is undefined and the dash appears until it arrives.
  const noToday = noRides && (noSummary || summary?.today_kzt == null)
  // There is room for one bar only, so when both loads fail the rides' error is the one shown.
  const failed = ridesError ?? summaryError
  // A flat list in which day headings and rides are items of their own, told apart by `kind` in
  // `renderItem`.
  const items = groupByDay(rides, now)
  const locale = dateLocale()
  const period = periodFigures(summary)

  // One row of the period card. It looks at `noSummary` alone, since the period figures are taken
  // from the summary and the rides cannot stand in for them.
  const line = (label: string, value: number | null | undefined, testID?: string) => (
    <View style={s.line}>
      <Text style={s.muted}>{label}</Text>
      <Text style={s.amount} testID={testID}>
        {noSummary ? UNKNOWN : tenge(value)}
      </Text>
    </View>
  )
  // An element, not a component defined during render: a new component type on each render would
  // make React remount the whole header. Today's card uses `noToday` for its three figures, while
  // the rows of the second card go through `line`. The intercity rows and their divider appear
  // only when `period.intercity` is set, and the dispute hint only when `hasDispute` finds a
  // reason in the rides.
  const head = (
    <View style={s.head}>
      <View style={s.card}>
        <Text style={s.muted}>{t('earn_today_l')}</Text>
        <Text style={s.big} testID="driver_wallet.today">
          {noToday ? UNKNOWN : tenge(today.amount)}
        </Text>
        <View style={s.pair}>
          <View style={s.half}>
            <Text style={s.figure} testID="driver_wallet.rides">
              {noToday ? UNKNOWN : today.rides}
            </Text>
            <Text style={s.muted}>{t('rides_done')}</Text>
          </View>
          <View style={s.half}>
            <Text style={s.figure}>{noToday ? UNKNOWN : tenge(today.average)}</Text>
            <Text style={s.muted}>{t('avg_check')}</Text>
          </View>
        </View>
      </View>
      <View style={s.card}>
        {line(t('days7'), period.week, 'driver_wallet.week')}
        {line(t('days30'), period.month)}
        <View style={s.divider} />
        {line(`${t('pay_cash_l')} · ${t('days30')}`, period.cash)}
        {line(`${t('pay_transfer_l')} · ${t('days30')}`, period.transfer)}
        {period.intercity ? (
          <>
            <View style={s.divider} />
            {line(t('ic_earn_today'), period.intercity.today)}
            {line(t('ic_earn_week'), period.intercity.week)}
            {line(t('ic_earn_month'), period.intercity.month)}
          </>
        ) : null}
      </View>
      <View style={[s.card, s.note]}>
        <Ionicons name="cash-outline" size={20} color={u.primary} aria-hidden />
        <Text style={s.text}>{t('cash_only_note')}</Text>
      </View>
      {hasDispute(rides) ? <Text style={s.hint}>{t('kaspi_dispute_hint')}</Text> : null}
      <Text style={s.section}>{t('nav_trips')}</Text>
    </View>
  )

  const renderItem = ({ item }: { item: WalletItem }) => {
    if (item.kind === 'day') {
      // A label holds either a translation key or a date; the `in` check tells them apart and lets
      // TypeScript narrow the type.
      const label = 'key' in item.label ? t(item.label.key) : dayDate(item.label.date, locale)
      return (
        <View style={s.dayHead}>
          <Text style={s.dayText}>{label}</Text>
          <Text style={s.dayText}>{tenge(item.sum)}</Text>
        </View>
      )
    }
    // Day headings have returned above, so what remains is a ride.
    const r = item.ride
    // The parts are collected in an array so that the separator stands only between those present:
    // time and payment, with a cancel reason as the third part when there is one.
    const second = [clockTime(r.created_at, locale), t(paymentKey(r.payment_method))]
    if (r.cancel_reason) second.push(r.cancel_reason)
    return (
      <View style={s.ride} testID={`driver_wallet.ride.${r.id}`}>
        <View style={s.grow}>
          <Text style={s.text} numberOfLines={1}>
            {r.pickup_address ?? ''} → {r.dropoff_address ?? ''}
          </Text>
          <Text style={s.muted}>{second.join(' · ')}</Text>
        </View>
        <Text style={s.plus}>+{tenge(r.price)}</Text>
      </View>
    )
  }

  // The title, the error bar, the history link and the bottom bar lie outside the list and stay in
  // view as it scrolls. When the rides have failed, the empty-list text is withheld, because an
  // error does not mean there were no rides. The bottom padding is at least 14: an inset of 34
  // gives 34, no inset gives 14.
  return (
    <View style={s.root} testID="driver_wallet">
      <View style={[s.header, { paddingTop: insets.top + 10 }]}>
        <Ionicons name="cash-outline" size={22} color={u.ink} aria-hidden />
        <Text style={s.title}>{t('earnings')}</Text>
      </View>
      {failed ? <ErrBar error={failed} onRetry={ctl.load} /> : null}
      <FlatList
        data={items}
        keyExtractor={(i) => i.key}
        renderItem={renderItem}
        ListHeaderComponent={head}
        ListEmptyComponent={ridesError ? null : <Empty title={t('empty_list')} />}
        contentContainerStyle={s.list}
      />
      <Pressable
        onPress={() => navigation.navigate('DriverHistory')}
        accessibilityRole="link"
        style={s.all}
      >
        <Text style={s.link}>
          {t('hst_all')} · {t('nav_trips')} →
        </Text>
      </Pressable>
      <View style={{ paddingBottom: Math.max(insets.bottom, 14) }}>
        <DriverBottomBar active="wallet" navigation={navigation} />
      </View>
    </View>
  )
}

/**
 * Takes the palette as its argument, so the colours come from `u` and not from fixed values.
 */
function makeStyles(u: UiPalette) {
  // `text` and `muted` may shrink, which lets a long label wrap instead of pushing the amount
  // beside it off the row. Both are used in the cards and in the ride rows, so a change shows in
  // both places. In a ride row, `grow` gives the addresses the width that the price leaves free.
  return StyleSheet.create({
    root: { flex: 1, backgroundColor: u.bg },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingHorizontal: 16,
      paddingBottom: 8,
    },
    title: { color: u.ink, fontFamily: F.bold(), fontSize: 20 },
    list: { paddingHorizontal: 16, paddingBottom: 12 },
    head: { gap: 10, marginBottom: 6 },
    card: {
      backgroundColor: u.card,
      borderRadius: 14,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: u.border,
      padding: 14,
      gap: 6,
    },
    big: { color: u.primary, fontFamily: F.bold(), fontSize: 30 },
    pair: { flexDirection: 'row', gap: 10 },
    half: { flex: 1 },
    figure: { color: u.ink, fontFamily: F.semi(), fontSize: 18 },
    line: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
    amount: { color: u.ink, fontFamily: F.semi(), fontSize: 15 },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: u.border, marginVertical: 4 },
    note: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    text: { color: u.ink, fontFamily: F.reg(), fontSize: 14, flexShrink: 1 },
    muted: { color: u.muted, fontFamily: F.reg(), fontSize: 13, flexShrink: 1 },
    hint: { color: u.primary, fontFamily: F.med(), fontSize: 12, textAlign: 'center' },
    section: { color: u.ink, fontFamily: F.semi(), fontSize: 16, marginTop: 6 },
    dayHead: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      paddingTop: 12,
      paddingBottom: 4,
    },
    dayText: { color: u.primary, fontFamily: F.semi(), fontSize: 14 },
    ride: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      paddingVertical: 8,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: u.border,
    },
    grow: { flex: 1, gap: 2 },
    plus: { color: u.success, fontFamily: F.semi(), fontSize: 15 },
    all: { alignItems: 'center', paddingVertical: 10 },
    link: { color: u.primary, fontFamily: F.med(), fontSize: 14 },
  })
}
