// Building blocks the method table uses to write paths, queries and bodies.
import { t } from '../i18n'
import { ApiError } from './error'

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE'

export interface RequestOptions {
  method?: HttpMethod
  /** A JSON text, the literal "{}", or nothing. */
  body?: string
  headers?: Record<string, string>
  /** The caller's own abort handle; no time-out is armed then. */
  signal?: AbortSignal
}

/** A local file as the device picker or recorder gives it. */
export interface FileRef {
  uri: string
  name: string
  type: string
  /** Bytes, where the picker tells; it sizes the upload's time-out. */
  size?: number
}

/** A file already held in memory. */
export interface MemoryFile {
  data: Blob
  name: string
}

export type FormValue = string | FileRef | MemoryFile
export type FormPart = readonly [field: string, value: FormValue]

export interface Transport {
  baseUrl: string
  call<T = unknown>(path: string, options?: RequestOptions): Promise<T>
  callForm<T = unknown>(path: string, parts: readonly FormPart[]): Promise<T>
}

/** Ids as the server hands them out: short texts or whole numbers. */
export type Id = string | number

/** The failure of a call refused before sending: a missing id, secret or number. */
export function refused(): ApiError {
  return new ApiError(0, 'bad_request')
}

/** Present and not null, false, 0 or the empty text. */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== false && v !== 0 && v !== ''
}

/**
 * Shortest decimal text that reads back to the same double; never an exponent. NaN and the
 * infinities are no value to send: the call is refused.
 */
export function num(n: number): string {
  if (typeof n !== 'number' || !Number.isFinite(n)) throw refused()
  const s = String(n)
  const e = s.indexOf('e')
  if (e < 0) return s
  const exp = Number(s.slice(e + 1))
  let mant = s.slice(0, e)
  const neg = mant.startsWith('-')
  if (neg) mant = mant.slice(1)
  const [int, frac = ''] = mant.split('.')
  const digits = int + frac
  const point = int.length + exp
  let out: string
  if (point <= 0) out = '0.' + '0'.repeat(-point) + digits
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length)
  else out = digits.slice(0, point) + '.' + digits.slice(point)
  return (neg ? '-' : '') + out
}

export type QueryValue = string | number | boolean

// A missing value or a NaN would go out as the text "undefined" or "NaN".
function text(v: QueryValue): string {
  if (typeof v === 'number') return num(v)
  if (typeof v !== 'string' && typeof v !== 'boolean') throw refused()
  return String(v)
}

/** A required text header: a missing one is refused rather than sent as "undefined". */
export function headerText(v: unknown): string {
  if (typeof v !== 'string' || v === '') throw refused()
  return v
}

// A half surrogate pair (a broken paste) cannot be UTF-8 encoded; the URL standard writes U+FFFD.
function wellFormed(s: string): string {
  return s.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (c) =>
    c.length === 2 ? c : '\uFFFD',
  )
}

/** Percent-encoding as a URI component; only a value that is no text is refused. */
export function uriEncode(s: string): string {
  if (typeof s !== 'string') throw refused()
  return encodeURIComponent(wellFormed(s))
}

/** The URL standard's form-urlencoded serialisation of one name or value. */
export function formEncode(s: string): string {
  return uriEncode(s)
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+')
}

/** F: form-encoded, P: percent-encoded as a URI component, R: written as it is. */
export type Mark = 'F' | 'P' | 'R'
export type QueryItem = readonly [name: string, value: QueryValue, mark: Mark]

/** The query in the given order, with its question mark; empty when no item remains. */
export function query(...items: (QueryItem | null | undefined)[]): string {
  const pairs: string[] = []
  for (const item of items) {
    if (!item) continue
    const [name, value, mark] = item
    if (mark === 'F') pairs.push(formEncode(name) + '=' + formEncode(text(value)))
    else if (mark === 'P') pairs.push(name + '=' + uriEncode(text(value)))
    else pairs.push(name + '=' + text(value))
  }
  return pairs.length > 0 ? '?' + pairs.join('&') : ''
}

/** The item when its value is set, else nothing. */
export function ifSet(
  name: string,
  value: QueryValue | null | undefined,
  mark: Mark,
): QueryItem | null {
  return isSet(value) ? [name, value as QueryValue, mark] : null
}

/**
 * One path placeholder. Ids come from push payloads, realtime data and route params, so each is
 * URI-encoded; a bare "." or ".." (or nothing) would still walk to another endpoint and is refused.
 */
export function seg(id: Id): string {
  if (typeof id !== 'string' && typeof id !== 'number') throw refused()
  const s = text(id)
  if (s === '' || s === '.' || s === '..') throw refused()
  return uriEncode(s)
}

/** Tag for paths: `path\`/rides/${id}/cancel\`` puts every id through `seg`. */
export function path(strings: TemplateStringsArray, ...ids: Id[]): string {
  let out = strings[0]
  for (let i = 0; i < ids.length; i++) out += seg(ids[i]) + strings[i + 1]
  return out
}

/** The literal body "{}". */
export const EMPTY = '{}'

export const DELETE: RequestOptions = { method: 'DELETE' }
/** POST without a body. */
export const POST_BARE: RequestOptions = { method: 'POST' }
/** POST with the body "{}". */
export const POST_EMPTY: RequestOptions = { method: 'POST', body: EMPTY }

// JSON writes NaN and the infinities as null; such a number is no value and is refused instead.
function json(body: object): string {
  return JSON.stringify(body, (_key, v: unknown) => {
    if (typeof v === 'number' && !Number.isFinite(v)) throw refused()
    return v
  })
}

export function post(body: object): RequestOptions {
  return { method: 'POST', body: json(body) }
}

export function patch(body: object): RequestOptions {
  return { method: 'PATCH', body: json(body) }
}

export function put(body: object): RequestOptions {
  return { method: 'PUT', body: json(body) }
}

/** A duration in milliseconds as the voice forms send it: whole, halves upward. */
export function durText(ms: number): string {
  return num(Math.round(ms))
}

/** Reads a local or browser address (blob:, data:) into memory, outside the API transport. */
export async function readBlob(uri: string, type?: string): Promise<Blob> {
  let blob: Blob
  try {
    blob = await (await fetch(uri)).blob()
  } catch {
    throw new ApiError(0, t('err_offline'))
  }
  return type && blob.type !== type ? blob.slice(0, blob.size, type) : blob
}
