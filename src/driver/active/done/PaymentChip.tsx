// The payment chip of the active ride and the transfer notice the screen shows during the ride.
//
// Mounting, in the active-ride screen:
//   const chipShown = usePaymentChip(step)
//   {chipShown ? <PaymentChip method={params.paymentMethod} /> : null}            // price row
//   <TransferNotice visible={transferNoticeShown(params.paymentMethod, chipShown, step === 'done')}
//     style={{ top: insets.top + 120 }} />                                         // notice layer
import { Ionicons } from '@expo/vector-icons'
import { useEffect, useState } from 'react'
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native'

import type { PaymentMethod } from '@/core/api'
import { useT } from '@/core/i18n'
import { usePalette, useStyles, type Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'

import { PAYMENT_CHIP_MS, paymentChip } from './doneRules'

/** True for the first 5 s after mounting and after each change of `step`. */
export function usePaymentChip(step: string): boolean {
  const [seen, setSeen] = useState({ step, expired: false })
  // A new step shows the chip again in the same render, not one frame later.
  if (seen.step !== step) setSeen({ step, expired: false })
  useEffect(() => {
    const id = setTimeout(
      () => setSeen((s) => (s.step === step ? { step, expired: true } : s)),
      PAYMENT_CHIP_MS,
    )
    return () => clearTimeout(id)
  }, [step])
  return seen.step !== step || !seen.expired
}

export function PaymentChip({ method }: { method?: PaymentMethod | null }) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  const chip = paymentChip(method)
  return (
    <View style={s.chip} testID="driver.ride.pay">
      <Ionicons aria-hidden name={chip.icon} size={14} color={p.ink} />
      <Text style={s.chipText}>{t(chip.key)}</Text>
    </View>
  )
}

export function TransferNotice({
  visible,
  style,
}: {
  visible: boolean
  style?: StyleProp<ViewStyle>
}) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  if (!visible) return null
  return (
    <View style={[s.notice, style]} testID="driver.ride.transfer_notice" role="status">
      <Ionicons aria-hidden name="swap-horizontal" size={16} color={p.primary} />
      <Text style={s.noticeText}>{t('transfer_wait')}</Text>
    </View>
  )
}

function makeStyles(p: Palette) {
  return StyleSheet.create({
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 5,
      paddingHorizontal: 10,
      paddingVertical: 5,
      borderRadius: 999,
      backgroundColor: p.card,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: p.border,
    },
    chipText: { color: p.ink, fontSize: 13, fontFamily: hubFont('SemiBold') },
    notice: {
      position: 'absolute',
      left: 16,
      right: 16,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingHorizontal: 14,
      paddingVertical: 10,
      borderRadius: 16,
      backgroundColor: p.bg,
      borderWidth: 1,
      borderColor: p.primary,
    },
    noticeText: { flex: 1, color: p.ink, fontSize: 13, fontFamily: hubFont('Medium') },
  })
}
