/*
 * Runs the whole line screen against a fake server, fake sockets and fake device modules, and
 * checks what the driver sees together with the requests sent. serve() sets the replies,
 * signedIn() comes next, and renderScreen() mounts the screen, so replies must be in place before
 * the mount. Events enter through FakeSocket frames and positions through locationFake. The second
 * group checks the navigation stack and which layer takes the back key.
 */
import { CommonActions } from '@react-navigation/native'
import { act, screen } from '@testing-library/react-native'
import { backButtonFake } from '@fakes/backButton'
import { hapticsFake } from '@fakes/haptics'
import { locationFake } from '@fakes/location'
import { mapsFake } from '@fakes/maps'
import { speechFake } from '@fakes/speech'

import { setLang } from '@/core/i18n'
import { LOCATION_TASK } from '@/shell/location/reporter'
import { navRef } from '@/shell/session/navRef'
import { FakeSocket, installFakeSockets } from '@/shell/realtime/testSocket'
import { clearTokens } from '@/shell/session/session'
import { stored } from '@/shell/stored'
import { renderScreen, server, settle, signedIn } from '@/testing/renderScreen'

import * as bottomPanel from './BottomPanel'

installFakeSockets()

const OFFER = {
  ride_id: 'r1',
  price: 1500,
  expires_in: 12,
  pickup_address: 'Abay 10',
  dropoff_address: 'Dostyk 5',
  tariff_code: 'econom',
  passenger: 'Aida',
}

/**
 * Replies for a driver with an active profile, no offer and no ride. Tests pass another status to
 * start online or mid-ride, and may call server.reply again afterwards to replace a single answer.
 */
function serve(status: object = { online: false, allowed_tariffs: ['econom'] }) {
  server.reply('POST /auth/ws-ticket', { ticket: 't1' })
  server.reply('GET /driver/profile', { status: 'active' })
  server.reply('GET /driver/status', status)
  server.reply('GET /driver/demand', { cells: [] })
  server.reply('GET /driver/earnings', { today_kzt: 12500, rides_today: 3 })
  server.reply('GET /driver/offer', {})
  server.reply('GET /rides/active', {})
  server.reply('POST /driver/online', {
    can_go_online: true,
    online: true,
    online_tariffs: ['econom'],
  })
  server.reply('POST /driver/offline', {})
  server.reply('POST /driver/location', {})
  server.reply('POST /driver/offers/:id/decline', {})
  server.reply('GET /services', {})
}

// Consent for background location is stored beforehand, so going online is not held up by asking
// for it.
beforeEach(async () => {
  setLang('en')
  await stored.bgLocationConsent.set(true)
})
// Some tests fake the clock; restoring it here keeps that from leaking into the next one, even
// after a failure.
afterEach(() => jest.useRealTimers())

describe('the driver line', () => {
  it('goes online with its one tariff, shows an offer by event and declines it', async () => {
    serve()
    await signedIn()
    const { press } = await renderScreen('DriverLine')
    expect(screen.getByText('12 500 ₸')).toBeTruthy()
    // With a single allowed tariff the press goes straight online; the picker appears in the later
    // test that allows two.
    await press('driver.panel.power')
    const body = server.bodies('POST /driver/online')[0] as Record<string, unknown>
    expect(body).toMatchObject({ tariffs: ['econom'] })
    expect(screen.getByText('Online. Orders are assigned automatically.')).toBeTruthy()
    // The socket must be open before a frame arrives, and act lets React draw what the event
    // changed.
    await act(async () => {
      FakeSocket.last().open()
      FakeSocket.last().frame({ event: 'ride:offer', data: OFFER })
    })
    await settle()
    expect(screen.getByTestId('driver.offer')).toBeTruthy()
    expect(screen.getByText('1500 ₸')).toBeTruthy()
    expect(hapticsFake.calls.map((c) => c.method)).toContain('vibrate')
    expect(speechFake.spoken.at(-1)?.text).toBe('New order · 1500 ₸')
    await press('driver.offer.decline')
    expect(screen.queryByTestId('driver.offer')).toBeNull()
    expect(server.requests('POST /driver/offers/:id/decline')).toHaveLength(1)
  })

  it('an offer, a withdrawal or a tip whose payload fails its check changes nothing', async () => {
    serve()
    await signedIn()
    const { press } = await renderScreen('DriverLine')
    await press('driver.panel.power')
    // Three broken payloads in a row: an offer without its ride_id, a withdrawal that names no
    // ride, and a tip whose amount is text.
    await act(async () => {
      FakeSocket.last().open()
      FakeSocket.last().frame({ event: 'ride:offer', data: { ...OFFER, ride_id: undefined } })
      FakeSocket.last().frame({ event: 'ride:offer_cancelled', data: {} })
      FakeSocket.last().frame({ event: 'ride:tip', data: { amount: 'x' } })
    })
    await settle()
    expect(screen.queryByTestId('driver.offer')).toBeNull()
    expect(screen.queryByText(/left a tip/)).toBeNull()
  })

  it('names the spinner of the power button while going online', async () => {
    serve()
    // Keeps the answer back until release() is called, so the busy state can be seen while the
    // request is under way.
    const release = server.hold('POST /driver/online')
    await signedIn()
    const { press } = await renderScreen('DriverLine')
    await press('driver.panel.power')
    expect(screen.getByLabelText('Loading…')).toBeTruthy()
    await act(async () => release())
    await settle()
    expect(screen.queryByLabelText('Loading…')).toBeNull()
  })

  it('logging out from the menu ends every position report and takes the driver offline', async () => {
    serve({ online: true, online_tariffs: ['econom'] })
    server.reply('POST /auth/logout', {})
    await signedIn()
    const { press } = await renderScreen('DriverLine')
    // The status reply said online, so the background task runs without any press. Checking it
    // first gives the later false its meaning.
    expect(locationFake.started.has(LOCATION_TASK)).toBe(true)
    await press('driver.line.menu')
    await press('driver.menu.logout')
    expect(locationFake.started.has(LOCATION_TASK)).toBe(false)
    expect(server.requests('POST /driver/offline')).toHaveLength(1)
    // Reports may already have been sent while online, so the test compares the count before and
    // after a new fix instead of expecting zero.
    const reports = server.requests('POST /driver/location').length
    locationFake.emitFix({ lat: 43.3, lng: 76.95 })
    await settle()
    expect(server.requests('POST /driver/location')).toHaveLength(reports)
  })

  it('a sign-out from elsewhere also releases the background reports', async () => {
    serve({ online: true, online_tariffs: ['econom'] })
    await signedIn()
    const { unmount } = await renderScreen('DriverLine')
    expect(locationFake.started.has(LOCATION_TASK)).toBe(true)
    // Ends the session without the menu's logout, then removes the screen; the background task
    // must stop all the same.
    await clearTokens()
    unmount()
    await settle()
    expect(locationFake.started.has(LOCATION_TASK)).toBe(false)
  })

  it('the car glides to a new fix on its own layer: the screen draws once per fix, not per frame', async () => {
    // The clock is faked, but setImmediate, nextTick and microtasks stay real, so promises behind
    // the fake replies still settle without moving the time.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] })
    serve({ online: true, online_tariffs: ['econom'] })
    await signedIn()
    // The spy is set before the first render and calls through, so each call stands for one
    // drawing of the panel and so of the screen around it.
    const panel = jest.spyOn(bottomPanel, 'BottomPanel')
    await renderScreen('DriverLine')
    await act(async () =>
      locationFake.emitFix({ lat: 43.3, lng: 76.95, accuracy: 5, timestamp: Date.now() }),
    )
    // Reads the car's latitude from the map's current state on every call; the marker is found by
    // its title.
    const car = () =>
      mapsFake
        .get('map')
        .getState()
        .markers.find((m) => m.title === 'You are here')!.coordinate.latitude
    // Counted after the first fix has been drawn, so only the second one is measured.
    const before = panel.mock.calls.length
    await act(async () =>
      locationFake.emitFix({ lat: 43.301, lng: 76.95, accuracy: 5, timestamp: Date.now() }),
    )
    // The watch hands the line one fix in each 5 s.
    await act(async () => jest.advanceTimersByTime(4500))
    // With the 4500 ms above, 100 steps of 16 ms make 6100 ms, enough to pass the 5 s limit and
    // finish the glide. A jump would leave just two different values here, the old latitude and
    // the new.
    const seen: number[] = []
    for (let i = 0; i < 100; i++) {
      await act(async () => jest.advanceTimersByTime(16))
      seen.push(car())
    }
    // Many points on the way, and the last one at the fix.
    expect(new Set(seen).size).toBeGreaterThan(10)
    // Six digits mean within 0.0000005 of a degree, so the glide has to end on the fix and not
    // merely near it.
    expect(seen.at(-1)).toBeCloseTo(43.301, 6)
    // About a hundred frames went by, so a screen redrawn per frame would go far past 2.
    expect(panel.mock.calls.length - before).toBeLessThanOrEqual(2)
    panel.mockRestore()
  })

  it('a profile that is no longer active gives the line way, not the ride above it', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] })
    const ride = { id: 'r9', status: 'assigned', pickup_lat: 43.25, pickup_lng: 76.93 }
    serve({ online: true, active_ride: ride })
    // The reply is a function that reads this variable at each request, so assigning a new object
    // changes what the next poll gets.
    let profile = { status: 'active' }
    server.reply('GET /driver/profile', () => profile)
    server.reply('GET /rides/:id', ride)
    server.reply('GET /tariffs', [])
    server.reply('GET /driver/rides/:id/route', { coords: [], distance_m: 1200, eta_min: 4 })
    await signedIn()
    await renderScreen('DriverLine')
    const names = () => navRef.getRootState()?.routes.map((r) => r.name)
    expect(names()).toEqual(['DriverLine', 'DriverActiveRide'])
    profile = { status: 'blocked' }
    await act(async () => {
      // Long enough for the line to ask for the profile again. The async variant lets promises
      // settle between timers, which a chain of request and navigation needs.
      await jest.advanceTimersByTimeAsync(15000)
    })
    await settle()
    // Only the entry at the bottom is exchanged; the ride stays on top, so the driver is not
    // thrown out of it.
    expect(names()).toEqual(['DriverOnboarding', 'DriverActiveRide'])
  })

  it.each<[string, object, string, string]>([
    ['named by id', { id: 'r7', passenger_name: 'Aida' }, 'Passenger: Aida', ''],
    [
      'named by ride_id, its passenger by the short field',
      { ride_id: 'r7', passenger: 'Aida', passenger_rating: 4.8 },
      'Passenger: Aida',
      '★ 4.8',
    ],
    [
      'with both names and both ratings, the first of each wins',
      {
        ride_id: 'r7',
        passenger_name: 'Aida',
        passenger: 'A.',
        passenger_rating: 4.8,
        passenger_user_rating: 3.1,
      },
      'Passenger: Aida',
      '★ 4.8',
    ],
    [
      'with the long rating field alone',
      { id: 'r7', passenger: 'Aida', passenger_user_rating: 3.1, passenger_rating: null },
      'Passenger: Aida',
      '★ 3.1',
    ],
  ])('after a restart mid-ride it reopens the live ride %s', async (_, named, who, stars) => {
    // The fields of the table row are spread over a common base, so the rows differ in how they
    // name the ride, the passenger and the rating. An empty stars column means that no rating may
    // show.
    const ride = { status: 'in_progress', pickup_lat: 43.25, pickup_lng: 76.93, ...named }
    serve({ online: true, active_ride: ride })
    // The ride's own record adds nothing here: what shows is what the status named.
    server.reply('GET /rides/:id', { id: 'r7', status: 'in_progress' })
    server.reply('GET /tariffs', [])
    server.reply('GET /driver/rides/:id/route', { coords: [], distance_m: 1200, eta_min: 4 })
    await signedIn()
    await renderScreen('DriverLine')
    await settle()
    // The last route is the one on top. Its rideId must be r7 whether the status called it id or
    // ride_id.
    const top = navRef.getRootState()?.routes.at(-1)
    expect(top).toMatchObject({ name: 'DriverActiveRide', params: { rideId: 'r7' } })
    // No offers are asked for during a live ride.
    expect(server.requests('GET /driver/offer')).toHaveLength(0)
    expect(screen.getByText(who)).toBeTruthy()
    if (stars) expect(screen.getByText(stars)).toBeTruthy()
    else expect(screen.queryByText(/★/)).toBeNull()
  })

  it('a pending profile is sent to onboarding', async () => {
    serve()
    // Replaces the active profile that serve() has just set.
    server.reply('GET /driver/profile', { status: 'pending' })
    await signedIn()
    const { route } = await renderScreen('DriverLine')
    expect(route()?.name).toBe('DriverOnboarding')
  })

  it('stops the watch when the screen goes away', async () => {
    serve({ online: true, online_tariffs: ['econom'] })
    await signedIn()
    const { unmount } = await renderScreen('DriverLine')
    // The foreground watch of the line reports every 5 s at high accuracy.
    expect(locationFake.calls.filter((c) => c.method === 'watch').map((c) => c.arg)).toEqual([
      { accuracy: 'high', intervalMs: 5000, distanceM: 0 },
    ])
    unmount()
    // Taken after unmounting, so a report caused by the fix below would raise the count.
    const reports = server.requests('POST /driver/location').length
    locationFake.emitFix({ lat: 43.3, lng: 76.95 })
    await settle()
    expect(server.requests('POST /driver/location')).toHaveLength(reports)
  })
})

describe('the stack and the back key', () => {
  // Route names from bottom to top, the form in which these tests compare the stack.
  const names = () => navRef.getRootState()?.routes.map((r) => r.name)
  // With pop set, navigate goes back to a DriverLine already in the stack instead of adding a
  // second one.
  const toLine = () =>
    act(async () => navRef.dispatch(CommonActions.navigate('DriverLine', undefined, { pop: true })))

  it('two round trips to passenger mode leave one Home and at most one line', async () => {
    serve()
    await signedIn()
    await renderScreen('DriverLine')
    // The second trip matters: a Home or a line left over from the first would show up as an extra
    // route.
    for (let trip = 0; trip < 2; trip++) {
      await act(async () => void backButtonFake.pressBack())
      await settle()
      expect(names()).toEqual(['Home'])
      await toLine()
      await settle()
      expect(names()).toEqual(['Home', 'DriverLine'])
    }
    // the left lines closed theirs: no more connections than the screens in the stack
    const open = FakeSocket.all.filter((s) => s.readyState !== FakeSocket.CLOSED)
    expect(open.length).toBeLessThanOrEqual(names()?.length ?? 0)
  })

  it('back closes the menu, the tariff picker and the offer first, and keeps the driver online', async () => {
    // Two allowed tariffs make the power button open the picker, which gives the back key a first
    // layer to close.
    serve({ online: false, allowed_tariffs: ['econom', 'comfort'] })
    await signedIn()
    const { press } = await renderScreen('DriverLine')
    const back = async () => {
      await act(async () => void backButtonFake.pressBack())
      await settle()
    }
    // Each layer is opened and closed in turn; the picker is opened again afterwards, because
    // closing it did not put the driver online.
    await press('driver.panel.power')
    expect(screen.getByTestId('driver.picker')).toBeTruthy()
    await back()
    expect(screen.queryByTestId('driver.picker')).toBeNull()
    await press('driver.panel.power')
    await press('driver.picker.go')
    await press('driver.line.menu')
    expect(screen.getByTestId('driver.menu')).toBeTruthy()
    await back()
    expect(screen.queryByTestId('driver.menu')).toBeNull()
    await act(async () => {
      FakeSocket.last().open()
      FakeSocket.last().frame({ event: 'ride:offer', data: OFFER })
    })
    // For an offer, back is more than hiding the card: it sends a decline, counted below. The
    // driver is not taken offline and the line stays the only route.
    await back()
    expect(screen.queryByTestId('driver.offer')).toBeNull()
    expect(server.requests('POST /driver/offers/:id/decline')).toHaveLength(1)
    expect(server.requests('POST /driver/offline')).toHaveLength(0)
    expect(names()).toEqual(['DriverLine'])
  })

  it('on a screen above the line the back key is not the line’s: the driver stays online', async () => {
    serve({ online: true, allowed_tariffs: ['econom'] })
    server.reply('GET /driver/wallet', {})
    await signedIn()
    await renderScreen('DriverLine')
    // The line stays mounted beneath the wallet, so its back handler could still be reached if it
    // did not check that its screen is in front.
    await act(async () => navRef.dispatch(CommonActions.navigate('DriverWallet')))
    await settle()
    // Starts as true, so the false expected below can only come from pressBack, meaning that no
    // handler took the key.
    let taken = true
    await act(async () => void (taken = backButtonFake.pressBack()))
    await settle()
    expect(taken).toBe(false)
    expect(server.requests('POST /driver/offline')).toHaveLength(0)
    // The fake key moves nothing by itself, so both routes are still there when the line leaves it
    // alone.
    expect(names()).toEqual(['DriverLine', 'DriverWallet'])
  })
})
