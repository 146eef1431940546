// The live sheet's SOS action: a tap opens the sheet, a long press records.
import { Ionicons } from '@expo/vector-icons'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { spacing, typography, useStyles, type Palette } from '@/core/theme'
import { SOS_LONG_PRESS_MS } from '@/shell/ride/sosRecorder'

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
