// The offer card over the whole line: countdown, price, the small route map, the passenger and
// the slide to accept.
import { Ionicons } from '@expo/vector-icons'
import { useEffect, useEffectEvent, useRef } from 'react'
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

import type { RideOffer } from '@/core/api'
import { isStrKey, useT } from '@/core/i18n'
import { usePalette, useStyles, type Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'
import { MapView, Marker, type MapHandle } from '@/map/MapView'
import { API_URL } from '@/shell/session/session'
import { dimLayer } from '@/shell/ui/overlay'

import { tenge } from '../tenge'

import { AcceptSwipe } from './AcceptSwipe'
import { countdownFraction, offerRoute } from './lineRules'
import {
  avatarUri,
  isDelivery,
  offerPills,
  paxRating,
  pickupKm,
  priceComparison,
  type OfferPill,
} from './offerView'

/**
 * The card keeps no clock: secondsLeft comes from outside and offerWindow is the full length it is
 * measured against. A position is passed even without a fix, so hasFix decides whether the car is
 * drawn and counted by the camera.
 */
type Props = {
  offer: RideOffer
  secondsLeft: number
  offerWindow: number
  busy: boolean
  hasFix: boolean
  position: { lat: number; lng: number }
  destOn: boolean
  onAccept: () => void
  onDecline: () => void
  onPicture: (uri: string) => void
}

/**
 * Sends a single pair through offerRoute as a route of one point, so lone points and whole routes
 * follow the same rules and come out in the map's latitude and longitude form. If offerRoute
 * leaves the pair out, the first element is undefined and becomes null.
 */
const pt = (lat?: number, lng?: number) => offerRoute([[lat, lng]])[0] ?? null

/**
 * Everything shown is derived from the offer on each redraw; there is no local state, and the one
 * effect moves the camera. Accepting, declining and opening the picture are reported through
 * props. The card does not hide itself: it goes when the parent stops rendering it.
 */
export function OfferCard(props: Props) {
  const { offer, secondsLeft, offerWindow, busy, hasFix, position, destOn } = props
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  const map = useRef<MapHandle>(null)
  // A null point here removes its marker, its share in the camera fit and, where the offer brings
  // no route, the straight line as well.
  const pickup = pt(offer.pickup_lat, offer.pickup_lng)
  const dropoff = pt(offer.dropoff_lat, offer.dropoff_lng)
  const car = hasFix ? { latitude: position.lat, longitude: position.lng } : null
  // A string makes a stable effect dependency: the countdown redraws this card again and again,
  // and the text stays equal for as long as the same ride is offered.
  const rideId = String(offer.ride_id)

  // The camera takes the driver, pickup and drop-off once the card has settled.
  const fit = useEffectEvent(() => {
    // Missing points drop out, and the type guard tells TypeScript so. With no fix, pickup and
    // drop-off are still framed.
    const points = [car, pickup, dropoff].filter((x): x is NonNullable<typeof x> => !!x)
    // The map is 150 high, so a margin of 36 at top and bottom leaves 78 for the points and keeps
    // the 26 wide pins off the edges.
    const edge = { top: 36, right: 36, bottom: 36, left: 36 }
    // With no points there is nothing to frame, and the map stays at its initial region.
    if (points.length > 0) map.current?.fitToCoordinates(points, { edgePadding: edge })
  })
  // Keyed by ride, so the camera is set once per offer and a later fix does not pull the map away
  // from a driver who has moved it. As fit is an effect event, it uses the points known when the
  // timer fires: a fix that arrives within the 350 ms is included. The cleanup cancels a pending
  // fit when the card goes or another ride takes its place.
  useEffect(() => {
    const id = setTimeout(() => fit(), 350)
    return () => clearTimeout(id)
  }, [rideId])

  const route = offerRoute(offer.route_coords)
  // The offer's own route wins. Without one, a straight line joins pickup and drop-off if both are
  // known; with one of them missing no line is drawn.
  const routeLine = route.length > 0 ? route : pickup && dropoff ? [pickup, dropoff] : null
  const pills = offerPills(offer)
  // Null hides the whole comparison row. Otherwise the calculated price is put into the text, and
  // below picks the red falling arrow over the green rising one.
  const cmp = priceComparison(offer)
  // Without a rating the passenger is labelled as new, rather than shown with a zero.
  const rating = paxRating(offer)
  const km = pickupKm(offer, position)
  // An empty result disables the avatar button and leaves the person icon. The icon is drawn under
  // the picture in any case, so it also fills the circle while the image loads.
  const avatar = avatarUri(offer, API_URL)
  // Scaled to a whole percentage for the bar's width: 0.25 becomes 25%.
  const fill = countdownFraction(secondsLeft, offerWindow)
  // Checked at run time, so a missing field or one of another shape counts as no tags and hides
  // the line. Tags that are translation keys are translated; others are shown as they came.
  const tags = Array.isArray(offer.passenger_top_tags) ? offer.passenger_top_tags : []
  // A missing count is taken as 0. The warning starts at 2, so a single cancelled ride today is
  // not mentioned.
  const cancels = offer.pax_cancels_today ?? 0

  // Covers each pill kind and has no default, so under strict checks a kind added to OfferPill
  // fails to compile here until it gets a text.
  const pillText = (pill: OfferPill): string => {
    switch (pill.kind) {
      case 'tariff':
      case 'courier':
        return t(pill.key)
      case 'parcel':
        // Compared with null and not by truthiness, so a weight of 0 would still be printed. Size
        // M with 3 gives the size, a dot, then 3 and the unit; with no weight the size stands
        // alone.
        return pill.weightKg !== null ? `${pill.size} · ${pill.weightKg} ${t('kg')}` : pill.size
      case 'express':
        return `⚡ ${t('dlv_express_badge')}`
      case 'lady':
        return 'Lady'
      case 'noCalls':
        return t('opt_no_calls_drv')
    }
  }

  // The countdown bar sits outside the ScrollView, so it stays in view while a long offer scrolls.
  // Chips differ in how they treat zero: an eta_min or distance_m of 0 hides its chip, while the
  // pickup distance disappears on null only, so 0.0 can be shown. A distance_m of 4200 reads 4.2.
  // Any payment method other than card is shown as cash. While busy, both accept and decline are
  // disabled, so a second answer cannot be sent during the first.
  return (
    <View style={s.veil} testID="driver.offer">
      <View style={s.card}>
        <View style={s.barTrack}>
          <View
            testID="driver.offer.countdown"
            style={[s.barFill, { width: `${Math.round(fill * 100)}%` }]}
          />
        </View>
        <ScrollView contentContainerStyle={s.body}>
          <View style={s.head}>
            <View style={s.headLeft}>
              <Text style={s.title}>
                {t(isDelivery(offer) ? 'drv_offer_delivery' : 'new_order_offer')}
              </Text>
              <View style={s.pills}>
                {pills.map((pill, i) => (
                  <Text key={i} style={[s.pill, pill.kind === 'express' && s.pillExpress]}>
                    {pillText(pill)}
                  </Text>
                ))}
              </View>
            </View>
            <View style={s.headRight}>
              <Text style={s.price} testID="driver.offer.price">
                {tenge(offer.price)}
              </Text>
              {offer.price_mode === 'custom' ? (
                <View style={s.yourPrice}>
                  <Ionicons aria-hidden name="pricetag" size={12} color={p.primary} />
                  <Text style={s.small}>{t('your_price')}</Text>
                </View>
              ) : null}
              {cmp ? (
                <View style={s.cmpRow}>
                  <Text style={s.small}>
                    {t('custom_price_reset').replace('{n}', String(cmp.calculated))}
                  </Text>
                  <View style={[s.cmpPill, cmp.below ? s.cmpBelow : s.cmpAbove]}>
                    <Ionicons
                      aria-hidden
                      name={cmp.below ? 'trending-down' : 'trending-up'}
                      size={12}
                      color={cmp.below ? p.danger : p.success}
                    />
                    <Text style={s.small}>{`${cmp.pct}%`}</Text>
                  </View>
                </View>
              ) : null}
              <Text style={s.seconds} testID="driver.offer.seconds">
                {`${secondsLeft} ${t('sec_short')}`}
              </Text>
            </View>
          </View>

          <View style={s.map}>
            <MapView
              ref={map}
              style={StyleSheet.absoluteFill}
              initialRegion={{
                latitude: pickup?.latitude ?? position.lat,
                longitude: pickup?.longitude ?? position.lng,
                latitudeDelta: 0.04,
                longitudeDelta: 0.04,
              }}
              route={routeLine}
            >
              {car ? <Marker coordinate={car} car /> : null}
              {pickup ? (
                <Marker coordinate={pickup} interactive={false}>
                  <View style={[s.pin, { backgroundColor: p.primary }]}>
                    <Text style={s.pinText}>А</Text>
                  </View>
                </Marker>
              ) : null}
              {dropoff ? (
                <Marker coordinate={dropoff} interactive={false}>
                  <View style={[s.pin, { backgroundColor: p.ink }]}>
                    <Text style={[s.pinText, { color: p.bg }]}>Б</Text>
                  </View>
                </Marker>
              ) : null}
            </MapView>
          </View>

          <View style={s.addr}>
            <View style={s.addrRow}>
              <Text style={[s.badge, { backgroundColor: p.primary }]}>А</Text>
              <Text style={s.addrText} numberOfLines={2}>
                {offer.pickup_address ?? ''}
              </Text>
            </View>
            <View style={s.link} />
            <View style={s.addrRow}>
              <Text style={[s.badge, { backgroundColor: p.ink, color: p.bg }]}>Б</Text>
              <Text style={s.addrText} numberOfLines={2}>
                {offer.dropoff_address ?? ''}
              </Text>
            </View>
          </View>

          {isDelivery(offer) && offer.parcel_desc ? (
            <View style={s.box}>
              <Ionicons aria-hidden name="cube-outline" size={16} color={p.textMuted} />
              <Text style={s.boxText} numberOfLines={2}>
                {offer.parcel_desc}
              </Text>
            </View>
          ) : null}

          <View style={s.pax}>
            <Pressable
              disabled={!avatar}
              onPress={() => avatar && props.onPicture(avatar)}
              accessibilityRole="imagebutton"
              style={s.avatar}
            >
              <Ionicons aria-hidden name="person" size={18} color={p.textMuted} />
              {avatar ? <Image source={{ uri: avatar }} style={StyleSheet.absoluteFill} /> : null}
            </Pressable>
            <View style={s.paxText}>
              <Text style={s.paxName} numberOfLines={1}>
                {offer.passenger ?? ''}
              </Text>
              <Text style={s.small}>
                {rating ? `★ ${rating.rating.toFixed(1)} (${rating.count})` : t('new_passenger')}
                {' · '}
                {t('drv_pax_trips').replace('{n}', String(offer.passenger_rides ?? 0))}
              </Text>
              {cancels >= 2 ? (
                <Text style={s.warn}>{t('drv_pax_cancels').replace('{n}', String(cancels))}</Text>
              ) : null}
            </View>
          </View>
          {tags.length > 0 ? (
            <Text style={s.small}>
              {t('drv_pax_tags').replace(
                '{t}',
                tags.map((k) => (isStrKey(k) ? t(k) : k)).join(' · '),
              )}
            </Text>
          ) : null}

          <View style={s.chips}>
            <View style={s.chip}>
              <Ionicons
                aria-hidden
                name={offer.payment_method === 'card' ? 'card-outline' : 'cash-outline'}
                size={14}
                color={p.ink}
              />
              <Text style={s.chipText}>
                {t(offer.payment_method === 'card' ? 'card_pay' : 'cash')}
              </Text>
            </View>
            {offer.eta_min ? (
              <Text style={[s.chip, s.chipText]}>
                {t('pickup_in').replace('{n}', String(offer.eta_min))}
              </Text>
            ) : null}
            {km !== null ? (
              <Text style={[s.chip, s.chipText]}>{`${km.toFixed(1)} ${t('km_away')}`}</Text>
            ) : null}
            {destOn ? (
              <Text style={[s.chip, s.chipText, s.chipHot]}>{t('drv_dest_active_offer')}</Text>
            ) : null}
            {offer.distance_m ? (
              <Text style={[s.chip, s.chipText]}>
                {`${t('route_l')}: ${(offer.distance_m / 1000).toFixed(1)} ${t('km')}`}
              </Text>
            ) : null}
            {offer.entrance ? (
              <Text style={[s.chip, s.chipText]}>{`${t('entrance')}: ${offer.entrance}`}</Text>
            ) : null}
          </View>

          {offer.comment ? (
            <View style={s.box}>
              <Ionicons aria-hidden name="chatbubble-outline" size={16} color={p.textMuted} />
              <Text style={s.boxText} numberOfLines={2}>
                {offer.comment}
              </Text>
            </View>
          ) : null}

          <AcceptSwipe
            testID="driver.offer.accept"
            label={`${t('accept_btn')} · ${secondsLeft}`}
            disabled={busy}
            onAccept={props.onAccept}
          />
          <Pressable
            testID="driver.offer.decline"
            accessibilityRole="button"
            disabled={busy}
            onPress={props.onDecline}
            style={s.decline}
          >
            <Text style={s.declineText}>{t('decline_btn')}</Text>
          </Pressable>
        </ScrollView>
      </View>
    </View>
  )
}

/**
 * Pin and badge letters are Cyrillic А and Б, and each pair shares its background colour, which
 * ties the address rows to the map.
 */
function makeStyles(p: Palette) {
  // Some sizes depend on each other. The badge's lineHeight equals its height of 22, which centres
  // the letter. The link is 2 wide with a left margin of 10, putting its middle at 11, under the
  // middle of the badge. Pills, chips and badges that are Text need overflow hidden, or iOS would
  // not clip their background to the rounded corners. The card's maxHeight is what makes its body
  // scroll instead of growing past the window.
  return StyleSheet.create({
    veil: { ...dimLayer(0.6), alignItems: 'center', justifyContent: 'center', padding: 10 },
    card: {
      width: '100%',
      maxWidth: 560,
      maxHeight: '96%',
      backgroundColor: p.bg,
      borderRadius: 22,
      overflow: 'hidden',
    },
    barTrack: { height: 6, backgroundColor: p.border },
    barFill: { height: 6, backgroundColor: p.primary },
    body: { padding: 16, gap: 12 },
    head: { flexDirection: 'row', gap: 12 },
    headLeft: { flex: 1, gap: 6 },
    headRight: { alignItems: 'flex-end', gap: 4 },
    title: { color: p.ink, fontSize: 20, fontFamily: hubFont('ExtraBold') },
    pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
    pill: {
      color: p.ink,
      backgroundColor: p.accentSoft,
      borderRadius: 10,
      paddingHorizontal: 8,
      paddingVertical: 3,
      fontSize: 12,
      fontFamily: hubFont('SemiBold'),
      overflow: 'hidden',
    },
    pillExpress: { backgroundColor: '#D92D20', color: '#FFFFFF' },
    price: { color: p.ink, fontSize: 26, fontFamily: hubFont('ExtraBold') },
    yourPrice: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    cmpRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    cmpPill: { flexDirection: 'row', alignItems: 'center', gap: 2, borderRadius: 8, padding: 3 },
    cmpBelow: { backgroundColor: 'rgba(229,57,53,0.12)' },
    cmpAbove: { backgroundColor: 'rgba(52,199,89,0.14)' },
    seconds: { color: p.danger, fontSize: 15, fontFamily: hubFont('Bold') },
    small: { color: p.textMuted, fontSize: 12, fontFamily: hubFont('Medium') },
    map: { height: 150, borderRadius: 14, overflow: 'hidden', backgroundColor: p.card },
    pin: {
      width: 26,
      height: 26,
      borderRadius: 13,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pinText: { color: '#FFFFFF', fontFamily: hubFont('Bold'), fontSize: 13 },
    addr: { gap: 2 },
    addrRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    badge: {
      width: 22,
      height: 22,
      borderRadius: 11,
      textAlign: 'center',
      lineHeight: 22,
      color: '#FFFFFF',
      fontFamily: hubFont('Bold'),
      overflow: 'hidden',
    },
    link: { width: 2, height: 10, backgroundColor: p.border, marginLeft: 10 },
    addrText: { flex: 1, color: p.ink, fontSize: 15, fontFamily: hubFont('Medium') },
    box: {
      flexDirection: 'row',
      gap: 8,
      alignItems: 'center',
      backgroundColor: p.card,
      borderRadius: 12,
      padding: 10,
    },
    boxText: { flex: 1, color: p.ink, fontSize: 13, fontFamily: hubFont('Regular') },
    pax: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    avatar: {
      width: 34,
      height: 34,
      borderRadius: 17,
      overflow: 'hidden',
      backgroundColor: p.surfaceAlt,
      alignItems: 'center',
      justifyContent: 'center',
    },
    paxText: { flex: 1 },
    paxName: { color: p.ink, fontSize: 15, fontFamily: hubFont('Bold') },
    warn: { color: '#F59E0B', fontSize: 12, fontFamily: hubFont('SemiBold') },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      backgroundColor: p.card,
      borderRadius: 10,
      paddingHorizontal: 8,
      paddingVertical: 4,
      overflow: 'hidden',
    },
    chipText: { color: p.ink, fontSize: 12, fontFamily: hubFont('SemiBold') },
    chipHot: { backgroundColor: p.accentSoft, color: p.primaryDark },
    decline: { alignItems: 'center', paddingVertical: 10 },
    declineText: { color: p.textMuted, fontSize: 15, fontFamily: hubFont('SemiBold') },
  })
}
