// The trips tab of the driver's intercity screen: the publish form, the agreed trips, today's
// summary, the driver's trips with their bookings, and the archive.
import { Ionicons } from '@expo/vector-icons'
import { useEffect, useState } from 'react'
import { Pressable, RefreshControl, ScrollView, Text, TextInput, View } from 'react-native'

import type { IntercityBooking, IntercityListing, IntercityOffer } from '@/core/api'
import { useT } from '@/core/i18n'
import { useStore } from '@/core/store'
import { usePalette, useStyles } from '@/core/theme'
import { Btn, Chip, UiSwitch } from '@/shell/ui/kit'

import { MetaRow } from '../passenger/MetaRow'
import { LIST_MAX, priceKzt, rateTxt, seatCount } from '../passenger/paxShared'
import { dateLabel, fmtIcDate, todayIso } from '../widgets/dates'
import { IntercityCityPicker } from '../widgets/IntercityCityPicker'
import type { DrvController, DrvState } from './drvController'
import {
  PRICE_CHARS,
  SEAT_CHOICES,
  TIME_CHOICES,
  canCompleteListing,
  canCompleteOffer,
  isOpenStatus,
  listingState,
  routeOf,
  todaySummary,
  tripLists,
  type Tone,
} from './drvRules'
import { SUCCESS, makeDrvStyles } from './drvStyles'
import { routeText } from './FeedTab'

type Props = { st: DrvState; c: DrvController }

const NOW_TICK_MS = 30_000

/** The clock, read again every half minute: a trip becomes completable while the tab is open. */
function useNow() {
  const [now, setNow] = useState(() => Date.now())
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), NOW_TICK_MS)
    return () => clearInterval(timer)
  }, [])
  return now
}

const count = (n: number | null | undefined) =>
  n != null && Number.isFinite(n) && n >= 0 && n <= 999 ? Math.round(n) : 0

export function TripsTab({ st, c }: Props) {
  const t = useT()
  const s = useStyles(makeDrvStyles)
  const lists = tripLists(st.listings, st.myOffers, todayIso(0))
  const now = useNow()
  const sum = todaySummary(lists.today)
  return (
    <ScrollView
      testID="icd.trips"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={s.list}
      refreshControl={
        st.formShown ? undefined : (
          <RefreshControl refreshing={st.refreshing} onRefresh={() => void c.refreshTrips()} />
        )
      }
    >
      <Btn
        testID="icd.trips.toggle"
        title={`+ ${t(st.formShown ? 'ic_hide_form' : 'ic_drv_create_trip')}`}
        onPress={c.toggleForm}
      />
      {st.formShown ? (
        <ListingFormCard st={st} c={c} />
      ) : (
        <>
          {lists.agreed.length > 0 ? <Text style={s.label}>{t('ic_agreed_trips')}</Text> : null}
          {lists.agreed.slice(0, LIST_MAX).map((o) => (
            <AgreedCard key={o.id} o={o} c={c} now={now} />
          ))}
          {lists.today.length > 0 ? (
            <View testID="icd.trips.today" style={[s.card, today]}>
              <Text style={{ color: '#E07800', fontWeight: '700' }}>
                {t('ic_today')}: {t('ic_trips_n', { n: sum.trips })} ·{' '}
                {t('ic_seats_taken', { n: sum.taken })} · {t('ic_free_seats')}: {sum.free}
              </Text>
            </View>
          ) : null}
          {lists.current.slice(0, LIST_MAX).map((l) => (
            <ListingCard key={l.id} l={l} st={st} c={c} now={now} />
          ))}
          {lists.current.length === 0 && lists.agreed.length === 0 ? (
            <Text testID="icd.trips.empty" style={s.empty}>
              {t('ic_no_my_listings')}
            </Text>
          ) : null}
          {lists.archive.length > 0 ? (
            <Chip
              testID="icd.trips.archive"
              label={`${t('ic_archive')} (${lists.archive.length}) ${st.archiveOpen ? '▴' : '▾'}`}
              selected={st.archiveOpen}
              onPress={c.toggleArchive}
            />
          ) : null}
          {st.archiveOpen
            ? lists.archive
                .slice(0, LIST_MAX)
                .map((l) => <ListingCard key={l.id} l={l} st={st} c={c} now={now} />)
            : null}
        </>
      )}
    </ScrollView>
  )
}

const today = { borderWidth: 1.5, borderColor: '#E07800', backgroundColor: '#FFF1DE' }

function toneColour(tone: Tone, p: ReturnType<typeof usePalette>) {
  return tone === 'success' ? SUCCESS : tone === 'primary' ? p.primary : p.textMuted
}

function ListingCard({
  l,
  st,
  c,
  now,
}: {
  l: IntercityListing
  st: DrvState
  c: DrvController
  now: number
}) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeDrvStyles)
  const state = listingState(l)
  const colour = toneColour(state.tone, p)
  const id = `icd.listing.${l.id}`
  const km = count(l.route_km)
  const bookings = st.bookings.filter((b) => b.listing_id === l.id).slice(0, LIST_MAX)
  const taken = count(l.booked_seats)
  const waiting = count(l.pending_seats)
  return (
    <View style={s.card} testID={id}>
      <View style={s.titleLine}>
        <Text style={s.title}>{routeText(l)}</Text>
        {priceKzt(l.price_kzt) ? <Text style={s.price}>{priceKzt(l.price_kzt)} ₸</Text> : null}
      </View>
      <View style={[s.badge, { backgroundColor: `${colour}22` }]}>
        <Text testID={`${id}.state`} style={{ color: colour, fontSize: 12, fontWeight: '700' }}>
          {t(state.key)}
        </Text>
      </View>
      <MetaRow
        items={[
          { icon: 'calendar-outline', text: fmtIcDate(l.departure_date) },
          { icon: 'time-outline', text: l.departure_time },
          km > 0 && { icon: 'navigate-outline', text: `~${km} ${t('ic_km')}` },
        ]}
      />
      {bookings.map((b) => (
        <BookingLine key={b.id} b={b} c={c} />
      ))}
      <Text testID={`${id}.seats`} style={s.text}>
        {t('ic_free_seats')}: {count(l.available_seats)} / {count(l.total_seats)}
        {taken > 0 ? ` · ${t('ic_seats_taken', { n: taken })}` : ''}
        {waiting > 0 ? ` · ${t('ic_seats_wait', { n: waiting })}` : ''}
      </Text>
      <View style={s.buttons}>
        <Btn
          testID={`${id}.minus`}
          style={s.btn}
          kind="secondary"
          title={t('ic_minus_seat')}
          onPress={() => void c.adjustSeats(l, -1)}
        />
        <Btn
          testID={`${id}.plus`}
          style={s.btn}
          kind="secondary"
          title={t('ic_plus_seat')}
          onPress={() => void c.adjustSeats(l, 1)}
        />
      </View>
      {isOpenStatus(l) ? (
        <UiSwitch
          testID={`${id}.parcels`}
          label={t('drv_accept_parcels')}
          value={l.accepts_parcels === true}
          onChange={(v) => void c.setParcels(l, v)}
        />
      ) : null}
      <View style={s.buttons}>
        <Btn
          testID={`${id}.write`}
          style={s.btn}
          kind="secondary"
          title={t('ic_write_chat')}
          onPress={() => void c.chatWithListing(l.id)}
        />
        {l.completed_at ? (
          <Text style={{ color: SUCCESS, fontWeight: '700', alignSelf: 'center' }}>
            {t('ic_trip_done')}
          </Text>
        ) : canCompleteListing(l, now) ? (
          <Btn
            testID={`${id}.complete`}
            style={s.btn}
            title={t('ic_complete_trip')}
            onPress={() => void c.completeListing(l)}
          />
        ) : null}
        {isOpenStatus(l) ? (
          <Btn
            testID={`${id}.close`}
            style={s.btn}
            kind="danger"
            title={t('close')}
            onPress={() => void c.closeListing(l)}
          />
        ) : null}
      </View>
    </View>
  )
}

function BookingLine({ b, c }: { b: IntercityBooking; c: DrvController }) {
  const t = useT()
  const s = useStyles(makeDrvStyles)
  const id = `icd.booking.${b.id}`
  const confirmed = b.status === 'confirmed'
  const seats = seatCount(b.seats) ?? ''
  return (
    <View testID={id} style={{ gap: 4, paddingVertical: 4 }}>
      <Text style={s.text}>
        {b.passenger_name || t('ic_pax_fallback')} ·{' '}
        {rateTxt(b.passenger_rating, b.passenger_ratings_count, t)} ·{' '}
        {t('ic_book_seats_n', { n: seats })}
        {confirmed ? ` · ${t('ic_book_confirmed')}` : ''}
      </Text>
      {confirmed && b.passenger_phone ? <Text style={s.muted}>{b.passenger_phone}</Text> : null}
      {confirmed ? (
        <View style={s.buttons}>
          {b.conversation_id || b.passenger_phone ? (
            <Btn
              testID={`${id}.call`}
              style={s.btn}
              kind="secondary"
              title={t('ic_call')}
              onPress={() => void c.callBooking(b)}
            />
          ) : null}
          <Btn
            testID={`${id}.write`}
            style={s.btn}
            kind="secondary"
            title={t('ic_write_chat')}
            onPress={() => void c.chatWithBooking(b.conversation_id)}
          />
        </View>
      ) : b.status === 'pending' ? (
        <View style={s.buttons}>
          <Btn
            testID={`${id}.confirm`}
            style={[s.btn, { backgroundColor: SUCCESS }]}
            title={t('ic_book_confirm')}
            onPress={() => void c.decideBooking(b, true)}
          />
          <Btn
            testID={`${id}.decline`}
            style={s.btn}
            kind="danger"
            title={t('ic_book_decline')}
            onPress={() => void c.decideBooking(b, false)}
          />
        </View>
      ) : null}
    </View>
  )
}

function AgreedCard({ o, c, now }: { o: IntercityOffer; c: DrvController; now: number }) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeDrvStyles)
  const r = o.request
  const id = `icd.agreed.${o.id}`
  return (
    <View style={s.card} testID={id}>
      <View style={s.titleLine}>
        <Text style={s.title}>{r ? routeText(r) : t('ic_request_word')}</Text>
        {priceKzt(o.price_kzt) ? <Text style={s.price}>{priceKzt(o.price_kzt)} ₸</Text> : null}
      </View>
      {r ? (
        <MetaRow
          items={[
            { icon: 'calendar-outline', text: fmtIcDate(r.departure_date) },
            { icon: 'time-outline', text: o.proposed_time || r.departure_time },
            seatCount(r.seats) !== null && {
              icon: 'people-outline',
              text: `${seatCount(r.seats)} ${t('ic_pax_short')}`,
            },
          ]}
        />
      ) : null}
      <Text style={{ color: o.completed_at ? SUCCESS : p.primary, fontWeight: '600' }}>
        {t(o.completed_at ? 'ic_trip_done' : 'ic_you_chosen')}
      </Text>
      {r && !o.completed_at ? (
        <View style={s.buttons}>
          <Btn
            testID={`${id}.call`}
            style={s.btn}
            kind="secondary"
            title={t('ic_call')}
            onPress={() => void c.callPassenger(r)}
          />
          <Btn
            testID={`${id}.write`}
            style={s.btn}
            kind="secondary"
            title={t('ic_write_chat')}
            onPress={() => void c.chatWithPassenger(r)}
          />
          {canCompleteOffer(o, now) ? (
            <Btn
              testID={`${id}.complete`}
              style={s.btn}
              title={t('ic_complete_trip')}
              onPress={() => void c.completeOffer(o.id)}
            />
          ) : null}
          <Btn
            testID={`${id}.cancel`}
            style={s.btn}
            kind="danger"
            title={t('ic_cancel_agreement')}
            onPress={() => c.setCancelTarget(o)}
          />
        </View>
      ) : null}
    </View>
  )
}

function ListingFormCard({ st, c }: Props) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeDrvStyles)
  const f = useStore(c.listingForm)
  const set = c.setListingForm
  const route = f.from && f.to ? routeOf(st.routes, f.from, f.to) : undefined
  const days = [0, 1, 2].map((n) => todayIso(n))
  const field = (which: 't_from' | 't_to', value: string) => (
    <>
      <Text style={s.label}>{t(which === 't_from' ? 'ic_from_city' : 'ic_to_city')}</Text>
      <Pressable
        testID={`icd.form.${which === 't_from' ? 'from' : 'to'}`}
        accessibilityRole="button"
        onPress={() => c.toggleSelector(which)}
        style={[s.input, s.row, { minHeight: 44 }]}
      >
        <Text style={[s.text, { flex: 1, fontSize: 15 }]}>{value || t('ic_select_city')}</Text>
        <Ionicons
          aria-hidden
          name={st.openSelector === which ? 'chevron-up' : 'chevron-down'}
          size={18}
          color={p.textMuted}
        />
      </Pressable>
      {st.openSelector === which ? (
        <IntercityCityPicker
          testID={`icd.form.picker_${which === 't_from' ? 'from' : 'to'}`}
          popular={st.popular}
          exclude={which === 't_from' ? f.to : f.from}
          onPick={(name) => {
            set(which === 't_from' ? { from: name } : { to: name })
            c.closeSelector()
          }}
        />
      ) : null}
    </>
  )
  return (
    <View style={s.card} testID="icd.form">
      {field('t_from', f.from)}
      {field('t_to', f.to)}
      <Text style={s.label}>{t('ic_date')}</Text>
      <View style={s.wrap}>
        {(['ic_today', 'ic_tomorrow', 'ic_day_after'] as const).map((key, n) => (
          <Chip
            key={key}
            testID={`icd.form.date.${n}`}
            label={t(key)}
            selected={!f.customDate && f.date === days[n]}
            onPress={() => set({ date: days[n], customDate: false })}
          />
        ))}
        <Chip
          testID="icd.form.date.other"
          label={f.customDate ? dateLabel(f.date) : t('ic_other_date')}
          selected={f.customDate}
          onPress={() => set({ customDate: true })}
        />
      </View>
      {f.customDate ? (
        <TextInput
          testID="icd.form.date.input"
          accessibilityLabel={t('ic_date')}
          style={s.input}
          value={f.date}
          placeholder={t('ic_date_ph')}
          placeholderTextColor={p.textMuted}
          onChangeText={(date) => set({ date })}
        />
      ) : null}
      <Text style={s.label}>{t('ic_time')}</Text>
      <View style={s.wrap}>
        {TIME_CHOICES.map((time) => (
          <Chip
            key={time}
            testID={`icd.form.time.${time}`}
            label={time}
            selected={!f.customTime && f.time === time}
            onPress={() => set({ time, customTime: false })}
          />
        ))}
        <Chip
          testID="icd.form.time.other"
          label={f.customTime ? f.time : t('ic_custom_time')}
          selected={f.customTime}
          onPress={() => set({ customTime: true })}
        />
      </View>
      {f.customTime ? (
        <TextInput
          testID="icd.form.time.input"
          accessibilityLabel={t('ic_time')}
          style={s.input}
          value={f.time}
          placeholder="09:00"
          placeholderTextColor={p.textMuted}
          onChangeText={(time) => set({ time })}
        />
      ) : null}
      <Text style={s.label}>{t('ic_your_price')}</Text>
      <View style={s.wrap}>
        <Chip
          testID="icd.form.type.seat"
          label={t('ic_price_seat')}
          selected={f.priceType !== 'whole_car'}
          onPress={() => set({ priceType: 'per_seat' })}
        />
        <Chip
          testID="icd.form.type.car"
          label={t('ic_price_car')}
          selected={f.priceType === 'whole_car'}
          onPress={() => set({ priceType: 'whole_car' })}
        />
      </View>
      <TextInput
        testID="icd.form.price"
        accessibilityLabel={t('ic_your_price')}
        style={[s.input, { fontSize: 20, fontWeight: '700' }]}
        value={f.price}
        maxLength={PRICE_CHARS}
        keyboardType="numeric"
        onChangeText={(price) => set({ price })}
      />
      {route ? (
        <Pressable
          testID="icd.form.price_hint"
          accessibilityRole="button"
          onPress={() =>
            set({
              price: String(
                (f.priceType === 'whole_car'
                  ? route.suggested_price_car_kzt
                  : route.suggested_price_seat_kzt) ?? '',
              ).slice(0, PRICE_CHARS),
            })
          }
        >
          <Text style={s.muted}>
            {t('ic_price_hint', {
              seat: route.suggested_price_seat_kzt ?? '',
              car: route.suggested_price_car_kzt ?? '',
            })}
          </Text>
        </Pressable>
      ) : null}
      <Text style={s.label}>{t('ic_free_seats_label')}</Text>
      <View style={s.wrap}>
        {SEAT_CHOICES.map((n) => (
          <Chip
            key={n}
            testID={`icd.form.seats.${n}`}
            label={String(n)}
            selected={f.totalSeats === n}
            onPress={() => set({ totalSeats: n, freeSeats: n })}
          />
        ))}
      </View>
      <Pressable
        testID="icd.form.more"
        accessibilityRole="button"
        onPress={() => set({ more: !f.more })}
        style={[s.row, { minHeight: 44 }]}
      >
        <Text style={[s.text, { flex: 1, fontSize: 15 }]}>{t('ic_more_driver')}</Text>
        <Ionicons
          aria-hidden
          name={f.more ? 'chevron-up' : 'chevron-down'}
          size={18}
          color={p.textMuted}
        />
      </Pressable>
      {f.more ? (
        <>
          <Text style={s.label}>{t('ic_meeting_point')}</Text>
          <TextInput
            testID="icd.form.meeting"
            accessibilityLabel={t('ic_meeting_point')}
            style={s.input}
            value={f.meeting}
            placeholder={t('ic_meet_point_ph')}
            placeholderTextColor={p.textMuted}
            onChangeText={(meeting) => set({ meeting })}
          />
          <UiSwitch
            testID="icd.form.baggage"
            label={t('ic_baggage')}
            value={f.baggage}
            onChange={(baggage) => set({ baggage })}
          />
          <TextInput
            testID="icd.form.comment"
            accessibilityLabel={t('ic_comment_label')}
            style={s.input}
            value={f.comment}
            placeholder={t('ic_listing_comment_ph')}
            placeholderTextColor={p.textMuted}
            onChangeText={(comment) => set({ comment })}
          />
        </>
      ) : null}
      <UiSwitch
        testID="icd.form.parcels"
        label={t('drv_accept_parcels')}
        value={f.parcels}
        onChange={(parcels) => set({ parcels })}
      />
      <Btn
        testID="icd.form.publish"
        title={t(st.busy ? 'sending' : 'ic_publish_trip')}
        disabled={st.busy}
        onPress={() => void c.publishListing()}
      />
    </View>
  )
}
