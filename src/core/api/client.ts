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
// On the phone `fetch` settles only once the whole body is sent, so an upload's bound allows for
// sending it over a weak mobile link (100 kbit/s), within a cap.
export const UPLOAD_BYTES_PER_S = 12500
export const UPLOAD_TIMEOUT_CAP_MS = 180000

/** The bound of an upload of `bytes` (null: a file of unknown size, which gets the cap). */
export function uploadTimeoutMs(bytes: number | null): number {
  if (bytes === null) return UPLOAD_TIMEOUT_CAP_MS
  const sending = Math.ceil((bytes * 1000) / UPLOAD_BYTES_PER_S)
  return Math.min(UPLOAD_TIMEOUT_CAP_MS, REQUEST_TIMEOUT_MS + sending)
}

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

async function readReply(res: Response): Promise<RawReply> {
  let body: string
  try {
    body = await res.text()
  } catch {
    throw new ApiError(0, t('err_offline'))
  }
  return { status: res.status, statusText: res.statusText ?? '', body }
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

// The form and its size in bytes, or null when a device file does not tell its size.
async function buildForm(parts: readonly FormPart[]): Promise<[FormData, number | null]> {
  const form = new FormData()
  let bytes: number | null = 0
  const add = (n: number | undefined) => {
    bytes = bytes !== null && typeof n === 'number' && Number.isFinite(n) ? bytes + n : null
  }
  for (const [field, value] of parts) {
    if (typeof value === 'string') {
      form.append(field, value)
      add(value.length)
    } else if ('data' in value) {
      form.append(field, value.data, value.name)
      add(value.data.size)
    } else if (isWeb()) {
      const blob = await readBlob(value.uri, value.type)
      form.append(field, blob, value.name)
      add(blob.size)
    } else {
      const { uri, name, type } = value
      form.append(field, { uri, name, type } as unknown as Blob)
      add(value.size)
    }
  }
  return [form, bytes]
}

export function createTransport(config: ApiClientConfig): Transport {
  const { baseUrl } = config

  /** One HTTP exchange, its head and its whole body bounded by `timeoutMs`. */
  async function doFetch(url: string, init: RequestInit, timeoutMs: number): Promise<RawReply> {
    if (init.signal) {
      let res: Response
      try {
        res = await fetch(url, init)
      } catch {
        throw new ApiError(0, t('err_offline'))
      }
      return readReply(res)
    }
    const abort = new AbortController()
    let timer: ReturnType<typeof setTimeout> | undefined
    let timedOut = false
    // Raced against the exchange too, so a body that never ends cannot hold the call.
    const deadline = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        timedOut = true
        reject(new Error('timeout'))
        abort.abort()
      }, timeoutMs)
    })
    try {
      return await Promise.race([
        fetch(url, { ...init, signal: abort.signal }).then(readReply),
        deadline,
      ])
    } catch (err) {
      if (timedOut) throw new ApiError(408, t('err_timeout'))
      throw err instanceof ApiError ? err : new ApiError(0, t('err_offline'))
    } finally {
      clearTimeout(timer)
    }
  }

  async function send(
    path: string,
    options: RequestOptions,
    body: Body | undefined,
    token: string | null | undefined,
    timeoutMs = REQUEST_TIMEOUT_MS,
  ): Promise<unknown> {
    const form = typeof body !== 'string' && body !== undefined
    const headers: Record<string, string> = form ? {} : { 'Content-Type': 'application/json' }
    if (typeof token === 'string' && token !== '') headers.Authorization = `Bearer ${token}`
    Object.assign(headers, options.headers)
    const reply = await doFetch(
      baseUrl + '/api/v1' + path,
      {
        method: options.method ?? 'GET',
        headers,
        body,
        signal: options.signal,
      },
      timeoutMs,
    )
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
    const [form, bytes] = await buildForm(parts)
    const timeoutMs = uploadTimeoutMs(bytes)
    return withRefresh((token) =>
      send(path, { method: 'POST' }, form, token, timeoutMs),
    ) as Promise<T>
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
