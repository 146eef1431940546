import { createApiClient, tokenPairOf } from '@/core/api'
import { logWarn } from '@/core/log'
import { createSerial } from '@/core/serial'
import { API_ORIGIN } from '@/core/settings'

import { secrets, type Secret } from '../stored'

/** The service's API origin; the realtime address and server-relative links derive from it. */
export const API_URL = API_ORIGIN

// The refresh is sent outside the client's time-out, so it gets its own bound; a time-out is "offline".
const REFRESH_TIMEOUT_MS = 12000

type RefreshResult = 'ok' | 'expired' | 'offline'

const listeners: (() => void)[] = []
let refreshInFlight: { session: number; outcome: Promise<RefreshResult> } | null = null
// Counts sign-ins and sign-outs: a refresh begun under an earlier session stores nothing.
let session = 0
// Token writes and removals apply in the order they were asked for.
const queueWrite = createSerial()

function writePair(access: string, refresh: string): Promise<void> {
  return queueWrite(async () => {
    await Promise.all([secrets.accessToken.set(access), secrets.refreshToken.set(refresh)])
  })
}

async function readOrNull(secret: Secret): Promise<string | null> {
  try {
    return await secret.get()
  } catch {
    // Read as absent: a request then goes without the token and the session's end follows.
    logWarn('ravo', 'reading a token failed')
    return null
  }
}

/** Stores the pair of a new sign-in; a refresh still on the wire then stores nothing. */
export function saveTokens(access: string, refresh: string): Promise<void> {
  session += 1
  return writePair(access, refresh)
}

/** Ends the session on the device; a refresh still on the wire then stores nothing. */
export function clearTokens(): Promise<void> {
  session += 1
  return queueWrite(async () => {
    await Promise.all([secrets.accessToken.remove(), secrets.refreshToken.remove()])
  })
}

export function readAccessToken(): Promise<string | null> {
  return secrets.accessToken.get()
}

/** The refresh token stored now; a refresh on the wire is not awaited, as it may hang. */
export function readRefreshToken(): Promise<string | null> {
  return readOrNull(secrets.refreshToken)
}

/**
 * Signs the device out: `revoke` gets the newest stored refresh token (after any reply already
 * being stored), then both tokens go. A refresh reply landing later revokes its own new token.
 */
export async function endSession(revoke: (refresh: string | null) => void): Promise<void> {
  session += 1
  revoke(await queueWrite(() => readOrNull(secrets.refreshToken)))
  await queueWrite(async () => {
    await Promise.all([secrets.accessToken.remove(), secrets.refreshToken.remove()])
  })
}

// Without the bearer: the device may be signed in anew, and that session must stay.
function revokeLate(refresh: string): void {
  void fetch(`${API_URL}/api/v1/auth/logout`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refresh_token: refresh }),
  }).catch(() => logWarn('ravo', 'revoking a late refresh failed'))
}

/** Adds a listener for the end of the session; the same callback is kept once. */
export function onSessionExpired(listener: () => void): () => void {
  if (!listeners.includes(listener)) listeners.push(listener)
  return () => {
    const i = listeners.indexOf(listener)
    if (i >= 0) listeners.splice(i, 1)
  }
}

// A refused refresh token ends the session; a server in trouble (5xx), a time-out or a rate limit
// is no answer about the token, so the session stays as when offline.
function refusesToken(status: number): boolean {
  return status >= 400 && status < 500 && status !== 408 && status !== 429
}

async function refreshOnce(began: number): Promise<RefreshResult> {
  const refresh = await readOrNull(secrets.refreshToken)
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
    if (!res.ok) return refusesToken(res.status) ? 'expired' : 'offline'
    const pair = tokenPairOf(await res.json())
    if (!pair) return 'offline'
    // Signed out or in anew meanwhile: these tokens belong to a session that is over, and the
    // server must not keep them open.
    if (session !== began) {
      revokeLate(pair.refresh_token)
      return 'offline'
    }
    await writePair(pair.access_token, pair.refresh_token)
    return 'ok'
  } catch {
    return 'offline'
  } finally {
    clearTimeout(timer)
  }
}

/** One refresh at a time for the whole app; every caller meanwhile shares its outcome. */
export function tryRefresh(): Promise<RefreshResult> {
  if (refreshInFlight?.session === session) return refreshInFlight.outcome
  const began = session
  const flight = {
    session: began,
    outcome: refreshOnce(began).then((outcome) => {
      if (refreshInFlight === flight) refreshInFlight = null
      // A refusal of an earlier session's token says nothing about the one now stored.
      return session === began ? outcome : 'offline'
    }),
  }
  refreshInFlight = flight
  return flight.outcome
}

export const api = createApiClient({
  baseUrl: API_URL,
  getToken: () => readOrNull(secrets.accessToken),
  onRefresh: async () => {
    const outcome = await tryRefresh()
    if (outcome === 'offline') return 'offline'
    if (outcome === 'expired') return null
    const [access, refresh] = await Promise.all([
      readOrNull(secrets.accessToken),
      readOrNull(secrets.refreshToken),
    ])
    return access ? { access_token: access, refresh_token: refresh ?? '' } : null
  },
  onSessionExpired: () => {
    for (const l of [...listeners]) l()
  },
})

/** Changes at every sign-in and sign-out: an answer asked for under another value is not applied. */
export function sessionEpoch(): number {
  return session
}
