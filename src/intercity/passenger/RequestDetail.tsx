// The open request of the my tab: its facts and actions, a parcel's codes, state, road and courier,
// the drivers' offers, and the modal that edits the request.
import { Image, Pressable, Text, TextInput, View } from 'react-native'

import { ignore } from '@/core/log'
import type { CourierLocation, IntercityOffer, IntercityRequest } from '@/core/api'
import { seatsText, useT } from '@/core/i18n'
import { radius, usePalette, useStyles } from '@/core/theme'
import { makeStyles } from './myStyles'
import { MapView, Marker, Polyline } from '@/map/MapView'
import { links } from '@/platform/links'
import { ModalLayer } from '@/shell/ui/BottomSheetModal'

import { fmtIcDate } from '@/shell/intercity/dates'
import { ActBtn, DriverRow, picture } from './DriverRow'
import { statusInk } from '@/shell/intercity/ink'
import { mutedInk } from './findStyles'
import { MetaRow } from './MetaRow'
import type { PaxActions, PaxActionState } from './paxActions'
import {
  handoffShareText,
  parcelCodes,
  parcelRegion,
  parcelStateKey,
  profileOf,
  requestEditable,
} from './paxBooking'
import { kmText, priceKzt, statusLabel } from './paxShared'
import { RouteTitle } from './PaxTabs'

/**
 * A price for which priceKzt gives null or undefined reads "0 ₸", so the price labels are never
 * left with a bare currency sign.
 */
const tenge = (n: number | null | undefined) => `${priceKzt(n) ?? '0'} ₸`

/**
 * Draws a parcel from what the caller passes in: it fetches nothing and keeps no state, so a new
 * route or courier position appears only when the parent renders again. The heading and the
 * support button are unconditional; the other parts depend on their own data, and a request with
 * no parcel object still renders.
 */
function ParcelBlock(props: {
  r: IntercityRequest
  route: [number, number][] | null
  courier: CourierLocation | null
  onView: (u: string) => void
  onSupport: () => void
}) {
  const t = useT()
  const s = useStyles(makeStyles)
  const p = usePalette()
  const { r, courier } = props
  const parcel = r.parcel
  // The two codes are tested separately below, so either can show without the other. The share
  // button belongs to the handoff code alone and puts that code into the shared message.
  const codes = parcelCodes(r)
  // A state for which this gives no key leaves the state line out, instead of showing the raw
  // value.
  const stateKey = parcelStateKey(parcel?.state)
  // No map before an offer is agreed, even if the request already has its points. A null region
  // also hides the route note and the courier line, because all three sit under the same check.
  const region = r.agreed_offer_id ? parcelRegion(r) : null
  // The courier's marker needs a live status and both coordinates. Comparing with null rather than
  // testing for truth keeps a coordinate of 0 valid.
  const live = courier?.status === 'live' && courier.lat != null && courier.lng != null
  // A courier that is null, and a status other than live or stale, both end in the "no location"
  // text, so the line under the map has a text in every case.
  const courierKey =
    courier?.status === 'live'
      ? 'dlv_live_location'
      : courier?.status === 'stale'
        ? 'dlv_stale_location'
        : 'dlv_no_location'
  // Route points are pairs with latitude first; swapping them would draw the road elsewhere. The
  // line is drawn from two points up, since one point has no length, and a null or empty route
  // shows the "unavailable" note under the map while the markers stay.
  return (
    <View style={s.parcel} testID="ic.my.parcel">
      <Text style={s.ink}>{t('dlv_parcel')}</Text>
      {parcel?.desc ? <Text style={s.muted}>{parcel.desc}</Text> : null}
      {parcel?.weight_kg != null ? (
        <Text style={s.muted}>
          {t('dlv_weight')}: {parcel.weight_kg}
        </Text>
      ) : null}
      {stateKey ? (
        <Text style={s.status} testID="ic.my.parcel.state">
          {t(stateKey)}
        </Text>
      ) : null}
      {(parcel?.photos ?? []).length > 0 ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
          {(parcel?.photos ?? []).slice(0, 10).map((ph, i) => {
            // A photo for which picture gives nothing usable is skipped, but the index still
            // counts it. If the second of three is skipped, the labels read 1 and 3, so a number
            // is the place in the parcel's list and not among the pictures shown.
            const uri = picture(ph)
            return uri ? (
              <Pressable
                key={i}
                accessibilityRole="button"
                accessibilityLabel={`${t('msg_photo')} ${i + 1}`}
                onPress={() => props.onView(uri)}
              >
                <Image source={{ uri }} style={{ width: 74, height: 74, borderRadius: 8 }} />
              </Pressable>
            ) : null
          })}
        </View>
      ) : null}
      {codes.pickup ? (
        <Text style={s.ink} testID="ic.my.parcel.pickup_code">
          {t('dlv_pickup_code')}: {codes.pickup}
        </Text>
      ) : null}
      {codes.handoff ? (
        <>
          <Text style={s.ink} testID="ic.my.parcel.handoff_code">
            {t('dlv_handoff_code')}: {codes.handoff}
          </Text>
          <ActBtn
            testID="ic.my.parcel.share"
            tone="outline"
            icon="share-outline"
            title={t('dlv_send_rcp')}
            onPress={() =>
              void ignore(
                links.share({ message: handoffShareText(r, codes.handoff ?? '', t) }),
                'handoff share',
              )
            }
          />
        </>
      ) : null}
      {region ? (
        <>
          <View
            style={{ height: 190, borderRadius: radius.m, overflow: 'hidden' }}
            testID="ic.my.parcel.map"
          >
            <MapView
              // Another request or moved points draw a new map: it starts at its region only.
              key={Object.values(region).join(',')}
              testID="ic.my.parcel.map.view"
              style={{ flex: 1 }}
              initialRegion={region}
            >
              {props.route && props.route.length > 1 ? (
                <Polyline
                  coordinates={props.route.map(([lat, lng]) => ({ latitude: lat, longitude: lng }))}
                  strokeColor={p.primary}
                  strokeWidth={4}
                />
              ) : null}
              <Marker coordinate={{ latitude: r.pickup_lat ?? 0, longitude: r.pickup_lng ?? 0 }} />
              <Marker
                coordinate={{ latitude: r.dropoff_lat ?? 0, longitude: r.dropoff_lng ?? 0 }}
              />
              {live ? (
                <Marker
                  coordinate={{ latitude: courier?.lat ?? 0, longitude: courier?.lng ?? 0 }}
                  title={t('dlv_live_location')}
                />
              ) : null}
            </MapView>
          </View>
          {!props.route || props.route.length === 0 ? (
            <Text style={s.muted}>{t('dlv_route_unavailable')}</Text>
          ) : null}
          <Text style={s.muted} testID="ic.my.parcel.courier">
            {t(courierKey)}
          </Text>
        </>
      ) : null}
      <ActBtn
        testID="ic.my.parcel.support"
        tone="outline"
        icon="help-buoy-outline"
        title={t('support')}
        onPress={props.onSupport}
      />
    </View>
  )
}

/**
 * Shows one offer and passes each tap to the shared actions object, which does the sending; the
 * card changes nothing itself. The status picks the last part of the row: pending gives the choose
 * and decline buttons, accepted gives the "agreed" text, and other statuses give neither. The
 * buttons therefore disappear once the parent passes down an offer with a new status.
 */
function OfferCard({
  o,
  a,
  onView,
}: {
  o: IntercityOffer
  a: PaxActions
  onView: (u: string) => void
}) {
  const t = useT()
  const s = useStyles(makeStyles)
  const p = usePalette()
  // The offer's id goes into each testID of the card, so a test can tell the same button apart on
  // two offers.
  const id = `ic.my.offer.${o.id}`
  // The car line joins its parts only when they exist: a missing car uses the fallback text, and a
  // missing plate drops the dot along with it. The call button needs a phone on the offer. The
  // chat button is always drawn but starts a chat only when both the request id and the driver id
  // are present.
  return (
    <View style={s.offer} testID={id}>
      <DriverRow
        testID={`${id}.driver`}
        card={profileOf(o)}
        carLine={`${o.car || t('ic_car_fallback')}${o.plate ? ` · ${o.plate}` : ''}`}
        onProfile={() => a.showProfile(o)}
        right={<Text style={s.price}>{tenge(o.price_kzt)}</Text>}
      />
      <MetaRow
        items={[
          !!o.proposed_time && { text: `${t('ic_time_l')}: ${o.proposed_time}` },
          !!o.meeting_point && { text: `${t('ic_meeting_point')}: ${o.meeting_point}` },
        ]}
      />
      {o.comment ? <Text style={s.comment}>{o.comment}</Text> : null}
      <View style={s.actions}>
        {o.driver_phone ? (
          <ActBtn
            testID={`${id}.call`}
            tone="outline"
            icon="call-outline"
            title={t('ic_call')}
            onPress={() => void a.callOffer(o)}
          />
        ) : null}
        <ActBtn
          testID={`${id}.write`}
          tone="outline"
          icon="chatbubble-outline"
          title={t('ic_write_chat')}
          onPress={() =>
            void (o.request_id && o.driver_id
              ? a.startChatWithOffer(o.request_id, o.driver_id)
              : undefined)
          }
        />
        {o.status === 'pending' ? (
          <>
            <ActBtn
              testID={`${id}.select`}
              tone="success"
              title={t('ic_select_offer')}
              onPress={() => void a.handleSelectOffer(o)}
            />
            <ActBtn
              testID={`${id}.decline`}
              tone="dangerText"
              title={t('ic_decline_offer')}
              onPress={() => void a.handleDeclineOffer(o)}
            />
          </>
        ) : o.status === 'accepted' ? (
          <Text style={{ color: statusInk(p).success, fontWeight: '700' }} testID={`${id}.agreed`}>
            {t('ic_agreed')}
          </Text>
        ) : null}
      </View>
    </View>
  )
}

/**
 * Lays out one request from its props and holds no state, so a change made through an action shows
 * when the parent passes the new request. Only the parcel kind brings in ParcelBlock with the
 * route and courier. The edit button calls startEdit, and EditModal then opens from the action
 * state rather than from anything set here.
 */
export function RequestDetail(props: {
  r: IntercityRequest
  a: PaxActions
  route: [number, number][] | null
  courier: CourierLocation | null
  onView: (u: string) => void
  onSupport: (id: string) => void
}) {
  const t = useT()
  const s = useStyles(makeStyles)
  const { r, a } = props
  // A request that comes without offers counts as one with an empty list: the count reads 0 and
  // the waiting text takes the place of the cards.
  const offers = r.offers ?? []
  // A parcel without a size is shown as S, and a lower-case "m" becomes "M". The value is used
  // only in the parcel branch of the meta row, so for other kinds the default is never seen.
  const size = (r.parcel?.size ?? 'S').toUpperCase()
  // Seats are compared with null, so 0 would still be given to seatsText. A price type other than
  // whole_car is labelled as a price per seat. Edit, close and cancel share the single
  // requestEditable check and so appear and vanish together, while the offers below stay listed
  // either way.
  return (
    <View style={[s.card, s.openCard]} testID="ic.my.open">
      <View style={s.head}>
        <Text style={[s.badge, s.published]}>{t('ic_req_published')}</Text>
        <View style={{ flex: 1 }} />
        <Pressable
          testID="ic.my.open.close"
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          onPress={a.closeOpenRequest}
          style={s.x}
        >
          <Text style={s.ink}>✕</Text>
        </Pressable>
      </View>
      <RouteTitle trip={r} />
      <MetaRow
        items={[
          { text: fmtIcDate(r.departure_date) },
          { text: r.departure_time },
          {
            text:
              r.kind === 'parcel'
                ? `${t('dlv_parcel')} · ${size}`
                : r.seats != null
                  ? seatsText(r.seats)
                  : null,
          },
          { text: kmText(r.route_km, t) },
        ]}
      />
      <Text style={s.price} testID="ic.my.open.price">
        {tenge(r.price_kzt)} (
        {r.price_type === 'whole_car' ? t('ic_price_car') : t('ic_price_seat')})
      </Text>
      <Text style={s.status} testID="ic.my.open.status">
        {t('ic_status')}: {statusLabel(r.status, t)}
      </Text>
      {r.kind === 'parcel' ? (
        <ParcelBlock
          r={r}
          route={props.route}
          courier={props.courier}
          onView={props.onView}
          onSupport={() => props.onSupport(r.id)}
        />
      ) : null}
      {requestEditable(r) ? (
        <View style={s.actions}>
          <ActBtn
            testID="ic.my.open.edit"
            tone="outline"
            title={t('ic_edit_req')}
            onPress={() => a.startEdit(r)}
          />
          <ActBtn
            testID="ic.my.open.close_req"
            tone="outline"
            title={t('ic_close_req')}
            onPress={() => void a.closeRequest(r)}
          />
          <ActBtn
            testID="ic.my.open.cancel_req"
            tone="danger"
            title={t('ic_cancel_req')}
            onPress={() => void a.cancelRequest(r)}
          />
        </View>
      ) : null}
      <Text style={s.sub}>{t('ic_offers_count', { n: offers.length })}</Text>
      {offers.length === 0 ? (
        <Text style={s.muted}>{t('ic_waiting_offers')}</Text>
      ) : (
        offers.map((o) => <OfferCard key={o.id} o={o} a={a} onView={props.onView} />)
      )}
    </View>
  )
}

/**
 * The form keeps no copy of its texts: values come from the action state and each keystroke goes
 * back through a setter. It is open exactly while editRequest is set, so the save button does not
 * close it directly; saveEditRequest does that by clearing the request, and a failed save leaves
 * the form open with what was typed.
 */
export function EditModal({
  a,
  st,
  keyboardHeight,
}: {
  a: PaxActions
  st: PaxActionState
  keyboardHeight: number
}) {
  const t = useT()
  const s = useStyles(makeStyles)
  const p = usePalette()
  // A plain function that returns elements, not a component. A component declared inside the
  // render would be a new type each time, so React would remount the input on each keystroke and
  // drop the focus. The numeric flag picks the keyboard and caps the text at 6 characters, so
  // 999999 is the largest whole number that fits; it does not filter characters, and the value
  // stays a string.
  const field = (
    id: string,
    label: string,
    value: string,
    onChange: (v: string) => void,
    numeric?: boolean,
  ) => (
    <View style={{ gap: 4 }}>
      <Text style={s.muted}>{label}</Text>
      <TextInput
        testID={id}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        keyboardType={numeric ? 'numeric' : 'default'}
        maxLength={numeric ? 6 : undefined}
        placeholderTextColor={mutedInk(p)}
        style={s.input}
      />
    </View>
  )
  // With a keyboard 300 high the bottom padding is 316 against 16 at the top, which lifts the
  // centred card by 150. With the keyboard closed both are 16 and the card sits in the middle.
  return (
    <ModalLayer
      visible={!!st.editRequest}
      onClose={a.closeEdit}
      inertBackdrop
      testID="ic.edit"
      label={t('ic_edit_req')}
      animation="slide"
      dim={0.45}
      // The card centres in what the keyboard leaves free, so its fields and buttons stay in view.
      style={{ justifyContent: 'center', padding: 16, paddingBottom: 16 + keyboardHeight }}
    >
      <View style={s.editCard} testID="ic.edit.card">
        <Text style={s.title}>{t('ic_edit_req')}</Text>
        {field('ic.edit.price', t('ic_your_price'), st.editPrice, a.setEditPrice, true)}
        {field('ic.edit.time', t('ic_time'), st.editTime, a.setEditTime)}
        {field('ic.edit.comment', t('ic_comment_label'), st.editComment, a.setEditComment)}
        <ActBtn testID="ic.edit.save" title={t('save')} onPress={() => void a.saveEditRequest()} />
        <ActBtn testID="ic.edit.cancel" tone="outline" title={t('cancel')} onPress={a.closeEdit} />
      </View>
    </ModalLayer>
  )
}
