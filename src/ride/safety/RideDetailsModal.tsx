// The ride's details: its two addresses, the price, and the share and cancel lines.
import { Ionicons } from '@expo/vector-icons'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import type { RideRecord, RideStatus } from '@/core/api'
import { useT } from '@/core/i18n'
import { spacing, typography, usePalette, useStyles, type Palette } from '@/core/theme'
import { BottomSheetModal } from '@/shell/ui/BottomSheetModal'
import { Btn } from '@/shell/ui/kit'

import { detailsPrice } from './safetyRules'

/**
 * Draws from its props and keeps no state of its own, so the parent decides when it is open.
 * Without canAct the share and cancel lines are gone and the destination can only be read; the
 * close button stays for every viewer.
 */
export function RideDetailsModal({
  visible,
  ride,
  status,
  canAct,
  onClose,
  onEditDest,
  onShare,
  onCancel,
}: {
  visible: boolean
  /**
   * Null leaves both addresses empty, as does a ride that lacks them. detailsPrice is handed the
   * null too.
   */
  ride: RideRecord | null
  /**
   * Picks the wording of the cancel line and nothing else: in_progress gives finish_now, any other
   * status cancel_order.
   */
  status: RideStatus
  canAct: boolean
  onClose: () => void
  /** Each of these runs after the modal closed. */
  onEditDest: () => void
  onShare: () => void
  onCancel: () => void
}) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  // Builds a press handler that calls onClose and then next within the same press. The order
  // matters when next opens another window, because the request to close this one is then made
  // first. It returns a function so that then(onShare) can be given to onPress without running
  // during the render.
  const then = (next: () => void) => () => {
    onClose()
    next()
  }
  // The destination row is drawn for every viewer, and canAct changes just its handler, button
  // role and pencil, so the address stays readable for those who may not change it.
  return (
    <BottomSheetModal
      visible={visible}
      onClose={onClose}
      testID="ride.details"
      label={t('more_details')}
      dim={0.5}
      style={s.sheet}
      foot={{ add: spacing.l }}
    >
      <Text style={s.title}>{t('more_details')}</Text>
      <View style={s.row}>
        <Ionicons aria-hidden style={s.icon} name="ellipse" size={14} color={p.success} />
        <Text style={s.address} numberOfLines={2} testID="ride.details.pickup">
          {ride?.pickup_address ?? ''}
        </Text>
      </View>
      <Pressable
        style={s.row}
        onPress={canAct ? then(onEditDest) : undefined}
        disabled={!canAct}
        accessibilityRole={canAct ? 'button' : undefined}
        testID="ride.details.dropoff"
      >
        <Ionicons aria-hidden style={s.icon} name="location" size={16} color={p.danger} />
        <Text style={s.address} numberOfLines={2}>
          {ride?.dropoff_address ?? ''}
        </Text>
        {canAct ? <Ionicons aria-hidden name="pencil" size={16} color={p.textMuted} /> : null}
      </Pressable>
      <View style={[s.row, s.price]}>
        <Text style={s.muted}>{t('price_label')}</Text>
        <Text style={s.priceText} testID="ride.details.price">
          {detailsPrice(ride)}
        </Text>
      </View>
      {canAct ? (
        <Pressable
          style={s.row}
          onPress={then(onShare)}
          accessibilityRole="button"
          testID="ride.details.share"
        >
          <Ionicons
            aria-hidden
            style={s.icon}
            name="share-social-outline"
            size={18}
            color={p.primary}
          />
          <Text style={[s.line, { color: p.primary }]}>{t('share')}</Text>
        </Pressable>
      ) : null}
      {canAct ? (
        <Pressable
          style={s.row}
          onPress={then(onCancel)}
          accessibilityRole="button"
          testID="ride.details.cancel"
        >
          <Ionicons
            aria-hidden
            style={s.icon}
            name="close-circle-outline"
            size={18}
            color={p.danger}
          />
          <Text style={[s.line, { color: p.danger }]}>
            {t(status === 'in_progress' ? 'finish_now' : 'cancel_order')}
          </Text>
        </Pressable>
      ) : null}
      <Btn title={t('close')} kind="secondary" onPress={onClose} testID="ride.details.close" />
    </BottomSheetModal>
  )
}

/**
 * The address takes flex: 1, so a long text wraps between the icons, up to its two lines, and does
 * not push the pencil out of the row. The price style is laid over row and adds space-between,
 * which moves the label and the amount to opposite edges.
 */
function makeStyles(p: Palette) {
  return StyleSheet.create({
    sheet: {
      paddingTop: spacing.l,
      paddingHorizontal: spacing.l,
      gap: spacing.s,
    },
    title: { ...typography.h2, color: p.ink, textAlign: 'center', marginBottom: spacing.s },
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.m, paddingVertical: spacing.s },
    // Icons of different sizes in one column, so the texts beside them line up.
    icon: { width: 18, textAlign: 'center' },
    address: { ...typography.body, color: p.ink, flex: 1 },
    price: {
      justifyContent: 'space-between',
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: p.border,
    },
    muted: { ...typography.body, color: p.textMuted },
    priceText: { ...typography.bodyBold, color: p.ink },
    line: { ...typography.bodyBold },
  })
}
