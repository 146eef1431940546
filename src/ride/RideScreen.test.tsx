/*
 * Mounts the ride screen over a fake server, map, link opener and back button, and checks both
 * what it shows and which requests it sends. A test sets the server's replies first, because
 * loading starts as soon as the screen renders, then opens the ride, and drives it by presses,
 * typed text or socket events. The sockets are captured in one shared array that is emptied before
 * each test. The second group of tests runs on fake timers, where time moves only when a test
 * advances it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, screen } from '@testing-library/react-native'

import { backButtonFake } from '@fakes/backButton'
import { linksFake } from '@fakes/links'
import { mapsFake } from '@fakes/maps'
import type { RideRecord } from '@/core/api'
import { setLang } from '@/core/i18n'
import type { WsHandlers } from '@/shell/realtime/connectWs'
import { rideStore } from '@/shell/ride/rideStore'
import { renderScreen, server, settle, signedIn } from '@/testing/renderScreen'

import { TWEEN_MS } from './carTrack'
import * as rideRules from './rideRules'
import { AUTO_EXPAND_MS, DEST_DEBOUNCE_MS } from './RideScreen'
import { CARD_CLEAR, PILL_CLEAR } from './screen/RouteCard'

/**
 * Jest lifts the mock below above the imports and lets its factory refer to an outer variable only
 * if the name starts with "mock", so keep that prefix. The array is read when connectWs is called,
 * not when the factory runs, so it is already initialised by then.
 */
const mockSockets: { handlers: WsHandlers; close: jest.Mock }[] = []
jest.mock('@/shell/realtime/connectWs', () => ({
  connectWs: (handlers: WsHandlers) => {
    // Each connection gets its own close mock, so a test can tell whether every socket was closed
    // and how often.
    const close = jest.fn()
    mockSockets.push({ handlers, close })
    return close
  },
}))

/**
 * A searching taxi ride with no driver and no `kind`. Tests spread overrides over it, and its id
 * is the one most emitted events carry; an event for this screen has to name the same ride.
 */
const RIDE: RideRecord = {
  id: '41',
  status: 'searching',
  tariff_code: 'comfort',
  pickup_lat: 43.238,
  pickup_lng: 76.945,
  pickup_address: 'Абая, 10',
  dropoff_lat: 43.256,
  dropoff_lng: 76.928,
  dropoff_address: 'Мега',
  estimated_price: 1450,
}

/**
 * The car starts at 43.25, 76.95, between the pickup and drop-off latitudes, which the gliding
 * test relies on for its numbers.
 */
const DRIVER = { name: 'Ерлан', car: 'Toyota Camry', lat: 43.25, lng: 76.95, plate: '123ABC02' }

/**
 * Delivers a server event through the newest socket, so the screen must have connected before this
 * is called. Running it inside `act` applies the resulting renders before the next expectation;
 * work that waits on a promise still needs `settle`.
 */
function emit(event: string, data: object) {
  act(() => mockSockets.at(-1)!.handlers.onEvent({ event, data }))
}

/**
 * The overrides replace whole top-level fields, and an overridden id is used for the route
 * parameter too, so record and screen agree on the ride. The reply is set before rendering because
 * the first load happens on mount.
 */
async function openRide(ride: Partial<RideRecord> = {}) {
  server.reply('GET /rides/:id', { ...RIDE, ...ride })
  await signedIn()
  return renderScreen('Ride', { rideId: ride.id ?? '41' })
}

beforeEach(() => {
  // Emptying the array in place keeps the reference that the mocked connectWs pushes to, and stops
  // `at(-1)` from finding a socket of an earlier test.
  mockSockets.length = 0
  // The expectations match English text, and one test below switches to Russian, so the language
  // is set anew each time.
  setLang('en')
})

describe('the ride screen', () => {
  it('cancels a searching ride with a reason sent as its Russian text', async () => {
    server.reply('GET /me/cancel-stats', { cancels_today: 1 })
    server.reply('POST /rides/:id/cancel', {})
    const { press } = await openRide()
    expect(screen.getByText('Looking for a driver…')).toBeTruthy()
    await press('ride.sheet.cancel')
    // Nobody has been assigned yet, so the window has no consequence to warn about, while the note
    // on frequent cancels still shows today's count.
    expect(screen.queryByTestId('ride.cancel.consequence')).toBeNull()
    expect(screen.getByTestId('ride.cancel.frequent')).toHaveTextContent(/1/)
    expect(screen.getAllByTestId(/^ride\.cancel\.reason\./)).toHaveLength(6)
    await press('ride.cancel.reason.cr_changed')
    // The interface is in English here, yet the body carries the Russian wording: the reason is
    // sent in one language whatever the passenger sees.
    expect(server.bodies('POST /rides/:id/cancel')).toEqual([{ reason: 'Передумал ехать' }])
    expect(screen.getByTestId('ride.terminal.title')).toHaveTextContent('Ride cancelled')
  })

  it('sends one cancel while the first is out', async () => {
    server.reply('GET /me/cancel-stats', { cancels_today: 0 })
    // The held request keeps the first cancel unanswered until `release()`, which is the window in
    // which the second one is tried.
    const release = server.hold('POST /rides/:id/cancel')
    server.reply('POST /rides/:id/cancel', {})
    const { press } = await openRide()
    await press('ride.sheet.cancel')
    await press('ride.cancel.reason.cr_changed')
    // The whole path is walked again, window and reason, so the count of one below shows that the
    // second choice was dropped rather than that the button was out of reach.
    await press('ride.sheet.cancel')
    await press('ride.cancel.reason.cr_changed')
    release()
    await settle()
    expect(server.requests('POST /rides/:id/cancel')).toHaveLength(1)
  })

  // Covers both halves of the screen's `canExpand`: while the reply is held the ride is null, and
  // after it the kind is known to be a delivery. The search view shows in both, without the expand
  // button.
  it('offers more tariffs for a loaded taxi ride only', async () => {
    server.reply('GET /rides/:id', { ...RIDE, kind: 'delivery' })
    const release = server.hold('GET /rides/:id')
    await signedIn()
    await renderScreen('Ride', { rideId: '41' })
    expect(screen.getByTestId('ride.search')).toBeTruthy()
    expect(screen.queryByTestId('ride.search.expand')).toBeNull()
    release()
    await settle()
    expect(screen.getByTestId('ride.search')).toBeTruthy()
    expect(screen.queryByTestId('ride.search.expand')).toBeNull()
  })

  // The columns are the status, the number of reasons, whether the consequence note shows and
  // whether the charge note shows. With a driver on the way there are six reasons and a
  // consequence; during the trip there are four and a note on the charge instead.
  it.each([
    ['assigned', 6, true, false],
    ['in_progress', 4, false, true],
  ])('a %s ride offers %i reasons', async (status, n, consequence, charge) => {
    server.reply('GET /me/cancel-stats', { cancels_today: 2 })
    const { press } = await openRide({ status, driver: DRIVER })
    await press('ride.sheet.cancel')
    expect(screen.getAllByTestId(/^ride\.cancel\.reason\./)).toHaveLength(n)
    expect(!!screen.queryByTestId('ride.cancel.consequence')).toBe(consequence)
    expect(!!screen.queryByTestId('ride.cancel.charge')).toBe(charge)
    // Two cancels today are reported in both rows, so the missing note during a trip comes from
    // the status and not from the count.
    expect(!!screen.queryByTestId('ride.cancel.frequent')).toBe(!charge)
  })

  // The same in-progress ride is opened twice and only `free_mode` differs, so the wording of the
  // charge note has to come from the map configuration.
  it.each([
    [{ free_mode: true }, 'nothing will be charged'],
    [{ free_mode: false }, 'charged as driven'],
  ])('finishing a trip under the map configuration %p says %p', async (config, text) => {
    server.reply('GET /geo/config', config)
    const { press } = await openRide({ status: 'in_progress', driver: DRIVER })
    await press('ride.sheet.cancel')
    expect(screen.getByTestId('ride.cancel.charge')).toHaveTextContent(new RegExp(text))
  })

  it('searches again with a new ride that replaces this screen', async () => {
    server.reply('POST /rides/:id/retry', { ...RIDE, id: '57' })
    const { press, route } = await openRide({ status: 'no_drivers' })
    expect(screen.getByTestId('ride.terminal.title')).toHaveTextContent('No cars available')
    await press('ride.terminal.retry')
    // The retry creates a separate ride, 57, and the route now names it. Ride 41 is finished and
    // keeps its own record.
    expect(route()).toEqual({ name: 'Ride', params: { rideId: '57' } })
  })

  it('stays on the ride and says so when the new search comes back without an id', async () => {
    // The request succeeds but the body has no id, so there is no ride to open. The screen has to
    // treat this like a failure instead of navigating to an undefined ride.
    server.reply('POST /rides/:id/retry', { status: 'searching' })
    const { press, route } = await openRide({ status: 'no_drivers' })
    await press('ride.terminal.retry')
    expect(route()).toEqual({ name: 'Ride', params: { rideId: '41' } })
    expect(screen.getByTestId('ride.sheet.error')).toHaveTextContent('Network error')
    // The button must come out of its busy state after a failure, or the passenger could not try
    // again.
    expect(screen.getByTestId('ride.terminal.retry')).toBeEnabled()
  })

  it('shows the retry failure in the error line and keeps the button', async () => {
    server.fail('POST /rides/:id/retry', 500, 'сбой')
    const { press } = await openRide({ status: 'cancelled' })
    await press('ride.terminal.retry')
    expect(screen.getByTestId('ride.sheet.error')).toHaveTextContent('Network error')
    expect(screen.getByTestId('ride.terminal.retry')).toBeEnabled()
    // In Russian the server's own Russian text is shown.
    act(() => setLang('ru'))
    // Only the language changed and no request was repeated, so the error line has to keep the
    // server's text along with the translated message and choose between them when it draws.
    expect(screen.getByTestId('ride.sheet.error')).toHaveTextContent('сбой')
  })

  it('a driver who drops out: the search says so, then the new driver shows; the SOS stays the ride’s', async () => {
    server.reply('POST /rides/:id/sos', {})
    server.reply('GET /me', { name: 'Aida' })
    // The first driver has an id, so the later events describe a real change of driver and not
    // just a change of status.
    const { press } = await openRide({ status: 'assigned', driver: DRIVER, driver_id: 'd1' })
    await press('ride.actions.sos')
    await press('ride.sos.notify')
    emit('ride:searching', { ride_id: '41' })
    // The search view must explain why the passenger is back in it; a plain search has no such
    // line.
    await settle()
    expect(screen.getByTestId('ride.search.again')).toHaveTextContent(
      'Driver declined — looking for another one nearby',
    )
    const next = { ...DRIVER, name: 'Марат', car: 'Kia Rio', plate: '777AAA02' }
    emit('ride:assigned', { ride_id: '41', driver: next })
    await settle()
    expect(screen.getByTestId('ride.live.driver')).toHaveTextContent(/Марат/)
    expect(screen.queryByTestId('ride.search.again')).toBeNull()
    // The alert went out for this ride, whoever drives it now.
    await press('ride.actions.sos')
    // The button stays disabled under the second driver because the sent alert is remembered for
    // the ride. Tying it to the driver would let a second alert go out, which the count below
    // excludes.
    expect(screen.getByTestId('ride.sos.notify')).toBeDisabled()
    expect(server.requests('POST /rides/:id/sos')).toHaveLength(1)
  })

  it('shows a driver dropping out through the ride’s one record, whoever writes it, before the trip only', async () => {
    await openRide({ status: 'assigned', driver: DRIVER })
    emit('ride:searching', { ride_id: '41' })
    // The shared record is read straight after the event: the status goes back to searching and
    // the driver is cleared in the same step, so no reader sees a searching ride that still has a
    // driver.
    expect(rideStore.get('41')).toMatchObject({ status: 'searching', driver: null })
    emit('ride:assigned', { ride_id: '41', driver: DRIVER })
    expect(screen.getByTestId('ride.live.driver')).toHaveTextContent('Ерлан')
    // Another reader of this ride heard it first.
    act(() => rideStore.write('41', { status: 'searching' }))
    expect(screen.getByTestId('ride.search.again')).toHaveTextContent(
      'Driver declined — looking for another one nearby',
    )
    expect(screen.queryByTestId('ride.live.driver')).toBeNull()
    emit('ride:assigned', { ride_id: '41', driver: DRIVER })
    emit('ride:started', { ride_id: '41' })
    // Once the trip has started, a late "searching" must not undo it, whether it comes from
    // another writer of the store or from the socket. Both are tried, and the record stays in
    // progress with its driver.
    act(() => rideStore.write('41', { status: 'searching' }))
    emit('ride:searching', { ride_id: '41' })
    expect(rideStore.get('41')?.status).toBe('in_progress')
    expect(screen.getByTestId('ride.live.driver')).toHaveTextContent('Ерлан')
    expect(screen.queryByTestId('ride.search.again')).toBeNull()
  })

  it('follows the events of its ride, and the back button holds a live ride only', async () => {
    await openRide()
    // `true` means the press was swallowed, so the passenger cannot leave a searching ride by
    // accident.
    expect(backButtonFake.pressBack()).toBe(true)
    // The ride id arrives as a number here while the route holds the string '41', so the
    // comparison has to work on a common type.
    emit('ride:assigned', { ride_id: 41, driver: DRIVER })
    expect(screen.getByTestId('ride.live.driver')).toHaveTextContent('Ерлан')
    // The stored marker joins the ride id and its status with a colon, and it is removed once the
    // ride is completed.
    expect(await AsyncStorage.getItem('ravo_in_ride')).toBe('41:assigned')
    emit('ride:completed', { ride_id: '41', final_price: 1500 })
    await settle()
    expect(screen.getByTestId('ride.completed.price')).toHaveTextContent('1500 ₸')
    expect(await AsyncStorage.getItem('ravo_in_ride')).toBeNull()
    expect(backButtonFake.pressBack()).toBe(false)
  })

  // The road has to stay visible below whatever covers the top of the map. The first value is only
  // a label for the test name; the start time is added to the trip row alone, and that is the row
  // in which the arrival pill appears.
  it.each([
    ['with the arrival pill', 'in_progress', PILL_CLEAR],
    ['under the route card alone', 'assigned', CARD_CLEAR],
  ])('fits the road with its markers clear of the card %s', async (_, status, clear) => {
    await openRide({
      status: status as RideRecord['status'],
      driver: DRIVER,
      route_coords: [
        [43.238, 76.945],
        [43.256, 76.928],
      ],
      ...(status === 'in_progress' ? { started_at: '2027-01-01T09:00:00.000Z' } : {}),
    })
    // The fake map records every call, so the list is narrowed to fits. The last one counts,
    // because earlier fits may have been made before the card or pill took its final place.
    const fits = mapsFake
      .get('ride.map')
      .getState()
      .calls.filter((c) => c.method === 'fitToCoordinates')
    expect(fits.length).toBeGreaterThan(0)
    const padding = (fits.at(-1)!.args[1] as { edgePadding: { top: number } }).edgePadding
    // The top padding must exceed the covered height by at least 16, so that the markers at the
    // ends of the road are not drawn against the card's edge.
    expect(padding.top).toBeGreaterThanOrEqual(clear + 16)
    expect(screen.queryByTestId('ride.arrival') !== null).toBe(status === 'in_progress')
  })

  it('shows the unavailable view on a 404 and lets back leave', async () => {
    server.fail('GET /rides/:id', 404, 'ride_not_found')
    await signedIn()
    await renderScreen('Ride', { rideId: '41' })
    expect(screen.getByTestId('ride.unavailable')).toBeTruthy()
    expect(await AsyncStorage.getItem('ravo_in_ride')).toBeNull()
    expect(screen.queryByTestId('ride.sheet.cancel')).toBeNull()
    // With no ride to protect, the press is let through; swallowing it would trap the passenger on
    // this view.
    expect(backButtonFake.pressBack()).toBe(false)
  })

  it('clears the in-ride marker when a live ride becomes unavailable', async () => {
    await openRide({ status: 'assigned', driver: DRIVER })
    expect(await AsyncStorage.getItem('ravo_in_ride')).toBe('41:assigned')
    // The first load succeeded, so this answer meets the next one. A 403 leads to the same
    // unavailable view as the 404 above.
    server.fail('GET /rides/:id', 403, 'forbidden')
    // Reconnecting makes the screen load the ride again, which brings the refusal without waiting
    // for a poll.
    act(() => mockSockets.at(-1)!.handlers.onReconnect?.())
    await settle()
    expect(screen.getByTestId('ride.unavailable')).toBeTruthy()
    // The status in the last record is still a live one, so the marker has to be removed because
    // of the refusal and not because of the status.
    expect(await AsyncStorage.getItem('ravo_in_ride')).toBeNull()
  })

  it('texts the emergency contact once per ride, also across screens', async () => {
    // The automatic text depends on this preference as well as on a contact in the profile.
    await AsyncStorage.setItem('pref_auto_share', '1')
    server.reply('GET /me', {
      id: 'u1',
      name: 'Aida',
      emergency_name: 'Мама',
      emergency_phone: '+7 (701) 234-56-78',
    })
    server.reply('GET /rides/:id/share', { url: '/s/abc' })
    const first = await openRide({ id: '77', status: 'assigned', driver: DRIVER })
    expect(linksFake.opened).toHaveLength(1)
    // The phone number loses its spaces, brackets and dashes: '+7 (701) 234-56-78' becomes
    // '+77012345678'.
    expect(linksFake.opened[0]).toMatch(/^sms:\+77012345678\?body=/)
    // The server returns the path '/s/abc', which is useless in a text message, so the API's base
    // address is put in front of it. The body is URL-encoded and has to be decoded before
    // comparing.
    expect(decodeURIComponent(linksFake.opened[0].split('body=')[1])).toBe(
      'Мама, Абая, 10 > Мега: https://api.test/s/abc',
    )
    emit('ride:started', { ride_id: '77' })
    await settle()
    // The first screen is gone before the second opens, so the fact that the text was sent has to
    // outlive the component. A ref inside the screen would be lost here and the contact would be
    // texted twice.
    first.unmount()
    await openRide({ id: '77', status: 'in_progress', driver: DRIVER })
    expect(linksFake.opened).toHaveLength(1)
  })
})

describe('the ride screen with the clock', () => {
  // The timers are faked before the screen mounts, so its polls, delays and animation frames are
  // under the test's control from the start. They are restored afterwards so that later tests run
  // on the real clock.
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  // Moves the clock, then lets pending promises finish. A timer that is set only after a reply
  // does not exist until `settle`, so one long tick does not run a chain of polls; such a chain
  // needs several ticks.
  const tick = async (ms: number) => {
    act(() => jest.advanceTimersByTime(ms))
    await settle()
  }

  it('opens the more-tariffs panel by itself after 15 s, once per ride', async () => {
    server.reply('POST /tariffs/estimate', [
      { tariff: { code: 'comfort' }, price: 1450, available: 3, eta_pickup_min: 4 },
      { tariff: { code: 'business' }, price: 1450, available: 0, eta_pickup_min: null },
    ])
    server.reply('POST /rides/:id/expand', { ...RIDE, tariff_candidates: ['comfort', 'business'] })
    const { press } = await openRide()
    // Stops at 14.9 s, when the panel must still be closed; the next 100 ms reach the limit
    // exactly.
    await tick(AUTO_EXPAND_MS - 100)
    expect(screen.queryByTestId('ride.expand')).toBeNull()
    await tick(100)
    // The ordered tariff is already being searched, so it is listed but cannot be taken out.
    expect(screen.getByTestId('ride.expand.row.comfort')).toBeDisabled()
    expect(screen.getByTestId('ride.expand.row.business')).toHaveTextContent(/No free cars|no/i)
    expect(server.bodies('POST /tariffs/estimate')[0]).toMatchObject({ probe: true, lady: false })
    await press('ride.expand.row.business')
    await press('ride.expand.apply')
    // The request carries the full set, the ordered tariff and the added one, and not just the
    // addition.
    expect(server.bodies('POST /rides/:id/expand')).toEqual([
      { tariff_codes: ['comfort', 'business'] },
    ])
    expect(screen.queryByTestId('ride.expand')).toBeNull()
    // Back to searching after a driver dropped out: no second opening by itself.
    emit('ride:assigned', { ride_id: '41', driver: DRIVER })
    emit('ride:searching', { ride_id: '41' })
    // Thirty seconds is twice the delay, so a timer started again by the new search would have
    // fired by now.
    await tick(AUTO_EXPAND_MS * 2)
    expect(screen.queryByTestId('ride.expand')).toBeNull()
    expect(screen.getByTestId('ride.search.again')).toBeTruthy()
  })

  it('offers the retry line when the estimates hold only broken entries', async () => {
    // One entry is null, one has a null tariff and one has a tariff without a code. With nothing
    // left to list, the panel offers a retry instead of an empty list.
    server.reply('POST /tariffs/estimate', [null, { tariff: null, price: 1 }, { tariff: {} }])
    const { press } = await openRide()
    await press('ride.search.expand')
    expect(screen.getByTestId('ride.expand.retry')).toHaveTextContent(/Network error/)
  })

  it('lists the sound estimates and shows a count or minutes only when they are numbers', async () => {
    server.reply('POST /tariffs/estimate', [
      null,
      { tariff: 'comfort', price: 1450 },
      { tariff: { code: 'comfort' }, price: 1450, available: 'many', eta_pickup_min: '4' },
      { tariff: { code: 'business' }, price: '1900' },
      { tariff: { code: 'minivan' }, price: 2100, available: 2, eta_pickup_min: 6 },
    ])
    const { press } = await openRide()
    await press('ride.search.expand')
    // Two of the five entries are sound. The null, the tariff given as a plain string and the
    // price '1900' given as a string are dropped, which leaves comfort and minivan.
    expect(screen.getAllByTestId(/^ride\.expand\.row\./)).toHaveLength(2)
    // The count 'many' and the minutes '4' are strings, so the row stays but shows neither of
    // them.
    expect(screen.getByTestId('ride.expand.row.comfort')).not.toHaveTextContent(/min|cars/)
    expect(screen.getByTestId('ride.expand.row.minivan')).toHaveTextContent(/≈6 min · 2 cars/)
  })

  it('opens the panel on the ordered tariff when the searched tariffs are no list', async () => {
    server.reply('POST /tariffs/estimate', [{ tariff: { code: 'comfort' }, price: 1450 }])
    server.reply('POST /rides/:id/expand', RIDE)
    // An object with a `length` would pass a check on length alone, but it cannot be walked as a
    // list. The picks then fall back to the ride's own tariff code, comfort.
    const { press } = await openRide({ tariff_candidates: { length: 1 } as unknown as string[] })
    await press('ride.search.expand')
    await press('ride.expand.apply')
    expect(server.bodies('POST /rides/:id/expand')).toEqual([{ tariff_codes: ['comfort'] }])
  })

  it('keeps the panel and the picks when adding tariffs fails', async () => {
    server.reply('POST /tariffs/estimate', [
      { tariff: { code: 'comfort' }, price: 1450 },
      { tariff: { code: 'business' }, price: 1450 },
    ])
    server.fail('POST /rides/:id/expand', 500, 'сбой')
    const { press } = await openRide()
    await press('ride.search.expand')
    await press('ride.expand.row.business')
    await press('ride.expand.apply')
    expect(screen.getByTestId('ride.sheet.error')).toHaveTextContent('Network error')
    // The pick survives the failure, so pressing the button again repeats the same request without
    // choosing anew.
    expect(screen.getByTestId('ride.expand.row.business')).toBeChecked()
    expect(screen.getByTestId('ride.expand.apply')).toBeEnabled()
  })

  it('opens no more-tariffs panel for a delivery, also when its first load comes late', async () => {
    server.reply('GET /rides/:id', { ...RIDE, kind: 'delivery' })
    const release = server.hold('GET /rides/:id')
    await signedIn()
    await renderScreen('Ride', { rideId: '41' })
    // More than the whole delay passes while the kind of the ride is unknown, so a timer started
    // too early would open the panel here.
    await tick(AUTO_EXPAND_MS + 1000)
    release()
    await tick(AUTO_EXPAND_MS * 2)
    expect(screen.queryByTestId('ride.expand')).toBeNull()
    // The absence of any estimate request shows that the panel was not even prepared, beyond not
    // being visible.
    expect(server.requests('POST /tariffs/estimate')).toHaveLength(0)
  })

  it('glides the car and the trip bar without redrawing the screen on each frame', async () => {
    // A straight road north from the car to the drop-off.
    server.reply('GET /rides/:id/driver-route', {
      coords: [
        [43.25, 76.95],
        [43.256, 76.95],
      ],
      eta_min: 5,
    })
    // The drop-off shares the car's longitude, so the road runs straight north for 0.006 degrees
    // of latitude, about 0.67 km, of a 2 km trip.
    await openRide({ status: 'in_progress', driver: DRIVER, dropoff_lng: 76.95, distance_m: 2000 })
    const carAt = () =>
      mapsFake
        .get('ride.map')
        .getState()
        .markers.find((m) => m.testID === 'ride.map.car')!.coordinate
    expect(carAt()).toEqual({ latitude: 43.25, longitude: 76.95 })
    // The progress is written into the test id as digits, so comparing two ids shows whether the
    // bar moved.
    const bar = () => screen.getByTestId(/^ride\.live\.progress\.\d+$/).props.testID
    const barBefore = bar()
    // The screen's renders are counted by its one pass over the ride's derived values.
    const renders = jest.spyOn(rideRules, 'derive')
    // The car reports 0.004 degrees further north, which leaves about 0.22 km to go.
    emit('driver:location', { ride_id: '41', lat: 43.254, lng: 76.95 })
    const seen: number[] = []
    // Steps of 16 ms imitate frames, and the extra 100 ms takes the clock past the end of the
    // glide, so the last sample is the resting place.
    for (let t = 0; t <= TWEEN_MS + 100; t += 16) {
      act(() => jest.advanceTimersByTime(16))
      seen.push(carAt().latitude)
    }
    // The car went through points between the two reports and ended on the new one.
    expect(seen.some((lat) => lat > 43.2505 && lat < 43.2535)).toBe(true)
    expect(carAt().latitude).toBeCloseTo(43.254, 6)
    expect(bar()).not.toBe(barBefore)
    // About fifty frames drew the car; the screen drew for the event alone.
    expect(renders.mock.calls.length).toBeLessThanOrEqual(2)
    // The module is shared by the tests in this file, so the spy must not stay on it.
    renders.mockRestore()
  })

  it('stops polling, loading the road and listening once the screen goes away', async () => {
    const { unmount } = await openRide({ status: 'assigned', driver: DRIVER })
    // Each poll waits for the last reply, so time goes in poll steps.
    for (let i = 0; i < 5; i++) await tick(4_000)
    const rides = server.requests('GET /rides/:id').length
    const roads = server.requests('GET /rides/:id/driver-route').length
    // Running until then: the 4 s poll, the 20 s road loads and the connection.
    expect(rides).toBeGreaterThanOrEqual(6)
    expect(roads).toBe(2)
    expect(mockSockets.length).toBeGreaterThan(0)
    unmount()
    // A minute would hold many polls and several road loads, so a single timer left behind would
    // raise the counts.
    await tick(60_000)
    expect(server.requests('GET /rides/:id')).toHaveLength(rides)
    expect(server.requests('GET /rides/:id/driver-route')).toHaveLength(roads)
    // Exactly one close per socket: zero would leave a connection open, and two would mean that
    // the cleanup ran twice.
    expect(mockSockets.every((socket) => socket.close.mock.calls.length === 1)).toBe(true)
  })

  it('keeps the newest destination results when an older reply comes late', async () => {
    const { type, press } = await openRide({ status: 'assigned', driver: DRIVER })
    await press('ride.route.edit')
    // The hold catches the first search only; the second is answered at once and so overtakes it.
    const releaseOld = server.hold('GET /geo/search')
    server.reply('GET /geo/search', (req) => [
      { label: req.query.q === 'мег' ? 'Мега' : 'Сайрам', lat: 43.2, lng: 76.9 },
    ])
    type('ride.dest.input', 'ab')
    await tick(DEST_DEBOUNCE_MS)
    // Two characters are too short to search for. No request goes out, and the list must not claim
    // that nothing was found.
    expect(server.requests('GET /geo/search')).toHaveLength(0)
    expect(screen.queryByTestId('ride.dest.nothing')).toBeNull()
    type('ride.dest.input', 'мег')
    await tick(DEST_DEBOUNCE_MS)
    type('ride.dest.input', 'сайр')
    await tick(DEST_DEBOUNCE_MS)
    // Both queries were sent, so the older reply really is on its way and has to be ignored when
    // it lands.
    expect(server.requests('GET /geo/search').map((r) => r.query.q)).toEqual(['мег', 'сайр'])
    expect(screen.getByTestId('ride.dest.result.0')).toHaveTextContent(/Сайрам/)
    // The late answer for 'мег' arrives now. Showing it would put results for the old query under
    // the text 'сайр'.
    releaseOld()
    await settle()
    expect(screen.getByTestId('ride.dest.result.0')).toHaveTextContent(/Сайрам/)
  })

  it('says a destination search is under way and says when it failed', async () => {
    const { type, press } = await openRide({ status: 'assigned', driver: DRIVER })
    await press('ride.route.edit')
    const release = server.hold('GET /geo/search')
    server.fail('GET /geo/search', 503, 'down')
    type('ride.dest.input', 'мег')
    await tick(DEST_DEBOUNCE_MS)
    expect(screen.getByTestId('ride.dest.searching')).toBeTruthy()
    // "Nothing found" is an answer, and there is none yet. The same holds after the failure below,
    // where the error takes its place.
    expect(screen.queryByTestId('ride.dest.nothing')).toBeNull()
    release()
    await settle()
    expect(screen.queryByTestId('ride.dest.searching')).toBeNull()
    expect(screen.getByTestId('ride.dest.failed')).toHaveTextContent('Network error')
    expect(screen.queryByTestId('ride.dest.nothing')).toBeNull()
  })

  it('lists the places it can go to, moves the destination there and loads the new road', async () => {
    server.reply('GET /geo/search', [
      null,
      { label: 'Без точки' },
      { label: { ru: 'Сайрам' }, lat: 43.2, lng: 76.9 },
      { label: 'Мега', lat: 43.2, lng: 76.9 },
    ])
    server.reply('POST /rides/:id/destination', {
      ...RIDE,
      status: 'assigned',
      driver: DRIVER,
      dropoff_address: 'Мега Парк',
    })
    const { type, press } = await openRide({ status: 'assigned', driver: DRIVER })
    await press('ride.route.edit')
    type('ride.dest.input', 'мег')
    await tick(DEST_DEBOUNCE_MS)
    // Of the four entries only the last has both a text label and a point; the others are null,
    // have no coordinates or have an object for a label.
    expect(screen.getAllByTestId(/^ride\.dest\.result\./)).toHaveLength(1)
    // The count is taken just before the choice, so the comparison below measures only the load
    // that the new destination causes.
    const roadLoads = server.requests('GET /rides/:id/driver-route').length
    await press('ride.dest.result.0')
    expect(server.bodies('POST /rides/:id/destination')).toEqual([
      { lat: 43.2, lng: 76.9, address: 'Мега' },
    ])
    expect(screen.queryByTestId('ride.dest')).toBeNull()
    // The card shows the address from the server's reply, 'Мега Парк', and not the label that was
    // picked, 'Мега'.
    expect(screen.getByTestId('ride.route.dropoff')).toHaveTextContent('Мега Парк')
    expect(server.requests('GET /rides/:id/driver-route').length).toBe(roadLoads + 1)
  })

  it('keeps the old destination and the typed query when the change is refused', async () => {
    server.reply('GET /geo/search', [{ label: 'Мега', lat: 43.2, lng: 76.9 }])
    server.fail('POST /rides/:id/destination', 500, 'сбой')
    const { type, press } = await openRide({ status: 'assigned', driver: DRIVER })
    await press('ride.route.edit')
    type('ride.dest.input', 'мег')
    await tick(DEST_DEBOUNCE_MS)
    await press('ride.dest.result.0')
    expect(screen.getByTestId('ride.sheet.error')).toHaveTextContent('Failed to change destination')
    expect(screen.getByTestId('ride.route.dropoff')).toHaveTextContent('Мега')
    await press('ride.route.edit')
    // The picker closes while the text is kept outside it, so opening it again brings the query
    // back for another try.
    expect(screen.getByTestId('ride.dest.input')).toHaveDisplayValue('мег')
  })
})
