import { Ionicons } from '@expo/vector-icons'
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useEffect, useState } from 'react'
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native'

import { useAuth } from '@/shell/session/AuthProvider'
import { api } from '@/shell/session/session'
import type { RootStackParamList } from '@/shell/session/routes'
import { InputField } from '@/shell/ui/InputField'
import { shownErrorText } from '@/shell/ui/shownError'
import { getLang, useT } from '@/core/i18n'
import { useStore } from '@/core/store'
import { usePalette, useStyles, type Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'
import { links } from '@/platform/links'

import { authFrameStyles } from './authStyles'
import { AuthButton } from './AuthButton'
import { AuthFrame, AuthTitle } from './AuthFrame'
import { SAVE_FAILED, useBotAttempt } from './botAttempt'
import { createOtpFlow } from './otpFlow'
import { CODE_LENGTH, isCodeComplete, REVIEWER_MAX, titleKey } from './otpRules'

type Props = NativeStackScreenProps<RootStackParamList, 'Otp'>

// The two-line placeholder must stay inside the field's height at large system font sizes.
const REVIEWER_HINT_MAX_SCALE = 1.3
const BOXES = Array.from({ length: CODE_LENGTH }, (_, i) => i)
// Browsers offer a code from an SMS only to a field marked as a one-time code.
const CODE_AUTOCOMPLETE = Platform.select({ android: 'sms-otp', web: 'one-time-code' } as const)

export function OtpScreen({ navigation, route }: Props) {
  const { phone } = route.params
  const p = usePalette()
  const styles = useStyles(makeStyles)
  const t = useT()
  const { signIn } = useAuth()

  const [code, setCode] = useState('')
  const [flow] = useState(() => createOtpFlow({ phone, api, signIn, lang: () => getLang() }))
  useEffect(() => {
    flow.start()
    return () => flow.stop()
  }, [flow])
  const { channel, botLink, cooldown, error, verifying } = useStore(flow.store)
  const bot = useBotAttempt(phone, flow.report)
  const reviewer = channel === 'reviewer'
  const resend = flow.resend

  // An incomplete code starts nothing, so typing never flips the field to read-only.
  const verify = (typed: string) => {
    if (!isCodeComplete(typed, reviewer)) return
    void flow.verify(typed).then((ok) => {
      if (!ok) setCode('')
    })
  }

  const openTelegram = () => {
    if (botLink) void links.openUrl(botLink)
  }

  const onCodeChange = (text: string) => {
    setCode(text)
    verify(text)
  }

  const complete = isCodeComplete(code, reviewer)
  const canGo = complete && !verifying
  const telegram = channel === 'telegram'

  return (
    <AuthFrame testID="otp" navigation={navigation}>
      <AuthTitle testID="otp.title">{t(titleKey(channel))}</AuthTitle>
      <Text style={styles.intro}>
        {t('sent_to')} <Text style={styles.phone}>{phone}</Text>
      </Text>

      <View style={styles.codeRow}>
        {reviewer ? (
          <InputField
            // The field's own placeholder is one line and cut short; this one wraps.
            leading={
              code === '' ? (
                <Text
                  style={styles.reviewerHint}
                  numberOfLines={2}
                  maxFontSizeMultiplier={REVIEWER_HINT_MAX_SCALE}
                  aria-hidden
                  testID="otp.reviewer.hint"
                >
                  {t('otp_reviewer_ph')}
                </Text>
              ) : null
            }
            invalid={!!error}
            value={code}
            onChangeText={setCode}
            onSubmitEditing={() => verify(code)}
            maxLength={REVIEWER_MAX}
            accessibilityLabel={t('otp_reviewer_ph')}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            returnKeyType="go"
            editable={!verifying}
            autoFocus
            style={styles.reviewer}
            inputStyle={styles.reviewerInput}
            testID="otp.reviewer"
          />
        ) : (
          <View style={styles.boxes}>
            {BOXES.map((i) => {
              const current = !error && i === code.length
              return (
                <View
                  key={i}
                  style={[styles.box, current && styles.boxCurrent, error && styles.boxError]}
                >
                  <Text style={styles.boxText}>{code[i] ?? ''}</Text>
                  {current ? <View style={styles.caret} /> : null}
                </View>
              )
            })}
            <TextInput
              value={code}
              onChangeText={onCodeChange}
              maxLength={CODE_LENGTH}
              keyboardType="number-pad"
              textContentType="oneTimeCode"
              autoComplete={CODE_AUTOCOMPLETE}
              editable={!verifying}
              autoFocus
              caretHidden
              style={styles.hiddenInput}
              testID="otp.code"
              accessibilityLabel={t(titleKey(channel))}
            />
          </View>
        )}
        <Pressable
          onPress={() => verify(code)}
          disabled={!canGo}
          accessibilityRole="button"
          accessibilityLabel={t('continue_btn')}
          accessibilityState={{ disabled: !canGo, busy: verifying }}
          testID="otp.go"
          style={[styles.go, canGo ? styles.goOn : styles.goOff]}
        >
          {verifying ? (
            <ActivityIndicator size="small" color={p.white} />
          ) : (
            <Ionicons
              name="arrow-forward"
              size={22}
              color={canGo ? p.white : p.textMuted}
              aria-hidden
            />
          )}
        </Pressable>
      </View>

      {error ? (
        <Text style={styles.error} testID="otp.error">
          {shownErrorText(error, t)}
        </Text>
      ) : null}
      {error && 'key' in error && error.key === SAVE_FAILED ? (
        <Pressable
          onPress={() => void bot.checkAttempt()}
          accessibilityRole="button"
          testID="otp.tgretry"
          style={styles.retry}
          hitSlop={8}
        >
          <Text style={styles.retryText}>{t('retry')}</Text>
        </Pressable>
      ) : null}
      {telegram ? <Text style={styles.sentTg}>{t('otp_sent_telegram')}</Text> : null}

      {botLink ? (
        <View style={styles.bot}>
          <AuthButton
            label={t('otp_get_telegram')}
            onPress={openTelegram}
            icon="paper-plane"
            testID="otp.bot"
          />
          <Text style={styles.botHint}>{t(telegram ? 'otp_tg_open_hint' : 'otp_tg_cta_hint')}</Text>
        </View>
      ) : null}

      <Pressable
        onPress={() => void resend()}
        disabled={cooldown > 0}
        accessibilityRole="button"
        accessibilityState={{ disabled: cooldown > 0 }}
        testID="otp.resend"
        style={styles.resend}
      >
        <Text style={[styles.resendText, cooldown > 0 && styles.resendWait]}>
          {cooldown > 0 ? t('resend_wait', { n: cooldown }) : t('resend_code')}
        </Text>
      </Pressable>

      <Text style={styles.noCode}>{t('otp_no_code')}</Text>
      <View style={styles.channels}>
        {channel !== 'sms' ? (
          <Pressable
            onPress={() => void resend('sms')}
            accessibilityRole="button"
            testID="otp.sms"
            style={styles.channelBtn}
          >
            <Ionicons name="chatbubble-outline" size={18} color={p.ink} aria-hidden />
            <Text style={styles.channelText}>SMS</Text>
          </Pressable>
        ) : null}
        <Pressable
          onPress={() => void bot.startTgLogin()}
          accessibilityRole="button"
          testID="otp.tglogin"
          style={styles.channelBtn}
        >
          <Ionicons name="log-in-outline" size={18} color={p.ink} aria-hidden />
          <Text style={styles.channelText}>{t('otp_tg_login')}</Text>
        </Pressable>
      </View>

      {bot.attempt ? (
        <Text style={styles.waiting} testID="otp.waiting">
          {t('otp_tg_waiting')}
        </Text>
      ) : null}
    </AuthFrame>
  )
}

function makeStyles(p: Palette) {
  return StyleSheet.create({
    ...authFrameStyles(p),
    intro: { marginTop: 8, fontFamily: hubFont('Regular'), fontSize: 15, color: p.textMuted },
    phone: { fontFamily: hubFont('SemiBold'), color: p.ink },
    codeRow: { marginTop: 24, flexDirection: 'row', alignItems: 'center', gap: 10 },
    boxes: { flex: 1, flexDirection: 'row', justifyContent: 'space-between', gap: 6 },
    box: {
      flex: 1,
      maxWidth: 52,
      height: 56,
      borderRadius: 14,
      borderWidth: 1.5,
      borderColor: p.border,
      backgroundColor: p.card,
      alignItems: 'center',
      justifyContent: 'center',
    },
    boxCurrent: { borderColor: p.primary, borderWidth: 2.5 },
    boxError: { borderColor: p.danger },
    boxText: { fontFamily: hubFont('Bold'), fontSize: 22, color: p.ink },
    caret: {
      position: 'absolute',
      bottom: 9,
      width: 14,
      height: 2.5,
      borderRadius: 2,
      backgroundColor: p.primary,
    },
    hiddenInput: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      opacity: 0.011,
      color: 'transparent',
      fontSize: 1,
      // The frame shows the focus; no browser focus ring on top of it.
      outlineWidth: 0,
      outlineStyle: 'solid',
    },
    reviewer: { flex: 1, minWidth: 0, height: 56, borderRadius: 14, paddingHorizontal: 0 },
    reviewerHint: {
      position: 'absolute',
      left: 14,
      right: 14,
      fontFamily: hubFont('Medium'),
      fontSize: 14,
      lineHeight: 18,
      color: p.textMuted,
    },
    reviewerInput: { paddingHorizontal: 14, fontFamily: hubFont('Medium'), fontSize: 16 },
    go: { width: 56, height: 56, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
    goOn: { backgroundColor: p.primary },
    goOff: { backgroundColor: p.surfaceAlt },
    error: { marginTop: 10, fontFamily: hubFont('Medium'), fontSize: 13, color: p.danger },
    retry: { marginTop: 8, alignSelf: 'flex-start', paddingVertical: 4 },
    retryText: { fontFamily: hubFont('SemiBold'), fontSize: 14, color: p.primary },
    sentTg: { marginTop: 10, fontFamily: hubFont('Medium'), fontSize: 14, color: p.success },
    bot: { marginTop: 18 },
    botHint: {
      marginTop: 8,
      fontFamily: hubFont('Regular'),
      fontSize: 12,
      color: p.textMuted,
      textAlign: 'center',
    },
    resend: { marginTop: 20, alignSelf: 'center', paddingVertical: 6 },
    resendText: { fontFamily: hubFont('SemiBold'), fontSize: 14, color: p.primary },
    resendWait: { color: p.textMuted },
    noCode: {
      marginTop: 16,
      fontFamily: hubFont('Regular'),
      fontSize: 13,
      color: p.textMuted,
      textAlign: 'center',
    },
    channels: {
      marginTop: 10,
      flexDirection: 'row',
      justifyContent: 'center',
      flexWrap: 'wrap',
      gap: 10,
    },
    channelBtn: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      height: 44,
      paddingHorizontal: 16,
      borderRadius: 22,
      borderWidth: 1,
      borderColor: p.border,
      backgroundColor: p.card,
    },
    channelText: { fontFamily: hubFont('SemiBold'), fontSize: 14, color: p.ink },
    waiting: {
      marginTop: 20,
      fontFamily: hubFont('Medium'),
      fontSize: 13,
      lineHeight: 19,
      color: p.textMuted,
      textAlign: 'center',
    },
  })
}
