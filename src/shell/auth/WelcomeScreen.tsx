import { Ionicons } from '@expo/vector-icons'
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useEffect, useRef, useState, type ComponentProps } from 'react'
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import type { RootStackParamList } from '@/shell/session/routes'
import { stored, type Role } from '@/shell/stored'
import { getLang, setLang, subscribeLang, useLang, useT, type Lang, type StrKey } from '@/core/i18n'
import { usePalette, useStyles, type Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'
import { appInfo } from '@/platform/appInfo'

import { AuthButton } from './AuthButton'
import { AUTH_LANGS, langFromLocale } from './langs'
import {
  LOGO_ASPECT,
  LOGO_LOCKUP,
  LOGO_LOCKUP_DARK,
  WELCOME_ORNAMENT,
  WELCOME_ORNAMENT_ASPECT,
  WELCOME_ORNAMENT_DARK,
} from './pictures'

type Props = NativeStackScreenProps<RootStackParamList, 'Welcome'>
type Glyph = ComponentProps<typeof Ionicons>['name']

const ROLES: readonly { code: Role; label: StrKey; glyph: Glyph }[] = [
  { code: 'passenger', label: 'role_passenger', glyph: 'person' },
  { code: 'driver', label: 'role_worker', glyph: 'car' },
]

const SEG_MAX_SCALE = 1.6

export function WelcomeScreen({ navigation }: Props) {
  const p = usePalette()
  const styles = useStyles(makeStyles)
  const t = useT()
  const insets = useSafeAreaInsets()
  const { width, height } = useWindowDimensions()
  const lang = useLang()
  // A stored choice the navigator is about to apply; until the language changes it is the marked one.
  const [pendingLang, setPendingLang] = useState<Lang | null>(null)
  // The language in force is marked, also after a change in the top bar of a later screen.
  const shown = pendingLang ?? lang
  const [role, setRole] = useState<Role>('passenger')
  // A choice the user made wins over a stored value that is read after it.
  const touched = useRef({ lang: false, role: false })

  useEffect(() => {
    let alive = true
    const langAtMount = getLang()
    const stopFollowing = subscribeLang(() => setPendingLang(null))
    void stored.lang.get().then((value) => {
      // A language set meanwhile, here or elsewhere, wins over what was stored before.
      if (!alive || touched.current.lang || getLang() !== langAtMount) return
      // The navigator applies a stored language itself.
      if (value) setPendingLang(value)
      else setLang(langFromLocale(appInfo.deviceLanguage()))
    })
    void stored.pendingRole.get().then((value) => {
      if (!alive || touched.current.role) return
      if (value) setRole(value)
    })
    return () => {
      alive = false
      stopFollowing()
    }
  }, [])

  const pickLang = (code: Lang) => {
    touched.current.lang = true
    // Picking the language in force changes nothing to follow, so the stored mark goes here.
    setPendingLang(null)
    setLang(code)
    void stored.lang.set(code)
  }

  const pickRole = (code: Role) => {
    touched.current.role = true
    setRole(code)
    void stored.pendingRole.set(code)
  }

  const go = async () => {
    // Failed writes are logged by the entries; the user goes on either way.
    await Promise.all([stored.welcomeDone.set(true), stored.pendingRole.set(role)])
    navigation.navigate('PhoneAuth')
  }

  const logoWidth = Math.min(220, width * 0.56)
  const services = [t('hub_taxi'), t('hub_intercity'), t('hub_delivery')].join(' · ')

  return (
    <View style={styles.screen} testID="welcome">
      <View pointerEvents="none" style={[styles.ornament, { top: height * 0.3 }]}>
        <Image
          source={p.dark ? WELCOME_ORNAMENT_DARK : WELCOME_ORNAMENT}
          style={{ width, height: width / WELCOME_ORNAMENT_ASPECT }}
          resizeMode="contain"
        />
      </View>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 28, paddingBottom: insets.bottom + 20 },
        ]}
      >
        <Image
          source={p.dark ? LOGO_LOCKUP_DARK : LOGO_LOCKUP}
          style={[styles.logo, { width: logoWidth, height: logoWidth / LOGO_ASPECT }]}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          testID="welcome.logo"
        />
        <Text style={styles.headline} accessibilityRole="header">
          {t('hub_headline')}
        </Text>
        <Text style={styles.services}>{services}</Text>

        <Text style={styles.section}>{t('choose_lang')}</Text>
        <View style={styles.seg} role="tablist" aria-label={t('choose_lang')}>
          {AUTH_LANGS.map((l) => {
            const on = l.code === shown
            return (
              <Pressable
                key={l.code}
                onPress={() => pickLang(l.code)}
                role="tab"
                aria-selected={on}
                testID={`welcome.lang.${l.code}`}
                style={[styles.segItem, on && styles.langOn]}
              >
                <Text
                  style={[styles.langText, on && styles.langTextOn]}
                  maxFontSizeMultiplier={SEG_MAX_SCALE}
                  numberOfLines={1}
                >
                  {l.label}
                </Text>
              </Pressable>
            )
          })}
        </View>

        <Text style={styles.section}>{t('welcome_iam')}</Text>
        <View style={styles.seg} role="tablist" aria-label={t('welcome_iam')}>
          {ROLES.map((r) => {
            const on = r.code === role
            return (
              <Pressable
                key={r.code}
                onPress={() => pickRole(r.code)}
                role="tab"
                aria-selected={on}
                testID={`welcome.role.${r.code}`}
                style={[styles.segItem, styles.roleItem, on && styles.roleOn]}
              >
                <Ionicons name={r.glyph} size={18} color={on ? p.white : p.ink} aria-hidden />
                <Text
                  style={[styles.roleText, on && styles.roleTextOn]}
                  maxFontSizeMultiplier={SEG_MAX_SCALE}
                  numberOfLines={2}
                >
                  {t(r.label)}
                </Text>
              </Pressable>
            )
          })}
        </View>
        <Text style={styles.hint}>{t('welcome_role_hint')}</Text>

        <View style={styles.cta}>
          <AuthButton
            label={t('continue_btn')}
            accessibilityLabel={t('continue_btn')}
            onPress={() => void go()}
            arrow
            testID="welcome.continue"
          />
        </View>
        <Text style={styles.tagline}>{t('hub_tagline').toUpperCase()}</Text>
      </ScrollView>
    </View>
  )
}

function makeStyles(p: Palette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: p.bg },
    ornament: { position: 'absolute', left: 0 },
    content: { flexGrow: 1, paddingHorizontal: 24 },
    logo: { alignSelf: 'center', marginBottom: 28 },
    headline: {
      fontFamily: hubFont('ExtraBold'),
      fontSize: 32,
      lineHeight: 38,
      color: p.ink,
      textAlign: 'center',
    },
    services: {
      marginTop: 10,
      fontFamily: hubFont('Medium'),
      fontSize: 15,
      color: p.textMuted,
      textAlign: 'center',
    },
    section: {
      marginTop: 30,
      marginBottom: 10,
      fontFamily: hubFont('SemiBold'),
      fontSize: 14,
      color: p.textMuted,
    },
    seg: {
      flexDirection: 'row',
      gap: 6,
      padding: 4,
      borderRadius: 16,
      backgroundColor: p.card,
    },
    segItem: {
      flex: 1,
      minHeight: 46,
      paddingHorizontal: 6,
      borderRadius: 12,
      borderWidth: 1.5,
      borderColor: 'transparent',
      alignItems: 'center',
      justifyContent: 'center',
    },
    langOn: p.dark
      ? { backgroundColor: p.primary, borderColor: p.primary }
      : { backgroundColor: p.accentSoft, borderColor: p.primary },
    langText: { fontFamily: hubFont('Medium'), fontSize: 15, color: p.ink },
    langTextOn: { color: p.dark ? p.white : p.primary },
    roleItem: { flexDirection: 'row', gap: 8, minHeight: 52 },
    roleOn: { backgroundColor: p.primary, borderColor: p.primary },
    roleText: {
      fontFamily: hubFont('SemiBold'),
      fontSize: 14,
      color: p.ink,
      flexShrink: 1,
      textAlign: 'center',
    },
    roleTextOn: { color: p.white },
    hint: {
      marginTop: 10,
      fontFamily: hubFont('Regular'),
      fontSize: 13,
      color: p.textMuted,
      textAlign: 'center',
    },
    cta: { marginTop: 'auto', paddingTop: 28 },
    tagline: {
      marginTop: 18,
      fontFamily: hubFont('SemiBold'),
      fontSize: 12,
      letterSpacing: 2,
      color: p.textMuted,
      textAlign: 'center',
    },
  })
}
