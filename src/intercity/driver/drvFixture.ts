// A driver intercity controller over a recording fake api and a fake call line, for tests.
import type { IntercityRequest } from '@/core/api'

import { createDrvController, type DrvApi } from './drvController'
import { freshListingForm, type DrvFilter } from './drvRules'

/**
 * Keyed by the api type itself, so a method added to DrvApi fails to compile here until the fake
 * answers it.
 */
type Mocks = Record<keyof DrvApi, jest.Mock>

export const REQ = {
  id: 'q1',
  from_city: 'Алматы',
  to_city: 'Астана',
  departure_date: '2030-05-01',
  departure_time: '10:00',
  pickup_address: 'Абая 10',
  price_kzt: 15000,
  price_type: 'whole_car',
  seats: 2,
  allow_phone: true,
} as IntercityRequest

/**
 * Entries in `over` replace the recording mock whole, so an overridden method leaves no name in
 * `calls` unless the override pushes one itself.
 */
function fakeApi(calls: string[], over: Partial<Mocks>): Mocks {
  // The name is pushed when the call starts, before its promise resolves, so `calls` holds the
  // order of requests, not of answers. Repeated calls of one mock resolve to the same answer
  // object.
  const rec = (name: string, answer: unknown = []) =>
    jest.fn(async () => {
      calls.push(name)
      return answer
    })
  return {
    intercityConfig: rec('config', { routes: [], cities: [] }),
    intercityPopularPlaces: rec('popular'),
    intercityDriverAccess: rec('access', { active: true }),
    intercityDriverFeed: rec('feed'),
    intercityMyDriverOffers: rec('offers'),
    intercityMyDriverListings: rec('listings'),
    intercityDriverBookings: rec('bookings'),
    intercityConversations: rec('chats'),
    intercityOpenConversation: rec('openConv', { id: 'c1' }),
    intercityMessages: rec('messages'),
    intercityHideRequest: rec('hide', {}),
    intercitySendOffer: rec('sendOffer', {}),
    intercityDriverCallPassenger: rec('callRequest', {
      conversation_id: 'c1',
      phone: '+77001112233',
    }),
    intercityCreateListing: rec('create', null),
    intercityPatchListing: rec('patch', {}),
    intercityCompleteListing: rec('completeListing', {}),
    intercityConfirmBooking: rec('confirm', {}),
    intercityDeclineBooking: rec('decline', {}),
    intercityCompleteOffer: rec('completeOffer', {}),
    intercityDriverCancelOffer: rec('cancelOffer', {}),
    intercityReport: rec('report', {}),
    ...over,
  }
}

type CallView = { phase: string; callId: string | null; convId: string | null }

/**
 * `start` receives the mutable holder, so a test can change the current call while dialling
 * without telling the subscribers; `set` changes it and notifies them.
 */
function fakeCalls(start: (s: { current: CallView }) => boolean) {
  const s = { current: { phase: 'idle', callId: null, convId: null } as CallView }
  const listeners = new Set<(v: CallView) => void>()
  return {
    s,
    set(v: CallView) {
      s.current = v
      // Iterates over a copy, so a listener that unsubscribes or subscribes while being notified
      // does not alter this round.
      for (const l of [...listeners]) l(v)
    },
    calls: {
      start: jest.fn(async () => start(s)),
      state: () => s.current,
      subscribe: (l: (v: CallView) => void) => {
        listeners.add(l)
        return () => void listeners.delete(l)
      },
    },
  }
}

const made: { dispose(): void }[] = []
// splice(0) empties the list as it hands the controllers over, so each is disposed once and none
// leaks into the next test.
afterEach(() => made.splice(0).forEach((c) => c.dispose()))

/**
 * Builds the controller without calling `open`, so nothing is loaded and a saved filter is not
 * read until the test opens it.
 */
export function setup(
  over: Partial<Mocks> = {},
  opts: { saved?: DrvFilter | null; start?: (s: { current: CallView }) => boolean } = {},
) {
  const calls: string[] = []
  const api = fakeApi(calls, over)
  const writes: DrvFilter[] = []
  const dialled: string[] = []
  const line = fakeCalls(opts.start ?? (() => false))
  const c = createDrvController(
    {
      api: api as unknown as DrvApi,
      filter: { get: async () => opts.saved ?? null, set: async (f) => void writes.push(f) },
      registerCityKk: () => {},
      calls: line.calls,
      dial: async (p) => {
        dialled.push(p)
        return true
      },
      t: (key) => `t:${key}`,
    },
    'feed',
    freshListingForm(new Date(2030, 4, 1, 12)),
  )
  made.push(c)
  return { c, api, calls, writes, dialled, line, state: () => c.store.get() }
}

/**
 * Resolves on a macrotask, after the promise callbacks already queued and those they queue in
 * turn, so chains of immediately resolving mocks have settled by then.
 */
export const flush = () => new Promise((r) => setImmediate(r))
