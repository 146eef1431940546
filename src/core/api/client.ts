// The REST transport: one bounded HTTP exchange, the error mapping and the one refresh after a 401.
import { Platform } from 'react-native'

import { t } from '../i18n'
import { ApiError } from './error'
import { accountMethods } from './methods/account'
import { driverMethods } from './methods/driver'
import { intercityMethods } from './methods/intercity'
import { operatorMethods } from './methods/operator'
import { rideMethods } from './methods/rides'
import { readBlob, type FormPart, type RequestOptions, type Transport } from './request'
import type { TokenPair } from './types'

export const REQUEST_TIMEOUT_MS = 12000

/** What `onRefresh` gives: the session stays ("offline"), new tokens, or nothing (it is over). */
export type RefreshOutcome = 'offline' | (Partial<TokenPair> & { access_token: string }) | null

export interface ApiClientConfig {
  /** Server origin without a trailing slash; requests go to baseUrl + "/api/v1" + path. */
  baseUrl: string
  /** The stored access token, asked before every request. */
  getToken: () => Promise<string | null | undefined>
  /** Asked once after a 401. A failure of it counts as nothing. */
  onRefresh?: () => Promise<RefreshOutcome | undefined>
  /** Signalled when a refresh gave nothing while a token is still stored. */
  onSessionExpired?: () => void
}

interface RawReply {
  status: number
  statusText: string
  body: string
}

type Body = string | FormData

// A success reply must be JSON; the code is one the dictionary lacks, so screens show their fallback.
function parseJson(body: string): unknown {
  try {
    return JSON.parse(body)
  } catch {
    throw new SyntaxError('bad_response')
  }
}

function errorValue(reply: RawReply): unknown {
  let parsed: unknown
  try {
    parsed = JSON.parse(reply.body)
  } catch {
    parsed = undefined
  }
  const detail =
    parsed !== null && typeof parsed === 'object'
      ? (parsed as Record<string, unknown>).detail
      : undefined
  if (detail !== null && typeof detail === 'object') {
    const d = detail as Record<string, unknown>
    if (d.code !== undefined && d.code !== null) return d.code
    if (d.message !== undefined && d.message !== null) return d.message
    return reply.statusText
  }
  if (typeof detail === 'string' && detail !== '') return detail
  if (typeof detail === 'number' && detail !== 0) return detail
  if (detail === true) return detail
  return reply.statusText
}

// A browser's form needs Blobs; a device form takes {uri, name, type} as it is.
function isWeb(): boolean {
  return Platform.OS === 'web'
}

async function buildForm(parts: readonly FormPart[]): Promise<FormData> {
  const form = new FormData()
  for (const [field, value] of parts) {
    if (typeof value === 'string') form.append(field, value)
    else if ('data' in value) form.append(field, value.data, value.name)
    else if (isWeb()) form.append(field, await readBlob(value.uri, value.type), value.name)
    else form.append(field, value as unknown as Blob)
  }
  return form
}

export function createTransport(config: ApiClientConfig): Transport {
  const { baseUrl } = config

  /** One HTTP exchange, bounded by the time-out until the reply's head arrives. */
  async function doFetch(url: string, init: RequestInit): Promise<RawReply> {
    let res: Response
    if (init.signal) {
      try {
        res = await fetch(url, init)
      } catch {
        throw new ApiError(0, t('err_offline'))
      }
    } else {
      const abort = new AbortController()
      let timedOut = false
      const timer = setTimeout(() => {
        timedOut = true
        abort.abort()
      }, REQUEST_TIMEOUT_MS)
      try {
        res = await fetch(url, { ...init, signal: abort.signal })
      } catch {
        throw new ApiError(timedOut ? 408 : 0, t(timedOut ? 'err_timeout' : 'err_offline'))
      } finally {
        clearTimeout(timer)
      }
    }
    let body: string
    try {
      body = await res.text()
    } catch {
      throw new ApiError(0, t('err_offline'))
    }
    return { status: res.status, statusText: res.statusText ?? '', body }
  }

  async function send(
    path: string,
    options: RequestOptions,
    body: Body | undefined,
    token: string | null | undefined,
  ): Promise<unknown> {
    const form = typeof body !== 'string' && body !== undefined
    const headers: Record<string, string> = form ? {} : { 'Content-Type': 'application/json' }
    if (typeof token === 'string' && token !== '') headers.Authorization = `Bearer ${token}`
    Object.assign(headers, options.headers)
    const reply = await doFetch(baseUrl + '/api/v1' + path, {
      method: options.method ?? 'GET',
      headers,
      body,
      signal: options.signal,
    })
    if (reply.status >= 200 && reply.status < 300) {
      // Only a JSON request may answer 204 with nothing; an upload's reply is always read.
      if (reply.status === 204 && !form) return undefined
      return parseJson(reply.body)
    }
    throw new ApiError(reply.status, errorValue(reply))
  }

  /** One JSON request with the given token. */
  function raw(path: string, options: RequestOptions, token: string | null | undefined) {
    return send(path, options, options.body, token)
  }

  /** Runs one attempt with the stored token and, after a 401, at most one more after a refresh. */
  async function withRefresh(
    attempt: (token: string | null | undefined) => Promise<unknown>,
  ): Promise<unknown> {
    const token = await config.getToken()
    try {
      return await attempt(token)
    } catch (err) {
      if (!(err instanceof ApiError) || err.status !== 401 || !config.onRefresh) throw err
      let outcome: RefreshOutcome | undefined
      try {
        outcome = await config.onRefresh()
      } catch {
        outcome = null
      }
      if (outcome === 'offline') throw err
      if (outcome !== null && outcome !== undefined) return attempt(outcome.access_token)
      if (await config.getToken()) config.onSessionExpired?.()
      throw err
    }
  }

  function call<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    return withRefresh((token) => raw(path, options, token)) as Promise<T>
  }

  async function callForm<T = unknown>(path: string, parts: readonly FormPart[]): Promise<T> {
    const form = await buildForm(parts)
    return withRefresh((token) => send(path, { method: 'POST' }, form, token)) as Promise<T>
  }

  return { baseUrl, call, callForm }
}

/** The method table over one transport; every operation of the server, one member each. */
export function createApiClient(config: ApiClientConfig) {
  const transport = createTransport(config)
  return {
    ...rideMethods(transport),
    ...accountMethods(transport),
    ...driverMethods(transport),
    ...operatorMethods(transport),
    ...intercityMethods(transport),
  }
}

export type Api = ReturnType<typeof createApiClient>
