import { secureStoreFake } from '@fakes/secureStore'
import { act, screen } from '@testing-library/react-native'

import { ApiError } from '@/core/api'
import { setLang, t } from '@/core/i18n'
import { api } from '@/shell/session/session'

import { renderScreen, server, signedIn, TEST_TOKENS } from './renderScreen'

beforeEach(() => setLang('en'))

const failure = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected a failure')
    },
    (e: unknown) => e as ApiError,
  )

describe('fake server under the real API client', () => {
  it('answers by method and path, fills ":x" segments and records the query apart', async () => {
    server.reply('GET /rides/:id', (req) => ({ id: `r${req.params.id}`, status: 'searching' }))
    server.reply('GET /auth/otp/channel', { channel: 'sms' })
    await expect(api.getRide(42)).resolves.toEqual({ id: 'r42', status: 'searching' })
    await expect(api.otpChannel('+77012345678')).resolves.toEqual({ channel: 'sms' })
    expect(server.requests().map((r) => r.key)).toEqual(['GET /rides/42', 'GET /auth/otp/channel'])
    expect(server.requests('GET /auth/otp/channel')[0].query).toEqual({ phone: '+77012345678' })
    await expect(failure(api.rideTimeline(42))).resolves.toMatchObject({ status: 404 })
  })

  it('uses once-replies in order before the newest standing reply', async () => {
    server.reply('GET /rides/active', { id: 'r1' })
    server.reply('GET /rides/active', { id: 'r2' })
    server.reply('GET /rides/active', { id: 'r3' }, { once: true })
    server.fail('GET /rides/active', 503, 'maintenance', { once: true })
    const seen = []
    for (let i = 0; i < 4; i++) seen.push(await api.activeRide().catch((e: ApiError) => e.message))
    expect(seen).toEqual([{ id: 'r3' }, 'maintenance', { id: 'r2' }, { id: 'r2' }])
  })

  it.each([
    ['a failure with a code', () => server.fail('GET /me', 422, 'bad_phone'), 422, 'bad_phone'],
    ['a failure without one', () => server.fail('GET /me', 500), 500, 'injected_failure'],
    ['a dropped connection', () => server.offline('GET /me'), 0, () => t('err_offline')],
    ['no reply set up', () => {}, 404, 'not_found'],
  ])('turns %s into the ApiError the client makes', async (_case, setUp, status, message) => {
    setUp()
    const text = typeof message === 'function' ? message() : message
    await expect(failure(api.me())).resolves.toMatchObject({ status, message: text })
  })

  it('lists the requests nothing answered', async () => {
    server.reply('GET /me', { id: 1 })
    await api.me()
    await api.activeRide().catch(() => {})
    expect(server.unanswered()).toEqual(['GET /rides/active'])
  })

  it('records JSON bodies and device form parts as the app sent them', async () => {
    server.reply('PATCH /me', {})
    server.reply('POST /me/avatar', { avatar_url: '/a.jpg' })
    await api.updateMe({ name: 'Aida' })
    await api.uploadAvatar({ uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' })
    expect(server.bodies('PATCH /me')).toEqual([{ name: 'Aida' }])
    expect(server.bodies('POST /me/avatar')).toEqual([
      { file: { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' } },
    ])
  })

  it('holds a reply until released, and a held request still times out', async () => {
    jest.useFakeTimers()
    try {
      server.reply('GET /me', { id: 1 })
      const release = server.hold('GET /me')
      const first = api.me()
      await act(async () => {})
      release()
      await expect(first).resolves.toEqual({ id: 1 })

      server.hold('GET /me')
      const second = failure(api.me())
      await act(async () => {})
      expect(server.requests('GET /me')).toHaveLength(2)
      await act(async () => {
        jest.advanceTimersByTime(12000)
      })
      await expect(second).resolves.toMatchObject({ status: 408, message: t('err_timeout') })
    } finally {
      jest.useRealTimers()
    }
  })

  it('runs the session refresh against it after a 401, and stores the new pair', async () => {
    await signedIn()
    server.fail('GET /me', 401, 'token_expired', { once: true })
    server.reply('GET /me', { id: 1 })
    server.reply('POST /auth/refresh', { access_token: 'a2', refresh_token: 'r2' })
    await expect(api.me()).resolves.toEqual({ id: 1 })
    expect(server.requests('GET /me').map((r) => r.headers.authorization)).toEqual([
      `Bearer ${TEST_TOKENS.access}`,
      'Bearer a2',
    ])
    expect(server.bodies('POST /auth/refresh')).toEqual([{ refresh_token: TEST_TOKENS.refresh }])
    expect([...secureStoreFake.items.values()].sort()).toEqual(['a2', 'r2'])
  })

  it('refuses a key that is not "METHOD /path"', () => {
    expect(() => server.reply('me' as never)).toThrow('"METHOD /path"')
  })
})

describe('renderScreen', () => {
  it('opens the route with its params as the only entry of the stack', async () => {
    const { route } = await renderScreen('Legal', { doc: 'privacy' })
    expect(route()).toEqual({ name: 'Legal', params: { doc: 'privacy' } })
  })

  it('refuses a signed-in route without a session, naming the way to get one', async () => {
    await expect(renderScreen('Home')).rejects.toThrow('signedIn()')
  })

  it('starts signed in after signedIn(): the start requests carry the stored token', async () => {
    await signedIn()
    server.reply('GET /me', { id: 1, name: 'Aida' })
    const { route } = await renderScreen('Settings')
    expect(route()).toEqual({ name: 'Settings', params: undefined })
    expect(screen.getByTestId('settings.scroll')).toBeTruthy()
    expect(server.requests('GET /me')[0].headers.authorization).toBe(`Bearer ${TEST_TOKENS.access}`)
  })
})
