// The passenger's rides over the ride engine: order, read, car road, more tariffs, cancel, retry
// and destination change; the control API switches simulated drivers and forces any step.
import type { Estimate, Tariff } from '@/core/api'

import type { Ctx } from '../context'
import { requireUser } from '../context'
import { HttpError, ok, type Router } from '../http'
import {
  activeRideOf,
  arrive,
  assignDriver,
  cancelByPassenger,
  cancelsToday,
  changeDestination,
  complete,
  createRide,
  driverRoute,
  endRide,
  expand,
  forget,
  research,
  retry,
  rideRow,
  setSim,
  startTrip,
  type RideRow,
} from '../rides/engine'
import { roadRoute } from '../world'

type Body = Record<string, unknown>

const body = (b: unknown): Body =>
  b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {}
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null)
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)

const LIVE = new Set(['requested', 'searching', 'assigned', 'arrived', 'in_progress'])

/** The ride of a request's user (the passenger or its driver); 404 for anyone else. */
function ownRide(ctx: Ctx, userId: string, id: string): RideRow {
  const row = rideRow(ctx, id)
  if (!row || (row.userId !== userId && row.driverUserId !== userId)) {
    throw new HttpError(404, 'ride_not_found')
  }
  return row
}

// The tariffs the rides know; the order screen's own routes, registered before, answer first.
const TARIFFS: Tariff[] = [
  {
    code: 'econom',
    name: 'Эконом',
    base_fare: 600,
    per_km: 110,
    per_minute: 25,
    free_wait_minutes: 3,
  },
  {
    code: 'comfort',
    name: 'Комфорт',
    base_fare: 800,
    per_km: 140,
    per_minute: 30,
    free_wait_minutes: 3,
  },
  {
    code: 'comfort_plus',
    name: 'Комфорт+',
    base_fare: 1000,
    per_km: 170,
    per_minute: 35,
    free_wait_minutes: 5,
  },
  {
    code: 'business',
    name: 'Бизнес',
    base_fare: 1500,
    per_km: 250,
    per_minute: 50,
    free_wait_minutes: 7,
  },
  {
    code: 'minivan',
    name: 'Минивэн',
    base_fare: 1200,
    per_km: 200,
    per_minute: 40,
    free_wait_minutes: 5,
  },
]

export function registerRides(api: Router, control: Router, ctx: Ctx) {
  api.on('GET', '/tariffs', (req) => {
    requireUser(ctx, req)
    return ok(TARIFFS)
  })

  api.on('POST', '/tariffs/estimate', (req) => {
    requireUser(ctx, req)
    const b = body(req.body)
    const from = { lat: num(b.pickup_lat), lng: num(b.pickup_lng) }
    const to = { lat: num(b.dropoff_lat), lng: num(b.dropoff_lng) }
    if (from.lat === null || from.lng === null || to.lat === null || to.lng === null) {
      throw new HttpError(422, 'points_required')
    }
    const r = roadRoute(from as { lat: number; lng: number }, to as { lat: number; lng: number })
    const estimates: Estimate[] = TARIFFS.map((t, i) => ({
      tariff: t,
      price:
        Math.round(
          ((t.base_fare ?? 0) +
            (r.distance_m / 1000) * (t.per_km ?? 0) +
            (r.duration_s / 60) * (t.per_minute ?? 0)) /
            10,
        ) * 10,
      available: Math.max(0, 4 - i),
      eta_pickup_min: i < 4 ? 3 + i * 2 : null,
      distance_m: r.distance_m,
      duration_s: r.duration_s,
    }))
    return ok(estimates)
  })

  api.on('POST', '/rides', (req) => {
    const userId = requireUser(ctx, req)
    const b = body(req.body)
    const plat = num(b.pickup_lat)
    const plng = num(b.pickup_lng)
    if (plat === null || plng === null) throw new HttpError(422, 'pickup_required')
    const dlat = num(b.dropoff_lat)
    const dlng = num(b.dropoff_lng)
    const options = Array.isArray(b.options) ? b.options.filter((o) => typeof o === 'string') : []
    return ok(
      createRide(ctx, userId, {
        pickup: { lat: plat, lng: plng },
        dropoff: dlat !== null && dlng !== null ? { lat: dlat, lng: dlng } : null,
        pickup_address: text(b.pickup_address),
        dropoff_address: text(b.dropoff_address),
        tariff_code: text(b.tariff_code),
        payment_method: text(b.payment_method),
        is_lady: b.is_lady === true,
        comment: text(b.comment),
        entrance: text(b.entrance),
        options,
        for_name: text(b.for_name),
        for_phone: text(b.for_phone),
      }),
    )
  })

  api.on('GET', '/me/cancel-stats', (req) => {
    const userId = requireUser(ctx, req)
    return ok({ cancels_today: cancelsToday(ctx, userId) })
  })

  api.on('GET', '/rides/{id}', (req, p) => {
    const userId = requireUser(ctx, req)
    return ok(ownRide(ctx, userId, p.id).rec)
  })

  api.on('GET', '/rides/{id}/driver-route', (req, p) => {
    const userId = requireUser(ctx, req)
    ownRide(ctx, userId, p.id)
    return ok(driverRoute(ctx, p.id))
  })

  api.on('POST', '/rides/{id}/expand', (req, p) => {
    const userId = requireUser(ctx, req)
    const row = ownRide(ctx, userId, p.id)
    const codes = body(req.body).tariff_codes
    if (!Array.isArray(codes) || !codes.every((c) => typeof c === 'string')) {
      throw new HttpError(422, 'tariff_codes_required')
    }
    if (row.rec.status !== 'searching') throw new HttpError(409, 'ride_not_searching')
    return ok(expand(ctx, p.id, codes as string[]))
  })

  api.on('POST', '/rides/{id}/cancel', (req, p) => {
    const userId = requireUser(ctx, req)
    const row = ownRide(ctx, userId, p.id)
    if (row.userId !== userId) throw new HttpError(403, 'not_your_ride')
    if (!LIVE.has(row.rec.status ?? '')) throw new HttpError(409, 'ride_not_active')
    const reason = text(body(req.body).reason) ?? ''
    return ok(cancelByPassenger(ctx, p.id, reason))
  })

  api.on('POST', '/rides/{id}/retry', (req, p) => {
    const userId = requireUser(ctx, req)
    const row = ownRide(ctx, userId, p.id)
    if (row.rec.status !== 'no_drivers' && row.rec.status !== 'cancelled') {
      throw new HttpError(409, 'ride_not_ended')
    }
    if (activeRideOf(ctx, userId)) throw new HttpError(409, 'active_ride_exists')
    return ok(retry(ctx, p.id))
  })

  api.on('POST', '/rides/{id}/destination', (req, p) => {
    const userId = requireUser(ctx, req)
    const row = ownRide(ctx, userId, p.id)
    const b = body(req.body)
    const lat = num(b.lat)
    const lng = num(b.lng)
    if (lat === null || lng === null) throw new HttpError(422, 'lat_lng_required')
    if (!LIVE.has(row.rec.status ?? '')) throw new HttpError(409, 'ride_not_active')
    return ok(changeDestination(ctx, p.id, { lat, lng }, text(b.address) ?? ''))
  })

  // {on?, speed?, wait_s?, user_id?}: simulated drivers, for one user or for everyone.
  control.on('POST', '/rides/sim', (req) => {
    const b = body(req.body)
    const userId = b.user_id === undefined ? null : String(b.user_id)
    const patch: { on?: boolean; speed?: number; waitS?: number | null } = {}
    if (typeof b.on === 'boolean') patch.on = b.on
    const speed = num(b.speed)
    if (speed !== null && speed > 0) patch.speed = speed
    const wait = num(b.wait_s)
    if (wait !== null && wait >= 0) patch.waitS = wait
    return ok(setSim(ctx, userId, patch))
  })

  control.on('GET', '/rides/{id}', (_req, p) => {
    const row = rideRow(ctx, p.id)
    if (!row) throw new HttpError(404, 'ride_not_found')
    return ok({ ride: row.rec, user_id: row.userId, cancel_reason: row.cancelReason })
  })

  // {step, reason?, away_m?, driver?}: forces one step of a ride, with its event.
  control.on('POST', '/rides/{id}/step', (req, p) => {
    const b = body(req.body)
    const id = p.id
    if (!rideRow(ctx, id)) throw new HttpError(404, 'ride_not_found')
    const step = text(b.step)
    let rec
    switch (step) {
      case 'assigned':
        rec = assignDriver(ctx, id, { name: 'Тест', car: 'Kia Rio', ...body(b.driver) })
        break
      case 'searching':
        rec = research(ctx, id)
        break
      case 'arrived':
        rec = arrive(ctx, id, num(b.away_m) ?? 0)
        break
      case 'started':
        rec = startTrip(ctx, id)
        break
      case 'completed':
        rec = complete(ctx, id)
        break
      case 'cancelled':
        rec = endRide(ctx, id, 'cancelled', text(b.reason))
        break
      case 'no_drivers':
      case 'delivery_failed':
        rec = endRide(ctx, id, step)
        break
      case 'gone':
        forget(ctx, id)
        return ok({ ok: true })
      default:
        throw new HttpError(400, 'unknown step')
    }
    if (!rec) throw new HttpError(409, 'step_not_possible')
    return ok({ ride: rec })
  })
}
