// The trips tab of the driver's intercity screen: the publish form, the agreed trips, today's
// summary, the driver's trips with their bookings, and the archive.
import { useEffect, useState } from 'react'
import { FlatList, RefreshControl, Text, View } from 'react-native'

import type { IntercityBooking, IntercityListing, IntercityOffer } from '@/core/api'
import { seatsText, useT } from '@/core/i18n'
import { usePalette, useStyles } from '@/core/theme'
import { Btn, Chip } from '@/shell/ui/kit'

import { MetaRow } from '../passenger/MetaRow'
import { kmText, priceKzt, rateTxt, seatCount } from '../passenger/paxShared'
import { fmtIcDate, todayIso, tripWhen } from '@/shell/intercity/dates'
import { LoadFailed } from '../widgets/LoadFailed'
import type { DrvHost, DrvList, DrvState } from './drvController'
import {
  canCompleteListing,
  canCompleteOffer,
  isOpenStatus,
  listingState,
  routeText,
  seatsOf,
  todaySummary,
  tripLists,
  type Tone,
} from './drvRules'
import { SUCCESS, makeDrvStyles } from './drvStyles'
import { SwitchRow } from './SwitchRow'
import { ListingFormCard } from './ListingFormCard'
import { OfferCard } from './OfferCard'

/**
 * Draws the driver's trips as one scrolling list whose header holds everything except the archived
 * listings, which are its items. State comes in through st and actions go out through c, so the
 * clock is the only state held here. TripsTab sorts listings and offers with tripLists and gives
 * the same now to each listing and agreed-offer card, which decide from it whether a trip can be
 * completed. Bookings are drawn inside the card of the listing they belong to.
 */
type Props = { st: DrvState; c: DrvHost }

/**
 * Bounds how late a complete button can appear: a trip that becomes completable just after a tick
 * gets it about 30 seconds later.
 */
const NOW_TICK_MS = 30_000

/** The clock, read again every half minute: a trip becomes completable while the tab is open. */
function useNow() {
  // The initializer is a function, so the clock is read once on mount and not on every render.
  const [now, setNow] = useState(() => Date.now())
  // The empty dependency list gives one interval per mounted tab; the cleanup stops it, so no tick
  // sets state after the tab is gone.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), NOW_TICK_MS)
    return () => clearInterval(timer)
  }, [])
  return now
}

/**
 * The loads this tab depends on. If one of them has failed, the retry line appears and the empty
 * text is held back, because an empty list then does not prove there are no trips.
 */
const TRIP_LISTS: DrvList[] = ['trips', 'bookings', 'offers']

export function TripsTab({ st, c }: Props) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeDrvStyles)
  // todayIso is called again on every render, so the tick from useNow also re-sorts the lists when
  // the date changes while the tab stays open.
  const lists = tripLists(st.listings, st.myOffers, todayIso(0))
  const tripsFailed = st.failedLists.some((l) => TRIP_LISTS.includes(l))
  const now = useNow()
  // Adds up today's trips only; the summary box that shows it is left out when there are none.
  const sum = todaySummary(lists.today)
  // Shared by the current trips, mapped inside the header, and the archive, drawn by the FlatList.
  // The key serves the mapped ones; the FlatList takes its own from keyExtractor.
  const renderListing = (l: IntercityListing) => (
    <ListingCard key={l.id} l={l} st={st} c={c} now={now} />
  )
  const renderAgreedOffer = (o: IntercityOffer) => <AgreedCard key={o.id} o={o} c={c} now={now} />
  // The archive grows with every trip: it is the list drawn as it scrolls into view.
  const archive = !st.formShown && st.archiveOpen ? lists.archive : []
  // The header is passed as an element, not as a component function. A function created here would
  // be a new component type on every render, so each clock tick would remount the form and lose
  // what its fields hold. With the form shown, the lists and the retry line give way to it.
  const head = (
    <View style={{ gap: s.list.gap }}>
      <Btn
        testID="icd.trips.toggle"
        title={`+ ${t(st.formShown ? 'ic_hide_form' : 'ic_drv_create_trip')}`}
        onPress={c.toggleForm}
      />
      {st.formShown ? (
        <ListingFormCard st={st} c={c} />
      ) : (
        <>
          {tripsFailed ? (
            <LoadFailed id="icd.trips.failed" onRetry={() => void c.refreshTrips()} />
          ) : null}
          {lists.agreed.length > 0 ? <Text style={s.label}>{t('ic_agreed_trips')}</Text> : null}
          {lists.agreed.map(renderAgreedOffer)}
          {lists.today.length > 0 ? (
            <View
              testID="icd.trips.today"
              style={[
                s.card,
                { borderWidth: 1.5, borderColor: p.primary, backgroundColor: p.accentSoft },
              ]}
            >
              <Text style={{ color: p.ink, fontWeight: '700' }}>
                {t('ic_today')}: {t('ic_trips_n', { n: sum.trips })} ·{' '}
                {t('ic_seats_taken', { n: sum.taken })} · {t('ic_free_seats')}: {sum.free}
              </Text>
            </View>
          ) : null}
          {lists.current.map(renderListing)}
          {lists.current.length === 0 && lists.agreed.length === 0 && !tripsFailed ? (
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
        </>
      )}
    </View>
  )
  // The form lives inside this list, so handled taps must reach its buttons while the keyboard is
  // up. Pull to refresh exists only while the form is hidden, and archive is then the only data,
  // empty until the chip opens it.
  return (
    <FlatList
      testID="icd.trips"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={s.list}
      refreshControl={
        st.formShown ? undefined : (
          <RefreshControl refreshing={st.refreshing} onRefresh={() => void c.refreshTrips()} />
        )
      }
      data={archive}
      keyExtractor={(l) => l.id}
      renderItem={({ item }) => renderListing(item)}
      ListHeaderComponent={head}
    />
  )
}

/**
 * Any tone other than success and primary gets the muted text colour, so a new tone needs its own
 * case here to stand out.
 */
function toneColour(tone: Tone, p: ReturnType<typeof usePalette>) {
  return tone === 'success' ? SUCCESS : tone === 'primary' ? p.primary : p.textMuted
}

/**
 * One own listing with its bookings and actions. The parcels switch and the close button need an
 * open status. A set completed_at wins over canCompleteListing, so a finished trip shows the done
 * text and cannot be completed a second time from here.
 */
function ListingCard({
  l,
  st,
  c,
  now,
}: {
  l: IntercityListing
  /**
   * Needed only for its bookings, which arrive as one list for all listings.
   */
  st: DrvState
  c: DrvHost
  now: number
}) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeDrvStyles)
  // Depends on now as well as on the listing, so the badge can change on a clock tick without a
  // reload.
  const state = listingState(l, now)
  const when = tripWhen(l, now)
  // Also used with 22 appended as the badge background, so it has to be a six-digit hex colour:
  // #12AB34 becomes #12AB3422, an alpha of 34 out of 255, about 13 percent. A named or rgb()
  // colour would break the badge.
  const colour = toneColour(state.tone, p)
  const id = `icd.listing.${l.id}`
  // Bookings of every status pass this filter; BookingLine decides what each one offers. A listing
  // without bookings simply gets no lines.
  const bookings = st.bookings.filter((b) => b.listing_id === l.id)
  // Taken and waiting seats are added to the seats line only above zero: with 2 taken and 0
  // waiting, the line shows free / total and the taken part, and nothing about waiting.
  const taken = seatsOf(l.booked_seats)
  const waiting = seatsOf(l.pending_seats)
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
          { icon: 'calendar-outline', text: fmtIcDate(when.date) },
          { icon: 'time-outline', text: when.time },
          { icon: 'navigate-outline', text: kmText(l.route_km, t) },
        ]}
      />
      {bookings.map((b) => (
        <BookingLine key={b.id} b={b} c={c} />
      ))}
      <Text testID={`${id}.seats`} style={s.text}>
        {t('ic_free_seats')}: {seatsOf(l.available_seats)} / {seatsOf(l.total_seats)}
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
        <SwitchRow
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

/**
 * The status picks the controls: a confirmed booking gets the phone number and contact buttons, a
 * pending one gets confirm and decline, and any other status leaves just the text line.
 */
function BookingLine({ b, c }: { b: IntercityBooking; c: DrvHost }) {
  const t = useT()
  const s = useStyles(makeDrvStyles)
  const id = `icd.booking.${b.id}`
  const confirmed = b.status === 'confirmed'
  // A null count leaves the seats out of the line; otherwise it is turned into a number for
  // seatsText.
  const seats = seatCount(b.seats)
  // The call button needs a conversation or a phone, because callBooking tries an in-app call to
  // the conversation first and dials the phone when no call was placed. With neither, a tap would
  // do nothing.
  return (
    <View testID={id} style={{ gap: 4, paddingVertical: 4 }}>
      <Text style={s.text}>
        {b.passenger_name || t('ic_pax_fallback')} ·{' '}
        {rateTxt(b.passenger_rating, b.passenger_ratings_count, t)} ·{' '}
        {seats === null ? '' : seatsText(Number(seats))}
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

/**
 * Fills the slots of OfferCard for an offer the passenger has chosen. Without mine, the card shows
 * the seats and does not cut the route to two lines.
 */
function AgreedCard({ o, c, now }: { o: IntercityOffer; c: DrvHost; now: number }) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeDrvStyles)
  const id = `icd.agreed.${o.id}`
  // A set completed_at turns contact off, and OfferCard then drops the whole button row, so cancel
  // can be passed unconditionally and still disappears once the trip is done.
  return (
    <OfferCard
      o={o}
      c={c}
      id={id}
      status={
        <Text style={{ color: o.completed_at ? SUCCESS : p.primary, fontWeight: '600' }}>
          {t(o.completed_at ? 'ic_trip_done' : 'ic_you_chosen')}
        </Text>
      }
      contact={!o.completed_at}
      actions={
        canCompleteOffer(o, now) ? (
          <Btn
            testID={`${id}.complete`}
            style={s.btn}
            title={t('ic_complete_trip')}
            onPress={() => void c.completeOffer(o.id)}
          />
        ) : null
      }
      cancel
    />
  )
}
