// The cards of the ride details: the main card, the parcel, the driver and the timeline.
import { Ionicons } from '@expo/vector-icons'
import { Image, StyleSheet, Text, View } from 'react-native'

import type { RideEvent, RideRecord } from '@/core/api'
import { clipText } from '@/core/text'
import { dateLocale, formatDate, useT } from '@/core/i18n'
import { useStyles } from '@/core/theme'
import { KzPlate } from '@/shell/ride/KzPlate'
import { API_URL } from '@/shell/session/session'
import { Card, F, useUi, type UiPalette } from '@/shell/ui/kit'
import { avatarUri } from '@/shell/ui/sideMenuRules'

import { PriceRow, Row } from './parts'
import {
  doorLines,
  driverLine,
  experienceText,
  keptTimeline,
  parcelLine,
  paymentKey,
  priceLines,
  ratingText,
  statusText,
  transferState,
} from './rideDetailRules'

/**
 * Keyed by the values of `transferState`, so a new state needs an entry here. `as const` keeps the
 * literal types, which lets `tone` index the palette and `key` pass as a translation key.
 */
const TRANSFER = {
  received: { icon: 'checkmark-circle', tone: 'success', key: 'pay_ack_received' },
  dispute: { icon: 'alert-circle', tone: 'danger', key: 'pay_ack_dispute' },
  pending: { icon: 'time-outline', tone: 'muted', key: 'pay_ack_pending' },
} as const

/**
 * Formats a timestamp for the main card, giving an empty string when it is missing or can't be
 * parsed.
 */
function dateTime(iso: string | null | undefined): string {
  // The empty string makes an invalid date. Passing null straight to `Date` would give the 1970
  // epoch, which would then be shown as a real date.
  const d = new Date(iso ?? '')
  return Number.isNaN(d.getTime()) ? '' : formatDate(d, dateLocale())
}

/**
 * Builds the card from the rules' results, where null or an empty list means the row is left out.
 * The two address rows and the payment row are drawn even when their data is missing. The status
 * is clipped because `statusText` returns an unknown status raw, at whatever length it came.
 */
export function MainCard({ ride: r }: { ride: RideRecord }) {
  const t = useT()
  const u = useUi()
  const s = useStyles(makeStyles, u)
  // `??` falls back only on null or undefined, so a final price of 0 with an estimate of 900 shows
  // 0 ₸. With neither price the text stays empty.
  const price = r.final_price ?? r.estimated_price
  // Either side is null when it has no filled-in door detail, so one row can appear without the
  // other.
  const doors = doorLines(r.delivery_details, t)
  // Null unless the ride is completed and paid by transfer; the checks below rely on that before
  // indexing `TRANSFER`.
  const transfer = transferState(r)
  // Empty without a price breakdown, which hides the whole block with its top border. A
  // translation key occurs at most once in the list, so it can serve as the React key.
  const lines = priceLines(r)
  return (
    <Card style={s.card}>
      <View style={s.head}>
        <View style={s.headLeft}>
          <Text style={s.status} testID="ride_detail.status">
            {clipText(statusText(r.status, t), 40)}
          </Text>
          {r.kind === 'delivery' ? (
            <View style={s.badge}>
              <Ionicons aria-hidden name="cube" size={12} color={u.primary} />
              <Text style={s.badgeText}>{t('dlv_parcel_badge')}</Text>
            </View>
          ) : null}
        </View>
        <Text style={s.price} testID="ride_detail.price">
          {price != null ? `${price} ₸` : ''}
        </Text>
      </View>
      <Row icon="ellipse" color={u.primary} label={r.pickup_address ?? ''} />
      <Row icon="location" color={u.ink} label={r.dropoff_address ?? ''} />
      {r.entrance ? <Row icon="enter-outline" label={`${t('entrance')}: ${r.entrance}`} /> : null}
      {doors.from ? <Row icon="log-in-outline" label={doors.from} /> : null}
      {doors.to ? <Row icon="log-out-outline" label={doors.to} /> : null}
      {r.driver ? <Row icon="person" label={driverLine(r.driver, t)} /> : null}
      <Row icon="card-outline" label={t(paymentKey(r.payment_method))} />
      {transfer ? (
        <Row
          icon={TRANSFER[transfer].icon}
          color={u[TRANSFER[transfer].tone]}
          label={t(TRANSFER[transfer].key)}
          testID="ride_detail.transfer"
        />
      ) : null}
      {r.rating ? <Row icon="star" label={`${t('your_rating')} ${r.rating}`} /> : null}
      {lines.length ? (
        <View style={s.breakdown} testID="ride_detail.breakdown">
          {lines.map((l) => (
            <PriceRow
              key={l.key}
              label={l.extra !== undefined ? `${t(l.key)} ${l.extra}` : t(l.key)}
              value={l.value}
            />
          ))}
        </View>
      ) : null}
      <Text style={s.when}>{dateTime(r.created_at)}</Text>
    </Card>
  )
}

/**
 * The parcel's own photos and the proof photos go to two separate `Thumbs`, so the proofs start on
 * a new line. A missing or empty list draws no strip.
 */
export function ParcelCard({ parcel: p }: { parcel: NonNullable<RideRecord['parcel']> }) {
  const t = useT()
  const u = useUi()
  const s = useStyles(makeStyles, u)
  // Drops null, undefined and empty paths, and the type predicate tells TypeScript that strings
  // remain. The pickup photo stays ahead of the handoff photo.
  const proofs = [p.pickup_photo_url, p.handoff_photo_url].filter((x): x is string => !!x)
  return (
    <Card style={s.card}>
      <Text style={s.cardTitle}>{t('dlv_parcel')}</Text>
      <Row icon="cube-outline" label={parcelLine(p, t)} />
      {p.desc ? <Row icon="document-text-outline" label={p.desc} /> : null}
      {p.photos?.length ? <Thumbs list={p.photos} /> : null}
      {proofs.length ? <Thumbs list={proofs} /> : null}
    </Card>
  )
}

/**
 * Draws a wrapping strip of small images, shared by the parcel photos and the proofs.
 */
function Thumbs({ list }: { list: readonly string[] }) {
  const u = useUi()
  const s = useStyles(makeStyles, u)
  return (
    <View style={s.thumbs}>
      {list.map((path, i) => {
        // A path that yields no address is skipped, while the others keep their places. The index
        // in the key keeps two equal paths apart.
        const uri = avatarUri(path, API_URL)
        return uri ? <Image key={`${i}:${path}`} source={{ uri }} style={s.thumb} /> : null
      })}
    </View>
  )
}

/**
 * The name and rating rows are drawn for any driver; the others need their value. A car without a
 * year shows its name alone, and with one the two are joined by a dot.
 */
export function DriverCard({ driver: d }: { driver: NonNullable<RideRecord['driver']> }) {
  const t = useT()
  const u = useUi()
  const s = useStyles(makeStyles, u)
  // Null below three ratings or without an average, which switches both the star's outline and the
  // text. An average of 4.87 from 3 ratings reads "4.9 (3)", from 2 it shows the new-driver line.
  const rating = ratingText(d)
  // Null until the driver has at least one ride done, even when driving months are known.
  const experience = experienceText(d, t)
  return (
    <Card style={s.card}>
      <Text style={s.cardTitle}>{t('driver_car_l')}</Text>
      <Row icon="person" label={d.name ?? ''} />
      <Row
        icon={rating ? 'star' : 'star-outline'}
        label={rating ?? t('new_driver')}
        testID="ride_detail.rating"
      />
      {d.docs_verified ? (
        <Row icon="shield-checkmark" color={u.success} label={t('docs_verified')} />
      ) : null}
      {experience ? <Row icon="speedometer-outline" label={experience} /> : null}
      {d.car ? (
        <Row icon="car-outline" label={d.vehicle_year ? `${d.car} · ${d.vehicle_year}` : d.car} />
      ) : null}
      {d.plate ? (
        <View style={s.plate} testID="ride_detail.plate">
          <KzPlate plate={d.plate} styleType={d.plate_style} />
        </View>
      ) : null}
    </Card>
  )
}

/**
 * Lists the status changes with their times, in the order the events came; nothing here sorts
 * them.
 */
export function TimelineCard({ events }: { events: readonly RideEvent[] }) {
  const t = useT()
  const u = useUi()
  const s = useStyles(makeStyles, u)
  // Runs of one status collapse to their first event, so searching, searching, assigned gives two
  // rows. The early return stands after the hooks because React needs the same hooks called on
  // every render.
  const kept = keptTimeline(events)
  if (!kept.length) return null
  return (
    <Card style={s.card}>
      <Text style={s.cardTitle}>{t('timeline_l')}</Text>
      {kept.map((e, i) => {
        // A time that can't be parsed leaves the time text empty but keeps the row. The index in
        // the row's key is needed because a status can come back later, as in searching, assigned,
        // searching.
        const at = new Date(e.at)
        return (
          <View key={`${i}:${e.status}`} style={s.event} testID={`ride_detail.event.${i}`}>
            <View style={s.dot} />
            <Text style={s.eventText}>{clipText(statusText(e.status, t), 40)}</Text>
            <Text style={s.eventTime}>
              {Number.isNaN(at.getTime())
                ? ''
                : at.toLocaleTimeString(dateLocale(), { hour: '2-digit', minute: '2-digit' })}
            </Text>
          </View>
        )
      })}
    </Card>
  )
}

/**
 * One sheet serves the three cards, the timeline and the thumbnails, so a change to `card` or
 * `cardTitle` reaches several of them. `headLeft` takes the free width and wraps, which keeps a
 * long status from pushing the price out. `eventText` does the same for the time at the right
 * edge.
 */
const makeStyles = (u: UiPalette) =>
  StyleSheet.create({
    card: { marginHorizontal: 16, marginTop: 12 },
    head: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
    headLeft: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
    status: { fontFamily: F.semi(), fontSize: 16, color: u.ink },
    badge: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      paddingHorizontal: 8,
      paddingVertical: 2,
      borderRadius: 8,
      backgroundColor: u.accentSoft,
    },
    badgeText: { fontFamily: F.med(), fontSize: 12, color: u.primary },
    price: { fontFamily: F.bold(), fontSize: 22, color: u.ink },
    breakdown: {
      marginTop: 8,
      paddingTop: 8,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: u.border,
    },
    when: { marginTop: 8, fontFamily: F.reg(), fontSize: 13, color: u.muted },
    cardTitle: { fontFamily: F.semi(), fontSize: 15, color: u.ink, marginBottom: 6 },
    thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
    thumb: { width: 56, height: 56, borderRadius: 8, backgroundColor: u.segBg },
    plate: { marginTop: 8, alignItems: 'flex-start' },
    event: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 5 },
    dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: u.primary },
    eventText: { flex: 1, fontFamily: F.reg(), fontSize: 14, color: u.ink },
    eventTime: { fontFamily: F.med(), fontSize: 13, color: u.muted },
  })
