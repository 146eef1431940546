// The one-line failed-load strip above a list; the whole strip retries. Theme colours, not the kit's.
import { Ionicons } from '@expo/vector-icons'
import { Pressable, StyleSheet, Text } from 'react-native'

import { t, useLang } from '@/core/i18n'
import { radius, spacing, typography, usePalette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'

// Alpha bytes appended to the six-digit danger colour: border 85/255, fill 20/255.
const BORDER_ALPHA = '55'
const FILL_ALPHA = '14'

export default function ErrBar({ text, onRetry }: { text: string; onRetry: () => void }) {
  const p = usePalette()
  useLang()
  const retry = t('retry')
  return (
    <Pressable
      onPress={() => onRetry()}
      accessibilityRole="button"
      accessibilityLabel={retry}
      style={({ pressed }) => [
        styles.bar,
        {
          borderColor: p.danger + BORDER_ALPHA,
          backgroundColor: p.danger + FILL_ALPHA,
          opacity: pressed ? 0.7 : 1,
        },
      ]}
    >
      <Ionicons name="cloud-offline" size={18} color={p.danger} />
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.text, { color: p.danger, fontFamily: hubFont('Regular') }]}
      >
        {text}
      </Text>
      <Text style={[styles.retry, { color: p.primary, fontFamily: hubFont('Bold') }]}>{retry}</Text>
    </Pressable>
  )
}

const styles = StyleSheet.create({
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
  },
  text: { ...typography.caption, flex: 1 },
  retry: { fontSize: typography.caption.fontSize, flexShrink: 0 },
})
