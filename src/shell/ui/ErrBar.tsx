// The one-line failed-load strip above a list; the whole strip retries. Theme colours, not the kit's.
import { Ionicons } from '@expo/vector-icons'
import { Pressable, StyleSheet, Text } from 'react-native'

import { useT } from '@/core/i18n'
import { radius, spacing, typography, usePalette, useStyles, type Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'

import { shownErrorText, type ShownError } from './shownError'

// Alpha bytes appended to the six-digit danger colour: border 85/255, fill 20/255.
const BORDER_ALPHA = '55'
const FILL_ALPHA = '14'

export default function ErrBar({ error, onRetry }: { error: ShownError; onRetry: () => void }) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  const retry = t('retry')
  return (
    <Pressable
      onPress={() => onRetry()}
      accessibilityRole="button"
      accessibilityLabel={retry}
      style={({ pressed }) => [s.bar, pressed && s.pressed]}
    >
      <Ionicons name="cloud-offline" size={18} color={p.danger} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={s.text}>
        {shownErrorText(error, t)}
      </Text>
      <Text style={s.retry}>{retry}</Text>
    </Pressable>
  )
}

function makeStyles(p: Palette) {
  return StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.s,
      marginHorizontal: spacing.l,
      marginVertical: spacing.s,
      paddingHorizontal: spacing.m,
      paddingVertical: spacing.s + 2,
      borderRadius: radius.m,
      borderWidth: 1,
      borderColor: p.danger + BORDER_ALPHA,
      backgroundColor: p.danger + FILL_ALPHA,
    },
    pressed: { opacity: 0.7 },
    text: { ...typography.caption, flex: 1, color: p.danger, fontFamily: hubFont('Regular') },
    retry: {
      fontSize: typography.caption.fontSize,
      flexShrink: 0,
      color: p.primary,
      fontFamily: hubFont('Bold'),
    },
  })
}
