/*
 * Drives createOnboarding through mocked dependencies and a fake clock, checking the store's state
 * and the calls that leave it. setup builds the mocks around a scripted list of record answers,
 * and loaded runs the loader to its end, including the pause before its second request. Tests of
 * the form need two failed answers first, because the loader shows the form only after the second.
 * The draft lives in a variable inside setup, so a test can plant one before loading and read back
 * what the controller wrote.
 */
import { ApiError } from '@/core/api'

import { EMPTY_FORM } from './application'
import { createOnboarding, DRAFT_MS, RELOAD_MS, type OnboardingDeps } from './onboardingController'

/**
 * One scripted reply to a record request: an ApiError is thrown, and another object is returned as
 * the record.
 */
type Answer = object | ApiError

/**
 * The entries of `over` replace the default API mocks. `calls` grows by one entry for each record
 * request, which is how the tests count loads.
 */
function setup(profiles: Answer[], over: Partial<OnboardingDeps['api']> = {}) {
  const answers = [...profiles]
  const calls: string[] = []
  let draft: string | null = null
  const api: OnboardingDeps['api'] = {
    driverProfile: jest.fn(async () => {
      calls.push('profile')
      // The last answer is never used up, so [notFound] refuses each load, while [notFound, {
      // status: 'pending' }] refuses the first and returns the record from the second on.
      const a = answers.length > 1 ? answers.shift()! : answers[0]
      if (a instanceof ApiError) throw a
      return a as never
    }),
    registerDriver: jest.fn(async () => ({ status: 'pending' })),
    saveDocuments: jest.fn(async () => ({})),
    ocrDoc: jest.fn(async () => ({ enabled: false })),
    me: jest.fn(async () => ({ phone: '+77071234567', name: 'Ерлан' })),
    ...over,
  }
  const deps = {
    api,
    draft: {
      get: jest.fn(async () => draft),
      set: jest.fn(async (v: string) => void (draft = v)),
      remove: jest.fn(async () => void (draft = null)),
    },
    setAppMode: jest.fn(async () => {}),
    stopLineLocation: jest.fn(async () => {}),
    toDriverLine: jest.fn(),
    toHome: jest.fn(),
    // A fixed local noon on 1 January 2027 (months count from zero), so the submit's check against
    // the current date gives the same result on any day.
    now: () => new Date(2027, 0, 1, 12),
  }
  const ob = createOnboarding(deps)
  return {
    ob,
    deps,
    calls,
    state: () => ob.store.get(),
    // Writes the variable directly and not through the `set` mock, so the counts on that mock
    // cover the controller's own writes alone.
    setDraft: (v: object) => (draft = JSON.stringify(v)),
    draft: () => draft,
  }
}

/**
 * Lets promise callbacks run without moving the clock, for work the controller starts but does not
 * return, such as the reload after a photo.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

/**
 * Awaiting load() at once would hang when the first answer fails, because its pause runs on the
 * fake clock. The clock therefore moves first, and the promise is awaited afterwards. When the
 * form is reached, it shows at the end of these 900 ms, so the draft's 400 ms are still wholly
 * ahead.
 */
async function loaded(t: ReturnType<typeof setup>) {
  const p = t.ob.load()
  await jest.advanceTimersByTimeAsync(RELOAD_MS)
  await p
}

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

const notFound = new ApiError(404, 'driver_profile_not_found')
const offline = new ApiError(0, 'err_offline')
const timeout = new ApiError(408, 'err_timeout')
const serverDown = new ApiError(503, 'Service Unavailable')
/**
 * The same code as notFound under status 400; the table below expects both to count as "no
 * application".
 */
const noApplication = new ApiError(400, 'driver_profile_not_found')
const forbidden = new ApiError(403, 'forbidden')

describe('the application loader', () => {
  // Columns are the case name, the record answers, the expected view and the number of record
  // requests. A first answer that is a record ends the load with one request. After a failure the
  // second answer alone decides: offline then notFound gives the form, while notFound then offline
  // gives "failed".
  it.each([
    ['pending', [{ status: 'pending' }], 'review', 1],
    ['rejected', [{ status: 'rejected' }], 'review', 1],
    ['an unknown status', [{ status: 'paused' }], 'review', 1],
    ['no status', [{}], 'review', 1],
    ['blocked', [{ status: 'blocked' }], 'blocked', 1],
    ['suspended', [{ status: 'suspended' }], 'blocked', 1],
    ['a failure, then pending', [notFound, { status: 'pending' }], 'review', 2],
    ['two failures', [notFound, notFound], 'form', 2],
    ['a failure, then no network', [notFound, offline], 'failed', 2],
    ['a time-out twice', [timeout, timeout], 'failed', 2],
    ['no network, then a refusal', [offline, notFound], 'form', 2],
    ['a server error twice', [serverDown, serverDown], 'failed', 2],
    ['a bare 404 twice', [new ApiError(404, 'Not Found'), notFound], 'form', 2],
    ['the no-application code under another status', [notFound, noApplication], 'form', 2],
    ['a refusal of access twice', [forbidden, forbidden], 'failed', 2],
  ])('%s shows the %s view', async (_, answers, view, loads) => {
    const t = setup(answers)
    await loaded(t)
    expect(t.state().view).toBe(view)
    expect(t.calls).toHaveLength(loads)
    // The account's profile is needed only to fill the form, so the other views must not ask for
    // it.
    expect(t.deps.api.me).toHaveBeenCalledTimes(view === 'form' ? 1 : 0)
  })

  it('the second load waits 900 ms', async () => {
    const t = setup([notFound, { status: 'pending' }])
    void t.ob.load()
    // The first request leaves as soon as load() is called. At 899 ms there is still one call, and
    // the next millisecond brings the second.
    await jest.advanceTimersByTimeAsync(RELOAD_MS - 1)
    expect(t.calls).toHaveLength(1)
    await jest.advanceTimersByTimeAsync(1)
    expect(t.calls).toHaveLength(2)
  })

  it('an active driver goes to the line with the driver mode stored', async () => {
    const t = setup([{ status: 'active' }])
    await loaded(t)
    expect(t.deps.toDriverLine).toHaveBeenCalledTimes(1)
    expect(t.deps.setAppMode).toHaveBeenCalledWith('driver')
  })

  it('a record under review sets the form from it', async () => {
    const t = setup([
      { status: 'needs_fix', license_no: '123', gender: 'female', courier_type: 'moto' },
    ])
    await loaded(t)
    expect(t.state().form).toMatchObject({
      licenseNo: '123',
      gender: 'female',
      courier_type: 'moto',
    })
  })

  it('late results after the screen closed change nothing', async () => {
    const t = setup([notFound, { status: 'active' }])
    void t.ob.load()
    // Closing comes before the first answer arrives, so the loader stops at its first check and
    // never asks for the active record.
    t.ob.dispose()
    await jest.advanceTimersByTimeAsync(RELOAD_MS)
    expect(t.deps.toDriverLine).not.toHaveBeenCalled()
    expect(t.state().view).toBe('loading')
  })
})

describe('the draft', () => {
  // A stored draft bound by phone alone, with no user_id. Its phone equals the one the default
  // `me` mock returns.
  const OWN = {
    phone: '+77071234567',
    name: 'Аида',
    step: 2,
    plate: '123 ABC 01',
    courier_type: 'car',
  }

  // Columns are the case name, the stored draft, the expected form values, the step, and whether
  // the draft is kept.
  it.each([
    ['the same account gets it back', OWN, { name: 'Аида', plate: '123 ABC 01' }, 2, true],
    [
      'another account starts with its profile and the draft goes',
      { ...OWN, phone: '+77000000000' },
      { name: 'Ерлан', plate: '' },
      0,
      false,
    ],
  ])('%s', async (_, stored, form, step, kept) => {
    const t = setup([notFound])
    t.setDraft(stored)
    await loaded(t)
    expect(t.state()).toMatchObject({
      view: 'form',
      step,
      draftRestored: kept,
      form,
      phone: '+77071234567',
    })
    if (!kept) expect(t.deps.draft.remove).toHaveBeenCalled()
  })

  // Both accounts here have an empty phone, so two empty phones must not count as a match and the
  // id has to decide.
  it('an account without a bound phone gets its own draft back by its id, and no other does', async () => {
    const own = { me: jest.fn(async () => ({ id: 'u1', phone: null, name: 'Ерлан' })) }
    const a = setup([notFound], own)
    a.setDraft({ ...OWN, phone: '', user_id: 'u1' })
    await loaded(a)
    expect(a.state()).toMatchObject({ view: 'form', step: 2, form: { name: 'Аида' } })
    // Showing the form starts the draft timer even without an edit, so after 400 ms the restored
    // draft has been written again with its owner's id.
    await jest.advanceTimersByTimeAsync(DRAFT_MS)
    expect(JSON.parse(a.draft()!)).toMatchObject({ user_id: 'u1', phone: '', name: 'Аида' })
    const b = setup([notFound], { me: jest.fn(async () => ({ id: 'u2', phone: null, name: 'Б' })) })
    // The second account is given exactly what the first one wrote, so the test covers the written
    // format together with the check on reading.
    b.setDraft(JSON.parse(a.draft()!))
    await loaded(b)
    expect(b.state()).toMatchObject({
      step: 0,
      draftRestored: false,
      form: { name: 'Б', plate: '' },
    })
  })

  it('a failed profile restores nothing and keeps the draft', async () => {
    // Without a profile there is no owner to compare the draft with, so it is neither restored nor
    // removed by the loader.
    const t = setup([notFound], { me: jest.fn(async () => Promise.reject(new ApiError(500, 'x'))) })
    t.setDraft(OWN)
    await loaded(t)
    expect(t.state()).toMatchObject({ view: 'form', step: 0, phone: '', form: { name: '' } })
    expect(t.deps.draft.remove).not.toHaveBeenCalled()
  })

  it('is written 400 ms after the form shows and after the last edit', async () => {
    const t = setup([notFound])
    await loaded(t)
    // This first write comes from showing the form. It holds the name from the profile, although
    // nothing has been edited.
    await jest.advanceTimersByTimeAsync(DRAFT_MS)
    expect(JSON.parse(t.draft()!)).toMatchObject({ phone: '+77071234567', name: 'Ерлан', step: 0 })
    t.ob.edit({ region: 'Ала' })
    await jest.advanceTimersByTimeAsync(DRAFT_MS - 100)
    t.ob.edit({ region: 'Алматы' })
    await jest.advanceTimersByTimeAsync(DRAFT_MS - 100)
    // 600 ms have passed since the first edit and 300 since the second. Had the second edit not
    // restarted the timer, the half-typed region would have been written at 400 ms.
    expect(JSON.parse(t.draft()!).region).toBe('')
    await jest.advanceTimersByTimeAsync(100)
    expect(JSON.parse(t.draft()!).region).toBe('Алматы')
    // One write for showing the form and one for the two edits together.
    expect(t.deps.draft.set).toHaveBeenCalledTimes(2)
  })

  it('a pending write is dropped when the screen closes', async () => {
    const t = setup([notFound])
    await loaded(t)
    t.ob.edit({ region: 'Алматы' })
    t.ob.dispose()
    // Twice the delay, so a timer that survived the closing would have fired by now.
    await jest.advanceTimersByTimeAsync(DRAFT_MS * 2)
    expect(t.deps.draft.set).not.toHaveBeenCalled()
  })
})

describe('the steps and the submit', () => {
  // The loader takes the first two answers. A test that registers adds a third, which answers the
  // record request made after the registration.
  async function atForm(
    over: Partial<OnboardingDeps['api']> = {},
    profiles: Answer[] = [notFound],
  ) {
    const t = setup(profiles, over)
    await loaded(t)
    return t
  }

  it('leaving the personal step registers early and holds the record', async () => {
    const t = await atForm({}, [notFound, notFound, { status: 'pending' }])
    t.ob.edit({ courier_type: 'walking' })
    // This call only moves from step 0 to step 1. The registration belongs to the second call,
    // which leaves step 1.
    await t.ob.next()
    t.ob.edit({ gender: 'female' })
    await t.ob.next()
    expect(t.deps.api.registerDriver).toHaveBeenCalledWith({
      name: 'Ерлан',
      gender: 'female',
      courier_type: 'walking',
    })
    expect(t.state()).toMatchObject({ step: 2, record: { status: 'pending' }, busy: false })
  })

  it('a failed early registration stays on the step with the network error', async () => {
    // The lost reply ends the registration before the record is requested, so `record` stays null.
    const t = await atForm({ registerDriver: jest.fn(async () => Promise.reject(offline)) })
    t.ob.edit({ courier_type: 'car', gender: 'male' })
    await t.ob.next()
    await t.ob.next()
    expect(t.state()).toMatchObject({ step: 1, error: { key: 'err_net' }, record: null })
  })

  it('a refused early registration shows the service’s word, and Next goes on once it passes', async () => {
    const refusal = new ApiError(422, 'Укажите фамилию полностью')
    const register = jest
      .fn()
      .mockRejectedValueOnce(refusal)
      .mockResolvedValue({ status: 'pending' })
    // The refused attempt never reaches the record request, so the pending record is still waiting
    // when the third call to next() registers successfully.
    const t = await atForm({ registerDriver: register }, [
      notFound,
      notFound,
      { status: 'pending' },
    ])
    t.ob.edit({ courier_type: 'car', gender: 'male', licExp: '2027-05', year: '20' })
    await t.ob.next()
    await t.ob.next()
    expect(t.state()).toMatchObject({ step: 1, error: { err: refusal, fallback: 'err_form_send' } })
    // half-typed values of the later step are not sent
    expect(register.mock.calls[0][0]).not.toHaveProperty('license_expires_on')
    await t.ob.next()
    expect(t.state()).toMatchObject({ step: 2, error: null })
  })

  it('a refused step shows its error and stays', async () => {
    const t = await atForm()
    // No courier type has been chosen, so step 0 refuses with its own error key.
    await t.ob.next()
    expect(t.state()).toMatchObject({ step: 0, error: { key: 'ob_err_type' } })
  })

  it('the submit sends the number, waits for it, removes the draft and shows the review', async () => {
    const order: string[] = []
    const t = await atForm(
      {
        registerDriver: jest.fn(async () => (order.push('register'), { status: 'pending' })),
        saveDocuments: jest.fn(async () => (order.push('documents'), {})),
      },
      [notFound, notFound, { status: 'pending' }],
    )
    t.ob.edit({
      ...EMPTY_FORM,
      courier_type: 'walking',
      name: 'Аида',
      gender: 'female',
      licenseNo: '990101300123',
    })
    t.ob.toggleConsent()
    // submit() does not look at the current step, so the test can call it from step 0 once the
    // form and the consent are filled in.
    await t.ob.submit()
    await flush()
    expect(order).toEqual(['register', 'documents'])
    expect(t.deps.api.saveDocuments).toHaveBeenCalledWith('990101300123')
    expect(t.deps.draft.remove).toHaveBeenCalled()
    expect(t.state()).toMatchObject({ view: 'review', record: { status: 'pending' }, busy: false })
    // The edits above had started a draft timer. Waiting past it shows that no late write brings
    // the removed draft back.
    await jest.advanceTimersByTimeAsync(DRAFT_MS * 2)
    expect(t.draft()).toBeNull()
  })

  it('a failed submit keeps everything and shows the server’s reason', async () => {
    const err = new ApiError(422, 'invalid_request')
    const t = await atForm({ registerDriver: jest.fn(async () => Promise.reject(err)) })
    // The name comes from the profile. These values and the consent pass the local check, so the
    // error seen below is the server's.
    t.ob.edit({ courier_type: 'walking', gender: 'female' })
    t.ob.toggleConsent()
    await t.ob.submit()
    expect(t.state()).toMatchObject({
      view: 'form',
      busy: false,
      error: { err, fallback: 'err_form_send' },
    })
    // The draft is removed only after the registration has succeeded, so a refusal leaves it for
    // another try.
    expect(t.deps.draft.remove).not.toHaveBeenCalled()
  })
})

describe('photos, recognition and the review', () => {
  it('a licence read later fills only what is still empty', async () => {
    // Replaced by the promise's own resolver once ocrDoc is called, which lets the test edit the
    // form before the recognition answers.
    let answer: (v: object) => void = () => {}
    const t = setup([notFound, notFound, { status: 'pending' }], {
      ocrDoc: jest.fn(() => new Promise((r) => (answer = r))) as never,
    })
    await loaded(t)
    t.ob.openDoc('license')
    t.ob.onDocDone('/f/1.jpg')
    // The number is typed while the reading is still under way, so the 13-digit number in the
    // answer must not replace it. The name is already taken from the profile, which leaves the
    // expiry date as the one field to fill.
    t.ob.edit({ licenseNo: '555' })
    answer({
      enabled: true,
      fields: { doc_number: '1234567890123', full_name: 'Другое Имя', expires_at: '2031-01-02' },
    })
    await flush()
    expect(t.state().form).toMatchObject({ licenseNo: '555', name: 'Ерлан', licExp: '2031-01-02' })
    expect(t.state().recognised).toBe(true)
  })

  it('a photo in the review writes the URL and reloads the record', async () => {
    const t = setup([{ status: 'needs_fix', fix_docs: ['sts'] }, { status: 'pending' }])
    await loaded(t)
    t.ob.openDoc('sts')
    t.ob.onDocDone('/f/2.jpg')
    // Checked before flush(), because the URL goes into the record at once, without waiting for
    // the server. The reload then replaces the whole record.
    expect(t.state().record).toMatchObject({ doc_sts_url: '/f/2.jpg' })
    await flush()
    expect(t.state()).toMatchObject({ openDoc: null, record: { status: 'pending' } })
  })

  // Columns are the case name, the answer to the check, the expected view and the error key. The
  // active case keeps the view "review", because leaving for the line does not change the view.
  it.each([
    ['active', { status: 'active' }, 'review', null],
    ['blocked', { status: 'blocked' }, 'blocked', null],
    ['pending', { status: 'pending' }, 'review', 'still_pending'],
    ['a fix request', { status: 'needs_fix', fix_docs: ['sts'] }, 'review', null],
    ['a failure', new ApiError(500, 'x'), 'review', 'check_later'],
  ])('check status: %s', async (name, answer, view, key) => {
    const t = setup([{ status: 'pending' }])
    await loaded(t)
    ;(t.deps.api.driverProfile as jest.Mock).mockImplementation(async () => {
      if (answer instanceof ApiError) throw answer
      return answer
    })
    await t.ob.checkStatus()
    expect(t.deps.toDriverLine).toHaveBeenCalledTimes(name === 'active' ? 1 : 0)
    expect(t.state().view).toBe(view)
    expect(t.state().error).toEqual(key ? { key } : null)
  })

  it('a fix request found by the reload after a photo replaces "still under review"', async () => {
    const t = setup([{ status: 'pending' }])
    await loaded(t)
    await t.ob.checkStatus()
    expect(t.state().error).toEqual({ key: 'still_pending' })
    ;(t.deps.api.driverProfile as jest.Mock).mockResolvedValue({
      status: 'needs_fix',
      fix_docs: ['sts'],
    })
    // The photo's reload, and not a second status check, has to find the fix request and clear the
    // old message.
    t.ob.openDoc('license')
    t.ob.onDocDone('/f/1.jpg')
    await flush()
    expect(t.state()).toMatchObject({ error: null, record: { status: 'needs_fix' } })
  })

  it('back to passenger stores the mode and stops the line’s reports', async () => {
    const t = setup([{ status: 'pending' }])
    await loaded(t)
    t.ob.backToPassenger()
    expect(t.deps.setAppMode).toHaveBeenCalledWith('passenger')
    expect(t.deps.stopLineLocation).toHaveBeenCalled()
    expect(t.deps.toHome).toHaveBeenCalled()
  })

  it('activation leads to the line once', async () => {
    const t = setup([notFound])
    await loaded(t)
    t.ob.onActivated()
    // The second call must do nothing, or the driver line would be opened twice.
    t.ob.onActivated()
    expect(t.deps.toDriverLine).toHaveBeenCalledTimes(1)
  })
})
