// Sign-in and session: codes, the Telegram attempt, token refresh with rotation, and /me.
//
// Control API (tests):
//   GET  /__sandbox/last-code?phone=+7...        the code last sent to a phone
//   POST /__sandbox/auth/channel {phone, channel} the channel the server reports ("sms", "telegram")
//   POST /__sandbox/auth/reviewer {phone}         marks a review account (fixed access code)
//   POST /__sandbox/auth/block {phone, blocked?}  a blocked account is refused at verification
//   POST /__sandbox/auth/tg-attempt {phone, outcome: "confirm" | "refuse" | "expire"}
//   POST /__sandbox/auth/expire {phone, refresh?: "refuse" | "keep"}
//        ends the user's access tokens; by default also the refresh tokens, so a refresh is refused
// REVIEWER_PHONE is a review account from the start, for trying the reviewer form by hand.
import type {
  OtpChannelReply,
  OtpRequestReply,
  TgAttempt,
  TokenPair,
  UserProfile,
  WsTicket,
} from '@/core/api'

import type { CodeChannel, Ctx } from '../context'
import { requireUser } from '../context'
import { bodyOf, done, HttpError, ok, reply, type Router } from '../http'
import type { Session, User } from '../state'

export const REVIEWER_PHONE = '+77000000000'
const PHONE = /^\+7\d{10}$/
const CODE_TTL_MS = 10 * 60_000
const ATTEMPT_TTL_MS = 10 * 60_000
const LANGS = ['kk', 'ru', 'en']
const NAME_MAX = 60

type Channel = CodeChannel | 'reviewer'
type SentCode = { code: string; at: number }
type Attempt = {
  id: string
  secret: string
  phone: string
  at: number
  status: 'pending' | 'confirmed' | 'refused' | 'expired'
  session?: Session
}
type AuthSlice = {
  codes: Map<string, SentCode>
  channels: Map<string, Channel>
  reviewers: Set<string>
  blocked: Set<string>
  attempts: Map<string, Attempt>
  codeSeq: number
}

function phoneOf(value: unknown): string {
  if (typeof value !== 'string' || !PHONE.test(value)) throw new HttpError(422, 'bad_phone')
  return value
}

function profile(u: User): UserProfile {
  return {
    id: u.id,
    name: u.name,
    phone: u.phone,
    phone_verified: u.phone_verified,
    avatar_url: u.avatar_url,
    rating: u.rating,
    ratings_count: u.ratings_count,
    created_at: u.created_at,
    emergency_name: u.emergency_name,
    emergency_phone: u.emergency_phone,
  }
}

function authSlice(ctx: Ctx): AuthSlice {
  return ctx.state().slice<AuthSlice>('auth', () => ({
    codes: new Map(),
    channels: new Map(),
    reviewers: new Set([REVIEWER_PHONE]),
    blocked: new Set(),
    attempts: new Map(),
    codeSeq: 0,
  }))
}

/**
 * Sends a code to a phone, as the sign-in does, by the channel the service reports for it (an SMS,
 * or the bot's message); the control API's last-code reads it.
 */
export function sendCode(ctx: Ctx, phone: string, channel: CodeChannel = 'sms'): void {
  const s = authSlice(ctx)
  s.codeSeq += 1
  // Six digits that differ from one request to the next, the same on every run.
  const code = String(100000 + ((s.codeSeq * 480_563 + 271_828) % 900_000))
  s.codes.set(phone, { code, at: Date.now() })
  ctx.settings.onCodeSent?.(phone, code, channel)
}

/** Whether the code is the one last sent to the phone and still fresh; a match spends it. */
export function takeCode(ctx: Ctx, phone: string, code: string): boolean {
  const sent = authSlice(ctx).codes.get(phone)
  if (!sent || sent.code !== code || Date.now() - sent.at > CODE_TTL_MS) return false
  authSlice(ctx).codes.delete(phone)
  return true
}

export function registerAuth(r: Router, control: Router, ctx: Ctx) {
  const slice = () => authSlice(ctx)

  const channelOf = (phone: string): Channel =>
    slice().reviewers.has(phone) ? 'reviewer' : (slice().channels.get(phone) ?? 'sms')

  // A bot link only where the code goes through the bot.
  const channelReply = (channel: Channel): OtpRequestReply & OtpChannelReply =>
    channel === 'telegram'
      ? { channel, tg_link: 'https://t.me/ravo_sandbox_bot?start=code' }
      : { channel }

  const pair = (s: Session): TokenPair => ({ access_token: s.access, refresh_token: s.refresh })

  const signInAs = (phone: string) => {
    if (slice().blocked.has(phone)) throw new HttpError(403, 'account_blocked')
    const user = ctx.state().ensureUser(phone)
    user.phone_verified = true
    return pair(ctx.state().issueSession(user.id))
  }

  r.on('POST', '/auth/ws-ticket', (req) => {
    const userId = requireUser(ctx, req)
    const ticket = ctx.state().nextId('tkt_')
    ctx.state().tickets.set(ticket, userId)
    return reply<WsTicket>({ ticket })
  })

  r.on('POST', '/auth/otp/request', (req) => {
    const b = bodyOf(req)
    const phone = phoneOf(b.phone)
    let channel = channelOf(phone)
    if (b.channel === 'sms' && channel !== 'reviewer') channel = 'sms'
    if (channel !== 'reviewer') sendCode(ctx, phone, channel)
    return reply<OtpRequestReply>(channelReply(channel))
  })

  r.on('GET', '/auth/otp/channel', (req) => {
    const phone = phoneOf(req.query.get('phone'))
    return reply<OtpChannelReply>(channelReply(channelOf(phone)))
  })

  r.on('POST', '/auth/otp/verify', (req) => {
    const b = bodyOf(req)
    const phone = phoneOf(b.phone)
    const code = typeof b.code === 'string' ? b.code : ''
    if (slice().reviewers.has(phone)) {
      if (code.trim() !== ctx.settings.reviewerCode)
        throw new HttpError(400, 'invalid_or_expired_code')
      return reply<TokenPair>(signInAs(phone))
    }
    const sent = slice().codes.get(phone)
    if (!sent || sent.code !== code || Date.now() - sent.at > CODE_TTL_MS) {
      throw new HttpError(400, 'invalid_or_expired_code')
    }
    const signedIn = signInAs(phone)
    slice().codes.delete(phone)
    return reply<TokenPair>(signedIn)
  })

  r.on('POST', '/auth/tg-attempts', (req) => {
    const phone = phoneOf(bodyOf(req).phone)
    const id = ctx.state().nextId('tga_')
    const secret = `sec_${id}_${(Date.now() % 1_000_000).toString(36)}`
    slice().attempts.set(id, { id, secret, phone, at: Date.now(), status: 'pending' })
    return reply<TgAttempt>({
      attempt_id: id,
      secret,
      tg_deep: `tg://resolve?domain=ravo_sandbox_bot&start=${id}`,
      tg_https: `https://t.me/ravo_sandbox_bot?start=${id}`,
    })
  })

  r.on('GET', '/auth/tg-attempts/{id}', (req, params) => {
    const a = slice().attempts.get(params.id)
    if (!a) throw new HttpError(410, 'attempt_expired')
    if (req.headers['x-attempt-secret'] !== a.secret) throw new HttpError(403, 'forbidden')
    if (a.status === 'pending' && Date.now() - a.at > ATTEMPT_TTL_MS) a.status = 'expired'
    if (a.status === 'expired') throw new HttpError(410, 'attempt_expired')
    if (a.status === 'refused') throw new HttpError(403, 'attempt_refused')
    // The app waits while the reply holds no pair; the status is for people reading the log.
    if (a.status === 'pending')
      return reply<Partial<TokenPair> & { status: 'pending' }>({ status: 'pending' })
    // A confirmed attempt gives the same pair to every later check.
    if (!a.session) {
      if (slice().blocked.has(a.phone)) throw new HttpError(403, 'account_blocked')
      const user = ctx.state().ensureUser(a.phone)
      user.phone_verified = true
      a.session = ctx.state().issueSession(user.id)
    }
    return reply<TokenPair>(pair(a.session))
  })

  r.on('POST', '/auth/refresh', (req) => {
    const token = bodyOf(req).refresh_token
    const old = typeof token === 'string' ? ctx.state().refreshTokens.get(token) : undefined
    if (!old) throw new HttpError(401, 'invalid_refresh_token')
    // Rotation: the old pair is spent.
    ctx.state().endSession(old)
    return reply<TokenPair>(pair(ctx.state().issueSession(old.userId)))
  })

  r.on('POST', '/auth/logout', (req) => {
    const token = bodyOf(req).refresh_token
    const byRefresh = typeof token === 'string' ? ctx.state().refreshTokens.get(token) : undefined
    if (byRefresh) ctx.state().endSession(byRefresh)
    const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1]
    const byAccess = bearer ? ctx.state().accessTokens.get(bearer) : undefined
    if (byAccess) ctx.state().endSession(byAccess)
    return done()
  })

  r.on('GET', '/me', (req) => {
    const user = ctx.state().users.get(requireUser(ctx, req))
    if (!user) throw new HttpError(401, 'unauthorized')
    return reply<UserProfile>(profile(user))
  })

  r.on('PATCH', '/me', (req) => {
    const user = ctx.state().users.get(requireUser(ctx, req))
    if (!user) throw new HttpError(401, 'unauthorized')
    const b = bodyOf(req)
    if (b.name !== undefined) {
      if (typeof b.name !== 'string' || b.name.trim().length > NAME_MAX) {
        throw new HttpError(422, 'invalid_request')
      }
      user.name = b.name.trim()
    }
    if (b.lang !== undefined) {
      if (typeof b.lang !== 'string' || !LANGS.includes(b.lang)) {
        throw new HttpError(422, 'invalid_request')
      }
      user.lang = b.lang
    }
    for (const key of ['emergency_name', 'emergency_phone'] as const) {
      const v = b[key]
      if (v === undefined) continue
      if (v !== null && typeof v !== 'string') throw new HttpError(422, 'invalid_request')
      user[key] = v === null || v.trim() === '' ? null : v.trim()
    }
    return reply<UserProfile>(profile(user))
  })

  // ---- control ----

  control.on('GET', '/last-code', (req) => {
    const phone = phoneOf(req.query.get('phone'))
    const sent = slice().codes.get(phone)
    if (!sent) throw new HttpError(404, 'no_code')
    return ok({ code: sent.code })
  })

  control.on('POST', '/auth/channel', (req) => {
    const b = bodyOf(req)
    const phone = phoneOf(b.phone)
    if (b.channel !== 'sms' && b.channel !== 'telegram') throw new HttpError(400, 'channel')
    slice().channels.set(phone, b.channel)
    return ok({ ok: true })
  })

  control.on('POST', '/auth/reviewer', (req) => {
    slice().reviewers.add(phoneOf(bodyOf(req).phone))
    return ok({ ok: true, code: ctx.settings.reviewerCode })
  })

  control.on('POST', '/auth/block', (req) => {
    const b = bodyOf(req)
    const phone = phoneOf(b.phone)
    if (b.blocked === false) slice().blocked.delete(phone)
    else slice().blocked.add(phone)
    return ok({ ok: true })
  })

  control.on('POST', '/auth/tg-attempt', (req) => {
    const b = bodyOf(req)
    const phone = phoneOf(b.phone)
    const latest = [...slice().attempts.values()].filter((a) => a.phone === phone).pop()
    if (!latest) throw new HttpError(404, 'no_attempt')
    const status = { confirm: 'confirmed', refuse: 'refused', expire: 'expired' } as const
    const next = status[b.outcome as keyof typeof status]
    if (!next) throw new HttpError(400, 'outcome')
    latest.status = next
    return ok({ attempt_id: latest.id })
  })

  control.on('POST', '/auth/expire', (req) => {
    const b = bodyOf(req)
    const user = ctx.state().userByPhone(phoneOf(b.phone))
    if (!user) throw new HttpError(404, 'no_user')
    const st = ctx.state()
    for (const [token, s] of [...st.accessTokens]) {
      if (s.userId === user.id) st.accessTokens.delete(token)
    }
    if (b.refresh !== 'keep') {
      for (const [token, s] of [...st.refreshTokens]) {
        if (s.userId === user.id) st.refreshTokens.delete(token)
      }
    }
    return ok({ ok: true })
  })
}
