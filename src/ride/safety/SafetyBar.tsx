// The live sheet's safety actions: the details, the share and SOS, where a tap opens the sheet
// and a long press records.
import { Ionicons } from '@expo/vector-icons'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import type { StrKey } from '@/core/i18n'
import { spacing, typography, useStyles, type Palette } from '@/core/theme'
import { SOS_LONG_PRESS_MS } from '@/shell/ride/sosRecorder'

import { ActionButton, type ActionSlots } from '../screen/LiveSheet'
import type { RideSafety } from './useRideSafety'

const SOS_RED = '#DC2626'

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

/** The action bar's buttons that the safety state answers. */
export function safetySlots(safety: RideSafety, t: (key: StrKey) => string): ActionSlots {
  return {
    details: (
      <ActionButton
        icon="information-circle-outline"
        label={t('more_details')}
        onPress={safety.openDetails}
        testID="ride.actions.details"
      />
    ),
    share: (
      <ActionButton
        icon="share-social-outline"
        label={t('share')}
        onPress={safety.share}
        testID="ride.actions.share"
      />
    ),
    sos: (
      <SosButton
        sent={safety.sosSent}
        onPress={safety.openSos}
        onLongPress={safety.startSosRecording}
      />
    ),
  }
}

function makeStyles(p: Palette) {
  return StyleSheet.create({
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
  })
}
