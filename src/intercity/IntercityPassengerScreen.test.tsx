/*
 * Drives the passenger intercity screen end to end against a scripted server and a fake socket,
 * checking what the user sees by testID and what was posted. Each test scripts the replies, signs
 * in, renders the 'Intercity' route and then presses through it. Replies are matched newest first,
 * so a test overrides a default by registering its own rule after serve(), and the order of
 * registration matters. Presses and socket frames go through act, so the loads they start settle
 * before the expectations run.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native'

import { setLang } from '@/core/i18n'
import { FakeSocket, installFakeSockets } from '@/shell/realtime/testSocket'
import { renderScreen, server, signedIn } from '@/testing/renderScreen'

// Runs at module level, before any test renders, so the screen's realtime line finds the fake
// socket in place from its first connection.
installFakeSockets()

const BOOKING = {
  id: 'b1',
  listing_id: 'l1',
  seats: 1,
  status: 'pending',
  from_city: 'Алматы',
  to_city: 'Астана',
  departure_date: '2030-05-01',
  departure_time: '10:00',
}
/**
 * Its id is the one the route test passes as openRequestId, and its cities are the ones "my" must
 * show as Алматы → Астана.
 */
const REQUEST = { id: 'r5', from_city: 'Алматы', to_city: 'Астана', status: 'active', offers: [] }

/**
 * The quiet baseline: one route with a suggested price, two cities, and empty lists everywhere
 * else. Whatever a test expects to see beyond that it must script itself.
 */
function serve() {
  server.reply('POST /auth/ws-ticket', { ticket: 't1' })
  server.reply('GET /services', {})
  // Route r1 links the two names to a price of 15000; the publish test expects both the id and the
  // price back in the posted body.
  server.reply('GET /intercity/config', {
    routes: [{ id: 'r1', from_city: 'Алматы', to_city: 'Астана', suggested_price_seat_kzt: 15000 }],
    cities: ['Алматы', 'Астана'],
  })
  server.reply('GET /intercity/places/popular', [
    { name: 'Алматы', name_kk: 'Алматы', lat: 43.2, lng: 76.9 },
    { name: 'Астана', name_kk: 'Астана', lat: 51.1, lng: 71.4 },
  ])
  server.reply('GET /intercity/places', [])
  server.reply('GET /intercity/places/browse', [])
  server.reply('GET /intercity/listings', [])
  server.reply('GET /intercity/requests/my', [])
  server.reply('GET /intercity/bookings/my', [])
  server.reply('GET /intercity/conversations', [])
  server.reply('GET /intercity/driver/listings', [])
}

/**
 * Calls serve() itself, so rules a test registers before open() are older than the defaults and
 * lose to them wherever both match.
 */
async function open(params?: { tab?: 'find' | 'ready' | 'my' | 'chats'; openRequestId?: string }) {
  serve()
  await signedIn()
  const view = await renderScreen('Intercity', params)
  // The socket is opened only after the render, since the screen is what creates the connection.
  await act(async () => FakeSocket.last().open())
  return view
}

/**
 * Only the destination is picked; the form already holds a departure city. The price hint fills in
 * the route's suggested 15000, so this press is what gives the request its price.
 */
async function fillForm(view: Awaited<ReturnType<typeof open>>) {
  await view.press('ic.tab.find')
  await view.press('ic.find.to')
  await view.press('ic.find.picker_to.city.Астана')
  await view.press('ic.find.price_hint')
}

// Some expectations read English words, such as 'Select' and "network", so the language is fixed
// before every test.
beforeEach(() => setLang('en'))

describe('the passenger intercity screen', () => {
  it('opens the tab of the route, and a request of the route on "my"', async () => {
    // Registered before open(), so the later 'requests/my' rule from serve() still answers "my",
    // while r5 falls through to this one.
    server.reply('GET /intercity/requests/:id', REQUEST)
    await open({ tab: 'ready', openRequestId: 'r5' })
    expect(screen.getByTestId('ic.my.open')).toHaveTextContent(/Алматы → Астана/)
  })

  // Registers the create and the detail after open(), because the screen must load its empty lists
  // first. The body check proves that the picked city was matched to route r1.
  it('publishes with the route and its price, then shows the request on "my"', async () => {
    const view = await open()
    server.reply('POST /intercity/requests', REQUEST, { status: 201 })
    server.reply('GET /intercity/requests/:id', REQUEST)
    await fillForm(view)
    await view.press('ic.find.publish')
    expect(server.bodies('POST /intercity/requests')).toEqual([
      expect.objectContaining({ route_id: 'r1', to_city: 'Астана', price_kzt: 15000, seats: 1 }),
    ])
    expect(screen.getByTestId('ic.my.open')).toBeTruthy()
    expect(screen.queryByTestId('ic.error')).toBeNull()
  })

  // The create succeeds and only the detail read fails, so "my" has to be drawn from the create's
  // own answer. A destination back at 'Select' shows that the form was reset, and the single
  // recorded body shows that nothing was sent twice.
  it('a detail that fails after the create still lands on "my" with a fresh form', async () => {
    const view = await open()
    server.reply('POST /intercity/requests', REQUEST, { status: 201 })
    server.fail('GET /intercity/requests/:id', 500)
    await fillForm(view)
    await view.press('ic.find.publish')
    expect(screen.getByTestId('ic.my.open')).toHaveTextContent(/Алматы → Астана/)
    expect(screen.queryByTestId('ic.error')).toBeNull()
    await view.press('ic.tab.find')
    expect(screen.getByTestId('ic.find.to.value')).toHaveTextContent('Select')
    expect(server.bodies('POST /intercity/requests')).toHaveLength(1)
  })

  // One case carries an error code and the other a raw detail. Both must raise the banner without
  // showing the server's own string, and the publish button must still be there for another try.
  it.each([
    ['a refusal with a code', 400, 'invalid_date'],
    ['a server failure', 500, 'boom'],
  ])('%s stays on the form with the error in the banner', async (_, status, detail) => {
    const view = await open()
    server.fail('POST /intercity/requests', status, detail)
    await fillForm(view)
    await view.press('ic.find.publish')
    expect(screen.getByTestId('ic.error')).toBeTruthy()
    expect(screen.getByTestId('ic.error')).not.toHaveTextContent(/boom|invalid_date/)
    expect(screen.getByTestId('ic.find.publish')).toBeTruthy()
  })

  it('offline, the publish reads the list back and shows the request it made', async () => {
    const view = await open()
    // With once set, only the first POST fails as offline; a second would fall back to another
    // rule, so the count of one below is a real check that no repeat was sent.
    server.offline('POST /intercity/requests', { once: true })
    await fillForm(view)
    // The create did reach the server: the list now holds it. (":id" first: the newest rule
    // answers, and it would take "my" too.)
    server.reply('GET /intercity/requests/:id', REQUEST)
    // A function is used so that the answer is worked out when the list is read. Before the POST
    // there is no body and the list is empty; after it the row repeats the posted fields, so it
    // matches the form being published.
    server.reply('GET /intercity/requests/my', () => {
      const body = server.bodies('POST /intercity/requests')[0] as Record<string, unknown>
      return body ? [{ ...REQUEST, ...body, status: 'active' }] : []
    })
    await view.press('ic.find.publish')
    expect(server.requests('POST /intercity/requests')).toHaveLength(1)
    expect(screen.queryByTestId('ic.error')).toBeNull()
    expect(screen.getByTestId('ic.my.open')).toBeTruthy()
  })

  // No tab is given in the route, and the screen comes up on "ready". Pressing the tab that is
  // already shown loads it again, which turns the failure into the true empty state.
  it('a list that failed to load says so instead of reading as empty', async () => {
    serve()
    server.fail('GET /intercity/listings', 500)
    await signedIn()
    const view = await renderScreen('Intercity')
    expect(screen.getByTestId('ic.ready.failed')).toHaveTextContent(/network/i)
    expect(screen.queryByTestId('ic.ready.empty')).toBeNull()
    server.reply('GET /intercity/listings', [])
    await view.press('ic.tab.ready')
    expect(screen.getByTestId('ic.ready.empty')).toBeTruthy()
  })

  // Three loads in a row: one booking, a 500, then an empty list. The booking must survive the
  // failure and go only when a load succeeds without it.
  it('a failed reload keeps the shown bookings, says so, and its retry loads again', async () => {
    serve()
    server.reply('GET /intercity/bookings/my', [BOOKING])
    await signedIn()
    const view = await renderScreen('Intercity', { tab: 'my' })
    expect(screen.getByTestId('ic.my.booking.b1')).toBeTruthy()
    server.fail('GET /intercity/bookings/my', 500)
    await view.press('ic.tab.my')
    expect(screen.getByTestId('ic.my.booking.b1')).toBeTruthy()
    server.reply('GET /intercity/bookings/my', [])
    // The retry is looked up inside the failure block, so no other button on the tab can satisfy
    // the press.
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('ic.my.failed')).getByRole('button')),
    )
    expect(screen.queryByTestId('ic.my.failed')).toBeNull()
    expect(screen.queryByTestId('ic.my.booking.b1')).toBeNull()
  })

  it('a driver offer arrives as a notice', async () => {
    await open({ tab: 'my' })
    // The frame is pushed on the live socket, as the server would do it; the notice must carry
    // both the driver's name and the price from the nested offer.
    await act(async () =>
      FakeSocket.last().frame({
        event: 'intercity:new_offer',
        data: { offer: { driver_name: 'Erlan', price_kzt: 14000 } },
      }),
    )
    expect(screen.getByTestId('ic.notice')).toHaveTextContent(/Erlan · 14000/)
  })

  // With an empty region the group's testID ends right after "region.", and the group must still
  // open and give up its places. The named case guards the ordinary path.
  it.each([
    ['an empty region', ''],
    ['a named region', 'Алматинская область'],
  ])('a browse group with %s keeps its places', async (_, region) => {
    serve()
    server.reply('GET /intercity/places/browse', [
      { region, places: [{ name: 'Талгар', lat: 43.3, lng: 77.2, kind: 'village' }] },
      { region: 'Жетісу', places: [{ name: 'Есик', lat: 43.35, lng: 77.45 }] },
    ])
    await signedIn()
    const view = await renderScreen('Intercity')
    await act(async () => FakeSocket.last().open())
    await view.press('ic.tab.find')
    await view.press('ic.find.to')
    await view.press(`ic.find.picker_to.region.${region}`)
    await view.press('ic.find.picker_to.city.Талгар')
    expect(screen.getByTestId('ic.find.to.value')).toHaveTextContent('Талгар')
  })
})
