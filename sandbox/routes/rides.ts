// The passenger's rides over the ride engine: order, read, car road, more tariffs, cancel, retry
// and destination change; the control API switches simulated drivers and forces any step.
import type { CancelStats, CarRoute, RideRecord } from '@/core/api/types'

import type { Ctx } from '../context'
import { requireUser } from '../context'
import { HttpError, ok, reply, type Router } from '../http'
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
  type NewRide,
  type RideRow,
} from '../rides/engine'
import type { Pt } from '../world/graph'
import { ownPriceBounds, promoOf, tariffByCode, tripPrice, optionsPrice } from '../rides/pricing'
import { cityOf, roadRoute } from '../world'

import { addressDetailsOf, parcelOf } from './delivery'
import { courierFeeOf } from './deliveryConfig'
import { RIDE_OPTIONS } from './order'
import { uploadOf } from './uploads'

type Body = Record<string, unknown>

/**
 * Null, arrays and plain values become an empty object, so the key reads that follow find absent
 * fields instead of throwing.
 */
const body = (b: unknown): Body =>
  b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {}
/**
 * Nothing is coerced: the text "43.2" and NaN both give null. Callers must test for null, because
 * 0 is a valid result.
 */
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null)
/**
 * Unlike `field`, a wrong type here is quietly treated as absent, so callers supply their own
 * default.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)

/** Longest texts an order may carry; anything longer is no order a person typed. */
const MAX_ADDRESS = 300
const MAX_COMMENT = 500
const MAX_SHORT = 100
/**
 * Caps both the options of an order and the tariff codes of an expand call.
 */
const MAX_OPTIONS = 10

/**
 * TypeScript does not narrow after a bare call to this inferred arrow function, even though it
 * returns `never`. That is why callers write `return refuse(...)` or cast the value afterwards.
 */
const refuse = (code: string, status = 422): never => {
  throw new HttpError(status, code)
}

/** A text field: absent, or a text no longer than `max`; any other type refuses the order. */
function field(b: Body, key: string, max: number): string | undefined {
  const v = b[key]
  if (v === undefined || v === null) return undefined
  if (typeof v !== 'string' || v.length > max) refuse('invalid_request')
  return v as string
}

/**
 * Both limits are inclusive and null fails, so a latitude of 1000 ends as `invalid_request` before
 * any city lookup.
 */
const isLat = (v: number | null) => v !== null && Math.abs(v) <= 90
const isLng = (v: number | null) => v !== null && Math.abs(v) <= 180

/**
 * A new taxi order as the service takes it: typed fields of sane length, points inside a served
 * city, a known tariff and options, the passenger's own price within its bounds; else refused with
 * the service's code.
 */
function rideOrder(b: Body): NewRide {
  // A null tariff falls back to econom just as an absent one does; an empty text does not, and
  // goes on to the tariff lookup.
  const tariffCode = b.tariff_code ?? 'econom'
  if (typeof tariffCode !== 'string') return refuse('invalid_request')
  const pickup = { lat: num(b.pickup_lat), lng: num(b.pickup_lng) }
  // One coordinate is enough to count as a drop-off, so half a pair is refused below rather than
  // taken for an order without a destination.
  const hasDropoff = b.dropoff_lat !== undefined || b.dropoff_lng !== undefined
  const dropoff = { lat: num(b.dropoff_lat), lng: num(b.dropoff_lng) }
  if (!isLat(pickup.lat) || !isLng(pickup.lng)) return refuse('invalid_request')
  if (hasDropoff && (!isLat(dropoff.lat) || !isLng(dropoff.lng))) return refuse('invalid_request')
  const options = b.options ?? []
  // The length test runs before the scan of the codes. Repeats are allowed: the same known code
  // may appear up to ten times.
  if (
    !Array.isArray(options) ||
    options.length > MAX_OPTIONS ||
    !options.every((o) => RIDE_OPTIONS.some((known) => known.code === o))
  ) {
    return refuse('invalid_request')
  }
  // Only an absent key or a real boolean passes; null is refused too.
  if (b.is_lady !== undefined && typeof b.is_lady !== 'boolean') return refuse('invalid_request')
  const offered = b.offered_price
  // Null means no own price. Text fails here, while 1e21 is finite and is only stopped by the
  // upper bound further down.
  if (offered !== undefined && offered !== null && num(offered) === null) {
    return refuse('invalid_request')
  }
  // `field` may throw halfway through this literal. Nothing has been stored by then, so a refused
  // order leaves no ride behind.
  const order: NewRide = {
    pickup: pickup as Pt,
    dropoff: hasDropoff ? (dropoff as Pt) : null,
    pickup_address: field(b, 'pickup_address', MAX_ADDRESS),
    dropoff_address: field(b, 'dropoff_address', MAX_ADDRESS),
    tariff_code: tariffCode,
    payment_method: field(b, 'payment_method', MAX_SHORT),
    is_lady: b.is_lady === true,
    comment: field(b, 'comment', MAX_COMMENT),
    entrance: field(b, 'entrance', MAX_SHORT),
    options: options as string[],
    for_name: field(b, 'for_name', MAX_SHORT),
    for_phone: field(b, 'for_phone', MAX_SHORT),
  }
  // From here the checks follow the order shape, zones, tariff, promo, price. An order with
  // several faults is answered with the code of the first one met.
  const promo = field(b, 'promo_code', MAX_SHORT)
  if (!cityOf(order.pickup)) refuse('pickup_out_of_zone')
  if (order.dropoff && !cityOf(order.dropoff)) refuse('dropoff_out_of_zone')
  const tariff = tariffByCode(tariffCode)
  if (!tariff) return refuse('tariff_unknown')
  if (promo !== undefined) {
    if (!promoOf(promo)) refuse('promo_not_found')
    order.promo_code = promo
  }
  if (typeof offered === 'number') {
    // With no drop-off, or no road between the points, the trip counts as 0 and the bounds rest on
    // the options and the tariff alone.
    const route = order.dropoff ? roadRoute(order.pickup, order.dropoff) : null
    const trip = route ? tripPrice(tariff, route.distance_m, route.duration_s) : 0
    const bounds = ownPriceBounds(trip + optionsPrice(order.options ?? []), tariff)
    // Prices equal to either bound are accepted.
    if (offered < bounds.min) refuse('offered_price_too_low')
    if (offered > bounds.max) refuse('offered_price_too_high')
    order.offered_price = Math.round(offered)
  }
  return order
}

/**
 * Statuses in which a ride can still be cancelled or given a new destination. A missing status is
 * looked up as an empty text and so counts as not live.
 */
const LIVE = new Set(['requested', 'searching', 'assigned', 'arrived', 'in_progress'])

/** The ride of a request's user (the passenger or its driver); 404 for anyone else. */
function ownRide(ctx: Ctx, userId: string, id: string): RideRow {
  // An unknown id and another user's ride give the same 404, so the answer does not reveal whether
  // the ride exists.
  const row = rideRow(ctx, id)
  if (!row || (row.userId !== userId && row.driverUserId !== userId)) {
    throw new HttpError(404, 'ride_not_found')
  }
  return row
}

/**
 * Each `api` handler resolves the user first, checks the request and then hands over to the
 * engine. The `control` handlers ask for no user and can reach any ride.
 */
export function registerRides(api: Router, control: Router, ctx: Ctx) {
  api.on('POST', '/rides', (req) => {
    const userId = requireUser(ctx, req)
    const b = body(req.body)
    // Runs before the active-ride check, so a malformed order gets its 422 even while another ride
    // is live.
    const order = rideOrder(b)
    if (b.parcel !== undefined) {
      // A ride with a parcel is a courier order; its photos must be this sender's uploads.
      const owns = (url: string) => {
        const file = uploadOf(ctx, url)
        // An unknown file, another user's file and a file uploaded for another purpose all count
        // as not owned.
        return !!file && file.user_id === userId && file.kind === 'parcel'
      }
      order.parcel = parcelOf(ctx, b.parcel, owns)
      // Needs the parsed parcel, so it has to follow `parcelOf`.
      order.courier_fee = courierFeeOf(ctx, order.parcel)
      order.kind = 'delivery'
      order.address_details = addressDetailsOf(b.address_details)
      // A name of blanks is refused. The phone is judged by its digits alone: punctuation is
      // stripped first, and nine digits are too few.
      if (!order.for_name?.trim() || (order.for_phone ?? '').replace(/\D/g, '').length < 10) {
        refuse('parcel_recipient_required')
      }
    }
    // The handler is synchronous up to `createRide`, so two orders of one user cannot both pass
    // this check.
    if (activeRideOf(ctx, userId)) throw new HttpError(409, 'active_ride_exists')
    return reply<RideRecord>(createRide(ctx, userId, order))
  })

  api.on('GET', '/me/cancel-stats', (req) => {
    const userId = requireUser(ctx, req)
    return reply<CancelStats>({ cancels_today: cancelsToday(ctx, userId) })
  })

  api.on('GET', '/rides/{id}', (req, p) => {
    const userId = requireUser(ctx, req)
    return reply<RideRecord>(ownRide(ctx, userId, p.id).rec)
  })

  api.on('GET', '/rides/{id}/driver-route', (req, p) => {
    const userId = requireUser(ctx, req)
    // Called only for its 404: `driverRoute` gets the ride id but not the user.
    ownRide(ctx, userId, p.id)
    return reply<CarRoute | null>(driverRoute(ctx, p.id))
  })

  api.on('POST', '/rides/{id}/expand', (req, p) => {
    const userId = requireUser(ctx, req)
    const row = ownRide(ctx, userId, p.id)
    const codes = body(req.body).tariff_codes
    // The body is judged before the ride's state: a bare text gives `invalid_request` and an
    // unknown code `tariff_unknown`, whatever the status.
    if (
      !Array.isArray(codes) ||
      codes.length > MAX_OPTIONS ||
      !codes.every((c) => typeof c === 'string')
    ) {
      throw new HttpError(422, 'invalid_request')
    }
    if (!codes.every((c) => tariffByCode(c))) throw new HttpError(422, 'tariff_unknown')
    if (row.rec.kind === 'delivery') throw new HttpError(409, 'expand_not_for_delivery')
    if (row.rec.status !== 'searching') throw new HttpError(409, 'ride_not_searching')
    return reply<RideRecord | null>(expand(ctx, p.id, codes as string[]))
  })

  api.on('POST', '/rides/{id}/cancel', (req, p) => {
    const userId = requireUser(ctx, req)
    const row = ownRide(ctx, userId, p.id)
    // `ownRide` also lets the ride's driver through, who gets a 403 here; a stranger has already
    // had a 404.
    if (row.userId !== userId) throw new HttpError(403, 'not_your_ride')
    if (!LIVE.has(row.rec.status ?? '')) throw new HttpError(409, 'ride_already_finished')
    // A missing or non-text reason does not block the cancel; it is passed on as an empty text.
    const reason = text(body(req.body).reason) ?? ''
    return reply<RideRecord | null>(cancelByPassenger(ctx, p.id, reason))
  })

  api.on('POST', '/rides/{id}/retry', (req, p) => {
    const userId = requireUser(ctx, req)
    const row = ownRide(ctx, userId, p.id)
    if (row.rec.status !== 'no_drivers' && row.rec.status !== 'cancelled') {
      throw new HttpError(409, 'ride_not_retryable')
    }
    // A retry makes a ride live again, so it obeys the same one-live-ride rule as a new order.
    if (activeRideOf(ctx, userId)) throw new HttpError(409, 'active_ride_exists')
    return reply<RideRecord | null>(retry(ctx, p.id))
  })

  api.on('POST', '/rides/{id}/destination', (req, p) => {
    const userId = requireUser(ctx, req)
    const row = ownRide(ctx, userId, p.id)
    const b = body(req.body)
    const lat = num(b.lat)
    const lng = num(b.lng)
    if (lat === null || lng === null) throw new HttpError(422, 'invalid_request')
    // Checked before the status, so a point outside the zones gives 422 even on a finished ride.
    if (!cityOf({ lat, lng })) throw new HttpError(422, 'dropoff_out_of_zone')
    if (!LIVE.has(row.rec.status ?? '')) throw new HttpError(409, 'dest_change_forbidden')
    return reply<RideRecord | null>(
      changeDestination(ctx, p.id, { lat, lng }, text(b.address) ?? ''),
    )
  })

  // {on?, speed?, wait_s?, user_id?}: simulated drivers, for one user or for everyone.
  control.on('POST', '/rides/sim', (req) => {
    const b = body(req.body)
    const userId = b.user_id === undefined ? null : String(b.user_id)
    // Holds only the settings that came with a usable value; others are dropped without an error.
    // A speed of 0 is dropped, while a wait of 0 is kept.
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
    // An unknown ride gives 404 even if the step is unknown too.
    if (!rideRow(ctx, id)) throw new HttpError(404, 'ride_not_found')
    const step = text(b.step)
    let rec
    switch (step) {
      case 'assigned':
        // The request's fields are spread last and win over the defaults: sending only a name
        // keeps the default car.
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
      // Both step names double as the end status, so `step` is passed straight on.
      case 'no_drivers':
      case 'delivery_failed':
        rec = endRide(ctx, id, step)
        break
      // Returns early because a forgotten ride has no record, and the check below would turn that
      // into a 409.
      case 'gone':
        forget(ctx, id)
        return ok({ ok: true })
      default:
        throw new HttpError(400, 'unknown step')
    }
    // An engine call that yields no record means the step did not take place.
    if (!rec) throw new HttpError(409, 'step_not_possible')
    return ok({ ride: rec })
  })
}
