// The round-cornered chip the ride sheets offer choices with (quick replies, tips, rating tags);
// a chosen one is filled.
import { Pressable, StyleSheet, Text } from 'react-native'

import { radius, spacing, typography, useStyles, type Palette } from '@/core/theme'

export function ChoiceChip({
  label,
  on = false,
  checkbox = false,
  onPress,
  testID,
}: {
  label: string
  on?: boolean
  /** A chip that stays chosen until pressed again, announced as checked or not. */
  checkbox?: boolean
  onPress: () => void
  testID: string
}) {
  const s = useStyles(makeStyles)
  return (
    <Pressable
      onPress={onPress}
      style={[s.chip, on && s.chipOn]}
      accessibilityRole={checkbox ? 'checkbox' : 'button'}
      aria-checked={checkbox ? on : undefined}
      testID={testID}
    >
      <Text style={[s.chipText, on && s.chipTextOn]}>{label}</Text>
    </Pressable>
  )
}

function makeStyles(p: Palette) {
  return StyleSheet.create({
    chip: {
      paddingHorizontal: spacing.m,
      paddingVertical: spacing.s,
      borderRadius: radius.l,
      borderWidth: 1,
      borderColor: p.border,
    },
    chipOn: { backgroundColor: p.primary, borderColor: p.primary },
    chipText: { ...typography.caption, color: p.ink, fontWeight: '600' },
    chipTextOn: { color: p.white },
  })
}
