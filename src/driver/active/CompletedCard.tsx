// The finished ride until the full done card is mounted: the check mark, the price and the way
// back to orders.
import { Ionicons } from '@expo/vector-icons'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { useT } from '@/core/i18n'
import { usePalette, useStyles, type Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'

import { PaymentChip } from './RideSheet'

/**
 * The price is a plain number and goes straight into the text with the currency sign, so 1500
 * shows as "1500 ₸" with no rounding or grouping; the payment method may be undefined and is
 * handed on as it is.
 */
type Props = { price: number; paymentMethod: string | undefined; onClose: () => void }

/**
 * Holds no state and has one way out, the button that calls onClose. It is a plain View and not a
 * Modal, so its place on the screen comes from whatever renders it.
 */
export function CompletedCard({ price, paymentMethod, onClose }: Props) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  return (
    <View style={s.card} testID="driver.ride.done">
      <View style={s.check}>
        <Ionicons aria-hidden name="checkmark" size={28} color={p.white} />
      </View>
      <Text style={s.label}>{t('ride_finished')}</Text>
      <Text style={s.price} testID="driver.ride.done.price">{`${price} ₸`}</Text>
      <PaymentChip method={paymentMethod} />
      <Pressable
        testID="driver.ride.done.close"
        accessibilityRole="button"
        onPress={onClose}
        style={s.btn}
      >
        <Text style={s.btnText}>{t('to_orders')}</Text>
      </Pressable>
    </View>
  )
}

function makeStyles(p: Palette) {
  // Only the top corners are rounded, which suits a card resting on the bottom edge. The check
  // mark's radius of 26 is half its 52 side, which makes it a circle, and the button's alignSelf
  // overrides the card's centring so that it spans the full width.
  return StyleSheet.create({
    card: {
      backgroundColor: p.bg,
      borderTopLeftRadius: 22,
      borderTopRightRadius: 22,
      padding: 20,
      gap: 10,
      alignItems: 'center',
    },
    check: {
      width: 52,
      height: 52,
      borderRadius: 26,
      backgroundColor: p.success,
      alignItems: 'center',
      justifyContent: 'center',
    },
    label: { color: p.ink, fontSize: 16, fontFamily: hubFont('SemiBold') },
    price: { color: p.ink, fontSize: 30, fontFamily: hubFont('ExtraBold') },
    btn: {
      alignSelf: 'stretch',
      height: 50,
      borderRadius: 16,
      backgroundColor: p.primary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    btnText: { color: p.white, fontSize: 16, fontFamily: hubFont('Bold') },
  })
}
