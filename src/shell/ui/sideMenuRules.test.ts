import AsyncStorage from '@react-native-async-storage/async-storage'

import { server, type RouteKey } from '@/testing/fakeServer'

import {
  avatarUri,
  displayPhone,
  driverModeTarget,
  menuProfile,
  ratingLine,
  versionLine,
} from './sideMenuRules'

type Reply = unknown | number | Error

// Answers GETs by path; a number is an error status, an Error a dropped connection. Gives the
// paths asked for, in order.
function serve(replies: Record<string, Reply>): () => string[] {
  for (const [path, r] of Object.entries(replies)) {
    const key = `GET ${path}` as RouteKey
    if (r instanceof Error) server.offline(key)
    else if (typeof r === 'number') server.fail(key, r, 'nope')
    else server.reply(key, r as object | null)
  }
  return () => server.requests().map((q) => q.path)
}

const OFFLINE = new TypeError('Network request failed')

beforeEach(() => AsyncStorage.clear())

describe('driver mode', () => {
  it.each(['requested', 'searching', 'assigned', 'arrived', 'in_progress'])(
    'a ride in "%s" opens that ride and leaves the app mode alone',
    async (status) => {
      const sent = serve({ '/rides/active': { id: 'r7', status } })
      expect(await driverModeTarget()).toEqual({ route: 'Ride', rideId: 'r7' })
      expect(sent()).toEqual(['/rides/active'])
      expect(await AsyncStorage.getItem('app_mode')).toBeNull()
    },
  )

  it.each<[string, string, Record<string, Reply>]>([
    ['an active driver', 'DriverLine', { '/driver/profile': { status: 'active' } }],
    [
      'a completed ride and an active driver',
      'DriverLine',
      {
        '/rides/active': { id: 'r1', status: 'completed' },
        '/driver/profile': { status: 'active' },
      },
    ],
    ['a pending application', 'DriverOnboarding', { '/driver/profile': { status: 'pending' } }],
    ['a blocked driver', 'DriverOnboarding', { '/driver/profile': { status: 'blocked' } }],
    ['no driver profile', 'DriverOnboarding', { '/driver/profile': 404 }],
    ['a profile without a status', 'DriverOnboarding', { '/driver/profile': {} }],
    [
      'the network down',
      'DriverOnboarding',
      { '/rides/active': OFFLINE, '/driver/profile': OFFLINE },
    ],
    [
      'a live ride without an id',
      'DriverLine',
      { '/rides/active': { status: 'assigned' }, '/driver/profile': { status: 'active' } },
    ],
  ])('with %s it stores driver mode and opens %s', async (_l, route, replies) => {
    const sent = serve({ '/rides/active': null, ...replies })
    expect(await driverModeTarget()).toEqual({ route })
    expect(sent()).toEqual(['/rides/active', '/driver/profile'])
    expect(await AsyncStorage.getItem('app_mode')).toBe('driver')
  })

  it('still leads on when the app mode cannot be written', async () => {
    serve({ '/rides/active': null, '/driver/profile': { status: 'active' } })
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'))
    jest.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await driverModeTarget()).toEqual({ route: 'DriverLine' })
  })
})

describe('menu header', () => {
  const profile = (fields: object) =>
    menuProfile({ name: 'Aida', phone: '+77001234567', ...fields })

  it.each<[string, object, { filled: boolean; text: string }]>([
    ['no ratings yet', { ratings_count: 0, rating: 4.9 }, { filled: false, text: '—' }],
    ['three ratings', { ratings_count: 3, rating: 4.666 }, { filled: true, text: '4.7' }],
    ['ratings but no average', { ratings_count: 2, rating: null }, { filled: true, text: '—' }],
    ['no count', { rating: 4 }, { filled: false, text: '—' }],
  ])('%s: the rating line', (_l, fields, line) => {
    expect(ratingLine(profile(fields))).toEqual(line)
  })

  it('shows placeholders until a profile comes', () => {
    expect(ratingLine(null)).toEqual({ filled: false, text: '—' })
    expect(displayPhone(null)).toBe('…')
    expect(displayPhone(menuProfile({ name: 'A' }))).toBe('…')
    expect(displayPhone(menuProfile({ phone: '' }))).toBe('')
    expect(menuProfile({})).toEqual({
      name: null,
      phone: null,
      avatarUrl: null,
      rating: null,
      ratingsCount: 0,
    })
  })

  it.each([
    ['/files/a.jpg', 'https://api.test/files/a.jpg'],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['', null],
    [null, null],
  ])('the avatar %p is loaded from %p', (url, uri) => {
    expect(avatarUri(url, 'https://api.test')).toBe(uri)
  })

  it.each<[string | null, number | null, string]>([
    ['1.3.82', 131, 'RAVO · 1.3.82 (131)'],
    ['1.3.82', null, 'RAVO · 1.3.82 ()'],
  ])('the version line of %p with code %p', (version, code, line) => {
    expect(versionLine(version, code)).toBe(line)
  })
})
