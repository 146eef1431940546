import { secureStoreFake } from '@fakes/secureStore'

import { api, onSessionExpired, saveTokens, tryRefresh } from './session'

type Handler = (url: string, init: RequestInit) => { status: number; body?: unknown } | Error

function fakeFetch(handler: Handler) {
  const calls: { url: string; init: RequestInit }[] = []
  global.fetch = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input)
    calls.push({ url, init })
    const r = handler(url, init)
    if (r instanceof Error) throw r
    const text = r.body === undefined ? '' : JSON.stringify(r.body)
    return new Response(text, { status: r.status })
  }) as typeof fetch
  return calls
}

const REFRESH_URL = 'https://api.test/api/v1/auth/refresh'
const ME_URL = 'https://api.test/api/v1/me'

function bearer(init: RequestInit) {
  return (init.headers as Record<string, string> | undefined)?.Authorization
}

describe('session refresh', () => {
  it('shares one refresh between two requests that meet 401 together, and repeats both', async () => {
    await saveTokens('old', 'r1')
    const calls = fakeFetch((url, init) => {
      if (url === REFRESH_URL)
        return { status: 200, body: { access_token: 'new', refresh_token: 'r2' } }
      return bearer(init) === 'Bearer new'
        ? { status: 200, body: { id: 1, name: 'A' } }
        : { status: 401 }
    })
    const [a, b] = await Promise.all([api.me(), api.me()])
    expect(a).toMatchObject({ name: 'A' })
    expect(b).toMatchObject({ name: 'A' })
    expect(calls.filter((c) => c.url === REFRESH_URL)).toHaveLength(1)
    expect(JSON.parse(String(calls.find((c) => c.url === REFRESH_URL)!.init.body))).toEqual({
      refresh_token: 'r1',
    })
    expect(calls.filter((c) => c.url === ME_URL && bearer(c.init) === 'Bearer new')).toHaveLength(2)
    expect(await secureStoreFake.items.get('refresh_token')).toBe('r2')
  })

  it('keeps the tokens and the session when the refresh finds no network', async () => {
    await saveTokens('old', 'r1')
    const expired = jest.fn()
    const remove = onSessionExpired(expired)
    fakeFetch((url) =>
      url === REFRESH_URL ? new TypeError('Network request failed') : { status: 401 },
    )
    await expect(api.me()).rejects.toMatchObject({ status: 401 })
    expect(expired).not.toHaveBeenCalled()
    expect(secureStoreFake.items.get('access_token')).toBe('old')
    remove()
  })

  it.each([400, 401, 500])('ends the session when the refresh is answered %i', async (status) => {
    await saveTokens('old', 'r1')
    const expired = jest.fn()
    const remove = onSessionExpired(expired)
    onSessionExpired(expired) // the same listener twice is kept once
    fakeFetch((url) => (url === REFRESH_URL ? { status } : { status: 401 }))
    await expect(api.me()).rejects.toMatchObject({ status: 401 })
    expect(expired).toHaveBeenCalledTimes(1)
    remove()
  })

  it('fires no expiry for a 401 met while signed out', async () => {
    const expired = jest.fn()
    const remove = onSessionExpired(expired)
    const calls = fakeFetch(() => ({ status: 401 }))
    await expect(api.me()).rejects.toMatchObject({ status: 401 })
    expect(calls.some((c) => c.url === REFRESH_URL)).toBe(false)
    expect(expired).not.toHaveBeenCalled()
    remove()
  })

  it('does not refresh again when the repeated request meets a second 401', async () => {
    await saveTokens('old', 'r1')
    const calls = fakeFetch((url) =>
      url === REFRESH_URL
        ? { status: 200, body: { access_token: 'new', refresh_token: 'r2' } }
        : { status: 401 },
    )
    await expect(api.me()).rejects.toMatchObject({ status: 401 })
    expect(calls.filter((c) => c.url === REFRESH_URL)).toHaveLength(1)
    expect(calls.filter((c) => c.url === ME_URL)).toHaveLength(2)
  })

  it('counts a refresh that never answers as offline after 12 s', async () => {
    jest.useFakeTimers()
    await saveTokens('old', 'r1')
    global.fetch = jest.fn(
      (_u: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_res, rej) => {
          init?.signal?.addEventListener('abort', () => rej(new Error('aborted')))
        }),
    ) as typeof fetch
    const outcome = tryRefresh()
    await jest.advanceTimersByTimeAsync(12000)
    await expect(outcome).resolves.toBe('offline')
    jest.useRealTimers()
  })
})
