// The sheets over the passenger's tabs: booking seats on a listing, a driver's profile, a report.
import { Ionicons } from '@expo/vector-icons'
import type { ReactNode } from 'react'
import {
  Image,
  Pressable,
  ScrollView,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native'

import type { IntercityReportKind } from '@/core/api'
import { useT, type StrKey } from '@/core/i18n'
import { radius, usePalette, useStyles, type Palette } from '@/core/theme'
import { BottomSheetModal } from '@/shell/ui/BottomSheetModal'

import { IcRouteMiniMap } from '../widgets/IcRouteMiniMap'
import { fmtIcDate } from '@/shell/intercity/dates'
import { ActBtn, Avatar, picture } from './DriverRow'
import { mutedInk } from './findStyles'
import type { PaxActions, PaxActionState } from './paxActions'
import { maxBookSeats } from './paxBooking'
import { priceKzt, rateTxt } from './paxShared'
import { RouteTitle } from './PaxTabs'
import { carWithPlate } from './ReadyTab'

/**
 * Kept outside the components so that each render passes the same object.
 */
const SHEET_FOOT = { add: 16 }

/**
 * The booking and profile sheets keep no state of their own: `st` says what is open and `a`
 * changes it.
 */
type SheetProps = { a: PaxActions; st: PaxActionState; onView: (uri: string) => void }

/** The look every sheet over the passenger's tabs shares. */
function PaxSheet(props: {
  visible: boolean
  onClose: () => void
  /**
   * Set by the booking sheet alone; the profile and report sheets leave it undefined.
   */
  inertBackdrop?: boolean
  testID: string
  label: string
  children: ReactNode
}) {
  const s = useStyles(makeStyles)
  return (
    <BottomSheetModal
      visible={props.visible}
      onClose={props.onClose}
      inertBackdrop={props.inertBackdrop}
      testID={props.testID}
      label={props.label}
      animation="slide"
      dim={0.45}
      foot={SHEET_FOOT}
      style={s.sheet}
    >
      {props.children}
    </BottomSheetModal>
  )
}

/**
 * The icon is hidden from screen readers, so the translated label is the button's only name. The
 * caller supplies the style because the places differ: the profile aligns it to the end of the
 * column, the report uses the round 44-point shape.
 */
function CloseBtn(props: { id: string; onPress: () => void; style: StyleProp<ViewStyle> }) {
  const t = useT()
  const p = usePalette()
  return (
    <Pressable
      testID={props.id}
      accessibilityRole="button"
      accessibilityLabel={t('close')}
      onPress={props.onPress}
      style={props.style}
    >
      <Ionicons aria-hidden name="close" size={22} color={p.ink} />
    </Pressable>
  )
}

/**
 * The listing doubles as the open flag: the sheet shows while `bookingListing` is set, so closing
 * it means clearing that value through `closeBooking`. The seat count also lives in the action
 * state, and each press of a step button asks for a new value, which returns through `st`.
 */
export function BookingSheet({ a, st, onView }: SheetProps) {
  const t = useT()
  const s = useStyles(makeStyles)
  const l = st.bookingListing
  // A whole car has one fixed price, so this branch has no seat buttons and its total ignores the
  // count.
  const wholeCar = l?.price_type === 'whole_car'
  // Handed to `doBook` in both branches, including the whole-car one, where the user cannot change
  // it here.
  const n = st.bookSeats
  // The fallback of 1 only fills the gap while no listing is set, when the body is not drawn
  // anyway.
  const max = l ? maxBookSeats(l) : 1
  // Text for display. The per-seat total multiplies the raw number instead: 5000 for 3 seats gives
  // 15000, and a missing price counts as 0.
  const price = priceKzt(l?.price_kzt) ?? '0'
  // The map needs all four coordinates. They are compared with null and not tested for truth,
  // because 0 is a valid latitude or longitude. Submitting does not close the sheet from here;
  // that is left to `doBook`, while the cancel button and the modal's own close both run
  // `closeBooking`.
  return (
    <PaxSheet
      visible={!!l}
      onClose={a.closeBooking}
      inertBackdrop
      testID="ic.book"
      label={t('ic_book')}
    >
      {l ? (
        <ScrollView contentContainerStyle={s.body}>
          <RouteTitle trip={l} />
          <Text style={s.muted}>
            {fmtIcDate(l.departure_date)} · {l.departure_time}
          </Text>
          <View style={s.row}>
            <Avatar photo={l.driver_photo ?? null} size={40} onView={onView} />
            <View style={{ flex: 1 }}>
              <Text style={s.ink} numberOfLines={1}>
                {l.driver_name ?? t('driver')} ·{' '}
                {rateTxt(l.driver_rating, l.driver_ratings_count, t)}
              </Text>
              <Text style={s.muted}>{carWithPlate(l.car, l.plate, t('ic_car_fallback'))}</Text>
            </View>
          </View>
          {l.from_lat != null && l.from_lng != null && l.to_lat != null && l.to_lng != null ? (
            <IcRouteMiniMap
              from={{ latitude: l.from_lat, longitude: l.from_lng }}
              to={{ latitude: l.to_lat, longitude: l.to_lng }}
              style={{ height: 120, borderRadius: radius.m }}
            />
          ) : null}
          {wholeCar ? (
            <View>
              <Text style={s.label}>{t('ic_price_car')}</Text>
              <Text style={s.muted}>{t('ic_whole_car_hint')}</Text>
              <Text style={s.total} testID="ic.book.total">
                {price} ₸
              </Text>
            </View>
          ) : (
            <View>
              <Text style={s.label}>{t('ic_seats')}</Text>
              <View style={s.stepper}>
                <StepBtn
                  id="ic.book.minus"
                  icon="remove"
                  off={n <= 1}
                  onPress={() => a.setBookSeats(n - 1)}
                />
                <Text style={s.count} testID="ic.book.seats">
                  {n}
                </Text>
                <StepBtn
                  id="ic.book.plus"
                  icon="add"
                  off={n >= max}
                  onPress={() => a.setBookSeats(n + 1)}
                />
                <Text style={[s.total, { flex: 1, textAlign: 'right' }]} testID="ic.book.total">
                  {(l.price_kzt ?? 0) * n} ₸
                </Text>
              </View>
              <Text style={s.muted}>
                {price} ₸ / {t('ic_price_seat')}
              </Text>
            </View>
          )}
          <ActBtn
            testID="ic.book.submit"
            title={t('ic_book')}
            onPress={() => void a.doBook(l, n)}
          />
          <ActBtn
            testID="ic.book.cancel"
            tone="outline"
            title={t('cancel')}
            onPress={a.closeBooking}
          />
        </ScrollView>
      ) : null}
    </PaxSheet>
  )
}

/**
 * Also used by the booking rows of the my tab. It knows neither the count nor its limits: the
 * caller works out `off` and the next value. At a maximum of 4 with 4 chosen, the plus button gets
 * `off` and the minus button still asks for 3.
 */
export function StepBtn(props: {
  id: string
  icon: 'add' | 'remove'
  /**
   * Blocks the press, fades the button and tells screen readers that it is disabled, so the three
   * cannot disagree.
   */
  off: boolean
  onPress: () => void
}) {
  const s = useStyles(makeStyles)
  const p = usePalette()
  return (
    <Pressable
      testID={props.id}
      accessibilityRole="button"
      accessibilityLabel={props.icon === 'add' ? '+' : '−'}
      accessibilityState={{ disabled: props.off }}
      disabled={props.off}
      onPress={props.onPress}
      style={[s.step, props.off && { opacity: 0.4 }]}
    >
      <Ionicons aria-hidden name={props.icon} size={20} color={p.primary} />
    </Pressable>
  )
}

/**
 * Opens while `profileCard` is set and closes when `closeProfile` clears it. Almost every field
 * may be missing: a driver without a name falls back to the general word for a driver, and the
 * photo of the car and its text line are left out when there is nothing to show.
 */
export function ProfileSheet({ a, st, onView }: SheetProps) {
  const t = useT()
  const s = useStyles(makeStyles)
  const d = st.profileCard
  // Runs before the check on the card, hence the optional access. The constant lets the press
  // handler below use the uri without testing it again.
  const carPhoto = picture(d?.car_photo)
  // Missing parts are dropped before joining, so no stray separator is left: a car without a plate
  // prints the car alone, and with neither the line is not drawn.
  const carLine = [d?.car, d?.plate].filter(Boolean).join(' · ')
  // The trip count appears only above zero, so a driver with no trips and one whose count is
  // unknown look the same.
  return (
    <PaxSheet visible={!!d} onClose={a.closeProfile} testID="ic.profile" label={t('driver')}>
      {d ? (
        <ScrollView contentContainerStyle={[s.body, { alignItems: 'center' }]}>
          <CloseBtn id="ic.profile.close" onPress={a.closeProfile} style={s.close} />
          <Avatar photo={d.photo} size={96} onView={onView} />
          <Text style={s.name} testID="ic.profile.name">
            {d.name ?? t('driver')}
            {d.verified ? ' ✓' : ''}
          </Text>
          <Text style={s.muted} testID="ic.profile.rating">
            {rateTxt(d.rating, d.ratings_count, t)}
            {(d.trips ?? 0) > 0 ? ` · ${t('ic_trips_n', { n: d.trips ?? 0 })}` : ''}
          </Text>
          {carPhoto ? (
            <Pressable
              accessibilityRole="imagebutton"
              onPress={() => onView(carPhoto)}
              style={{ alignSelf: 'stretch' }}
            >
              <Image source={{ uri: carPhoto }} style={{ height: 160, borderRadius: radius.m }} />
            </Pressable>
          ) : null}
          {carLine ? <Text style={s.ink}>{carLine}</Text> : null}
        </ScrollView>
      ) : null}
    </PaxSheet>
  )
}

/**
 * The choices in the order they are drawn. Adding one takes an entry here and its two texts; the
 * sheet builds the button, key and test id from it, so ids must stay unique.
 */
const REPORT_ROWS: {
  id: string
  row: StrKey
  /**
   * Apart from `row`, which is what the user reads on the sheet, this is the text handed to
   * `onPick`. It is translated at the press, so the handler receives words in the current language
   * and not a key.
   */
  reason: StrKey
  /**
   * Given for the missed pickup alone. The other three rows pass undefined, and the handler has to
   * accept that.
   */
  kind?: IntercityReportKind
  icon: 'walk-outline' | 'megaphone-outline' | 'car-outline' | 'warning-outline'
}[] = [
  {
    id: 'no_pickup',
    row: 'ic_report_no_pickup',
    reason: 'ic_reason_no_pickup',
    kind: 'no_pickup',
    icon: 'walk-outline',
  },
  { id: 'spam', row: 'ic_report_spam', reason: 'ic_reason_spam', icon: 'megaphone-outline' },
  { id: 'car', row: 'ic_report_car', reason: 'ic_reason_car', icon: 'car-outline' },
  { id: 'rude', row: 'ic_report_rude', reason: 'ic_reason_rude', icon: 'warning-outline' },
]

/** The one report sheet: over the ready and my tabs, and inside a conversation. */
export function ReportSheet({
  visible,
  onClose,
  onPick,
}: {
  /**
   * Plain props instead of the shared sheet props, so a screen without the passenger actions can
   * use the sheet too.
   */
  visible: boolean
  onClose: () => void
  /**
   * The result is dropped, so a handler that returns a promise must deal with its own failures.
   * The sheet does not close itself after a choice either; the handler has to see to that.
   */
  onPick: (reason: string, kind?: IntercityReportKind) => unknown
}) {
  const t = useT()
  const s = useStyles(makeStyles)
  const p = usePalette()
  return (
    <PaxSheet visible={visible} onClose={onClose} testID="ic.report" label={t('ic_report')}>
      <View style={s.body}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Text style={[s.name, { flex: 1 }]}>{t('ic_report')}</Text>
          <CloseBtn id="ic.report.close" onPress={onClose} style={s.step} />
        </View>
        <Text style={s.muted}>{t('ic_report_choose')}</Text>
        {REPORT_ROWS.map((r) => (
          <Pressable
            key={r.id}
            testID={`ic.report.${r.id}`}
            accessibilityRole="button"
            onPress={() => void onPick(t(r.reason), r.kind)}
            style={s.reportRow}
          >
            <Ionicons aria-hidden name={r.icon} size={20} color={p.danger} />
            <Text style={[s.ink, { flex: 1 }]}>{t(r.row)}</Text>
            <Ionicons aria-hidden name="chevron-forward" size={18} color={mutedInk(p)} />
          </Pressable>
        ))}
        <ActBtn testID="ic.report.cancel" tone="outline" title={t('cancel')} onPress={onClose} />
      </View>
    </PaxSheet>
  )
}

/**
 * A function of the palette, so the colours follow the theme. It stands below the components that
 * use it, which works because they read it when they render, after the module has loaded. The `as
 * const` marks keep values such as 'row' as exact types; widened to string, they would not fit the
 * style types. The step button's radius of 22 is half its 44-point side, which makes it a circle.
 */
const makeStyles = (p: Palette) => ({
  sheet: { maxHeight: '88%' as const, backgroundColor: p.card },
  body: { padding: 16, gap: 12 },
  row: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: 10 },
  ink: { color: p.ink, fontSize: 14, fontWeight: '600' as const },
  muted: { color: mutedInk(p), fontSize: 13 },
  label: { color: p.ink, fontSize: 14, fontWeight: '700' as const, marginBottom: 6 },
  name: { color: p.ink, fontSize: 18, fontWeight: '700' as const },
  total: { color: p.ink, fontSize: 18, fontWeight: '700' as const },
  count: {
    color: p.ink,
    fontSize: 20,
    fontWeight: '700' as const,
    minWidth: 28,
    textAlign: 'center' as const,
  },
  stepper: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: 12 },
  step: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: p.border,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
  close: { alignSelf: 'flex-end' as const, padding: 6 },
  reportRow: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 8,
    borderRadius: radius.s,
    backgroundColor: p.bg,
  },
})
