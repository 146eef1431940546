// The chips above the order bar: the extras' price and an applied promo.
import { Ionicons } from '@expo/vector-icons'
import { StyleSheet, Text, View } from 'react-native'

import { spacing, usePalette, useStyles, type Palette } from '@/core/theme'

import type { PromoResult } from './pricing'

export function OptionChips({
  optionsTotal,
  promoResult,
}: {
  optionsTotal: number
  promoResult: PromoResult | null
}) {
  const s = useStyles(makeStyles)
  const p = usePalette()
  if (optionsTotal <= 0 && !promoResult?.ok) return null
  return (
    <View style={s.row} testID="order.chips">
      {optionsTotal > 0 ? (
        <View style={s.chip} testID="order.chips.options">
          <Ionicons aria-hidden name="options-outline" size={14} color={p.ink} />
          <Text style={s.text}>{`+${optionsTotal} ₸`}</Text>
        </View>
      ) : null}
      {promoResult?.ok ? (
        <View style={s.chip} testID="order.chips.promo">
          <Text style={[s.text, { color: p.success }]}>{promoResult.text}</Text>
        </View>
      ) : null}
    </View>
  )
}

const makeStyles = (p: Palette) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      gap: spacing.s,
      paddingHorizontal: spacing.l,
      paddingTop: spacing.s,
    },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      borderRadius: 12,
      paddingHorizontal: 10,
      paddingVertical: 4,
      backgroundColor: p.card,
    },
    text: { color: p.ink, fontSize: 13, fontWeight: '600' },
  })
