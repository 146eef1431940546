import { Ionicons } from '@expo/vector-icons'
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useMemo, useReducer, useRef, useState } from 'react'
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native'

import { api } from '@/shell/session/session'
import type { RootStackParamList } from '@/shell/session/routes'
import { errText, getLang, t, useLang } from '@/core/i18n'
import { usePalette, type Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'

import { authFrameStyles } from './authStyles'
import { AuthButton } from './AuthButton'
import { AuthFrame } from './AuthFrame'
import { editDigits, fullPhone, maskPhone, PHONE_DIGITS } from './phone'
import { FLAG_ASPECT, FLAG_KZ } from './pictures'

type Props = NativeStackScreenProps<RootStackParamList, 'PhoneAuth'>

const NARROW = 370
const FLAG_W = 26
// The screen's own failure, shown through errText like a server code.
const INCOMPLETE = { message: 'phone_incomplete' }

export function PhoneAuthScreen({ navigation }: Props) {
  const p = usePalette()
  const styles = useMemo(() => makeStyles(p), [p])
  useLang()
  const { width } = useWindowDimensions()
  const narrow = width <= NARROW
  const inset = narrow ? 18 : 24

  const [digits, setDigits] = useState('')
  const [focused, setFocused] = useState(false)
  const [busy, setBusy] = useState(false)
  const [error, setError] = useState<unknown>(null)
  // An edit that leaves the digits as they were must still redraw the mask over it.
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const busyRef = useRef(false)

  const onEdit = (text: string) => {
    setDigits((prev) => editDigits(prev, text))
    setError(null)
    redraw()
  }

  const submit = async () => {
    if (busyRef.current) return
    if (digits.length < PHONE_DIGITS) {
      setError(INCOMPLETE)
      return
    }
    const phone = fullPhone(digits)
    busyRef.current = true
    setBusy(true)
    setError(null)
    try {
      await api.requestOtp(phone, getLang())
      navigation.navigate('Otp', { phone })
    } catch (err) {
      setError(err)
    } finally {
      busyRef.current = false
      setBusy(false)
    }
  }

  const [before, afterTerms] = splitOnce(t('legal_agree_auth'), '{terms}')
  const [between, after] = splitOnce(afterTerms, '{privacy}')

  return (
    <AuthFrame testID="phone" navigation={navigation} narrow={narrow} inset={inset}>
      <Text style={[styles.title, narrow && styles.titleNarrow]} accessibilityRole="header">
        {t('login_welcome')}
      </Text>
      <Text style={styles.intro}>{t('login_intro')}</Text>

      <Text style={styles.label}>{t('phone_label')}</Text>
      <View
        style={[styles.field, focused && styles.fieldFocused, error !== null && styles.fieldError]}
      >
        <Image
          source={FLAG_KZ}
          style={[styles.flag, { width: FLAG_W, height: FLAG_W / FLAG_ASPECT }]}
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.prefix}>+7</Text>
        <View style={styles.divider} />
        <TextInput
          value={maskPhone(digits)}
          onChangeText={onEdit}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          placeholder="(700) 000-00-00"
          placeholderTextColor={p.textMuted}
          autoFocus
          style={styles.input}
          testID="phone.input"
          accessibilityLabel={t('phone_label')}
        />
      </View>
      {error !== null ? (
        <Text style={styles.error} testID="phone.error">
          {errText(error, 'err_otp_check')}
        </Text>
      ) : null}

      <View style={styles.cta}>
        <AuthButton
          label={busy ? t('sending') : t('get_code')}
          accessibilityLabel={t('get_code')}
          onPress={() => void submit()}
          disabled={busy}
          arrow
          testID="phone.submit"
        />
      </View>

      <Text style={styles.consent}>
        {before}
        <Text
          style={styles.link}
          onPress={() => navigation.navigate('Legal', { doc: 'terms' })}
          testID="phone.terms"
        >
          {t('legal_terms_word')}
        </Text>
        {between}
        <Text
          style={styles.link}
          onPress={() => navigation.navigate('Legal', { doc: 'privacy' })}
          testID="phone.privacy"
        >
          {t('legal_privacy_word')}
        </Text>
        {after}
      </Text>

      <Pressable
        onPress={() => navigation.navigate('Support', undefined)}
        accessibilityRole="link"
        accessibilityLabel={t('need_help')}
        testID="phone.help"
        style={styles.help}
        hitSlop={8}
      >
        <Ionicons name="headset-outline" size={18} color={p.primary} />
        <Text style={styles.helpText}>{t('need_help')}</Text>
      </Pressable>
    </AuthFrame>
  )
}

// The text before the first marker and the rest after it; no marker keeps all of it before.
function splitOnce(text: string, marker: string): [string, string] {
  const i = text.indexOf(marker)
  return i < 0 ? [text, ''] : [text.slice(0, i), text.slice(i + marker.length)]
}

function makeStyles(p: Palette) {
  return StyleSheet.create({
    ...authFrameStyles(p),
    content: { flexGrow: 1, paddingBottom: 24 },
    titleNarrow: { fontSize: 24 },
    field: {
      flexDirection: 'row',
      alignItems: 'center',
      height: 58,
      paddingHorizontal: 14,
      borderRadius: 16,
      borderWidth: 1.5,
      borderColor: p.border,
      backgroundColor: p.card,
    },
    fieldFocused: { borderColor: p.primary },
    fieldError: { borderColor: p.danger },
    flag: { borderRadius: 3 },
    prefix: {
      marginLeft: 8,
      fontFamily: hubFont('SemiBold'),
      fontSize: 18,
      color: p.ink,
    },
    divider: {
      width: 1,
      height: 24,
      marginHorizontal: 12,
      backgroundColor: p.border,
    },
    input: {
      flex: 1,
      height: '100%',
      fontFamily: hubFont('SemiBold'),
      fontSize: 18,
      letterSpacing: 0.5,
      color: p.ink,
      padding: 0,
      // The frame shows the focus; no browser focus ring on top of it.
      outlineWidth: 0,
      outlineStyle: 'solid',
    },
    error: {
      marginTop: 8,
      fontFamily: hubFont('Medium'),
      fontSize: 13,
      color: p.danger,
    },
    cta: { marginTop: 22 },
    consent: {
      marginTop: 16,
      fontFamily: hubFont('Regular'),
      fontSize: 12,
      lineHeight: 18,
      color: p.textMuted,
      textAlign: 'center',
    },
    link: { textDecorationLine: 'underline', color: p.ink },
    help: {
      marginTop: 18,
      alignSelf: 'center',
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingVertical: 6,
    },
    helpText: { fontFamily: hubFont('SemiBold'), fontSize: 14, color: p.primary },
  })
}
