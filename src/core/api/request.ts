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

/** Present and not null, false, 0 or the empty text. */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== false && v !== 0 && v !== ''
}

/** Shortest decimal text that reads back to the same double; never an exponent. */
export function num(n: number): string {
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

function text(v: QueryValue): string {
  return typeof v === 'number' ? num(v) : String(v)
}

/** The URL standard's form-urlencoded serialisation of one name or value. */
export function formEncode(s: string): string {
  return encodeURIComponent(s)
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
    else if (mark === 'P') pairs.push(name + '=' + encodeURIComponent(text(value)))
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
  const s = typeof id === 'number' ? num(id) : String(id)
  if (s === '' || s === '.' || s === '..') throw new ApiError(0, 'bad_request')
  return encodeURIComponent(s)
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

export function post(body: object): RequestOptions {
  return { method: 'POST', body: JSON.stringify(body) }
}

export function patch(body: object): RequestOptions {
  return { method: 'PATCH', body: JSON.stringify(body) }
}

export function put(body: object): RequestOptions {
  return { method: 'PUT', body: JSON.stringify(body) }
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
