// The five-step application form.
import { Ionicons } from '@expo/vector-icons'
import { Pressable, Text, View } from 'react-native'

import { useT } from '@/core/i18n'
import { Btn, useUi } from '@/shell/ui/kit'
import { shownErrorText } from '@/shell/ui/shownError'

import { LAST_STEP, STEP_TITLES, stepPasses } from './application'
import { isFoot } from './docKinds'
import {
  ConsentStep,
  DocsStep,
  PersonalStep,
  VehicleStep,
  WorkGlyph,
  WorkTypeStep,
} from './FormSteps'
import type { Onboarding, OnboardingState } from './onboardingController'
import { BackToPassenger } from './ReviewView'
import type { OnboardingStyles } from './styles'

/**
 * Draws the current step from the controller's state and keeps nothing itself. next and submit
 * come as props because the screen wraps them in useSingleFlight; the other actions are taken
 * straight from ob. Using ob.next or ob.submit here would bypass that wrapper.
 */
export function OnboardingForm({
  ob,
  st,
  s,
  submit,
  next,
}: {
  ob: Onboarding
  st: OnboardingState
  s: OnboardingStyles
  submit: () => void
  next: () => void
}) {
  const t = useT()
  const u = useUi()
  // step counts from 0: work type, personal data, vehicle, documents, consent. The same number
  // indexes STEP_TITLES and is passed to stepPasses, so reordering the steps means changing all of
  // these together.
  const { form, step } = st
  const foot = isFoot(form.courier_type)
  // The foot check comes first, then the motorcycle; what is left gets the general hint.
  const hint = foot
    ? 'onboard_hint_foot'
    : form.courier_type === 'moto'
      ? 'onboard_hint_moto'
      : 'onboard_hint'
  // The banner about recognised data is limited to steps 1 and 2, where the personal, vehicle and
  // licence fields are, and stays until it is dismissed or the state drops it. Back is absent on
  // step 0. On the last step Submit replaces Next, and it is disabled only while busy: without
  // consent it looks unfilled but can still be pressed, so the submit check can answer with the
  // consent message.
  return (
    <View testID="onboarding.form">
      <BackToPassenger onPress={ob.backToPassenger} s={s} />
      <View style={s.badge}>
        <WorkGlyph type={form.courier_type} size={32} color={u.primary} />
      </View>
      <Text style={s.title} accessibilityRole="header">
        {t('become_driver')}
      </Text>
      <Text style={s.hint}>{t(hint)}</Text>
      <StepDots step={step} onGo={ob.goToStep} s={s} />
      <Text style={s.stepTitle} testID="onboarding.step.title">
        {t(STEP_TITLES[step])}
      </Text>
      {st.draftRestored ? (
        <Text style={s.note} testID="onboarding.draft">
          {t('ob_draft_restored')}
        </Text>
      ) : null}
      {st.error ? (
        <Text style={s.error} accessibilityRole="alert" testID="onboarding.error">
          {shownErrorText(st.error, t)}
        </Text>
      ) : null}
      {st.recognised && (step === 1 || step === 2) ? (
        <View style={s.banner} testID="onboarding.ocr">
          <Ionicons aria-hidden name="sparkles-outline" size={18} color={u.success} />
          <Text style={s.bannerText}>{t('ob_ocr_filled')}</Text>
          <Pressable
            onPress={ob.dismissRecognised}
            accessibilityRole="button"
            accessibilityLabel={t('close')}
            hitSlop={10}
            testID="onboarding.ocr.close"
          >
            <Ionicons aria-hidden name="close" size={18} color={u.muted} />
          </Pressable>
        </View>
      ) : null}
      {step === 0 ? <WorkTypeStep form={form} edit={ob.edit} s={s} /> : null}
      {step === 1 ? <PersonalStep form={form} edit={ob.edit} s={s} phone={st.phone} /> : null}
      {step === 2 ? <VehicleStep form={form} edit={ob.edit} s={s} /> : null}
      {step === 3 ? <DocsStep form={form} record={st.record} s={s} onOpen={ob.openDoc} /> : null}
      {step === 4 ? <ConsentStep consent={st.consent} onToggle={ob.toggleConsent} s={s} /> : null}
      <View style={s.buttons}>
        {step > 0 ? (
          <Btn
            kind="secondary"
            title={t('ob_back')}
            onPress={ob.back}
            style={s.grow}
            testID="onboarding.back"
          />
        ) : null}
        {step < LAST_STEP ? (
          <Btn
            title={t('ob_next')}
            onPress={next}
            busy={st.busy}
            // Unfilled while the step is not done, yet pressable: the press names what is missing.
            kind={stepPasses(step, form, st.record) ? 'primary' : 'ghost'}
            style={[s.grow, s.pending]}
            testID="onboarding.next"
          />
        ) : (
          <Btn
            title={t(st.busy ? 'sending' : 'submit_form')}
            onPress={submit}
            disabled={st.busy}
            kind={st.consent ? 'primary' : 'ghost'}
            style={[s.grow, s.pending]}
            testID="onboarding.submit"
          />
        )}
      </View>
    </View>
  )
}

/**
 * The dots lead backwards only. Later steps cannot be pressed, so the way forward goes through the
 * Next button and cannot skip it.
 */
function StepDots({
  step,
  onGo,
  s,
}: {
  step: number
  onGo: (i: number) => void
  s: OnboardingStyles
}) {
  const u = useUi()
  return (
    <View style={s.dots}>
      {STEP_TITLES.map((_, i) => {
        // Judged by position, not by whether the step's fields are valid. At step 2, dots 0 and 1
        // show a checkmark and can be pressed, dot 2 is current and shows "3", and dots 3 and 4
        // are disabled. After going back to step 1, dot 2 is disabled again.
        const done = i < step
        const now = i === step
        // Each connecting line belongs to the dot on its right, so the first dot has none. The
        // line into the current dot is lit as well: at step 2 the lines before dots 1 and 2 are on
        // and the other two are off.
        return (
          <View key={i} style={{ flexDirection: 'row', alignItems: 'center' }}>
            {i > 0 ? <View style={[s.dotLine, i <= step && s.dotLineOn]} /> : null}
            <Pressable
              onPress={done ? () => onGo(i) : undefined}
              disabled={!done}
              accessibilityRole="button"
              accessibilityState={{ disabled: !done, selected: now }}
              aria-current={now ? 'step' : undefined}
              accessibilityLabel={String(i + 1)}
              testID={`onboarding.dot.${i}`}
              style={[s.dot, done && s.dotDone, now && s.dotNow]}
            >
              {done ? (
                <Ionicons aria-hidden name="checkmark" size={16} color={u.primaryText} />
              ) : (
                <Text style={[s.dotText, now && s.dotTextNow]}>{i + 1}</Text>
              )}
            </Pressable>
          </View>
        )
      })}
    </View>
  )
}
