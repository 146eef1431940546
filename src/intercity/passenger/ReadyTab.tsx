// The ready trips: the filter bar with its panels, and one card per driver's listing with its
// booking, contact and report actions.
import { Ionicons } from '@expo/vector-icons'
import type { ComponentProps } from 'react'
import { ActivityIndicator, Pressable, ScrollView, Text, TextInput, View } from 'react-native'

import type { IntercityListing } from '@/core/api'
import { cityName, useT } from '@/core/i18n'
import { radius, usePalette, useStyles, type Palette } from '@/core/theme'
import { Btn } from '@/shell/ui/kit'

import type { PaxFilter } from '../stored'
import { IntercityCityPicker } from '../widgets/IntercityCityPicker'
import { dateLabel, fmtIcDate, isPastIc, todayIso } from '../widgets/dates'
import { ActBtn, DriverRow } from './DriverRow'
import { fieldBox, statusInk } from '../widgets/ink'
import { mutedInk } from './findStyles'
import { MetaRow } from './MetaRow'
import type { PaxActions } from './paxActions'
import { canBook, clearedFilter, filterIsAll, profileOf } from './paxBooking'
import type { PaxController, Selector } from './paxController'
import { LIST_MAX, priceKzt } from './paxShared'
import { EmptyText, RouteTitle, TabList } from './PaxTabs'

const FILTER_RELOAD_MS = 50
const SEAT_FILTERS = [1, 2, 3, 4] as const

type IconName = ComponentProps<typeof Ionicons>['name']

function FilterChip(props: {
  id: string
  label: string
  on: boolean
  icon?: IconName
  onPress: () => void
}) {
  const s = useStyles(makeStyles)
  return (
    <Pressable
      testID={props.id}
      accessibilityRole="button"
      // A toggle of the filter: a pressed button, which the screen reader announces as such.
      aria-pressed={props.on}
      onPress={props.onPress}
      style={[s.chip, props.on && s.chipOn]}
    >
      {props.icon ? (
        <Ionicons
          aria-hidden
          name={props.icon}
          size={14}
          color={props.on ? '#FFFFFF' : s.chipText.color}
        />
      ) : null}
      <Text style={[s.chipText, props.on && s.chipTextOn]} numberOfLines={1}>
        {props.label}
      </Text>
    </Pressable>
  )
}

function FilterBar({
  c,
  filter,
  open,
}: {
  c: PaxController
  filter: PaxFilter
  open: Selector | null
}) {
  const t = useT()
  const s = useStyles(makeStyles)
  const p = usePalette()
  const later = () => setTimeout(() => void c.loadListings(), FILTER_RELOAD_MS)
  const now = () => void c.loadListings()
  const toggle = (panel: Selector) => c.setOpenSelector(open === panel ? null : panel)
  const close = () => c.setOpenSelector(null)
  const city = (name: string) => (name ? cityName(name) : t('ic_all'))
  const today = todayIso()
  const days = [
    { id: 'all', label: t('ic_all'), value: '' },
    { id: 'today', label: t('ic_today'), value: today },
    { id: 'tomorrow', label: t('ic_tomorrow'), value: todayIso(1) },
    { id: 'day_after', label: t('ic_day_after'), value: todayIso(2) },
  ]
  return (
    <View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={s.bar}>
        <FilterChip
          id="ic.ready.f.all"
          label={t('ic_all')}
          on={filterIsAll(filter)}
          onPress={() => {
            c.filterSet(clearedFilter())
            close()
            later()
          }}
        />
        <FilterChip
          id="ic.ready.f.from"
          label={`${t('ic_from_city')}: ${city(filter.f)} ▾`}
          on={!!filter.f}
          onPress={() => toggle('f_from')}
        />
        <FilterChip
          id="ic.ready.f.to"
          label={`${t('ic_to_city')}: ${city(filter.t)} ▾`}
          on={!!filter.t}
          onPress={() => toggle('f_to')}
        />
        <FilterChip
          id="ic.ready.f.bag"
          icon="briefcase-outline"
          label={t('ic_baggage')}
          on={filter.bag}
          onPress={() => {
            c.setFB(!filter.bag)
            later()
          }}
        />
        <FilterChip
          id="ic.ready.f.date"
          icon="calendar-outline"
          label={`${filter.d ? dateLabel(filter.d) : t('ic_date')} ▾`}
          on={!!filter.d}
          onPress={() => toggle('f_date')}
        />
        <FilterChip
          id="ic.ready.f.seats"
          icon="people-outline"
          label={`${filter.s > 1 ? `${filter.s}+` : t('ic_seats')} ▾`}
          on={filter.s > 1}
          onPress={() => toggle('f_seats')}
        />
        <FilterChip
          id="ic.ready.f.price"
          label={filter.mp ? `≤ ${filter.mp} ₸` : `${t('ic_price_max')} ▾`}
          on={!!filter.mp}
          onPress={() => toggle('f_price')}
        />
        <Pressable
          testID="ic.ready.f.refresh"
          accessibilityRole="button"
          accessibilityLabel={t('retry')}
          onPress={now}
          style={s.round}
        >
          <Ionicons aria-hidden name="refresh" size={18} color={p.primary} />
        </Pressable>
      </ScrollView>
      {open === 'f_from' || open === 'f_to' ? (
        <View style={s.panel}>
          <IntercityCityPicker
            testID={`ic.ready.picker_${open}`}
            popular={c.store.get().popular}
            exclude=""
            onPick={(name) => {
              if (open === 'f_from') c.setFF(name)
              else c.setFT(name)
              close()
              later()
            }}
          />
        </View>
      ) : null}
      {open === 'f_date' ? (
        <View style={[s.panel, s.panelRow]}>
          {days.map((d) => (
            <FilterChip
              key={d.id}
              id={`ic.ready.f.date.${d.id}`}
              label={d.label}
              on={filter.d === d.value}
              onPress={() => {
                c.setFD(d.value)
                close()
                later()
              }}
            />
          ))}
          <TextInput
            testID="ic.ready.f.date.input"
            accessibilityLabel={t('ic_date')}
            value={filter.d}
            onChangeText={c.setFD}
            placeholder={t('ic_date_ph')}
            placeholderTextColor={mutedInk(p)}
            returnKeyType="done"
            onSubmitEditing={() => {
              close()
              now()
            }}
            style={s.input}
          />
        </View>
      ) : null}
      {open === 'f_seats' ? (
        <View style={[s.panel, s.panelRow]}>
          {SEAT_FILTERS.map((n) => (
            <FilterChip
              key={n}
              id={`ic.ready.f.seats.${n}`}
              label={n === 1 ? t('ic_all') : `${n}+`}
              on={filter.s === n}
              onPress={() => {
                c.setFS(n)
                close()
                later()
              }}
            />
          ))}
        </View>
      ) : null}
      {open === 'f_price' ? (
        <View style={[s.panel, s.panelRow]}>
          <TextInput
            testID="ic.ready.f.price.input"
            accessibilityLabel={t('ic_price_max')}
            value={filter.mp}
            onChangeText={c.setFMP}
            keyboardType="numeric"
            maxLength={6}
            placeholder={t('ic_price_max_ph')}
            placeholderTextColor={mutedInk(p)}
            returnKeyType="done"
            onSubmitEditing={() => {
              close()
              now()
            }}
            style={s.input}
          />
          <FilterChip
            id="ic.ready.f.price.all"
            label={t('ic_all')}
            on={false}
            onPress={() => {
              c.setFMP('')
              close()
              later()
            }}
          />
          <FilterChip
            id="ic.ready.f.price.ok"
            label="OK"
            on
            onPress={() => {
              close()
              now()
            }}
          />
        </View>
      ) : null}
    </View>
  )
}

const tenge = (n: number | null | undefined) => {
  const text = priceKzt(n)
  return text === null ? '' : `${text} ₸`
}

export function carWithPlate(
  car: string | null | undefined,
  plate: string | null | undefined,
  fallback: string,
) {
  return `${car || fallback}${plate ? ` (${plate})` : ''}`
}

function ListingCard({
  l,
  a,
  onView,
}: {
  l: IntercityListing
  a: PaxActions
  onView: (uri: string) => void
}) {
  const t = useT()
  const s = useStyles(makeStyles)
  const p = usePalette()
  const id = `ic.ready.listing.${l.id}`
  const seats =
    t('ic_seats_declared', { n: `${l.available_seats ?? 0}/${l.total_seats ?? 0}` }) +
    ((l.booked_seats ?? 0) > 0 ? ` · ${t('ic_seats_taken', { n: l.booked_seats ?? 0 })}` : '') +
    ((l.pending_seats ?? 0) > 0 ? ` · ${t('ic_seats_wait', { n: l.pending_seats ?? 0 })}` : '')
  const b = l.my_booking
  return (
    <View style={[s.card, isPastIc(l.departure_date) && { opacity: 0.5 }]} testID={id}>
      <View style={s.head}>
        <View style={{ flex: 1 }}>
          <RouteTitle trip={l} />
        </View>
        <Text style={s.price} testID={`${id}.price`}>
          {tenge(l.price_kzt)}
          <Text style={s.priceSuffix}>
            {' / '}
            {l.price_type === 'whole_car' ? t('ic_price_car') : t('ic_price_seat')}
          </Text>
        </Text>
      </View>
      <MetaRow
        items={[
          { icon: 'calendar-outline', text: fmtIcDate(l.departure_date) },
          { icon: 'time-outline', text: l.departure_time },
          { icon: 'people-outline', text: seats },
          l.route_km != null && { text: `~${l.route_km} ${t('ic_km')}` },
        ]}
      />
      {l.meeting_point ? (
        <MetaRow
          items={[
            { icon: 'location-outline', text: `${t('ic_meeting_point')}: ${l.meeting_point}` },
          ]}
        />
      ) : null}
      {l.comment ? <Text style={s.comment}>{l.comment}</Text> : null}
      <DriverRow
        testID={`${id}.driver`}
        card={profileOf(l)}
        carLine={carWithPlate(l.car, l.plate, t('ic_car_fallback'))}
        onProfile={() => a.showProfile(l)}
        onView={onView}
      />
      {b ? (
        <View style={s.bookedRow}>
          <View style={s.pill} testID={`${id}.booking`}>
            <Ionicons
              aria-hidden
              name={b.status === 'confirmed' ? 'checkmark-circle' : 'time-outline'}
              size={14}
              color={b.status === 'confirmed' ? statusInk(p).success : p.primary}
            />
            <Text
              style={{
                color: b.status === 'confirmed' ? statusInk(p).success : p.primary,
                fontSize: 12,
                flexShrink: 1,
              }}
            >
              {b.status === 'confirmed' ? t('ic_book_confirmed') : t('ic_book_pending')}
              {b.seats > 1 ? ` · ${t('ic_book_seats_n', { n: b.seats })}` : ''}
            </Text>
          </View>
          <ActBtn
            testID={`${id}.cancel_booking`}
            tone="danger"
            title={t('ic_book_cancel')}
            onPress={() => a.cancelBooking(l)}
          />
        </View>
      ) : null}
      <View style={s.actions}>
        {canBook(l) ? (
          <ActBtn testID={`${id}.book`} title={t('ic_book')} onPress={() => a.bookListing(l)} />
        ) : null}
        <ActBtn
          testID={`${id}.call`}
          tone={b ? 'primary' : 'outline'}
          icon="call-outline"
          title={t('ic_call')}
          onPress={() => void a.callListingDriver(l.id)}
        />
        <ActBtn
          testID={`${id}.write`}
          tone="outline"
          icon="chatbubble-outline"
          title={t('ic_write_chat')}
          onPress={() => void a.startChatWithListing(l.id)}
        />
        <Pressable
          testID={`${id}.report`}
          accessibilityRole="button"
          accessibilityLabel={t('ic_report')}
          onPress={() =>
            a.reportDialog({
              listing_id: l.id,
              ...(l.driver_user_id ? { target_user_id: l.driver_user_id } : {}),
            })
          }
          style={s.round}
        >
          <Ionicons aria-hidden name="flag-outline" size={18} color={mutedInk(p)} />
        </Pressable>
      </View>
    </View>
  )
}

export function ReadyTab(props: {
  c: PaxController
  a: PaxActions
  filter: PaxFilter
  openSelector: Selector | null
  listings: IntercityListing[]
  loading: boolean
  failed: boolean
  refreshing: boolean
  onRefresh: () => void
  onFind: () => void
}) {
  const t = useT()
  const p = usePalette()
  return (
    <View style={{ flex: 1 }}>
      <FilterBar c={props.c} filter={props.filter} open={props.openSelector} />
      <TabList id="ic.ready" refreshing={props.refreshing} onRefresh={props.onRefresh}>
        {props.loading ? (
          <ActivityIndicator testID="ic.ready.loading" color={p.primary} />
        ) : props.listings.length === 0 ? (
          <>
            <EmptyText
              id={props.failed ? 'ic.ready.failed' : 'ic.ready.empty'}
              text={props.failed ? t('err_net') : t('ic_no_listings')}
            />
            {props.failed ? null : (
              <Btn testID="ic.ready.find" title={t('ic_tab_find')} onPress={props.onFind} />
            )}
          </>
        ) : (
          props.listings
            .slice(0, LIST_MAX)
            .map((l) => <ListingCard key={l.id} l={l} a={props.a} onView={props.c.setViewerUri} />)
        )}
      </TabList>
    </View>
  )
}

const makeStyles = (p: Palette) => ({
  bar: { paddingHorizontal: 12, paddingVertical: 8, gap: 8, alignItems: 'center' as const },
  chip: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: p.border,
    backgroundColor: p.card,
    minHeight: 36,
  },
  chipOn: { backgroundColor: p.primary, borderColor: p.primary },
  chipText: { color: p.ink, fontSize: 13, fontWeight: '500' as const },
  chipTextOn: { color: '#FFFFFF' },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: p.border,
    backgroundColor: p.card,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
  panel: { paddingHorizontal: 12, paddingBottom: 8 },
  panelRow: {
    flexDirection: 'row' as const,
    flexWrap: 'wrap' as const,
    gap: 8,
    alignItems: 'center' as const,
  },
  input: { ...fieldBox(p), minWidth: 140, flexGrow: 1, backgroundColor: p.card },
  card: { backgroundColor: p.card, borderRadius: radius.m, padding: 12 },
  head: { flexDirection: 'row' as const, gap: 8, alignItems: 'flex-start' as const },
  price: { color: p.ink, fontSize: 16, fontWeight: '700' as const },
  priceSuffix: { color: mutedInk(p), fontSize: 12, fontWeight: '400' as const },
  comment: {
    marginTop: 8,
    padding: 8,
    borderRadius: radius.s,
    backgroundColor: p.bg,
    color: p.ink,
    fontSize: 13,
  },
  bookedRow: {
    flexDirection: 'row' as const,
    flexWrap: 'wrap' as const,
    alignItems: 'center' as const,
    gap: 8,
    marginTop: 10,
  },
  pill: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: 4,
    flexShrink: 1,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: p.bg,
  },
  actions: {
    flexDirection: 'row' as const,
    flexWrap: 'wrap' as const,
    alignItems: 'center' as const,
    gap: 8,
    marginTop: 10,
  },
})
