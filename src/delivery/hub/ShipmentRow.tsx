// One shipment of the hub: its route, status and amount.
import { Ionicons } from '@expo/vector-icons'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import type { OrderSummary } from '@/core/api'
import { clipText } from '@/core/text'
import { useT } from '@/core/i18n'
import { useStyles } from '@/core/theme'
import { F, useUi, type UiPalette } from '@/shell/ui/kit'

import { shipmentAmount, shipmentStatus } from './shipmentRules'

/**
 * Draws the order and leaves navigation to `onOpen`, so the row knows no routes. The kind picks
 * the icon here: a parcel gets the cube, anything else the bicycle.
 */
export function ShipmentRow({ order: o, onOpen }: { order: OrderSummary; onOpen: () => void }) {
  const t = useT()
  const u = useUi()
  const s = useStyles(makeStyles, u)
  // Null for a missing amount and for 0, which is what drops the separator below.
  const amount = shipmentAmount(o.amount)
  const title = `${clipText(o.origin_label)} → ${clipText(o.destination_label)}`
  // The parentheses matter: `+` binds tighter than `?:`, so without them the joined text would
  // become the condition and the status would be lost. A completed order of 12500 reads "Delivered
  // · 12500 ₸", one in transit with 0 just "In transit". The same string is shown and spoken.
  const status = t(shipmentStatus(o.status)) + (amount ? ` · ${amount}` : '')
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={`${title}. ${status}`}
      testID={`delivery.shipment.${o.order_id}`}
      style={({ pressed }) => [s.row, pressed && s.pressed]}
    >
      <View style={s.icon}>
        <Ionicons name={o.kind === 'parcel' ? 'cube' : 'bicycle'} size={20} color={u.primary} />
      </View>
      <View style={s.text}>
        <Text style={s.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={s.sub} numberOfLines={1} testID={`delivery.shipment.${o.order_id}.status`}>
          {status}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={u.muted} />
    </Pressable>
  )
}

/**
 * `minHeight` sets a floor of 56 for the touch area. Title and status are each held to one line by
 * the row, so long labels are cut instead of making it taller.
 */
const makeStyles = (u: UiPalette) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      marginHorizontal: 16,
      marginBottom: 8,
      padding: 12,
      minHeight: 56,
      borderRadius: 14,
      backgroundColor: u.card,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: u.border,
    },
    pressed: { opacity: 0.7 },
    icon: {
      width: 36,
      height: 36,
      borderRadius: 10,
      backgroundColor: u.accentSoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    text: { flex: 1, minWidth: 0 },
    title: { fontFamily: F.semi(), fontSize: 15, color: u.ink },
    sub: { fontFamily: F.reg(), fontSize: 13, color: u.muted, marginTop: 2 },
  })
