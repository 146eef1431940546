// The passenger's account under /me: deletion, the photo, phone binding by the bot or by SMS,
// the referral programme, adding and deleting favourite places, and deleting a card.
//
// Control API (tests):
//   POST /__sandbox/phone-bind/confirm {user_id, phone}  the bot received the user's number
//   POST /__sandbox/account/unbind {user_id}             the account has no bound phone
//   GET  /__sandbox/account?user_id=                     deleted flag and referral state
import type {
  AvatarUpload,
  FavouritePlace,
  PhoneBindStart,
  PhoneBindState,
  ReferralInfo,
} from '@/core/api'

import type { Ctx } from '../context'
import { requireUser } from '../context'
import { bodyOf, done, HttpError, ok, reply, type Router } from '../http'
import type { User } from '../state'
import { sendCode, takeCode } from './auth'
import { savedPlaces, setSavedPlaces } from './order'
import { savedCards } from './tariffs'
import { filePart, keepUpload } from './uploads'

/**
 * Exactly +7 and ten digits, as in +77015550000; spaces, brackets or a leading 8 are refused.
 */
const PHONE = /^\+7\d{10}$/
const INVITEE_PCT = 10
const BONUS_KZT = 500
const LABEL_MAX = 60
const ADDRESS_MAX = 300

/**
 * One record covers both roles: `referred` is about the user as a guest of someone, `invited`
 * counts those who used this user's code.
 */
type Referral = { referred: boolean; invited: number; rewarded: number }

type AccountSlice = {
  deleted: Set<string>
  referrals: Map<string, Referral>
  /** user id -> the bot binding was started */
  bindStarted: Set<string>
  /**
   * Raised before each use, so the first place added gets id 1001.
   */
  placeSeq: number
}

function slice(ctx: Ctx): AccountSlice {
  return ctx.state().slice<AccountSlice>('account', () => ({
    deleted: new Set(),
    referrals: new Map(),
    bindStarted: new Set(),
    placeSeq: 1000,
  }))
}

/**
 * An id with no user answers 401, also on the control routes that take `user_id` from the body.
 */
function userOf(ctx: Ctx, id: string): User {
  const user = ctx.state().users.get(id)
  if (!user) throw new HttpError(401, 'unauthorized')
  return user
}

/** The user's own invite code: fixed per user, so a test can hand it to a friend. */
export const referralCode = (userId: string) => `RAVO${userId.padStart(4, '0')}`

/**
 * Stores a missing record before returning it, so callers may change the result in place and the
 * change lasts.
 */
function referralOf(ctx: Ctx, userId: string): Referral {
  const all = slice(ctx).referrals
  let r = all.get(userId)
  if (!r) {
    r = { referred: false, invited: 0, rewarded: 0 }
    all.set(userId, r)
  }
  return r
}

function referralInfo(ctx: Ctx, userId: string): ReferralInfo {
  const r = referralOf(ctx, userId)
  return {
    code: referralCode(userId),
    invitee_pct: INVITEE_PCT,
    bonus_kzt: BONUS_KZT,
    invited: r.invited,
    rewarded: r.rewarded,
    referred: r.referred,
  }
}

/** Binds a number to the user; a number of another account is refused. */
function bindPhone(ctx: Ctx, user: User, phone: string) {
  // The user's own number passes, so binding it again only confirms it. The check comes before
  // both writes, so a refusal leaves the account as it was.
  const owner = ctx.state().userByPhone(phone)
  if (owner && owner.id !== user.id) throw new HttpError(409, 'phone_taken')
  user.phone = phone
  user.phone_verified = true
}

function phoneOf(v: unknown): string {
  if (typeof v !== 'string' || !PHONE.test(v)) throw new HttpError(422, 'bad_phone')
  return v
}

/**
 * The bounds themselves are allowed: latitude 90 passes, 90.1 does not. NaN, infinity and numeric
 * strings are refused.
 */
const isCoord = (v: unknown, bound: number): v is number =>
  typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= bound

function placeInput(b: Record<string, unknown>): Omit<FavouritePlace, 'id'> {
  const { label, address, lat, lng } = b
  // The length is measured before trimming, so outer spaces count towards the limit although they
  // are not stored.
  if (typeof label !== 'string' || label.trim() === '' || label.length > LABEL_MAX) {
    throw new HttpError(422, 'invalid_request')
  }
  if (typeof address !== 'string' || address.trim() === '' || address.length > ADDRESS_MAX) {
    throw new HttpError(422, 'invalid_request')
  }
  if (!isCoord(lat, 90) || !isCoord(lng, 180)) throw new HttpError(422, 'invalid_request')
  return { label: label.trim(), address: address.trim(), lat, lng }
}

export function registerAccount(api: Router, control: Router, ctx: Ctx) {
  // Deletion blocks the account at once: every session of the user ends.
  api.on('DELETE', '/me', (req) => {
    const userId = requireUser(ctx, req)
    slice(ctx).deleted.add(userId)
    const st = ctx.state()
    // Both kinds of token must go: with a refresh token left, `/auth/refresh` would issue a new
    // pair to the deleted user.
    for (const [token, s] of [...st.accessTokens])
      if (s.userId === userId) st.accessTokens.delete(token)
    for (const [token, s] of [...st.refreshTokens]) {
      if (s.userId === userId) st.refreshTokens.delete(token)
    }
    return done()
  })

  api.on('POST', '/me/avatar', (req) => {
    const user = userOf(ctx, requireUser(ctx, req))
    user.avatar_url = keepUpload(ctx, user.id, 'avatar', filePart(req.body))
    return reply<AvatarUpload>({ avatar_url: user.avatar_url })
  })

  // Removing a photo that is not there is no error: the profile ends without one either way.
  api.on('DELETE', '/me/avatar', (req) => {
    const user = userOf(ctx, requireUser(ctx, req))
    user.avatar_url = null
    return done()
  })

  api.on('POST', '/me/phone-bind/start', (req) => {
    const userId = requireUser(ctx, req)
    // The bot's confirmation is accepted only for users marked here.
    slice(ctx).bindStarted.add(userId)
    return reply<PhoneBindStart>({
      deep_link: `tg://resolve?domain=ravo_sandbox_bot&start=bind_${userId}`,
    })
  })

  api.on('GET', '/me/phone-bind/status', (req) => {
    const user = userOf(ctx, requireUser(ctx, req))
    return reply<PhoneBindState>({ phone_verified: user.phone_verified, phone: user.phone })
  })

  api.on('POST', '/me/phone/request', (req) => {
    requireUser(ctx, req)
    // Any well-formed number gets a code, even one that belongs to another account;
    // `/me/phone/verify` makes that check.
    sendCode(ctx, phoneOf(bodyOf(req).phone))
    return done()
  })

  api.on('POST', '/me/phone/verify', (req) => {
    const user = userOf(ctx, requireUser(ctx, req))
    const b = bodyOf(req)
    const phone = phoneOf(b.phone)
    // Ownership is checked before `takeCode`, because a match spends the code. A taken number
    // therefore answers 409 whatever the code is, and the code stays unspent.
    const owner = ctx.state().userByPhone(phone)
    if (owner && owner.id !== user.id) throw new HttpError(409, 'phone_taken')
    if (!takeCode(ctx, phone, typeof b.code === 'string' ? b.code : '')) {
      throw new HttpError(400, 'invalid_or_expired_code')
    }
    bindPhone(ctx, user, phone)
    return reply<PhoneBindState>({ phone: user.phone, phone_verified: true })
  })

  api.on('GET', '/me/referral', (req) =>
    reply<ReferralInfo>(referralInfo(ctx, requireUser(ctx, req))),
  )

  api.on('POST', '/me/referral', (req) => {
    const userId = requireUser(ctx, req)
    const code = bodyOf(req).code
    const mine = referralOf(ctx, userId)
    // Comes before the code is looked at, so a user who has applied one gets 409 for any later
    // code, even an unknown one.
    if (mine.referred) throw new HttpError(409, 'referral_already_applied')
    // " ravo0002 " becomes "RAVO0002"; anything but a string ends as `referral_not_found`.
    const wanted = typeof code === 'string' ? code.trim().toUpperCase() : ''
    if (wanted === referralCode(userId)) throw new HttpError(400, 'referral_own_code')
    // Codes are not stored: each user's code is built from the id and compared. User "2" has
    // RAVO0002, and an id longer than four characters is kept whole.
    const inviter = [...ctx.state().users.keys()].find((id) => referralCode(id) === wanted)
    if (!inviter) throw new HttpError(404, 'referral_not_found')
    // Both records change only after every check has passed, so a refused code counts for nobody.
    mine.referred = true
    referralOf(ctx, inviter).invited += 1
    return reply<ReferralInfo>(referralInfo(ctx, userId))
  })

  api.on('POST', '/me/places', (req) => {
    const userId = requireUser(ctx, req)
    const input = placeInput(bodyOf(req))
    slice(ctx).placeSeq += 1
    const place: FavouritePlace = { id: slice(ctx).placeSeq, ...input }
    // The list is replaced by a new one with the place at its end.
    setSavedPlaces(ctx, userId, [...savedPlaces(ctx, userId), place])
    return reply<FavouritePlace>(place)
  })

  api.on('DELETE', '/me/places/{id}', (req, params) => {
    const userId = requireUser(ctx, req)
    const places = savedPlaces(ctx, userId)
    // The path gives the id as text while places hold numbers, hence `String`. Only the caller's
    // list is searched, so another user's place answers 404 just like an unknown id.
    if (!places.some((p) => String(p.id) === params.id)) throw new HttpError(404, 'place_not_found')
    setSavedPlaces(
      ctx,
      userId,
      places.filter((p) => String(p.id) !== params.id),
    )
    return done()
  })

  api.on('DELETE', '/me/cards/{id}', (req, params) => {
    const userId = requireUser(ctx, req)
    // A user with no card entry counts as having an empty list, which leads to the 404 below.
    const cards = savedCards(ctx).get(userId) ?? []
    if (!cards.some((c) => String(c.id) === params.id)) throw new HttpError(404, 'card_not_found')
    savedCards(ctx).set(
      userId,
      cards.filter((c) => String(c.id) !== params.id),
    )
    return done()
  })

  // ---- control ----

  control.on('POST', '/phone-bind/confirm', (req) => {
    const b = bodyOf(req)
    const user = userOf(ctx, String(b.user_id ?? ''))
    // The order of checks decides the answer: an unknown user gives 401, a binding not started
    // 409, a malformed number 422, and a number of another account 409 again.
    if (!slice(ctx).bindStarted.has(user.id)) throw new HttpError(409, 'bind_not_started')
    bindPhone(ctx, user, phoneOf(b.phone))
    return ok({ phone: user.phone })
  })

  control.on('POST', '/account/unbind', (req) => {
    const user = userOf(ctx, String(bodyOf(req).user_id ?? ''))
    // The mark in `bindStarted` stays, so a binding started before this call can still be
    // confirmed after it.
    user.phone = ''
    user.phone_verified = false
    return ok({ ok: true })
  })

  control.on('GET', '/account', (req) => {
    // The id is not looked up among the users: an unknown one answers `deleted: false` with a new
    // referral record of zeros.
    const id = req.query.get('user_id') ?? ''
    return ok({ deleted: slice(ctx).deleted.has(id), referral: referralInfo(ctx, id) })
  })
}
