/*
 * Drives the whole intercity screen against a fake server and socket, from a "Write" button to the
 * open chat and on to its report sheet. Each test registers the replies, signs in, renders, opens
 * the socket and then presses buttons by test id. The results are judged by the request bodies
 * sent and by what is on screen.
 */
import { act, screen } from '@testing-library/react-native'

import { setLang } from '@/core/i18n'
import { FakeSocket, installFakeSockets } from '@/shell/realtime/testSocket'
import { renderScreen, server, signedIn } from '@/testing/renderScreen'

installFakeSockets()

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
  baggage_allowed: true,
  accepts_parcels: false,
  status: 'active',
  driver_name: 'Ерлан',
  driver_verified: true,
}

/**
 * Its listing is l2, unlike the ready listing l1 and its own id b1, so the expected body shows
 * which id was sent.
 */
const BOOKING = {
  id: 'b1',
  listing_id: 'l2',
  seats: 1,
  status: 'confirmed',
  from_city: 'Алматы',
  to_city: 'Шымкент',
  departure_date: '2031-06-01',
  departure_time: '08:00',
  driver_name: 'Ерлан',
  driver_verified: true,
}

const REQUEST = {
  id: 'r7',
  from_city: 'Алматы',
  to_city: 'Шымкент',
  departure_date: '2031-06-01',
  departure_time: '10:00',
  price_kzt: 5000,
  price_type: 'whole_car',
  status: 'has_offers',
  offers: [
    {
      id: 'o1',
      request_id: 'r7',
      driver_id: 'd1',
      driver_name: 'Нурлан',
      price_kzt: 5000,
      status: 'pending',
    },
  ],
}

/**
 * The id c9 comes only from the create reply, which ties later message and report requests to this
 * conversation.
 */
const CONV = {
  id: 'c9',
  peer_name: 'Ерлан',
  from_city: 'Алматы',
  to_city: 'Шымкент',
}

/**
 * Replies must be registered before the screen renders, as it loads from them. The conversation
 * list is empty, so the chat cannot come from there.
 */
function serve() {
  server.reply('POST /auth/ws-ticket', { ticket: 't1' })
  server.reply('GET /services', {})
  server.reply('GET /intercity/config', { routes: [], cities: ['Алматы', 'Шымкент'] })
  server.reply('GET /intercity/places/popular', [])
  server.reply('GET /intercity/listings', [LISTING])
  server.reply('GET /intercity/requests/my', [REQUEST])
  server.reply('GET /intercity/requests/:id', REQUEST)
  server.reply('GET /intercity/bookings/my', [BOOKING])
  server.reply('GET /intercity/conversations', [])
  server.reply('GET /intercity/driver/listings', [])
  server.reply('POST /intercity/conversations', CONV)
  server.reply('GET /intercity/conversations/:id/messages', [
    { id: 'm1', text: 'Салем', sender_id: 'd1', created_at: '2031-05-30T10:00:00Z' },
  ])
}

// The expected sheet title and report reasons are in English.
beforeEach(() => setLang('en'))

describe('"Write" opens the conversation', () => {
  // A listing and a booking are addressed by listing id, an offer by its request together with the
  // driver.
  it.each<[string, Record<string, unknown>, string, unknown]>([
    ['a ready listing', { tab: 'ready' }, 'ic.ready.listing.l1.write', { listing_id: 'l1' }],
    ['a booking', { tab: 'my' }, 'ic.my.booking.b1.write', { listing_id: 'l2' }],
    [
      'an offer on an own request',
      { tab: 'my', openRequestId: 'r7' },
      'ic.my.offer.o1.write',
      { request_id: 'r7', driver_id: 'd1' },
    ],
  ])('from %s', async (_what, params, button, body) => {
    serve()
    await signedIn()
    const view = await renderScreen('Intercity', params)
    await act(async () => FakeSocket.last().open())
    // No chat may be open yet, or the check after the press would prove nothing.
    expect(screen.queryByTestId('icc.chat')).toBeNull()
    await view.press(button)
    expect(server.bodies('POST /intercity/conversations')).toEqual([body])
    expect(screen.getByTestId('icc.chat')).toBeTruthy()
    expect(screen.getByTestId('icc.msg.m1')).toBeTruthy()
    expect(server.requests('GET /intercity/conversations/:id/messages').at(-1)?.path).toContain(
      '/c9/',
    )
  })
})

describe("the chat's report", () => {
  // Only the no_pickup row carries a kind; the spam body has a reason alone.
  it.each<[string, Record<string, unknown>]>([
    ['ic.report.no_pickup', { reason: 'Left without passenger', kind: 'no_pickup' }],
    ['ic.report.spam', { reason: 'Spam or insistence' }],
  ])('opens the same sheet as the listing and %s sends its body', async (row, body) => {
    serve()
    server.reply('POST /intercity/reports', {})
    await signedIn()
    const view = await renderScreen('Intercity', { tab: 'ready' })
    await act(async () => FakeSocket.last().open())
    await view.press('ic.ready.listing.l1.write')
    await view.press('icc.report')
    expect(screen.getByTestId('ic.report')).toHaveTextContent(/^Report/)
    // Closing first and reopening shows, through the single body expected below, that dismissing
    // the sheet sends no report.
    await view.press('ic.report.close')
    expect(screen.queryByTestId(row)).toBeNull()
    await view.press('icc.report')
    await view.press(row)
    expect(server.bodies('POST /intercity/reports')).toEqual([{ conversation_id: 'c9', ...body }])
    expect(screen.queryByTestId(row)).toBeNull()
  })
})
