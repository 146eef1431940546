// The driver's ride history: filter chips, entries that open in place into their details, the
// ride's complaints and events, and pull to refresh.
import { Ionicons } from '@expo/vector-icons'
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useEffect, useState, type ComponentProps } from 'react'
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import type { Complaint, RideHistoryItem } from '@/core/api'
import { dateLocale, useT } from '@/core/i18n'
import { useStore } from '@/core/store'
import { useStyles } from '@/core/theme'
import { DriverBottomBar } from '@/shell/ui/DriverBottomBar'
import ErrBar from '@/shell/ui/ErrBar'
import { MapView, Marker } from '@/map/MapView'
import type { RootStackParamList } from '@/shell/session/routes'
import { api } from '@/shell/session/session'
import { Empty, F, ScreenHeader, useUi, type UiPalette } from '@/shell/ui/kit'

import { ChoiceChip } from '../ChoiceChip'
import { labelText } from '../lineText'
import { createDriverHistory } from './driverHistory'
import {
  HISTORY_FILTERS,
  clockTime,
  complaintStatusLabel,
  complaintsOf,
  eventStatusLabel,
  fmtDate,
  isDisputed,
  miniRegion,
  passes,
  paymentLabel,
  rideStatusLabel,
  routeText,
  shortId,
  tariffLabel,
} from './historyRules'

type Props = NativeStackScreenProps<RootStackParamList, 'DriverHistory'>
/**
 * The names Ionicons accepts, so a misspelt icon fails to compile instead of drawing nothing
 * useful.
 */
type Icon = ComponentProps<typeof Ionicons>['name']
/**
 * The page builds the sheet and hands it down with the palette, so entries and rows do not build
 * their own.
 */
type S = ReturnType<typeof makeStyles>

/**
 * Draws the controller's state and passes it each action: load, filter and toggle. The store keeps
 * the full list and the filter is applied while drawing, so a change of filter needs no request.
 * The empty text is held back while the rides have an error, because it would claim that there are
 * no rides when that is not known.
 */
export function DriverHistoryPage({ navigation }: Props) {
  const t = useT()
  const u = useUi()
  const s = useStyles(makeStyles, u)
  const insets = useSafeAreaInsets()
  // The lazy initial state makes one controller for the life of the page. A new one on each render
  // would lose the lists, the filter and the open entry.
  const [ctl] = useState(() =>
    createDriverHistory({
      myRides: () => api.myRides('driver'),
      myComplaints: () => api.myComplaints(),
    }),
  )
  // Loads on mount and disposes on unmount, after which late answers no longer change the store.
  // `load` marks the controller alive again, so it still works when React runs the effect twice,
  // as Strict Mode does in development. Nothing awaits the promise: a list that fails arrives as
  // an error in the state.
  useEffect(() => {
    void ctl.load()
    return () => ctl.dispose()
  }, [ctl])
  const st = useStore(ctl.store)
  // Only the rows are narrowed; the open id stays in the store. Open a cancelled ride, choose the
  // done filter and then all again: the ride comes back still open.
  const shown = st.rides.filter((r) => passes(r, st.filter))
  // One bar serves both lists. The rides' error goes first, and the complaints' error shows only
  // when the rides have none. Retry runs the whole load in both cases.
  const failed = st.ridesError ?? st.complaintsError

  // Pull to refresh and the retry button share `load`, so the newest of them decides when the
  // spinner stops. The bottom bar keeps at least 14 of padding: an inset of 0 gives 14, an inset
  // of 34 gives 34.
  return (
    <View style={s.root} testID="driver_history">
      <ScreenHeader title={t('history')} navigation={navigation} />
      <View style={s.chips}>
        {HISTORY_FILTERS.map((f) => (
          <ChoiceChip
            key={f.key}
            label={t(f.label)}
            selected={st.filter === f.key}
            filled
            onPress={() => ctl.setFilter(f.key)}
          />
        ))}
      </View>
      {failed ? <ErrBar error={failed} onRetry={() => void ctl.load()} /> : null}
      <FlatList
        data={shown}
        keyExtractor={(r) => r.id}
        contentContainerStyle={s.list}
        refreshControl={
          <RefreshControl refreshing={st.refreshing} onRefresh={() => void ctl.load()} />
        }
        ListEmptyComponent={
          st.ridesError ? null : <Empty icon="car-outline" title={t('empty_list')} />
        }
        renderItem={({ item }) => (
          <Entry
            item={item}
            open={st.expanded === item.id}
            complaints={st.complaints}
            onPress={() => ctl.toggle(item.id)}
            s={s}
            u={u}
          />
        )}
      />
      <View style={{ paddingBottom: Math.max(insets.bottom, 14) }}>
        <DriverBottomBar active="wallet" navigation={navigation} />
      </View>
    </View>
  )
}

/**
 * One ride as a button row, with its details mounted only while it is open, so closed rides draw
 * no map. It keeps no open flag of its own: the list compares the ride's id with the single
 * `expanded` id in the store, which is why opening one entry closes the other.
 */
function Entry({
  item,
  open,
  complaints,
  onPress,
  s,
  u,
}: {
  item: RideHistoryItem
  open: boolean
  /**
   * The complaints of all rides; the details pick out those of this one.
   */
  complaints: readonly Complaint[]
  onPress(): void
  s: S
  u: UiPalette
}) {
  const t = useT()
  // Read while drawing, so the dates take the language in force at each render.
  const locale = dateLocale()
  // A status without a label shows as it came, for example `requested`.
  const status = labelText(rideStatusLabel(item.status), t)
  const price = `${item.price ?? 0} ₸`
  return (
    <View style={s.entry} testID={`driver_history.ride.${item.id}`}>
      <Pressable onPress={onPress} accessibilityRole="button" aria-expanded={open} style={s.head}>
        <View style={s.grow}>
          <Text style={s.title} numberOfLines={open ? 3 : 1}>
            {item.pickup_address ?? ''} → {item.dropoff_address ?? ''}
          </Text>
          <Text style={s.muted}>
            {status}
            {item.is_lady ? ' · Lady' : ''} · {fmtDate(item.created_at, locale)}
          </Text>
        </View>
        <View style={s.right}>
          <Text style={s.price}>{price}</Text>
          <Ionicons
            name={open ? 'chevron-up' : 'chevron-down'}
            size={18}
            color={u.muted}
            aria-hidden
          />
        </View>
      </Pressable>
      {open ? <Details item={item} complaints={complaints} s={s} u={u} /> : null}
    </View>
  )
}

/**
 * One line of the details. The value takes the width that is left, so a long address wraps beside
 * its label. The icon is hidden from screen readers, because the label already says what the row
 * holds.
 */
function DetailRow({
  icon,
  label,
  value,
  s,
  u,
}: {
  icon: Icon
  label: string
  value: string
  s: S
  u: UiPalette
}) {
  return (
    <View style={s.row}>
      <Ionicons name={icon} size={16} color={u.muted} aria-hidden />
      <Text style={s.label}>{label}</Text>
      <Text style={s.value}>{value}</Text>
    </View>
  )
}

/**
 * The body of an open entry. The id, both addresses, payment, date and status have a row in every
 * case; the other rows appear only when the ride has the value. Addresses use `||`, so an empty
 * string gives the dash just as a missing one does.
 */
function Details({
  item,
  complaints,
  s,
  u,
}: {
  item: RideHistoryItem
  complaints: readonly Complaint[]
  s: S
  u: UiPalette
}) {
  const t = useT()
  const locale = dateLocale()
  // Null unless all four coordinates are there. The map is drawn only with a region, and that
  // check is what makes the `as number` casts below hold.
  const region = miniRegion(item)
  // Null when the ride has neither distance nor duration, and then the row is left out.
  const route = routeText(item.distance_m, item.duration_s, t)
  // Complaints load after the rides, so an entry opened early gets these rows once they arrive.
  const mine = complaintsOf(complaints, item.id)
  // A missing list counts as empty and hides the whole block with its heading. The events are
  // drawn in the order received and keyed by position, which works because their rows hold no
  // state.
  const events = item.events ?? []
  // A plain function that returns an element, not a component declared inside the render. A
  // component type made anew each time would make React remount all the rows.
  const row = (icon: Icon, label: string, value: string) => (
    <DetailRow icon={icon} label={label} value={value} s={s} u={u} />
  )
  // The map is a still picture: lite mode, no scroll, no zoom and no pointer events, so a touch on
  // it is left to the list. The pickup pin has the primary colour and the dropoff pin the ink
  // colour.
  return (
    <View style={s.details} testID="driver_history.details">
      {row('pricetag-outline', 'ID', shortId(item.id))}
      {region ? (
        <View style={s.map} pointerEvents="none">
          <MapView
            style={StyleSheet.absoluteFill}
            initialRegion={region}
            liteMode
            scrollEnabled={false}
            zoomEnabled={false}
            route={[
              { latitude: item.pickup_lat as number, longitude: item.pickup_lng as number },
              { latitude: item.dropoff_lat as number, longitude: item.dropoff_lng as number },
            ]}
          >
            <Marker
              coordinate={{
                latitude: item.pickup_lat as number,
                longitude: item.pickup_lng as number,
              }}
              pinColor={u.primary}
            />
            <Marker
              coordinate={{
                latitude: item.dropoff_lat as number,
                longitude: item.dropoff_lng as number,
              }}
              pinColor={u.ink}
            />
          </MapView>
        </View>
      ) : null}
      {row('ellipse-outline', t('addr_from'), item.pickup_address || '—')}
      {row('location-outline', t('addr_to'), item.dropoff_address || '—')}
      {row(
        'card-outline',
        t('payment_l'),
        `${labelText(paymentLabel(item.payment_method), t)} · ${item.price ?? 0} ₸`,
      )}
      {isDisputed(item.transfer_ack) ? <Text style={s.note}>{t('kaspi_dispute_hint')}</Text> : null}
      {item.tariff_code
        ? row('car-outline', t('tariff_l'), labelText(tariffLabel(item.tariff_code), t))
        : null}
      {route ? row('navigate-outline', t('route_l'), route) : null}
      {row('calendar-outline', t('date_l'), fmtDate(item.created_at, locale))}
      {item.scheduled_at
        ? row('time-outline', t('planned_rides'), fmtDate(item.scheduled_at, locale))
        : null}
      {item.vehicle ? row('car-sport-outline', t('vehicle'), item.vehicle) : null}
      {row('information-circle-outline', t('status_l'), labelText(rideStatusLabel(item.status), t))}
      {item.cancel_reason
        ? row('close-circle-outline', t('cancel_reason_label'), item.cancel_reason)
        : null}
      {mine.map((c) => (
        <View key={c.id} style={s.row}>
          <Ionicons name="chatbubble-ellipses-outline" size={16} color={u.muted} aria-hidden />
          <Text style={s.value} numberOfLines={1}>
            {c.subject ?? ''}
          </Text>
          <Text style={s.muted}>{labelText(complaintStatusLabel(c.status), t)}</Text>
        </View>
      ))}
      {events.length > 0 ? (
        <View style={s.events}>
          <Text style={s.label}>{t('ride_events_l')}</Text>
          {events.map((e, i) => (
            <View key={i} style={s.row}>
              <View style={s.dot} />
              <Text style={s.value}>{labelText(eventStatusLabel(e.status), t)}</Text>
              <Text style={s.muted}>{clockTime(e.at, locale)}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  )
}

/**
 * Takes the palette as an argument, so the colours change with the theme.
 */
function makeStyles(u: UiPalette) {
  // `flexGrow` on the list lets a short or empty list fill the height. The dispute note's left
  // margin of 24 is the icon's 16 plus the row's gap of 8, which lines it up with the labels.
  // Entries and the map hide their overflow so that the content keeps to the rounded corners.
  return StyleSheet.create({
    root: { flex: 1, backgroundColor: u.bg },
    chips: {
      flexDirection: 'row',
      gap: 8,
      paddingHorizontal: 16,
      paddingBottom: 8,
      flexWrap: 'wrap',
    },
    list: { padding: 16, paddingTop: 4, gap: 10, flexGrow: 1 },
    entry: {
      backgroundColor: u.card,
      borderRadius: 14,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: u.border,
      overflow: 'hidden',
    },
    head: { flexDirection: 'row', gap: 10, padding: 12, alignItems: 'center' },
    grow: { flex: 1, gap: 2 },
    title: { color: u.ink, fontFamily: F.med(), fontSize: 15 },
    muted: { color: u.muted, fontFamily: F.reg(), fontSize: 13 },
    right: { alignItems: 'flex-end', gap: 2 },
    price: { color: u.ink, fontFamily: F.semi(), fontSize: 15 },
    details: { paddingHorizontal: 12, paddingBottom: 12, gap: 6 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    label: { color: u.muted, fontFamily: F.reg(), fontSize: 12, minWidth: 64 },
    value: { color: u.ink, fontFamily: F.reg(), fontSize: 14, flex: 1 },
    note: { color: u.primary, fontFamily: F.med(), fontSize: 12, marginLeft: 24 },
    map: { height: 130, borderRadius: 12, overflow: 'hidden' },
    events: { backgroundColor: u.segBg, borderRadius: 10, padding: 10, gap: 4 },
    dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: u.primary },
  })
}
