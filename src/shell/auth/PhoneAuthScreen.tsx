import { Ionicons } from '@expo/vector-icons'
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useRef, useState } from 'react'
import { Image, Pressable, StyleSheet, Text, View } from 'react-native'

import type { RootStackParamList } from '@/shell/session/routes'
import { InputField } from '@/shell/ui/InputField'
import { shownErrorText, type ShownError } from '@/shell/ui/shownError'
import { useSingleFlight } from '@/core'
import { useT } from '@/core/i18n'
import { usePalette, useStyles, type Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'

import { authFrameStyles } from './authStyles'
import { AuthButton } from './AuthButton'
import { AuthFrame, AuthTitle } from './AuthFrame'
import { editPhone, maskPhone, type FieldSelection } from './phone'
import { FLAG_ASPECT, FLAG_KZ } from './pictures'
import { requestCode } from './signInSteps'

type Props = NativeStackScreenProps<RootStackParamList, 'PhoneAuth'>

const FLAG_W = 26

export function PhoneAuthScreen({ navigation }: Props) {
  const p = usePalette()
  const styles = useStyles(makeStyles)
  const t = useT()

  const [digits, setDigits] = useState('')
  const [error, setError] = useState<ShownError | null>(null)
  // Where the caret goes after an edit; set only by edits, so taps can move it freely. A new
  // object per edit also redraws the mask over an edit that left the digits as they were.
  const [caret, setCaret] = useState<FieldSelection | undefined>(undefined)
  // The field's selection as last reported: where the coming edit happens.
  const selection = useRef<FieldSelection | undefined>(undefined)

  const onEdit = (text: string) => {
    const edit = editPhone(digits, text, selection.current)
    const at = { start: edit.caret, end: edit.caret }
    selection.current = at
    setDigits(edit.digits)
    setCaret(at)
    setError(null)
  }

  const [submit, busy] = useSingleFlight(async () => {
    setError(null)
    const sent = await requestCode(digits)
    if ('phone' in sent) navigation.navigate('Otp', { phone: sent.phone })
    else setError(sent)
  })

  const [before, afterTerms] = splitOnce(t('legal_agree_auth'), '{terms}')
  const [between, after] = splitOnce(afterTerms, '{privacy}')

  return (
    <AuthFrame testID="phone" navigation={navigation}>
      <AuthTitle>{t('login_welcome')}</AuthTitle>
      <Text style={styles.intro}>{t('login_intro')}</Text>

      <Text style={styles.label}>{t('phone_label')}</Text>
      <InputField
        leading={
          <>
            <Image
              source={FLAG_KZ}
              style={[styles.flag, { width: FLAG_W, height: FLAG_W / FLAG_ASPECT }]}
              accessibilityIgnoresInvertColors
              aria-hidden
            />
            <Text style={styles.prefix}>+7</Text>
            <View style={styles.divider} />
          </>
        }
        invalid={error !== null}
        value={maskPhone(digits)}
        selection={caret}
        onChangeText={onEdit}
        onSelectionChange={(e) => (selection.current = e.nativeEvent.selection)}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        placeholder="(700) 000-00-00"
        autoFocus
        inputStyle={styles.input}
        testID="phone.input"
        accessibilityLabel={t('phone_label')}
      />
      {error !== null ? (
        <Text style={styles.error} testID="phone.error">
          {shownErrorText(error, t)}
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
        <Ionicons name="headset-outline" size={18} color={p.primary} aria-hidden />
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
    input: { fontSize: 18, letterSpacing: 0.5 },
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
