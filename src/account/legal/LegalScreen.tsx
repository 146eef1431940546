/*
 * Shows the terms or the privacy policy as selectable text, with a switch above it and a link
 * below that opens the site's legal page. The route's `doc` parameter only seeds local state; from
 * then on the switch alone changes it. Each render picks the text again from that key and the
 * interface language, so a change of either shows at once.
 */
import { Ionicons } from '@expo/vector-icons'
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useState } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { useLang, useT } from '@/core/i18n'
import { ignore } from '@/core/log'
import { useStyles } from '@/core/theme'
import { links } from '@/platform/links'
import type { RootStackParamList } from '@/shell/session/routes'
import { Card, F, ScreenHeader, Seg, useUi, type UiPalette } from '@/shell/ui/kit'

import { LEGAL_PAGE_URL, legalText } from './legalRules'

type Props = NativeStackScreenProps<RootStackParamList, 'Legal'>

export function LegalScreen({ navigation, route }: Props) {
  const t = useT()
  const lang = useLang()
  const u = useUi()
  const s = useStyles(makeStyles, u)
  // The bottom inset is added to the 24 points of padding under the link: an inset of 34 gives 58,
  // which keeps the link clear of the system bar at the end of the scroll.
  const insets = useSafeAreaInsets()
  // A link from outside may carry any text; it is kept as it came.
  const [doc, setDoc] = useState<string>(() => {
    // Typed as unknown so that the check below is a real one: the route type can't vouch for what
    // arrives at run time. This runs on mount only, so later params don't move the switch.
    const d: unknown = route.params?.doc
    // A missing or non-text value opens the terms. A string such as 'other' is kept: it matches
    // neither segment's key, and legalText answers it with the policy.
    return typeof d === 'string' ? d : 'terms'
  })

  return (
    <View style={s.screen}>
      <ScreenHeader title={t('legal_title')} navigation={navigation} />
      <View style={s.seg}>
        <Seg
          options={[
            { key: 'terms', label: t('legal_terms') },
            { key: 'privacy', label: t('legal_privacy') },
          ]}
          value={doc}
          onChange={setDoc}
          stacked
          testID="legal.doc"
        />
      </View>
      <ScrollView
        contentContainerStyle={[s.content, { paddingBottom: insets.bottom + 24 }]}
        testID="legal.scroll"
      >
        <Card>
          <Text style={s.text} selectable testID="legal.text">
            {legalText(doc, lang)}
          </Text>
        </Card>
        <Pressable
          onPress={() => void ignore(links.openUrl(LEGAL_PAGE_URL), 'legal page')}
          accessibilityRole="link"
          style={({ pressed }) => [s.link, pressed && s.pressed]}
          testID="legal.all"
        >
          <Ionicons name="open-outline" size={16} color={u.primary} aria-hidden />
          <Text style={s.linkText}>{t('legal_all_docs')}</Text>
        </Pressable>
      </ScrollView>
    </View>
  )
}

function makeStyles(u: UiPalette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: u.bg },
    seg: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
    content: { paddingHorizontal: 16 },
    text: { fontFamily: F.reg(), fontSize: 14, lineHeight: 21, color: u.ink },
    link: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      minHeight: 48,
      marginTop: 12,
    },
    linkText: { fontFamily: F.med(), fontSize: 14, color: u.primary, flexShrink: 1 },
    pressed: { opacity: 0.6 },
  })
}
