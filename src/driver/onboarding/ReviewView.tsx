// The application under review or needing fixes, and the blocked or suspended account.
import { Ionicons } from '@expo/vector-icons'
import { Pressable, Text, View } from 'react-native'

import { dateLocale, useLang, useT } from '@/core/i18n'
import { Btn, useUi } from '@/shell/ui/kit'
import { shownErrorText } from '@/shell/ui/shownError'

import { DocGrid } from './DocGrid'
import { docMark, reviewDocs } from './docKinds'
import { DocNumberField } from './FormSteps'
import type { Onboarding, OnboardingState } from './onboardingController'
import { reviewHead, statusOf, suspendedUntil } from './review'
import { AMBER, type OnboardingStyles } from './styles'

/**
 * Shared by the form, the review and the failed load. It takes the handler as a prop instead of
 * the controller, so it does not depend on where it is placed. The label may wrap to two lines for
 * longer translations.
 */
export function BackToPassenger({ onPress, s }: { onPress: () => void; s: OnboardingStyles }) {
  const t = useT()
  const u = useUi()
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID="onboarding.passenger"
      style={s.pill}
    >
      <Ionicons aria-hidden name="arrow-back" size={16} color={u.ink} />
      <Text style={s.pillText} numberOfLines={2}>
        {t('back_to_passenger')}
      </Text>
    </Pressable>
  )
}

/**
 * Unlike the form, this view has no steps and no submit. A document is replaced by opening it from
 * the grid, and the number is saved when its field loses focus, so an edit needs no button. The
 * button at the bottom only asks for the current status.
 */
export function ReviewView({
  ob,
  st,
  s,
  check,
  checking,
}: {
  ob: Onboarding
  st: OnboardingState
  s: OnboardingStyles
  check: () => void
  checking: boolean
}) {
  const t = useT()
  const u = useUi()
  // One result decides title, hint, optional comment and the fix flag, so the texts cannot
  // disagree with each other. The flag swaps the clock for an amber pencil.
  const head = reviewHead(st.record)
  // The screen searches this same list, with the same arguments, for the label of an opened
  // document. If the two calls differed, a kind opened from this grid could be missing there.
  const docs = reviewDocs(st.record, st.form.courier_type)
  // The true given to docMark selects the review marks. The number field still edits the form
  // through ob.edit; saveDocNo then runs on blur, with no value passed from here.
  return (
    <View testID="onboarding.review">
      <BackToPassenger onPress={ob.backToPassenger} s={s} />
      <View style={s.reviewBox}>
        <Ionicons
          aria-hidden
          name={head.fix ? 'pencil' : 'time-outline'}
          size={36}
          color={head.fix ? AMBER : u.primary}
        />
        <Text style={s.reviewTitle} accessibilityRole="header" testID="onboarding.review.title">
          {t(head.title)}
        </Text>
        {head.comment ? (
          <Text style={s.comment} testID="onboarding.review.comment">
            {head.comment}
          </Text>
        ) : null}
        <Text style={s.reviewHint}>{t(head.hint)}</Text>
      </View>
      <View style={[s.card, { marginTop: 14 }]}>
        <Text style={s.cardTitle}>{t('pending_docs')}</Text>
        <DocNumberField form={st.form} edit={ob.edit} onBlurNumber={ob.saveDocNo} />
        <DocGrid
          docs={docs}
          markOf={(k) => docMark(st.record, k, true)}
          onOpen={ob.openDoc}
          s={s}
        />
      </View>
      {st.error ? (
        <Text style={s.error} accessibilityRole="alert" testID="onboarding.error">
          {shownErrorText(st.error, t)}
        </Text>
      ) : null}
      <View style={s.buttons}>
        <Btn
          title={t('check_status')}
          onPress={check}
          busy={checking}
          style={s.grow}
          testID="onboarding.check"
        />
      </View>
    </View>
  )
}

/**
 * The screen decides when this view appears; here the record only chooses between two texts.
 * Support and the return to the passenger side are offered in both cases.
 */
export function BlockedView({
  ob,
  st,
  s,
  toSupport,
}: {
  ob: Onboarding
  st: OnboardingState
  s: OnboardingStyles
  toSupport: () => void
}) {
  const t = useT()
  const u = useUi()
  // Redraws the date in a new language.
  useLang()
  // Only 'suspended' gets the softer wording, so any other status that leads here is shown as
  // blocked.
  const suspended = statusOf(st.record) === 'suspended'
  // suspendedUntil is called only in the suspended case. It takes the locale as an argument, which
  // is why a language change has to redraw the view.
  return (
    <View style={s.centre} testID="onboarding.blocked">
      <Ionicons
        aria-hidden
        name={suspended ? 'time-outline' : 'ban-outline'}
        size={56}
        color={suspended ? u.primary : u.danger}
      />
      <Text style={s.reviewTitle} accessibilityRole="header">
        {t(suspended ? 'suspended_title' : 'blocked_title')}
      </Text>
      <Text style={s.reviewHint} testID="onboarding.blocked.hint">
        {suspended
          ? t('suspended_hint', { until: suspendedUntil(st.record, dateLocale()) })
          : t('blocked_hint')}
      </Text>
      <Btn
        title={t('support')}
        onPress={toSupport}
        style={{ alignSelf: 'stretch' }}
        testID="onboarding.support"
      />
      <Btn
        kind="secondary"
        title={t('back_to_passenger')}
        onPress={ob.backToPassenger}
        style={{ alignSelf: 'stretch' }}
        testID="onboarding.blocked.passenger"
      />
    </View>
  )
}
