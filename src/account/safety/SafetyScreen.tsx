/*
 * Draws the emergency call buttons, the emergency contact, the automatic sharing switch and some
 * fixed explanations. Its state lives in a controller made for the mounted screen: an effect
 * starts the load, the store feeds each render, and the retry and the switch go back through the
 * controller. Whether a contact is known decides the title, the hint, the word on the button and
 * whether the switch can be used. The contact is not edited here; its button leads to the Profile
 * page. The call buttons depend on none of this, so they work while the profile is loading or has
 * failed.
 */
import { Ionicons } from '@expo/vector-icons'
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useEffect, useState } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { useT } from '@/core/i18n'
import { useStore } from '@/core/store'
import { useStyles } from '@/core/theme'
import { callEmergency, type EmergencyNumber } from '@/shell/ride/emergencyCalls'
import type { RootStackParamList } from '@/shell/session/routes'
import { api } from '@/shell/session/session'
import { stored } from '@/shell/stored'
import ErrBar from '@/shell/ui/ErrBar'
import {
  Card,
  F,
  InfoRow,
  ScreenHeader,
  SectionTitle,
  UiSwitch,
  useUi,
  type IconName,
  type UiPalette,
} from '@/shell/ui/kit'

import { createSafety } from './safetyController'

type Props = NativeStackScreenProps<RootStackParamList, 'Safety'>

/**
 * The number is also the React key, the accessibility label and the end of the test id, so it must
 * be unique here. The caption below is picked by comparing with "112" and any other number takes
 * the 102 text, so a new entry needs its own branch there.
 */
const CALLS: readonly { number: EmergencyNumber; color: string; icon: IconName }[] = [
  { number: '112', color: '#D63031', icon: 'alert-circle' },
  { number: '102', color: '#2F4A7C', icon: 'shield' },
]

/**
 * Keeps no copy of the contact or the switch. A flip shows only once the controller has put it in
 * the store, and the controller drops a flip made without a contact.
 */
export function SafetyScreen({ navigation }: Props) {
  const t = useT()
  const u = useUi()
  const s = useStyles(makeStyles, u)
  const insets = useSafeAreaInsets()
  // The initializer function runs for the first render and not for later ones. Creating the
  // controller directly in the body would give every render an empty store and lose what was
  // loaded. `me` is wrapped in an arrow so that it is called as a method of `api`.
  const [safety] = useState(() => createSafety({ me: () => api.me(), autoShare: stored.autoShare }))
  useEffect(() => {
    // The effect cannot await, so the outcome arrives through the store: a failed profile becomes
    // `error` there. Disposing on unmount keeps a late answer from changing the store of a closed
    // page.
    void safety.load()
    return () => safety.dispose()
  }, [safety])
  const { contact, autoShare, error } = useStore(safety.store)

  // The title takes the first that applies: the contact, a dash after a failure, then the "none"
  // text, so a failed load is not presented as a missing contact. The switch combines two facts: a
  // stored true with no contact gives value false and disabled true, and it turns on by itself
  // when a contact arrives.
  return (
    <View style={s.screen}>
      <ScreenHeader title={t('safety_menu')} navigation={navigation} />
      <ScrollView
        contentContainerStyle={[s.content, { paddingBottom: insets.bottom + 24 }]}
        testID="safety.scroll"
      >
        <View style={s.calls}>
          {CALLS.map((c) => (
            <Pressable
              key={c.number}
              onPress={() => callEmergency(c.number)}
              accessibilityRole="button"
              accessibilityLabel={c.number}
              style={({ pressed }) => [s.call, { backgroundColor: c.color }, pressed && s.pressed]}
              testID={`safety.call.${c.number}`}
            >
              <Ionicons name={c.icon} size={26} color="#FFFFFF" aria-hidden />
              <Text style={s.callNumber}>{c.number}</Text>
              <Text style={s.callLabel} numberOfLines={2}>
                {t(c.number === '112' ? 'sos_call112' : 'sos_call102')}
              </Text>
            </Pressable>
          ))}
        </View>

        <SectionTitle>{t('em_contact')}</SectionTitle>
        {error ? <ErrBar error={error} onRetry={safety.retry} /> : null}
        <Card>
          <View style={s.contact} testID="safety.contact">
            <Ionicons name="person-add-outline" size={22} color={u.primary} aria-hidden />
            <View style={s.grow}>
              <Text style={s.title}>
                {contact ? contact.title : error ? '—' : t('sft_em_none')}
              </Text>
              <Text style={s.sub}>{contact ? contact.phone : t('em_contact_d')}</Text>
            </View>
            <Pressable
              onPress={() => navigation.navigate('Profile')}
              accessibilityRole="button"
              hitSlop={8}
              style={({ pressed }) => [s.small, pressed && s.pressed]}
              testID="safety.contact.edit"
            >
              <Text style={s.smallText}>{t(contact ? 'edit' : 'add')}</Text>
            </Pressable>
          </View>
          <View style={s.hairline} />
          <View style={s.contact}>
            <View style={s.grow}>
              <Text style={s.title}>{t('sft_autoshare')}</Text>
              <Text style={s.sub}>{t(contact ? 'sft_autoshare_d' : 'sft_autoshare_noem')}</Text>
            </View>
            <UiSwitch
              value={autoShare && contact !== null}
              onChange={(on) => safety.flipAutoShare(on)}
              disabled={contact === null}
              label={t('sft_autoshare')}
              testID="safety.autoshare"
            />
          </View>
        </Card>

        <SectionTitle>{t('sft_how_title')}</SectionTitle>
        <Card>
          <InfoRow icon="radio-outline" text={t('sft_how_1')} />
          <InfoRow icon="person-outline" text={t('sft_how_2')} />
          <InfoRow icon="chatbubble-outline" text={t('sft_how_3')} last />
        </Card>

        <SectionTitle>{t('sft_feat_title')}</SectionTitle>
        <Card>
          <InfoRow icon="checkmark-done-outline" text={t('sft_feat_1')} color={u.success} />
          <InfoRow icon="navigate-outline" text={t('sft_feat_2')} color={u.success} />
          <InfoRow icon="document-text-outline" text={t('sft_feat_3')} color={u.success} last />
        </Card>
      </ScrollView>
    </View>
  )
}

/**
 * Takes the palette as an argument so that the colours follow the theme. The call tiles are the
 * exception: their backgrounds are fixed in `CALLS`, so the text on them is a fixed white.
 */
function makeStyles(u: UiPalette) {
  // `flex: 1` splits the row evenly between the call tiles. In the contact rows `grow` takes the
  // width left over, which keeps the button or the switch at the far edge.
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: u.bg },
    content: { paddingHorizontal: 16, paddingTop: 8 },
    calls: { flexDirection: 'row', gap: 12 },
    call: {
      flex: 1,
      borderRadius: 18,
      paddingVertical: 16,
      paddingHorizontal: 12,
      alignItems: 'center',
      gap: 2,
    },
    callNumber: { fontFamily: F.bold(), fontSize: 30, color: '#FFFFFF' },
    callLabel: { fontFamily: F.med(), fontSize: 13, color: '#FFFFFF', textAlign: 'center' },
    pressed: { opacity: 0.7 },
    contact: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    grow: { flex: 1 },
    title: { fontFamily: F.semi(), fontSize: 15, color: u.ink },
    sub: { fontFamily: F.reg(), fontSize: 13, color: u.muted, marginTop: 2 },
    small: {
      paddingHorizontal: 12,
      paddingVertical: 6,
      borderRadius: 10,
      backgroundColor: u.accentSoft,
    },
    smallText: { fontFamily: F.semi(), fontSize: 13, color: u.primary },
    hairline: { height: StyleSheet.hairlineWidth, backgroundColor: u.border, marginVertical: 14 },
  })
}
