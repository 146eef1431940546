// The ready trips: the filter bar, and one card per driver's listing with its booking, contact and
// report actions.
import { Ionicons } from '@expo/vector-icons'
import { ActivityIndicator, Pressable, Text, View } from 'react-native'

import type { IntercityListing } from '@/core/api'
import { seatsText, useT } from '@/core/i18n'
import { usePalette, useStyles } from '@/core/theme'
import { Btn } from '@/shell/ui/kit'

import type { PaxFilter } from '../stored'
import { fmtIcDate, isPastIc } from '@/shell/intercity/dates'
import { LoadFailed } from '../widgets/LoadFailed'
import { ActBtn, DriverRow } from './DriverRow'
import { statusInk } from '@/shell/intercity/ink'
import { mutedInk } from './findStyles'
import { MetaRow } from './MetaRow'
import type { PaxActions } from './paxActions'
import { canBook, profileOf } from './paxBooking'
import type { PaxController, Selector } from './paxController'
import { kmText, priceKzt, seatCount } from './paxShared'
import { EmptyText, RouteTitle, TabList } from './PaxTabs'
import { FilterBar } from './ReadyFilters'
import { makeStyles } from './readyStyles'

/**
 * A null from priceKzt gives an empty string, not "null ₸". The card then shows only the " / "
 * suffix after the route.
 */
const tenge = (n: number | null | undefined) => {
  const text = priceKzt(n)
  return text === null ? '' : `${text} ₸`
}

/**
 * "Camry" with plate "777 ABC 02" gives "Camry (777 ABC 02)". An empty string counts as missing,
 * just like null: no car puts the fallback in its place, and no plate leaves out the brackets as
 * well.
 */
export function carWithPlate(
  car: string | null | undefined,
  plate: string | null | undefined,
  fallback: string,
) {
  return `${car || fallback}${plate ? ` (${plate})` : ''}`
}

/**
 * Draws one listing and hands every press to `a`, keeping no state of its own. A past departure
 * only fades the card to half opacity; its buttons stay active.
 */
function ListingCard({
  l,
  a,
  onView,
}: {
  /**
   * A report sends the listing id, and adds the target user only when `driver_user_id` is there,
   * so the key is left out instead of being sent empty.
   */
  l: IntercityListing
  /**
   * Calling and writing take only the listing id, while booking, cancelling and the profile take
   * the whole listing. The results of the first two are dropped with `void`, so their failures
   * have to be handled inside the actions.
   */
  a: PaxActions
  /**
   * Goes to DriverRow with a uri to show. ReadyTab passes the controller's setViewerUri, so the
   * viewer's state is kept outside the card and does not depend on the row staying mounted.
   */
  onView: (uri: string) => void
}) {
  const t = useT()
  const s = useStyles(makeStyles)
  const p = usePalette()
  // The prefix of the test ids on the card, its buttons and its booking badge; the listing id in
  // it keeps them apart between rows.
  const id = `ic.ready.listing.${l.id}`
  // Free seats over all seats, then the taken and waiting counts only when above zero. With 3
  // free, 4 in all, 1 booked and none pending it ends in "3/4 · 1 taken". Missing numbers count as
  // 0, giving "0/0".
  const seats =
    t('ic_seats_declared', { n: `${l.available_seats ?? 0}/${l.total_seats ?? 0}` }) +
    ((l.booked_seats ?? 0) > 0 ? ` · ${t('ic_seats_taken', { n: l.booked_seats ?? 0 })}` : '') +
    ((l.pending_seats ?? 0) > 0 ? ` · ${t('ic_seats_wait', { n: l.pending_seats ?? 0 })}` : '')
  // When set, it adds the badge with its cancel button and gives the call button the primary tone.
  // Any status but 'confirmed' reads as pending. The seat count is added only above 1, so a
  // booking for one seat shows the status alone. The book button does not look at this value;
  // canBook decides it from the listing.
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
          { text: kmText(l.route_km, t) },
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
              {seatCount(b.seats) && b.seats > 1 ? ` · ${seatsText(b.seats)}` : ''}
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

/**
 * The filter bar stands outside the TabList, so it stays in place while the cards scroll. Spinner,
 * failure and empty text are passed as children and appear above the rows.
 */
export function ReadyTab(props: {
  c: PaxController
  a: PaxActions
  filter: PaxFilter
  openSelector: Selector | null
  /**
   * Shown as given: neither this component nor the card filters or sorts them, so the order here
   * is the order on screen.
   */
  listings: IntercityListing[]
  /**
   * Hides the rows and the failure notice and shows the spinner in the list. It is separate from
   * `refreshing`, which only drives the pull-to-refresh control and leaves the rows in view.
   */
  loading: boolean
  /**
   * Cards already loaded stay listed under the retry notice. With no cards, the notice appears
   * alone, because the "no trips" text would claim something a failed load cannot know.
   */
  failed: boolean
  refreshing: boolean
  onRefresh: () => void
  /**
   * Offered only under the empty text, once a load has ended without failure and brought no trips.
   */
  onFind: () => void
}) {
  const t = useT()
  const p = usePalette()
  // `items` is an array in every state, so TabList keeps the same FlatList from spinner to cards.
  // The retry button calls loadListings directly, not through `onRefresh`.
  return (
    <View style={{ flex: 1 }}>
      <FilterBar c={props.c} filter={props.filter} open={props.openSelector} />
      <TabList
        id="ic.ready"
        refreshing={props.refreshing}
        onRefresh={props.onRefresh}
        items={props.loading ? [] : props.listings}
        renderItem={(l) => <ListingCard l={l} a={props.a} onView={props.c.setViewerUri} />}
      >
        {props.failed && !props.loading ? (
          <LoadFailed id="ic.ready.failed" onRetry={() => void props.c.loadListings()} />
        ) : null}
        {props.loading ? (
          <ActivityIndicator testID="ic.ready.loading" color={p.primary} />
        ) : props.listings.length === 0 && !props.failed ? (
          <>
            <EmptyText id="ic.ready.empty" text={t('ic_no_listings')} />
            <Btn testID="ic.ready.find" title={t('ic_tab_find')} onPress={props.onFind} />
          </>
        ) : null}
      </TabList>
    </View>
  )
}
