/*
 * Renders the driver's intercity screen against canned server replies and a fake socket, then
 * checks what each card, tab and modal shows. A typical case registers its routes through serve,
 * signs in, renders, opens the socket and then presses elements by testID; open bundles those
 * steps for cases that need no special replies. Replies must be registered before the render or
 * press that fetches them. A later reply for the same route replaces the earlier one, which is how
 * single cases override the defaults.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native'
import { FlatList } from 'react-native'

import { setLang } from '@/core/i18n'
import { FakeSocket, installFakeSockets } from '@/shell/realtime/testSocket'
import { renderScreen, server, signedIn } from '@/testing/renderScreen'

import { todayIso } from '@/shell/intercity/dates'

installFakeSockets()

/**
 * The base request, chosen so that several card branches show at once: zero ratings gives "(new)",
 * allow_phone false gives the hidden-number text, and route_km 0 leaves out the distance. Cases
 * spread it and change only the field they test, so a new value here can shift several assertions.
 */
const REQUEST = {
  id: 'q1',
  from_city: 'Алматы',
  to_city: 'Астана',
  departure_date: '2030-05-01',
  departure_time: '10:00',
  price_kzt: 15000,
  price_type: 'whole_car',
  seats: 2,
  route_km: 0,
  passenger_name: 'Aigerim',
  passenger_ratings_count: 0,
  allow_phone: false,
  my_offer_status: 'on_hold',
  my_offer_price: 14000,
}

/**
 * Registers a reply for the routes these cases load. The feed always carries q1 plus a twin, p1,
 * that differs only in id and kind, so the parcel filter has something to drop.
 */
function serve(access: { active: boolean }, offers: object[] = [], listings: object[] = []) {
  server.reply('POST /auth/ws-ticket', { ticket: 't1' })
  server.reply('GET /intercity/config', { routes: [], cities: ['Алматы', 'Астана'] })
  server.reply('GET /intercity/places/popular', [])
  server.reply('GET /intercity/driver/access', access)
  server.reply('GET /intercity/driver/feed', [REQUEST, { ...REQUEST, id: 'p1', kind: 'parcel' }])
  server.reply('GET /intercity/driver/offers', offers)
  server.reply('GET /intercity/driver/listings', listings)
  server.reply('GET /intercity/driver/bookings', [])
  server.reply('GET /intercity/conversations', [])
}

async function open(access = { active: true }, offers: object[] = [], listings: object[] = []) {
  serve(access, offers, listings)
  await signedIn()
  const view = await renderScreen('DriverIntercity')
  // The socket exists only once the rendered screen has asked for one, so it is opened after the
  // render. The async act lets the resulting state updates settle before the caller asserts.
  await act(async () => FakeSocket.last().open())
  return view
}

// The assertions match English labels, so the language is fixed before each case. City names are
// server data and stay as sent.
beforeEach(() => setLang('en'))

describe('the driver intercity screen', () => {
  it('draws a request card as a driver reads it, without parcel requests', async () => {
    await open()
    const card = screen.getByTestId('icd.req.q1')
    expect(card).toHaveTextContent(/15000 ₸ \(Whole car\)/)
    expect(card).toHaveTextContent(/Aigerim \(new\)/)
    expect(card).toHaveTextContent(/The user hid the number/)
    expect(card).toHaveTextContent(/Your offer: 14000 ₸ \(on_hold\)/)
    expect(card).not.toHaveTextContent(/km/)
    expect(screen.queryByTestId('icd.req.p1')).toBeNull()
    expect(screen.getByTestId('ic.header')).toHaveTextContent(/Driver · Access is free/)
  })

  it('an inactive access says so on the header and refuses the offer sheet', async () => {
    const view = await open({ active: false })
    expect(screen.getByTestId('ic.header')).toHaveTextContent(/Access not activated/)
    // The press itself goes through; the refusal shows up as an error text, and the missing send
    // button proves that the sheet did not open.
    await view.press('icd.req.q1.offer')
    expect(screen.getByTestId('icd.error')).toHaveTextContent(/Access not activated/)
    expect(screen.queryByTestId('icd.offer.send')).toBeNull()
    // Hiding is not gated.
    server.reply('POST /intercity/driver/requests/:id/hide', {})
    await view.press('icd.req.q1.hide')
    expect(screen.queryByTestId('icd.req.q1')).toBeNull()
  })

  it('draws an agreed offer in the own offers and in the trips, a completed one without buttons', async () => {
    // Both offers share the accepted status; completed_at on o2 is what turns its trip card into a
    // completed one.
    const offer = { price_kzt: 14000, status: 'accepted', driver_verified: false }
    const view = await open({ active: true }, [
      { ...offer, id: 'o1', proposed_time: '11:30', request: { ...REQUEST, kind: 'parcel' } },
      { ...offer, id: 'o2', completed_at: '2030-05-01T12:00:00Z', request: REQUEST },
    ])
    await view.press('icd.feed.mine')
    const mine = screen.getByTestId('icd.offer.o1')
    // Text content joins the labels without separators, hence "CallWrite". The closing $ proves
    // that no further button follows. The time expected is the offer's proposed 11:30, not the
    // request's 10:00.
    expect(mine).toHaveTextContent(
      /14000 ₸.*Parcel.*11:30.*: ✓ Passenger chose you \(agreed\)CallWritePassenger did not show upCancel agreement$/,
    )
    expect(mine).not.toHaveTextContent(/pax/)

    await view.press('ic.tab.trips')
    const agreed = screen.getByTestId('icd.agreed.o1')
    // The same offer o1 reads differently here: a seat count in place of the parcel label, and a
    // complete button in place of the no-show one.
    expect(agreed).toHaveTextContent(
      /11:30.*2 pax✓ Passenger chose you \(agreed\)CallWriteComplete tripCancel agreement$/,
    )
    expect(agreed).not.toHaveTextContent(/Parcel/)
    // Ending on "Trip completed" is the check that no buttons are drawn, since their labels would
    // come after it.
    expect(screen.getByTestId('icd.agreed.o2')).toHaveTextContent(/2 paxTrip completed$/)
    await view.press('icd.agreed.o1.cancel')
    expect(screen.getByTestId('icd.cancel.close')).toBeTruthy()
  })

  // Columns: case name, failing route, tab to open (null for the feed, which is shown at start),
  // testID of the failure block, testID of the empty state.
  it.each<[string, `GET /${string}`, string | null, string, string]>([
    ['the feed', 'GET /intercity/driver/feed', null, 'icd.feed.failed', 'icd.feed.empty'],
    [
      'the trips',
      'GET /intercity/driver/listings',
      'ic.tab.trips',
      'icd.trips.failed',
      'icd.trips.empty',
    ],
  ])(
    '%s that failed to load says so with a retry, not as empty',
    async (_, route, tab, failed, empty) => {
      serve({ active: true })
      server.reply('GET /intercity/driver/feed', [])
      // Must come after the replies above, because for the feed case it replaces the empty list
      // just registered.
      server.fail(route, 500)
      await signedIn()
      const view = await renderScreen('DriverIntercity')
      if (tab) await view.press(tab)
      expect(screen.getByTestId(failed)).toHaveTextContent(/network/i)
      expect(screen.queryByTestId(empty)).toBeNull()
      // The route recovers before the retry press, with an empty list, so the same screen must
      // move from the failure block to the empty state.
      server.reply(route, [])
      await act(async () => fireEvent.press(within(screen.getByTestId(failed)).getByRole('button')))
      expect(screen.queryByTestId(failed)).toBeNull()
      expect(screen.getByTestId(empty)).toBeTruthy()
    },
  )

  // Columns: case name, tab to press, button that opens the modal, testID prefix of the modal, its
  // cancel button.
  it.each([
    ['the offer modal', 'icd.feed.all', 'icd.req.q1.offer', 'icd.offer', 'icd.offer.cancel'],
    [
      'the cancel-agreement modal',
      'ic.tab.trips',
      'icd.agreed.o1.cancel',
      'icd.cancel',
      'icd.cancel.close',
    ],
    ['the no-show modal', 'icd.feed.mine', 'icd.offer.o1.noshow', 'icd.noshow', 'icd.noshow.close'],
  ])(
    '%s stays open on a tap beside it and closes by its cancel button',
    async (_, tab, opener, modal, cancel) => {
      const accepted = { price_kzt: 14000, status: 'accepted', driver_verified: false }
      const view = await open({ active: true }, [{ ...accepted, id: 'o1', request: REQUEST }])
      await view.press(tab)
      await view.press(opener)
      // The backdrop is hidden from accessibility queries, so the lookup has to include hidden
      // elements or it would throw.
      fireEvent.press(screen.getByTestId(`${modal}.backdrop`, { includeHiddenElements: true }))
      expect(screen.getByTestId(cancel)).toBeTruthy()
      await view.press(cancel)
      expect(screen.queryByTestId(cancel)).toBeNull()
    },
  )

  // Distances are rounded to whole kilometres, so 812.6 reads "~813 km". Zero, negative and absent
  // values must show no distance at all, which null stands for in the last column.
  it.each<[string, unknown, RegExp | null]>([
    ['Almaty–Astana', 1230, /~1230 km/],
    ['a fraction', 812.6, /~813 km/],
    ['zero', 0, null],
    ['below zero', -12, null],
    ['none', undefined, null],
  ])('the distance of a trip and of a request: %s', async (_, km, shown) => {
    const LISTING = {
      id: 'l1',
      from_city: 'Алматы',
      to_city: 'Астана',
      departure_date: '2030-05-01',
      status: 'active',
      total_seats: 4,
      available_seats: 4,
      route_km: km,
    }
    serve({ active: true }, [], [LISTING])
    server.reply('GET /intercity/driver/feed', [{ ...REQUEST, route_km: km }])
    await signedIn()
    const view = await renderScreen('DriverIntercity')
    await act(async () => FakeSocket.last().open())
    // One check serves both card kinds, since the request and the listing receive the same km.
    const check = (card: string) =>
      shown
        ? expect(screen.getByTestId(card)).toHaveTextContent(shown)
        : expect(screen.getByTestId(card)).not.toHaveTextContent(/km/)
    check('icd.req.q1')
    await view.press('ic.tab.trips')
    check('icd.listing.l1')
  })

  it('the feed and the archive list every entry, drawn as they scroll into view', async () => {
    // The trailing comma in the type parameter keeps a .tsx parser from reading it as a JSX tag.
    const many = <T,>(make: (i: number) => T) => Array.from({ length: 150 }, (_, i) => make(i))
    // Closed and dated in the past, so these listings are looked for under the archive.
    const past = (i: number) => ({
      id: `l${i}`,
      from_city: 'Алматы',
      to_city: 'Астана',
      departure_date: '2020-01-01',
      status: 'closed',
    })
    serve({ active: true }, [], many(past))
    server.reply(
      'GET /intercity/driver/feed',
      many((i) => ({ ...REQUEST, id: `q${i}` })),
    )
    await signedIn()
    const view = await renderScreen('DriverIntercity')
    await act(async () => FakeSocket.last().open())
    // Reads each list's data instead of counting drawn rows: FlatList renders only a first batch,
    // so most of the 150 cards are not in the tree yet.
    const lengths = () => screen.UNSAFE_getAllByType(FlatList).map((l) => l.props.data.length)
    expect(lengths()).toContain(150)
    await view.press('ic.tab.trips')
    await view.press('icd.trips.archive')
    const trips = screen.UNSAFE_getAllByType(FlatList).find((l) => l.props.testID === 'icd.trips')
    expect(trips?.props.data).toHaveLength(150)
  })

  it("the form's own-date chip shows the held date, first today's", async () => {
    const view = await open()
    await view.press('ic.tab.trips')
    await view.press('icd.trips.toggle')
    await view.press('icd.form.date.other')
    // Opening the own-date field without typing must already hold today's date; the typed date
    // then replaces it on the chip.
    expect(screen.getByTestId('icd.form.date.other')).toHaveTextContent(todayIso(0))
    view.type('icd.form.date.input', '2031-02-03')
    expect(screen.getByTestId('icd.form.date.other')).toHaveTextContent('2031-02-03')
  })
})
