// The application screen's one flow: the loader and its retry, the five steps with the early
// registration and the final submit, the draft timer, document photos with their recognition, the
// review's status check, and the ways out. State lives in a store; the views draw it.
import type {
  DocOcrResult,
  DriverDocumentKind,
  DriverProfileRecord,
  DriverRegistration,
  DriverRegistrationReply,
  UserProfile,
} from '@/core/api'
import { isActiveDriver, isUnanswered } from '@/core/api'
import { ignore, logWarn, orElse } from '@/core/log'
import { createStore, type Store } from '@/core/store'
import { failure, type ShownError } from '@/shell/ui/shownError'

import {
  EMPTY_FORM,
  LAST_STEP,
  earlyBody,
  finalBody,
  formFromRecord,
  stepError,
  stepPasses,
  submitProblem,
  type FormValues,
} from './application'
import { withDocUrl } from './docKinds'
import { messageText, restoreDraft } from './draft'
import { RECOGNISED_KINDS, recognisedFill } from './recognition'
import { isNoRecord, recordRoute, statusOf } from './review'

/**
 * Pause between the loader's first failed record request and its second, which is also its last.
 */
export const RELOAD_MS = 900
/**
 * Quiet time before a draft is written. Each further change starts it again.
 */
export const DRAFT_MS = 400

export type OnboardingView = 'loading' | 'failed' | 'blocked' | 'review' | 'form'

export type OnboardingState = {
  view: OnboardingView
  /**
   * Null until a record has been loaded; the form also works without one.
   */
  record: DriverProfileRecord | null
  form: FormValues
  step: number
  consent: boolean
  busy: boolean
  error: ShownError | null
  /** The account's phone as the profile gives it; "" while unknown. */
  phone: string
  /** The account's id as the profile gives it; the draft is written with it. */
  userId: string | null
  /**
   * Set when a reading filled at least one field, and cleared by dismissRecognised.
   */
  recognised: boolean
  draftRestored: boolean
  /**
   * The document being photographed. onDocDone takes the kind from here and does nothing when it
   * is null.
   */
  openDoc: DriverDocumentKind | null
}

export type OnboardingDeps = {
  api: {
    driverProfile(): Promise<DriverProfileRecord>
    registerDriver(body: DriverRegistration): Promise<DriverRegistrationReply>
    saveDocuments(licenseNo: string): Promise<unknown>
    ocrDoc(kind: DriverDocumentKind): Promise<DocOcrResult>
    me(): Promise<UserProfile>
  }
  draft: { get(): Promise<string | null>; set(v: string): Promise<void>; remove(): Promise<void> }
  setAppMode(mode: 'driver' | 'passenger'): Promise<void>
  /** Releases the position reports a driver line may have left running. */
  stopLineLocation(): Promise<void>
  toDriverLine(): void
  toHome(): void
  /**
   * Passed in so that the submit's date check can run against a fixed day.
   */
  now(): Date
}

export type Onboarding = ReturnType<typeof createOnboarding>

const START: OnboardingState = {
  view: 'loading',
  record: null,
  form: EMPTY_FORM,
  step: 0,
  consent: false,
  busy: false,
  error: null,
  phone: '',
  userId: null,
  recognised: false,
  draftRestored: false,
  openDoc: null,
}

const asksForFixes = (record: DriverProfileRecord) => statusOf(record) === 'needs_fix'

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Each call makes its own store, flags and timer. Nothing sets `alive` back to true, so after
 * dispose() a new controller is needed.
 */
export function createOnboarding(deps: OnboardingDeps) {
  const store: Store<OnboardingState> = createStore(START)
  const get = store.get
  // Merges into the state as it is now, so a change made while a request was under way is kept.
  const patch = (p: Partial<OnboardingState>) => store.set({ ...get(), ...p })
  let alive = true
  // Number of the latest load. An older load sees a different number after its next await and
  // stops, so two overlapping loads cannot both set the view.
  let loads = 0
  let draftTimer: ReturnType<typeof setTimeout> | null = null

  // ---- the draft ----

  function dropDraftWrite() {
    if (draftTimer !== null) clearTimeout(draftTimer)
    draftTimer = null
  }

  function scheduleDraft() {
    dropDraftWrite()
    if (!alive || get().view !== 'form') return
    draftTimer = setTimeout(() => {
      draftTimer = null
      // The state is read when the timer fires, not when it was set. Edits at 0 and 300 ms
      // therefore give one write at 700 ms, holding both.
      const s = get()
      if (!alive || s.view !== 'form') return
      // The draft carries its owner, so that restoreDraft can tell whether it belongs to the
      // account that opens the form next.
      const owner = { phone: s.phone, id: s.userId }
      void deps.draft.set(JSON.stringify(messageText(s.form, s.step, owner)))
    }, DRAFT_MS)
  }

  function setView(view: OnboardingView) {
    // Setting the same view again leaves a running draft timer alone. A real change drops it, and
    // entering the form starts a new one.
    if (get().view === view) return
    dropDraftWrite()
    patch({ view })
    if (view === 'form') scheduleDraft()
  }

  // ---- the loader ----

  async function loadRecord(): Promise<{ record: DriverProfileRecord } | { err: unknown }> {
    try {
      // A failure is returned as a value, so load() can try again and then judge the second error
      // by itself.
      return { record: await deps.api.driverProfile() }
    } catch (err) {
      return { err }
    }
  }

  function hold(record: DriverProfileRecord) {
    const route = recordRoute(record)
    // An active driver leaves at once, without the record being stored or the view changed.
    if (route === 'line') return toDriverLine()
    patch({ record })
    if (route === 'blocked') return setView('blocked')
    patch({ form: formFromRecord(record, get().form) })
    setView('review')
  }

  async function load() {
    // The load asks for the record up to twice, and each await is followed by a live() check,
    // because the screen may have closed or a newer load begun.
    const run = ++loads
    const live = () => alive && run === loads
    patch({ view: 'loading', error: null })
    let got = await loadRecord()
    if (!live()) return
    if ('err' in got) {
      // Any first error is retried, even a clear "no application", so the form appears only when
      // the second answer says so too.
      await wait(RELOAD_MS)
      if (!live()) return
      got = await loadRecord()
      if (!live()) return
    }
    if ('record' in got) return hold(got.record)
    // Only a clear "no application" leads to the form: after no answer or a server in trouble the
    // application may exist, and the form would register it again.
    if (!isNoRecord(got.err)) {
      patch({ error: failure(got.err, 'check_later') })
      return setView('failed')
    }
    const profile = await orElse(deps.api.me(), null, 'profile')
    if (!live()) return
    const phone = profile?.phone ?? ''
    // Compared with null and not by truthiness, so an id of 0 would become "0" and still count as
    // an id.
    const userId = profile?.id != null ? String(profile.id) : null
    const name = profile?.name ?? ''
    let form: FormValues = { ...get().form, ...(name !== '' ? { name } : {}) }
    // A null owner means the profile could not be loaded. An account without a phone still has an
    // owner, with phone "" and its id.
    const owner = profile ? { phone, id: userId } : null
    const restore = restoreDraft(await deps.draft.get(), owner, form)
    if (!live()) return
    let step = 0
    let draftRestored = false
    if (restore.kind === 'delete') void deps.draft.remove()
    if (restore.kind === 'restore') {
      form = restore.form
      step = restore.step
      draftRestored = restore.restored
    }
    // The restored values go in before the view changes, so the form is shown with its step and
    // fields in place.
    patch({ phone, userId, form, step, draftRestored })
    setView('form')
  }

  // ---- ways out ----

  let left = false
  function toDriverLine() {
    if (!alive || left) return
    // Both the flag and dispose() come before the navigation, so a second call returns early and
    // late answers can no longer touch the state.
    left = true
    dispose()
    void ignore(deps.setAppMode('driver'), 'app mode')
    deps.toDriverLine()
  }

  function backToPassenger() {
    if (!alive) return
    // Neither call is awaited, so the way home does not depend on storage or on the location
    // service.
    void ignore(deps.setAppMode('passenger'), 'app mode')
    void ignore(deps.stopLineLocation(), 'line location')
    deps.toHome()
  }

  // ---- the form ----

  function edit(changes: Partial<FormValues>) {
    patch({ form: { ...get().form, ...changes } })
    scheduleDraft()
  }

  function goTo(step: number) {
    // Moving to another step also clears the error of the one being left, and the step itself is
    // part of the draft.
    patch({ step, error: null })
    scheduleDraft()
  }

  /** The early registration; the failure to show when it or the record load fails. */
  async function register(): Promise<ShownError | null> {
    try {
      await deps.api.registerDriver(earlyBody(get().form))
    } catch (err) {
      // A refusal names the field by its text; only a lost reply is the network's.
      return isUnanswered(err) ? { key: 'err_net' } : failure(err, 'err_form_send')
    }
    try {
      // When the registration passes but this request fails, the step still reports err_net, and
      // pressing Next runs both calls again.
      const record = await deps.api.driverProfile()
      if (alive) patch({ record })
      return null
    } catch {
      return { key: 'err_net' }
    }
  }

  const ensureRegistered = async (): Promise<boolean> => (await register()) === null

  async function next() {
    const s = get()
    if (s.busy || s.step >= LAST_STEP) return
    patch({ error: null })
    if (!stepPasses(s.step, s.form, s.record)) return patch({ error: { key: stepError(s.step) } })
    // Leaving step 1 is the only move that waits for the server. `busy` holds off a second Next or
    // a submit until the answer arrives.
    if (s.step === 1) {
      patch({ busy: true })
      const problem = await register()
      if (!alive) return
      patch({ busy: false })
      return problem ? patch({ error: problem }) : goTo(2)
    }
    if (s.step === 2) {
      // Sent without waiting, so moving on does not depend on it. submit() sends the number again.
      const number = s.form.licenseNo.trim()
      if (number !== '') void ignore(deps.api.saveDocuments(number), 'document number')
    }
    goTo(s.step + 1)
  }

  function back() {
    const s = get()
    if (s.step > 0) goTo(s.step - 1)
  }

  async function submit() {
    const s = get()
    if (s.busy) return
    const problem = submitProblem(s.form, s.consent, deps.now())
    if (problem) return patch({ error: { key: problem } })
    patch({ busy: true, error: null })
    try {
      const reply = await deps.api.registerDriver(finalBody(s.form))
      if (!alive) return
      // Read again after the await, because the form may have been edited while the registration
      // was on its way.
      const number = get().form.licenseNo.trim()
      // Awaited so that the record requested below is read after the number has been sent.
      if (number !== '') await ignore(deps.api.saveDocuments(number), 'document number')
      if (!alive) return
      // The view is still "form" here, so a pending timer would write the draft again after its
      // removal. It has to be stopped first.
      dropDraftWrite()
      void deps.draft.remove()
      if (isActiveDriver(reply as DriverProfileRecord)) return toDriverLine()
      // The registration has already succeeded, so a failed read here gives a null record and the
      // review is shown all the same.
      const record = await orElse(deps.api.driverProfile(), null, 'driver profile')
      if (!alive) return
      if (record && recordRoute(record) === 'line') return toDriverLine()
      patch({ record })
      setView('review')
    } catch (err) {
      if (alive) patch({ error: failure(err, 'err_form_send') })
    } finally {
      // Also runs after the early returns above. Once toDriverLine() has disposed the controller,
      // the state is left as it is.
      if (alive) patch({ busy: false })
    }
  }

  // ---- documents ----

  function onDocDone(url: string) {
    const s = get()
    const kind = s.openDoc
    if (!kind) return
    // The new URL shows at once when a record is held. Without one there is nothing to attach it
    // to.
    patch({ openDoc: null, record: s.record ? withDocUrl(s.record, kind, url) : null })
    if (s.view === 'review') {
      void ignore(
        deps.api.driverProfile().then((record) => {
          // The view is checked again, because a status check may have moved the screen to
          // "blocked" while this request was running.
          if (!alive || get().view !== 'review') return
          // A fix request that came meanwhile replaces an earlier "still under review".
          const error = get().error
          const stale =
            asksForFixes(record) && !!error && 'key' in error && error.key === 'still_pending'
          patch(stale ? { record, error: null } : { record })
        }),
        'record after photo',
      )
    }
    if (RECOGNISED_KINDS.includes(kind)) {
      void ignore(
        deps.api.ocrDoc(kind).then((reply) => {
          if (!alive) return
          const fill = recognisedFill(kind, reply, get().form)
          if (Object.keys(fill).length === 0) return
          // Goes through edit(), so recognised values reach the draft just as typed ones do.
          edit(fill)
          patch({ recognised: true })
        }),
        'text recognition',
      )
    }
  }

  // ---- the review ----

  async function checkStatus() {
    try {
      const record = await deps.api.driverProfile()
      if (!alive) return
      const route = recordRoute(record)
      if (route === 'line') return toDriverLine()
      if (route === 'blocked') {
        patch({ record })
        return setView('blocked')
      }
      // A record that asks for fixes says so in the view's head; "still under review" would not.
      patch({ record, error: asksForFixes(record) ? null : { key: 'still_pending' } })
    } catch {
      // A failed check changes only the message; the record and the view stay as they were.
      if (alive) patch({ error: { key: 'check_later' } })
    }
  }

  function saveDocNo() {
    const number = get().form.licenseNo.trim()
    if (number === '') return
    deps.api.saveDocuments(number).catch(() => logWarn('ravo', 'document number not saved'))
  }

  function dispose() {
    // Requests already sent are not cancelled. Their answers find this flag false and are dropped.
    alive = false
    dropDraftWrite()
  }

  return {
    store,
    load,
    edit,
    next,
    back,
    /** A tap on a done dot of the step indicator. */
    goToStep: (step: number) => {
      // Only steps behind the current one can be reached this way, so next() and its checks cannot
      // be skipped.
      if (step < get().step) goTo(step)
    },
    submit,
    toggleConsent: () => patch({ consent: !get().consent }),
    openDoc: (kind: DriverDocumentKind) => patch({ openDoc: kind }),
    closeDoc: () => patch({ openDoc: null }),
    onDocDone,
    dismissRecognised: () => patch({ recognised: false }),
    checkStatus,
    saveDocNo,
    onActivated: toDriverLine,
    toDriverLine,
    backToPassenger,
    ensureRegistered,
    dispose,
  }
}
