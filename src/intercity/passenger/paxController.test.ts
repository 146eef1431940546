/*
 * Drives the passenger controller against a faked API and checks which endpoints it calls, what it
 * leaves in its store and what it hands to the filter storage. Each test gets a fresh controller
 * from a shared setup, triggers it through a method, a realtime handler or a direct store write,
 * then reads the state back. Recorded endpoint names show which loads ran, while hand-resolved
 * mocks fix the order in which answers arrive. Controllers are collected as they are made and
 * disposed after each test, so their timers and late answers do not reach the next one. Suites
 * about delays switch to fake timers and back.
 */
import { ApiError, type IntercityRequest } from '@/core/api'
import { handMock } from '@/testing/deferred'
import { handRealtimeMessage } from '@/core/api/events'

import { EMPTY_PAX_FILTER, type PaxFilter } from '../stored'
import {
  createPaxController,
  FILTER_RELOAD_MS,
  firstTab,
  NOTICE_MS,
  type PaxApi,
} from './paxController'
import { freshForm, type RequestForm } from './requestForm'

/**
 * Endpoint names in the order the fakes were called; a name appears twice when its endpoint is
 * asked twice.
 */
type Calls = string[]

/**
 * An entry in over replaces the recording fake entirely, so an overridden endpoint no longer adds
 * its name to calls. Tests that override one must count on that mock itself.
 */
function fakeApi(calls: Calls, over: Partial<Record<keyof PaxApi, jest.Mock>> = {}) {
  // The default answer is an empty list, which suits the list endpoints; the object-shaped answers
  // are given one by one below.
  const rec = (name: string, answer: unknown = []) =>
    jest.fn(async (...args: unknown[]) => {
      calls.push(name)
      void args
      return answer
    })
  return {
    intercityConfig: rec('config', { routes: [], cities: [] }),
    intercityPopularPlaces: rec('popular'),
    intercityPlaces: rec('places'),
    intercityListings: rec('listings'),
    intercityMyRequests: rec('myRequests'),
    intercityRequestDetail: rec('detail', { id: 'r1', from_city: 'Алматы', to_city: 'Астана' }),
    intercityMyBookings: rec('myBookings'),
    intercityMyDriverListings: rec('myListings'),
    intercityConversations: rec('conversations'),
    intercityMessages: rec('messages'),
    intercityCreateRequest: rec('create', { id: 'r1', request: undefined }),
    intercityCourierLocation: rec('courier'),
    intercityParcelRoute: rec('parcelRoute'),
    ...over,
  } as unknown as Record<keyof PaxApi, jest.Mock>
}

/**
 * Every controller from setup lands here, because a courier poll or a pending reload would
 * otherwise outlive its test.
 */
const made: { dispose(): void }[] = []
// splice(0) empties the array while handing over its contents, so a controller is disposed by this
// hook once and not again after the following test.
afterEach(() => made.splice(0).forEach((c) => c.dispose()))

/**
 * The controller starts on the "ready" tab with nothing loaded: open() is not called here, so
 * saved has no effect until a test calls it.
 */
function setup(
  over: Partial<Record<keyof PaxApi, jest.Mock>> = {},
  saved: PaxFilter | null = null,
) {
  const calls: Calls = []
  const api = fakeApi(calls, over)
  // Whole filters in the order they were stored; at(-1) is therefore the one a restart would read.
  const writes: PaxFilter[] = []
  const c = createPaxController(
    {
      api: api as unknown as PaxApi,
      filter: { get: async () => saved, set: async (f) => void writes.push(f) },
      registerCityKk: () => {},
    },
    'ready',
  )
  made.push(c)
  return { c, api, calls, writes, state: () => c.store.get() }
}

/**
 * setImmediate fires after the pending promise callbacks, so chains of already settled fakes have
 * run through by then. It needs real timers; under fake ones it would wait for someone to advance
 * the clock.
 */
const flush = () => new Promise((r) => setImmediate(r))

describe('the first tab', () => {
  it.each([
    ['chats', 'chats'],
    ['my', 'my'],
    ['nonsense', 'ready'],
    [undefined, 'ready'],
  ])('%s opens %s', (param, tab) => expect(firstTab(param)).toBe(tab))
})

describe('what reloads', () => {
  // The third column is the complete set of loads, so an extra reload fails the row as well as a
  // missing one. A new offer asks for no detail here, because no request is open or asked for.
  it.each<[string, unknown, string[]]>([
    ['intercity:new_offer', { offer: { driver_name: 'Ерлан', price_kzt: 9000 } }, ['myRequests']],
    ['intercity:booking_confirmed', {}, ['myBookings', 'listings']],
    ['intercity:listing_closed', {}, ['myBookings', 'listings']],
    ['intercity:departure', {}, ['myBookings', 'listings']],
    ['intercity:agreement_cancelled', {}, ['myRequests', 'conversations']],
    ['intercity:trip_ended', {}, ['myBookings', 'conversations']],
    ['intercity:peer_rated', {}, ['myBookings', 'conversations']],
    ['intercity:trip_shared', {}, ['myBookings', 'conversations']],
  ])('on %s, also when its payload fails its check', async (event, data, loads) => {
    // The null round stands for a rejected payload: the lists must still reload, because the event
    // itself says that they are out of date.
    for (const sent of [data, null]) {
      const { c, calls, state } = setup()
      handRealtimeMessage(c.handlers, { event, data: sent })
      // The handlers discard their promises, so there is nothing to await except a turn of the
      // event loop.
      await flush()
      // Loads start in parallel and their order is no rule, hence the sorting on both sides; a
      // doubled load would still show as an extra name.
      expect(calls.sort()).toEqual([...loads].sort())
      // Without a payload there is no driver name or price to show, so a notice would have blanks
      // in it.
      if (sent !== data) expect(state().noticeText).toBeNull()
    }
  })

  it.each<[string, string[]]>([
    ['my', ['myRequests', 'myBookings', 'myListings']],
    ['ready', ['listings']],
    ['chats', ['conversations']],
    ['find', []],
  ])('on the %s tab', async (tab, loads) => {
    const { c, calls, state } = setup()
    await c.onTab(tab as 'my')
    expect(state().tab).toBe(tab)
    expect(calls.sort()).toEqual([...loads].sort())
  })

  // What the list reports once the driver shares: a live track with a URL, and not a share of the
  // passenger's own.
  const SHARED = { sharing_live: true, i_share: false, share_url: '/api/v1/intercity/live/t1' }
  // Columns: title, fields of the open chat, fields of the same chat in the reloaded list, fields
  // expected afterwards. In the last row i_share is already true, so the driver's URL must not
  // replace "/mine".
  it.each<[string, object, object, object]>([
    ["the open chat gets the driver's track", {}, SHARED, SHARED],
    ['no share listed: nothing changes', {}, { sharing_live: false }, { sharing_live: false }],
    [
      'own share stays as it is',
      { sharing_live: true, i_share: true, share_url: '/mine' },
      SHARED,
      { i_share: true, share_url: '/mine' },
    ],
  ])('a share started: %s', async (_, opened, listed, seen) => {
    const conv = { id: 'icc1', from_city: 'Алматы', to_city: 'Шымкент', sharing_live: false }
    const { c, state } = setup({
      intercityConversations: jest.fn(async () => [{ ...conv, ...listed }, { id: 'icc2' }]),
    })
    // Writing the store directly puts a chat on screen without going through the conversation
    // screen. Spreading the state first matters, since set replaces the whole object.
    c.store.set({ ...state(), openConversation: { ...conv, ...opened } })
    c.handlers['intercity:trip_shared']!({})
    await flush()
    expect(state().openConversation).toMatchObject({ id: 'icc1', ...seen })
    // The reload itself went through, so an unchanged chat in the second row is a decision and not
    // a load that never happened.
    expect(state().conversations).toHaveLength(2)
  })

  it('after a reconnection: requests, conversations and bookings, not the listings', async () => {
    const { c, calls } = setup()
    await c.onReconnect()
    expect(calls.sort()).toEqual(['conversations', 'myBookings', 'myRequests'])
  })

  // "popular" appears although open() does not start it directly: loadConfig asks for it after the
  // configuration has answered.
  it('opening loads all but the own listings, after the stored filter was read', async () => {
    const saved = { ...EMPTY_PAX_FILTER, t: 'Астана', s: 2 }
    const { c, calls, api } = setup({}, saved)
    await c.open()
    expect(calls.sort()).toEqual([
      'config',
      'conversations',
      'listings',
      'myBookings',
      'myRequests',
      'popular',
    ])
    // Were the listings asked before the stored filter arrived, this query would carry the empty
    // filter, with to_city null instead of "Астана".
    expect(api.intercityListings).toHaveBeenCalledWith(
      expect.objectContaining({ to_city: 'Астана', from_city: null, min_seats: 2 }),
    )
  })
})

describe('the listing filter', () => {
  it('applies a change at once and stores it', async () => {
    const { c, api, writes } = setup()
    // The ampersand and the hash must reach the API as typed; the query is an object here, so
    // nothing is escaped yet.
    c.setFT('Усть & #1')
    c.setFMP('12 000')
    c.setFB(true)
    // Not awaited on purpose: the request has to leave in the same tick, with the three changes
    // already in it.
    void c.loadListings()
    // The price text "12 000" is read up to the space, giving 12. Untouched fields become null,
    // apart from the seats, which stay at 1.
    expect(api.intercityListings).toHaveBeenLastCalledWith({
      from_city: null,
      to_city: 'Усть & #1',
      departure_date: null,
      min_seats: 1,
      max_price_kzt: 12,
      baggage: true,
    })
    // The stored filter keeps the raw text "12 000", not the parsed 12, so the input field can
    // show again what was typed. Each setter builds on the current filter, which is why the last
    // write holds all three changes.
    expect(writes.at(-1)).toEqual({ ...EMPTY_PAX_FILTER, t: 'Усть & #1', mp: '12 000', bag: true })
  })
})

describe('the ready-trips hint', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('stores the form cities as the filter, shows the ready tab and loads 50 ms later', async () => {
    const { c, api, writes, state } = setup()
    c.showReadyFor('Алматы', 'Астана')
    expect(writes.at(-1)).toMatchObject({ f: 'Алматы', t: 'Астана' })
    expect(state().tab).toBe('ready')
    // The tab and the filter change at once, the load waits for its timer.
    expect(api.intercityListings).not.toHaveBeenCalled()
    await jest.advanceTimersByTimeAsync(50)
    expect(api.intercityListings).toHaveBeenCalledWith(
      expect.objectContaining({ from_city: 'Алматы', to_city: 'Астана' }),
    )
  })
})

describe('the notice', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  // The second notice comes at 3000 ms. If the first one's timer kept running, it would clear the
  // line at 4500 ms, just 1500 ms into the second notice.
  it('a newer notice stays its own 4500 ms', () => {
    const { c, state } = setup()
    c.setNotice({ key: 'ic_today' })
    jest.advanceTimersByTime(3000)
    c.handlers['intercity:new_offer']!({ offer: { driver_name: 'Ерлан', price_kzt: 9000 } })
    // One millisecond short of the full time counted from the second notice, which is 7499 ms
    // after the first.
    jest.advanceTimersByTime(NOTICE_MS - 1)
    expect(state().noticeText).toEqual({
      key: 'ic_new_offer',
      vars: { name: 'Ерлан', price: '9000' },
    })
    jest.advanceTimersByTime(1)
    expect(state().noticeText).toBeNull()
  })
})

/**
 * Months count from zero in Date, so this is 1 May 2030. The form passes its check as it stands,
 * and each test changes just the field it is about.
 */
const FORM: RequestForm = {
  ...freshForm(new Date(2030, 4, 1)),
  to_city: 'Астана',
  priceText: '15000',
}
const CREATED: IntercityRequest = {
  id: 'r1',
  from_city: 'Алматы',
  to_city: 'Астана',
  status: 'active',
}

describe('publishing a request', () => {
  // The first row has a good price, so the cities alone can cause its refusal. The price rows
  // share one key: 150 is too low, "12 000" reads as 12, and "abc" gives no number.
  it.each<[string, Partial<RequestForm>, string]>([
    ['no to city', { to_city: '', priceText: '99999' }, 'ic_pick_cities'],
    ['a price of 150', { priceText: '150' }, 'ic_bad_price_min'],
    ['"12 000" reading as 12', { priceText: '12 000' }, 'ic_bad_price_min'],
    ['a price that is no number', { priceText: 'abc' }, 'ic_bad_price_min'],
  ])('refuses %s and sends nothing', async (_, change, key) => {
    const { c, api, state } = setup()
    expect(await c.publishRequest({ ...FORM, ...change })).toBe('refused')
    expect(state().errorText).toEqual({ key })
    expect(api.intercityCreateRequest).not.toHaveBeenCalled()
  })

  // 200 is accepted where 150 was refused, so the minimum lies above 150 and at or below 200.
  it('publishes and lands on "my" with the new request open', async () => {
    const { c, api, state } = setup({
      intercityRequestDetail: jest.fn(async () => ({ ...CREATED, offers: [] })),
    })
    expect(await c.publishRequest({ ...FORM, priceText: '200' })).toBe('published')
    // route_id is null because the configuration was never loaded, which leaves no routes to match
    // the two cities against.
    expect(api.intercityCreateRequest.mock.calls[0][0]).toMatchObject({
      price_kzt: 200,
      route_id: null,
    })
    expect(state()).toMatchObject({
      tab: 'my',
      openRequest: { id: 'r1' },
      publishing: false,
      errorText: null,
    })
  })

  // Once the create has answered, the request exists on the server; reporting a failure would
  // invite a second publish. The request from the create reply fills the open detail instead, and
  // the failed refreshes stay silent.
  it('a detail that fails after the create is no failed publish', async () => {
    const { c, state } = setup({
      intercityCreateRequest: jest.fn(async () => ({ id: 'r1', request: CREATED })),
      intercityRequestDetail: jest.fn(async () => {
        throw new ApiError(500, 'x')
      }),
    })
    expect(await c.publishRequest(FORM)).toBe('published_without_detail')
    expect(state()).toMatchObject({ tab: 'my', openRequest: { id: 'r1' }, errorText: null })
  })

  // The tab is still the initial "ready", since the switch to "my" comes at the end of the success
  // path. The error object is kept with its fallback key, so the server code can still be shown.
  it('a refusal with a server code stays on the form and shows that code', async () => {
    const err = new ApiError(400, 'invalid_date')
    const { c, state } = setup({
      intercityCreateRequest: jest.fn(async () => {
        throw err
      }),
    })
    expect(await c.publishRequest(FORM)).toBe('failed')
    expect(state()).toMatchObject({ tab: 'ready', errorText: { err, fallback: 'err_net' } })
  })

  // The same trip as FORM sends: this date, one seat, 15000. The read-back compares the listed
  // request with the sent body, so a change to FORM has to be repeated here.
  const LISTED = {
    ...CREATED,
    departure_date: '2030-05-01',
    departure_time: '10:00',
    seats: 1,
    price_kzt: 15000,
  }
  // Columns: title, answers of the own-request list in turn, outcome of each tap, number of
  // creates. In the last row the first tap cannot learn whether the request exists, so the second
  // tap looks before sending, finds r1 and creates nothing.
  it.each<[string, unknown[], string[], number]>([
    ['the read-back finds it: published, never sent twice', [[LISTED]], ['published'], 1],
    ['the read-back has none: failed, then sent again', [[], [LISTED]], ['failed', 'published'], 2],
    [
      'the read-back could not answer: the next tap reads back first',
      [new ApiError(0, 'offline'), [LISTED]],
      ['failed', 'published'],
      1,
    ],
  ])('a publish whose reply was lost: %s', async (_, readBacks, outcomes, creates) => {
    // The first create is lost without a reply; a later one succeeds, so the create count tells
    // whether it was sent again.
    const create = jest
      .fn()
      .mockRejectedValueOnce(new ApiError(0, 'offline'))
      .mockResolvedValue({ id: 'r1' })
    const mine = jest.fn()
    for (const r of readBacks)
      if (r instanceof Error) mine.mockRejectedValueOnce(r)
      else mine.mockResolvedValueOnce(r)
    // After the queued answers run out, the list reload at the end of a publish still finds the
    // request.
    mine.mockResolvedValue([LISTED])
    const { c, state } = setup({ intercityCreateRequest: create, intercityMyRequests: mine })
    const seen = []
    // One tap per expected outcome, each awaited before the next, so no tap is refused for
    // overlapping.
    while (seen.length < outcomes.length) seen.push(await c.publishRequest(FORM))
    expect(seen).toEqual(outcomes)
    expect(create).toHaveBeenCalledTimes(creates)
    expect(state()).toMatchObject({ tab: 'my', openRequest: { id: 'r1' }, publishing: false })
  })

  // "old" matches the form in everything but its id. It is ruled out because it was among the
  // known ids noted just before the send.
  it('an own request that was there before is not taken for the lost one', async () => {
    const mine = jest.fn(async () => [{ ...LISTED, id: 'old' }])
    const { c, state } = setup({
      intercityCreateRequest: jest.fn().mockRejectedValueOnce(new ApiError(408, 'timeout')),
      intercityMyRequests: mine,
    })
    // This load is what makes "old" known; without it the known ids would be empty and the
    // read-back would take "old" for the new request.
    await c.loadMyRequests()
    expect(await c.publishRequest(FORM)).toBe('failed')
    expect(state().tab).toBe('ready')
  })

  it('a second tap while the publish is out sends nothing', async () => {
    const create = handMock<unknown>()
    const { c } = setup({ intercityCreateRequest: create.fn })
    // Left pending: the create stays unanswered until it is resolved by hand below, which holds
    // the publish in flight during the second tap.
    const first = c.publishRequest(FORM)
    expect(await c.publishRequest(FORM)).toBe('refused')
    create.answers[0].resolve({ id: 'r1' })
    expect(await first).toBe('published')
    expect(create.fn).toHaveBeenCalledTimes(1)
  })
})

describe('the configuration', () => {
  // Columns: title, places answer or error, configuration, expected names. In the first row
  // "Алматы" is in both sources and appears once. In the last row nothing came back, and an empty
  // result must not wipe the names already shown.
  it.each<[string, unknown, unknown, string[]]>([
    [
      'places first, then the configured cities they lack',
      [{ name: 'Алматы', lat: 43.2, lng: 76.9 }],
      { cities: ['Астана', 'Алматы'] },
      ['Алматы', 'Астана'],
    ],
    [
      'the cities alone when the places fail',
      new ApiError(500, 'x'),
      { cities: ['Актау'] },
      ['Актау'],
    ],
    ['the former list when both are empty', [], { cities: [] }, ['Было']],
  ])('popular: %s', async (_, places, config, popular) => {
    const { c, state } = setup({
      intercityConfig: jest.fn(async () => config),
      intercityPopularPlaces: jest.fn(async () => {
        if (places instanceof Error) throw places
        return places
      }),
    })
    // Names from an earlier load, to tell "left alone" from "set to empty".
    c.store.set({ ...state(), popular: ['Было'] })
    await c.loadConfig()
    // errorText stays null in the failing row too: missing places are a lesser loss that the
    // configured cities cover.
    expect(state()).toMatchObject({ popular, configLoading: false, errorText: null })
  })

  it('a failed configuration shows the error and stops', async () => {
    const { c, calls, state } = setup({
      intercityConfig: jest.fn(async () => {
        throw new ApiError(503, 'x')
      }),
    })
    await c.loadConfig()
    // The places are asked after the configuration, so its failure ends the load before that call.
    expect(calls).not.toContain('popular')
    expect(state()).toMatchObject({ configLoading: false, errorText: { fallback: 'err_net' } })
  })

  // "Актобе" comes first in the answer and would be taken if the first result won. The comparison
  // ignores case, and the position is stored under the place's own spelling, "Актау", not the
  // "актау" that was asked.
  it('a city position prefers the same name and keeps one gained meanwhile', async () => {
    const places = [
      { name: 'Актобе', lat: 1, lng: 1 },
      { name: 'Актау', lat: 43.6, lng: 51.2 },
    ]
    const { c, state } = setup({ intercityPlaces: jest.fn(async () => places) })
    await c.ensureCityPos('актау')
    expect(state().cityPos).toEqual({ Актау: { lat: 43.6, lng: 51.2 } })
  })
})

describe('the open parcel request', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  // There is no agreed offer and there are no coordinates, so the road is not asked for and the
  // courier poll is looked at alone.
  const parcel = (state: string | null): IntercityRequest => ({
    id: 'p1',
    kind: 'parcel',
    from_city: 'Алматы',
    to_city: 'Астана',
    parcel: { state },
  })

  it('polls the courier every 20 s on "my" while in transit, and stops on leaving the tab', async () => {
    const courier = jest.fn(async () => ({ lat: 1, lng: 2 }))
    const { c, state } = setup({ intercityCourierLocation: courier })
    // Tab and request go in together, as the poll needs both; the store subscription starts it, no
    // method is called.
    c.store.set({ ...state(), tab: 'my', openRequest: parcel('in_transit') })
    // Gives the first answer its turn, because the timer for the next ask starts after an answer
    // and not beside it.
    await Promise.resolve()
    expect(courier).toHaveBeenCalledTimes(1)
    await jest.advanceTimersByTimeAsync(20000)
    expect(courier).toHaveBeenCalledTimes(2)
    expect(state().courierPos).toEqual({ lat: 1, lng: 2 })
    await c.onTab('ready')
    // Leaving the tab also clears the last position, so a stale courier is not shown on return.
    expect(state().courierPos).toBeNull()
    // Three full periods, in which a timer left running would have asked again.
    await jest.advanceTimersByTimeAsync(60000)
    expect(courier).toHaveBeenCalledTimes(2)
  })

  it.each([null, 'delivered'])('does not poll a parcel in state %s', async (st) => {
    const courier = jest.fn(async () => ({ lat: 1, lng: 2 }))
    const { c, state } = setup({ intercityCourierLocation: courier })
    c.store.set({ ...state(), tab: 'my', openRequest: parcel(st) })
    // Two full periods, so a poll that merely started late would be caught as well.
    await jest.advanceTimersByTimeAsync(40000)
    expect(courier).not.toHaveBeenCalled()
  })
})

describe('a request opened by the route', () => {
  // The detail is asked as a refresh, whose failure sets no error; the tab is switched before the
  // answer, so the list shows either way.
  it('switches to "my"; a failed detail leaves no open request', async () => {
    const { c, state } = setup({
      intercityRequestDetail: jest.fn(async () => {
        throw new ApiError(404, 'request_not_found')
      }),
    })
    await c.openRequestById('r9')
    expect(state()).toMatchObject({ tab: 'my', openRequest: null })
  })
})

type Load = (c: ReturnType<typeof setup>['c']) => Promise<unknown>
/**
 * Title, API method to override, loader to call, and the state field it fills. That field name is
 * also what the loader puts into failedLists, which the failure suite relies on.
 */
const LISTS: [string, keyof PaxApi, Load, string][] = [
  ['the ready list', 'intercityListings', (c) => c.loadListings(), 'listings'],
  ['the own requests', 'intercityMyRequests', (c) => c.loadMyRequests(), 'myRequests'],
  ['the bookings', 'intercityMyBookings', (c) => c.loadMyBookings(), 'myBookings'],
  ['the own listings', 'intercityMyDriverListings', (c) => c.loadMyListings(), 'myListings'],
  ['the conversations', 'intercityConversations', (c) => c.loadConversations(), 'conversations'],
]

describe('late answers', () => {
  const L = (id: string) => ({ id })
  // Both loads are started before either is answered. The answers come in reverse, so without the
  // check "old" would overwrite "new".
  it.each(LISTS)('%s: an older answer arriving last is dropped', async (_, method, load, field) => {
    const hand = handMock<unknown>()
    const { c, state } = setup({ [method]: hand.fn })
    const older = load(c)
    const newer = load(c)
    hand.answers[1].resolve([L('new')])
    await newer
    hand.answers[0].resolve([L('old')])
    await older
    expect(state()[field as 'listings']).toEqual([L('new')])
  })

  it('two quick filter changes: the cards are those of the newer filter', async () => {
    const hand = handMock<unknown>()
    const { c, api, state } = setup({ intercityListings: hand.fn })
    c.setFT('Астана')
    const first = c.loadListings()
    c.setFT('Шымкент')
    const second = c.loadListings()
    // Each query is fixed when its load starts; the second filter change does not alter the first
    // request.
    expect(api.intercityListings.mock.calls.map((q) => q[0].to_city)).toEqual(['Астана', 'Шымкент'])
    hand.answers[1].resolve([L('shym')])
    hand.answers[0].resolve([L('ast')])
    await Promise.all([first, second])
    // The loading flag must be down even though one of the two answers was dropped.
    expect(state()).toMatchObject({ listings: [L('shym')], listingsLoading: false })
  })

  it('a detail opened after another wins, and a closed one does not come back', async () => {
    const hand = handMock<unknown>()
    const { c, state } = setup({ intercityRequestDetail: hand.fn })
    const a = c.openDetail('rA')
    const b = c.openDetail('rB')
    hand.answers[1].resolve({ id: 'rB' })
    hand.answers[0].resolve({ id: 'rA' })
    await Promise.all([a, b])
    expect(state().openRequest).toEqual({ id: 'rB' })
    // The second half closes the detail while its answer is still out; the late rA must not reopen
    // it.
    const again = c.openDetail('rA')
    c.closeDetail()
    hand.answers[2].resolve({ id: 'rA' })
    await again
    expect(state().openRequest).toBeNull()
  })

  // The open request is still null when the list reload finishes. The refresh therefore has to go
  // by the id asked for, rB, and not by what is shown.
  it('a reload of the own requests refreshes the detail asked for, not an older one', async () => {
    const hand = handMock<unknown>()
    const { c, state } = setup({ intercityRequestDetail: hand.fn })
    const opening = c.openDetail('rB')
    const reload = c.loadMyRequests()
    // The list has to settle first, as the second detail call is made after it; until then there
    // would be one answer to resolve instead of two.
    await flush()
    hand.answers.forEach((d) => d.resolve({ id: 'rB' }))
    await Promise.all([opening, reload])
    expect(hand.fn.mock.calls).toEqual([['rB'], ['rB']])
    expect(state().openRequest).toEqual({ id: 'rB' })
  })
})

describe('the chip reload', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  // The second choice cancels the first one's timer, and the filter is read when the timer fires,
  // so "Шымкент" is sent and "Астана" never is.
  it('quick choices in a row load once, for the last filter; none after the screen ended', async () => {
    const { c, api } = setup()
    c.setFT('Астана')
    c.reloadListingsSoon()
    c.setFT('Шымкент')
    c.reloadListingsSoon()
    await jest.advanceTimersByTimeAsync(FILTER_RELOAD_MS)
    expect(api.intercityListings).toHaveBeenCalledTimes(1)
    expect(api.intercityListings).toHaveBeenCalledWith(
      expect.objectContaining({ to_city: 'Шымкент' }),
    )
    c.reloadListingsSoon()
    // Disposing clears the timer just started, which keeps the count at one after the full delay.
    c.dispose()
    await jest.advanceTimersByTimeAsync(FILTER_RELOAD_MS)
    expect(api.intercityListings).toHaveBeenCalledTimes(1)
  })
})

describe('a failed load', () => {
  it.each(LISTS)(
    '%s: is marked failed and keeps the last good list',
    async (_, method, load, field) => {
      // Three answers in turn: a good list, a failure, then an empty list.
      const fn = jest
        .fn()
        .mockResolvedValueOnce([{ id: 'x1' }])
        .mockRejectedValueOnce(new ApiError(503, 'x'))
        .mockResolvedValueOnce([])
      const { c, state } = setup({ [method]: fn })
      await load(c)
      await load(c)
      // A failed reload keeps the rows from before; the mark in failedLists tells that they may be
      // out of date.
      expect(state()[field as 'listings']).toEqual([{ id: 'x1' }])
      expect(state().failedLists).toEqual([field])
      await load(c)
      // An empty answer is a success and does replace the old rows, and it takes the failure mark
      // away.
      expect(state()[field as 'listings']).toEqual([])
      expect(state().failedLists).toEqual([])
    },
  )
})
