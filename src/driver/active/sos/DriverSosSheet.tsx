// The driver's SOS sheet: a card over a dark veil with the emergency numbers, one row per kind
// of emergency and the alert to the safety team. Every row closes the sheet first.
import { Ionicons } from '@expo/vector-icons'
import type { ComponentProps } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { SOS_KINDS, type Id, type SosKind } from '@/core/api'
import { useT, type StrKey } from '@/core/i18n'
import { ignore } from '@/core/log'
import { radius, spacing, typography, usePalette, useStyles, type Palette } from '@/core/theme'
import { links } from '@/platform/links'
import { ModalLayer } from '@/shell/ui/BottomSheetModal'
import { Btn } from '@/shell/ui/kit'

import { sendDriverSos, type DriverSosFix } from './driverSos'

type IconName = ComponentProps<typeof Ionicons>['name']

const kindKey = (kind: (typeof SOS_KINDS)[number]) => `sos_k_${kind}` as const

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
  /** The driver's own last fix; null before the first one. */
  lastFix: DriverSosFix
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

  const call = (number: '112' | '102') => {
    onClose()
    ignore(links.openUrl(`tel:${number}`), 'emergency call')
  }
  const signal = async (kind?: SosKind) => {
    onClose()
    if (sent) return
    if (await sendDriverSos(rideId, lastFix, kind)) {
      onSent?.()
      onNotice?.('sos_sent')
    } else {
      onError?.('err_sos')
    }
  }

  return (
    <ModalLayer
      visible={visible}
      onClose={onClose}
      testID="driver.sos"
      label="SOS"
      dim={0.65}
      style={s.veil}
    >
      <View style={s.card} testID="driver.sos">
        <Text style={s.title}>SOS</Text>
        <Row
          icon="call"
          iconColor={p.danger}
          title={t('sos_call112')}
          line={t('sos_call112_d')}
          onPress={() => call('112')}
          testID="driver.sos.call112"
        />
        <Row
          icon="call-outline"
          iconColor={p.danger}
          title={t('sos_call102')}
          line={t('sos_call102_d')}
          onPress={() => call('102')}
          testID="driver.sos.call102"
        />
        {SOS_KINDS.map((kind) => (
          <Row
            key={kind}
            icon="shield"
            iconColor={p.danger}
            title={t(kindKey(kind))}
            line={t(`${kindKey(kind)}_d`)}
            disabled={sent}
            onPress={() => void signal(kind)}
            testID={`driver.sos.kind.${kind}`}
          />
        ))}
        <Row
          icon={sent ? 'checkmark-circle' : 'shield-checkmark'}
          iconColor={sent ? p.success : p.danger}
          title={t('sos_notify')}
          line={t(sent ? 'sos_sent' : 'sos_notify_d')}
          disabled={sent}
          onPress={() => void signal()}
          testID="driver.sos.notify"
        />
        <Btn title={t('cancel')} kind="secondary" onPress={onClose} testID="driver.sos.cancel" />
      </View>
    </ModalLayer>
  )
}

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
