import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, render } from '@testing-library/react-native'

import type { IntercityConversation } from '@/core/api'
import { server } from '@/testing/fakeServer'
import { settle } from '@/testing/settle'
import { signedIn } from '@/testing/renderScreen'

import type { WsHandlers } from './connectWs'
import { createShareEnd, shareOver, useShareEnd, type ShareRecords } from './shareEnd'

const mockLines: WsHandlers[] = []
jest.mock('./connectWs', () => ({
  connectWs: (h: WsHandlers) => {
    mockLines.push(h)
    return () => {}
  },
}))

const conv = (over: Partial<IntercityConversation>) =>
  ({ id: 'c1', is_agreed: true, i_share: true, ...over }) as IntercityConversation

const none: ShareRecords = {
  conversations: [],
  bookings: null,
  listings: null,
  requests: null,
  offers: null,
}
const onListing = conv({ listing_id: 'l1' })
const onRequest = conv({ request_id: 'q1' })

describe('whether a shared trip is over', () => {
  it.each<[string, object, boolean]>([
    ['the conversation is gone', none, true],
    [
      'the passenger’s booking is done',
      {
        ...none,
        conversations: [onListing],
        bookings: [
          { id: 'b1', listing_id: 'l1', seats: 1, status: 'confirmed', completed_at: '2027-01-02' },
        ],
      },
      true,
    ],
    [
      'the passenger’s booking is confirmed',
      {
        ...none,
        conversations: [onListing],
        bookings: [{ id: 'b1', listing_id: 'l1', seats: 1, status: 'confirmed' }],
      },
      false,
    ],
    [
      'the passenger’s booking was cancelled',
      {
        ...none,
        conversations: [onListing],
        bookings: [{ id: 'b1', listing_id: 'l1', seats: 1, status: 'cancelled' }],
      },
      true,
    ],
    [
      'the driver’s own trip was completed',
      {
        ...none,
        conversations: [onListing],
        listings: [{ id: 'l1', status: 'closed', completed_at: '2027-01-02' }],
      },
      true,
    ],
    [
      'the driver’s own trip is open',
      { ...none, conversations: [onListing], listings: [{ id: 'l1', status: 'full' }] },
      false,
    ],
    [
      'the passenger’s request was completed by its driver',
      {
        ...none,
        conversations: [onRequest],
        requests: [
          {
            id: 'q1',
            status: 'agreed',
            agreed_offer_id: 'o1',
            offers: [{ id: 'o1', status: 'accepted', completed_at: '2027-01-02' }],
          },
        ],
      },
      true,
    ],
    [
      'the passenger’s request was cancelled',
      { ...none, conversations: [onRequest], requests: [{ id: 'q1', status: 'cancelled' }] },
      true,
    ],
    [
      'the driver’s agreement stands',
      {
        ...none,
        conversations: [onRequest],
        offers: [{ id: 'o1', request_id: 'q1', status: 'accepted' }],
      },
      false,
    ],
    [
      'the driver delivered the parcel',
      {
        ...none,
        conversations: [onRequest],
        offers: [
          {
            id: 'o1',
            request_id: 'q1',
            status: 'accepted',
            request: { id: 'q1', parcel: { state: 'delivered' } },
          },
        ],
      },
      true,
    ],
    [
      'the agreement was cancelled',
      {
        ...none,
        conversations: [onRequest],
        offers: [{ id: 'o1', request_id: 'q1', status: 'cancelled' }],
      },
      true,
    ],
    ['nothing tells of the trip', { ...none, conversations: [onListing] }, false],
  ])('%s', (_name, records, over) => {
    expect(shareOver('c1', records as ShareRecords)).toBe(over)
  })
})

function fakes(
  conversations: IntercityConversation[] | Error,
  key: string | null = 'c1',
  held = ['driver', 'share:c1'],
) {
  let shareKey: string | null = key
  let bg: string | null = '1'
  const stopped: string[] = []
  const shareStop = jest.fn(async () => ({}))
  const list = <T,>(v: T) => jest.fn(async () => v)
  const ends = createShareEnd({
    api: {
      intercityConversations: jest.fn(async () => {
        if (conversations instanceof Error) throw conversations
        return conversations
      }),
      intercityMyBookings: list([]),
      intercityMyDriverListings: jest.fn(async () => Promise.reject(new Error('403'))),
      intercityMyRequests: list([]),
      intercityMyDriverOffers: list([]),
      intercityShareStop: shareStop,
    } as never,
    shareKey: { get: async () => shareKey, remove: async () => void (shareKey = null) },
    shareBg: { get: async () => bg, remove: async () => void (bg = null) },
    holders: async () => held as never,
    stopBackground: async (h) => void stopped.push(h),
  })
  return { ends, shareStop, stopped, state: () => ({ shareKey, bg }) }
}

describe('ending a share with its trip', () => {
  it('clears the keys, releases the holders and stops the share when the trip is over', async () => {
    const f = fakes([])
    await f.ends.check()
    expect(f.state()).toEqual({ shareKey: null, bg: null })
    expect(f.stopped).toEqual(['share:c1'])
    expect(f.shareStop).toHaveBeenCalledWith('c1')
  })

  it('ends a share whose trip is over though a later share holds the key, and only that one', async () => {
    const f = fakes([conv({ id: 'c2', listing_id: 'l2' })], 'c2', ['share:c1', 'share:c2'])
    await f.ends.check()
    expect(f.state()).toEqual({ shareKey: 'c2', bg: '1' })
    expect(f.stopped).toEqual(['share:c1'])
    expect(f.shareStop.mock.calls).toEqual([['c1']])
  })

  it.each([
    ['the trip goes on', [conv({ listing_id: 'l1' })]],
    ['the conversations did not load', new Error('offline')],
  ])('keeps the share when %s', async (_name, list) => {
    const f = fakes(list as IntercityConversation[] | Error)
    await f.ends.check()
    expect(f.state()).toEqual({ shareKey: 'c1', bg: '1' })
    expect(f.stopped).toEqual([])
  })
})

describe('the share end while signed in', () => {
  beforeEach(async () => {
    mockLines.length = 0
    await AsyncStorage.clear()
    await signedIn()
  })

  function Watch() {
    useShareEnd()
    return null
  }

  it('ends the share when the trip-completed event comes, on whatever screen', async () => {
    await AsyncStorage.multiSet([
      ['ic_share_conv', 'c1'],
      ['ic_share_bg', '1'],
    ])
    const live = { value: true }
    server.reply('GET /intercity/conversations', () => [
      { id: 'c1', listing_id: 'l1', is_agreed: true },
    ])
    server.reply('GET /intercity/bookings/my', () => [
      {
        id: 'b1',
        listing_id: 'l1',
        seats: 1,
        status: 'confirmed',
        completed_at: live.value ? null : '2027-01-02T10:00:00Z',
      },
    ])
    server.reply('GET /intercity/driver/listings', [])
    server.reply('GET /intercity/requests/my', [])
    server.reply('GET /intercity/driver/offers', [])
    server.reply('POST /intercity/conversations/:id/share/stop', {})
    render(<Watch />)
    await settle()
    // At start the trip still runs: the share stays.
    expect(await AsyncStorage.getItem('ic_share_conv')).toBe('c1')
    live.value = false
    await act(async () => {
      mockLines.at(-1)!.onEvent({ event: 'intercity:trip_completed', data: {} })
    })
    await settle()
    expect(await AsyncStorage.getItem('ic_share_conv')).toBeNull()
    expect(await AsyncStorage.getItem('ic_share_bg')).toBeNull()
    expect(server.requests('POST /intercity/conversations/:id/share/stop')).toHaveLength(1)
  })
})
