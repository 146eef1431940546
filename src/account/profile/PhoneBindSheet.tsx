// The phone-binding sheet: the choice of the way, the bot's wait and check, the number for the
// SMS code and the code itself. It stays above the keyboard while that shows.
import { Ionicons } from '@expo/vector-icons'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { useT } from '@/core/i18n'
import { radius, spacing, typography, usePalette, useStyles, type Palette } from '@/core/theme'
import { ModalLayer } from '@/shell/ui/BottomSheetModal'
import { Btn, Field, type IconName } from '@/shell/ui/kit'
import { shownErrorText } from '@/shell/ui/shownError'

import { codeReady, smsPhone, type BindState, type PhoneBinding } from './phoneBinding'
import { PHONE_FIELD_MAX } from './EmergencyCard'
import { phoneFieldState } from './profileRules'

/**
 * Limits typing only. Whether the code is long enough to send is decided by `codeReady`, so the
 * two have to agree if the length of the code changes.
 */
const CODE_MAX = 6

/**
 * `state` is what to draw and `binding` is what to call; the sheet keeps nothing itself. Several
 * methods of `binding` are handed over bare, as in `onClose={binding.hide}`, so they must not
 * depend on `this`. `keyboardHeight` becomes bottom padding of the layer. The card is centred in
 * what remains, so in a layer of fixed height a keyboard of 300 points raises it by 150.
 */
type Props = { state: BindState; binding: PhoneBinding; keyboardHeight: number }

/**
 * `state.mode` selects one of four bodies: the choice, the wait for the bot, the number, or the
 * code. The sheet never switches the mode; a press calls `binding`, and the next step appears when
 * a new state comes in. The async calls are marked `void` because their outcome returns the same
 * way, through `busy` and `error`. The error text and Cancel stand outside the four bodies, so
 * they are available at each step.
 */
export function PhoneBindSheet({ state, binding, keyboardHeight }: Props) {
  const t = useT()
  const s = useStyles(makeStyles)
  // Colours the number field only. A blank field isn't an error, so the field doesn't open in red.
  const phone = phoneFieldState(state.phone)
  // Decides whether a code can be requested: without a number the button is disabled. The code
  // step shows it too, in the line saying where the code was sent, and it is computed again from
  // `state.phone` there. The typed phone must therefore stay in the state after the request, or
  // that line loses its number.
  const number = smsPhone(state.phone)
  return (
    <ModalLayer
      visible={state.visible}
      onClose={binding.hide}
      testID="profile.bind"
      label={t('ph_bind_title')}
      dim={0.5}
      style={[s.layer, { paddingBottom: keyboardHeight }]}
    >
      <View style={s.card} testID="profile.bind" accessibilityViewIsModal>
        <Text style={s.title} accessibilityRole="header">
          {t('ph_bind_title')}
        </Text>
        {state.mode === 'choose' ? (
          <>
            <Option
              icon="paper-plane"
              title={t('ph_bind_tg')}
              sub={t('ph_bind_tg_d')}
              disabled={state.busy}
              onPress={() => void binding.bindViaTg()}
              testID="profile.bind.tg"
            />
            <Option
              icon="chatbubble-ellipses"
              title={t('ph_bind_sms')}
              sub={t('ph_bind_sms_d')}
              disabled={state.busy}
              onPress={binding.chooseSms}
              testID="profile.bind.sms"
            />
          </>
        ) : null}
        {state.mode === 'tg' ? (
          <>
            <Text style={s.hint}>{t('ph_tg_wait')}</Text>
            <Btn
              title={t('ph_tg_check')}
              onPress={() => void binding.bindTgCheck()}
              busy={state.busy}
              testID="profile.bind.tg.check"
            />
          </>
        ) : null}
        {state.mode === 'sms' ? (
          <>
            <Field
              value={state.phone}
              onChangeText={binding.setPhone}
              placeholder={t('em_phone_ph')}
              keyboardType="phone-pad"
              maxLength={PHONE_FIELD_MAX}
              autoFocus
              autoComplete="tel"
              error={!phone.blank && !phone.valid}
              testID="profile.bind.phone"
            />
            <Btn
              title={t('ph_get_code')}
              onPress={() => void binding.bindSmsRequest()}
              busy={state.busy}
              disabled={!number}
              style={s.action}
              testID="profile.bind.get_code"
            />
          </>
        ) : null}
        {state.mode === 'code' ? (
          <>
            <Text style={s.hint}>{t('ph_code_sent', { p: number ?? '' })}</Text>
            <Field
              value={state.code}
              onChangeText={binding.setCode}
              placeholder="••••"
              keyboardType="number-pad"
              maxLength={CODE_MAX}
              autoFocus
              autoComplete="sms-otp"
              textContentType="oneTimeCode"
              testID="profile.bind.code"
            />
            <Btn
              title={t('ph_confirm')}
              onPress={() => void binding.bindSmsVerify()}
              busy={state.busy}
              disabled={!codeReady(state.code)}
              style={s.action}
              testID="profile.bind.confirm"
            />
          </>
        ) : null}
        {state.error ? (
          <Text style={s.error} testID="profile.bind.error">
            {shownErrorText(state.error, t)}
          </Text>
        ) : null}
        <Btn title={t('cancel')} kind="ghost" onPress={binding.hide} testID="profile.bind.cancel" />
      </View>
    </ModalLayer>
  )
}

/**
 * A row of the first step, with an icon, two lines of text and a chevron. Both rows are disabled
 * by the same busy flag, so while one way is starting the other can't be chosen. Pressed and
 * disabled rows are dimmed alike, and the disabled state is also given to screen readers, which
 * can't see the dimming.
 */
function Option(props: {
  icon: IconName
  title: string
  sub: string
  disabled: boolean
  onPress: () => void
  testID: string
}) {
  const p = usePalette()
  // Styles come from the same factory as the sheet's. The hook is called again here because a row
  // is a component of its own and gets no styles through its props.
  const s = useStyles(makeStyles)
  return (
    <Pressable
      onPress={props.onPress}
      disabled={props.disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: props.disabled }}
      testID={props.testID}
      style={({ pressed }) => [s.option, (pressed || props.disabled) && s.optionDim]}
    >
      <View style={s.optionIcon}>
        <Ionicons aria-hidden name={props.icon} size={20} color={p.primary} />
      </View>
      <View style={s.optionBody}>
        <Text style={s.optionTitle}>{props.title}</Text>
        <Text style={s.optionSub}>{props.sub}</Text>
      </View>
      <Ionicons aria-hidden name="chevron-forward" size={18} color={p.textMuted} />
    </Pressable>
  )
}

/**
 * The space between the parts comes from the card's `gap`, which applies only to children that are
 * drawn. A step that isn't shown or an absent error thus leaves no empty band. In an option, the
 * text body takes the free width and pushes the chevron to the far edge.
 */
const makeStyles = (p: Palette) =>
  StyleSheet.create({
    layer: { justifyContent: 'center', paddingHorizontal: spacing.l },
    card: {
      backgroundColor: p.card,
      borderRadius: radius.l,
      padding: spacing.l,
      gap: spacing.m,
      width: '100%',
      maxWidth: 440,
      alignSelf: 'center',
    },
    title: { ...typography.h2, color: p.ink },
    hint: { ...typography.caption, color: p.ink },
    action: { marginTop: spacing.xs },
    error: { ...typography.caption, color: p.danger },
    option: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.m,
      padding: spacing.m,
      borderRadius: radius.m,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: p.border,
    },
    optionDim: { opacity: 0.6 },
    optionIcon: {
      width: 40,
      height: 40,
      borderRadius: 20,
      backgroundColor: p.accentSoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    optionBody: { flex: 1 },
    optionTitle: { ...typography.bodyBold, color: p.ink },
    optionSub: { ...typography.caption, color: p.textMuted },
  })
