// What a ride's two sides do around it: the passenger's tip and rating, and how to phone the
// other side when the in-app call cannot be placed (a bridged call or a number). The control API
// reads what was paid and rated, picks the phone answer and adds fields to a ride's driver.
import type { CallPartyReply, RideDriver } from '@/core/api'

import type { Ctx } from '../context'
import { requireUser } from '../context'
import { bodyOf, done, HttpError, isNum, ok, reply, type Router } from '../http'
import { rideRow, type RideRow } from '../rides/engine'

/** How GET /rides/{id}/call answers a user: the other side's number, a bridged call, or neither. */
type PhoneMode = 'phone' | 'bridged' | 'none'
const PHONE_MODES: readonly PhoneMode[] = ['phone', 'bridged', 'none']

/** The number a simulated driver answers on. */
export const SIM_DRIVER_PHONE = '+77070000001'
const MAX_TIP = 50_000
/** The same tip again within this is taken for a repeat of one tap, not a second tip. */
export const TIP_REPEAT_MS = 60_000

type Extras = {
  tips: Map<string, number[]>
  lastTip: Map<string, { amount: number; at: number }>
  ratings: Map<string, { rating: number; tags: string[]; comment: string | null }>
  phoneMode: Map<string, PhoneMode>
  bridged: { ride_id: string; user_id: string }[]
}

function extras(ctx: Ctx): Extras {
  return ctx.state().slice<Extras>('rideExtras', () => ({
    tips: new Map(),
    lastTip: new Map(),
    ratings: new Map(),
    phoneMode: new Map(),
    bridged: [],
  }))
}

/** The ride of its passenger or of its real driver; 404 for anyone else. */
function sideRide(ctx: Ctx, userId: string, id: string): RideRow {
  const row = rideRow(ctx, id)
  if (!row || (row.userId !== userId && row.driverUserId !== userId)) {
    throw new HttpError(404, 'ride_not_found')
  }
  return row
}

function passengerRide(ctx: Ctx, userId: string, id: string): RideRow {
  const row = sideRide(ctx, userId, id)
  if (row.userId !== userId) throw new HttpError(403, 'not_your_ride')
  return row
}

const wholeIn = (v: unknown, min: number, max: number): v is number =>
  isNum(v) && Number.isInteger(v) && v >= min && v <= max

export function registerRideExtras(api: Router, control: Router, ctx: Ctx) {
  api.on('POST', '/rides/{id}/tip', (req, p) => {
    const me = requireUser(ctx, req)
    const row = passengerRide(ctx, me, p.id)
    const amount = bodyOf(req).amount
    if (!wholeIn(amount, 1, MAX_TIP)) throw new HttpError(422, 'invalid_amount')
    const status = row.rec.status
    if (status !== 'in_progress' && status !== 'completed') {
      throw new HttpError(409, 'ride_not_tippable')
    }
    const last = extras(ctx).lastTip.get(p.id)
    if (last && last.amount === amount && Date.now() - last.at < TIP_REPEAT_MS) {
      throw new HttpError(409, 'tip_already_sent')
    }
    extras(ctx).lastTip.set(p.id, { amount, at: Date.now() })
    const list = extras(ctx).tips.get(p.id) ?? []
    list.push(amount)
    extras(ctx).tips.set(p.id, list)
    row.rec = { ...row.rec, tip_kzt: list.reduce((a, b) => a + b, 0) }
    if (row.driverUserId) ctx.realtime.emit(row.driverUserId, 'ride:tip', { ride_id: p.id, amount })
    return done()
  })

  api.on('POST', '/rides/{id}/rate', (req, p) => {
    const me = requireUser(ctx, req)
    const row = passengerRide(ctx, me, p.id)
    const b = bodyOf(req)
    if (!wholeIn(b.rating, 1, 5)) throw new HttpError(422, 'invalid_rating')
    if (row.rec.status !== 'completed') throw new HttpError(409, 'ride_not_completed')
    if (extras(ctx).ratings.has(p.id)) throw new HttpError(409, 'already_rated')
    const tags = Array.isArray(b.tags) ? b.tags.filter((x) => typeof x === 'string') : []
    const comment = typeof b.comment === 'string' ? b.comment.slice(0, 500) : null
    extras(ctx).ratings.set(p.id, { rating: b.rating, tags, comment })
    row.rec = { ...row.rec, rating: b.rating }
    return done()
  })

  api.on('GET', '/rides/{id}/call', (req, p) => {
    const me = requireUser(ctx, req)
    const row = sideRide(ctx, me, p.id)
    if (!row.rec.driver) throw new HttpError(409, 'no_driver')
    const mode = extras(ctx).phoneMode.get(me) ?? 'phone'
    if (mode === 'none') return reply<CallPartyReply>({})
    if (mode === 'bridged') {
      extras(ctx).bridged.push({ ride_id: p.id, user_id: me })
      return reply<CallPartyReply>({ bridged: true })
    }
    const otherId = me === row.userId ? row.driverUserId : row.userId
    const phone = otherId ? ctx.state().users.get(otherId)?.phone : SIM_DRIVER_PHONE
    return reply<CallPartyReply>(phone ? { phone } : {})
  })

  // {user_id, mode}: how the phone question of that user is answered.
  control.on('POST', '/rides/phone-mode', (req) => {
    const b = bodyOf(req)
    const mode = PHONE_MODES.find((m) => m === b.mode)
    if (typeof b.user_id !== 'string' || !mode)
      throw new HttpError(400, 'user_id and mode required')
    extras(ctx).phoneMode.set(b.user_id, mode)
    return ok({ mode })
  })

  // The tips, the rating and the bridged calls of a ride.
  control.on('GET', '/rides/{id}/extras', (_req, p) => {
    const x = extras(ctx)
    return ok({
      tips: x.tips.get(p.id) ?? [],
      rating: x.ratings.get(p.id) ?? null,
      bridged: x.bridged.filter((c) => c.ride_id === p.id),
    })
  })

  // Fields a test wants on the ride's driver (a transfer number, a photo); the next read shows them.
  control.on('POST', '/rides/{id}/driver', (req, p) => {
    const row = rideRow(ctx, p.id)
    if (!row?.rec.driver) throw new HttpError(409, 'no_driver')
    row.rec = { ...row.rec, driver: { ...row.rec.driver, ...(bodyOf(req) as RideDriver) } }
    return ok({ ride: row.rec })
  })
}
