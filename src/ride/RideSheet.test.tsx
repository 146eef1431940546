/*
 * Runs the ride screen against a fake server and hand-fed socket events, and pins what it shows,
 * sends and navigates to. A test first sets the server's replies, then opens the ride with
 * openRide or openRideOnTop, then presses by test id and checks the screen, the request bodies or
 * the navigation stack. The opening helpers also set rideSocket, which emit and reload need, so
 * neither works before a ride is open.
 */
import { CommonActions } from '@react-navigation/native'
import { act, screen } from '@testing-library/react-native'

import { backButtonFake } from '@fakes/backButton'
import { clipboardFake } from '@fakes/clipboard'
import { dialogsFake } from '@fakes/dialogs'
import { linksFake } from '@fakes/links'
import type { RideRecord } from '@/core/api'
import { setLang } from '@/core/i18n'
import { darkPalette, lightPalette, setThemeMode } from '@/core/theme'
import type { WsHandlers } from '@/shell/realtime/connectWs'
import { navRef } from '@/shell/session/navRef'
import { contrastRatio } from '@/testing/contrast'
import { renderScreen, server, settle, signedIn } from '@/testing/renderScreen'

/**
 * The name has to begin with mock: jest lifts jest.mock above the imports and rejects outside
 * variables without that prefix in its factory. The array is read only when connectWs is called,
 * which is after it has been set up.
 */
const mockSockets: { handlers: WsHandlers }[] = []
jest.mock('@/shell/realtime/connectWs', () => ({
  connectWs: (handlers: WsHandlers) => {
    mockSockets.push({ handlers })
    return jest.fn()
  },
}))

/**
 * The expected texts come from these values: 4.75 shows as 4,8, and tag_counts is keyed by the
 * Russian text of a tag even when the sheet is in English.
 */
const DRIVER = {
  name: 'Ерлан',
  car: 'Toyota Camry',
  vehicle_year: 2019,
  plate: '123ABC02',
  rating: 4.75,
  rating_count: 3,
  transfer_phone: '+77011234567',
  tag_counts: { 'Вежливый водитель': 4 },
}

/**
 * An in-trip cash ride that the tests alter by spreading their own fields over it. Nested objects
 * are replaced whole, so a test changing the driver has to spread DRIVER as well.
 */
const RIDE: RideRecord = {
  id: '41',
  status: 'in_progress',
  tariff_code: 'comfort',
  pickup_lat: 43.238,
  pickup_lng: 76.945,
  pickup_address: 'Абая, 10',
  dropoff_lat: 43.256,
  dropoff_lng: 76.928,
  dropoff_address: 'Мега',
  estimated_price: 1500,
  payment_method: 'cash',
  driver: DRIVER,
}

// The ride screen's own connection (the chat sheet opens another while it is shown).
let rideSocket: { handlers: WsHandlers } | undefined
const emit = (event: string, data: object) =>
  act(() => rideSocket!.handlers.onEvent({ event, data }))

/** The next load of the ride (a poll or a reconnection) brings this record. */
async function reload(ride: Partial<RideRecord>) {
  // The reply must change before onReconnect fires, since that is what makes the screen load the
  // ride again; settle then waits for that load. The fields are laid over RIDE, not over the
  // previous record, so an override from an earlier call does not carry over.
  server.reply('GET /rides/:id', { ...RIDE, ...ride })
  act(() => rideSocket!.handlers.onReconnect?.())
  await settle()
}

/**
 * Replies and sign-in come before the render because the screen loads the ride as it opens. The
 * socket is taken straight after it, while the newest entry is still the ride screen's own.
 */
async function openRide(ride: Partial<RideRecord> = {}) {
  server.reply('GET /rides/:id', { ...RIDE, ...ride })
  await signedIn()
  const shown = await renderScreen('Ride', { rideId: '41' })
  rideSocket = mockSockets.at(-1)
  return shown
}

/** A ride screen above another screen, so leaving it shows. */
async function openRideOnTop(ride: Partial<RideRecord>) {
  // Opens the ride normally, then resets the stack to Legal below Ride, so depth gives 2 while the
  // ride is open and 1 once it has closed. rideSocket is not taken again after the reset, so emit
  // and reload belong with openRide alone.
  const shown = await openRide(ride)
  act(() =>
    navRef.dispatch(
      CommonActions.reset({
        index: 1,
        routes: [{ name: 'Legal' }, { name: 'Ride', params: { rideId: '41' } }],
      }),
    ),
  )
  await settle()
  return { ...shown, depth: () => navRef.getRootState()?.routes.length }
}

beforeEach(() => {
  // Emptied in place, because the connectWs mock pushes to this same array. The language is set
  // since the checks compare English texts.
  mockSockets.length = 0
  setLang('en')
})

describe('the live sheet', () => {
  it('shows the driver, the car and the in-trip blocks in order', async () => {
    await openRide({ tariff_candidates: ['comfort'], driver: { ...DRIVER, car_class: 'business' } })
    expect(screen.getByTestId('ride.live.rating')).toHaveTextContent('★ 4,8')
    expect(screen.getByTestId('ride.live.meta')).toHaveTextContent(/^RAVO Captain/)
    expect(screen.getByTestId('ride.live.upgrade')).toBeTruthy()
    expect(screen.getByTestId('ride.car')).toHaveTextContent(/^TOYOTA CAMRY, 2019/)
    // Matches come in tree order, so the list of ids is also the order in which the blocks are
    // rendered. The closing $ keeps out inner ids such as ride.live.transfer.details, which would
    // add entries.
    const ids = screen
      .getAllByTestId(/^ride\.live\.(strip|actions|transfer|tips)$/)
      .map((n) => n.props.testID)
    // The action bar stays under the scrolled blocks, above the sheet's own button.
    expect(ids).toEqual([
      'ride.live.strip',
      'ride.live.transfer',
      'ride.live.tips',
      'ride.live.actions',
    ])
    // In trip there is no call button; the transfer number waits for a tip or the trip's end.
    expect(screen.queryByTestId('ride.live.call')).toBeNull()
    expect(screen.queryByTestId('ride.live.transfer.details')).toBeNull()
  })

  it('sends a quick reply once per tap and shows a failure in the error line', async () => {
    server.reply('POST /rides/:id/chat', {})
    const { press } = await openRide({ status: 'arrived' })
    // Two taps on one reply must give two requests, unlike a tip, which goes out once however
    // often it is tapped.
    await press('ride.live.quick.qp_1')
    await press('ride.live.quick.qp_1')
    expect(server.bodies('POST /rides/:id/chat')).toEqual([
      { text: 'Coming to the car' },
      { text: 'Coming to the car' },
    ])
    server.fail('POST /rides/:id/chat', 500)
    await press('ride.live.quick.qp_3')
    expect(screen.getByTestId('ride.sheet.error')).toHaveTextContent('Failed to send')
  })

  it('counts chat messages while the chat is closed and clears them when it opens', async () => {
    server.reply('GET /rides/:id/chat', [])
    const { press } = await openRide({ status: 'assigned' })
    for (let i = 0; i < 12; i++) emit('chat:message', { ride_id: '41' })
    emit('chat:message', { ride_id: '99' })
    expect(screen.getByTestId('ride.live.chat.unread')).toHaveTextContent('9+')
    await press('ride.live.chat')
    expect(screen.queryByTestId('ride.live.chat.unread')).toBeNull()
    emit('chat:message', { ride_id: '41' })
    expect(screen.queryByTestId('ride.live.chat.unread')).toBeNull()
    // The back button closes the chat first; then the live ride holds the user.
    act(() => expect(backButtonFake.pressBack()).toBe(true))
    await settle()
    expect(screen.queryByTestId('chat.sheet')).toBeNull()
    // The count starts again from zero: this one message gives 1, without the earlier twelve or
    // the one that came while the chat was open.
    emit('chat:message', { ride_id: '41' })
    expect(screen.getByTestId('ride.live.chat.unread')).toHaveTextContent('1')
  })

  // Each row gives the server's reply, the expected dialog title and the links to dial. A bridged
  // call needs only the Connecting… notice, while a reply with a phone opens a tel: link and no
  // dialog.
  it.each([
    ['a bridged call', { bridged: true }, 'Connecting…', []],
    ['a number to dial', { phone: '+77017654321' }, null, ['tel:+77017654321']],
  ])(
    'calls the driver by %s when the in-app call cannot start',
    async (_, reply, alert, dialled) => {
      server.reply('GET /rides/:id/call', reply)
      const { press } = await openRide({ status: 'assigned' })
      await press('ride.live.call')
      expect(dialogsFake.last()?.title ?? null).toBe(alert)
      expect(linksFake.opened.filter((u) => u.startsWith('tel:'))).toEqual(dialled)
    },
  )

  it('shows a call failure in the error line', async () => {
    server.fail('GET /rides/:id/call', 503)
    const { press } = await openRide({ status: 'arrived' })
    await press('ride.live.call')
    expect(screen.getByTestId('ride.sheet.error')).toHaveTextContent('Call unavailable')
  })

  it('counts the free waiting down from the arrival and then shows the paid rate', async () => {
    // The clock is fixed before the render so the countdown starts from a known moment. Arrival at
    // 09:59:05 is 55 s before it, and 3 free minutes are 180 s, which leaves 125 s, shown as 2:05.
    jest.useFakeTimers({ now: Date.parse('2027-01-01T10:00:00Z') })
    try {
      // The null entry must be skipped and the tariff found by its code; its 30 per minute is the
      // rate shown later.
      server.reply('GET /tariffs', [
        null,
        { code: 'comfort', free_wait_minutes: 3, per_minute: 30 },
      ])
      await openRide({ status: 'arrived', arrived_at: '2027-01-01T09:59:05Z' })
      expect(screen.getByTestId('ride.live.wait')).toHaveTextContent(/free for 2:05/)
      // Exactly the 125 s that were left pass, so the free time reaches zero and the text
      // switches. The async form lets promises settle between timers.
      await act(() => jest.advanceTimersByTimeAsync(125_000))
      expect(screen.getByTestId('ride.live.wait')).toHaveTextContent(
        '💰 Paid waiting is running · +30 ₸/min',
      )
    } finally {
      // Restored in finally, or a failed check would leave the fake clock on for the tests after
      // it.
      jest.useRealTimers()
    }
  })

  it('copies the transfer number once a tip is chosen, and confirms for a while', async () => {
    jest.useFakeTimers()
    try {
      const { press } = await openRide()
      await press('ride.live.tip.200')
      expect(screen.getByTestId('ride.live.total')).toHaveTextContent('1700 ₸')
      expect(screen.getByTestId('ride.live.transfer')).toHaveTextContent(/1500 ₸ \+ Tip 200 ₸/)
      await press('ride.live.transfer.copy')
      expect(clipboardFake.copied).toEqual(['+77011234567'])
      expect(screen.getByTestId('ride.live.transfer.copy')).toHaveTextContent(/Copied$/)
      act(() => jest.advanceTimersByTime(2500))
      expect(screen.getByTestId('ride.live.transfer.copy')).toHaveTextContent(/Copy$/)
      // A refused copy must not claim success: the label stays Copy, and no error line appears
      // either.
      clipboardFake.refuse()
      await press('ride.live.transfer.copy')
      expect(screen.getByTestId('ride.live.transfer.copy')).toHaveTextContent(/Copy$/)
      expect(screen.queryByTestId('ride.sheet.error')).toBeNull()
    } finally {
      jest.useRealTimers()
    }
  })

  // Only a real true turns the badges on. The text yes is truthy in JavaScript, so a plain
  // truthiness check would show them by mistake; the casts get it past the type.
  it.each([
    [true, true],
    ['yes', false],
  ])('flags that are %p show the Lady and verified badges: %p', async (flag, shown) => {
    const { press } = await openRide({
      is_lady: flag as boolean,
      driver: { ...DRIVER, docs_verified: flag as boolean },
    })
    expect(!!screen.queryByTestId('ride.route.lady')).toBe(shown)
    expect(!!screen.queryByTestId('ride.live.lady')).toBe(shown)
    expect(!!screen.queryByTestId('ride.live.docs')).toBe(shown)
    await press('ride.live.strip')
    expect(!!screen.queryByTestId('ride.profile.docs')).toBe(shown)
  })

  it('opens the driver profile from the strip', async () => {
    const { press } = await openRide({
      driver: { ...DRIVER, driving_months: 12, rides_done: 40, docs_verified: true },
    })
    await press('ride.live.strip')
    expect(screen.getByTestId('ride.profile.name')).toHaveTextContent('Ерлан')
    expect(screen.getByTestId('ride.profile.exp')).toHaveTextContent('1 y.')
    expect(screen.getByTestId('ride.profile.rides')).toHaveTextContent('40')
    await press('ride.profile.close')
    expect(screen.queryByTestId('ride.profile.name')).toBeNull()
  })
})

describe('tips', () => {
  it('sends the tip chosen in trip once, also when a late poll flips the status back', async () => {
    // The reply is held back so the first pair of reloads runs while the tip is still in flight.
    const release = server.hold('POST /rides/:id/tip')
    server.reply('POST /rides/:id/tip', {})
    const { press } = await openRide()
    await press('ride.live.tip.500')
    expect(screen.getByTestId('ride.live.tips.hint')).toBeTruthy()
    // In trip a tip is only remembered; it is sent when the ride completes, so nothing may have
    // gone out yet.
    expect(server.requests('POST /rides/:id/tip')).toHaveLength(0)
    emit('ride:completed', { ride_id: '41', final_price: 1500 })
    await settle()
    // A poll that left before the completion arrives late, then the completion again.
    await reload({ status: 'in_progress' })
    await reload({ status: 'completed', final_price: 1500 })
    // Before this the status flips back with the request unanswered, after it with the request
    // done. Each new completion looks like a first one, so the sheet must remember across both
    // that the tip has gone.
    release()
    await settle()
    await reload({ status: 'in_progress' })
    await reload({ status: 'completed', final_price: 1500 })
    expect(server.bodies('POST /rides/:id/tip')).toEqual([{ amount: 500 }])
    // The price is the final 1500 plus the 500 tip. The reloaded records hold no tip, so the sum
    // and the sent line rest on what the sheet itself remembers.
    expect(screen.getByTestId('ride.completed.price')).toHaveTextContent('2000 ₸')
    expect(screen.getByTestId('ride.completed.split')).toHaveTextContent('1500 ₸ + Tip 500 ₸')
    expect(screen.getByTestId('ride.completed.tip_sent')).toHaveTextContent('Tip 500 ₸ sent')
    expect(screen.queryByTestId('ride.completed.tips')).toBeNull()
  })

  it('shows a failed tip and offers the after-ride chips again', async () => {
    server.fail('POST /rides/:id/tip', 500)
    const { press } = await openRide()
    await press('ride.live.tip.500')
    emit('ride:completed', { ride_id: '41', final_price: 1500 })
    await settle()
    expect(screen.getByTestId('ride.sheet.error')).toHaveTextContent('Failed to send the tip')
    expect(screen.getByTestId('ride.completed.tips')).toBeTruthy()
    expect(screen.getByTestId('ride.completed.cash_hint')).toBeTruthy()
  })

  it('after a tip left unanswered reads the ride and shows the tip it holds as sent', async () => {
    // The first request gets no answer, so the app cannot tell whether the tip arrived. Any later
    // one would succeed and be counted, which is how a double tip would show.
    server.offline('POST /rides/:id/tip', { once: true })
    server.reply('POST /rides/:id/tip', {})
    const { press } = await openRide({ status: 'completed', final_price: 800 })
    await press('ride.completed.tip.200')
    expect(screen.getByTestId('ride.completed.tips')).toBeTruthy()
    // The record now holds the tip, so the lost request did arrive. The second tap must find this
    // out before sending: one request in total, and the tip shown as sent.
    server.reply('GET /rides/:id', { ...RIDE, status: 'completed', final_price: 800, tip_kzt: 200 })
    await press('ride.completed.tip.200')
    expect(server.requests('POST /rides/:id/tip')).toHaveLength(1)
    expect(screen.getByTestId('ride.completed.tip_sent')).toHaveTextContent('Tip 200 ₸ sent')
  })

  it('sends an after-ride tip once however often the chips are tapped', async () => {
    const release = server.hold('POST /rides/:id/tip')
    server.reply('POST /rides/:id/tip', {})
    const { press } = await openRide({
      status: 'completed',
      final_price: 800,
      payment_method: 'card',
    })
    expect(screen.queryByTestId('ride.completed.cash_hint')).toBeNull()
    await press('ride.completed.tip.200')
    expect(screen.queryByTestId('ride.completed.tips')).toBeNull()
    release()
    await settle()
    expect(server.bodies('POST /rides/:id/tip')).toEqual([{ amount: 200 }])
    expect(screen.getByTestId('ride.completed.price')).toHaveTextContent('1000 ₸')
  })
})

describe('the rating', () => {
  it.each([
    ['light', lightPalette],
    ['dark', darkPalette],
  ] as const)('its stars, lit and unlit, stand out on the %s sheet', async (mode, palette) => {
    setThemeMode(mode)
    const { press } = await openRideOnTop({ status: 'completed' })
    await press('ride.completed.star.3')
    // The colour is read from the star's icon: the first element inside it with both a name and a
    // colour given as a string. Three stars are lit and two are not, so exactly two colours are
    // expected.
    const colours = [1, 2, 3, 4, 5].map(
      (n) =>
        screen
          .getByTestId(`ride.completed.star.${n}`)
          .findAll(
            (e: { props: Record<string, unknown> }) =>
              typeof e.props.color === 'string' && !!e.props.name,
            { deep: true },
          )[0]!.props.color as string,
    )
    expect(new Set(colours).size).toBe(2)
    for (const colour of colours)
      expect(contrastRatio(colour, palette.card)).toBeGreaterThanOrEqual(3)
    setThemeMode('light')
  })

  it('sends the stars, the tags as Russian texts and no blank comment, then leaves', async () => {
    server.reply('POST /rides/:id/rate', {})
    const { press, type, depth } = await openRideOnTop({ status: 'completed' })
    await press('ride.completed.star.5')
    await press('ride.completed.tag.rp_clean')
    expect(screen.getByTestId('ride.completed.tag.rp_polite')).toHaveTextContent(
      'Polite driver · 4',
    )
    // Changing the stars drops the tags already chosen, so rp_clean picked at five stars is not
    // sent with four.
    await press('ride.completed.star.4')
    expect(screen.getByTestId('ride.completed.tag.rp_clean')).not.toBeChecked()
    await press('ride.completed.tag.rp_polite')
    await press('ride.completed.tag.rp_careful')
    type('ride.completed.comment', '   ')
    await press('ride.completed.done')
    expect(server.bodies('POST /rides/:id/rate')).toEqual([
      { rating: 4, tags: ['Вежливый водитель', 'Аккуратное вождение'] },
    ])
    expect(depth()).toBe(1)
  })

  it('keeps a rating that failed to send, to send again or to leave without it', async () => {
    server.fail('POST /rides/:id/rate', 500)
    const { press, type, depth } = await openRideOnTop({ status: 'completed' })
    await press('ride.completed.star.2')
    await press('ride.completed.tag.rn_wait')
    type('ride.completed.comment', ' slow ')
    await press('ride.completed.done')
    expect(screen.getByTestId('ride.sheet.error')).toHaveTextContent(/^Failed to send the rating/)
    expect(depth()).toBe(2)
    expect(screen.getByTestId('ride.completed.tag.rn_wait')).toBeChecked()
    expect(screen.getByTestId('ride.completed.done')).toBeEnabled()
    server.reply('POST /rides/:id/rate', {})
    await press('ride.completed.done')
    const sent = { rating: 2, tags: ['Долгое ожидание'], comment: 'slow' }
    // Both attempts count, the failed one included, and they are equal. The comment typed with
    // spaces around it is sent trimmed.
    expect(server.bodies('POST /rides/:id/rate')).toEqual([sent, sent])
    expect(depth()).toBe(1)
  })

  it('lets the user leave after a failed rating', async () => {
    server.fail('POST /rides/:id/rate', 500)
    const { press, depth } = await openRideOnTop({ status: 'completed' })
    await press('ride.completed.star.5')
    await press('ride.completed.done')
    await press('ride.completed.leave')
    expect(depth()).toBe(1)
    expect(server.requests('POST /rides/:id/rate')).toHaveLength(1)
  })

  it.each<[string, Partial<RideRecord>]>([
    ['no star chosen', {}],
    ['a ride the server holds as rated', { rating: 4 }],
  ])('leaves without sending for %s', async (_, ride) => {
    const { press, depth } = await openRideOnTop({ status: 'completed', ...ride })
    if (ride.rating) expect(screen.getByTestId('ride.completed.star.1')).toBeDisabled()
    await press('ride.completed.done')
    expect(server.requests('POST /rides/:id/rate')).toHaveLength(0)
    expect(depth()).toBe(1)
  })

  // Each row gives the link, the ride, the rating expected at the server and the pickup address of
  // the new order. Repeat keeps the ride's pickup, while return starts from its old destination.
  it.each<[string, string, Partial<RideRecord>, object[], string]>([
    ['repeat', 'ride.completed.repeat', {}, [{ rating: 5, tags: ['Чистый салон'] }], 'Абая, 10'],
    ['return', 'ride.completed.return', {}, [{ rating: 5, tags: ['Чистый салон'] }], 'Мега'],
    [
      'repeat on a rated ride, which has none to send,',
      'ride.completed.repeat',
      { rating: 4 },
      [],
      'Абая, 10',
    ],
  ])('leaving by %s sends the stars chosen, once', async (_, link, ride, sent, from) => {
    server.reply('POST /rides/:id/rate', {})
    server.reply('GET /rides/active', null)
    const { press } = await openRide({ status: 'completed', ...ride })
    if (!ride.rating) {
      await press('ride.completed.star.5')
      await press('ride.completed.tag.rp_clean')
    }
    await press(link)
    expect(server.bodies('POST /rides/:id/rate')).toEqual(sent)
    const top = navRef.getRootState()?.routes.at(-1)
    expect(top).toMatchObject({ name: 'Order', params: { pickup: { address: from } } })
  })

  it('shows the recipient of a delivery no stars, tips or transfer', async () => {
    // Payment by transfer would otherwise bring up the transfer part, so this record shows that
    // the recipient's view outranks the payment method.
    await openRide({
      status: 'completed',
      viewer: 'recipient',
      kind: 'delivery',
      payment_method: 'transfer',
    })
    expect(screen.getByTestId('ride.completed.done')).toBeTruthy()
    expect(screen.queryByTestId('ride.completed.stars')).toBeNull()
    expect(screen.queryByTestId('ride.completed.tips')).toBeNull()
    expect(screen.queryByTestId('ride.completed.ack')).toBeNull()
  })

  it.each([
    ['repeat', { pickup: 'Абая, 10', dropoff: 'Мега' }],
    ['return', { pickup: 'Мега', dropoff: 'Абая, 10' }],
  ])('the %s link leaves the ride for the order with the points', async (link, addresses) => {
    jest.useFakeTimers()
    try {
      const { press, route } = await openRideOnTop({ status: 'completed' })
      const polls = () => server.requests('GET /rides/41').length
      const before = polls()
      await press(`ride.completed.${link}`)
      expect(route()).toMatchObject({
        name: 'Order',
        params: {
          pickup: { address: addresses.pickup },
          dropoff: { address: addresses.dropoff },
        },
      })
      // The whole stack is replaced: neither Legal nor Ride is left beneath the order, so going
      // back cannot return to the finished ride.
      expect(navRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Home', 'Order'])
      // The ride left the stack: its poll no longer runs.
      await act(() => jest.advanceTimersByTimeAsync(12_000))
      expect(polls()).toBe(before)
    } finally {
      jest.useRealTimers()
    }
  })
})

describe('fields of another type', () => {
  const numberPhone = { ...DRIVER, transfer_phone: 77011234567 as unknown as string }
  // Has a length but is no array, so a check of length alone would let it through to array methods
  // it lacks.
  const notAList = { length: 2 } as unknown as string[]
  // The last column is what must appear: the no_phone element in trip, the ack element after the
  // ride, and the upgrade block just as if no list had come.
  it.each<[string, Partial<RideRecord>, string]>([
    [
      'a transfer number in trip',
      { payment_method: 'transfer', driver: numberPhone },
      'ride.live.transfer.no_phone',
    ],
    [
      'a transfer number after the ride',
      { status: 'completed', payment_method: 'transfer', driver: numberPhone },
      'ride.completed.ack',
    ],
    [
      'the searched tariffs',
      { tariff_candidates: notAList, driver: { ...DRIVER, car_class: 'business' } },
      'ride.live.upgrade',
    ],
  ])('count as absent: %s', async (_case, ride, shown) => {
    await openRide(ride)
    expect(screen.getByTestId(shown)).toBeTruthy()
    expect(screen.queryByTestId('ride.completed.transfer')).toBeNull()
  })
})

describe('the live sheet of a delivery', () => {
  const parcel = { size: 'm' as const, express: true, pickup_code: '4821', handoff_code: '1937' }
  // The pickup code disappears once the trip is under way, while the handoff code stays. Codes are
  // drawn with spaced digits, 1937 as 1 9 3 7.
  it.each([
    ['assigned', true],
    ['in_progress', false],
  ])('while %s shows the pickup code: %s; the handoff code always', async (status, pickup) => {
    await openRide({ status, kind: 'delivery', parcel })
    expect(screen.getByTestId('ride.live.parcel')).toHaveTextContent(/URGENT|⚡/)
    expect(!!screen.queryByTestId('ride.live.parcel.pickup')).toBe(pickup)
    expect(screen.getByTestId('ride.live.parcel.handoff')).toHaveTextContent('1 9 3 7')
  })

  it.each([
    ['walking', 'On foot'],
    ['rocket', null],
  ])('a courier preference %p shows its badge %p', async (pref, badge) => {
    await openRide({
      status: 'assigned',
      kind: 'delivery',
      parcel: { courier_pref: pref as 'car' },
    })
    const shown = screen.queryByTestId('ride.live.parcel.pref')
    if (badge === null) expect(shown).toBeNull()
    else expect(shown).toHaveTextContent(badge)
  })

  it('shows no code that is not a text, and the screen stays', async () => {
    // The digits are there but the type is a number, which counts as no code. The handoff code
    // beside it must still be drawn.
    const codes = { pickup_code: 4821, handoff_code: '1937' } as unknown as typeof parcel
    await openRide({ status: 'assigned', kind: 'delivery', parcel: codes })
    expect(screen.queryByTestId('ride.live.parcel.pickup')).toBeNull()
    expect(screen.getByTestId('ride.live.parcel.handoff')).toHaveTextContent('1 9 3 7')
  })

  it('draws the parcel photos that are addresses and skips any other entry', async () => {
    const photos = ['/media/p1.jpg', 42, null, 'https://cdn.test/p2.jpg'] as unknown as string[]
    await openRide({ status: 'assigned', kind: 'delivery', parcel: { ...parcel, photos } })
    expect(screen.getByTestId('ride.live.parcel')).toBeTruthy()
    expect(screen.getAllByTestId(/^ride\.live\.parcel\.photo\./)).toHaveLength(2)
  })
})

describe('the driver photo', () => {
  it('opens the picture viewer, not the profile', async () => {
    const { press } = await openRide({ driver: { ...DRIVER, photo: '/media/d1.jpg' } })
    await press('ride.live.avatar.photo')
    expect(screen.getByTestId('imgviewer')).toBeTruthy()
    expect(screen.queryByTestId('ride.profile.name')).toBeNull()
  })

  it('opens the viewer inside the profile window when tapped there, so it is seen', async () => {
    const { press } = await openRide({ driver: { ...DRIVER, photo: '/media/d1.jpg' } })
    await press('ride.live.strip')
    await press('ride.profile.avatar.photo')
    // Climbs to the nearest Modal around the viewer, which has to be a visible one. A viewer left
    // outside the profile's window would be drawn beneath it. With no Modal at all, node ends as
    // null and the check fails.
    let node = screen.getByTestId('imgviewer').parent
    while (node && node.type !== 'Modal') node = node.parent
    expect(node?.props.visible).toBe(true)
    await press('imgviewer.surface')
    expect(screen.queryByTestId('imgviewer')).toBeNull()
    expect(screen.getByTestId('ride.profile.name')).toBeTruthy()
  })
})
