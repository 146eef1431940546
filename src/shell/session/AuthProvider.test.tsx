import AsyncStorage from '@react-native-async-storage/async-storage'
import { locationFake } from '@fakes/location'
import { secureStoreFake } from '@fakes/secureStore'
import { act, render, waitFor } from '@testing-library/react-native'

import { server } from '@/testing/fakeServer'

import { AuthProvider, readSessionAhead, useAuth, type AuthState } from './AuthProvider'
import { clearTokens, saveTokens } from './session'
import { LOCATION_TASK, startBackgroundLocation } from '../realtime/backgroundLocation'
import { ACCOUNT_KEYS } from '../stored'

// The call line a session holds opens no connection here: the requests are the session's own.
jest.mock('../realtime/connectWs', () => ({ connectWs: () => () => {} }))

let auth: AuthState
function Probe({ onAuth }: { onAuth: (a: AuthState) => void }) {
  onAuth(useAuth())
  return null
}

function mount() {
  render(
    <AuthProvider>
      <Probe onAuth={(a) => (auth = a)} />
    </AuthProvider>,
  )
}

describe('auth state', () => {
  beforeEach(async () => {
    await AsyncStorage.clear()
  })

  it('starts signed out without any request when no token is stored', async () => {
    mount()
    await waitFor(() => expect(auth.loading).toBe(false))
    expect(auth.signedIn).toBe(false)
    expect(server.requests()).toEqual([])
  })

  it('signs out without network, removing everything of the account', async () => {
    await saveTokens('a1', 'r1')
    await AsyncStorage.multiSet([
      ...ACCOUNT_KEYS.map((k): [string, string] => [k, '1']),
      ['recent_places', '[{"name":"Home","address":"Abay 1","lat":43.2,"lng":76.9}]'],
      ['last_loc', '{"lat":43.2,"lng":76.9}'],
      ['ravo_in_ride', 'r1:assigned'],
      ['pref_auto_share', '1'],
      ['lang', 'ru'],
      ['theme_mode', 'dark'],
      ['map_theme', 'light'],
      ['pref_notifications', '0'],
      ['ravo_onboard_draft', '{"user_id":"u1","phone":"","name":"Aida"}'],
    ])
    server.offline('POST /auth/logout')
    mount()
    await waitFor(() => expect(auth.signedIn).toBe(true))
    await act(() => auth.signOut())
    expect(auth.signedIn).toBe(false)
    expect(secureStoreFake.items.size).toBe(0)
    const keys = await AsyncStorage.getAllKeys()
    // The application's draft records its owner and waits for them.
    expect([...keys].sort()).toEqual([
      'lang',
      'map_theme',
      'pref_notifications',
      'ravo_onboard_draft',
      'theme_mode',
    ])
    // The server was asked first, with the refresh token still at hand.
    expect(server.requests().map((r) => [r.key, r.body])).toEqual([
      ['POST /auth/logout', { refresh_token: 'r1' }],
    ])
  })

  it('signs out at once while a refresh hangs, telling the server with the token it has', async () => {
    await saveTokens('a1', 'r1')
    await AsyncStorage.setItem('pref_auto_share', '1')
    const releaseRefresh = server.hold('POST /auth/refresh', {
      access_token: 'a2',
      refresh_token: 'r2',
    })
    server.reply('POST /auth/logout', null, { status: 204 })
    server.fail('GET /me', 401)
    mount()
    await waitFor(() => expect(auth.signedIn).toBe(true))
    const { api } = jest.requireActual<typeof import('./session')>('./session')
    const pending = api.me().catch(() => {})
    await waitFor(() => expect(server.requests('POST /auth/refresh')).toHaveLength(1))
    const quick = await act(() =>
      Promise.race([
        auth.signOut().then(() => true),
        new Promise<boolean>((r) => setTimeout(() => r(false), 500)),
      ]),
    )
    expect(quick).toBe(true)
    releaseRefresh()
    await pending
    expect(auth.signedIn).toBe(false)
    // The reply that landed late rotated the token: its new one is revoked too.
    await waitFor(() =>
      expect(server.bodies('POST /auth/logout')).toEqual([
        { refresh_token: 'r1' },
        { refresh_token: 'r2' },
      ]),
    )
    expect(secureStoreFake.items.size).toBe(0)
    expect(await AsyncStorage.getItem('pref_auto_share')).toBeNull()
  })

  it('ends background location of every screen at sign-out', async () => {
    await saveTokens('a1', 'r1')
    await AsyncStorage.multiSet([
      ['bg_location_consent_v1', '1'],
      ['ic_share_conv', 'c1'],
    ])
    server.reply('POST /auth/logout', null, { status: 204 })
    mount()
    await waitFor(() => expect(auth.signedIn).toBe(true))
    await startBackgroundLocation('share:c1')
    expect(locationFake.started.has(LOCATION_TASK)).toBe(true)
    await act(() => auth.signOut())
    expect(locationFake.started.has(LOCATION_TASK)).toBe(false)
    expect(await AsyncStorage.getItem('bg_location_holders')).toBeNull()
    expect(await AsyncStorage.getItem('ic_share_conv')).toBeNull()
  })

  it('stays signed in when the tokens cannot be removed', async () => {
    await saveTokens('a1', 'r1')
    server.reply('POST /auth/logout', null, { status: 204 })
    mount()
    await waitFor(() => expect(auth.signedIn).toBe(true))
    secureStoreFake.failNext('deleteItem')
    await act(async () => {
      await expect(auth.signOut()).rejects.toBeTruthy()
    })
    expect(auth.signedIn).toBe(true)
  })

  it('signs in with a code, storing the reply', async () => {
    server.reply('POST /auth/otp/verify', { access_token: 'a2', refresh_token: 'r2' })
    mount()
    await waitFor(() => expect(auth.loading).toBe(false))
    await act(() => auth.signIn('+77001234567', '123456'))
    expect(auth.signedIn).toBe(true)
    expect(secureStoreFake.items.get('access_token')).toBe('a2')
    expect(server.requests()[0]).toMatchObject({
      key: 'POST /auth/otp/verify',
      body: { phone: '+77001234567', code: '123456' },
    })
  })

  it.each([
    ['the code is refused', 'none', 400],
    ['the store write fails', 'setItem', 200],
  ])('stores no token and stays signed out when %s', async (_label, failing, status) => {
    server.reply('POST /auth/otp/verify', { access_token: 'a2', refresh_token: 'r2' }, { status })
    mount()
    await waitFor(() => expect(auth.loading).toBe(false))
    if (failing === 'setItem') secureStoreFake.failNext('setItem')
    await act(async () => {
      await expect(auth.signIn('+77001234567', '123456')).rejects.toBeTruthy()
    })
    expect(auth.signedIn).toBe(false)
    expect(secureStoreFake.items.size).toBe(0)
  })

  it('keeps app_mode when the session expires', async () => {
    await saveTokens('a1', 'r1')
    await AsyncStorage.setItem('app_mode', 'driver')
    server.fail('GET /me', 401)
    server.fail('POST /auth/refresh', 401)
    mount()
    await waitFor(() => expect(auth.signedIn).toBe(true))
    const { api } = jest.requireActual('./session') as typeof import('./session')
    await act(async () => {
      await api.me().catch(() => {})
    })
    await waitFor(() => expect(auth.signedIn).toBe(false))
    expect(secureStoreFake.items.size).toBe(0)
    expect(await AsyncStorage.getItem('app_mode')).toBe('driver')
  })
})

describe('the session read ahead of the first drawing', () => {
  const seen: Pick<AuthState, 'loading' | 'signedIn'>[] = []
  const mountSeeing = () =>
    render(
      <AuthProvider>
        <Probe onAuth={(a) => seen.push({ loading: a.loading, signedIn: a.signedIn })} />
      </AuthProvider>,
    )

  beforeEach(async () => {
    seen.length = 0
    await AsyncStorage.clear()
  })

  it.each([
    ['a stored session', true],
    ['no stored session', false],
  ])('with %s, draws the right state at once once the read has settled', async (_c, stored) => {
    if (stored) await saveTokens('a1', 'r1')
    readSessionAhead()
    await act(async () => {})
    mountSeeing()
    await act(async () => {})
    expect(seen[0]).toEqual({ loading: false, signedIn: stored })
    expect(seen.every((s) => s.signedIn === stored && !s.loading)).toBe(true)
  })

  it('waits for a read still under way, and a later provider reads anew', async () => {
    await saveTokens('a1', 'r1')
    readSessionAhead()
    const first = mountSeeing()
    expect(seen[0]).toEqual({ loading: true, signedIn: false })
    await waitFor(() => expect(seen.at(-1)).toEqual({ loading: false, signedIn: true }))
    first.unmount()
    await clearTokens()
    seen.length = 0
    mountSeeing()
    expect(seen[0]).toEqual({ loading: true, signedIn: false })
    await waitFor(() => expect(seen.at(-1)).toEqual({ loading: false, signedIn: false }))
  })

  it('counts an unreadable keystore as signed out', async () => {
    await saveTokens('a1', 'r1')
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
    secureStoreFake.failNext('getItem')
    readSessionAhead()
    await act(async () => {})
    mountSeeing()
    expect(seen[0]).toEqual({ loading: false, signedIn: false })
    expect(warn.mock.calls).toEqual([['[ravo] reading the session failed']])
    warn.mockRestore()
  })
})
