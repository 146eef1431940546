// Replies read where they enter, beyond what one record schema says: tokens, attempts, and the
// replies of operations that may answer with nothing.
import { badReply } from './error'
import type { Id } from './request'
import { id, parsed, readAs, v, type Read } from './schema'
import { namedRide, RideRecord, TgAttempt, TokenPair, WsTicket } from './types'

export { badReply }

export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** The reply when it is a JSON object. */
export async function object<T>(reply: Promise<T>): Promise<T> {
  const v = await reply
  if (!isRecord(v)) throw badReply()
  return v
}

/** The reply when it is a JSON list. */
export async function list<T>(reply: Promise<T[]>): Promise<T[]> {
  const v = await reply
  if (!Array.isArray(v)) throw badReply()
  return v
}

type Schema = v.GenericSchema<unknown, unknown>

/** A reply read by its schema, or nothing when the server has none (null, 204). */
export async function parsedOrNone<S extends Schema>(
  schema: S,
  reply: Promise<unknown>,
): Promise<Read<S> | null | undefined> {
  const value = await reply
  if (value === null || value === undefined) return value
  return parsed(schema, Promise.resolve(value))
}

/** Both tokens as non-empty texts, else nothing. */
export function tokenPairOf(value: unknown): TokenPair | null {
  const pair = readAs(TokenPair, value)
  return pair ? { access_token: pair.access_token, refresh_token: pair.refresh_token } : null
}

/** A token reply: without two non-empty texts the sign-in or refresh has failed. */
export async function tokenPair(reply: Promise<unknown>): Promise<TokenPair> {
  const pair = tokenPairOf(await reply)
  if (!pair) throw badReply()
  return pair
}

/** An attempt's state: its tokens once confirmed, nothing while it waits. */
export async function attemptState(reply: Promise<unknown>): Promise<Partial<TokenPair>> {
  const value = await reply
  if (!isRecord(value)) throw badReply()
  return tokenPairOf(value) ?? {}
}

/** A reply about the ride the request named: without a usable id of its own it is that ride. */
export async function rideOf(rideId: Id, reply: Promise<unknown>): Promise<RideRecord> {
  const value = await reply
  const named =
    isRecord(value) && readAs(id, value.id) === undefined ? { ...value, id: String(rideId) } : value
  return parsed(RideRecord, Promise.resolve(named))
}

/** The user's live ride, or nothing; a ride without an id (or `ride_id`) is none the app can open. */
export async function liveRide(reply: Promise<unknown>): Promise<RideRecord | null | undefined> {
  const raw = await reply
  if (raw === null || raw === undefined) return raw
  const value = namedRide(raw)
  if (isRecord(value) && readAs(id, value.id) === undefined) return null
  return parsed(RideRecord, Promise.resolve(value))
}

/** A messenger sign-in attempt: without its id and secret it cannot be followed. */
export async function tgAttempt(reply: Promise<unknown>): Promise<TgAttempt> {
  const a = await parsed(TgAttempt, reply)
  return {
    attempt_id: a.attempt_id,
    secret: a.secret,
    ...(a.tg_deep !== undefined ? { tg_deep: a.tg_deep } : {}),
    ...(a.tg_https !== undefined ? { tg_https: a.tg_https } : {}),
  }
}

export async function wsTicket(reply: Promise<unknown>): Promise<WsTicket> {
  const { ticket } = await parsed(WsTicket, reply)
  return { ticket }
}
