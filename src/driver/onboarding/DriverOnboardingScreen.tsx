// The driver application: a spinner while the record loads, then the blocked view, the review
// view or the five-step form; approval leads to the driver line.
import { StackActions } from '@react-navigation/native'
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useEffect, useState } from 'react'
import { ActivityIndicator, Modal, ScrollView, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { useSingleFlight } from '@/core/hooks/useSingleFlight'
import { useT } from '@/core/i18n'
import { useStore } from '@/core/store'
import { useStyles } from '@/core/theme'
import { driverProfileStore } from '@/shell/driverProfileStore'
import { locationReporter } from '@/shell/location/reporter'
import type { RootStackParamList } from '@/shell/session/routes'
import { api } from '@/shell/session/session'
import { stored } from '@/shell/stored'
import ErrBar from '@/shell/ui/ErrBar'
import { useUi } from '@/shell/ui/kit'
import { useBackPress } from '@/shell/ui/useBackPress'

import { DocShoot } from './DocShoot'
import { isFoot, reviewDocs } from './docKinds'
import { createOnboarding } from './onboardingController'
import { useActivation } from './useActivation'
import { OnboardingForm } from './OnboardingForm'
import { BackToPassenger, BlockedView, ReviewView } from './ReviewView'
import { onboardingStored } from './stored'
import { makeStyles } from './styles'

type Props = NativeStackScreenProps<RootStackParamList, 'DriverOnboarding'>

/**
 * Keeps no application state of its own: it reads the controller's store through useStore, and
 * st.view picks the one body that is drawn. Presses go the other way, as calls on ob, which gets
 * its API, storage and navigation functions from here.
 */
export function DriverOnboardingScreen({ navigation }: Props) {
  const t = useT()
  const u = useUi()
  const s = useStyles(makeStyles, u)
  const insets = useSafeAreaInsets()
  // Built in the state initialiser, so one controller lasts as long as the mounted screen. Calling
  // createOnboarding directly in the render body would make a new controller on every redraw. The
  // callbacks passed in are those of the first render.
  const [ob] = useState(() =>
    createOnboarding({
      api: {
        driverProfile: () => driverProfileStore.load(),
        registerDriver: (body) => api.registerDriver(body),
        saveDocuments: (no) => api.saveDocuments(no),
        ocrDoc: (kind) => api.ocrDoc(kind),
        me: () => api.me(),
      },
      draft: onboardingStored.draft,
      setAppMode: (mode) => stored.appMode.set(mode),
      stopLineLocation: () => locationReporter.stopBackground('driver'),
      // Replaced, so going back does not return to the application.
      toDriverLine: () => navigation.dispatch(StackActions.replace('DriverLine')),
      toHome: () => navigation.navigate('Home'),
      // A function rather than a date, so a check made late in a long session gets the current
      // time and not the time the controller was built.
      now: () => new Date(),
    }),
  )
  // Loading starts after the first render, and the cleanup disposes of the controller on unmount.
  // ob keeps its identity, so redraws do not load again.
  useEffect(() => {
    void ob.load()
    return () => ob.dispose()
  }, [ob])
  const st = useStore(ob.store)
  // The buttons below use these wrapped functions instead of the controller's own methods. Only
  // the status check takes its busy flag from the wrapper; the form's buttons read st.busy.
  const [next] = useSingleFlight(ob.next)
  const [submit] = useSingleFlight(ob.submit)
  const [check, checking] = useSingleFlight(ob.checkStatus)
  useActivation(ob.onActivated)
  // Active only while a document is open. The modal's onRequestClose leads to the same closeDoc,
  // so both ways of going back end in one place.
  useBackPress(st.openDoc !== null, ob.closeDoc)

  const type = st.form.courier_type
  // Looked up in the same list that the review view shows, with the same record and work type. It
  // supplies the label, and without an entry DocShoot is not rendered.
  const openEntry = st.openDoc
    ? reviewDocs(st.record, type).find((d) => d.kind === st.openDoc)
    : null

  let body
  if (st.view === 'loading') {
    body = (
      <View style={s.centre}>
        <ActivityIndicator size="large" color={u.primary} accessibilityLabel={t('loading')} />
      </View>
    )
  } else if (st.view === 'failed') {
    // The way back to the passenger side is drawn even when there is no error to show. Retry calls
    // the same load as the mount effect.
    body = (
      <View style={s.centre} testID="onboarding.failed">
        {st.error ? <ErrBar error={st.error} onRetry={() => void ob.load()} /> : null}
        <BackToPassenger onPress={ob.backToPassenger} s={s} />
      </View>
    )
  } else if (st.view === 'blocked') {
    body = <BlockedView ob={ob} st={st} s={s} toSupport={() => navigation.navigate('Support')} />
  } else {
    // Serves both the review and the form, the form being the fallback for the remaining view
    // values. With taps set to "handled", a button press counts at once while the keyboard is
    // open, instead of only closing it.
    body = (
      <ScrollView contentContainerStyle={s.scroll} keyboardShouldPersistTaps="handled">
        {st.view === 'review' ? (
          <ReviewView ob={ob} st={st} s={s} check={() => void check()} checking={checking} />
        ) : (
          <OnboardingForm
            ob={ob}
            st={st}
            s={s}
            next={() => void next()}
            submit={() => void submit()}
          />
        )}
      </ScrollView>
    )
  }

  // The modal sits beside the body, so the form or review stays mounted while a document is shot.
  // The key on DocShoot remounts it for another kind, so nothing held for one document carries
  // over to the next.
  return (
    <View
      style={[s.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="onboarding.screen"
    >
      {body}
      <Modal
        visible={!!st.openDoc}
        aria-label={openEntry ? t(openEntry.label) : undefined}
        animationType="slide"
        onRequestClose={ob.closeDoc}
      >
        {st.openDoc && openEntry ? (
          <DocShoot
            key={st.openDoc}
            kind={st.openDoc}
            label={t(openEntry.label)}
            s={s}
            onDone={ob.onDocDone}
            onClose={ob.closeDoc}
            moto={type === 'moto'}
            foot={isFoot(type)}
          />
        ) : null}
      </Modal>
    </View>
  )
}
