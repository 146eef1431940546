// The active driver's account: vehicle and transfer phone edits, the Lady switch, and the
// earnings worked out from the driver's own rides with the income rule of the done card.
//
// A person running `npm start` sets what the review would decide at the address it printed ($B),
// for example:
//   curl -X POST $B/__sandbox/driver-account -H 'content-type: application/json' \
//     -d '{"user_id":"1","lady_approved":true,"license_expires_on":"2027-01-20","rating":4.8}'
import type { DriverProfileRecord, EarningsSummary, LadyReply } from '../../src/core/api/types'
import type { Ctx } from '../context'
import { requireUser } from '../context'
import { driverLine, setDriverCar } from '../driverDispatch'
import { HttpError, bodyOf, done, ok, reply, type Router } from '../http'
import { applicationOf, vehicleOf } from '../onboarding/applications'
import { ridesOf } from '../rides/engine'
import { driverShare } from '../rides/pricing'

const DAY_MS = 86_400_000
const PHONE = /^[+\d\s()-]{0,18}$/

type Account = {
  ladyApproved: boolean | null
  ladyEnabled: boolean
  rating: number | null
  organization: string | null
}

function accounts(ctx: Ctx): Map<string, Account> {
  return ctx.state().slice<Map<string, Account>>('driverAccount', () => new Map())
}

function accountOf(ctx: Ctx, userId: string): Account {
  const all = accounts(ctx)
  let a = all.get(userId)
  if (!a) {
    a = { ladyApproved: null, ladyEnabled: false, rating: null, organization: null }
    all.set(userId, a)
  }
  return a
}

function requireApplication(ctx: Ctx, userId: string) {
  const app = applicationOf(ctx, userId)
  if (!app) throw new HttpError(404, 'driver_profile_not_found')
  return app
}

// Women drivers are approved for Lady orders unless the control API says otherwise.
function ladyApproved(ctx: Ctx, userId: string): boolean {
  const a = accountOf(ctx, userId)
  return a.ladyApproved ?? applicationOf(ctx, userId)?.gender === 'female'
}

/** The account's part of GET /driver/profile. */
export function driverAccountRecord(ctx: Ctx, userId: string): Partial<DriverProfileRecord> {
  const a = accountOf(ctx, userId)
  return {
    lady_approved: ladyApproved(ctx, userId),
    lady_enabled: a.ladyEnabled,
    rating: a.rating ?? driverLine(ctx, userId).car.rating,
    organization: a.organization,
  }
}

const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate()

/**
 * What the driver kept of each ride that ended with a fare, counted by the day it was ordered:
 * the same income the done card shows and the line's strip adds.
 */
export function earningsOf(ctx: Ctx, userId: string, nowMs = Date.now()): EarningsSummary {
  const now = new Date(nowMs)
  const sum: Required<Pick<EarningsSummary, 'today_kzt' | 'rides_today'>> & EarningsSummary = {
    today_kzt: 0,
    rides_today: 0,
    week_kzt: 0,
    month_kzt: 0,
    cash_month_kzt: 0,
    transfer_month_kzt: 0,
  }
  for (const row of ridesOf(ctx, userId, 'driver')) {
    const r = row.rec
    const fare = r.final_price ?? 0
    if ((r.status !== 'completed' && r.status !== 'cancelled') || fare <= 0) continue
    const income = driverShare(fare).income
    const at = new Date(r.created_at ?? '')
    const age = nowMs - at.getTime()
    if (!Number.isFinite(age)) continue
    if (sameLocalDay(at, now)) {
      sum.today_kzt += income
      sum.rides_today += 1
    }
    if (age < 7 * DAY_MS) sum.week_kzt! += income
    if (age < 30 * DAY_MS) {
      sum.month_kzt! += income
      if (r.payment_method === 'transfer') sum.transfer_month_kzt! += income
      else if (r.payment_method !== 'card') sum.cash_month_kzt! += income
    }
  }
  return sum
}

export function registerDriverAccount(api: Router, control: Router, ctx: Ctx) {
  api.on('POST', '/driver/vehicle', (req) => {
    const userId = requireUser(ctx, req)
    const app = requireApplication(ctx, userId)
    const vehicle = vehicleOf(bodyOf(req))
    if (!vehicle) throw new HttpError(422, 'invalid_vehicle')
    // The class is the service's decision: an edit keeps it.
    app.vehicle = { ...vehicle, tariff_code: app.vehicle?.tariff_code ?? vehicle.tariff_code }
    setDriverCar(ctx, userId, vehicle)
    return done()
  })

  api.on('PATCH', '/driver/transfer-phone', (req) => {
    const app = requireApplication(ctx, requireUser(ctx, req))
    const phone = bodyOf(req).phone
    if (typeof phone !== 'string' || !PHONE.test(phone)) throw new HttpError(422, 'invalid_phone')
    app.transfer_phone = phone.trim() === '' ? null : phone.trim()
    return done()
  })

  api.on('PATCH', '/driver/lady', (req) => {
    const userId = requireUser(ctx, req)
    requireApplication(ctx, userId)
    const enabled = bodyOf(req).enabled
    if (typeof enabled !== 'boolean') throw new HttpError(422, 'invalid_request')
    if (enabled && !ladyApproved(ctx, userId)) throw new HttpError(403, 'lady_not_approved')
    const a = accountOf(ctx, userId)
    a.ladyEnabled = enabled
    return reply<LadyReply>({ lady_enabled: a.ladyEnabled })
  })

  // {user_id, lady_approved?, rating?, organization?, license_expires_on?}
  control.on('POST', '/driver-account', (req) => {
    const b = bodyOf(req)
    const userId =
      typeof b.user_id === 'string' || typeof b.user_id === 'number' ? String(b.user_id) : ''
    const app = applicationOf(ctx, userId)
    if (!app) throw new HttpError(404, 'no driver profile')
    const a = accountOf(ctx, userId)
    if (typeof b.lady_approved === 'boolean') a.ladyApproved = b.lady_approved
    if (typeof b.rating === 'number' || b.rating === null) a.rating = b.rating as number | null
    // The one record: the rating the rides and trips show too.
    if (typeof b.rating === 'number') driverLine(ctx, userId).car.rating = b.rating
    if (typeof b.organization === 'string' || b.organization === null)
      a.organization = b.organization as string | null
    if (typeof b.license_expires_on === 'string' || b.license_expires_on === null)
      app.license_expires_on = b.license_expires_on as string | null
    return ok({ ok: true })
  })
}
