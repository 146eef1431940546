// The driver's parcel jobs: the jobs with their handover buttons, the feed of parcels along the
// driver's trips, and the sheet with the route, the offer or the handover step.
import { Ionicons } from '@expo/vector-icons'
import { useMemo } from 'react'
import {
  Image,
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type TextInputProps,
} from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import type { IntercityOffer, IntercityRequest } from '@/core/api'
import { useT, type StrKey } from '@/core/i18n'
import { useStore } from '@/core/store'
import { MapView, Marker } from '@/map/MapView'
import { Btn, ScreenHeader, useUi, type BackNavigation, type UiPalette } from '@/shell/ui/kit'
import { shownErrorText } from '@/shell/ui/shownError'

import { pairRegion } from '../parcel/parcelRules'
import {
  jobButtons,
  requestPoints,
  sheetRouteLine,
  type JobButton,
  type ParcelJobs,
} from './parcelJobs'

/**
 * The two overloads tie each route name to its own params, so a Support call without an `orderId`
 * does not compile. ParcelJobsView hands the same object to ScreenHeader for the back button and,
 * through Card, to JobButtons.
 */
type Nav = BackNavigation & {
  /**
   * Only the tab is passed, with no conversation id, so the chat button asks for the chats tab and
   * not for the parcel's own conversation.
   */
  navigate(route: 'DriverIntercity', params: { tab: 'chats' }): void
  navigate(route: 'Support', params: { serviceType: string; orderId: string }): void
}

/**
 * `share` is left out because its title changes with the sharing state and is chosen in
 * JobButtons. The Record covers the remaining buttons, so a new JobButton member fails to compile
 * until it has a label here.
 */
const BUTTON_TEXT: Record<Exclude<JobButton, 'share'>, StrKey> = {
  pickup: 'drv_pickup_parcel',
  depart: 'dlv_st_in_transit',
  deliver: 'drv_handoff_parcel',
  failed: 'drv_handoff_fail',
  call: 'ic_call',
  recipient: 'dlv_recipient_phone',
  chat: 'ic_write_chat',
  support: 'support',
}

/**
 * Draws a row for both lists, and `offer` alone decides which kind it is. With an offer the card
 * is a job and gets JobButtons; without one it is a feed parcel and shows either the pending-offer
 * text or the prompt to name a price. A request without parcel data still renders, as size S and 0
 * кг.
 */
function Card({
  r,
  price,
  jobs,
  offer,
  onOpen,
  nav,
}: {
  r: IntercityRequest
  /**
   * For a job the caller passes the offer's price and falls back to the request's, so an offer of
   * 9000 on a request of 8000 shows 9000. Null or undefined is drawn as 0 ₸.
   */
  price: number | null | undefined
  jobs: ParcelJobs
  /**
   * Only its presence matters here; no field of it is read. The request inside the offer already
   * arrives as `r`.
   */
  offer?: IntercityOffer
  onOpen: () => void
  nav: Nav
}) {
  const t = useT()
  const u = useUi()
  // The styles carry palette colours, so they are rebuilt when `useUi` returns another palette
  // object and reused on other renders.
  const s = useMemo(() => makeStyles(u), [u])
  return (
    // The buttons stand beside the tappable part, never inside it.
    <View style={s.card} testID={offer ? `parcels.job.${r.id}` : `parcels.feed.${r.id}`}>
      <Pressable
        accessibilityRole="button"
        onPress={onOpen}
        style={s.gap8}
        testID={`parcels.open.${r.id}`}
      >
        <View style={s.row}>
          <Ionicons aria-hidden name="cube-outline" size={20} color={u.primary} />
          <Text style={[s.head, s.flex]} numberOfLines={1}>
            {r.from_city} → {r.to_city}
          </Text>
          <Text style={s.head}>{price ?? 0} ₸</Text>
        </View>
        <Text style={s.small}>
          {r.departure_date} · {(r.parcel?.size ?? 's').toUpperCase()} · {r.parcel?.weight_kg ?? 0}{' '}
          кг
        </Text>
        {!!r.parcel?.desc && (
          <Text style={s.body} numberOfLines={2}>
            {r.parcel.desc}
          </Text>
        )}
        {!offer && (
          <Text style={s.accent}>
            {t(r.my_offer_status === 'pending' ? 'ic_offer_st_pending' : 'dlv_your_price')}
          </Text>
        )}
      </Pressable>
      {offer && <JobButtons r={r} jobs={jobs} nav={nav} />}
    </View>
  )
}

/**
 * Shows the buttons that `jobButtons` allows for the parcel's state, in the order it returns them.
 * A null state, for example, gives pickup, call, recipient, chat and support. The buttons come
 * from the request passed in, so they change only once a refreshed request with a new state
 * reaches the card.
 */
function JobButtons({ r, jobs, nav }: { r: IntercityRequest; jobs: ParcelJobs; nav: Nav }) {
  const t = useT()
  const u = useUi()
  const s = useMemo(() => makeStyles(u), [u])
  // The returned state is not used; the call is here for its subscription. The share button's
  // title comes from `jobs.sharing(r.id)`, a plain method call that React cannot track, so a
  // change in the store has to trigger the render that reads it again.
  useStore(jobs.store)
  // The last branch takes whatever the earlier ones did not name, which today is `support`. A new
  // button needs its own branch here, because the compiler would let it fall through to the
  // support page.
  const press = (b: JobButton) => {
    // These four only open the sheet at the given step. The request to the server goes out later,
    // from the sheet's confirm button, once the code, photo or reason has been entered.
    if (b === 'pickup' || b === 'depart' || b === 'deliver' || b === 'failed') jobs.begin(r, b)
    else if (b === 'share') void jobs.toggleTracking(r)
    else if (b === 'call') void jobs.contactSender(r)
    else if (b === 'recipient') void jobs.callRecipient(r)
    else if (b === 'chat') nav.navigate('DriverIntercity', { tab: 'chats' })
    else nav.navigate('Support', { serviceType: 'delivery', orderId: r.id })
  }
  // The steps that move the parcel forward are filled and the rest, `failed` included, are ghost
  // buttons. No state offers two of them at once: null gives pickup, `picked_up` gives depart and
  // `in_transit` gives deliver.
  const primary = new Set<JobButton>(['pickup', 'depart', 'deliver'])
  return (
    <View style={s.wrap}>
      {jobButtons(r.parcel?.state).map((b) => (
        <Btn
          key={b}
          kind={primary.has(b) ? 'primary' : 'ghost'}
          title={
            b === 'share'
              ? t(jobs.sharing(r.id) ? 'drv_stop_location' : 'drv_share_location')
              : t(BUTTON_TEXT[b])
          }
          onPress={() => press(b)}
          testID={`parcels.btn.${b}`}
        />
      ))}
    </View>
  )
}

/** A labelled field of the sheet; the label also names the field for the reader. */
function LabeledInput({ label, ...input }: TextInputProps & { label: string }) {
  const u = useUi()
  // The caller's props are spread after the defaults on the TextInput, so a passed `style` would
  // replace `s.input` entirely and not merge with it.
  const s = useMemo(() => makeStyles(u), [u])
  return (
    <View style={s.fieldBox}>
      <Text style={s.small}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={u.muted}
        style={s.input}
        {...input}
      />
    </View>
  )
}

/**
 * Picks one of three bodies, and the order of the tests matters. A handover step comes first,
 * because a job's request also has `agreed_offer_id` and would otherwise stop at the matched text.
 * Next comes an agreed request without a step, which shows only that text. What remains is the
 * offer form: one button sends the request's own price, the other the typed one. Pickup and
 * deliver ask for a code, `failed` for a reason, and depart for neither code nor photo.
 */
function Sheet({ jobs }: { jobs: ParcelJobs }) {
  const t = useT()
  const u = useUi()
  const s = useMemo(() => makeStyles(u), [u])
  // Caps the sheet at 85% of the window, so an 800-point window allows 680 and longer content
  // scrolls inside. The hook follows rotation and resizing.
  const { height } = useWindowDimensions()
  // The code, reason, photo and price live in the store and not in component state, so `confirm`
  // can read them and a failed send can leave them in place. The price stays a string until the
  // press: an empty field becomes 0 and letters become NaN, and the controller sends neither.
  const st = useStore(jobs.store)
  const r = st.openRequest
  // A null `openRequest` is what closed means, which is why the Modal itself is constantly
  // `visible`. This return must stay below the hooks, since React needs the same hooks to run on
  // every render.
  if (!r) return null
  // The map needs both these points and the loaded route, while the distance line needs the route
  // alone. `pairRegion` centres on the midpoint: latitudes 43.2 and 51.2 give a centre of 47.2 and
  // a span of 8 × 1.4 = 11.2.
  const pts = requestPoints(r)
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => jobs.close()}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('close')}
        style={s.backdrop}
        onPress={() => jobs.close()}
        testID="parcels.backdrop"
      />
      <View style={[s.sheet, { maxHeight: height * 0.85 }]} testID="parcels.sheet">
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={s.gap}>
          <View style={s.row}>
            <Text style={[s.head, s.flex]}>
              {r.from_city} → {r.to_city}
            </Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => jobs.close()}
              accessibilityLabel="close"
              style={s.close}
              testID="parcels.close"
            >
              <Ionicons aria-hidden name="close" size={22} color={u.ink} />
            </Pressable>
          </View>
          {st.route && sheetRouteLine(st.route) !== null && (
            <Text style={s.body} testID="parcels.route">
              {sheetRouteLine(st.route)}
            </Text>
          )}
          {st.route && pts && (
            <MapView
              style={s.map}
              initialRegion={pairRegion(pts[0], pts[1])}
              route={st.route.coords?.map(([latitude, longitude]) => ({ latitude, longitude }))}
            >
              <Marker coordinate={{ latitude: pts[0].lat, longitude: pts[0].lng }} />
              <Marker coordinate={{ latitude: pts[1].lat, longitude: pts[1].lng }} />
            </MapView>
          )}
          {st.step ? (
            <>
              {(st.step === 'pickup' || st.step === 'deliver') && (
                <LabeledInput
                  label={t(
                    st.step === 'pickup' ? 'drv_enter_pickup_code' : 'drv_enter_handoff_code',
                  )}
                  keyboardType="number-pad"
                  maxLength={6}
                  value={st.code}
                  onChangeText={(v) => jobs.setCode(v)}
                  testID="parcels.code"
                />
              )}
              {st.step === 'failed' && (
                <LabeledInput
                  label={t('drv_handoff_fail')}
                  value={st.reason}
                  onChangeText={(v) => jobs.setReason(v)}
                  testID="parcels.reason"
                />
              )}
              {st.step !== 'depart' && (
                <Pressable
                  accessibilityRole="button"
                  style={s.row}
                  onPress={() => void jobs.capture()}
                  testID="parcels.photo"
                >
                  {st.photo ? (
                    <Image source={{ uri: st.photo.shown }} style={s.thumb} />
                  ) : (
                    <Ionicons aria-hidden name="camera-outline" size={24} color={u.primary} />
                  )}
                  <Text style={s.body}>{t('dlv_add_photo')}</Text>
                </Pressable>
              )}
              <Btn
                title={t('dlv_confirm_pt')}
                busy={st.busy}
                disabled={st.busy}
                onPress={() => void jobs.confirm()}
                testID="parcels.confirm"
              />
            </>
          ) : r.agreed_offer_id ? (
            <Text style={s.body}>{t('dlv_st_matched')}</Text>
          ) : (
            <>
              {!!r.parcel?.desc && <Text style={s.body}>{r.parcel.desc}</Text>}
              <Btn
                title={t('ic_agree_yes')}
                busy={st.busy}
                disabled={st.busy}
                onPress={() => void jobs.offer(r, r.price_kzt ?? 0)}
                testID="parcels.agree"
              />
              <LabeledInput
                label={t('dlv_your_price')}
                keyboardType="number-pad"
                value={st.price}
                onChangeText={(v) => jobs.setPrice(v)}
                testID="parcels.price"
              />
              <Btn
                kind="ghost"
                title={t('dlv_your_price')}
                busy={st.busy}
                disabled={st.busy}
                onPress={() => void jobs.offer(r, Number(st.price || '0'))}
                testID="parcels.offer"
              />
            </>
          )}
        </ScrollView>
      </View>
    </Modal>
  )
}

/**
 * Lists the agreed jobs above the feed and keeps the Sheet mounted after the scroll area, where it
 * draws nothing until a card opens a request. The controller is owned by the caller: this view
 * neither creates nor disposes it, and calls `load` only on pull to refresh.
 */
export function ParcelJobsView({ jobs, navigation }: { jobs: ParcelJobs; navigation: Nav }) {
  const t = useT()
  const u = useUi()
  const s = useMemo(() => makeStyles(u), [u])
  // The bottom inset is added to 28 and overrides the 16 of `s.content` on that side, so an inset
  // of 34 gives 62 and the last card can scroll clear of the system bar.
  const insets = useSafeAreaInsets()
  // One read feeds the spinner, the error line, both lists and the empty text. Sheet and
  // JobButtons subscribe for themselves and receive only the controller.
  const st = useStore(jobs.store)
  return (
    <View style={s.fill} testID="parcels.screen">
      <ScreenHeader title={t('drv_parcels_route')} navigation={navigation} />
      <ScrollView
        contentContainerStyle={[s.content, { paddingBottom: insets.bottom + 28 }]}
        refreshControl={
          <RefreshControl refreshing={st.refreshing} onRefresh={() => void jobs.load()} />
        }
      >
        {st.error && (
          <Text style={s.error} testID="parcels.error">
            {shownErrorText(st.error, t)}
          </Text>
        )}
        {st.jobs.length > 0 && <Text style={s.section}>{t('dlv_st_matched')}</Text>}
        {st.jobs.map((o) =>
          o.request ? (
            <Card
              key={o.id}
              r={o.request}
              price={o.price_kzt ?? o.request.price_kzt}
              jobs={jobs}
              nav={navigation}
              offer={o}
              onOpen={() => jobs.open(o.request!)}
            />
          ) : null,
        )}
        <Text style={s.section}>{t('drv_parcels_route')}</Text>
        {st.feed.map((r) => (
          <Card
            key={r.id}
            r={r}
            price={r.price_kzt}
            jobs={jobs}
            nav={navigation}
            onOpen={() => jobs.open(r)}
          />
        ))}
        {st.feed.length === 0 && (
          <Text style={s.small} testID="parcels.empty">
            {t(st.noParcelTrips ? 'drv_no_parcel_listings' : 'drv_no_parcels')}
          </Text>
        )}
      </ScrollView>
      <Sheet jobs={jobs} />
    </View>
  )
}

/**
 * Takes the palette as an argument because the colours are fixed into the sheet when it is
 * created. Call it inside a `useMemo` keyed on the palette, as the components above do.
 */
function makeStyles(u: UiPalette) {
  // In `flex`, `minWidth: 0` lets a long city pair shrink and be cut off, so it does not push the
  // price out of the row. `close` is 44 points square around a 22-point icon to give the finger a
  // larger target.
  return StyleSheet.create({
    fill: { flex: 1, backgroundColor: u.bg },
    flex: { flex: 1, minWidth: 0 },
    content: { padding: 16, gap: 12 },
    card: {
      backgroundColor: u.card,
      borderRadius: 16,
      padding: 14,
      gap: 8,
      borderWidth: 1,
      borderColor: u.border,
    },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    gap: { gap: 12 },
    gap8: { gap: 8 },
    head: { fontSize: 16, fontWeight: '700', color: u.ink },
    body: { fontSize: 15, color: u.ink },
    small: { fontSize: 13, color: u.muted },
    // The orange itself is too light for small text on white.
    accent: { fontSize: 14, fontWeight: '600', color: u.dark ? u.primary : '#A84A00' },
    section: {
      fontSize: 13,
      fontWeight: '700',
      color: u.muted,
      textTransform: 'uppercase',
      marginTop: 4,
    },
    error: { fontSize: 14, color: u.danger },
    backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.55)' },
    sheet: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: u.card,
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
      padding: 16,
    },
    close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
    map: { height: 150, borderRadius: 12, overflow: 'hidden' },
    thumb: { width: 48, height: 48, borderRadius: 8 },
    fieldBox: { gap: 4 },
    input: {
      minHeight: 46,
      borderRadius: 12,
      paddingHorizontal: 12,
      borderWidth: 1,
      borderColor: u.border,
      backgroundColor: u.field,
      color: u.ink,
      fontSize: 16,
    },
  })
}
