/*
 * These tests drive the whole Intercity screen against a fake server and a fake socket, and check
 * what the ready tab draws and which requests it sends. `serve` sets the replies, and `open` signs
 * in, renders the tab and opens the socket, in that order. A test then adds the reply for its own
 * action before pressing the button that sends it. The last group checks that long lists reach the
 * FlatList whole.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { FlatList } from 'react-native'

import { setLang } from '@/core/i18n'
import { FakeSocket, installFakeSockets } from '@/shell/realtime/testSocket'
import { renderScreen, server, settle, signedIn } from '@/testing/renderScreen'

// Runs as the module loads, before any screen is rendered, so that `FakeSocket.last()` can find
// the socket the screen made.
installFakeSockets()

/**
 * The figures agree with each other: 3 free and 1 booked make 4 seats. It has no `my_booking` and
 * no `driver_user_id`, which the booking and report tests rely on.
 */
const LISTING = {
  id: 'l1',
  from_city: 'Алматы',
  to_city: 'Шымкент',
  departure_date: '2031-06-01',
  departure_time: '08:00',
  price_kzt: 9000,
  price_type: 'per_seat',
  total_seats: 4,
  available_seats: 3,
  booked_seats: 1,
  baggage_allowed: true,
  accepts_parcels: false,
  status: 'active',
  driver_name: 'Ерлан',
  driver_rating: 4.9,
  driver_ratings_count: 10,
  driver_verified: true,
  car: 'Camry',
  plate: '777 ABC 02',
}

/**
 * Everything but the listings is empty or minimal, so what appears on the tab comes from the
 * argument.
 */
function serve(listings: unknown[]) {
  server.reply('POST /auth/ws-ticket', { ticket: 't1' })
  server.reply('GET /services', {})
  server.reply('GET /intercity/config', { routes: [], cities: ['Алматы', 'Шымкент'] })
  server.reply('GET /intercity/places/popular', [])
  server.reply('GET /intercity/listings', listings)
  server.reply('GET /intercity/requests/my', [])
  server.reply('GET /intercity/bookings/my', [])
  server.reply('GET /intercity/conversations', [])
  server.reply('GET /intercity/driver/listings', [])
}

/**
 * The replies must be in place before the screen starts asking, and the socket exists only after
 * the render. Opening it inside `act` lets the resulting state changes settle before the test goes
 * on.
 */
async function open(listings: unknown[] = [LISTING]) {
  serve(listings)
  await signedIn()
  const view = await renderScreen('Intercity', { tab: 'ready' })
  await act(async () => FakeSocket.last().open())
  return view
}

// The expected texts, such as "taken" and "Per seat", are the English ones.
beforeEach(() => setLang('en'))

describe('the ready trips', () => {
  it('books the chosen seats, up to the free ones, and shows the booking on the card', async () => {
    const view = await open()
    expect(screen.getByTestId('ic.ready.listing.l1')).toHaveTextContent(/3\/4 · 1 taken/)
    server.reply('POST /intercity/listings/:id/book', { id: 'b1', seats: 3, status: 'pending' })
    await view.press('ic.ready.listing.l1.book')
    // Four presses are more than the 3 free seats, so the count must stop at 3. The total is then
    // 3 × 9000 = 27000.
    for (let i = 0; i < 4; i++) await view.press('ic.book.plus')
    expect(screen.getByTestId('ic.book.seats')).toHaveTextContent('3')
    expect(screen.getByTestId('ic.book.total')).toHaveTextContent('27000 ₸')
    await view.press('ic.book.submit')
    expect(server.bodies('POST /intercity/listings/:id/book')).toEqual([{ seats: 3 }])
    // The listings reply still has no booking in it, so the badge has to come from the answer to
    // the POST.
    expect(screen.getByTestId('ic.ready.listing.l1.booking')).toBeTruthy()
    expect(screen.queryByTestId('ic.ready.listing.l1.book')).toBeNull()
  })

  it('a refused booking says why in the words of the service', async () => {
    const view = await open()
    server.fail('POST /intercity/listings/:id/book', 409, 'not_enough_seats')
    await view.press('ic.ready.listing.l1.book')
    await view.press('ic.book.submit')
    expect(screen.getByTestId('ic.error')).toHaveTextContent(/No free seats left/)
    // The sheet stays open after the refusal, so the passenger can try again.
    expect(screen.getByTestId('ic.book.submit')).toBeTruthy()
  })

  it('keeps the booking sheet open on a tap beside it', async () => {
    const view = await open()
    await view.press('ic.ready.listing.l1.book')
    // The backdrop is looked up with hidden elements included, so the query finds it even if it is
    // hidden from screen readers.
    fireEvent.press(screen.getByTestId('ic.book.backdrop', { includeHiddenElements: true }))
    expect(screen.getByTestId('ic.book.submit')).toBeTruthy()
  })

  it('narrows the list by the seats chip and stores the filter', async () => {
    const view = await open()
    await view.press('ic.ready.f.seats')
    await view.press('ic.ready.f.seats.3')
    expect(screen.getByTestId('ic.ready.f.seats')).toHaveTextContent(/3\+/)
    expect(screen.getByTestId('ic.ready.f.all')).toHaveProp('aria-pressed', false)
    // The chips reload the list a moment later; the test waits for that reload, not a time.
    await waitFor(() =>
      expect(server.requests('GET /intercity/listings').at(-1)?.query).toMatchObject({
        min_seats: '3',
      }),
    )
    await settle()
  })

  it('shows the driver in a sheet that its close button ends', async () => {
    const view = await open()
    await view.press('ic.ready.listing.l1.driver')
    expect(screen.getByTestId('ic.profile.name')).toHaveTextContent('Ерлан ✓')
    expect(screen.getByTestId('ic.profile.rating')).toHaveTextContent('★ 4.9')
    await view.press('ic.profile.close')
    expect(screen.queryByTestId('ic.profile.name')).toBeNull()
  })

  it('reports the trip with the chosen reason, and its close button sends nothing', async () => {
    const view = await open()
    await view.press('ic.ready.listing.l1.report')
    await view.press('ic.report.close')
    // No reply for reports is set yet at this point. The later check for exactly one body also
    // proves that closing sent nothing.
    expect(screen.queryByTestId('ic.report.no_pickup')).toBeNull()
    server.reply('POST /intercity/reports', {})
    await view.press('ic.ready.listing.l1.report')
    await view.press('ic.report.no_pickup')
    expect(server.bodies('POST /intercity/reports')).toEqual([
      { listing_id: 'l1', reason: 'Left without passenger', kind: 'no_pickup' },
    ])
    expect(screen.getByTestId('ic.notice')).toBeTruthy()
    expect(screen.queryByTestId('ic.report.no_pickup')).toBeNull()
  })

  // Each row holds a name, the fields laid over LISTING, a pattern the card must show and one it
  // must not, or null for none. Seats of -3 and -1 must read 0/0. A price of 1e21 must vanish, so
  // the route is followed directly by " / Per seat"; the `^` anchor proves nothing stands before
  // it.
  it.each<[string, object, RegExp, RegExp | null]>([
    ['Almaty–Shymkent', { route_km: 690 }, /~690 km/, null],
    ['a distance of 0', { route_km: 0 }, /3\/4 · 1 taken/, /km/],
    ['a distance below zero', { route_km: -12 }, /3\/4/, /km/],
    ['seats below zero', { available_seats: -3, total_seats: -1 }, /declared: 0\/0/, /-[13]\//],
    ['seats past a car', { available_seats: 1e9, total_seats: 2.5 }, /0\/0/, /1000000000|2\.5/],
    ['taken seats in exponent form', { booked_seats: 1e21 }, /declared: 3\/4(?! ·)/, /e\+/],
    ['a price in exponent form', { price_kzt: 1e21 }, /^Алматы → Шымкент \/ Per seat/, /e\+/],
  ])('draws %s on the card as a figure of its kind', async (_, figures, shown, hidden) => {
    await open([{ ...LISTING, ...figures }])
    const card = screen.getByTestId('ic.ready.listing.l1')
    expect(card).toHaveTextContent(shown)
    if (hidden) expect(card).not.toHaveTextContent(hidden)
  })
})

describe('long lists', () => {
  const many = <T extends object>(n: number, make: (i: number) => T) =>
    Array.from({ length: n }, (_, i) => make(i))

  it.each([
    ['the ready trips', 'ready', 'GET /intercity/listings', 'ic.ready'],
    ['the own requests', 'my', 'GET /intercity/requests/my', 'ic.my'],
  ] as const)('%s are all listed, drawn as they scroll into view', async (_, tab, path, id) => {
    // The ids x0 to x149 differ because they are the row keys. The same shape serves for the own
    // requests too.
    const entries = many(150, (i) => ({ ...LISTING, id: `x${i}` }))
    // `serve` comes first because it sets both list paths to empty; called after the next line, it
    // would replace the 150 entries.
    serve([])
    server.reply(path, entries)
    await signedIn()
    await renderScreen('Intercity', { tab })
    await act(async () => FakeSocket.last().open())
    // The `data` prop is counted instead of the cards, since a FlatList mounts only part of a long
    // list at first.
    const list = screen.UNSAFE_getAllByType(FlatList).find((l) => l.props.testID === id)
    expect(list?.props.data).toHaveLength(150)
  })
})
