/*
 * Runs the profile controller against faked services and checks its store, the calls the fakes
 * received, or both. Each case builds its own controller through setup, and those that depend on
 * stored values call loadMe and then flush, since loadMe returns before the reply is applied. The
 * contacts object is passed in as imported and contactsFake decides what it answers; the other
 * dependencies are jest mocks that a case can override for one call.
 */
import { ApiError, type UserProfile } from '@/core/api'
import { contacts } from '@/platform/contacts'
import { contactsFake } from '@fakes/contacts'

import { createProfile, SAVED_MS, type ProfileDeps } from './profileController'

/**
 * Both contact fields are filled, so a save or a load that wrongly blanks one shows up in the
 * checks.
 */
const STORED: UserProfile = {
  name: 'Aida',
  phone: '+77010000001',
  emergency_name: 'Mom',
  emergency_phone: '+77011112233',
}

/**
 * A promise given as me is returned by each api.me call, so a rejected one keeps failing until a
 * case overrides the mock. updateMe answers with STORED overlaid by the sent body, as a server
 * that accepted the changes.
 */
function setup({ me }: { me?: Promise<UserProfile> } = {}) {
  const api = {
    me: jest.fn(() => me ?? Promise.resolve(STORED)),
    myRides: jest.fn(async () => []),
    updateMe: jest.fn(async (b: object) => ({ ...STORED, ...b })),
    deleteAccount: jest.fn(async () => undefined),
  }
  const deps = {
    api,
    pickAvatar: jest.fn(async (): Promise<string | null> => '/api/v1/files/a.jpg'),
    contacts,
    signOut: jest.fn(async () => {}),
    deleteFailed: jest.fn(),
  }
  const profile = createProfile(deps as unknown as ProfileDeps)
  // state is a function because each patch puts a new object in the store; a value read here would
  // go stale.
  return { profile, api, deps, state: () => profile.store.get() }
}

/**
 * An immediate runs after the queued promise callbacks, so a settled load has reached the store by
 * then. It comes from the real timers module because one case flushes under fake timers, where a
 * faked setImmediate would never fire by itself.
 */
const flush = () => new Promise((r) => jest.requireActual('timers').setImmediate(r))

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}))

describe('Save', () => {
  it('sends nothing before the profile answered, so a failed load never clears the contact', async () => {
    const { profile, api } = setup({ me: Promise.reject(new ApiError(0, 'offline')) })
    profile.loadMe()
    await flush()
    // The edit gives the form a value while profile is still null. save stops on the missing
    // profile; otherwise the body would carry an empty emergency_phone.
    profile.setEmName('x')
    await profile.save()
    expect(api.updateMe).not.toHaveBeenCalled()
  })

  it('a failed load says so with a retry, and a late profile keeps what the user typed', async () => {
    const { profile, api, state } = setup({ me: Promise.reject(new ApiError(0, 'offline')) })
    profile.loadMe()
    await flush()
    expect(state().loadError).toMatchObject({ fallback: 'err_load' })
    let answer: (p: UserProfile) => void = () => {}
    // The second request is held open, so the edit below falls between the request and its reply.
    api.me.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    profile.loadMe()
    // setEmName marks only emName as edited, so the late reply still fills name and emPhone.
    profile.setEmName('Dad')
    answer(STORED)
    await flush()
    expect(state()).toMatchObject({ loadError: null, name: 'Aida', emName: 'Dad' })
    expect(state().emPhone).toBe('+77011112233')
  })

  it('fills the fields once from the profile and sends them trimmed and normalised', async () => {
    // Fake timers must be on before save, which starts the SAVED_MS timeout.
    jest.useFakeTimers()
    const { profile, api, state } = setup()
    profile.loadMe()
    await flush()
    expect(state()).toMatchObject({ name: 'Aida', emName: 'Mom', emPhone: '+77011112233' })
    profile.setName('  Aida B ')
    // Stripping leaves 87019998877; the leading 8 of eleven digits goes and 7 is put in front,
    // giving +77019998877.
    profile.setEmPhone('8 (701) 999-88-77')
    await profile.save()
    expect(api.updateMe.mock.calls).toEqual([
      [{ name: 'Aida B', emergency_name: 'Mom', emergency_phone: '+77019998877' }],
    ])
    // The reply replaces profile but not the edited fields, so the name keeps the spaces the user
    // typed.
    expect(state()).toMatchObject({ saved: true, saving: false, name: '  Aida B ' })
    jest.advanceTimersByTime(SAVED_MS)
    expect(state().saved).toBe(false)
    jest.useRealTimers()
  })

  // The last column is the number of updateMe calls. "12345" becomes "+12345", which is no valid
  // number, so nothing is sent. An empty phone is allowed and clears the contact, so that save
  // goes out and meets the 500.
  it.each([
    ['an invalid contact phone', '12345', null, { key: 'err_recipient_phone' }, 0],
    ['a refused save', '', new ApiError(500, 'oops'), { fallback: 'err_save' }, 1],
  ])('shows %s on the error line', async (_case, phone, err, shown, sent) => {
    const { profile, api, state } = setup()
    profile.loadMe()
    await flush()
    if (err) api.updateMe.mockRejectedValueOnce(err)
    profile.setEmPhone(phone)
    await profile.save()
    expect(api.updateMe).toHaveBeenCalledTimes(sent)
    expect(state().saveError).toMatchObject(shown)
    expect(state().emPhone).toBe(phone)
  })
})

describe('the contact picker', () => {
  // The picker only strips characters, so the second number keeps its 8 until Save normalises it.
  // An empty picked name leaves the loaded "Mom" in place.
  it.each([
    [
      'a name and a spaced number',
      { name: 'Ерлан', phones: ['+7 702 555-12-34'] },
      'Ерлан',
      '+77025551234',
    ],
    ['a number alone', { name: '', phones: ['8 (702) 555-12-34'] }, 'Mom', '87025551234'],
  ])('takes %s', async (_case, contact, name, phone) => {
    const { profile, state } = setup()
    profile.loadMe()
    await flush()
    contactsFake.nextPick(contact)
    await profile.pickEmContact()
    expect(state()).toMatchObject({ emName: name, emPhone: phone })
  })

  it('changes nothing when the permission is refused', async () => {
    const { profile, state } = setup()
    contactsFake.refuse()
    // A pick is queued despite the refusal, so blank fields show that it was not used.
    contactsFake.nextPick({ name: 'X', phones: ['1'] })
    await profile.pickEmContact()
    expect(state()).toMatchObject({ emName: '', emPhone: '' })
  })
})

describe('the photo and the deletion', () => {
  it.each([
    ['a new address', '/api/v1/files/a.jpg', '/api/v1/files/a.jpg'],
    ['a cancel', null, undefined],
    ['a refused permission', new Error('Нужен доступ к галерее'), undefined],
  ])('a photo change that gives %s', async (_case, outcome, avatar) => {
    const { profile, deps, state } = setup()
    // The profile must be loaded first: a new address is written only into an existing profile.
    profile.loadMe()
    await flush()
    if (outcome instanceof Error) deps.pickAvatar.mockRejectedValueOnce(outcome)
    else deps.pickAvatar.mockResolvedValueOnce(outcome)
    await profile.changePhoto()
    expect(state().profile?.avatar_url).toBe(avatar)
    expect(state().photoBusy).toBe(false)
  })

  it('deletes once and then signs out; the dialog stays while it runs', async () => {
    const { profile, api, deps, state } = setup()
    profile.openDelete()
    // Not awaited: deleting is set before the first await inside, so the second confirm and the
    // close below both meet a running deletion.
    const run = profile.confirmDelete()
    void profile.confirmDelete()
    profile.closeDelete()
    expect(state()).toMatchObject({ deleteOpen: true, deleting: true })
    await run
    expect(api.deleteAccount).toHaveBeenCalledTimes(1)
    expect(deps.signOut).toHaveBeenCalledTimes(1)
  })

  it('a failed deletion closes the dialog, alerts and keeps the session', async () => {
    const { profile, api, deps, state } = setup()
    const err = new ApiError(0, 'offline')
    api.deleteAccount.mockRejectedValueOnce(err)
    profile.openDelete()
    await profile.confirmDelete()
    expect(deps.signOut).not.toHaveBeenCalled()
    // The controller passes on what deleteAccount returned, so the fallback key is chosen there.
    expect(deps.deleteFailed).toHaveBeenCalledWith({ err, fallback: 'err_net' })
    expect(state()).toMatchObject({ deleteOpen: false, deleting: false })
    profile.openDelete()
    expect(state().deleteOpen).toBe(true)
  })
})
