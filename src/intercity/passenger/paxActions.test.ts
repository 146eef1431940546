/*
 * Runs the real passenger actions on a real controller, with the api, chat, call line, dialer and
 * dialogs replaced by mocks. The setup function joins them over one api object, so an action and
 * the reload that follows it get their answers from the same mocks. Results are read from two
 * stores: the controller's holds the listings, the open request, the notices and the errors, while
 * the actions' own holds the open sheets, the form texts and the busy mark. Many cases repeat a
 * tap or lose a reply, and then count the sends as well as checking the state.
 */
import {
  ApiError,
  type IntercityListing,
  type IntercityOffer,
  type IntercityRequest,
} from '@/core/api'
import { createStore } from '@/core/store'
import { handMock } from '@/testing/deferred'

import { createPaxActions, type CallLine, type PaxActionApi } from './paxActions'
import { createPaxController, type PaxApi } from './paxController'

/**
 * Promise callbacks that are already queued run before setImmediate fires, so one flush lets the
 * mock answers an action did not wait for reach the store.
 */
const flush = () => new Promise((r) => setImmediate(r))
const made: { dispose(): void }[] = []
// Calling splice(0) hands over the list and empties it in one step, so nothing is disposed twice.
// In each pair the actions go before the controller they are built on, in the order setup pushed
// them.
afterEach(() => made.splice(0).forEach((x) => x.dispose()))

/**
 * One of four seats is free by default, and the seat sums below start from that. The overrides are
 * spread last, so they win.
 */
const listing = (id: string, over: Partial<IntercityListing> = {}) =>
  ({
    id,
    from_city: 'Алматы',
    to_city: 'Шымкент',
    departure_date: '2030-01-02',
    departure_time: '08:00',
    price_kzt: 9000,
    total_seats: 4,
    available_seats: 1,
    baggage_allowed: true,
    accepts_parcels: false,
    driver_verified: true,
    status: 'active',
    ...over,
  }) as IntercityListing

/**
 * A booking as the server's list of bookings gives it, tied to listing l2. Its id differs from the
 * b1 of the booking reply, so an assertion can tell which of the two answers reached the listing.
 */
const MINE = { id: 'b7', listing_id: 'l2', seats: 1, status: 'pending' }

/**
 * The driver id follows from the offer id, o1 giving d-o1, and the request id matches the one that
 * the request builder uses.
 */
const offer = (id: string, status = 'pending') =>
  ({ id, request_id: 'r1', driver_id: `d-${id}`, status, price_kzt: 8000 }) as IntercityOffer

const request = (offers: IntercityOffer[]): IntercityRequest =>
  ({
    id: 'r1',
    from_city: 'Алматы',
    to_city: 'Шымкент',
    status: 'has_offers',
    offers,
  }) as IntercityRequest

type CallSt = { phase: string; callId: string | null; convId: string | null }

/**
 * A call line with a real store behind it. The argument is the id the next placed call gets; null
 * stands for a line that cannot place a call, and start then answers false.
 */
function fakeCalls(placeAs: string | null) {
  const st = createStore<CallSt>({ phase: 'idle', callId: null, convId: null })
  const calls: CallLine & { st: typeof st; starts: string[] } = {
    st,
    starts: [],
    // A getter, so an action that reads the state after start sees the call just placed. A plain
    // property would keep the idle state from creation.
    get state() {
      return st.get()
    },
    // The call line's listeners expect the state as an argument, so the current one is read from
    // the store and passed on.
    subscribe: (l) => st.subscribe(() => l(st.get())),
    async start({ convId }) {
      calls.starts.push(convId)
      // A busy line places nothing and still answers true.
      if (st.get().phase !== 'idle') return true
      // Comes after the busy check, so a null id matters only on an idle line; a busy one has
      // already answered true.
      if (placeAs === null) return false
      st.set({ phase: 'outgoing', callId: placeAs, convId })
      return true
    },
  }
  return calls
}

/**
 * Replacement mocks are merged in before the controller and the actions are built, so both use
 * them from the start.
 */
function setup(
  over: Partial<Record<keyof PaxActionApi | keyof PaxApi, jest.Mock>> = {},
  placeAs: string | null = 'call-1',
) {
  // By default each call succeeds. The request detail answers with o1 pending and o2 declined,
  // which the reload in the decline test relies on, and the list of bookings is empty. A test
  // whose action reads the server back must override these so that they agree with its story.
  const api: Record<string, jest.Mock> = {
    intercityMyBookings: jest.fn(async () => []),
    intercityListings: jest.fn(async () => []),
    intercityMyRequests: jest.fn(async () => []),
    intercityRequestDetail: jest.fn(async () => request([offer('o1'), offer('o2', 'declined')])),
    intercityConversations: jest.fn(async () => []),
    intercityBookListing: jest.fn(async () => ({ id: 'b1', seats: 2, status: 'confirmed' })),
    intercityCancelBooking: jest.fn(async () => ({})),
    intercityUpdateBooking: jest.fn(async () => ({})),
    intercityContactListing: jest.fn(async () => ({
      conversation_id: 'c1',
      phone: '+77010000000',
    })),
    intercitySelectOffer: jest.fn(async () => ({
      ...request([offer('o1', 'accepted')]),
      status: 'agreed',
    })),
    intercityDeclineOffer: jest.fn(async () => ({})),
    intercityCloseRequest: jest.fn(async () => ({})),
    intercityCancelRequest: jest.fn(async () => ({})),
    intercityPatchRequest: jest.fn(async () => ({ id: 'r1' })),
    intercityReport: jest.fn(async () => ({})),
    ...over,
  }
  const c = createPaxController(
    {
      api: api as unknown as PaxApi,
      filter: { get: async () => null, set: async () => {} },
      registerCityKk: () => {},
    },
    'ready',
  )
  const calls = fakeCalls(placeAs)
  const dial = jest.fn(async () => true)
  const dialogs: { title: string; buttons: { text: string; onPress?: () => void }[] }[] = []
  const chat = {
    startChatWithListing: jest.fn(async () => {}),
    startChatWithOffer: jest.fn(async () => {}),
    openBookingChat: jest.fn(async () => {}),
    askAfterCall: jest.fn(),
    askOnReturn: jest.fn(),
  }
  // Gets the controller itself, because the actions write their listings, requests, notices and
  // errors into its store.
  const a = createPaxActions(c, {
    api: api as unknown as PaxActionApi,
    chat,
    calls,
    dial,
    // Dialogs are recorded instead of shown; a test answers one by calling a button's onPress.
    showDialog: (title, _m, buttons = []) => void dialogs.push({ title, buttons }),
  })
  made.push(a, c)
  // The state is offered as a function because the store's value is replaced over time; a value
  // taken once here would go stale.
  return { c, a, api, chat, calls, dial, dialogs, st: () => c.store.get() }
}

describe('booking seats', () => {
  it('changes only the booked listing, says how it stands, and sends one request for two taps', async () => {
    const { c, a, api, st } = setup()
    const other = listing('l1')
    c.store.set({ ...st(), listings: [other, listing('l2')] })
    a.bookListing(listing('l2'))
    const first = a.doBook(listing('l2'), 2)
    // Starts before the first booking is awaited, as a second quick tap would; the later count of
    // one send shows it was dropped.
    const second = a.doBook(listing('l2'), 2)
    await Promise.all([first, second])
    expect(api.intercityBookListing).toHaveBeenCalledTimes(1)
    // Compared by identity: the other listing must remain the same object, not an equal copy.
    expect(st().listings[0]).toBe(other)
    expect(st().listings[1]).toMatchObject({
      my_booking: { id: 'b1', seats: 2 },
      available_seats: 1,
    })
    expect(st().noticeText).toEqual({ key: 'ic_book_confirmed' })
    expect(a.store.get().bookingListing).toBeNull()
  })

  // The notice follows the status in the reply, since the same tap can end in a confirmed booking
  // or one still waiting.
  it.each([
    ['pending', 'ic_book_pending'],
    ['confirmed', 'ic_book_confirmed'],
  ])('a booking the reply calls %s gives the notice %s', async (status, key) => {
    const { a, st } = setup({
      intercityBookListing: jest.fn(async () => ({ id: 'b1', seats: 1, status })),
    })
    await a.doBook(listing('l2'), 1)
    expect(st().noticeText).toEqual({ key })
  })

  it('keeps the sheet open with the seats after a refusal', async () => {
    const { a, st } = setup({
      intercityBookListing: jest.fn(async () => {
        // A plain refusal from the server, unlike a lost reply: the sheet has to stay so that the
        // passenger can choose again.
        throw new ApiError(409, 'not_enough_seats')
      }),
    })
    a.bookListing(listing('l2', { available_seats: 3 }))
    a.setBookSeats(3)
    await a.doBook(listing('l2', { available_seats: 3 }), 3)
    expect(a.store.get()).toMatchObject({ bookSeats: 3, bookingListing: { id: 'l2' } })
    expect(st().errorText).toMatchObject({ fallback: 'err_net' })
  })

  it('shows the booking even when the reload of the bookings fails', async () => {
    const { c, a, st } = setup({
      intercityMyBookings: jest.fn(async () => {
        // Only the reload fails here; the booking call itself has succeeded, so its reply is
        // enough to mark the listing.
        throw new ApiError(0, 'network')
      }),
    })
    c.store.set({ ...st(), listings: [listing('l2')] })
    await a.doBook(listing('l2'), 1)
    // Gives the failing reload time to finish. Without it, an error that arrived late would slip
    // past the check below.
    await flush()
    expect(st().listings[0].my_booking).toMatchObject({ id: 'b1' })
    expect(st().errorText).toBeNull()
  })

  it('cancels after the question and gives a confirmed booking its seats back', async () => {
    const { c, a, api, dialogs, st } = setup()
    const booked = listing('l2', { my_booking: { id: 'b1', seats: 2, status: 'confirmed' } })
    c.store.set({ ...st(), listings: [booked] })
    a.cancelBooking(booked)
    // Nothing may be sent before the question is answered; the second button is the one that
    // confirms.
    expect(api.intercityCancelBooking).not.toHaveBeenCalled()
    dialogs[0].buttons[1].onPress?.()
    await flush()
    expect(api.intercityCancelBooking).toHaveBeenCalledWith('b1')
    // One free seat plus the two of the cancelled booking makes three.
    expect(st().listings[0]).toMatchObject({ my_booking: null, available_seats: 3 })
  })

  // Each row gives the error of the booking call, the bookings the server then lists, and whether
  // the booking counts as made. A lost reply does not tell what the server did, so the list
  // decides: a pending booking on l2 is taken as success, while an empty list or a declined
  // booking is not.
  it.each<[string, unknown, unknown[], boolean]>([
    ['a lost reply, the booking is there', new ApiError(0, 'network'), [MINE], true],
    ['a lost reply, no booking made', new ApiError(408, 'timeout'), [], false],
    ['"already booked"', new ApiError(409, 'already_booked'), [MINE], true],
    [
      'a declined booking is none',
      new ApiError(0, 'network'),
      [{ ...MINE, status: 'declined' }],
      false,
    ],
  ])('%s', async (_, err, mine, shown) => {
    const { c, a, api, st } = setup({
      intercityBookListing: jest.fn().mockRejectedValueOnce(err),
      intercityMyBookings: jest.fn(async () => mine),
    })
    c.store.set({ ...st(), listings: [listing('l2')] })
    a.bookListing(listing('l2'))
    await a.doBook(listing('l2'), 1)
    // The doubt is settled by reading, never by sending again, which could book twice.
    expect(api.intercityBookListing).toHaveBeenCalledTimes(1)
    // The sheet closes exactly when the booking was found; otherwise it stays for another try.
    expect(a.store.get().bookingListing === null).toBe(shown)
    // The listing keeps only the id, seats and status, so the listing_id of the server's row must
    // be gone. The ?? null lets an unset booking and a null one compare alike.
    expect(st().listings[0].my_booking ?? null).toEqual(
      shown ? { id: 'b7', seats: 1, status: 'pending' } : null,
    )
    expect(st().errorText === null).toBe(shown)
  })
})

describe('cancelling a booking', () => {
  // An empty error list means the reply is held back by hand; otherwise the first send fails with
  // the given error.
  it.each<[string, unknown[], number]>([
    ['a tap while it is out and one after it send once', [], 1],
    ['a lost reply the bookings show as done is done', [new ApiError(0, 'network')], 1],
  ])('%s', async (_, errors, sends) => {
    // The test decides when this mock answers, so the second tap surely falls while the first send
    // is still out.
    const hand = handMock<unknown>()
    const cancel = errors.length ? jest.fn().mockRejectedValueOnce(errors[0]) : hand.fn
    // The server's list already shows b7 as cancelled, which is how a cancellation with a lost
    // reply can be recognised as done.
    const { c, a, api, st } = setup({
      intercityCancelBooking: cancel,
      intercityMyBookings: jest.fn(async () => [{ ...MINE, status: 'cancelled' }]),
    })
    c.store.set({
      ...st(),
      listings: [listing('l2', { my_booking: { id: 'b7', seats: 1, status: 'pending' } })],
    })
    const first = a.doCancelBooking('b7', 'l2', 1, false)
    const second = a.doCancelBooking('b7', 'l2', 1, false)
    // The ?. is needed because in the lost-reply row the held mock is never called and has no
    // answer to resolve.
    hand.answers[0]?.resolve({})
    await Promise.all([first, second])
    // A tap after the end must not send either, so the count stays at one.
    await a.doCancelBooking('b7', 'l2', 1, false)
    expect(api.intercityCancelBooking).toHaveBeenCalledTimes(sends)
    expect(st().listings[0].my_booking).toBeNull()
    expect(st().errorText).toBeNull()
  })
})

describe('ending a request and choosing an offer', () => {
  type Run = (a: ReturnType<typeof setup>['a']) => Promise<unknown>
  // Each row joins an action to the api method it must call and to the fields the server shows
  // afterwards. Both tables below run over this list, so a new row is tested for repeated taps and
  // for a lost reply.
  const CASES: [string, keyof PaxActionApi, Run, Partial<IntercityRequest>][] = [
    ['close', 'intercityCloseRequest', (a) => a.closeRequest(request([])), { status: 'closed' }],
    [
      'cancel',
      'intercityCancelRequest',
      (a) => a.cancelRequest(request([])),
      { status: 'cancelled' },
    ],
    [
      'choose offer',
      'intercitySelectOffer',
      (a) => a.handleSelectOffer(offer('o1')),
      { status: 'agreed', agreed_offer_id: 'o1' },
    ],
  ]

  it.each(CASES)(
    '%s: one send for a tap while it is out and a tap after it',
    async (_, method, run, after) => {
      const hand = handMock<unknown>()
      // The method under test is replaced by its computed name, and the request detail tells the
      // same outcome, so a reload cannot bring the old state back.
      const { c, a, api, st } = setup({
        [method]: hand.fn,
        intercityRequestDetail: jest.fn(async () => ({ ...request([]), ...after })),
      })
      c.store.set({ ...st(), openRequest: request([offer('o1')]) })
      const first = run(a)
      const second = run(a)
      hand.answers[0].resolve({ ...request([]), ...after })
      await Promise.all([first, second])
      // A third tap, after the reply has landed: the action has to see that the work is done,
      // since being busy no longer holds it back.
      await run(a)
      expect(api[method]).toHaveBeenCalledTimes(1)
      expect(st().openRequest).toMatchObject(after)
      expect(st().errorText).toBeNull()
    },
  )

  it.each(CASES)(
    '%s: a lost reply is read back and shown as done',
    async (_, method, run, after) => {
      // The send fails once without a clear answer, while the detail already shows the new state,
      // so reading it back turns the failure into a success with no error text.
      const { c, a, api, st } = setup({
        [method]: jest.fn().mockRejectedValueOnce(new ApiError(0, 'network')),
        intercityRequestDetail: jest.fn(async () => ({ ...request([]), ...after })),
      })
      c.store.set({ ...st(), openRequest: request([offer('o1')]) })
      await run(a)
      // Repeated on purpose: an outcome learned by reading back must block a second send just as a
      // normal reply does.
      await run(a)
      expect(api[method]).toHaveBeenCalledTimes(1)
      expect(st().openRequest).toMatchObject(after)
      expect(st().errorText).toBeNull()
    },
  )

  // The default detail still says has_offers, so the read-back shows the close did not happen. The
  // error appears and the next tap has to send again, which makes two calls.
  it('a lost close the server did not make stays offered', async () => {
    const close = jest
      .fn()
      .mockRejectedValueOnce(new ApiError(0, 'network'))
      .mockResolvedValueOnce({})
    const { c, a, st } = setup({ intercityCloseRequest: close })
    c.store.set({ ...st(), openRequest: request([]) })
    await a.closeRequest(request([]))
    expect(st().errorText).toMatchObject({ fallback: 'err_net' })
    await a.closeRequest(request([]))
    expect(close).toHaveBeenCalledTimes(2)
  })
})

describe('contacting a listing driver', () => {
  // On an idle line the call gets the id call-1, and that id goes to the chat with the
  // conversation from the contact reply, so the later question belongs to this very call.
  it('hands the call it placed to the conversation for "Agreed?"', async () => {
    const { a, chat, dial } = setup()
    await a.callListingDriver('l1')
    expect(dial).not.toHaveBeenCalled()
    expect(chat.askAfterCall).toHaveBeenCalledWith('call-1', { convId: 'c1', listingId: 'l1' })
  })

  // A busy line answers true without placing anything, so that answer alone does not prove a call.
  // The action has to notice that the call on the line is not its own, then use the phone if there
  // is one or show the busy notice.
  it.each([
    ['a phone: the dialer, and the prompt on return', '+77010000000', null],
    ['no phone: the busy notice', null, { key: 'call_busy' }],
  ])('while another call holds the line, ties no prompt to it; %s', async (_, phone, notice) => {
    const { a, calls, chat, dial, st } = setup({
      intercityContactListing: jest.fn(async () => ({ conversation_id: 'c1', phone })),
    })
    // The call already on the line belongs to conversation c9, while the contact reply names c1.
    calls.st.set({ phase: 'active', callId: 'other', convId: 'c9' })
    await a.callListingDriver('l1')
    expect(chat.askAfterCall).not.toHaveBeenCalled()
    if (phone) expect(dial).toHaveBeenCalledWith(phone)
    else expect(dial).not.toHaveBeenCalled()
    // The prompt on return makes sense only after the dialer was opened, so without a phone it is
    // not set.
    expect(chat.askOnReturn).toHaveBeenCalledTimes(phone ? 1 : 0)
    expect(st().noticeText).toEqual(notice)
  })

  // With null the line answers false, and there is no call id to wait for. The question is
  // therefore tied to the return from the dialer, and no prompt is open yet.
  it('falls back to the dialer and keeps the prompt for the return', async () => {
    const { a, chat, dial, st } = setup({}, null)
    await a.callListingDriver('l1')
    expect(dial).toHaveBeenCalledWith('+77010000000')
    expect(chat.askOnReturn).toHaveBeenCalledWith({ convId: 'c1', listingId: 'l1' })
    expect(st().agreePrompt).toBeNull()
  })

  // The number must come from the booking itself: it ends in 1, while the one in the contact reply
  // ends in 0.
  it("a booking's call while another call holds the line goes to the dialer", async () => {
    const { a, calls, dial } = setup()
    calls.st.set({ phase: 'active', callId: 'other', convId: 'c9' })
    await a.callBooking({
      id: 'b1',
      seats: 1,
      status: 'confirmed',
      conversation_id: 'c1',
      driver_phone: '+77010000001',
    })
    expect(dial).toHaveBeenCalledWith('+77010000001')
  })

  it('shows "Call unavailable" when the contact fails', async () => {
    const { a, st } = setup({
      intercityContactListing: jest.fn(async () => {
        throw new ApiError(500, 'x')
      }),
    })
    await a.callListingDriver('l1')
    expect(st().errorText).toMatchObject({ fallback: 'err_call' })
  })
})

describe('offers', () => {
  it('a chosen offer becomes the open request and the notice says so', async () => {
    // The detail is overridden to match the choice, because the default one would answer with o1
    // still pending.
    const agreed = { ...request([offer('o1', 'accepted')]), status: 'agreed' }
    const { c, a, st } = setup({ intercityRequestDetail: jest.fn(async () => agreed) })
    c.store.set({ ...st(), openRequest: request([offer('o1')]) })
    await a.handleSelectOffer(offer('o1'))
    expect(st().openRequest).toMatchObject({ status: 'agreed', offers: [{ status: 'accepted' }] })
    expect(st().noticeText).toEqual({ key: 'ic_offer_selected' })
  })

  it('a choice refused by the server shows its text and changes nothing', async () => {
    const { c, a, st } = setup({
      intercitySelectOffer: jest.fn(async () => {
        throw new ApiError(409, 'offer_already_selected')
      }),
    })
    const open = request([offer('o1')])
    c.store.set({ ...st(), openRequest: open })
    await a.handleSelectOffer(offer('o1'))
    // The same object as before, so a refused choice did not even rebuild the request.
    expect(st().openRequest).toBe(open)
    expect(st().errorText).toMatchObject({ fallback: 'err_net' })
  })

  // In the second row the detail cannot be read, so the declined status can come only from the
  // action's own change to the open request.
  it.each([
    ['the reload answers', true, 'declined'],
    ['the reload fails: the decline is still shown', false, 'declined'],
  ])('a declined offer, %s', async (_name, reloads, status) => {
    const { c, a, st } = setup(
      reloads
        ? {}
        : {
            intercityRequestDetail: jest.fn(async () => {
              throw new ApiError(0, 'network')
            }),
          },
    )
    // Here o2 starts as pending, so the declined status checked below is a real change and not
    // left over from the setup.
    c.store.set({ ...st(), openRequest: request([offer('o1'), offer('o2')]) })
    await a.handleDeclineOffer(offer('o2'))
    expect(st().openRequest?.offers?.find((o) => o.id === 'o2')?.status).toBe(status)
    expect(st().errorText).toBeNull()
  })
})

describe('editing a request', () => {
  it('sends the edit once and closes; a failure keeps the modal with its texts', async () => {
    // Fails the first save and accepts the next, so one test covers both the form that stays and
    // the form that closes.
    const patch = jest
      .fn()
      .mockRejectedValueOnce(new ApiError(409, 'request_not_editable'))
      .mockResolvedValueOnce({ id: 'r1' })
    const { a, api, st } = setup({ intercityPatchRequest: patch })
    a.startEdit({ ...request([]), price_kzt: 8000, departure_time: '10:00', comment: 'a' })
    a.setEditPrice('')
    a.setEditComment(' ')
    await a.saveEditRequest()
    expect(a.store.get()).toMatchObject({ editRequest: { id: 'r1' }, editPrice: '' })
    expect(st().errorText).toMatchObject({ fallback: 'err_net' })
    // Two taps on save at once add a single send; with the failed one before, that makes two.
    await Promise.all([a.saveEditRequest(), a.saveEditRequest()])
    expect(api.intercityPatchRequest).toHaveBeenCalledTimes(2)
    // The emptied price falls back to the request's own 8000, the untouched time goes along
    // unchanged, and a comment of blanks is sent as null.
    expect(api.intercityPatchRequest).toHaveBeenLastCalledWith('r1', {
      price_kzt: 8000,
      departure_time: '10:00',
      comment: null,
    })
    expect(a.store.get().editRequest).toBeNull()
  })
})

describe('seat changes from "my"', () => {
  it('stops at 8 and 1 and keeps one change of a booking at a time', async () => {
    const { a, api } = setup()
    const b = {
      id: 'b1',
      seats: 8,
      status: 'confirmed',
      departure_date: '2030-01-02',
      departure_time: '08:00',
      driver_verified: false,
    }
    // From 8 one more would be 9, and from 1 one less would be 0; both are dropped before anything
    // is sent.
    await a.changeBookingSeats(b, 1)
    await a.changeBookingSeats({ ...b, seats: 1 }, -1)
    expect(api.intercityUpdateBooking).not.toHaveBeenCalled()
    // Both taps ask for 2 + 1 = 3 seats, and the second finds the first still out. The busy mark
    // must be cleared afterwards, or the booking could not be changed again.
    const one = a.changeBookingSeats({ ...b, seats: 2 }, 1)
    const two = a.changeBookingSeats({ ...b, seats: 2 }, 1)
    await Promise.all([one, two])
    expect(api.intercityUpdateBooking).toHaveBeenCalledTimes(1)
    expect(api.intercityUpdateBooking).toHaveBeenCalledWith('b1', 3)
    expect(a.store.get().bookingBusyId).toBeNull()
  })
})

describe('reports', () => {
  // The second row leaves the kind out, and the expected body then has no kind either.
  it.each([
    ['no_pickup', { kind: 'no_pickup' }],
    [undefined, {}],
  ])('kind %s', async (kind, extra) => {
    const { a, api } = setup()
    // Sets the target first, since submitReport takes only the reason and the kind and reads the
    // listing and user from the store. Sending clears the target.
    a.reportDialog({ listing_id: 'l1', target_user_id: 'u2' })
    await a.submitReport('reason', kind as 'no_pickup' | undefined)
    expect(api.intercityReport).toHaveBeenCalledWith({
      listing_id: 'l1',
      target_user_id: 'u2',
      reason: 'reason',
      ...extra,
    })
    expect(a.store.get().reportTarget).toBeNull()
  })
})
