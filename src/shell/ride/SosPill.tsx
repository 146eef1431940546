// The pill of a running SOS recording, centred near the top; it takes no touches. Both sides of a
// ride show it.
import { StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { useT } from '@/core/i18n'
import { spacing, typography } from '@/core/theme'
import { sosPill, type SosRecState } from './sosRecorder'

const SOS_RED = '#DC2626'
const WHITE = '#FFFFFF'

export function SosPill({ rec, testID }: { rec: SosRecState; testID: string }) {
  const t = useT()
  const insets = useSafeAreaInsets()
  if (rec.phase === 'idle') return null
  const { text, warn } = sosPill(rec, t)
  return (
    <View style={[s.wrap, { top: insets.top + 60 }]} pointerEvents="none">
      <View style={s.pill} testID={testID} aria-live="polite">
        {/* The recording text begins with its own dot. */}
        {rec.phase === 'sending' ? <View style={s.dot} /> : null}
        <View style={s.body}>
          <Text style={s.text} numberOfLines={2}>
            {text}
          </Text>
          {warn ? (
            <Text style={s.warn} testID={`${testID}.warn`}>
              {warn}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  )
}

// Fixed status colours: the pill looks the same in both themes.
const s = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 5 },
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
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: WHITE },
  body: { flexShrink: 1 },
  text: { ...typography.caption, fontWeight: '600', color: WHITE },
  warn: { ...typography.caption, color: WHITE },
})
