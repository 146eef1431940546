// In-app calls between the two sides of a ride or an intercity conversation: start, ringing,
// accept, decline, end and the numbered signal relay, with their realtime events.
import type {
  CallEndReason,
  CallSignalKind,
  CallSignalPayload,
  IceServer,
  IncomingCall,
} from '@/core/api/events'
import type {
  CallRinging,
  CallSignal,
  CallSignals,
  CallStartReply,
  VoipAcceptReply,
} from '@/core/api/types'

import type { Ctx } from '../context'
import { requireUser } from '../context'
import { done, HttpError, ok, reply, type Router } from '../http'
import { rideRow } from '../rides/engine'

/**
 * Either user may start the call; the other one is then the callee.
 */
type Link = { id: string; user_ids: [string, string] }

/**
 * `from` keeps a user's own signals out of what they poll, and is not sent to the peer.
 */
type StoredSignal = { seq: number; from: string; kind: CallSignalKind; payload: CallSignalPayload }

/**
 * One call, kept in the map after it ends so that a late end or signal still finds it. The state
 * moves from ringing to accepted to ended, or straight from ringing to ended, and never back. One
 * of `ride_id` and `conversation_id` is set and the other is null.
 */
type CallRecord = {
  id: string
  caller: string
  callee: string
  ride_id: string | null
  conversation_id: string | null
  state: 'ringing' | 'accepted' | 'ended'
  reason: string | null
  started_ms: number
  ring_timeout_s: number
  /**
   * The last signal number given out, shared by both parties.
   */
  seq: number
  signals: StoredSignal[]
}

/**
 * The two link maps are filled by the control routes; rides of the engine are looked up when a
 * call starts and are not copied here.
 */
type Calls = {
  rides: Map<string, Link>
  conversations: Map<string, Link>
  calls: Map<string, CallRecord>
  /** Ring time a caller's calls announce; the app's own default applies otherwise. */
  ringTimeout: Map<string, number>
}

const DEFAULT_RING_S = 45
// A call nobody ended (both apps gone) stops counting as ringing a little after its ring time.
const RING_GRACE_S = 15
// The sandbox runs on one machine: host candidates connect, so no STUN or TURN server is given.
const ICE_SERVERS: IceServer[] = []
const SIGNAL_KINDS: readonly CallSignalKind[] = ['offer', 'answer', 'ice']
/**
 * 'decline' is absent because it belongs to its own route; sent to the end route it is recorded as
 * 'hangup'.
 */
const END_REASONS = new Set(['hangup', 'error', 'timeout'])

/**
 * The cast widens the array, as `includes` would otherwise not accept an `unknown` argument.
 */
const isSignalKind = (v: unknown): v is CallSignalKind =>
  (SIGNAL_KINDS as readonly unknown[]).includes(v)

/** The relayed part of a signal: only the fields a peer reads, each of its own type. */
function signalPayload(p: Body): CallSignalPayload {
  // Type checks rather than truthiness keep an empty candidate string and a line index of 0. The
  // two ICE position fields may also be null, and that null is passed on; a field of a wrong type
  // is dropped without an error.
  const out: CallSignalPayload = {}
  if (typeof p.sdp === 'string') out.sdp = p.sdp
  if (typeof p.candidate === 'string') out.candidate = p.candidate
  if (typeof p.sdpMid === 'string' || p.sdpMid === null) out.sdpMid = p.sdpMid
  if (typeof p.sdpMLineIndex === 'number' || p.sdpMLineIndex === null) {
    out.sdpMLineIndex = p.sdpMLineIndex
  }
  return out
}

/**
 * Fetched anew at each use instead of being held in a variable, because a reset replaces the
 * sandbox state.
 */
function calls(ctx: Ctx): Calls {
  return ctx.state().slice<Calls>('calls', () => ({
    rides: new Map(),
    conversations: new Map(),
    calls: new Map(),
    ringTimeout: new Map(),
  }))
}

type Body = Record<string, unknown>

/**
 * Anything that is no object becomes an empty one, so a missing body ends in the route's own 4xx
 * answer and not in a TypeError.
 */
function body(b: unknown): Body {
  return b && typeof b === 'object' ? (b as Body) : {}
}

/**
 * Map keys here are strings, so a numeric id 7 has to become '7' to be found. Empty strings and
 * other types count as no id.
 */
function idText(v: unknown): string | null {
  if (typeof v === 'string' && v !== '') return v
  if (typeof v === 'number') return String(v)
  return null
}

/**
 * A user id that is not known gives an empty name and a null avatar instead of throwing.
 */
function peer(ctx: Ctx, userId: string) {
  const u = ctx.state().users.get(userId)
  return { name: u?.name ?? '', avatar_url: u?.avatar_url ?? null }
}

function live(c: CallRecord): boolean {
  return c.state !== 'ended'
}

/**
 * No timer runs: ringing calls lapse when a route calls this before reading them, and no event is
 * emitted then. With the default times the limit is 45 + 15 = 60 s, so a call still rings at
 * exactly 60,000 ms and is ended at 60,001. Accepted calls have no time limit.
 */
function expire(ctx: Ctx) {
  const now = Date.now()
  for (const c of calls(ctx).calls.values()) {
    if (c.state === 'ringing' && now - c.started_ms > (c.ring_timeout_s + RING_GRACE_S) * 1000) {
      c.state = 'ended'
      c.reason = 'timeout'
    }
  }
}

/**
 * Does not lapse old calls itself, so `expire` must run first or a forgotten call would keep its
 * parties busy.
 */
function inCall(ctx: Ctx, userId: string): boolean {
  for (const c of calls(ctx).calls.values()) {
    if (live(c) && (c.caller === userId || c.callee === userId)) return true
  }
  return false
}

/** The call, for one of its two parties only. */
function partyCall(ctx: Ctx, userId: string, id: string): CallRecord {
  // Runs before the lookup so that the routes test the state as it is now, such as refusing to
  // accept a lapsed call.
  expire(ctx)
  const c = calls(ctx).calls.get(id)
  // An unknown id and someone else's call get the same answer, so a stranger cannot tell them
  // apart.
  if (!c || (c.caller !== userId && c.callee !== userId)) throw new HttpError(404, 'not_found')
  return c
}

/**
 * Expects `userId` to be a party: any other id would yield the caller. `partyCall` ensures this
 * for the routes.
 */
function otherOf(c: CallRecord, userId: string): string {
  return c.caller === userId ? c.callee : c.caller
}

/**
 * Builds both the pushed event and the polled ringing reply, so the two agree. The link id that
 * does not apply is left out rather than sent as null.
 */
function incoming(ctx: Ctx, c: CallRecord): IncomingCall {
  return {
    call_id: c.id,
    ...(c.ride_id ? { ride_id: c.ride_id } : {}),
    ...(c.conversation_id ? { conversation_id: c.conversation_id } : {}),
    caller: peer(ctx, c.caller),
    ice_servers: ICE_SERVERS,
  }
}

/**
 * Tells the side that did not act; the one in `by` has the HTTP reply. It does not look at the
 * state, so callers must check first or an ended call would emit a second event.
 */
function finish(ctx: Ctx, c: CallRecord, by: string, reason: CallEndReason) {
  c.state = 'ended'
  c.reason = reason
  ctx.realtime.emit(otherOf(c, by), 'call:ended', { call_id: c.id, reason })
}

/** A ride of the engine whose both sides are real users links them, as the service does. */
function rideLink(ctx: Ctx, rideId: string): Link | undefined {
  const row = rideRow(ctx, rideId)
  // While no real user drives the ride there is nobody to call, and the start route turns this
  // into 404.
  if (!row?.driverUserId) return undefined
  return { id: rideId, user_ids: [row.userId, row.driverUserId] }
}

export function registerCalls(api: Router, control: Router, ctx: Ctx) {
  // Two users who may call each other: the sides of a ride or of an intercity conversation.
  const linkRoute = (kind: 'rides' | 'conversations', prefix: string) =>
    control.on('POST', `/${kind}`, (req) => {
      const ids = body(req.body).user_ids
      const users = Array.isArray(ids) ? ids.map(idText) : []
      // An entry that is no usable id was mapped to null and fails here too, which is what makes
      // the cast to a pair below hold.
      if (users.length !== 2 || users.some((u) => !u || !ctx.state().users.has(u))) {
        throw new HttpError(400, 'two known user_ids required')
      }
      // A test may join the two sides of a ride the engine made, under that ride's id.
      const requested = kind === 'rides' ? idText(body(req.body).ride_id) : null
      // A chosen id that is already linked has its link replaced.
      const id = requested ?? ctx.state().nextId(prefix)
      const link: Link = { id, user_ids: users as [string, string] }
      calls(ctx)[kind].set(link.id, link)
      return ok(link)
    })
  linkRoute('rides', 'ride_')
  linkRoute('conversations', 'conv_')

  // Calls placed by this user announce this ring time (seconds), so tests need not wait 45 s.
  control.on('POST', '/calls/ring-timeout', (req) => {
    const b = body(req.body)
    const userId = idText(b.user_id)
    if (!userId || typeof b.seconds !== 'number' || b.seconds <= 0) {
      throw new HttpError(400, 'user_id and seconds required')
    }
    // The value is copied into each call when it starts, so a change leaves calls already placed
    // as they are.
    calls(ctx).ringTimeout.set(userId, b.seconds)
    return done()
  })

  // Ended calls are listed as well, with their reason; without a `user_id` the list covers
  // everybody.
  control.on('GET', '/calls', (req) => {
    expire(ctx)
    const userId = req.query.get('user_id')
    const list = [...calls(ctx).calls.values()].filter(
      (c) => !userId || c.caller === userId || c.callee === userId,
    )
    return ok({
      calls: list.map((c) => ({
        call_id: c.id,
        caller: c.caller,
        callee: c.callee,
        ride_id: c.ride_id,
        conversation_id: c.conversation_id,
        state: c.state,
        reason: c.reason,
        signals: c.signals.length,
      })),
    })
  })

  api.on('POST', '/calls/start', (req) => {
    const me = requireUser(ctx, req)
    // Must come before the busy check, which counts each call still marked as ringing.
    expire(ctx)
    const b = body(req.body)
    const convId = idText(b.conversation_id)
    // If both ids are sent the conversation wins, and the ride id is dropped so that the record
    // names one link.
    const rideId = convId ? null : idText(b.ride_id)
    // A link set by a control route takes precedence over an engine ride of the same id.
    const link = convId
      ? calls(ctx).conversations.get(convId)
      : rideId
        ? (calls(ctx).rides.get(rideId) ?? rideLink(ctx, rideId))
        : undefined
    if (!link || !link.user_ids.includes(me)) throw new HttpError(404, 'not_found')
    const other = link.user_ids[0] === me ? link.user_ids[1] : link.user_ids[0]
    // A link may name the same user twice, which leaves nobody else to ring.
    if (other === me) throw new HttpError(404, 'not_found')
    if (inCall(ctx, other) || inCall(ctx, me)) throw new HttpError(409, 'busy')
    const c: CallRecord = {
      id: ctx.state().nextId('call_'),
      caller: me,
      callee: other,
      ride_id: rideId,
      conversation_id: convId,
      state: 'ringing',
      reason: null,
      started_ms: Date.now(),
      ring_timeout_s: calls(ctx).ringTimeout.get(me) ?? DEFAULT_RING_S,
      seq: 0,
      signals: [],
    }
    // Stored before the event goes out, so a callee who reacts at once finds the call.
    calls(ctx).calls.set(c.id, c)
    ctx.realtime.emit(other, 'call:incoming', incoming(ctx, c))
    return reply<CallStartReply>({
      call_id: c.id,
      ice_servers: ICE_SERVERS,
      callee: peer(ctx, other),
      ring_timeout_s: c.ring_timeout_s,
    })
  })

  api.on('GET', '/calls/ringing', (req) => {
    const me = requireUser(ctx, req)
    expire(ctx)
    // The busy check at the start keeps a user to one live call, so the first match is the one.
    for (const c of calls(ctx).calls.values()) {
      if (c.state === 'ringing' && c.callee === me) {
        const elapsed_s = Math.floor((Date.now() - c.started_ms) / 1000)
        return reply<CallRinging>({ call: { ...incoming(ctx, c), elapsed_s } })
      }
    }
    return reply<CallRinging>({ call: null })
  })

  api.on('POST', '/calls/{id}/accept', (req, p) => {
    const me = requireUser(ctx, req)
    const c = partyCall(ctx, me, p.id)
    // The caller passes `partyCall` as a party, so this check is what stops them from answering
    // their own call.
    if (c.callee !== me) throw new HttpError(403, 'forbidden')
    if (c.state !== 'ringing') throw new HttpError(409, 'call_not_ringing')
    c.state = 'accepted'
    ctx.realtime.emit(c.caller, 'call:accepted', { call_id: c.id, ice_servers: ICE_SERVERS })
    return reply<VoipAcceptReply>({ ice_servers: ICE_SERVERS })
  })

  api.on('POST', '/calls/{id}/decline', (req, p) => {
    const me = requireUser(ctx, req)
    const c = partyCall(ctx, me, p.id)
    if (c.callee !== me) throw new HttpError(403, 'forbidden')
    // An accepted call can no longer be declined; it has to go through the end route.
    if (c.state !== 'ringing') throw new HttpError(409, 'call_not_ringing')
    finish(ctx, c, me, 'decline')
    return done()
  })

  api.on('POST', '/calls/{id}/end', (req, p) => {
    const me = requireUser(ctx, req)
    const c = partyCall(ctx, me, p.id)
    // Both sides may end the same call; the second end changes nothing.
    if (!live(c)) return done()
    const reason = body(req.body).reason
    // A missing or unknown reason is not an error and counts as 'hangup'.
    finish(ctx, c, me, typeof reason === 'string' && END_REASONS.has(reason) ? reason : 'hangup')
    return done()
  })

  api.on('POST', '/calls/{id}/signal', (req, p) => {
    const me = requireUser(ctx, req)
    const c = partyCall(ctx, me, p.id)
    // Signals are taken while the call still rings, so an offer can be sent before the accept.
    if (!live(c)) throw new HttpError(409, 'call_ended')
    const b = body(req.body)
    if (!isSignalKind(b.kind)) throw new HttpError(400, 'invalid_kind')
    if (!b.payload || typeof b.payload !== 'object') throw new HttpError(400, 'invalid_payload')
    // Raised before use, so numbering starts at 1 and `after=0` covers all signals.
    c.seq += 1
    const s: StoredSignal = {
      seq: c.seq,
      from: me,
      kind: b.kind,
      payload: signalPayload(body(b.payload)),
    }
    c.signals.push(s)
    // Carries the same number as the stored signal, so a client that missed an event can poll from
    // the last number it saw.
    ctx.realtime.emit(otherOf(c, me), 'call:signal', {
      call_id: c.id,
      kind: s.kind,
      payload: s.payload,
      seq: s.seq,
    })
    return reply<Pick<CallSignal, 'seq'>>({ seq: s.seq })
  })

  api.on('GET', '/calls/{id}/signals', (req, p) => {
    const me = requireUser(ctx, req)
    const c = partyCall(ctx, me, p.id)
    // A missing or non-numeric value falls back to 0, which returns all the peer's signals. Ended
    // calls can still be read.
    const after = Number(req.query.get('after') ?? 0)
    const from = Number.isFinite(after) ? after : 0
    return reply<CallSignals>({
      signals: c.signals
        .filter((s) => s.from !== me && s.seq > from)
        .map((s) => ({ kind: s.kind, payload: s.payload, seq: s.seq })),
    })
  })
}
