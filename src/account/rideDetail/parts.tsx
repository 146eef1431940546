// The line pieces of the ride details: an icon row and a price row.
import { Ionicons } from '@expo/vector-icons'
import { StyleSheet, Text, View } from 'react-native'

import { useStyles } from '@/core/theme'
import { clipText } from '@/core/text'
import { F, useUi, type IconName, type UiPalette } from '@/shell/ui/kit'

import { priceText } from './rideDetailRules'

/**
 * The label is limited twice: `clipText` bounds its length and `numberOfLines` its height. An
 * empty label still draws the icon and keeps the row.
 */
export function Row({
  icon,
  color,
  label,
  testID,
}: {
  icon: IconName
  /**
   * Falls back to the palette's muted colour; it tints the icon, not the text.
   */
  color?: string
  label: string
  testID?: string
}) {
  const u = useUi()
  const s = useStyles(makeStyles, u)
  return (
    <View style={s.row} testID={testID}>
      <Ionicons name={icon} size={16} color={color ?? u.muted} style={s.icon} />
      <Text style={s.label} numberOfLines={2}>
        {clipText(label, 240)}
      </Text>
    </View>
  )
}

/**
 * Takes the raw number and leaves sign and currency to `priceText`, so a discount of -300 reads
 * "−300 ₸".
 */
export function PriceRow({
  label,
  value,
  testID,
}: {
  label: string
  value: number
  testID?: string
}) {
  const u = useUi()
  const s = useStyles(makeStyles, u)
  return (
    <View style={s.price} testID={testID}>
      <Text style={s.priceLabel}>{clipText(label, 80)}</Text>
      <Text style={s.priceValue}>{priceText(value)}</Text>
    </View>
  )
}

/**
 * Rows align to the top so the icon stays by the first line of a two-line label, and its small top
 * margin lowers it to the text.
 */
const makeStyles = (u: UiPalette) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingVertical: 5 },
    icon: { marginTop: 2 },
    label: { flex: 1, fontFamily: F.reg(), fontSize: 14, color: u.ink },
    price: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3, gap: 8 },
    priceLabel: { flex: 1, fontFamily: F.reg(), fontSize: 14, color: u.muted },
    priceValue: { fontFamily: F.med(), fontSize: 14, color: u.ink },
  })
