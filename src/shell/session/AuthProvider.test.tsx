import AsyncStorage from '@react-native-async-storage/async-storage'
import { secureStoreFake } from '@fakes/secureStore'
import { act, render, waitFor } from '@testing-library/react-native'

import { AuthProvider, readSessionAhead, useAuth, type AuthState } from './AuthProvider'
import { clearTokens, saveTokens } from './session'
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
    global.fetch = jest.fn() as typeof fetch
    mount()
    await waitFor(() => expect(auth.loading).toBe(false))
    expect(auth.signedIn).toBe(false)
    expect(global.fetch).not.toHaveBeenCalled()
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
    ])
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed')
    }) as typeof fetch
    mount()
    await waitFor(() => expect(auth.signedIn).toBe(true))
    await act(() => auth.signOut())
    expect(auth.signedIn).toBe(false)
    expect(secureStoreFake.items.size).toBe(0)
    const keys = await AsyncStorage.getAllKeys()
    expect([...keys].sort()).toEqual(['lang', 'map_theme', 'pref_notifications', 'theme_mode'])
    // The server was asked first, with the refresh token still at hand.
    const [url, init] = jest.mocked(global.fetch).mock.calls[0]
    expect(String(url)).toBe('https://api.test/api/v1/auth/logout')
    expect(JSON.parse(String(init?.body))).toEqual({ refresh_token: 'r1' })
  })

  it('signs out at once while a refresh hangs, telling the server with the token it has', async () => {
    await saveTokens('a1', 'r1')
    await AsyncStorage.setItem('pref_auto_share', '1')
    const urls: string[] = []
    let releaseRefresh: (r: Response) => void = () => {}
    global.fetch = jest.fn((input: RequestInfo | URL, init?: RequestInit) => {
      urls.push(String(input))
      if (String(input).endsWith('/auth/refresh')) {
        return new Promise<Response>((resolve) => (releaseRefresh = resolve))
      }
      if (String(input).endsWith('/auth/logout')) {
        expect(JSON.parse(String(init?.body))).toEqual({ refresh_token: 'r1' })
        return Promise.resolve(new Response('', { status: 204 }))
      }
      return Promise.resolve(new Response('', { status: 401 }))
    }) as typeof fetch
    mount()
    await waitFor(() => expect(auth.signedIn).toBe(true))
    const { api } = jest.requireActual<typeof import('./session')>('./session')
    const pending = api.me().catch(() => {})
    await waitFor(() => expect(urls.some((u) => u.endsWith('/auth/refresh'))).toBe(true))
    const quick = await act(() =>
      Promise.race([
        auth.signOut().then(() => true),
        new Promise<boolean>((r) => setTimeout(() => r(false), 500)),
      ]),
    )
    expect(quick).toBe(true)
    releaseRefresh(new Response(JSON.stringify({ access_token: 'a2', refresh_token: 'r2' })))
    await pending
    expect(auth.signedIn).toBe(false)
    expect(urls.filter((u) => u.endsWith('/auth/logout'))).toHaveLength(1)
    expect(secureStoreFake.items.size).toBe(0)
    expect(await AsyncStorage.getItem('pref_auto_share')).toBeNull()
  })

  it('stays signed in when the tokens cannot be removed', async () => {
    await saveTokens('a1', 'r1')
    global.fetch = jest.fn(async () => new Response('', { status: 204 })) as typeof fetch
    mount()
    await waitFor(() => expect(auth.signedIn).toBe(true))
    secureStoreFake.failNext('deleteItem')
    await act(async () => {
      await expect(auth.signOut()).rejects.toBeTruthy()
    })
    expect(auth.signedIn).toBe(true)
  })

  it('signs in with a code, storing the reply', async () => {
    global.fetch = jest.fn(
      async () =>
        new Response(JSON.stringify({ access_token: 'a2', refresh_token: 'r2' }), { status: 200 }),
    ) as typeof fetch
    mount()
    await waitFor(() => expect(auth.loading).toBe(false))
    await act(() => auth.signIn('+77001234567', '123456'))
    expect(auth.signedIn).toBe(true)
    expect(secureStoreFake.items.get('access_token')).toBe('a2')
    const [url, init] = jest.mocked(global.fetch).mock.calls[0]
    expect(String(url)).toBe('https://api.test/api/v1/auth/otp/verify')
    expect(JSON.parse(String(init?.body))).toEqual({ phone: '+77001234567', code: '123456' })
  })

  it.each([
    ['the code is refused', 'none', 400],
    ['the store write fails', 'setItem', 200],
  ])('stores no token and stays signed out when %s', async (_label, failing, status) => {
    global.fetch = jest.fn(
      async () =>
        new Response(JSON.stringify({ access_token: 'a2', refresh_token: 'r2' }), { status }),
    ) as typeof fetch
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
    global.fetch = jest.fn(async () => new Response('', { status: 401 })) as typeof fetch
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
    global.fetch = jest.fn() as typeof fetch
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
