// A chip that is one choice of several: read as a radio, so its chosen state is announced.
import { StyleSheet, Text } from 'react-native'

import { useStyles } from '@/core/theme'
import { F, RadioPress, useUi, type UiPalette } from '@/shell/ui/kit'

export function ChoiceChip({
  label,
  selected,
  onPress,
  filled,
  testID,
}: {
  label: string
  selected: boolean
  onPress(): void
  /** Chosen as a solid primary chip with white text, instead of the soft tint. */
  filled?: boolean
  testID?: string
}) {
  const u = useUi()
  const s = useStyles(makeStyles, u)
  const on = selected ? (filled ? s.filled : s.soft) : s.off
  return (
    <RadioPress
      checked={selected}
      onPress={onPress}
      label={label}
      testID={testID}
      style={[s.chip, on]}
    >
      <Text
        numberOfLines={1}
        style={[
          s.label,
          selected && { color: filled ? u.primaryText : u.primary, fontFamily: F.semi() },
        ]}
      >
        {label}
      </Text>
    </RadioPress>
  )
}

function makeStyles(u: UiPalette) {
  return StyleSheet.create({
    chip: {
      paddingHorizontal: 14,
      minHeight: 40,
      justifyContent: 'center',
      borderRadius: 999,
      borderWidth: 1,
    },
    off: { backgroundColor: u.card, borderColor: u.border },
    soft: { backgroundColor: u.accentSoft, borderColor: u.primary },
    filled: { backgroundColor: u.primary, borderColor: u.primary },
    label: { color: u.ink, fontFamily: F.med(), fontSize: 14 },
  })
}
