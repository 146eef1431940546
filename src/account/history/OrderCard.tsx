// One entry of the order history: service, status, when-line, route, driver, amount and help.
import { Ionicons } from '@expo/vector-icons'
import { memo } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import type { OrderSummary } from '@/core/api'
import { clipText } from '@/core/text'
import { dateLocale, useLang, useT } from '@/core/i18n'
import { useStyles } from '@/core/theme'
import { Badge, Card, F, useUi, type UiPalette } from '@/shell/ui/kit'

import {
  amountOf,
  fmtWhen,
  kindWord,
  seatsWord,
  serviceIcon,
  serviceName,
  statusOf,
} from './orderRules'

/**
 * Both callbacks take the order itself, so a list can give every card the same two functions
 * instead of making a closure per row.
 */
type Props = {
  order: OrderSummary
  onOpen: (o: OrderSummary) => void
  onHelp: (o: OrderSummary) => void
}

/**
 * memo compares props shallowly: the card renders again when order, onOpen or onHelp gets a new
 * identity, or when one of its hooks triggers it. A parent that builds new callbacks on each
 * render cancels the saving, and an order changed in place is not noticed. The two Pressables are
 * siblings inside the Card, so a tap on help runs onHelp without also running onOpen.
 */
export const OrderCard = memo(function OrderCard({ order: o, onOpen, onHelp }: Props) {
  const t = useT()
  // Needed beside t because the form of the seat word depends on both the count and the language;
  // seatsWord and amountOf use it to pick the key before t translates it.
  const lang = useLang()
  const u = useUi()
  const s = useStyles(makeStyles, u)
  // The label depends on kind as well as status: cancelled gives a ride the danger tone and a
  // booking the muted one.
  const status = statusOf(o)
  // Null for a ride, whose title is then the service name alone; other kinds append their word
  // after a dot, in the title and in the spoken label alike.
  const kind = kindWord(o.kind)
  // Null seats count as 0, and the subtitle adds seats only above 0: 2 gives "2 seats" in English
  // after the date, while null and 0 add nothing.
  const seats = o.seats ?? 0
  // The scheduled time wins over the creation time. With no fourth argument, today and yesterday
  // are measured from the clock at render. An unreadable time gives an empty string, which the
  // spoken label filters out.
  const when = fmtWhen(o, dateLocale(), t)
  // Null only when the order has no amount. A zero amount still yields an object, so the footer
  // shows "0 ₸". For 12500 with price_kind per_seat and 2 seats, sum is "12 500 ₸" and perSeat is
  // the smaller "/seat" tail; the spoken label uses sum alone.
  const amount = amountOf(o, lang, t)
  const testID = `orders.card.${o.order_id}`
  // The test is against undefined, not truthiness, because a missing status comes back as an empty
  // raw string and has no key to translate. Raw text comes from the data rather than the
  // dictionary, so it goes through clipText with a limit of 40.
  const statusLabel = status.raw !== undefined ? clipText(status.raw, 40) : t(status.key)
  // The outer label gathers the card's main facts into one sentence for screen readers, and
  // filter(Boolean) keeps absent parts from leaving stray commas. The driver cell is rendered even
  // without a driver, since its flex pushes the amount to the right edge.
  return (
    <Card style={s.card}>
      <Pressable
        onPress={() => onOpen(o)}
        accessibilityRole="button"
        accessibilityLabel={[
          t(serviceName(o.service_type)) + (kind ? ` · ${t(kind)}` : ''),
          statusLabel,
          when,
          clipText(o.origin_label),
          clipText(o.destination_label),
          amount?.sum,
        ]
          .filter(Boolean)
          .join(', ')}
        testID={testID}
        style={({ pressed }) => pressed && s.pressed}
      >
        <View style={s.head}>
          <View style={s.iconBox}>
            <Ionicons name={serviceIcon(o.service_type)} size={18} color={u.primary} />
          </View>
          <View style={s.headText}>
            <Text style={s.title} numberOfLines={1}>
              {t(serviceName(o.service_type))}
              {kind ? ` · ${t(kind)}` : ''}
            </Text>
            <Text style={s.sub} numberOfLines={1}>
              {when}
              {seats > 0 ? ` · ${seatsWord(seats, lang, t)}` : ''}
            </Text>
          </View>
          <View testID={`${testID}.status`}>
            <Badge text={statusLabel} tone={status.tone} />
          </View>
        </View>
        <View style={s.route}>
          <View style={s.rail}>
            <View style={s.dot} />
            <View style={s.line} />
            <Ionicons name="location" size={14} color={u.ink} />
          </View>
          <View style={s.routeText}>
            <Text style={s.place} numberOfLines={1}>
              {clipText(o.origin_label)}
            </Text>
            <Text style={s.place} numberOfLines={1}>
              {clipText(o.destination_label)}
            </Text>
          </View>
        </View>
        {o.driver_name || amount ? (
          <View style={s.foot}>
            <View style={s.driver}>
              {o.driver_name ? (
                <>
                  <Ionicons name="person" size={14} color={u.muted} />
                  <Text style={s.driverText} numberOfLines={1}>
                    {clipText(o.driver_name)}
                    {o.vehicle ? ` · ${clipText(o.vehicle)}` : ''}
                  </Text>
                </>
              ) : null}
            </View>
            {amount ? (
              <Text style={s.amount} testID={`${testID}.amount`}>
                {amount.sum}
                {amount.perSeat ? <Text style={s.perSeat}>{amount.perSeat}</Text> : null}
              </Text>
            ) : null}
          </View>
        ) : null}
        {o.needs_action ? (
          <View style={s.action}>
            <Ionicons name="alert-circle" size={16} color={u.primary} />
            <Text style={s.actionText}>{t('ord_action')}</Text>
          </View>
        ) : null}
      </Pressable>
      <Pressable
        onPress={() => onHelp(o)}
        accessibilityRole="button"
        accessibilityLabel={t('hub_help')}
        testID={`${testID}.help`}
        style={({ pressed }) => [s.help, pressed && s.pressed]}
      >
        <Ionicons name="chatbubble-ellipses-outline" size={16} color={u.muted} />
        <Text style={s.helpText}>{t('hub_help')}</Text>
      </Pressable>
    </Card>
  )
})

/**
 * The card has no padding of its own, so both press areas reach its edges and each section sets
 * its own inset. minWidth 0 beside flex 1 lets a text column shrink so that numberOfLines can cut
 * long text. The rail is as wide as its 14-point pin icon, which keeps dot, line and pin on one
 * axis.
 */
const makeStyles = (u: UiPalette) =>
  StyleSheet.create({
    card: { marginHorizontal: 16, marginBottom: 12, padding: 0, overflow: 'hidden' },
    pressed: { opacity: 0.7 },
    head: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14, paddingBottom: 8 },
    iconBox: {
      width: 36,
      height: 36,
      borderRadius: 10,
      backgroundColor: u.accentSoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    headText: { flex: 1, minWidth: 0 },
    title: { fontFamily: F.semi(), fontSize: 15, color: u.ink },
    sub: { fontFamily: F.reg(), fontSize: 13, color: u.muted, marginTop: 2 },
    route: { flexDirection: 'row', paddingHorizontal: 14, gap: 10 },
    rail: { alignItems: 'center', width: 14, paddingTop: 5 },
    dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: u.primary },
    line: { width: 2, height: 10, backgroundColor: u.border, marginVertical: 2 },
    routeText: { flex: 1, minWidth: 0, gap: 4 },
    place: { fontFamily: F.reg(), fontSize: 14, color: u.ink },
    foot: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 14,
      paddingTop: 10,
      gap: 8,
    },
    driver: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 4 },
    driverText: { flex: 1, fontFamily: F.reg(), fontSize: 13, color: u.muted },
    amount: { fontFamily: F.bold(), fontSize: 16, color: u.ink },
    perSeat: { fontFamily: F.med(), fontSize: 12, color: u.muted },
    action: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      marginHorizontal: 14,
      marginTop: 10,
      padding: 8,
      borderRadius: 8,
      backgroundColor: u.accentSoft,
    },
    actionText: { fontFamily: F.semi(), fontSize: 13, color: u.primary },
    help: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      marginTop: 12,
      paddingHorizontal: 14,
      minHeight: 44,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: u.border,
    },
    helpText: { fontFamily: F.med(), fontSize: 14, color: u.muted },
  })
