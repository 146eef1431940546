// The passenger cancelled: a card over everything, with the reason and the fare of the part driven.
import { Ionicons } from '@expo/vector-icons'
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native'

import { cancelReasonForDriver, useT } from '@/core/i18n'
import { usePalette, useStyles, type Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'
import { dimLayer } from '@/shell/ui/overlay'
import { useBackPress } from '@/shell/ui/useBackPress'

import { tenge } from '../tenge'

import type { Cancellation } from './activeRide'

/**
 * The caller owns the cancellation record and decides when the card goes away; nothing here stores
 * or clears it.
 */
type Props = { cancellation: Cancellation; onClose: () => void }

/**
 * Being mounted is what shows the card: the Modal's visible is fixed to true, so the parent hides
 * it by unmounting it when onClose fires. The button, the Modal's own close request and the
 * back-press hook all lead to the same onClose, so it should tolerate being called more than once.
 */
export function CancelOverlay({ cancellation, onClose }: Props) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  // The stored reason is turned into driver-facing text here. When that gives nothing to show, the
  // whole reason line is dropped instead of leaving a bare label.
  const reason = cancelReasonForDriver(cancellation.reason)
  // Tested for truthiness below, so a missing fare and a numeric 0 both leave the fare line out,
  // and tenge only gets an amount worth printing.
  const fare = cancellation.final_price
  // The back key closes the card as its button does.
  useBackPress(true, onClose)
  // A modal layer of its own, opened last, so it stands above any sheet the driver had open.
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={t('pax_cancelled')}
    >
      <View
        style={s.veil}
        testID="driver.ride.cancelled"
        role="dialog"
        aria-modal
        aria-label={t('pax_cancelled')}
      >
        <View style={s.card}>
          <Ionicons aria-hidden name="close-circle" size={48} color={p.danger} />
          <Text style={s.title}>{t('pax_cancelled')}</Text>
          {reason ? <Text style={s.body}>{`${t('cancel_reason_label')}: ${reason}`}</Text> : null}
          {fare ? <Text style={s.body}>{`${t('fare_partial_fact')}: ${tenge(fare)}`}</Text> : null}
          <Text style={s.muted}>{t('drv_cancel_next')}</Text>
          <Pressable
            testID="driver.ride.cancelled.close"
            accessibilityRole="button"
            onPress={onClose}
            style={s.btn}
          >
            <Text style={s.btnText}>{t('to_orders')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  )
}

/**
 * Kept at module level so that useStyles gets the same function on every render.
 */
function makeStyles(p: Palette) {
  // The dim layer is spread first, so the centring and padding after it win over keys of the same
  // name. The card fills the width up to 360: a 390-wide screen less 24 of padding on each side
  // gives 342, while a tablet stops at 360.
  return StyleSheet.create({
    veil: { ...dimLayer(0.6), alignItems: 'center', justifyContent: 'center', padding: 24 },
    card: {
      width: '100%',
      maxWidth: 360,
      backgroundColor: p.card,
      borderRadius: 22,
      padding: 20,
      gap: 10,
      alignItems: 'center',
    },
    title: { color: p.ink, fontSize: 18, fontFamily: hubFont('ExtraBold'), textAlign: 'center' },
    body: { color: p.ink, fontSize: 14, fontFamily: hubFont('Regular'), textAlign: 'center' },
    muted: {
      color: p.textMuted,
      fontSize: 13,
      fontFamily: hubFont('Regular'),
      textAlign: 'center',
    },
    btn: {
      alignSelf: 'stretch',
      height: 48,
      borderRadius: 14,
      backgroundColor: p.primary,
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: 6,
    },
    btnText: { color: p.white, fontSize: 15, fontFamily: hubFont('Bold') },
  })
}
