// The feed tab of the driver's intercity screen: the parcel jobs link, the filter chips with their
// city picker, and the passengers' requests or the driver's own offers.
import { Ionicons } from '@expo/vector-icons'
import { useIsFocused } from '@react-navigation/native'
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  Text,
  View,
} from 'react-native'

import type { IntercityOffer, IntercityRequest } from '@/core/api'
import { cityName, useT } from '@/core/i18n'
import { usePalette, useStyles } from '@/core/theme'
import { Btn, Chip } from '@/shell/ui/kit'
import { useBackPress } from '@/shell/ui/useBackPress'

import { MetaRow } from '../passenger/MetaRow'
import { kmText, priceKzt, rateTxt, seatCount } from '../passenger/paxShared'
import { fmtIcDate } from '@/shell/intercity/dates'
import { IntercityCityPicker } from '@/shell/intercity/IntercityCityPicker'
import { LoadFailed } from '../widgets/LoadFailed'
import type { DrvHost, DrvState } from './drvController'
import { offerStatusText, routeText } from './drvRules'
import { AGREED_GREEN, AMBER, makeDrvStyles } from './drvStyles'
import { ContactButtons, OfferCard } from './OfferCard'

/**
 * Shows the driver either passengers' requests or their own offers in a single list, with chips
 * above that switch mode and filter by city. Everything drawn comes from st, and each tap goes
 * back to c, so the tab holds no state of its own. The city picker is an overlay inside the tab,
 * opened by the selector value in st. Request cards lead to an offer, a contact or hiding the
 * request; offer cards add no-show and cancelling once the passenger has accepted. Parcels leave
 * the tab through onParcels.
 */
type Props = { st: DrvState; c: DrvHost; onParcels: () => void }

/**
 * While feedLoading is set, a spinner replaces the whole list, including its failure header; a
 * pull to refresh uses the separate refreshing flag and keeps the cards in view. A failed load
 * puts a retry above whatever rows the state still holds.
 */
export function FeedTab({ st, c, onParcels }: Props) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeDrvStyles)
  // The destination is renamed because t is already the translate function here. Either city may
  // be unset, and its chip then reads as 'all'.
  const { f, t: to } = st.feedFilter
  // The mode picks the data here and the card type in renderItem, whose casts are sound only while
  // both follow the same flag. Change one and the other has to change with it.
  const list = st.myOffersMode ? st.myOffers : st.feed
  // Only the list on show counts: in own-offers mode a failed 'feed' raises no warning, while a
  // failed 'offers' does. A failure also suppresses the empty text, so that a load error is not
  // read as there being no requests.
  const failed = st.failedLists.includes(st.myOffersMode ? 'offers' : 'feed')
  // openSelector is shared with the publish form, which uses 't_from' and 't_to'; testing for the
  // two filter values keeps the form's picker from opening this overlay.
  const pickerOpen = st.openSelector === 'f_from' || st.openSelector === 'f_to'
  // The picker covers the tab: back closes it first, and only while this screen is in front.
  const focused = useIsFocused()
  // The hook runs on each render and takes the condition as an argument, since React hooks may not
  // be called conditionally.
  useBackPress(pickerOpen && focused, c.closeSelector)

  // Own-offers mode overrides the other chips' highlight. With a departure city set and no
  // destination, only the 'from' chip is selected; switching to own offers selects only 'mine',
  // though the 'from' label still names the city. The overlay is rendered last so that it lies
  // above the chips and the list, and the space under its sheet is a pressable that closes it.
  return (
    <View style={{ flex: 1 }} testID="icd.feed">
      <Pressable
        testID="icd.feed.parcels"
        accessibilityRole="button"
        onPress={onParcels}
        style={s.link}
      >
        <Ionicons aria-hidden name="cube-outline" size={20} color={p.primary} />
        <Text style={s.linkText}>{t('drv_parcels_route')}</Text>
        <Ionicons aria-hidden name="chevron-forward" size={18} color={p.textMuted} />
      </Pressable>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={s.chips}
        style={{ flexGrow: 0, flexShrink: 0 }}
      >
        <Chip
          testID="icd.feed.all"
          label={t('ic_all_requests')}
          selected={!st.myOffersMode && !f && !to}
          onPress={c.chipAll}
        />
        <Chip
          testID="icd.feed.mine"
          label={`${t('ic_drv_my_offers')} (${st.myOffers.length})`}
          selected={st.myOffersMode}
          onPress={c.chipMyOffers}
        />
        <Chip
          testID="icd.feed.from"
          label={`${t('ic_from_city')}: ${f ? cityName(f) : t('ic_all')} ▾`}
          selected={!st.myOffersMode && !!f}
          onPress={() => c.toggleSelector('f_from')}
        />
        <Chip
          testID="icd.feed.to"
          label={`${t('ic_to_city')}: ${to ? cityName(to) : t('ic_all')} ▾`}
          selected={!st.myOffersMode && !!to}
          onPress={() => c.toggleSelector('f_to')}
        />
      </ScrollView>
      {st.feedLoading ? (
        <ActivityIndicator testID="icd.feed.loading" style={{ marginTop: 32 }} color={p.primary} />
      ) : (
        <FlatList<IntercityRequest | IntercityOffer>
          data={list}
          keyExtractor={(x) => x.id}
          contentContainerStyle={s.list}
          refreshControl={
            <RefreshControl refreshing={st.refreshing} onRefresh={() => void c.refreshFeed()} />
          }
          ListHeaderComponent={
            failed ? <LoadFailed id="icd.feed.failed" onRetry={() => void c.refreshFeed()} /> : null
          }
          ListEmptyComponent={
            failed ? null : (
              <Text testID="icd.feed.empty" style={s.empty}>
                {t(st.myOffersMode ? 'ic_no_my_offers' : 'ic_no_requests_now')}
              </Text>
            )
          }
          renderItem={({ item }) =>
            st.myOffersMode ? (
              <MyOfferCard o={item as IntercityOffer} c={c} />
            ) : (
              <RequestCard r={item as IntercityRequest} c={c} />
            )
          }
        />
      )}
      {pickerOpen ? (
        <View style={s.overlay} testID="icd.feed.picker">
          <View style={s.sheet}>
            <View style={s.sheetHead}>
              <Text style={s.sheetTitle}>
                {t(st.openSelector === 'f_from' ? 'ic_from_city' : 'ic_to_city')}
              </Text>
              <Pressable
                testID="icd.feed.picker.close"
                accessibilityRole="button"
                accessibilityLabel={t('close')}
                onPress={c.closeSelector}
                hitSlop={10}
              >
                <Ionicons aria-hidden name="close" size={22} color={p.ink} />
              </Pressable>
            </View>
            <IntercityCityPicker
              testID="icd.feed.picker"
              popular={st.popular}
              exclude=""
              onPick={c.pickFilterCity}
            />
          </View>
          <Pressable
            style={{ flex: 1 }}
            accessibilityRole="button"
            accessibilityLabel={t('close')}
            onPress={c.closeSelector}
          />
        </View>
      ) : null}
    </View>
  )
}

/**
 * Lines without data are left out rather than shown blank: addresses, comment and the driver's
 * previous offer each depend on their field. A previous offer does not remove the propose button,
 * so the driver can open the offer sheet again from the same card.
 */
function RequestCard({ r, c }: { r: IntercityRequest; c: DrvHost }) {
  const t = useT()
  const s = useStyles(makeDrvStyles)
  // Without a usable price the whole price text is dropped, including the currency sign. Any
  // price_type other than 'whole_car' is labelled as a price per seat.
  const price = priceKzt(r.price_kzt)
  // Prefix for the test ids in the card, also handed to the contact buttons; the request's id
  // keeps those of different cards apart.
  const id = `icd.req.${r.id}`
  // The seat count is compared with null, not tested for truth, so a count of 0 would still be
  // shown. Baggage and children use plain truth tests and put a falsy entry in the items when
  // absent, which MetaRow has to accept. The hidden-phone notice appears unless allow_phone is
  // exactly true, so a missing value counts as hidden.
  return (
    <View style={s.card} testID={id}>
      <View style={s.titleLine}>
        <Text style={s.title}>{routeText(r)}</Text>
        {price ? (
          <Text style={s.price}>
            {price} ₸ ({t(r.price_type === 'whole_car' ? 'ic_price_car' : 'ic_price_seat')})
          </Text>
        ) : null}
      </View>
      <MetaRow
        items={[
          { icon: 'calendar-outline', text: fmtIcDate(r.departure_date) },
          { icon: 'time-outline', text: r.departure_time },
          seatCount(r.seats) !== null && {
            icon: 'people-outline',
            text: `${seatCount(r.seats)} ${t('ic_pax_short')}`,
          },
          { icon: 'navigate-outline', text: kmText(r.route_km, t) },
        ]}
      />
      <MetaRow
        items={[
          {
            icon: 'person-outline',
            text: `${r.passenger_name ?? ''} (${rateTxt(r.passenger_rating, r.passenger_ratings_count, t)})`,
          },
          r.baggage && { icon: 'briefcase-outline', text: t('ic_baggage') },
          r.children && { icon: 'happy-outline', text: t('ic_children') },
        ]}
      />
      {r.pickup_address ? (
        <MetaRow
          items={[{ icon: 'location-outline', text: `${t('ic_from_ab')} ${r.pickup_address}` }]}
        />
      ) : null}
      {r.dropoff_address ? (
        <MetaRow
          items={[{ icon: 'location-outline', text: `${t('ic_to_ab')} ${r.dropoff_address}` }]}
        />
      ) : null}
      {r.comment ? <Text style={s.comment}>{r.comment}</Text> : null}
      {r.allow_phone !== true ? (
        <View style={s.row}>
          <Ionicons aria-hidden name="lock-closed-outline" size={14} color={AMBER} />
          <Text style={{ color: AMBER, fontSize: 13, flex: 1 }}>{t('ic_phone_hidden_msg')}</Text>
        </View>
      ) : null}
      {r.my_offer_status ? (
        <Text testID={`${id}.mine`} style={s.text}>
          {t('ic_your_offer', {
            price: priceKzt(r.my_offer_price) ?? '',
            status: offerStatusText(r.my_offer_status, t),
          })}
        </Text>
      ) : null}
      <View style={s.buttons}>
        <Btn
          testID={`${id}.offer`}
          style={s.btn}
          title={t('ic_propose_price')}
          onPress={() => c.openOffer(r)}
        />
        <ContactButtons id={id} r={r} c={c} />
        <Btn
          testID={`${id}.hide`}
          style={s.btn}
          kind="ghost"
          title={t('ic_hide_req')}
          onPress={() => void c.hideRequest(r.id)}
        />
      </View>
    </View>
  )
}

/**
 * Wraps the shared OfferCard with what is particular to the driver's own offers: the status line
 * and the extra actions. The no-show button reports nothing by itself; it sets the offer as the
 * no-show target, and the confirmation card that depends on that target sends the report.
 */
function MyOfferCard({ o, c }: { o: IntercityOffer; c: DrvHost }) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeDrvStyles)
  // One flag drives the green status, its 'you were chosen' wording, the no-show button and the
  // cancel option, so these stay in step; an offer in any other status gets neither action.
  const accepted = o.status === 'accepted'
  const id = `icd.offer.${o.id}`
  return (
    <OfferCard
      o={o}
      c={c}
      id={id}
      mine
      status={
        <Text
          testID={`${id}.status`}
          style={{ color: accepted ? AGREED_GREEN : p.primary, fontSize: 13, fontWeight: '600' }}
        >
          {t('status_l')}: {accepted ? t('ic_you_chosen') : offerStatusText(o.status, t)}
        </Text>
      }
      contact
      actions={
        accepted ? (
          <Btn
            testID={`${id}.noshow`}
            style={s.btn}
            kind="ghost"
            title={t('ic_pax_no_show')}
            onPress={() => c.setNoShowTarget(o)}
          />
        ) : null
      }
      cancel={accepted}
    />
  )
}
