// The order bar at the foot of the sheet: payment, the order button with its price, and extras.
import { Ionicons } from '@expo/vector-icons'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import type { PaymentMethod } from '@/core/api'
import { useT } from '@/core/i18n'
import { radius, spacing, usePalette, useStyles, type Palette } from '@/core/theme'

import { LADY_COLOR } from './OrderSheetModal'

export type OrderBarProps = {
  paymentMethod: PaymentMethod
  /** A card method with a default card shows a dot. */
  hasDefaultCard: boolean
  ladyOn: boolean
  creating: boolean
  estimating: boolean
  tariffCode: string
  noCarsSelected: boolean
  /** `shownPrice`, or null without a selected estimate. */
  shownPrice: number | null
  /** `extrasCount`. */
  extrasCount: number
  onOpenPayment: () => void
  onOrder: () => void
  onOpenExtras: () => void
}

const PAY_ICON = {
  card: 'card-outline',
  transfer: 'swap-horizontal-outline',
  cash: 'cash-outline',
} as const

export function OrderBar(props: OrderBarProps) {
  const t = useT()
  const s = useStyles(makeStyles)
  const p = usePalette()
  const accent = props.ladyOn ? LADY_COLOR : p.primary
  const method: keyof typeof PAY_ICON =
    props.paymentMethod === 'card'
      ? 'card'
      : props.paymentMethod === 'transfer'
        ? 'transfer'
        : 'cash'
  const disabled =
    props.creating || props.estimating || props.tariffCode === '' || props.noCarsSelected
  return (
    <View style={s.bar}>
      <Pressable
        style={s.side}
        onPress={props.onOpenPayment}
        accessibilityRole="button"
        accessibilityLabel={t('payment_methods')}
        testID="order.bar.payment"
      >
        <Ionicons
          aria-hidden
          name={PAY_ICON[method]}
          size={24}
          color={method === 'cash' ? p.ink : accent}
        />
        {method === 'card' && props.hasDefaultCard ? (
          <View style={[s.dot, { backgroundColor: accent }]} testID="order.bar.payment.dot" />
        ) : null}
      </Pressable>
      <Pressable
        style={[s.order, { backgroundColor: accent }, disabled && s.disabled]}
        onPress={props.onOrder}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityState={{ disabled, busy: props.creating }}
        accessibilityLabel={t(props.creating ? 'creating_order' : 'order')}
        testID="order.sheet.submit"
      >
        <Text style={s.orderText}>{t(props.creating ? 'creating_order' : 'order')}</Text>
        {!props.creating && props.shownPrice !== null ? (
          <Text
            style={s.orderPrice}
            testID="order.sheet.submit.price"
          >{`${props.shownPrice} ₸`}</Text>
        ) : null}
      </Pressable>
      <Pressable
        style={s.side}
        onPress={props.onOpenExtras}
        accessibilityRole="button"
        accessibilityLabel={t('extras')}
        testID="order.bar.extras"
      >
        <Ionicons aria-hidden name="options-outline" size={24} color={p.ink} />
        {props.extrasCount > 0 ? (
          <View style={[s.badge, { backgroundColor: accent }]} testID="order.bar.extras.badge">
            <Text style={s.badgeText}>{props.extrasCount}</Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  )
}

const makeStyles = (p: Palette) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.s,
      paddingHorizontal: spacing.l,
      paddingVertical: spacing.s,
    },
    side: {
      width: 52,
      height: 56,
      borderRadius: radius.m,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: p.card,
    },
    dot: { position: 'absolute', top: 12, right: 12, width: 8, height: 8, borderRadius: 4 },
    order: {
      flex: 1,
      height: 56,
      borderRadius: radius.m,
      alignItems: 'center',
      justifyContent: 'center',
    },
    disabled: { opacity: 0.55 },
    orderText: { color: p.white, fontSize: 16, fontWeight: '700' },
    orderPrice: { color: p.white, fontSize: 13, opacity: 0.9 },
    badge: {
      position: 'absolute',
      top: 6,
      right: 6,
      minWidth: 18,
      height: 18,
      borderRadius: 9,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 4,
    },
    badgeText: { color: p.white, fontSize: 11, fontWeight: '700' },
  })
