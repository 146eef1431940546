/*
 * Drives the whole driver application screen against a fake server, camera and socket. Each test
 * sets the profile answer first, then signs in and renders, because the loaded record decides
 * which view appears: the form, the list of fixes, a review, a block or a retry. Presses go by
 * test ID, and results are read from the visible text, the request bodies and the stored values.
 * The profile answer may be replaced in the middle of a test to act out a change on the server.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { cameraFake } from '@fakes/camera'

import { setLang } from '@/core/i18n'
import { FakeSocket, installFakeSockets } from '@/shell/realtime/testSocket'
import { stored } from '@/shell/stored'
import { renderScreen, server, settle, signedIn } from '@/testing/renderScreen'

import { onboardingStored } from './stored'

installFakeSockets()

const PHONE = '+77071234567'

// Answers shared by all the tests; the profile is left to each test. The language is set because
// the assertions compare English text.
beforeEach(() => {
  setLang('en')
  server.reply('POST /auth/ws-ticket', { ticket: 't1' })
  server.reply('GET /me', { phone: PHONE, name: 'Aida' })
  server.reply('GET /services', {})
})

/**
 * Acts as a server that has no application at first and builds one up. The handlers share the
 * record: registering creates it, each upload adds its file URL, and later profile reads return
 * the result, so the screen sees its own changes. The two one-time 404 answers come before the
 * standing reply.
 */
function noApplicationYet() {
  let record: object | null = null
  server.reply('GET /driver/profile', () => record ?? {})
  server.fail('GET /driver/profile', 404, 'driver_profile_not_found', { once: true })
  server.fail('GET /driver/profile', 404, 'driver_profile_not_found', { once: true })
  server.reply('POST /driver/register', () => {
    // The spread comes last, so a status already in the record wins over 'pending', and
    // registering again keeps the uploaded files.
    record = { status: 'pending', ...(record ?? {}) }
    return { status: 'pending' }
  })
  server.reply('POST /driver/upload', (req) => {
    const kind = req.query.kind
    const field = kind === 'photo' ? 'photo_url' : 'doc_license_url'
    record = { ...(record ?? { status: 'pending' }), [field]: `/f/${kind}.jpg` }
    return { url: `/f/${kind}.jpg` }
  })
  server.reply('POST /driver/documents', {})
  // The recognised name differs from the applicant's on purpose of the check below: a recognition
  // that overwrote the entered name would show up as 'Other' in the second registration.
  server.reply('POST /driver/doc/ocr', {
    enabled: true,
    fields: { doc_number: '990101300123', full_name: 'Other' },
  })
}

/**
 * Takes press from the caller because it belongs to the rendered screen. The documents step must
 * be showing, since the first press needs its button.
 */
async function photo(press: (id: string) => Promise<void>, kind: string) {
  await press(`onboarding.doc.${kind}`)
  await press('docshoot.camera')
  await press('docshoot.use')
}

describe('the driver application screen', () => {
  it('a walking courier applies in five steps and lands on the review', async () => {
    // The three excluded functions stay real, so work queued through them still runs while
    // timeouts wait for advanceTimersByTime.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] })
    noApplicationYet()
    await signedIn()
    const { press, type } = await renderScreen('DriverOnboarding')
    await act(async () => void jest.advanceTimersByTime(900))
    await settle()
    expect(screen.getByText('Step 1 of 5 — work type')).toBeTruthy()
    await press('onboarding.type.walking')
    await press('onboarding.next')
    expect(screen.getByText(`${PHONE} · verified`)).toBeTruthy()
    // Gender and transfer phone are still empty, so this press must give an error and stay on the
    // step.
    await press('onboarding.next')
    expect(screen.getByTestId('onboarding.error')).toBeTruthy()
    await press('onboarding.gender.female')
    type('onboarding.kaspi', '+7 701 234 56 78')
    await press('onboarding.next')
    // Comparing the whole list also proves that the refused press sent nothing. The phone was
    // typed with spaces and goes out without them.
    expect(server.bodies('POST /driver/register')).toEqual([
      { name: 'Aida', gender: 'female', courier_type: 'walking', transfer_phone: '+77012345678' },
    ])
    expect(screen.getByTestId('onboarding.novehicle')).toBeTruthy()
    await press('onboarding.next')
    expect(screen.getByText('Documents for verification · 0/2')).toBeTruthy()
    // This size brings up the warning in the preview. The warning only advises: the use button
    // still works after it, and the photo counts towards 2/2.
    cameraFake.nextPick(1200, 500)
    await press('onboarding.doc.photo')
    await press('docshoot.camera')
    expect(screen.getByTestId('docshoot.warning')).toBeTruthy()
    await press('docshoot.use')
    await photo(press, 'license')
    expect(screen.getByText('Documents for verification · 2/2')).toBeTruthy()
    await press('onboarding.back')
    // The recognised ID number filled the empty field; the typed name stayed.
    expect(screen.getByTestId('onboarding.docno').props.value).toBe('990 101 300 123')
    // The first press returns to the documents, the second goes on to the consent.
    await press('onboarding.next')
    await press('onboarding.next')
    await press('onboarding.consent')
    await press('onboarding.submit')
    // Submitting registers a second time with the same fields plus the consent version. Index 1
    // also shows that going back and forward did not register in between.
    expect(server.bodies('POST /driver/register')[1]).toEqual({
      name: 'Aida',
      gender: 'female',
      courier_type: 'walking',
      transfer_phone: '+77012345678',
      consent_version: 'ravo-rules-v1',
    })
    // The field shows the number in groups of three, but the request carries bare digits.
    expect(server.bodies('POST /driver/documents').at(-1)).toEqual({ license_no: '990101300123' })
    expect(screen.getByText('Application under review')).toBeTruthy()
    // A draft write still waiting on a timer would run within this second, so null afterwards
    // means the draft is gone and was not written back.
    await act(async () => void jest.advanceTimersByTime(1000))
    expect(await onboardingStored.draft.get()).toBeNull()
    jest.useRealTimers()
  })

  it('a car driver asked for the licence back sees it in amber and its guide', async () => {
    // The two marks come from different fields: fix_docs turns the licence back amber, and
    // photo_url alone makes the driver photo count as uploaded.
    server.reply('GET /driver/profile', {
      status: 'needs_fix',
      courier_type: 'car',
      review_comment: 'Blurry',
      fix_docs: ['license_back'],
      photo_url: '/f/p.jpg',
    })
    await signedIn()
    const { press } = await renderScreen('DriverOnboarding')
    expect(screen.getByText('Needs fixing')).toBeTruthy()
    expect(screen.getByText('Blurry')).toBeTruthy()
    // What a screen reader says of the buttons: the one to redo, the one already there.
    expect(screen.getByLabelText('Driver licence — back. Needs fixing')).toBeTruthy()
    expect(screen.getByLabelText('Driver photo. File uploaded — under review')).toBeTruthy()
    await press('onboarding.doc.license_back')
    // The label must be found more than once, on the grid button and as the guide's title, which
    // shows that the guide has opened.
    expect(screen.getAllByText('Driver licence — back').length).toBeGreaterThan(1)
    expect(
      screen.getByText('Turn the licence over and shoot the back inside the frame'),
    ).toBeTruthy()
  })

  // Without an end date the suspension hint has a dash in its place. For the blocked account any
  // non-empty hint passes.
  it.each([
    ['suspended without an end', { status: 'suspended' }, 'Access suspended', /returns —\./],
    ['blocked', { status: 'blocked' }, 'Account blocked', /.+/],
  ])('%s shows its view', async (_, record, title, hint) => {
    server.reply('GET /driver/profile', record)
    await signedIn()
    await renderScreen('DriverOnboarding')
    expect(screen.getByText(title)).toBeTruthy()
    expect(screen.getByTestId('onboarding.blocked.hint').props.children).toMatch(hint)
  })

  it('the approval over realtime opens the line with the driver mode stored', async () => {
    server.reply('GET /driver/profile', { status: 'pending' })
    // Answers for the driver line, which loads its own data as soon as the approval opens it.
    server.reply('GET /driver/status', { online: false })
    server.reply('GET /driver/demand', { cells: [] })
    server.reply('GET /driver/earnings', {})
    server.reply('GET /driver/offer', {})
    server.reply('GET /rides/active', {})
    await signedIn()
    const { route } = await renderScreen('DriverOnboarding')
    // The line reads the record too: approved by now.
    server.reply('GET /driver/profile', { status: 'active' })
    await act(async () => {
      FakeSocket.last().open()
      FakeSocket.last().frame({ event: 'driver:activated', data: {} })
    })
    await settle()
    expect(route()?.name).toBe('DriverLine')
    expect(await stored.appMode.get()).toBe('driver')
  })

  // Unlike the 404 driver_profile_not_found, these failures do not say that there is no
  // application, so showing an empty form would be wrong.
  it.each<[string, () => void]>([
    ['a network failure', () => server.offline('GET /driver/profile')],
    ['a server error', () => server.fail('GET /driver/profile', 502)],
  ])('%s offers a retry and the way back, never the form', async (_c, failing) => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] })
    failing()
    await signedIn()
    await renderScreen('DriverOnboarding')
    await act(async () => void jest.advanceTimersByTime(900))
    await settle()
    expect(screen.getByTestId('onboarding.failed')).toBeTruthy()
    expect(screen.queryByTestId('onboarding.form')).toBeNull()
    expect(screen.getByText('Back to passenger mode')).toBeTruthy()
    // Replaced before the press, so the retry loads a pending record and reaches the review.
    server.reply('GET /driver/profile', { status: 'pending' })
    fireEvent.press(screen.getByText('Retry'))
    await settle()
    expect(screen.getByText('Application under review')).toBeTruthy()
    jest.useRealTimers()
  })
})
