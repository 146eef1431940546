// The my tab: the passenger's bookings with their seats and contacts, own trips as a driver, the
// open request with its offers (and a parcel's codes, state and courier), the request history,
// and the modal that edits a request.
import { Image, Pressable, Text, View } from 'react-native'

import type {
  CourierLocation,
  IntercityBooking,
  IntercityListing,
  IntercityRequest,
} from '@/core/api'
import { seatsText, useT } from '@/core/i18n'
import { usePalette, useStyles } from '@/core/theme'
import { makeStyles } from './myStyles'

import { fmtIcDate, isPastIc, todayIso, tripWhen } from '@/shell/intercity/dates'
import { LoadFailed } from '../widgets/LoadFailed'
import { ActBtn, Avatar, picture } from './DriverRow'
import { statusInk } from '@/shell/intercity/ink'
import { mutedInk } from './findStyles'
import { MetaRow } from './MetaRow'
import type { PaxActions, PaxActionState } from './paxActions'
import {
  BOOKING_ROW_MAX,
  bookingBadge,
  isActiveBooking,
  isPastBooking,
  sortBookings,
} from './paxBooking'
import type { PaxController, PaxList } from './paxController'
import { kmText, priceKzt, rateTxt, seatCount, statusLabel } from './paxShared'
import { EmptyText, RouteTitle, TabList } from './PaxTabs'
import { StepBtn } from './PaxSheets'
import { RequestDetail } from './RequestDetail'

/**
 * Shared by the three kinds of card on this tab, so finished bookings, trips and requests fade
 * alike.
 */
const DIM = 0.55
/**
 * A price that cannot be formatted reads as "0 ₸", so the line never shows an empty amount.
 */
const tenge = (n: number | null | undefined) => `${priceKzt(n) ?? '0'} ₸`

/**
 * One booking card in two parts. The route, badge, date and driver are drawn whatever the state,
 * while the seat buttons and the write, call and cancel actions exist only while the booking is
 * live. The phone number follows the confirmed status alone, so it stays readable on a dimmed card
 * after the trip.
 */
function BookingRow({
  b,
  a,
  busy,
  onView,
}: {
  b: IntercityBooking
  a: PaxActions
  /**
   * Locks both seat buttons, so a second change cannot start from a count that is still being
   * updated. MyTab sets it for the one booking named by `bookingBusyId`, and the other rows stay
   * usable.
   */
  busy: boolean
  onView: (u: string) => void
}) {
  const t = useT()
  const s = useStyles(makeStyles)
  const p = usePalette()
  // Prefix of the row's test ids: booking b1 gives "ic.my.booking.b1.minus" for its minus button.
  const id = `ic.my.booking.${b.id}`
  // Worked out from the clock on each render. Nothing here sets a timer, so a booking that departs
  // while the tab is open turns past at the next render.
  const live = isActiveBooking(b) && !isPastBooking(b, new Date(), todayIso())
  const badge = bookingBadge(b)
  // The table is indexed at once by the badge's tone, so a new tone in `bookingBadge` needs an
  // entry here too. The three solid fills take white text, while the primary one is a soft fill
  // with coloured text.
  const tones = {
    success: { fill: statusInk(p).success, ink: '#FFFFFF' },
    danger: { fill: statusInk(p).danger, ink: '#FFFFFF' },
    muted: { fill: mutedInk(p), ink: '#FFFFFF' },
    primary: { fill: p.accentSoft, ink: p.primary },
  }[badge.tone]
  // Kept in a constant so that the check below still holds inside the press handler, where a uri
  // is required.
  const carPhoto = picture(b.car_photo)
  // Seats are printed only when `seatCount` accepts them, in both places. The minus button stops
  // at 1, so giving up the last seat goes through cancel, and the plus button stops at
  // `BOOKING_ROW_MAX`. The car photo is a button inside the driver button: the inner one takes the
  // tap, so the photo opens the viewer and not the profile. The call button needs a conversation
  // or a phone, so it can appear on a confirmed booking that shows no number.
  return (
    <View style={[s.card, !live && { opacity: DIM }]} testID={id}>
      <View style={s.head}>
        <View style={{ flex: 1 }}>
          <RouteTitle trip={b} />
        </View>
        <Text
          testID={`${id}.badge`}
          style={[s.badge, { backgroundColor: tones.fill, color: tones.ink }]}
        >
          {t(badge.key)}
        </Text>
      </View>
      <Text style={s.muted}>
        {fmtIcDate(tripWhen(b).date)} · {tripWhen(b).time}
        {seatCount(b.seats) ? ` · ${seatsText(b.seats)}` : ''}
      </Text>
      {b.driver_name ? (
        <Pressable
          testID={`${id}.driver`}
          accessibilityRole="button"
          onPress={() => a.showProfile(b)}
          style={s.driver}
        >
          <Avatar photo={b.driver_photo ?? null} size={40} onView={onView} />
          <View style={{ flex: 1 }}>
            <Text style={s.ink}>
              {b.driver_name}
              {b.driver_verified ? ' ✓' : ''}
            </Text>
            <Text style={s.muted}>
              {rateTxt(b.driver_rating, b.driver_ratings_count, t)}
              {b.car ? ` · ${b.car}` : ''}
              {b.plate ? ` · ${b.plate}` : ''}
            </Text>
            {b.status === 'confirmed' && b.driver_phone ? (
              <Text style={s.ink} testID={`${id}.phone`}>
                {b.driver_phone}
              </Text>
            ) : null}
          </View>
          {carPhoto ? (
            <Pressable accessibilityRole="imagebutton" onPress={() => onView(carPhoto)}>
              <Image
                source={{ uri: carPhoto }}
                style={{ width: 48, height: 36, borderRadius: 6 }}
              />
            </Pressable>
          ) : null}
        </Pressable>
      ) : null}
      {live ? (
        <>
          <View style={s.seatLine}>
            <Text style={[s.ink, { flex: 1 }]}>{seatCount(b.seats) ? seatsText(b.seats) : ''}</Text>
            <StepBtn
              id={`${id}.minus`}
              icon="remove"
              off={busy || b.seats <= 1}
              onPress={() => void a.changeBookingSeats(b, -1)}
            />
            <StepBtn
              id={`${id}.plus`}
              icon="add"
              off={busy || b.seats >= BOOKING_ROW_MAX}
              onPress={() => void a.changeBookingSeats(b, 1)}
            />
          </View>
          <View style={s.actions}>
            <ActBtn
              testID={`${id}.write`}
              tone="outline"
              icon="chatbubble-outline"
              title={t('ic_write_chat')}
              onPress={() => void a.writeBooking(b)}
            />
            {b.status === 'confirmed' && (b.conversation_id || b.driver_phone) ? (
              <ActBtn
                testID={`${id}.call`}
                icon="call-outline"
                title={t('ic_call_driver')}
                onPress={() => void a.callBooking(b)}
              />
            ) : null}
            <ActBtn
              testID={`${id}.cancel`}
              tone="danger"
              title={t('ic_book_cancel')}
              onPress={() => a.cancelBookingRow(b)}
            />
          </View>
        </>
      ) : null}
    </View>
  )
}

/** Gone by its departure moment, or by its date when it has none. */
const isPastTrip = (r: Parameters<typeof tripWhen>[0], today: string) =>
  tripWhen(r).departed || (r.departure_date ?? '') < today

/**
 * A card for a trip the user drives, with no actions on it. The seats read as available over
 * total, so 2 free of 4 prints "2/4", and a missing number counts as 0.
 */
function OwnTrip({ l }: { l: IntercityListing }) {
  const t = useT()
  const s = useStyles(makeStyles)
  const when = tripWhen(l)
  // Any one of the three is enough to dim the card. The status line is stricter: the departed text
  // replaces the label only while the trip is still active, so a trip with another status keeps
  // its own label after its departure time.
  const dim = l.status !== 'active' || when.departed || isPastIc(l.departure_date)
  return (
    <View style={[s.card, dim && { opacity: DIM }]} testID={`ic.my.trip.${l.id}`}>
      <View style={s.head}>
        <View style={{ flex: 1 }}>
          <RouteTitle trip={l} />
        </View>
        <Text style={s.price}>
          {tenge(l.price_kzt)} /{' '}
          {l.price_type === 'whole_car' ? t('ic_price_car') : t('ic_price_seat')}
        </Text>
      </View>
      <MetaRow
        items={[
          { text: fmtIcDate(when.date) },
          { text: when.time },
          {
            text: t('ic_seats_declared', { n: `${l.available_seats ?? 0}/${l.total_seats ?? 0}` }),
          },
          { text: kmText(l.route_km, t) },
        ]}
      />
      <Text style={s.status} testID={`ic.my.trip.${l.id}.status`}>
        {when.departed && l.status === 'active'
          ? t('ic_status_departed')
          : statusLabel(l.status, t)}
      </Text>
    </View>
  )
}

/**
 * The requests are the list's items, and everything else is passed to TabList as children: the
 * failure notice, bookings, own trips, the open request and the history heading. Bookings and
 * trips drop their heading when empty, while the history heading stays.
 */
export function MyTab(props: {
  c: PaxController
  a: PaxActions
  as: PaxActionState
  /**
   * Null draws no detail. A press on a request row asks the actions to open one, and the result
   * comes back through this prop.
   */
  openRequest: IntercityRequest | null
  myRequests: IntercityRequest[]
  myBookings: IntercityBooking[]
  myListings: IntercityListing[]
  parcelRoute: [number, number][] | null
  courierPos: CourierLocation | null
  /** Lists of this tab whose last load failed. */
  failed: PaxList[]
  refreshing: boolean
  /**
   * Serves both the list's own refresh and the retry button of the failure notice.
   */
  onRefresh: () => void
  /**
   * Runs from the publish button, which is offered only next to the empty history message.
   */
  onFind: () => void
  onSupport: (requestId: string) => void
}) {
  const t = useT()
  const s = useStyles(makeStyles)
  const { a } = props
  // The viewer's uri lives in the controller, so photos from the booking rows and from the request
  // detail go to the same place.
  const onView = props.c.setViewerUri
  const open = props.openRequest
  // Read once per render, so all request rows are judged against the same day. ISO dates sort
  // correctly as plain strings: "2031-06-01" < "2031-06-02".
  const today = todayIso()
  // Dimming depends on time alone, while the text about the passed time also needs an active
  // status. A cancelled request from last week is therefore dimmed but still reads as cancelled. A
  // parcel shows its own word in place of seats, and the seat text is reached only after
  // `seatCount` has accepted the value, which is what the non-null mark relies on.
  const requestRow = (r: IntercityRequest) => (
    <Pressable
      testID={`ic.my.request.${r.id}`}
      accessibilityRole="button"
      onPress={() => void a.openRequestDetail(r)}
      style={[s.card, isPastTrip(r, today) && { opacity: DIM }]}
    >
      <View style={s.head}>
        <View style={{ flex: 1 }}>
          <RouteTitle trip={r} />
        </View>
        <Text style={s.price}>{tenge(r.price_kzt)}</Text>
      </View>
      <MetaRow
        items={[
          { text: fmtIcDate(tripWhen(r).date) },
          { text: tripWhen(r).time },
          {
            text:
              r.kind === 'parcel'
                ? t('dlv_parcel')
                : seatCount(r.seats)
                  ? seatsText(r.seats!)
                  : null,
          },
          { text: kmText(r.route_km, t) },
        ]}
      />
      <View style={[s.head, { marginTop: 6 }]}>
        <Text style={[s.status, { flex: 1 }]} testID={`ic.my.request.${r.id}.status`}>
          {isPastTrip(r, today) && r.status === 'active'
            ? t('ic_req_time_passed')
            : statusLabel(r.status, t)}
        </Text>
        <Text style={s.link}>{t('ic_offers_count', { n: r.offers_count ?? 0 })} →</Text>
      </View>
    </Pressable>
  )
  // The empty message needs more than an empty list: if loading the requests failed, the list says
  // nothing about whether there are any, so the message and its publish button stay away and the
  // failure notice stands alone.
  return (
    <TabList
      id="ic.my"
      refreshing={props.refreshing}
      onRefresh={props.onRefresh}
      items={props.myRequests}
      renderItem={requestRow}
    >
      {props.failed.length > 0 ? <LoadFailed id="ic.my.failed" onRetry={props.onRefresh} /> : null}
      {props.myBookings.length > 0 ? (
        <>
          <Text style={s.sub}>{t('ic_my_bookings')}</Text>
          {sortBookings(props.myBookings, new Date()).map((b) => (
            <BookingRow
              key={b.id}
              b={b}
              a={a}
              busy={props.as.bookingBusyId === b.id}
              onView={onView}
            />
          ))}
        </>
      ) : null}
      {props.myListings.length > 0 ? (
        <>
          <Text style={s.sub}>{t('ic_drv_my_trips')}</Text>
          {props.myListings.map((l) => (
            <OwnTrip key={l.id} l={l} />
          ))}
        </>
      ) : null}
      {open ? (
        <RequestDetail
          r={open}
          a={a}
          route={props.parcelRoute}
          courier={props.courierPos}
          onView={onView}
          onSupport={props.onSupport}
        />
      ) : null}
      <Text style={s.sub}>{t('ic_my_history')}</Text>
      {props.myRequests.length === 0 && !props.failed.includes('myRequests') ? (
        <>
          <EmptyText id="ic.my.empty" text={t('ic_no_requests')} />
          <ActBtn testID="ic.my.publish" title={t('ic_publish_req')} onPress={props.onFind} />
        </>
      ) : null}
    </TabList>
  )
}
