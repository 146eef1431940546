// The live sheet's safety actions (details, share, SOS with its long press) and the pill of a
// running SOS recording.
import { Ionicons } from '@expo/vector-icons'
import type { ComponentProps } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { useT } from '@/core/i18n'
import { spacing, typography, usePalette, useStyles, type Palette } from '@/core/theme'
import { SOS_LONG_PRESS_MS, sosPill, type SosRecState } from '@/shell/ride/sosRecorder'

const SOS_RED = '#DC2626'

type IconName = ComponentProps<typeof Ionicons>['name']

/** The SOS action: a tap opens the sheet, a press held for 1.5 s starts the recording instead. */
export function SosButton({
  sent,
  onPress,
  onLongPress,
}: {
  sent: boolean
  onPress: () => void
  onLongPress: () => void
}) {
  const s = useStyles(makeStyles)
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={SOS_LONG_PRESS_MS}
      accessibilityRole="button"
      accessibilityLabel="SOS"
      style={s.action}
      testID="ride.actions.sos"
    >
      <View style={[s.circle, s.sosCircle]}>
        <Ionicons aria-hidden name={sent ? 'checkmark' : 'shield'} size={20} color="#FFFFFF" />
      </View>
      <Text style={[s.label, { color: SOS_RED }]}>SOS</Text>
    </Pressable>
  )
}

function Action({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconName
  label: string
  onPress: () => void
  testID: string
}) {
  const s = useStyles(makeStyles)
  const p = usePalette()
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={s.action} testID={testID}>
      <View style={s.circle}>
        <Ionicons aria-hidden name={icon} size={20} color={p.ink} />
      </View>
      <Text style={s.label}>{label}</Text>
    </Pressable>
  )
}

export function SafetyBar({
  showShare,
  sent,
  onDetails,
  onShare,
  onSos,
  onSosHold,
}: {
  showShare: boolean
  sent: boolean
  onDetails: () => void
  onShare: () => void
  onSos: () => void
  onSosHold: () => void
}) {
  const t = useT()
  const s = useStyles(makeStyles)
  return (
    <View style={s.bar} testID="ride.actions">
      <Action
        icon="information-circle-outline"
        label={t('more_details')}
        onPress={onDetails}
        testID="ride.actions.details"
      />
      {showShare ? (
        <Action
          icon="share-social-outline"
          label={t('share')}
          onPress={onShare}
          testID="ride.actions.share"
        />
      ) : null}
      <SosButton sent={sent} onPress={onSos} onLongPress={onSosHold} />
    </View>
  )
}

/** Above the map near the top while a recording runs or uploads; it takes no touches. */
export function SosPill({ rec }: { rec: SosRecState }) {
  const t = useT()
  const s = useStyles(makeStyles)
  const insets = useSafeAreaInsets()
  if (rec.phase === 'idle') return null
  const { text, warn } = sosPill(rec, t)
  return (
    <View style={[s.pillWrap, { top: insets.top + 60 }]} pointerEvents="none">
      <View style={s.pill} testID="ride.sos.pill" aria-live="polite">
        {/* The recording text begins with its own dot. */}
        {rec.phase === 'sending' ? <View style={s.dot} /> : null}
        <View style={s.pillBody}>
          <Text style={s.pillText} numberOfLines={2}>
            {text}
          </Text>
          {warn ? (
            <Text style={s.pillWarn} testID="ride.sos.pill.warn">
              {warn}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  )
}

function makeStyles(p: Palette) {
  return StyleSheet.create({
    bar: {
      flexDirection: 'row',
      justifyContent: 'space-around',
      paddingTop: spacing.s,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: p.border,
    },
    action: { alignItems: 'center', gap: spacing.xs, minWidth: 64 },
    circle: {
      width: 44,
      height: 44,
      borderRadius: 22,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: p.bg,
    },
    sosCircle: { backgroundColor: SOS_RED },
    label: { ...typography.caption, color: p.ink },
    pillWrap: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 5 },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.s,
      maxWidth: '90%',
      backgroundColor: SOS_RED,
      borderRadius: 20,
      paddingVertical: spacing.s,
      paddingHorizontal: spacing.m,
    },
    dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#FFFFFF' },
    pillBody: { flexShrink: 1 },
    pillText: { ...typography.caption, fontWeight: '600', color: '#FFFFFF' },
    pillWarn: { ...typography.caption, color: '#FFFFFF' },
  })
}
