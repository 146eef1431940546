// The document buttons, three to a line: amber when asked for again, green when uploaded.
import { Ionicons } from '@expo/vector-icons'
import { Pressable, Text, View } from 'react-native'

import type { DriverDocumentKind } from '@/core/api'
import { useT } from '@/core/i18n'
import { useUi } from '@/shell/ui/kit'

import type { DocEntry, DocMark } from './docKinds'
import { AMBER, type OnboardingStyles } from './styles'

export function DocGrid({
  docs,
  markOf,
  onOpen,
  s,
}: {
  docs: readonly DocEntry[]
  markOf: (kind: DriverDocumentKind) => DocMark
  onOpen: (kind: DriverDocumentKind) => void
  s: OnboardingStyles
}) {
  const t = useT()
  const u = useUi()
  return (
    <View style={s.grid}>
      {docs.map((d) => {
        const mark = markOf(d.kind)
        const tint = mark === 'fix' ? AMBER : mark === 'done' ? u.success : u.muted
        const icon =
          mark === 'fix' ? 'alert-circle' : mark === 'done' ? 'checkmark-circle' : 'camera-outline'
        return (
          <Pressable
            key={d.kind}
            onPress={() => onOpen(d.kind)}
            accessibilityRole="button"
            // The mark is drawn by a hidden icon, so the label says it too.
            accessibilityLabel={
              mark === 'fix'
                ? `${t(d.label)}. ${t('needs_fix_title')}`
                : mark === 'done'
                  ? `${t(d.label)}. ${t('file_moder')}`
                  : t(d.label)
            }
            testID={`onboarding.doc.${d.kind}`}
            style={({ pressed }) => [
              s.docBtn,
              mark !== 'todo' && { borderColor: tint },
              pressed && { opacity: 0.7 },
            ]}
          >
            <Ionicons
              aria-hidden
              name={icon}
              size={24}
              color={tint}
              testID={`onboarding.doc.${d.kind}.${mark}`}
            />
            <Text
              style={[s.docLabel, mark !== 'todo' && { color: tint }]}
              numberOfLines={4}
              // Long words of the labels break with a hyphen rather than anywhere.
              android_hyphenationFrequency="normal"
            >
              {t(d.label)}
            </Text>
          </Pressable>
        )
      })}
    </View>
  )
}
