/*
 * Drives the courier order screen through testIDs, with a fake server, location, map and back
 * button in place of the real ones. The shared setup signs in and prepares one reply per endpoint;
 * a test then adds its own conditions, renders the screen and checks both the visible text and the
 * requests that were or were not sent. Conditions that matter at start-up, such as stored recent
 * places or a denied location, are set before renderScreen. Counting requests is how the tests
 * show that a step stayed local.
 */
import { backButtonFake } from '@fakes/backButton'
import { locationFake } from '@fakes/location'
import { mapsFake } from '@fakes/maps'
import { act, screen } from '@testing-library/react-native'

import { setLang } from '@/core/i18n'
import { renderScreen, server, settle, signedIn } from '@/testing/renderScreen'

import { placesStored } from '@/shell/places/stored'

const FROM = { lat: 43.2383, lng: 76.9454 }
/**
 * The raw tariff price is 1200, while the moto card is expected to show 1520, so the test would
 * notice a card that printed the tariff price as it came.
 */
const ESTIMATE = {
  tariff: { code: 'econom' },
  price: 1200,
  distance_m: 4200,
  duration_s: 600,
  route_coords: [],
}

// Runs before each test, so a test can override one reply or the location without affecting the
// next.
beforeEach(async () => {
  // The assertions compare English texts, so the language is fixed before anything renders.
  setLang('en')
  await signedIn()
  server.reply('POST /auth/ws-ticket', { ticket: 't1' })
  server.reply('GET /rides/active', null)
  server.reply('GET /geo/config', {})
  server.reply('GET /rides/delivery-config', { courier_fee: { moto: 10 } })
  server.reply('GET /geo/reverse', { label: 'Abai avenue 10, Almaty' })
  server.reply('GET /geo/pickup-candidates', { candidates: [] })
  server.reply('POST /tariffs/estimate', [ESTIMATE])
  locationFake.setCurrent({ ...FROM, accuracy: 10 })
})

/**
 * One place with a name and one without, to cover both label forms: "Home, Green street 5" and
 * plain "Dostyk 91".
 */
async function withRecents() {
  await placesStored.recentPlaces.set([
    { name: 'Home', address: 'Green street 5', lat: 43.25, lng: 76.93 },
    { name: '', address: 'Dostyk 91', lat: 43.23, lng: 76.96 },
  ])
}

describe('the courier order screen', () => {
  it('a recent place sets the drop-off with its own label and prices with the config', async () => {
    await withRecents()
    const view = await renderScreen('DeliveryOrder')
    expect(screen.getByTestId('dlv.pickup.label')).toHaveTextContent('Abai avenue, 10')
    expect(screen.getByTestId('dlv.recent.1')).toHaveTextContent(/Dostyk\s91/)
    // Taken after the first render, which may already have looked up the pickup address. Comparing
    // with this count shows that the recent place itself caused no lookup.
    const reverseAsked = server.requests('GET /geo/reverse').length
    await view.press('dlv.recent.0')
    expect(screen.getByTestId('dlv.dropoff.label')).toHaveTextContent('Home, Green street 5')
    expect(server.requests('GET /geo/reverse')).toHaveLength(reverseAsked)
    // Only the last estimate counts here; its drop-off must be the stored coordinates of the first
    // recent place.
    expect(server.bodies('POST /tariffs/estimate').at(-1)).toEqual({
      pickup_lat: FROM.lat,
      pickup_lng: FROM.lng,
      dropoff_lat: 43.25,
      dropoff_lng: 76.93,
      lady: false,
      probe: true,
    })
    expect(screen.getByTestId('dlv.courier.moto')).toHaveTextContent(/~1520 ₸/)
    await view.press('dlv.submit')
    expect(screen.getByTestId('dlv.error')).toHaveTextContent('Describe the parcel contents')
    // The empty description is refused on the device, before an order request is sent.
    expect(server.requests('POST /rides')).toHaveLength(0)
  })

  it('without location shows the warning strip and a pickup still to detect', async () => {
    locationFake.answerForeground('denied')
    await renderScreen('DeliveryOrder')
    expect(screen.getByTestId('dlv.gps')).toBeTruthy()
    expect(screen.getByTestId('dlv.pickup.label')).toHaveTextContent('Detecting address…')
  })

  it('back closes the search first, then cancels a pick, then leaves', async () => {
    const view = await renderScreen('DeliveryOrder')
    await view.press('dlv.search')
    expect(screen.getByTestId('search')).toBeTruthy()
    // Only the effect on the search matters in this step, so the handler's result is dropped. The
    // later presses do check it.
    await act(async () => void backButtonFake.pressBack())
    expect(screen.queryByTestId('search')).toBeNull()
    await view.press('dlv.pickup.map')
    expect(screen.getByTestId('dlv.title')).toHaveTextContent('Pick on map')
    // True means the screen used the press itself. The final press returns false, which leaves the
    // navigation to the system.
    expect(await act(async () => backButtonFake.pressBack())).toBe(true)
    await settle()
    expect(screen.getByTestId('dlv.title')).toHaveTextContent('In the city')
    expect(await act(async () => backButtonFake.pressBack())).toBe(false)
  })

  it('a pick does only its own: opens on the label, asks no spots, no estimate, no address', async () => {
    const view = await renderScreen('DeliveryOrder')
    await settle()
    const asked = () => ({
      reverse: server.requests('GET /geo/reverse').length,
      estimates: server.requests('POST /tariffs/estimate').length,
      spots: server.requests('GET /geo/pickup-candidates').length,
    })
    const before = asked()
    await view.press('dlv.pickup.map')
    expect(screen.getByTestId('dlv.pick.label')).toHaveTextContent('Abai avenue, 10')
    // Waits half a second of real time, so that a delayed request would have shown up before the
    // counts are compared.
    await act(() => new Promise((r) => setTimeout(r, 500)))
    expect(asked()).toEqual(before)
    // The map may have been moved earlier, so only the latest camera call is taken as the jump
    // made by the pick.
    const jump = mapsFake
      .get('dlv.map')
      .getState()
      .calls.filter((c) => c.method === 'setCamera')
      .at(-1)
    expect(jump?.args[0]).toMatchObject({ zoom: 17 })
  })

  it('a refused drop-off pick keeps its error until Cancel', async () => {
    const view = await renderScreen('DeliveryOrder')
    await settle()
    // a drop-off pick without a point of its own starts at the pickup: too close
    await view.press('dlv.search')
    await view.press('search.destination.map')
    await view.press('dlv.pick.done')
    expect(screen.getByTestId('dlv.pick.error')).toHaveTextContent(/^Drop-off is too close/)
    await view.press('dlv.pick.cancel')
    expect(screen.queryByTestId('dlv.error')).toBeNull()
  })
})
