// The passenger's SOS sheet: emergency numbers, sharing, a text to the emergency contact, the
// wrong-driver report and the alert to the safety team. Every entry closes the sheet first.
import { Ionicons } from '@expo/vector-icons'
import type { ComponentProps } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

import { useT } from '@/core/i18n'
import { radius, spacing, typography, usePalette, useStyles, type Palette } from '@/core/theme'
import { BottomSheetModal } from '@/shell/ui/BottomSheetModal'
import { Btn } from '@/shell/ui/kit'

import type { Emergency } from './safetyRules'

/**
 * Taken from the component's own props, so a name that Ionicons does not have fails to compile.
 */
type IconName = ComponentProps<typeof Ionicons>['name']

/**
 * One row of the sheet. disabled goes to Pressable, which stops the press, and to the
 * accessibility state, where !! turns a missing value into false. muted greys the title and is
 * separate from disabled, so a caller that wants both must pass both.
 */
function SosEntry({
  icon,
  iconColor,
  title,
  line,
  muted,
  disabled,
  onPress,
  testID,
}: {
  icon: IconName
  iconColor?: string
  title: string
  line: string
  muted?: boolean
  disabled?: boolean
  onPress: () => void
  testID: string
}) {
  const s = useStyles(makeStyles)
  const p = usePalette()
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      style={({ pressed }) => [s.entry, pressed && s.pressed]}
      testID={testID}
    >
      <View style={s.icon}>
        <Ionicons aria-hidden name={icon} size={22} color={iconColor ?? p.danger} />
      </View>
      <View style={s.entryText}>
        <Text style={[s.entryTitle, muted && s.muted]} numberOfLines={2}>
          {title}
        </Text>
        <Text style={s.entryLine}>{line}</Text>
      </View>
    </Pressable>
  )
}

/**
 * Calls and the alert are offered to every viewer, sharing and the wrong-driver report need
 * canAct, and the text needs an emergency contact as well. A press only runs the handler it was
 * given, so closing the sheet is up to the parent's handlers.
 */
export function SosSheet({
  visible,
  canAct,
  sent,
  emergency,
  onClose,
  onCall,
  onShare,
  onText,
  onMismatch,
  onNotify,
}: {
  visible: boolean
  canAct: boolean
  /**
   * Once true, the notify entry is disabled and shows a checkmark, so this sheet cannot send the
   * alert again.
   */
  sent: boolean
  /**
   * Null hides the text entry even with canAct. A contact with an empty name still gets the entry,
   * and its title then ends after the dot.
   */
  emergency: Emergency | null
  onClose: () => void
  /**
   * The two literals keep typed code from passing on any other number.
   */
  onCall: (number: '112' | '102') => void
  onShare: () => void
  onText: () => void
  onMismatch: () => void
  onNotify: () => void
}) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  // Only the entries scroll. The title and the cancel button lie outside the ScrollView, so they
  // stay in view when the list outgrows the sheet's height limit of 92%.
  return (
    <BottomSheetModal
      visible={visible}
      onClose={onClose}
      testID="ride.sos"
      label="SOS"
      dim={0.5}
      style={s.sheet}
      foot={{ add: spacing.l }}
    >
      <Text style={s.title}>SOS</Text>
      <ScrollView bounces={false} contentContainerStyle={s.entries}>
        <SosEntry
          icon="call"
          title={t('sos_call112')}
          line={t('sos_call112_d')}
          onPress={() => onCall('112')}
          testID="ride.sos.call112"
        />
        <SosEntry
          icon="call-outline"
          title={t('sos_call102')}
          line={t('sos_call102_d')}
          onPress={() => onCall('102')}
          testID="ride.sos.call102"
        />
        {canAct ? (
          <SosEntry
            icon="share-social"
            iconColor={p.primary}
            title={t('sos_share')}
            line={t('sos_share_d')}
            onPress={onShare}
            testID="ride.sos.share"
          />
        ) : null}
        {canAct && emergency ? (
          <SosEntry
            icon="chatbubble-ellipses"
            iconColor={p.primary}
            title={`${t('sos_em_send')} · ${emergency.name}`}
            line={t('sos_em_send_d')}
            onPress={onText}
            testID="ride.sos.sms"
          />
        ) : null}
        {canAct ? (
          <SosEntry
            icon="car"
            title={t('sos_mismatch')}
            line={t('sos_mismatch_d')}
            onPress={onMismatch}
            testID="ride.sos.mismatch"
          />
        ) : null}
        <SosEntry
          icon={sent ? 'checkmark-circle' : 'shield'}
          iconColor={sent ? p.success : p.danger}
          title={t('sos_notify')}
          line={t(sent ? 'sos_sent' : 'sos_notify_d')}
          muted={sent}
          disabled={sent}
          onPress={onNotify}
          testID="ride.sos.notify"
        />
      </ScrollView>
      <Btn title={t('cancel')} kind="secondary" onPress={onClose} testID="ride.sos.cancel" />
    </BottomSheetModal>
  )
}

/**
 * entryText takes the width left beside the 40-wide icon, so long titles wrap inside the row. A
 * radius of 20 is half of that width and makes the icon's background a circle. muted follows
 * entryTitle in the style array, which is why its colour replaces p.ink.
 */
function makeStyles(p: Palette) {
  return StyleSheet.create({
    sheet: {
      paddingTop: spacing.l,
      paddingHorizontal: spacing.l,
      gap: spacing.s,
      maxHeight: '92%',
    },
    entries: { gap: spacing.xs },
    title: { ...typography.h1, color: p.danger, textAlign: 'center', marginBottom: spacing.s },
    entry: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.m,
      paddingVertical: spacing.s,
      paddingHorizontal: spacing.s,
      borderRadius: radius.m,
    },
    pressed: { backgroundColor: p.card },
    icon: {
      width: 40,
      height: 40,
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: p.card,
    },
    entryText: { flex: 1 },
    entryTitle: { ...typography.bodyBold, color: p.ink },
    entryLine: { ...typography.caption, color: p.textMuted },
    muted: { color: p.textMuted },
  })
}
