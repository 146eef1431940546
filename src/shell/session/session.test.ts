import { secureStoreFake } from '@fakes/secureStore'

import {
  api,
  clearTokens,
  endSession,
  onSessionExpired,
  readRefreshToken,
  saveTokens,
  tryRefresh,
} from './session'

type Answer = { status: number; body?: unknown } | Error
type Handler = (url: string, init: RequestInit) => Answer | Promise<Answer>

function fakeFetch(handler: Handler) {
  const calls: { url: string; init: RequestInit }[] = []
  global.fetch = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input)
    calls.push({ url, init })
    const r = await handler(url, init)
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

  it.each([400, 401, 403])('ends the session when the refresh is answered %i', async (status) => {
    await saveTokens('old', 'r1')
    const expired = jest.fn()
    const remove = onSessionExpired(expired)
    onSessionExpired(expired) // the same listener twice is kept once
    fakeFetch((url) => (url === REFRESH_URL ? { status } : { status: 401 }))
    await expect(api.me()).rejects.toMatchObject({ status: 401 })
    expect(expired).toHaveBeenCalledTimes(1)
    remove()
  })

  // One bad minute on the server must not send every user back to the phone screen.
  it.each([500, 502, 503, 408, 429])(
    'keeps the tokens when the refresh is answered %i, and tries again on the next call',
    async (status) => {
      await saveTokens('old', 'r1')
      const expired = jest.fn()
      const remove = onSessionExpired(expired)
      const calls = fakeFetch((url) => (url === REFRESH_URL ? { status } : { status: 401 }))
      await expect(api.me()).rejects.toMatchObject({ status: 401 })
      await expect(api.me()).rejects.toMatchObject({ status: 401 })
      expect(calls.filter((c) => c.url === REFRESH_URL)).toHaveLength(2)
      expect(expired).not.toHaveBeenCalled()
      expect(secureStoreFake.items.get('access_token')).toBe('old')
      expect(secureStoreFake.items.get('refresh_token')).toBe('r1')
      remove()
    },
  )

  it.each([
    ['no tokens', {}],
    ['two empty texts', { access_token: '', refresh_token: '' }],
    ['one token', { access_token: 'new' }],
    ['a token of the wrong type', { access_token: 'new', refresh_token: 5 }],
    ['null', null],
    ['a list', [{ access_token: 'new', refresh_token: 'r2' }]],
  ])('counts a refresh reply with %s as a failure and keeps the tokens', async (_case, body) => {
    await saveTokens('old', 'r1')
    const expired = jest.fn()
    const remove = onSessionExpired(expired)
    const calls = fakeFetch((url) =>
      url === REFRESH_URL ? { status: 200, body } : { status: 401 },
    )
    await expect(api.me()).rejects.toMatchObject({ status: 401 })
    expect(calls.filter((c) => c.url === ME_URL)).toHaveLength(1)
    expect(expired).not.toHaveBeenCalled()
    expect(secureStoreFake.items.get('access_token')).toBe('old')
    expect(secureStoreFake.items.get('refresh_token')).toBe('r1')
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

describe('sign-out while a refresh is on the wire', () => {
  // A refresh whose reply the test lets through when it wants.
  function heldRefresh() {
    let release: (a: Answer) => void = () => {}
    const reply = new Promise<Answer>((resolve) => (release = resolve))
    const calls = fakeFetch((url, init) => {
      if (url === REFRESH_URL) return reply
      if (url.endsWith('/auth/logout')) return { status: 200, body: { ok: true } }
      return bearer(init) === 'Bearer new' ? { status: 200, body: { name: 'A' } } : { status: 401 }
    })
    return { calls, release: (a: Answer) => release(a) }
  }
  const rotated = { status: 200, body: { access_token: 'new', refresh_token: 'r2' } }

  async function until(done: () => boolean) {
    for (let i = 0; i < 100 && !done(); i++) await new Promise((r) => setTimeout(r, 0))
    expect(done()).toBe(true)
  }

  it('reads the refresh token at once, and a refresh landing after the removal keeps nothing', async () => {
    await saveTokens('old', 'r1')
    const { calls, release } = heldRefresh()
    const pending = api.me().catch(() => {})
    await until(() => calls.some((c) => c.url === REFRESH_URL))
    await expect(readRefreshToken()).resolves.toBe('r1')
    await clearTokens()
    release(rotated)
    await pending
    expect(secureStoreFake.items.size).toBe(0)
  })

  it.each([
    ['after the removal', false],
    ['while the sign-out is under way', true],
  ])('revokes the newest refresh token when a refresh lands %s', async (_c, early) => {
    await saveTokens('old', 'r1')
    const { calls, release } = heldRefresh()
    const pending = api.me().catch(() => {})
    await until(() => calls.some((c) => c.url === REFRESH_URL))
    const told: (string | null)[] = []
    await endSession((refresh) => {
      told.push(refresh)
      if (early) release(rotated)
    })
    if (!early) release(rotated)
    await pending
    await until(() => calls.some((c) => c.url.endsWith('/auth/logout')))
    expect(told).toEqual(['r1'])
    // the late reply's own token is revoked, without a bearer another session could lose by
    expect(
      calls
        .filter((c) => c.url.endsWith('/auth/logout'))
        .map((c) => [JSON.parse(String(c.init.body)).refresh_token, bearer(c.init)]),
    ).toEqual([['r2', undefined]])
    expect(secureStoreFake.items.size).toBe(0)
  })

  it.each<[string, () => Promise<void>, Map<string, string>, string[]]>([
    ['signed out', () => clearTokens(), new Map(), []],
    [
      'signed in anew',
      () => saveTokens('a9', 'r9'),
      new Map([
        ['access_token', 'a9'],
        ['refresh_token', 'r9'],
      ]),
      ['r9'],
    ],
  ])(
    'stores nothing from a refresh whose reply lands after the user %s',
    async (_c, change, kept, later) => {
      await saveTokens('old', 'r1')
      const expired = jest.fn()
      const remove = onSessionExpired(expired)
      const { calls, release } = heldRefresh()
      const call = api.me()
      await until(() => calls.some((c) => c.url === REFRESH_URL))
      await change()
      release(rotated)
      await expect(call).rejects.toMatchObject({ status: 401 })
      expect(new Map(secureStoreFake.items)).toEqual(kept)
      expect(expired).not.toHaveBeenCalled()
      // A later refresh is one of its own, with the token stored now, never the old one's outcome.
      await tryRefresh()
      const refreshed = calls.filter((c) => c.url === REFRESH_URL).slice(1)
      expect(refreshed.map((c) => JSON.parse(String(c.init.body)).refresh_token)).toEqual(later)
      remove()
    },
  )

  it('lets a refusal of the old token not end a session signed in meanwhile', async () => {
    await saveTokens('old', 'r1')
    const expired = jest.fn()
    const remove = onSessionExpired(expired)
    const { calls, release } = heldRefresh()
    const call = api.me()
    await until(() => calls.some((c) => c.url === REFRESH_URL))
    await saveTokens('a9', 'r9')
    release({ status: 401 })
    await expect(call).rejects.toMatchObject({ status: 401 })
    expect(expired).not.toHaveBeenCalled()
    expect(secureStoreFake.items.get('access_token')).toBe('a9')
    remove()
  })
})
