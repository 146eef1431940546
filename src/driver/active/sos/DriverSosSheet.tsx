// The driver's SOS sheet: a card over a dark veil with the emergency numbers, one row per kind
// of emergency and the alert to the safety team. Every row closes the sheet first.
import { Ionicons } from '@expo/vector-icons'
import type { ComponentProps } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { SOS_KINDS, type Id, type SosKind } from '@/core/api'
import { sosKindKey, useT, type StrKey } from '@/core/i18n'
import { radius, spacing, typography, usePalette, useStyles, type Palette } from '@/core/theme'
import { callEmergency, EMERGENCY_CALLS, type EmergencyNumber } from '@/shell/ride/emergencyCalls'
import { ModalLayer } from '@/shell/ui/BottomSheetModal'
import { Btn } from '@/shell/ui/kit'

import { sendDriverSos, type DriverSosFix } from './driverSos'

/**
 * Taken from the icon component itself, so a misspelt icon name fails the type check.
 */
type IconName = ComponentProps<typeof Ionicons>['name']

/**
 * Text of the notify row by two flags: not sent with a fix gives 'sos_notify_d', not sent without
 * one gives 'sos_notify_no_loc', and after sending the two 'sos_sent' texts split the same way.
 */
const notifyLine = (sent: boolean, located: boolean): StrKey =>
  sent ? (located ? 'sos_sent' : 'sos_sent_no_loc') : located ? 'sos_notify_d' : 'sos_notify_no_loc'

/**
 * One pressable line of the sheet. The disabled flag blocks the press, dims the row and is
 * reported to screen readers; left out, it counts as false.
 */
function Row({
  icon,
  iconColor,
  title,
  line,
  disabled,
  onPress,
  testID,
}: {
  icon: IconName
  iconColor: string
  title: string
  line: string
  disabled?: boolean
  onPress: () => void
  testID: string
}) {
  const s = useStyles(makeStyles)
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      style={({ pressed }) => [s.row, pressed && s.pressed, disabled && s.dim]}
      testID={testID}
    >
      <Ionicons aria-hidden name={icon} size={22} color={iconColor} />
      <View style={s.rowText}>
        <Text style={s.rowTitle}>{title}</Text>
        <Text style={s.rowLine}>{line}</Text>
      </View>
    </Pressable>
  )
}

/**
 * Holds no state: the parent owns both the open and the sent flag and changes them through the
 * callbacks. A row press closes the sheet, then either dials or sends a signal, whose outcome
 * comes back as a text key.
 */
export function DriverSosSheet({
  rideId,
  lastFix,
  onClose,
  visible = true,
  sent = false,
  onSent,
  onNotice,
  onError,
}: {
  rideId: Id
  /** The driver's freshest fix now; null when no source has one. */
  lastFix: () => DriverSosFix
  onClose: () => void
  visible?: boolean
  /** Set once any signal of this ride went through: the signal rows are disabled then. */
  sent?: boolean
  onSent?: () => void
  onNotice?: (key: StrKey) => void
  onError?: (key: StrKey) => void
}) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  // Affects only the notify row's wording. While the sheet is hidden the fix is not looked up.
  const located = visible && lastFix() !== null

  // Does not look at the sent flag, so the emergency numbers keep working after a signal went
  // through.
  const call = (number: EmergencyNumber) => {
    onClose()
    callEmergency(number)
  }
  // Serves the kind rows and the notify row; the latter passes no kind, and the body then has
  // none.
  const signal = async (kind?: SosKind) => {
    onClose()
    // Backs up the disabled rows: once the flag is set, a call that still gets here closes the
    // sheet without sending again.
    if (sent) return
    // The fix is read again at the press, since the driver may have moved while the sheet was
    // open. The call reports failure as a value and does not reject, so the rows can drop the
    // promise.
    const outcome = await sendDriverSos(rideId, lastFix(), kind)
    if (outcome === 'failed') {
      onError?.('err_sos')
      return
    }
    // Reached only on success. A failure returns earlier, which leaves the rows enabled for
    // another try.
    onSent?.()
    onNotice?.(outcome === 'sent' ? 'sos_sent' : 'sos_sent_no_loc')
  }

  return (
    <ModalLayer
      visible={visible}
      onClose={onClose}
      testID="driver.sos.layer"
      label="SOS"
      dim={0.65}
      style={s.veil}
    >
      <View style={s.card} testID="driver.sos">
        <Text style={s.title}>SOS</Text>
        {EMERGENCY_CALLS.map((c) => (
          <Row
            key={c.number}
            icon={c.icon}
            iconColor={p.danger}
            title={t(c.title)}
            line={t(c.line)}
            onPress={() => call(c.number)}
            testID={`driver.sos.call${c.number}`}
          />
        ))}
        {SOS_KINDS.map((kind) => (
          <Row
            key={kind}
            icon="shield"
            iconColor={p.danger}
            title={t(sosKindKey(kind))}
            line={t(sosKindKey(kind, true))}
            disabled={sent}
            onPress={() => void signal(kind)}
            testID={`driver.sos.kind.${kind}`}
          />
        ))}
        <Row
          icon={sent ? 'checkmark-circle' : 'shield-checkmark'}
          iconColor={sent ? p.success : p.danger}
          title={t('sos_notify')}
          line={t(notifyLine(sent, located))}
          disabled={sent}
          onPress={() => void signal()}
          testID="driver.sos.notify"
        />
        <Btn title={t('cancel')} kind="secondary" onPress={onClose} testID="driver.sos.cancel" />
      </View>
    </ModalLayer>
  )
}

/**
 * Shared by the sheet and its rows. The row text takes the width left beside the icon, so long
 * lines wrap instead of running out of the card.
 */
function makeStyles(p: Palette) {
  return StyleSheet.create({
    veil: { justifyContent: 'center', padding: spacing.l },
    card: { backgroundColor: p.bg, borderRadius: radius.l, padding: spacing.l, gap: spacing.xs },
    title: { ...typography.h1, color: p.danger, textAlign: 'center', marginBottom: spacing.s },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.m,
      paddingVertical: spacing.s,
      paddingHorizontal: spacing.s,
      borderRadius: radius.m,
    },
    pressed: { backgroundColor: p.card },
    dim: { opacity: 0.5 },
    rowText: { flex: 1 },
    rowTitle: { ...typography.bodyBold, color: p.ink },
    rowLine: { ...typography.caption, color: p.textMuted },
  })
}
