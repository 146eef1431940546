// The card at the top of the map: offline line, pickup and drop-off, the destination pencil; and
// the arrival pill under it.
import { Ionicons } from '@expo/vector-icons'
import { memo } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import type { RideRecord } from '@/core/api'
import { useT } from '@/core/i18n'
import { radius, spacing, typography, usePalette, useStyles, type Palette } from '@/core/theme'
import { noticeClear } from '@/platform/notifications.types'

import type { Arrival } from '../rideRules'

// Drawn again only when its own props change, not with each move of the car.
export const RouteCard = memo(function RouteCard({
  ride,
  offline,
  canEditDest,
  onEditDest,
}: {
  /**
   * While it is null, both address lines show '…'. An empty address does the same, because the
   * fallback uses || and not ??.
   */
  ride: RideRecord | null
  /**
   * Adds a line above the addresses, which makes the card taller by that line.
   */
  offline: boolean
  /**
   * Shows or hides the pencil and changes nothing else on the card; whether an edit is allowed is
   * decided by the caller.
   */
  canEditDest: boolean
  /**
   * Has to keep its identity between the parent's renders: a new function each time would defeat
   * the memo around this card.
   */
  onEditDest: () => void
}) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  return (
    <View style={s.card} testID="ride.route" {...noticeClear}>
      {offline ? (
        <View style={s.offline} testID="ride.route.offline">
          <Ionicons aria-hidden name="cloud-offline" size={16} color={p.danger} />
          <Text style={s.offlineText} numberOfLines={1}>
            {t('net_offline')}
          </Text>
        </View>
      ) : null}
      <View style={s.row}>
        <View style={[s.mark, { backgroundColor: p.primary }]} />
        <Text style={s.addr} numberOfLines={1} testID="ride.route.pickup">
          {ride?.pickup_address || '…'}
        </Text>
        {ride?.is_lady === true ? (
          <View style={s.lady} testID="ride.route.lady">
            <Ionicons aria-hidden name="female" size={12} color="#FF2D78" />
            <Text style={s.ladyText}>{t('lady_chip')}</Text>
          </View>
        ) : null}
      </View>
      <View style={s.joint} />
      <View style={s.row}>
        {/* The ink colour, not the map's dark marker colour: it stays seen on a dark card. */}
        <View style={[s.mark, { backgroundColor: p.ink }]} />
        <Text style={s.addr} numberOfLines={1} testID="ride.route.dropoff">
          {ride?.dropoff_address || '…'}
        </Text>
        {canEditDest ? (
          <Pressable
            onPress={onEditDest}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel={t('new_dest')}
            testID="ride.route.edit"
          >
            <Ionicons aria-hidden name="pencil" size={18} color={p.primary} />
          </Pressable>
        ) : null}
      </View>
    </View>
  )
})

/**
 * The wrapper spans the full width just to centre the pill, so pointerEvents="none" is needed:
 * without it, this invisible strip would swallow touches meant for the map under it.
 */
export function ArrivalPill({ arrival }: { arrival: Arrival }) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  // The pill's top is the inset plus PILL_TOP: with an inset of 40 it sits at 40 + 132 = 172.
  // PILL_TOP is declared further down, which works because it is read at render time, after the
  // module has loaded.
  const insets = useSafeAreaInsets()
  // The approx flag picks the wording, and the time then takes the place of {n}. A translation
  // without {n} would show no time, and a second {n} would stay as it is, since replace with a
  // string changes the first match only.
  const text = t(arrival.approx ? 'arrive_at_approx' : 'arrive_at_time').replace(
    '{n}',
    arrival.time,
  )
  return (
    <View style={[s.pillWrap, { top: insets.top + PILL_TOP }]} pointerEvents="none">
      <View style={s.pill} testID="ride.arrival" {...noticeClear}>
        <Ionicons aria-hidden name="flag" size={14} color={p.primary} />
        <Text style={s.pillText} numberOfLines={1}>
          {text}
        </Text>
      </View>
    </View>
  )
}

/** Where the arrival pill sits under the safe-area top, and the lowest it reaches. */
export const PILL_TOP = 132
/** Below the card (and the pill, when it shows) the map's markers are in the clear. */
export const CARD_CLEAR = PILL_TOP
/**
 * 132 + 40 = 172, where the 40 is the height left for the pill. Like PILL_TOP, it is counted from
 * under the top inset, so the inset has to be added to get a screen position. A larger pill text
 * or padding needs a larger number here.
 */
export const PILL_CLEAR = PILL_TOP + 40

/**
 * The marks and the joint line up by numbers: a mark is 10 wide, so its centre is at 5, and the
 * joint is 2 wide with a left margin of 4, which puts its centre at 5 too. Change one and the
 * other has to follow. The row's minHeight of 26 keeps both address rows at least that tall, with
 * or without the chip or the pencil.
 */
function makeStyles(p: Palette) {
  return StyleSheet.create({
    card: {
      position: 'absolute',
      top: 52,
      left: 12,
      right: 12,
      backgroundColor: p.card,
      borderRadius: radius.m,
      paddingHorizontal: spacing.m,
      paddingVertical: spacing.s,
      shadowColor: '#000',
      shadowOpacity: 0.12,
      shadowRadius: 10,
      shadowOffset: { width: 0, height: 3 },
      elevation: 4,
    },
    offline: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingBottom: 6 },
    offlineText: { ...typography.caption, color: p.danger, flex: 1 },
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.s, minHeight: 26 },
    mark: { width: 10, height: 10, borderRadius: 5 },
    joint: { width: 2, height: 10, marginLeft: 4, backgroundColor: p.border },
    addr: { ...typography.body, color: p.ink, flex: 1 },
    lady: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 3,
      paddingHorizontal: 6,
      paddingVertical: 2,
      borderRadius: 10,
      backgroundColor: p.surfaceAlt,
    },
    ladyText: { ...typography.caption, color: '#FF2D78' },
    pillWrap: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: spacing.m,
      paddingVertical: 6,
      borderRadius: 16,
      backgroundColor: p.card,
      elevation: 3,
      shadowColor: '#000',
      shadowOpacity: 0.1,
      shadowRadius: 6,
    },
    pillText: { ...typography.caption, color: p.ink, fontWeight: '600' },
  })
}
