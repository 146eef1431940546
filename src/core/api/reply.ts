// Replies narrowed where they enter: the wrong kind of reply is a failure, a mistyped field is absent.
import { ApiError } from './error'
import type { Id } from './request'
import type { TgAttempt, TokenPair, UserProfile, WsTicket } from './types'

/** A reply that is not what the operation answers; the code is one the dictionary lacks. */
export function badReply(): ApiError {
  return new ApiError(0, 'bad_response')
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

function fullText(v: unknown): v is string {
  return typeof v === 'string' && v !== ''
}

/** The reply when it is a JSON object. */
export async function object<T>(reply: Promise<T>): Promise<T> {
  const v = await reply
  if (!isRecord(v)) throw badReply()
  return v
}

/** The reply when it is a JSON object, or nothing when the server has none (null, 204). */
export async function objectOrNone<T>(reply: Promise<T | null | undefined>) {
  const v = await reply
  if (v === null || v === undefined) return v
  if (!isRecord(v)) throw badReply()
  return v
}

/** The reply when it is a JSON list. */
export async function list<T>(reply: Promise<T[]>): Promise<T[]> {
  const v = await reply
  if (!Array.isArray(v)) throw badReply()
  return v
}

/** Both tokens as non-empty texts, else nothing. */
export function tokenPairOf(v: unknown): TokenPair | null {
  if (!isRecord(v) || !fullText(v.access_token) || !fullText(v.refresh_token)) return null
  return { access_token: v.access_token, refresh_token: v.refresh_token }
}

/** A token reply: without two non-empty texts the sign-in or refresh has failed. */
export async function tokenPair(reply: Promise<unknown>): Promise<TokenPair> {
  const pair = tokenPairOf(await reply)
  if (!pair) throw badReply()
  return pair
}

/** An attempt's state: its tokens once confirmed, nothing while it waits. */
export async function attemptState(reply: Promise<unknown>): Promise<Partial<TokenPair>> {
  const v = await reply
  if (!isRecord(v)) throw badReply()
  return tokenPairOf(v) ?? {}
}

function isId(v: unknown): v is Id {
  return fullText(v) || (typeof v === 'number' && Number.isFinite(v))
}

export async function tgAttempt(reply: Promise<unknown>): Promise<TgAttempt> {
  const v = await reply
  if (!isRecord(v) || !isId(v.attempt_id) || !fullText(v.secret)) throw badReply()
  return {
    attempt_id: String(v.attempt_id),
    secret: v.secret,
    tg_deep: fullText(v.tg_deep) ? v.tg_deep : undefined,
    tg_https: fullText(v.tg_https) ? v.tg_https : undefined,
  }
}

export async function wsTicket(reply: Promise<unknown>): Promise<WsTicket> {
  const v = await reply
  if (!isRecord(v) || !fullText(v.ticket)) throw badReply()
  return { ticket: v.ticket }
}

type Kind = 'text' | 'number' | 'boolean'

// Each known field's kind, and whether the server may send null for it.
const PROFILE_FIELDS: Record<keyof UserProfile, readonly [Kind, boolean]> = {
  name: ['text', true],
  phone: ['text', true],
  phone_verified: ['boolean', false],
  avatar_url: ['text', true],
  rating: ['number', true],
  ratings_count: ['number', true],
  created_at: ['text', false],
  emergency_name: ['text', true],
  emergency_phone: ['text', true],
}

function hasKind(v: unknown, kind: Kind): boolean {
  if (kind === 'text') return typeof v === 'string'
  if (kind === 'number') return typeof v === 'number' && Number.isFinite(v)
  return typeof v === 'boolean'
}

/** The profile with every known field of the wrong type left out. */
export async function profile(reply: Promise<unknown>): Promise<UserProfile> {
  const v = await reply
  if (!isRecord(v)) throw badReply()
  const out: Record<string, unknown> = { ...v }
  for (const [key, [kind, nullable]] of Object.entries(PROFILE_FIELDS)) {
    const value = out[key]
    if (value === undefined || hasKind(value, kind) || (nullable && value === null)) continue
    delete out[key]
  }
  return out as UserProfile
}
