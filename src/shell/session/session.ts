import { createApiClient, type TokenPair } from '@/core/api'
import { API_ORIGIN } from '@/core/settings'
import { secureStore } from '@/platform/secureStore'

/** The service's API origin; the realtime address and server-relative links derive from it. */
export const API_URL = API_ORIGIN

const ACCESS = 'access_token'
const REFRESH = 'refresh_token'
// The refresh is sent outside the client's time-out, so it gets its own bound; a time-out is "offline".
const REFRESH_TIMEOUT_MS = 12000

type RefreshResult = 'ok' | 'expired' | 'offline'

const listeners: (() => void)[] = []
let refreshInFlight: Promise<RefreshResult> | null = null

async function readOrNull(key: string): Promise<string | null> {
  try {
    return await secureStore.getItem(key)
  } catch {
    return null
  }
}

export async function saveTokens(access: string, refresh: string): Promise<void> {
  await Promise.all([secureStore.setItem(ACCESS, access), secureStore.setItem(REFRESH, refresh)])
}

export async function clearTokens(): Promise<void> {
  await Promise.all([secureStore.deleteItem(ACCESS), secureStore.deleteItem(REFRESH)])
}

export function readAccessToken(): Promise<string | null> {
  return secureStore.getItem(ACCESS)
}

export function readRefreshToken(): Promise<string | null> {
  return readOrNull(REFRESH)
}

/** Adds a listener for the end of the session; the same callback is kept once. */
export function onSessionExpired(listener: () => void): () => void {
  if (!listeners.includes(listener)) listeners.push(listener)
  return () => {
    const i = listeners.indexOf(listener)
    if (i >= 0) listeners.splice(i, 1)
  }
}

async function refreshOnce(): Promise<RefreshResult> {
  const refresh = await readOrNull(REFRESH)
  if (!refresh) return 'expired'
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), REFRESH_TIMEOUT_MS)
  try {
    const res = await fetch(`${API_URL}/api/v1/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh_token: refresh }),
      signal: abort.signal,
    })
    if (!res.ok) return 'expired'
    const pair = (await res.json()) as Partial<TokenPair> | null
    if (typeof pair?.access_token !== 'string' || typeof pair.refresh_token !== 'string') {
      return 'offline'
    }
    await saveTokens(pair.access_token, pair.refresh_token)
    return 'ok'
  } catch {
    return 'offline'
  } finally {
    clearTimeout(timer)
  }
}

/** One refresh at a time for the whole app; every caller meanwhile shares its outcome. */
export function tryRefresh(): Promise<RefreshResult> {
  if (!refreshInFlight) {
    refreshInFlight = refreshOnce().then((outcome) => {
      refreshInFlight = null
      return outcome
    })
  }
  return refreshInFlight
}

export const api = createApiClient({
  baseUrl: API_URL,
  getToken: () => readOrNull(ACCESS),
  onRefresh: async () => {
    const outcome = await tryRefresh()
    if (outcome === 'offline') return 'offline'
    if (outcome === 'expired') return null
    const [access, refresh] = await Promise.all([readOrNull(ACCESS), readOrNull(REFRESH)])
    return access ? { access_token: access, refresh_token: refresh ?? '' } : null
  },
  onSessionExpired: () => {
    for (const l of [...listeners]) l()
  },
})
