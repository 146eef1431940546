/*
 * Runs the whole ride screen against a fake server, socket, location source, dialogs and links. A
 * test puts a ride record in the store or serves one by id, mounts the route, then drives it with
 * button presses, position fixes and socket frames. Results are read from three places: the text
 * on screen, the requests the server received and the stored in-ride marker. Replies and the first
 * position have to be set before mounting, because the screen asks for them as it opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { backButtonFake } from '@fakes/backButton'
import { dialogsFake } from '@fakes/dialogs'
import { linksFake } from '@fakes/links'
import { locationFake } from '@fakes/location'

import type { RideRecord } from '@/core/api'
import { setLang, t } from '@/core/i18n'
import { takeLeftoverRideMarker } from '@/shell/realtime/rideNotice'
import { FakeSocket, installFakeSockets } from '@/shell/realtime/testSocket'
import { navRef } from '@/shell/session/navRef'
import { rideStore } from '@/shell/ride/rideStore'
import { stored } from '@/shell/stored'
import { renderScreen, server, settle, signedIn } from '@/testing/renderScreen'

import { blockRoute, offset } from '../nav/testGeo'

installFakeSockets()

const RIDE: RideRecord = {
  id: 'r1',
  status: 'assigned',
  price: 1500,
  payment_method: 'cash',
  pickup_address: 'Abay 10',
  pickup_lat: 43.25,
  pickup_lng: 76.93,
  dropoff_address: 'Dostyk 5',
  dropoff_lat: 43.23,
  dropoff_lng: 76.95,
  passenger_name: 'Aida',
}

/** The line holds the ride's record; the route carries its id. */
function held(over: Partial<RideRecord> = {}) {
  const ride = { ...RIDE, ...over }
  // Written before the screen mounts, because the screen looks the record up by the id in its
  // route parameters.
  rideStore.write(ride.id, ride)
  return { rideId: ride.id }
}

/**
 * Plain answers for the requests a ride can make. A test that needs another answer registers it
 * for the same route after calling this. The ride reply carries only id and status, so addresses
 * and price on screen come from the held record.
 */
function serve() {
  server.reply('POST /auth/ws-ticket', { ticket: 't1' })
  server.reply('GET /driver/status', { declines_left: 3 })
  server.reply('GET /rides/:id', (req) => ({ id: req.params.id, status: 'assigned' }))
  server.reply('GET /tariffs', [])
  server.reply('GET /driver/rides/:id/route', { coords: [], distance_m: 1200, eta_min: 4 })
  server.reply('POST /driver/rides/:id/arrive', {})
  server.reply('POST /driver/rides/:id/start', {})
  server.reply('POST /driver/rides/:id/complete', { final_price: 1700 })
  server.reply('POST /driver/rides/:id/decline', { declines_left: 2 })
  server.reply('GET /services', {})
}

/**
 * Mounts the screen with a held ride and a connected socket. The socket is opened after the
 * render, since the last fake socket is looked up only then. Tests that need special replies go
 * through the same steps by hand.
 */
async function open(over: Partial<RideRecord> = {}) {
  serve()
  await signedIn()
  const view = await renderScreen('DriverActiveRide', held(over))
  await act(async () => FakeSocket.last().open())
  return view
}

/** A fix, and the car's glide to it (under a second) seen through. */
const fixAt = (fix: { lat: number; lng: number; accuracy: number }) =>
  act(async () => {
    locationFake.emitFix(fix)
    // Waits on the real clock. Under fake timers this promise would stay pending until someone
    // advanced them.
    await new Promise((done) => setTimeout(done, 900))
  })

/**
 * 0.0001 degrees of latitude is about 11 m, so this fix lies just north of the pickup.
 */
const atPickup = () => fixAt({ lat: 43.2501, lng: 76.93, accuracy: 8 })

// Several expectations are literal English texts, such as the label of the main button, so the
// language is set before each test.
beforeEach(() => setLang('en'))

describe('the active ride screen', () => {
  it('asks for the position at mount: a driver standing at the pickup can arrive at once', async () => {
    // Set before opening: the position is requested at mount, and no later fix is emitted in this
    // test.
    locationFake.setCurrent({ lat: 43.2501, lng: 76.93, accuracy: 8 })
    await open()
    await settle()
    expect(screen.getByTestId('driver.ride.main')).toHaveTextContent('I am here')
  })

  it('holds the arrival until a fix near the pickup, then runs the ride to its end', async () => {
    // no position comes until the watch gives one
    locationFake.failCurrent()
    const { press } = await open()
    // Without a position the main button names the missing GPS instead of offering the arrival.
    expect(screen.getByTestId('driver.ride.main')).toHaveTextContent(t('arrive_no_gps'))
    await atPickup()
    expect(screen.getByTestId('driver.ride.main')).toHaveTextContent('I am here')
    await press('driver.ride.main')
    expect(screen.getByTestId('driver.ride.step')).toHaveTextContent(/Waiting for the passenger/)
    // The marker names the role, the ride and the step, so it has to change with each step and be
    // gone once the ride is completed.
    expect(await stored.inRide.get()).toBe('drv:r1:arrived')
    // One button carries the ride forward: the press above sent the arrival, this one starts the
    // trip and the next completes it.
    await press('driver.ride.main')
    await press('driver.ride.main')
    // Other requests may lie between these three, and arrayContaining does not check their order;
    // the step texts do that.
    expect(server.requests().map((r) => r.key)).toEqual(
      expect.arrayContaining([
        'POST /driver/rides/r1/arrive',
        'POST /driver/rides/r1/start',
        'POST /driver/rides/r1/complete',
      ]),
    )
    // The final price from the completion reply, 1700, replaces the 1500 of the record.
    expect(screen.getByTestId('driver.done.price')).toHaveTextContent('1700 ₸')
    expect(await stored.inRide.get()).toBeNull()
  })

  it('shows each distance as what it measures: the straight line to the pickup, the route left, the straight line to the next turn', async () => {
    // Three distances that differ on purpose, so that a mix-up shows. The straight line to the
    // pickup is 948 m and is shown as 950 m. The route left is 700 + 640 = 1340 m, shown as 1.3
    // km. The corner lies 1000 m from the route's start and the driver is 300 m along, which
    // leaves 700 m to the turn.
    const pickup = { lat: 43.25, lng: 76.93 }
    // The driver 700 m south and 640 m west of the pickup: 948 m away in a straight line.
    const driver = offset(pickup, -700, -640)
    // The route drawn from 300 m further back: north to the corner, then east to the pickup.
    const route = blockRoute(offset(driver, -300), [
      { north: 1000, east: 0, type: 'depart', text: 'Zheltoksan' },
      { north: 0, east: 640, type: 'turn_right', text: 'Abay' },
    ])
    locationFake.setCurrent({ ...driver, accuracy: 8 })
    serve()
    server.reply('GET /driver/rides/:id/route', { ...route, distance_m: 1340, eta_min: 5 })
    await signedIn()
    const { press } = await renderScreen('DriverActiveRide', held())
    await settle()
    // The main button's straight-line text and the turn bar are both read after the mode button
    // has been pressed.
    await press('nav.btn.mode')
    expect(screen.getByTestId('driver.ride.main')).toHaveTextContent('950 m to the pickup point')
    expect(screen.getByTestId('driver.ride.summary')).toHaveTextContent(/1\.3\s*km/)
    expect(screen.getByTestId('nav.bar.text')).toHaveTextContent('Turn right: Abay')
    expect(screen.getByTestId('nav.bar.distance')).toHaveTextContent('700 m')
  })

  it('the arrival gates and the navigation share one watch, and a fix is posted once', async () => {
    server.reply('POST /driver/location', {})
    await open()
    await settle()
    const watches = locationFake.calls.filter((c) => c.method === 'watch').map((c) => c.arg)
    // Comparing the whole list proves that there is one watch and not one for each user of the
    // position.
    expect(watches).toEqual([{ accuracy: 'high', intervalMs: 1000, distanceM: 0 }])
    await fixAt({ lat: 43.2601, lng: 76.931, accuracy: 6 })
    await settle()
    // Filtered by the latitude of this fix, so a position posted earlier, at mount, does not
    // disturb the count.
    const posted = server
      .bodies('POST /driver/location')
      .filter((b) => (b as { lat?: number }).lat === 43.2601)
    expect(posted).toEqual([{ lat: 43.2601, lng: 76.931, accuracy: 6 }])
  })

  it('keeps its marker when the start-up check for a lost ride runs after it opened', async () => {
    // A marker left by another ride, r0. Opening r1 replaces it, so the check that runs afterwards
    // finds nothing left over and must not remove the marker of the ride on screen.
    await stored.inRide.set('drv:r0:in_progress')
    await open()
    expect(await takeLeftoverRideMarker()).toBeNull()
    expect(await stored.inRide.get()).toBe('drv:r1:to_pickup')
  })

  // A delay of 0.3 min is too small to mention and leaves no text, just like 0; 4.4 is shown as 4
  // whole minutes.
  it.each([
    [0.3, null],
    [0, null],
    [4.4, /in traffic \+4 min/],
  ])('a traffic delay of %p min shows as %p', async (jam, shown) => {
    serve()
    server.reply('GET /driver/rides/:id/route', {
      coords: [
        [43.26, 76.92],
        [43.25, 76.93],
      ],
      distance_m: 1200,
      eta_min: 4,
      jam_delay_min: jam,
    })
    await signedIn()
    await renderScreen('DriverActiveRide', held())
    await settle()
    // The null cases search by text over the whole screen, so the delay may not turn up under
    // another element either.
    if (shown) expect(screen.getByTestId('driver.ride.jam')).toHaveTextContent(shown)
    else expect(screen.queryByText(/in traffic/)).toBeNull()
  })

  it('declines after the confirmation naming the declines left, and clears the marker', async () => {
    const { press, route } = await open()
    await press('driver.ride.decline')
    // The 3 is the declines_left from the driver status reply. The decline request itself answers
    // 2, but only after the confirmation.
    expect(dialogsFake.last()?.message).toContain(t('decline_ride_body', { n: 3 }))
    // Nothing is sent until the dialog's own button is pressed; then exactly one decline goes out,
    // the marker is cleared and the screen is left.
    await act(async () => dialogsFake.press(t('decline')))
    await settle()
    expect(server.requests('POST /driver/rides/:id/decline')).toHaveLength(1)
    expect(await stored.inRide.get()).toBeNull()
    expect(route()?.name).not.toBe('DriverActiveRide')
  })

  it('shows the cancellation over everything and counts unread chat messages', async () => {
    await open()
    await act(async () => {
      FakeSocket.last().frame({ event: 'chat:message', data: { ride_id: 'r1' } })
      // A message for another ride arrives on the same socket and must not raise the badge, which
      // stays at 1.
      FakeSocket.last().frame({ event: 'chat:message', data: { ride_id: 'other' } })
    })
    expect(screen.getByTestId('driver.ride.chat.badge')).toHaveTextContent('1')
    await act(async () =>
      FakeSocket.last().frame({
        event: 'ride:cancelled',
        data: { ride_id: 'r1', reason: 'driver_mismatch', final_price: 400 },
      }),
    )
    expect(screen.getByTestId('driver.ride.cancelled')).toHaveTextContent(/Wrong car or driver/)
    expect(screen.getByTestId('driver.ride.cancelled')).toHaveTextContent(/400 ₸/)
    // The marker goes as soon as the cancellation arrives, before the driver dismisses the card.
    expect(await stored.inRide.get()).toBeNull()
    // The system back button dismisses the card as well.
    await act(async () => void backButtonFake.pressBack())
    await settle()
    expect(screen.queryByTestId('driver.ride.cancelled')).toBeNull()
  })

  it('an event whose payload fails its check changes nothing on the ride', async () => {
    await open()
    await act(async () => {
      // Each payload is broken in its own way: no ride id, a latitude without a longitude, an
      // empty message, an amount that is not a number. None may reach the ride, or a cancellation
      // card or badge would appear.
      FakeSocket.last().frame({ event: 'ride:cancelled', data: { reason: 'driver_mismatch' } })
      FakeSocket.last().frame({
        event: 'ride:destination',
        data: { ride_id: 'r1', dropoff_lat: 0 },
      })
      FakeSocket.last().frame({ event: 'chat:message', data: {} })
      FakeSocket.last().frame({ event: 'ride:tip', data: { amount: 'x' } })
    })
    expect(screen.queryByTestId('driver.ride.cancelled')).toBeNull()
    expect(screen.queryByTestId('driver.ride.chat.badge')).toBeNull()
  })

  it('re-reads the ride after a reconnect and sees a cancellation sent while it was down', async () => {
    // Fake timers let the wait before the reconnect pass at once. They are put back in the finally
    // block, so a failed expectation does not leave them on for later tests.
    jest.useFakeTimers()
    try {
      await open()
      // Changed only after the screen has opened, and no cancellation frame is ever sent, so the
      // screen can learn of it only by reading the ride again.
      server.reply('GET /rides/:id', { id: 'r1', status: 'cancelled' })
      await act(async () => FakeSocket.last().close())
      expect(screen.getByTestId('driver.ride.offline')).toBeTruthy()
      await act(async () => jest.advanceTimersByTime(2100))
      await settle()
      // The last socket is looked up anew here, because a reconnect does not have to reuse the one
      // that was closed.
      await act(async () => FakeSocket.last().open())
      await settle()
      expect(screen.queryByTestId('driver.ride.offline')).toBeNull()
      expect(screen.getByTestId('driver.ride.cancelled')).toBeTruthy()
    } finally {
      jest.useRealTimers()
    }
  })

  it('starts a different ride afresh when given its parameters', async () => {
    const { press } = await open()
    await atPickup()
    await press('driver.ride.main')
    expect(screen.getByTestId('driver.ride.step')).toHaveTextContent(/Waiting for the passenger/)
    // The same route is given another ride while r1 waits at the pickup. Nothing of r1 may carry
    // over: the step comes from the record of r2, and the next press completes r2.
    await act(async () =>
      navRef.navigate('DriverActiveRide', held({ id: 'r2', status: 'in_progress' })),
    )
    await settle()
    expect(server.requests('GET /rides/:id').map((r) => r.key)).toContain('GET /rides/r2')
    expect(screen.getByTestId('driver.ride.step')).toHaveTextContent(t('in_progress'))
    await press('driver.ride.main')
    // The exact list also proves that no completion was sent for r1.
    expect(server.requests('POST /driver/rides/:id/complete').map((r) => r.key)).toEqual([
      'POST /driver/rides/r2/complete',
    ])
  })

  it('opened by the ride id alone, as after a reload, loads the ride and shows it', async () => {
    serve()
    // No record is put in the store for r7, so the step, address, price and comment can come only
    // from this reply.
    server.reply('GET /rides/:id', { ...RIDE, id: 'r7', status: 'arrived', comment: 'Gate 2' })
    await signedIn()
    await renderScreen('DriverActiveRide', { rideId: 'r7' })
    await settle()
    expect(screen.getByTestId('driver.ride.step')).toHaveTextContent(/Waiting for the passenger/)
    expect(screen.getByTestId('driver.ride.address')).toHaveTextContent('Abay 10')
    expect(screen.getByTestId('driver.ride.price')).toHaveTextContent('1500 ₸')
    expect(screen.getByText(/Gate 2/)).toBeTruthy()
  })

  it('hands the pickup to another navigator, and on the trip the changed destination', async () => {
    const { press } = await open()
    await atPickup()
    await press('nav.btn.external')
    expect(screen.getByTestId('nav.sheet.address')).toHaveTextContent('Abay 10')
    await press('nav.sheet.ynavi')
    // Before the trip the target is the pickup, whose coordinates go into the link unchanged.
    expect(linksFake.opened).toEqual(['yandexnavi://build_route_on_map?lat_to=43.25&lon_to=76.93'])
    // Arrival, then start: the target moves from the pickup to the destination only once the trip
    // is in progress.
    await press('driver.ride.main')
    await press('driver.ride.main')
    await act(async () =>
      FakeSocket.last().frame({
        event: 'ride:destination',
        data: {
          ride_id: 'r1',
          dropoff_lat: 43.2,
          dropoff_lng: 76.9,
          dropoff_address: 'Satpayev 30',
        },
      }),
    )
    await press('nav.btn.external')
    expect(screen.getByTestId('nav.sheet.address')).toHaveTextContent('Satpayev 30')
    await press('nav.sheet.dgis')
    // Longitude comes first in this link. The start is the fix given at the pickup, the end is the
    // destination from the socket event and not the one in the record.
    expect(linksFake.opened[1]).toBe(
      'dgis://2gis.ru/routeSearch/rsType/car/from/76.93,43.2501/to/76.9,43.2',
    )
  })

  // The address alone is reason enough to open the sheet. With half a point there is nowhere to
  // navigate to, so choosing an entry closes the sheet and opens no link.
  it('opens the navigator sheet for a pickup without a longitude; an entry only closes it', async () => {
    const { press } = await open({ pickup_lng: undefined })
    await press('nav.btn.external')
    expect(screen.getByTestId('nav.sheet.address')).toHaveTextContent('Abay 10')
    await press('nav.sheet.gmap')
    expect(screen.queryByTestId('nav.sheet.address')).toBeNull()
    expect(linksFake.opened).toEqual([])
  })

  it('opens the pickup dialog of a delivery with the waiting fee to collect', async () => {
    // 240 s of waiting less 3 free minutes leaves 1 paid minute at 50, so the price becomes 1500 +
    // 50 = 1550.
    const fourMinAgo = new Date(Date.now() - 240_000).toISOString()
    serve()
    server.reply('GET /rides/:id', { id: 'd1', arrived_at: fourMinAgo, tariff_code: 'econom' })
    server.reply('GET /tariffs', [{ code: 'econom', free_wait_minutes: 3, per_minute: 50 }])
    await signedIn()
    const { press } = await renderScreen(
      'DriverActiveRide',
      held({ id: 'd1', kind: 'delivery', status: 'arrived' }),
    )
    expect(screen.getByTestId('driver.ride.price')).toHaveTextContent('1550 ₸')
    expect(screen.getByTestId('driver.ride.fee')).toHaveTextContent(
      `1500 ₸ + ${t('wait_fee')} 50 ₸ (50 ₸/${t('min')})`,
    )
    await press('driver.ride.main')
    expect(screen.getByTestId('driver.parcel.collect')).toHaveTextContent(
      t('dlv_collect_pay', { n: 1550 }),
    )
    // For a delivery at the pickup the main button opens the dialog and sends nothing; the ride
    // moves on only from there.
    expect(server.requests().filter((r) => r.key.startsWith('POST /driver/rides'))).toEqual([])
  })

  it('shows a refused pickup code once, in the dialog', async () => {
    serve()
    server.reply('GET /rides/:id', { id: 'd1', status: 'arrived' })
    server.reply('POST /rides/parcel-photo', { url: '/parcel/1.jpg', signed: '/signed/1.jpg' })
    // The refusal comes as a conflict status with a code that is also a text key, which is how the
    // dialog can explain it.
    server.fail('POST /driver/rides/:id/pickup', 409, 'wrong_pickup_code')
    await signedIn()
    const { press } = await renderScreen(
      'DriverActiveRide',
      held({ id: 'd1', kind: 'delivery', status: 'arrived' }),
    )
    await act(async () => FakeSocket.last().open())
    await press('driver.ride.main')
    await press('driver.parcel.photo')
    fireEvent.changeText(screen.getByTestId('driver.parcel.code'), '1111')
    await press('driver.parcel.confirm')
    expect(screen.getByTestId('driver.parcel.error')).toHaveTextContent(t('wrong_pickup_code'))
    expect(screen.queryByTestId('driver.ride.error')).toBeNull()
    // Counting the text on the whole screen catches a second copy, such as one in the error pill.
    expect(screen.getAllByText(t('wrong_pickup_code'))).toHaveLength(1)
  })
})
