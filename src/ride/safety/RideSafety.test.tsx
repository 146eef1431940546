/*
 * Drives the whole ride screen from presses to requests. A test scripts the server and the device
 * fakes, opens the ride, presses elements by testID, then checks the request bodies, the sheet's
 * error or notice line and what the link, share and dialog fakes received. Answers needed for the
 * first load must be set before the screen opens, while those set afterwards serve the requests of
 * later presses. The recording tests run on fake timers, so their 30 seconds pass at once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { dialogsFake } from '@fakes/dialogs'
import { linksFake } from '@fakes/links'
import { locationFake } from '@fakes/location'
import { micPermissionFake } from '@fakes/micPermission'
import { shareFake } from '@fakes/share'
import type { RideRecord } from '@/core/api'
import { setLang } from '@/core/i18n'
import { SOS_REC_MS } from '@/shell/ride/sosRecorder'
import { navRef } from '@/shell/session/navRef'
import { renderScreen, server, settle, signedIn } from '@/testing/renderScreen'

jest.mock('@/shell/realtime/connectWs', () => ({ connectWs: () => () => {} }))

/**
 * It names no viewer and no kind, so tests about a recipient or a delivery pass those fields to
 * openRide.
 */
const RIDE: RideRecord = {
  id: '41',
  status: 'assigned',
  tariff_code: 'comfort',
  pickup_lat: 43.238,
  pickup_lng: 76.945,
  pickup_address: 'Абая, 10',
  dropoff_lat: 43.256,
  dropoff_lng: 76.928,
  dropoff_address: 'Мега',
  estimated_price: 1450,
  driver: { name: 'Ерлан', car: 'Toyota Camry', lat: 43.25, lng: 76.95, plate: '123ABC02' },
}
/**
 * Differs from the pickup, the dropoff and the driver's position in RIDE, so a body equal to it
 * shows that the phone's own fix was sent.
 */
const PHONE = { lat: 43.2401, lng: 76.9102 }

/**
 * The fields in ride are spread last, so { status: 'in_progress' } replaces the status and keeps
 * the rest. The /me answer here has no emergency phone, and a test that needs one sets its own
 * answer after this call.
 */
async function openRide(ride: Partial<RideRecord> = {}) {
  server.reply('GET /rides/:id', { ...RIDE, ...ride })
  server.reply('GET /rides/:id/share', { url: '/t/abc' })
  server.reply('GET /me', { name: 'Aida' })
  await signedIn()
  return renderScreen('Ride', { rideId: '41' })
}

/**
 * Functions, so that each call searches the current tree. getByTestId throws when the line is
 * missing, which is why absence is checked with queryByTestId instead.
 */
const errorLine = () => screen.getByTestId('ride.sheet.error')
const noticeLine = () => screen.getByTestId('ride.sheet.info')

// The expected texts below are English, so the language is set before each test.
beforeEach(() => setLang('en'))

describe('the SOS sheet', () => {
  it('shows a failed alert, keeps the entry for another try, then sends it once', async () => {
    locationFake.setLast(PHONE)
    // The failure is used up by the first request, and the reply on the next line answers the
    // second.
    server.fail('POST /rides/:id/sos', 503, 'down', { once: true })
    server.reply('POST /rides/:id/sos', {})
    const { press } = await openRide()

    await press('ride.actions.sos')
    await press('ride.sos.notify')
    // The sheet closes after a failed alert too, so the message has to appear on the ride's own
    // sheet.
    expect(screen.queryByTestId('ride.sos')).toBeNull()
    expect(errorLine()).toHaveTextContent('Failed to send SOS')

    await press('ride.actions.sos')
    // A failed alert does not count as sent, so the entry must still work.
    expect(screen.getByTestId('ride.sos.notify')).toBeEnabled()
    await press('ride.sos.notify')
    expect(noticeLine()).toHaveTextContent('SOS sent — the safety team has been notified')
    expect(screen.queryByTestId('ride.sheet.error')).toBeNull()
    expect(server.bodies('POST /rides/:id/sos')).toEqual([PHONE, PHONE])

    await press('ride.actions.sos')
    expect(screen.getByTestId('ride.sos.notify')).toBeDisabled()
    expect(screen.getByTestId('ride.sos.notify')).toHaveTextContent(/SOS sent/)
    // A press on the disabled entry must add nothing: the count stays at two, the failed try and
    // the successful one.
    await press('ride.sos.notify')
    expect(server.bodies('POST /rides/:id/sos')).toHaveLength(2)
  })

  it('another ride opened over this one has an SOS of its own', async () => {
    locationFake.setLast(PHONE)
    server.reply('POST /rides/:id/sos', {})
    const { press } = await openRide()
    await press('ride.actions.sos')
    await press('ride.sos.notify')
    // A notice of another ride opens its screen while this one is in front.
    await act(async () => navRef.navigate('Ride', { rideId: '42' }))
    await settle()
    // Ride 42 lies on top of 41 instead of replacing it, so the two screens exist together and a
    // shared "sent" mark would show up in the next check.
    expect(navRef.getRootState()?.routes.map((r) => r.params)).toEqual([
      { rideId: '41' },
      { rideId: '42' },
    ])
    await press('ride.actions.sos')
    expect(screen.getByTestId('ride.sos.notify')).toBeEnabled()
    await press('ride.sos.notify')
    // The scripted ride has id '41' on both screens, so the '42' here cannot come from the ride's
    // body.
    expect(server.requests('POST /rides/:id/sos').map((r) => r.params.id)).toEqual(['41', '42'])
  })

  it.each([
    ['the passenger', 'passenger', ['call112', 'call102', 'share', 'sms', 'mismatch', 'notify']],
    ['a delivery’s recipient', 'recipient', ['call112', 'call102', 'notify']],
  ])('offers %s its entries', async (_case, viewer, entries) => {
    const { press } = await openRide({ viewer, kind: 'delivery' })
    // Set before the SOS press because the sms entry is drawn only when the profile gives an
    // emergency contact.
    server.reply('GET /me', { emergency_phone: '+77011112233', emergency_name: 'Мама' })
    await press('ride.actions.sos')
    // The lookahead skips the backdrop and the cancel button. Cutting the prefix turns
    // ride.sos.call112 into call112, and toEqual then checks the order as well as the names.
    const shown = screen
      .getAllByTestId(/^ride\.sos\.(?!backdrop|cancel)/)
      .map((e) => e.props.testID.replace('ride.sos.', ''))
    expect(shown).toEqual(entries)
    await press('ride.sos.call112')
    expect(linksFake.opened).toContain('tel:112')
    expect(screen.queryByTestId('ride.sos')).toBeNull()
  })

  it.each([
    ['with a name', 'Мама', null, 'Мама, Абая, 10 > Мега: https://api.test/t/abc'],
    ['without a name', null, null, ', Абая, 10 > Мега: https://api.test/t/abc'],
    [
      'for someone else',
      'Мама',
      'Дана',
      'Мама, Order for Дана: Абая, 10 > Мега: https://api.test/t/abc',
    ],
  ])('texts the emergency contact %s', async (_case, name, forName, body) => {
    const { press } = await openRide({ for_name: forName })
    server.reply('GET /me', { emergency_phone: '+7 701 111 22 33', emergency_name: name })
    await press('ride.actions.sos')
    // The title and the line under it are joined without a space, so "Opens" directly follows the
    // name.
    expect(screen.getByTestId('ride.sos.sms')).toHaveTextContent(
      `SMS to emergency contact · ${name ?? ''}Opens an SMS`,
      { exact: false },
    )
    await press('ride.sos.sms')
    const [link] = linksFake.opened
    // The spaces are taken out of the number: +7 701 111 22 33 becomes +77011112233.
    expect(link).toMatch(/^sms:\+77011112233\?body=/)
    expect(decodeURIComponent(link.split('body=')[1])).toBe(body)
  })

  it('says the text failed when the tracking link cannot be had', async () => {
    const { press } = await openRide()
    server.reply('GET /me', { emergency_phone: '+77011112233' })
    // Replaces the working answer that openRide has set. The text carries the tracking link, so
    // without one no SMS may be opened.
    server.fail('GET /rides/:id/share', 500, 'down')
    await press('ride.actions.sos')
    await press('ride.sos.sms')
    expect(linksFake.opened).toEqual([])
    expect(errorLine()).toHaveTextContent('Failed to send SOS')
  })

  it('reports a wrong driver and cancels without a fee when asked', async () => {
    server.reply('POST /rides/:id/report-mismatch', {})
    server.reply('POST /rides/:id/cancel', {})
    const { press } = await openRide()
    await press('ride.actions.sos')
    await press('ride.sos.mismatch')
    expect(server.bodies('POST /rides/:id/report-mismatch')).toEqual([{}])
    expect(dialogsFake.last()).toMatchObject({ title: 'Wrong driver or car' })
    // The dialog's button is pressed outside the rendered tree, so act has to wrap the state
    // updates it causes.
    act(() => dialogsFake.press('Cancel without a fee'))
    await settle()
    expect(server.bodies('POST /rides/:id/cancel')).toEqual([{ reason: 'driver_mismatch' }])
    expect(screen.getByTestId('ride.terminal.title')).toHaveTextContent('Ride cancelled')
  })

  it('shows a refused report with its fallback and asks nothing', async () => {
    // The raw server text must not reach the passenger: the error line shows the app's own
    // message, and the offer to cancel is not made after a refused report.
    server.fail('POST /rides/:id/report-mismatch', 500, 'Internal Server Error')
    const { press } = await openRide()
    await press('ride.actions.sos')
    await press('ride.sos.mismatch')
    expect(errorLine()).toHaveTextContent('Failed to send SOS')
    expect(dialogsFake.shown).toEqual([])
  })
})

describe('sharing and the details', () => {
  it('shares the tracking link from the trip’s action bar', async () => {
    const { press } = await openRide({ status: 'in_progress' })
    await press('ride.actions.share')
    expect(shareFake.shared.map((x) => x.message)).toEqual([
      'My Ravo ride: Абая, 10 > Мега. Track: https://api.test/t/abc',
    ])
  })

  // In a URL the text before an @ is user information, so this path joined directly to the API's
  // origin would move the link to another host. The request itself succeeds here, yet nothing may
  // be shared.
  it.each([
    ['a failed request', () => server.fail('GET /rides/:id/share', 500, 'down')],
    [
      'a path that names another host',
      () => server.reply('GET /rides/:id/share', { url: '@evil.test/t' }),
    ],
  ])('opens nothing after %s', async (_, answer) => {
    const { press } = await openRide({ status: 'in_progress' })
    // Runs after openRide, which sets a working share answer of its own.
    answer()
    await press('ride.actions.share')
    expect(shareFake.shared).toEqual([])
    expect(screen.queryByTestId('ride.sheet.error')).toBeNull()
  })

  it('shows the addresses and price and leads to the cancel modal', async () => {
    server.reply('GET /me/cancel-stats', { cancels_today: 0 })
    const { press } = await openRide({ status: 'in_progress', final_price: 1600 })
    await press('ride.actions.details')
    expect(screen.getByTestId('ride.details.pickup')).toHaveTextContent('Абая, 10')
    // The final price of 1600 goes ahead of the estimated 1450 in RIDE.
    expect(screen.getByTestId('ride.details.price')).toHaveTextContent('1600 ₸')
    expect(screen.getByTestId('ride.details.cancel')).toHaveTextContent(/Finish the ride now/)
    await press('ride.details.cancel')
    expect(screen.queryByTestId('ride.details')).toBeNull()
    expect(screen.getByTestId('ride.cancel')).toBeTruthy()
    // Opening the cancel modal asks for the figures once.
    expect(server.requests('GET /me/cancel-stats')).toHaveLength(1)
  })

  it('gives a recipient no share, no cancel and no destination change', async () => {
    const { press } = await openRide({ viewer: 'recipient', kind: 'delivery' })
    expect(screen.queryByTestId('ride.actions.share')).toBeNull()
    await press('ride.actions.details')
    expect(screen.queryByTestId('ride.details.share')).toBeNull()
    expect(screen.queryByTestId('ride.details.cancel')).toBeNull()
    // The row is disabled for a recipient. An active one would close the details before anything
    // else, so their still being there proves that the press did nothing.
    await press('ride.details.dropoff')
    expect(screen.getByTestId('ride.details')).toBeTruthy()
  })
})

describe('the SOS recording', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  // The async form also lets promises run between timers, and act applies the state updates before
  // the next check.
  const tick = async (ms: number) => {
    await act(() => jest.advanceTimersByTimeAsync(ms))
    await settle()
  }
  it.each([
    ['the tap', 'tap'],
    ['the hold', 'hold'],
  ])('says when %s sent the alert without a position', async (_, how) => {
    locationFake.setLast(null)
    locationFake.failCurrent()
    server.reply('POST /rides/:id/sos', {})
    server.reply('POST /rides/:id/sos-audio', {})
    const { press } = await openRide()
    if (how === 'tap') {
      await press('ride.actions.sos')
      await press('ride.sos.notify')
    } else {
      await hold()
    }
    // The alert goes out with an empty body when there is no fix. The ride is only assigned, so
    // the driver's position is not sent in place of the phone's.
    expect(server.bodies('POST /rides/:id/sos')).toEqual([{}])
    expect(noticeLine()).toHaveTextContent(/^SOS sent without your location/)
    expect(screen.queryByTestId('ride.sheet.error')).toBeNull()
  })

  // Fires the long press directly, so the hold time need not pass. It may stand below the test
  // that uses it because test bodies run after the describe block has finished.
  const hold = async () => {
    fireEvent(screen.getByTestId('ride.actions.sos'), 'longPress')
    await settle()
  }

  it('records 30 s with a countdown, raises the alert and uploads the audio', async () => {
    locationFake.setLast(PHONE)
    server.reply('POST /rides/:id/sos', {})
    server.reply('POST /rides/:id/sos-audio', {})
    await openRide({ status: 'in_progress' })
    await hold()
    expect(screen.queryByTestId('ride.sos')).toBeNull()
    expect(screen.getByTestId('ride.sos.pill')).toHaveTextContent(/Recording SOS… 30s/)
    // No time has been advanced yet, so the alert goes out at the start of the recording and does
    // not wait for the audio.
    expect(server.bodies('POST /rides/:id/sos')).toEqual([PHONE])
    await tick(1000)
    expect(screen.getByTestId('ride.sos.pill')).toHaveTextContent(/29s/)
    // A second hold during the recording must neither restart it nor raise another alert. The two
    // ticks add up to SOS_REC_MS from the first hold, so a restarted recording would still show
    // its pill below.
    await hold()
    await tick(SOS_REC_MS - 1000)
    expect(server.bodies('POST /rides/:id/sos-audio')).toEqual([
      { file: { uri: expect.stringMatching(/^file:/), name: 'sos.m4a', type: 'audio/m4a' } },
    ])
    expect(screen.queryByTestId('ride.sos.pill')).toBeNull()
    expect(noticeLine()).toHaveTextContent('Audio recorded and sent to the operator')
    expect(server.bodies('POST /rides/:id/sos')).toHaveLength(1)
  })

  it('says on the pill that the alert has not gone yet', async () => {
    // Not limited to one request, so further tries during the recording would fail as well.
    server.fail('POST /rides/:id/sos', 503, 'down')
    await openRide()
    await hold()
    expect(screen.getByTestId('ride.sos.pill.warn')).toHaveTextContent(
      /The alert has not reached the operator yet/,
    )
    server.reply('POST /rides/:id/sos-audio', {})
    // The audio can be uploaded now, but the line must still say that the alert itself did not
    // arrive.
    await tick(SOS_REC_MS)
    expect(errorLine()).toHaveTextContent(/The alert did not reach the operator/)
  })

  it('offers the settings when the microphone is refused', async () => {
    micPermissionFake.answer(false)
    await openRide()
    await hold()
    expect(screen.queryByTestId('ride.sos.pill')).toBeNull()
    expect(dialogsFake.last()?.title).toBe('No microphone access — allow it in Settings')
    act(() => dialogsFake.press('Open settings'))
    await settle()
    expect(linksFake.opened).toContain('app-settings:')
    // With the microphone refused, the hold ends at the dialog and no alert request is made.
    expect(server.requests('POST /rides/:id/sos')).toEqual([])
  })
})
