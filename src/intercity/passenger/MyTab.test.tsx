/*
 * Checks the my tab through the whole Intercity screen, with server replies stubbed and the
 * realtime socket faked. Each test follows one order: register the replies, sign in, render the
 * screen on the tab, then open the latest fake socket inside `act` so that the updates settle
 * before anything is read. Replies a test needs beyond the shared set are registered after
 * `serve`, and before the step that requests them. The checks then read elements by test id, or
 * compare the bodies sent to the server.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { setLang } from '@/core/i18n'
import { FakeSocket, installFakeSockets } from '@/shell/realtime/testSocket'
import { renderScreen, server, signedIn } from '@/testing/renderScreen'

// Runs while the module loads, before a test renders, so the socket the screen creates is one that
// `FakeSocket.last()` can return.
installFakeSockets()

/**
 * The confirmed status together with a phone makes the row print the number, and the single seat
 * is what disables the minus button. The far departure date keeps the booking from counting as
 * past, which would remove the seat buttons.
 */
const BOOKING = {
  id: 'b1',
  listing_id: 'l1',
  seats: 1,
  status: 'confirmed',
  from_city: 'Алматы',
  to_city: 'Шымкент',
  departure_date: '2031-06-01',
  departure_time: '08:00',
  driver_name: 'Ерлан',
  driver_phone: '+77010000000',
  driver_verified: true,
}

/**
 * Both codes are present although the parcel is already picked up, so a missing pickup code on the
 * screen proves that it was hidden, not that it was absent from the data.
 */
const PARCEL = {
  id: 'r7',
  kind: 'parcel',
  from_city: 'Алматы',
  to_city: 'Шымкент',
  departure_date: '2031-06-01',
  departure_time: '10:00',
  price_kzt: 5000,
  price_type: 'whole_car',
  status: 'agreed',
  pickup_code: '1111',
  handoff_code: '2222',
  parcel: { size: 'm', desc: 'Книги', state: 'picked_up', picked_up_at: '2031-06-01T10:00:00Z' },
  offers: [
    { id: 'o1', driver_id: 'd1', driver_name: 'Нурлан', price_kzt: 5000, status: 'accepted' },
  ],
}

/**
 * Only the bookings and the requests vary between tests. The detail route answers with PARCEL
 * whatever id is asked for, so a test that opens another request has to replace that reply.
 */
function serve(bookings: unknown[], requests: unknown[]) {
  server.reply('POST /auth/ws-ticket', { ticket: 't1' })
  server.reply('GET /services', {})
  server.reply('GET /intercity/config', { routes: [], cities: [] })
  server.reply('GET /intercity/places/popular', [])
  server.reply('GET /intercity/listings', [])
  server.reply('GET /intercity/requests/my', requests)
  server.reply('GET /intercity/requests/:id', PARCEL)
  server.reply('GET /intercity/requests/:id/courier-location', { status: 'stale' })
  server.reply('GET /intercity/bookings/my', bookings)
  server.reply('GET /intercity/conversations', [])
  server.reply('GET /intercity/driver/listings', [])
}

// Puts the language back before each test, since one case below switches to Russian while others
// compare English text.
beforeEach(() => setLang('en'))

/** The time of a moment on Almaty's clock (UTC+5), as the service writes a trip's time. */
const onAlmatyClock = (at: Date) =>
  new Date(at.getTime() + 5 * 3600_000).toISOString().slice(11, 16)

describe('the my tab', () => {
  it('a confirmed one-seat booking shows the phone, a disabled minus, and changes its seats', async () => {
    serve([BOOKING], [])
    await signedIn()
    const view = await renderScreen('Intercity', { tab: 'my' })
    await act(async () => FakeSocket.last().open())
    expect(screen.getByTestId('ic.my.booking.b1.phone')).toHaveTextContent('+77010000000')
    expect(screen.getByTestId('ic.my.booking.b1.minus')).toBeDisabled()
    server.reply('PATCH /intercity/bookings/:id', {})
    await view.press('ic.my.booking.b1.plus')
    // The body holds the new total, 1 + 1 = 2, not the step. Comparing the whole list also proves
    // that one press sent one request.
    expect(server.bodies('PATCH /intercity/bookings/:id')).toEqual([{ seats: 2 }])
  })

  it('a picked-up parcel hides its pickup code and the request actions, and shows the courier', async () => {
    serve([], [PARCEL])
    await signedIn()
    await renderScreen('Intercity', { tab: 'my', openRequestId: 'r7' })
    await act(async () => FakeSocket.last().open())
    // Asks only for some text, so the test does not depend on the wording of the state.
    expect(screen.getByTestId('ic.my.parcel.state')).toHaveTextContent(/.+/)
    expect(screen.queryByTestId('ic.my.parcel.pickup_code')).toBeNull()
    expect(screen.getByTestId('ic.my.parcel.handoff_code')).toHaveTextContent(/2222/)
    expect(screen.queryByTestId('ic.my.open.edit')).toBeNull()
    expect(screen.getByTestId('ic.my.offer.o1.agreed')).toBeTruthy()
    expect(screen.queryByTestId('ic.my.offer.o1.select')).toBeNull()
  })

  // Russian has three forms after a number, and each case takes one of them: 1 место, 3 места, 5
  // мест.
  it.each([
    [1, '1 место'],
    [3, '3 места'],
    [5, '5 мест'],
  ])("a booking of %p seats counts them in the word's form: %s", async (seats, text) => {
    setLang('ru')
    serve([{ ...BOOKING, seats }], [])
    await signedIn()
    await renderScreen('Intercity', { tab: 'my' })
    await act(async () => FakeSocket.last().open())
    // The count must start the text or follow a separator, and must end it, so "21 место" would
    // not pass for "1 место". Several matches are expected, because a live row prints the count in
    // its date line and again beside the seat buttons.
    expect(screen.getAllByText(new RegExp(`(^|· )${text}$`)).length).toBeGreaterThan(0)
    expect(screen.queryAllByText(/\(а\)/)).toEqual([])
  })

  // These are a number too large to print plainly, a negative and a fraction. JavaScript prints
  // 1e21 as "1e+21", which is why the pattern below looks for "e+".
  it.each([1e21, -3, 2.5])('a booking of %s seats draws no such count', async (seats) => {
    serve([{ ...BOOKING, seats }], [])
    await signedIn()
    await renderScreen('Intercity', { tab: 'my' })
    await act(async () => FakeSocket.last().open())
    expect(screen.getByTestId('ic.my.booking.b1')).not.toHaveTextContent(/e\+|-3|2\.5/)
  })

  it('the edit modal stays open on a tap beside it and closes by its cancel button', async () => {
    const trip = { id: 'r3', from_city: 'Алматы', to_city: 'Шымкент', status: 'active', offers: [] }
    serve([], [trip])
    server.reply('GET /intercity/requests/:id', trip)
    await signedIn()
    const view = await renderScreen('Intercity', { tab: 'my', openRequestId: 'r3' })
    await act(async () => FakeSocket.last().open())
    await view.press('ic.my.open.edit')
    // The option lets the query find the backdrop even when it is hidden from accessibility.
    fireEvent.press(screen.getByTestId('ic.edit.backdrop', { includeHiddenElements: true }))
    expect(screen.getByTestId('ic.edit.cancel')).toBeTruthy()
    await view.press('ic.edit.cancel')
    expect(screen.queryByTestId('ic.edit.cancel')).toBeNull()
  })

  // The two sources disagree on purpose: the date and time say tomorrow at 08:00, while
  // `departure_at` is one minute ago. The card can pass only if the exact moment wins over the
  // date.
  it('a request whose departure has passed reads the day it left and says so', async () => {
    const tomorrow = new Date(Date.now() + 86_400_000)
    // The date is built from local parts because `toISOString` would give the UTC day, which can
    // differ from the local one around midnight.
    const pad = (n: number) => String(n).padStart(2, '0')
    const left = new Date(Date.now() - 60_000)
    serve([], [])
    // After the detail's route, which would take "my" for an id.
    server.reply('GET /intercity/requests/my', [
      {
        id: 'r8',
        kind: 'ride',
        from_city: 'Алматы',
        to_city: 'Шымкент',
        departure_date: `${tomorrow.getFullYear()}-${pad(tomorrow.getMonth() + 1)}-${pad(tomorrow.getDate())}`,
        departure_time: '08:00',
        departure_at: left.toISOString(),
        seats: 1,
        price_kzt: 15000,
        price_type: 'per_seat',
        status: 'active',
      },
    ])
    await signedIn()
    await renderScreen('Intercity', { tab: 'my' })
    await act(async () => FakeSocket.last().open())
    const card = screen.getByTestId('ic.my.request.r8')
    expect(card).toHaveTextContent(new RegExp(onAlmatyClock(left)))
    expect(card).not.toHaveTextContent(/08:00/)
    expect(screen.getByTestId('ic.my.request.r8.status')).toHaveTextContent(
      'The departure time has passed',
    )
  })

  it('a booking on a trip that left early reads the moment it left', async () => {
    const left = new Date(Date.now() - 60_000)
    serve([{ ...BOOKING, departure_at: left.toISOString() }], [])
    await signedIn()
    await renderScreen('Intercity', { tab: 'my' })
    await act(async () => FakeSocket.last().open())
    const card = screen.getByTestId('ic.my.booking.b1')
    // Expects the time between the date and the seat count. A departure at 10:00 UTC has to read
    // 15:00 here.
    expect(card).toHaveTextContent(new RegExp(` · ${onAlmatyClock(left)} · 1 seat`))
    expect(card).not.toHaveTextContent(/08:00/)
  })
})
