/*
 * Drives the driver's controller through the setup fixture, with the API, the phone line and the
 * stored filter faked, and checks the state it publishes and the requests it makes. The fixture's
 * calls array records requests by short names, which lets a test prove that something was not
 * sent. Several tests hold answers back or settle them out of order to check that late replies
 * cannot overwrite newer state. Most offer and call tests run loadAll first, because contacting a
 * passenger needs a loaded access record.
 */
import { ApiError } from '@/core/api'
import { handMock } from '@/testing/deferred'

import { handRealtimeMessage } from '@/core/api/events'
import { registerCityKk, setLang } from '@/core/i18n'

import { NOTICE_MS } from './drvController'
import { REQ, flush, setup } from './drvFixture'

describe('the access gate over every way of contacting a passenger', () => {
  // Each entry is one way to reach a passenger; a new entry is run through all three access stages
  // below.
  const paths = {
    offer: (c: ReturnType<typeof setup>['c']) => c.openOffer(REQ),
    call: (c: ReturnType<typeof setup>['c']) => c.callPassenger(REQ),
  }
  // Recorded names that count as contact. The list is wider than the two paths need, so an
  // unexpected chat request also fails the test.
  const contacted = ['sendOffer', 'callRequest', 'openConv', 'chats', 'messages']

  // Object.keys is typed as string[], so the cast is what lets path index paths.
  it.each(Object.keys(paths) as (keyof typeof paths)[])(
    '%s: not loaded asks for the record, inactive refuses, active goes on',
    async (path) => {
      // Answers are queued one stage at a time: this rejection is used up by loadAll, and each
      // later stage adds its own answer just before it is needed.
      const access = jest.fn().mockRejectedValueOnce(new ApiError(500, 'x'))
      const { c, calls, state } = setup({
        intercityDriverAccess: access,
        intercityConversations: jest.fn(async () => [{ id: 'c1', listing_id: 'l1' }]),
      })
      // The opening loads have failed: the record was never loaded.
      await c.loadAll()
      // Empties the array in place, so what the opening loads recorded does not count against the
      // tap.
      calls.length = 0
      // This answer is for the reload that the refused tap itself starts, not for the tap, which
      // is judged while no record is there yet.
      access.mockResolvedValueOnce({ active: false })
      await paths[path](c)
      expect(state().errorText).toEqual({ key: 'ic_access_checking' })
      expect(state().offerTarget).toBeNull()
      expect(calls.filter((n) => contacted.includes(n))).toEqual([])
      // Lets that reload settle, so the next tap meets an inactive record instead of a missing
      // one.
      await flush()
      // One request from loadAll and one from the refused tap.
      expect(access).toHaveBeenCalledTimes(2)

      // The same tap now gets a different message: the record is known and says inactive.
      await paths[path](c)
      expect(state().errorText).toEqual({ key: 'ic_access_inactive' })
      expect(calls.filter((n) => contacted.includes(n))).toEqual([])

      // The event makes the controller load the record again, so access granted meanwhile takes
      // effect without reopening the screen.
      access.mockResolvedValueOnce({ active: true })
      await c.handlers['intercity:access_updated']!({})
      await flush()
      await paths[path](c)
      // Only the contact actions clear the banner first; the offer sheet simply opens.
      if (path === 'offer') expect(state().offerTarget).toBe(REQ)
      else {
        expect(state().errorText).toBeNull()
        expect(calls.some((n) => contacted.includes(n))).toBe(true)
      }
    },
  )

  // callPassenger checks allow_phone before the gate. No record is loaded here, so with the order
  // reversed the gate's message would appear and an access request would be recorded.
  it('a hidden phone is said before the gate and without a request', async () => {
    const { c, calls, state } = setup({ intercityDriverAccess: jest.fn(async () => null) })
    await c.callPassenger({ ...REQ, allow_phone: false })
    expect(state().errorText).toEqual({ key: 'ic_phone_hidden_msg' })
    expect(calls).toEqual([])
  })
})

describe('the feed', () => {
  it('leaves out parcel requests, loads by the stored filter and hides without a reload', async () => {
    // The server answer mixes in a parcel, which has to be dropped on the client.
    const feed = jest.fn(async () => [REQ, { ...REQ, id: 'p1', kind: 'parcel' }])
    // An empty string in the stored filter means no city, and it goes to the server as null.
    const { c, calls, state } = setup(
      { intercityDriverFeed: feed },
      { saved: { f: 'Алматы', t: '' } },
    )
    await c.open()
    await flush()
    expect(feed).toHaveBeenCalledWith({ from_city: 'Алматы', to_city: null })
    expect(state().feed.map((r) => r.id)).toEqual(['q1'])
    expect(state().feedLoading).toBe(false)
    calls.length = 0
    await c.hideRequest('q1')
    expect(state().feed).toEqual([])
    // Only the hide request is recorded: the row is taken out of the state without loading the
    // feed again.
    expect(calls).toEqual(['hide'])
  })

  it('a failed hide keeps the request and says why', async () => {
    // The request must stay visible when the server did not accept the hide, or it would seem
    // hidden until the next load brought it back.
    const { c, state } = setup({
      intercityDriverFeed: jest.fn(async () => [REQ]),
      intercityHideRequest: jest.fn().mockRejectedValue(new ApiError(500, 'x')),
    })
    await c.loadFeed()
    await c.hideRequest('q1')
    expect(state().feed).toHaveLength(1)
    expect(state().errorText).toMatchObject({ fallback: 'err_net' })
  })

  it('a picked city applies at once and is stored; the all chip clears both', async () => {
    const feed = jest.fn(async () => [])
    const { c, writes, state } = setup({ intercityDriverFeed: feed })
    // Enters the own-offers mode and opens a selector first, so the checks after the pick show
    // that picking a city leaves both.
    c.chipMyOffers()
    c.toggleSelector('f_to')
    c.pickFilterCity('Астана')
    expect(state().myOffersMode).toBe(false)
    expect(state().openSelector).toBeNull()
    // Checked without an await, so the pick itself has to start the load. The plain loadFeed after
    // it shows that the filter stays in force for later loads.
    expect(feed).toHaveBeenLastCalledWith({ from_city: null, to_city: 'Астана' })
    await c.loadFeed()
    expect(feed).toHaveBeenLastCalledWith({ from_city: null, to_city: 'Астана' })
    c.chipAll()
    expect(feed).toHaveBeenLastCalledWith({ from_city: null, to_city: null })
    // The cleared filter is stored as empty strings, while the request carries nulls.
    expect(writes.at(-1)).toEqual({ f: '', t: '' })
  })

  it('a failed configuration shows only when the feed itself did not fail', async () => {
    // A factory, so each setup gets its own mock.
    const fail = () => jest.fn().mockRejectedValue(new ApiError(0, 'x'))
    const a = setup({ intercityConfig: fail() })
    await a.c.loadAll()
    expect(a.state().errorText).toMatchObject({ fallback: 'err_net' })
    // Kept in a variable, so the check can tell the feed's failure from that of the configuration
    // when both loads fail.
    const feedErr = new ApiError(500, 'feed')
    const b = setup({
      intercityConfig: fail(),
      intercityDriverFeed: jest.fn().mockRejectedValue(feedErr),
    })
    await b.c.loadAll()
    expect(b.state().errorText).toEqual({ err: feedErr, fallback: 'err_net' })
  })
})

describe('the offer sheet', () => {
  // The price is read from the digits alone: ' 0500x' gives 0500 and so 500, and 'abc' leaves
  // nothing. 150 is refused and 200 accepted, so the lowest allowed price lies above 150 and no
  // higher than 200.
  it.each([
    ['150', null],
    ['', null],
    ['abc', null],
    ['200', 200],
    [' 0500x', 500],
  ])('price text %j sends %j', async (price, sent) => {
    const { c, api, state } = setup()
    // Without the access record this loads, openOffer would be refused and there would be no sheet
    // to submit.
    await c.loadAll()
    c.openOffer(REQ)
    // A partial change: the other fields keep what openOffer filled in from the request.
    c.setOfferForm({ price })
    await c.submitOffer()
    if (sent === null) {
      expect(state().errorText).toEqual({ key: 'ic_bad_price' })
      expect(api.intercitySendOffer).not.toHaveBeenCalled()
      // A refused price leaves the sheet open, so the driver can correct it.
      expect(state().offerTarget).toBe(REQ)
    } else expect(api.intercitySendOffer.mock.calls[0][1].price_kzt).toBe(sent)
  })

  // Nothing is typed here, so each value sent comes from what openOffer copied out of REQ.
  it('sends the request own type, time and pickup with "More options" closed', async () => {
    const { c, api, state } = setup()
    await c.loadAll()
    c.openOffer(REQ)
    await c.submitOffer()
    expect(api.intercitySendOffer).toHaveBeenCalledWith('q1', {
      price_kzt: 15000,
      price_type: 'whole_car',
      proposed_time: '10:00',
      meeting_point: 'Абая 10',
    })
    expect(state().offerTarget).toBeNull()
    expect(state().noticeText).toEqual({ key: 'ic_offer_sent' })
  })

  it('leaves out blank fields and sends once while a send runs', async () => {
    // Holds the send open until the test calls it. The exclamation mark is needed because the
    // compiler cannot see that the promise callback assigns it.
    let answer!: () => void
    const send = jest.fn(() => new Promise<void>((r) => (answer = r)))
    const { c, state } = setup({ intercitySendOffer: send })
    await c.loadAll()
    // With no pickup address and only spaces typed, the meeting point is blank after trimming and
    // is not sent, while ' clean ' goes out as 'clean'.
    c.openOffer({ ...REQ, pickup_address: null })
    c.setOfferForm({ meeting: '   ', comment: ' clean ' })
    // Both submits start before either is awaited, so the guard has to be set before the first
    // await inside submitOffer; set any later, it would let a second offer out.
    const first = c.submitOffer()
    void c.submitOffer()
    expect(send).toHaveBeenCalledTimes(1)
    expect(send.mock.calls[0]).toEqual([
      'q1',
      { price_kzt: 15000, price_type: 'whole_car', proposed_time: '10:00', comment: 'clean' },
    ])
    answer()
    await first
    expect(state().busy).toBe(false)
  })

  it('a refused offer keeps the sheet open with its fields', async () => {
    const { c, state } = setup({
      intercitySendOffer: jest.fn().mockRejectedValue(new ApiError(409, 'x')),
    })
    await c.loadAll()
    c.openOffer(REQ)
    c.setOfferForm({ comment: 'hi' })
    await c.submitOffer()
    expect(state().offerTarget).toBe(REQ)
    expect(state().offerForm.comment).toBe('hi')
    // The busy flag must be released on failure too, or the open sheet could never be sent again.
    expect(state().busy).toBe(false)
  })
})

describe('realtime events', () => {
  // Each row holds an event, a valid payload and the loads it must cause. The four booking events
  // share one set.
  it.each([
    ['intercity:offer_selected', { from_city: 'Алматы', to_city: 'Астана' }, ['offers', 'feed']],
    ['intercity:access_updated', {}, ['access']],
    ['intercity:trip_ended', {}, ['bookings', 'listings', 'chats']],
    ['intercity:peer_rated', {}, ['bookings', 'listings', 'chats']],
    ['intercity:departure', {}, ['bookings', 'listings', 'chats']],
    ['intercity:request_updated', { changed: 'status' }, ['feed', 'chats']],
    ['intercity:message', { conversation_id: 'c9' }, ['chats']],
    ['intercity:agreed', { conversation_id: 'c9' }, ['chats']],
    ...['booking_new', 'booking_cancelled', 'booking_updated', 'booking_admin_cancelled'].map(
      (e) =>
        [
          `intercity:${e}`,
          {},
          ['config', 'access', 'feed', 'popular', 'bookings', 'listings'],
        ] as const,
    ),
  ] as const)(
    '%s reloads %j, also when its payload fails its check',
    async (event, data, loads) => {
      // Runs twice, with the valid payload and with a plain string: a payload that fails its check
      // may cost the notice but not the reload.
      for (const sent of [data, 'no object']) {
        const { c, calls, state } = setup()
        handRealtimeMessage(c.handlers, { event, data: sent })
        await flush()
        // Sorted copies are compared because the order of the loads does not matter. A missing,
        // extra or repeated load still fails.
        expect([...calls].sort()).toEqual([...loads].sort())
        if (sent !== data) expect(state().noticeText).toBeNull()
      }
    },
  )

  it.each([
    [{ changed: 'details', seats: 3 }, { key: 'ic_trip_edited_notice' }],
    [
      { changed: 'seats', seats: 3 },
      { key: 'ic_seats_changed_notice', vars: { n: 3 } },
    ],
    [{ changed: 'status' }, null],
  ])('request_updated %j notices %j', (data, notice) => {
    const { c, state } = setup()
    // Calls the handler directly, past the payload check of handRealtimeMessage; the cast admits a
    // payload with only the fields under test.
    c.handlers['intercity:request_updated']!(data as never)
    expect(state().noticeText).toEqual(notice)
  })

  it('a message for a closed conversation badges it once', async () => {
    const { c, state } = setup()
    c.handlers['intercity:message']!({ conversation_id: 'c9' } as never)
    c.handlers['intercity:message']!({ conversation_id: 'c9' } as never)
    // The list holds conversations, not messages, so a second message must not add the id again.
    expect(state().unreadConvIds).toEqual(['c9'])
  })

  it('a chosen offer names its cities as the interface does', () => {
    // Only this city gets a Kazakh name here, so the notice shows a translated name beside one
    // that stays as sent.
    registerCityKk('Усть-Каменогорск', 'Өскемен')
    try {
      setLang('kk')
      const { c, state } = setup()
      c.handlers['intercity:offer_selected']!({ from_city: 'Усть-Каменогорск', to_city: 'Алматы' })
      expect(state().noticeText).toEqual({
        key: 'ic_offer_accepted',
        vars: { from: 'Өскемен', to: 'Алматы' },
      })
    } finally {
      // The language is shared by the whole module, so it is put back even when a check fails;
      // otherwise later tests would run in Kazakh.
      setLang('ru')
    }
  })

  it('a notice stays its full time after the last one', () => {
    // Faked before setup, so each timer the controller starts is under the test's control.
    jest.useFakeTimers()
    try {
      const { c, state } = setup()
      c.handlers['intercity:request_updated']!({ changed: 'details' } as never)
      // Leaves the first notice's timer running for 3000 ms. If the second notice did not replace
      // that timer, it would clear the new text 3000 ms too early. This proves something only
      // while NOTICE_MS is above 3000.
      jest.advanceTimersByTime(3000)
      c.handlers['intercity:offer_selected']!({ from_city: 'A', to_city: 'B' })
      jest.advanceTimersByTime(NOTICE_MS - 1)
      expect(state().noticeText?.key).toBe('ic_offer_accepted')
      jest.advanceTimersByTime(1)
      expect(state().noticeText).toBeNull()
    } finally {
      jest.useRealTimers()
    }
  })
})

describe('calling a passenger', () => {
  it('a placed call asks "Agreed?" when that call ends', async () => {
    const { c, line, state, dialled } = setup(
      {},
      {
        // The call must be on the line when start returns: the controller compares the state
        // before and after, and takes the call as placed only with a new callId and the asked
        // conversation.
        start: (s) => {
          s.current = { phase: 'outgoing', callId: 'k1', convId: 'c1' }
          return true
        },
      },
    )
    await c.loadAll()
    await c.callPassenger(REQ)
    expect(dialled).toEqual([])
    // A change of phase within the same call must not prompt yet; the watch waits for k1 to end.
    line.set({ phase: 'active', callId: 'k1', convId: 'c1' })
    expect(state().agreePrompt).toBeNull()
    line.set({ phase: 'ended', callId: 'k1', convId: 'c1' })
    expect(state().agreePrompt).toEqual({ convId: 'c1' })
  })

  // In the first row the line is not idle, so start is never reached. In the second, start returns
  // true but leaves no callId. Both count as no placed call and fall back to the phone.
  it.each([
    ['another call holds the line', { phase: 'active', callId: 'k0', convId: 'other' }, false],
    ['the server says busy', { phase: 'idle', callId: null, convId: null }, true],
  ])('%s: no prompt is tied to it, the phone is dialled', async (_, before, started) => {
    const { c, line, state, dialled } = setup(
      {},
      {
        start: (s) => {
          // A busy answer shows the call chain's busy notice and leaves no call of ours.
          if (started) s.current = { phase: 'ended', callId: null, convId: null }
          return true
        },
      },
    )
    line.s.current = before
    await c.loadAll()
    await c.callPassenger(REQ)
    expect(dialled).toEqual(['+77001112233'])
    // After dialling there is no in-app call to watch, so the request is remembered in
    // pendingAgree instead.
    expect(state().pendingAgree).toEqual({ convId: 'c1', requestId: 'q1' })
    // The end of the other call must not raise the question, since nothing was subscribed to it.
    line.set({ phase: 'ended', callId: 'k0', convId: 'other' })
    expect(state().agreePrompt).toBeNull()
  })
})

describe('late answers and failed loads', () => {
  it('two quick city picks: the feed is that of the later one, whichever answers last', async () => {
    // Each call of the mock gets its own entry in answers, which the test settles in the order it
    // chooses.
    const hand = handMock<unknown>()
    const { c, state } = setup({ intercityDriverFeed: hand.fn })
    c.toggleSelector('f_from')
    c.pickFilterCity('Алматы')
    c.toggleSelector('f_from')
    c.pickFilterCity('Шымкент')
    // The later pick is answered first, so a controller that simply stored every answer would end
    // with 'alm'.
    hand.answers[1].resolve([{ ...REQ, id: 'shym' }])
    hand.answers[0].resolve([{ ...REQ, id: 'alm' }])
    await flush()
    expect(state().feed.map((r) => r.id)).toEqual(['shym'])
  })

  it('overlapping full loads: the feed is that of the newest, its spinner until the last settles', async () => {
    const hand = handMock<unknown>()
    const { c, state } = setup({ intercityDriverFeed: hand.fn })
    const first = c.loadAll()
    const second = c.loadAll()
    hand.answers[0].resolve([{ ...REQ, id: 'old' }])
    await first
    // The older load has finished, but the newer one still runs, so the spinner must stay.
    expect(state().feedLoading).toBe(true)
    hand.answers[1].resolve([{ ...REQ, id: 'new' }])
    await second
    expect(state()).toMatchObject({ feedLoading: false, feed: [{ id: 'new' }] })
  })

  type Load = (c: ReturnType<typeof setup>['c']) => Promise<unknown>
  // Columns: test name, API method to fake, the load, the state field it fills and its name in
  // failedLists. The last two differ for some lists: trips fill listings but fail as 'trips'.
  const LISTS: [string, string, Load, string, string][] = [
    ['feed', 'intercityDriverFeed', (c) => c.loadFeed(), 'feed', 'feed'],
    ['offers', 'intercityMyDriverOffers', (c) => c.loadOffers(), 'myOffers', 'offers'],
    ['trips', 'intercityMyDriverListings', (c) => c.loadTrips(), 'listings', 'trips'],
    ['chats', 'intercityConversations', (c) => c.loadChats(), 'conversations', 'chats'],
  ]

  it.each(LISTS)('%s: an older answer arriving last is dropped', async (_, method, load, field) => {
    const hand = handMock<unknown>()
    const { c, state } = setup({ [method]: hand.fn })
    const older = load(c)
    const newer = load(c)
    hand.answers[1].resolve([{ ...REQ, id: 'new' }])
    hand.answers[0].resolve([{ ...REQ, id: 'old' }])
    await Promise.all([older, newer])
    // The cast to 'feed' only satisfies the compiler; field may be any of the four lists, and the
    // check needs nothing but their ids.
    expect((state()[field as 'feed'] as { id: string }[]).map((x) => x.id)).toEqual(['new'])
  })

  it.each(LISTS)(
    '%s: a failure is marked and keeps the last list',
    async (_, method, load, field, list) => {
      // Three answers in turn: a list, a failure, then an empty list. The empty success shows that
      // the mark goes with any answer, not only with one that has rows.
      const fn = jest
        .fn()
        .mockResolvedValueOnce([{ ...REQ, id: 'x1' }])
        .mockRejectedValueOnce(new ApiError(503, 'x'))
        .mockResolvedValueOnce([])
      const { c, state } = setup({ [method]: fn })
      await load(c)
      await load(c)
      // The rows of the first load survive the failure, so the driver still sees the last known
      // list beside the mark.
      expect((state()[field as 'feed'] as { id: string }[]).map((x) => x.id)).toEqual(['x1'])
      expect(state().failedLists).toEqual([list])
      await load(c)
      expect(state().failedLists).toEqual([])
    },
  )
})
