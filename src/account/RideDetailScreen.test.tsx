/*
 * Opens one ride's page against a fake server and checks what it shows and where its buttons lead.
 * Each test serves the ride and its timeline first, since the page asks for both, then adds the
 * reply of the button it presses. Results are read from the screen, the current route, the links
 * opened and the last dialog. Two tests also put a record into the shared ride store beforehand,
 * to see which version of the ride wins.
 */
import { screen } from '@testing-library/react-native'
import { dialogsFake } from '@fakes/dialogs'
import { linksFake } from '@fakes/links'

import type { RideRecord } from '@/core/api'
import { setLang } from '@/core/i18n'
import { rideStore } from '@/shell/ride/rideStore'
import { renderScreen, server, signedIn } from '@/testing/renderScreen'

/**
 * A completed taxi ride paid in cash. The overrides are spread last, so they win over the
 * defaults. With final_price null the page falls back to the estimate, which is why 1500 ₸ is the
 * price wherever a test does not set a final one.
 */
const ride = (r: Partial<RideRecord> = {}): RideRecord => ({
  id: 'r1',
  status: 'completed',
  kind: 'taxi',
  pickup_lat: 43.25,
  pickup_lng: 76.9,
  pickup_address: 'Abay 1',
  dropoff_lat: 43.2,
  dropoff_lng: 76.95,
  dropoff_address: 'Dostyk 5',
  final_price: null,
  estimated_price: 1500,
  payment_method: 'cash',
  created_at: '2027-01-01T10:00:00Z',
  driver: { name: 'Erlan', car: 'Kia Rio', plate: '123ABC02', rating: 4.87, rating_count: 3 },
  ...r,
})

beforeEach(async () => {
  setLang('en')
  await signedIn()
})

describe('RideDetailScreen', () => {
  it('shows the ride, its driver and the timeline without repeated statuses', async () => {
    server.reply('GET /rides/:id', ride())
    // Two searching events in a row collapse into one row, so four events give rows 0 to 2.
    // Completed is therefore row 2, and there must be no row 3.
    server.reply('GET /rides/:id/timeline', [
      { status: 'searching', at: '2027-01-01T10:00:00Z' },
      { status: 'searching', at: '2027-01-01T10:01:00Z' },
      { status: 'assigned', at: '2027-01-01T10:02:00Z' },
      { status: 'completed', at: '2027-01-01T10:20:00Z' },
    ])
    await renderScreen('RideDetail', { rideId: 'r1' })
    expect(screen.getByTestId('ride_detail.price')).toHaveTextContent('1500 ₸')
    // The rating of 4.87 is rounded to one decimal, with the number of ratings in brackets.
    expect(screen.getByTestId('ride_detail.rating')).toHaveTextContent(/4\.9 \(3\)/)
    expect(screen.getByTestId('ride_detail.plate')).toBeTruthy()
    expect(screen.getByText('Ride timeline')).toBeTruthy()
    expect(screen.getByTestId('ride_detail.event.2')).toHaveTextContent(/Completed/)
    expect(screen.queryByTestId('ride_detail.event.3')).toBeNull()
  })

  it('shows the load failure and nothing more; a failed timeline only hides its card', async () => {
    // Both reads fail, but only one message appears, the one for the ride. Neither the loading
    // text nor the page's body may remain beside it.
    server.fail('GET /rides/:id', 500, 'boom')
    server.fail('GET /rides/:id/timeline', 500, 'boom')
    await renderScreen('RideDetail', { rideId: 'r1' })
    expect(screen.getByTestId('ride_detail.error')).toHaveTextContent('Failed to load')
    expect(screen.queryByText('Loading…')).toBeNull()
    expect(screen.queryByTestId('ride_detail.scroll')).toBeNull()
  })

  // Each row gives the record already held in the store and the one the server then sends.
  // Whichever of the two is further along must win, so both rows end with the same completed ride
  // at 1450 ₸.
  it.each<[string, Partial<RideRecord>, Partial<RideRecord>]>([
    [
      'an older reply leaves the ended ride as the ride screen heard it',
      { status: 'completed', final_price: 1450 },
      { status: 'in_progress' },
    ],
    [
      'a newer reply moves the held ride on',
      { status: 'in_progress' },
      { status: 'completed', final_price: 1450 },
    ],
  ])('shows the ride store’s record of a ride it holds: %s', async (_name, held, reply) => {
    // Stored before rendering, so the page meets a ride that is already held. In the first row the
    // reply has no final price; if it replaced the held record, the page would show the estimate
    // of 1500 ₸ instead.
    rideStore.put('r1', ride(held))
    server.reply('GET /rides/:id', ride(reply))
    server.reply('GET /rides/:id/timeline', [])
    await renderScreen('RideDetail', { rideId: 'r1' })
    expect(screen.getByTestId('ride_detail.price')).toHaveTextContent('1450 ₸')
    expect(rideStore.get('r1')).toMatchObject({ status: 'completed', final_price: 1450 })
  })

  it('puts an id with path characters into the path encoded', async () => {
    server.reply('GET /rides/:id', ride())
    server.reply('GET /rides/:id/timeline', [])
    await renderScreen('RideDetail', { rideId: 'a/b?c#d' })
    // Left as they are, the slash would add a path segment, and the question mark and the hash
    // would end the path early. Encoded, the whole id stays one segment.
    expect(server.requests('GET /rides/:id')[0].path).toBe('/rides/a%2Fb%3Fc%23d')
  })

  it('repeats a taxi ride on the order screen with both points', async () => {
    server.reply('GET /rides/:id', ride())
    server.reply('GET /rides/:id/timeline', [])
    const { press, route } = await renderScreen('RideDetail', { rideId: 'r1' })
    await press('ride_detail.repeat')
    // The ride's flat pickup and dropoff fields become two point objects, the form the order
    // screen takes as params.
    expect(route()).toEqual({
      name: 'Order',
      params: {
        pickup: { lat: 43.25, lng: 76.9, address: 'Abay 1' },
        dropoff: { lat: 43.2, lng: 76.95, address: 'Dostyk 5' },
      },
    })
  })

  it('offers only the problem button on a cancelled ride', async () => {
    server.reply('GET /rides/:id', ride({ status: 'cancelled' }))
    server.reply('GET /rides/:id/timeline', [])
    const { press, route } = await renderScreen('RideDetail', { rideId: 'r1' })
    // Repeating, reporting a lost item and the receipt are not offered for a cancelled ride,
    // though its replies are otherwise the same as for a completed one.
    for (const id of ['repeat', 'lost_item', 'receipt']) {
      expect(screen.queryByTestId(`ride_detail.${id}`)).toBeNull()
    }
    await press('ride_detail.problem')
    expect(route()).toEqual({ name: 'Support', params: { rideId: 'r1' } })
  })

  it('opens the receipt page with its token in the external browser', async () => {
    server.reply('GET /rides/:id', ride())
    server.reply('GET /rides/:id/timeline', [])
    server.reply('GET /rides/:id/receipt-link', { token: 'tok&1' })
    const { press } = await renderScreen('RideDetail', { rideId: 'r1' })
    await press('ride_detail.receipt')
    // The & in the token must become %26; unescaped, it would end the t parameter after "tok" and
    // the token would arrive cut short.
    expect(linksFake.opened).toEqual(['https://api.test/api/v1/rides/r1/receipt?t=tok%261'])
  })

  it('ignores a failed receipt link', async () => {
    server.reply('GET /rides/:id', ride())
    server.reply('GET /rides/:id/timeline', [])
    server.fail('GET /rides/:id/receipt-link', 500, 'boom')
    const { press } = await renderScreen('RideDetail', { rideId: 'r1' })
    await press('ride_detail.receipt')
    // The failure stays silent: no page opens and no dialog appears.
    expect(linksFake.opened).toEqual([])
    expect(dialogsFake.last()).toBeUndefined()
  })

  // Three outcomes of one button, each with the dialog it must raise. The last pattern is a
  // negative lookahead: it accepts any message that does not begin with the day limit, so a server
  // failure can't pass for an expired window.
  it.each([
    ['a bridged call', { body: { bridged: true } }, 'Connecting…', /Ravo number/],
    [
      'a call window that is over',
      { status: 409, detail: 'call_window_expired' },
      'Call unavailable',
      /More than a day/,
    ],
    [
      'a server failure',
      { status: 500, detail: 'boom' },
      'Call unavailable',
      /^(?!More than a day)/,
    ],
  ])('answers the left-item call with %s', async (_, answer, title, message) => {
    server.reply('GET /rides/:id', ride())
    server.reply('GET /rides/:id/timeline', [])
    // Rows with a body are served as successes, the others as failures with their status and
    // detail.
    if ('body' in answer) server.reply('GET /rides/:id/call', answer.body)
    else server.fail('GET /rides/:id/call', answer.status, answer.detail)
    const { press } = await renderScreen('RideDetail', { rideId: 'r1' })
    await press('ride_detail.lost_item')
    expect(dialogsFake.last()?.title).toBe(title)
    expect(dialogsFake.last()?.message).toMatch(message)
  })

  it('dials the number the server gives, and does nothing without one', async () => {
    server.reply('GET /rides/:id', ride())
    server.reply('GET /rides/:id/timeline', [])
    // The once reply answers the first press, and the lasting empty one answers the second. Both
    // presses go through the same button, so a single opened link shows that the reply without a
    // phone dialled nothing, and no dialog is raised in either case.
    server.reply('GET /rides/:id/call', { phone: '+77010000009' }, { once: true })
    server.reply('GET /rides/:id/call', {})
    const { press } = await renderScreen('RideDetail', { rideId: 'r1' })
    await press('ride_detail.lost_item')
    await press('ride_detail.lost_item')
    expect(linksFake.opened).toEqual(['tel:+77010000009'])
    expect(dialogsFake.last()).toBeUndefined()
  })
})
