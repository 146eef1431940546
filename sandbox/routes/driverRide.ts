// The driver's steps of an accepted ride: arrival, start, completion, no-show and decline, a
// delivery's parcel pickup and handoff (or its failure), the transfer acknowledgement and the
// passenger's rating, and the parcel photos. Each step changes the engine's ride, which tells the
// passenger; refusals carry the error codes the app's dictionary knows.
import type {
  DeclineReply,
  ParcelPhotoUpload,
  RideParcel,
  RideRecord,
  RideSummary,
  TransferAck,
} from '@/core/api'

import type { Ctx } from '../context'
import { requireUser } from '../context'
import { driverLine, driverPosition } from '../driverDispatch'
import { bodyOf, done, HttpError, isNum, ok, reply, type MultipartPart, type Router } from '../http'
import {
  amend,
  arrive,
  complete,
  createRide,
  endRide,
  research,
  rideRow,
  startTrip,
  type RideRow,
} from '../rides/engine'
import { COMMISSION_RATE, driverShare, SANDBOX_TARIFFS, tariffByCode } from '../rides/pricing'
import { distM } from '../world/graph'

import { courierFeeOf } from './deliveryConfig'
import { keepUpload, uploadOf } from './uploads'

/** How far from the pickup the driver's last report may be for an arrival: the app's own 100 m
 * plus what a car covers between two reports. */
export const ARRIVE_MAX_M = 150
export { COMMISSION_RATE } from '../rides/pricing'
/** Wrong codes a driver may type for one parcel step before the step locks. */
export const CODE_TRIES = 5
const MAX_PHOTO_BYTES = 8 * 1024 * 1024
const PHOTO_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp'])
const ACKS: readonly TransferAck[] = ['received', 'not_received', 'dispute']
const ENDED = new Set(['completed', 'cancelled', 'no_drivers', 'delivery_failed'])

type Steps = {
  /** ride id -> the summary its completion answered, so a repeated completion answers the same */
  summaries: Map<string, RideSummary>
  /** ride id -> the rating the driver gave its passenger */
  ratings: Map<string, { rating: number; tags: string[] }>
  /** "ride id:pickup" or "ride id:handoff" -> wrong codes typed */
  wrongCodes: Map<string, number>
  /** ride id -> why the handoff failed */
  failures: Map<string, { reason: string; photo_url: string | null }>
  /** Courier orders made by the control API, for their codes. */
  deliveries: number
}

function steps(ctx: Ctx): Steps {
  return ctx.state().slice<Steps>('driverRide', () => ({
    summaries: new Map(),
    ratings: new Map(),
    wrongCodes: new Map(),
    failures: new Map(),
    deliveries: 0,
  }))
}

const refuse = (status: number, code: string): never => {
  throw new HttpError(status, code)
}

const tariffOf = (rec: RideRecord) => tariffByCode(rec.tariff_code) ?? SANDBOX_TARIFFS[0]

/** Seconds the driver has waited at the pickup, until the start or until now. */
function waitedS(row: RideRow, until = Date.now()): number {
  const at = row.rec.arrived_at ? Date.parse(row.rec.arrived_at) : NaN
  return Number.isFinite(at) ? Math.max(0, Math.floor((until - at) / 1000)) : 0
}

const freeWaitS = (rec: RideRecord) => (tariffOf(rec).free_wait_minutes ?? 3) * 60

/** Every started minute past the free waiting costs the tariff's minute price. */
function waitFee(row: RideRow): number {
  const paid = waitedS(row, row.startedAt ?? Date.now()) - freeWaitS(row.rec)
  return paid > 0 ? Math.ceil(paid / 60) * (tariffOf(row.rec).per_minute ?? 0) : 0
}

/** The ride as the driver who took it may act on it; 404 or 403 otherwise. */
function ownRide(ctx: Ctx, userId: string, id: string): RideRow {
  const row = rideRow(ctx, id)
  if (!row) return refuse(404, 'ride_not_found')
  if (row.driverUserId !== userId) return refuse(403, 'not_ride_participant')
  return row
}

function liveRide(ctx: Ctx, userId: string, id: string): RideRow {
  const row = ownRide(ctx, userId, id)
  if (ENDED.has(row.rec.status ?? '')) refuse(409, 'ride_already_finished')
  return row
}

const isDelivery = (row: RideRow) => row.rec.kind === 'delivery'

function parcelOf(row: RideRow): RideParcel {
  if (!isDelivery(row) || !row.rec.parcel) return refuse(409, 'invalid_ride_kind')
  return row.rec.parcel
}

/** The photo a parcel step names must be one this driver uploaded. */
function ownPhoto(ctx: Ctx, userId: string, url: unknown, required: boolean): string | null {
  if (typeof url !== 'string' || url.trim() === '') {
    return required ? refuse(422, 'parcel_photo_required') : null
  }
  const file = uploadOf(ctx, url)
  if (!file || file.user_id !== userId || file.kind !== 'parcel')
    refuse(403, 'parcel_bad_photo_ref')
  return url
}

/** The typed code against the parcel's; wrong codes count, and too many lock the step. */
function checkCode(ctx: Ctx, row: RideRow, step: 'pickup' | 'handoff', typed: unknown, code = '') {
  const key = `${row.rec.id}:${step}`
  const wrong = steps(ctx).wrongCodes
  if ((wrong.get(key) ?? 0) >= CODE_TRIES) refuse(429, `${step}_attempts_exceeded`)
  const digits = typeof typed === 'string' || isNum(typed) ? String(typed).replace(/\D/g, '') : ''
  if (digits === '' || digits !== code) {
    wrong.set(key, (wrong.get(key) ?? 0) + 1)
    refuse(409, `wrong_${step}_code`)
  }
}

function finish(ctx: Ctx, row: RideRow): RideSummary {
  const kept = steps(ctx).summaries.get(row.rec.id)
  if (kept) return kept
  const price = (row.rec.estimated_price ?? 0) + waitFee(row)
  const startedAt = row.startedAt ?? Date.now()
  complete(ctx, row.rec.id, price)
  const summary: RideSummary = {
    final_price: price,
    commission_amount: driverShare(price).commission,
    commission_rate: COMMISSION_RATE,
    distance_m: row.rec.distance_m ?? null,
    duration_s: Math.max(0, Math.round((Date.now() - startedAt) / 1000)),
  }
  steps(ctx).summaries.set(row.rec.id, summary)
  return summary
}

function photoPart(body: unknown): MultipartPart {
  const parts = (body as { parts?: MultipartPart[] } | undefined)?.parts
  const file = Array.isArray(parts) ? parts.find((p) => p.name === 'file') : undefined
  if (!file || file.data.length === 0) return refuse(400, 'empty_file')
  if (!PHOTO_TYPES.has(file.type ?? '')) refuse(415, 'bad_file_type')
  if (file.data.length > MAX_PHOTO_BYTES) refuse(413, 'file_too_large')
  return file
}

// Six digits a parcel step asks for, different for each ride and step, the same on every run.
function parcelCode(rideSeq: number, step: number): string {
  return String(100000 + ((rideSeq * 7919 + step * 104729) % 900000))
}

/** Fresh pickup and handoff codes for a new courier order. */
export function newParcelCodes(ctx: Ctx): { pickup_code: string; handoff_code: string } {
  const seq = ++steps(ctx).deliveries
  return { pickup_code: parcelCode(seq, 1), handoff_code: parcelCode(seq, 2) }
}

export function registerDriverRide(api: Router, control: Router, ctx: Ctx) {
  api.on('POST', '/driver/rides/{id}/arrive', (req, p) => {
    const userId = requireUser(ctx, req)
    const row = liveRide(ctx, userId, p.id)
    if (row.rec.status === 'arrived') return done()
    if (row.rec.status !== 'assigned') refuse(409, 'invalid_status_transition')
    const pickup = { lat: row.rec.pickup_lat ?? NaN, lng: row.rec.pickup_lng ?? NaN }
    const at = driverPosition(ctx, userId)
    const away = at && Number.isFinite(pickup.lat + pickup.lng) ? distM(at, pickup) : 0
    if (away > ARRIVE_MAX_M) refuse(409, 'too_far_from_pickup')
    arrive(ctx, p.id, Math.round(away))
    return done()
  })

  api.on('POST', '/driver/rides/{id}/start', (req, p) => {
    const row = liveRide(ctx, requireUser(ctx, req), p.id)
    if (isDelivery(row)) refuse(409, 'delivery_use_pickup')
    if (row.rec.status === 'in_progress') return done()
    if (row.rec.status !== 'arrived') refuse(409, 'invalid_status_transition')
    startTrip(ctx, p.id)
    return done()
  })

  api.on('POST', '/driver/rides/{id}/complete', (req, p) => {
    const row = ownRide(ctx, requireUser(ctx, req), p.id)
    if (isDelivery(row)) refuse(409, 'delivery_use_handoff')
    if (row.rec.status === 'completed') return reply<RideSummary>(finish(ctx, row))
    if (ENDED.has(row.rec.status ?? '')) refuse(409, 'ride_already_finished')
    if (row.rec.status !== 'in_progress') refuse(409, 'complete_too_early')
    return reply<RideSummary>(finish(ctx, row))
  })

  api.on('POST', '/driver/rides/{id}/no-show', (req, p) => {
    const row = liveRide(ctx, requireUser(ctx, req), p.id)
    if (row.rec.status !== 'arrived') refuse(409, 'no_show_too_early')
    if (waitedS(row) < freeWaitS(row.rec)) refuse(409, 'free_wait_running')
    endRide(ctx, p.id, 'cancelled', 'passenger_no_show', true)
    return done()
  })

  api.on('POST', '/driver/rides/{id}/decline', (req, p) => {
    const userId = requireUser(ctx, req)
    const row = liveRide(ctx, userId, p.id)
    if (row.rec.status !== 'assigned' && row.rec.status !== 'arrived') {
      refuse(409, 'order_cannot_decline')
    }
    const line = driverLine(ctx, userId)
    if (line.declinesLeft <= 0) refuse(409, 'decline_limit_reached')
    line.declinesLeft -= 1
    research(ctx, p.id)
    return reply<DeclineReply>({ declines_left: line.declinesLeft })
  })

  api.on('POST', '/driver/rides/{id}/pickup', (req, p) => {
    const userId = requireUser(ctx, req)
    const row = liveRide(ctx, userId, p.id)
    const parcel = parcelOf(row)
    if (row.rec.status === 'in_progress') refuse(409, 'parcel_already_picked_up')
    if (row.rec.status !== 'arrived') refuse(409, 'invalid_status_transition')
    const b = bodyOf(req)
    const photo = ownPhoto(ctx, userId, b.photo_url, true)
    checkCode(ctx, row, 'pickup', b.code, parcel.pickup_code)
    amend(ctx, p.id, { parcel: { ...parcel, pickup_photo_url: photo } })
    startTrip(ctx, p.id, 'ride:picked_up')
    return done()
  })

  api.on('POST', '/driver/rides/{id}/handoff', (req, p) => {
    const userId = requireUser(ctx, req)
    const row = ownRide(ctx, userId, p.id)
    const parcel = parcelOf(row)
    if (row.rec.status === 'completed') return reply<RideSummary>(finish(ctx, row))
    if (ENDED.has(row.rec.status ?? '')) refuse(409, 'ride_already_finished')
    if (row.rec.status !== 'in_progress') refuse(409, 'invalid_parcel_state')
    const b = bodyOf(req)
    const photo = ownPhoto(ctx, userId, b.photo_url, true)
    checkCode(ctx, row, 'handoff', b.code, parcel.handoff_code)
    amend(ctx, p.id, { parcel: { ...parcel, handoff_photo_url: photo } })
    return reply<RideSummary>(finish(ctx, row))
  })

  api.on('POST', '/driver/rides/{id}/handoff-failed', (req, p) => {
    const userId = requireUser(ctx, req)
    const row = liveRide(ctx, userId, p.id)
    parcelOf(row)
    if (row.rec.status !== 'in_progress') refuse(409, 'invalid_parcel_state')
    const b = bodyOf(req)
    const reason = typeof b.reason === 'string' ? b.reason.trim() : ''
    if (reason === '') refuse(422, 'invalid_request')
    const photo = ownPhoto(ctx, userId, b.photo_url, false)
    steps(ctx).failures.set(p.id, { reason, photo_url: photo })
    endRide(ctx, p.id, 'delivery_failed', undefined, true)
    return done()
  })

  api.on('POST', '/driver/rides/{id}/payment-ack', (req, p) => {
    const row = ownRide(ctx, requireUser(ctx, req), p.id)
    const status = bodyOf(req).status
    if (typeof status !== 'string' || !ACKS.includes(status)) refuse(422, 'invalid_request')
    if (row.rec.status !== 'completed') refuse(409, 'ack_only_completed')
    if (row.rec.payment_method !== 'transfer') refuse(409, 'ack_only_transfer')
    if (row.rec.transfer_ack) refuse(409, 'ack_already_set')
    amend(ctx, p.id, { transfer_ack: status as TransferAck })
    return done()
  })

  api.on('POST', '/driver/rides/{id}/rate-passenger', (req, p) => {
    const row = ownRide(ctx, requireUser(ctx, req), p.id)
    const b = bodyOf(req)
    const rating = b.rating
    if (!isNum(rating) || !Number.isInteger(rating) || rating < 1 || rating > 5) {
      refuse(422, 'invalid_request')
    }
    if (row.rec.status !== 'completed') refuse(409, 'rate_only_completed')
    const ratings = steps(ctx).ratings
    if (ratings.has(p.id)) refuse(409, 'passenger_already_rated')
    const tags = Array.isArray(b.tags)
      ? b.tags.filter((t): t is string => typeof t === 'string')
      : []
    ratings.set(p.id, { rating: rating as number, tags })
    const pax = ctx.state().users.get(row.userId)
    if (pax) {
      const sum = pax.rating * pax.ratings_count + (rating as number)
      pax.ratings_count += 1
      pax.rating = Math.round((sum / pax.ratings_count) * 100) / 100
    }
    return done()
  })

  // A parcel photo: multipart with the image in the part "file"; `url` is what a step names.
  api.on('POST', '/rides/parcel-photo', (req) => {
    const userId = requireUser(ctx, req)
    const url = keepUpload(ctx, userId, 'parcel', photoPart(req.body))
    return reply<ParcelPhotoUpload>({ url, signed: `${url}?sig=${url.replace(/\D/g, '')}` })
  })

  // {user_id, pickup_lat?, pickup_lng?, dropoff_lat?, dropoff_lng?, parcel?}: a courier order of
  // that user, with its parcel codes, looking for a courier as any new ride does.
  control.on('POST', '/rides/delivery', (req) => {
    const b = bodyOf(req)
    const userId = typeof b.user_id === 'string' || isNum(b.user_id) ? String(b.user_id) : ''
    if (!ctx.state().users.has(userId)) throw new HttpError(400, 'user_id required')
    const point = (lat: unknown, lng: unknown, or: { lat: number; lng: number }) =>
      isNum(lat) && isNum(lng) ? { lat, lng } : or
    const extra = b.parcel && typeof b.parcel === 'object' ? (b.parcel as RideParcel) : {}
    const parcel: RideParcel = {
      size: 's',
      weight_kg: 1,
      desc: 'Документы в конверте',
      photos: [],
      ...newParcelCodes(ctx),
      ...extra,
    }
    const ride = createRide(ctx, userId, {
      kind: 'delivery',
      parcel,
      courier_fee: courierFeeOf(ctx, parcel),
      pickup: point(b.pickup_lat, b.pickup_lng, { lat: 43.2412, lng: 76.9455 }),
      dropoff: point(b.dropoff_lat, b.dropoff_lng, { lat: 43.2331, lng: 76.9568 }),
      pickup_address: typeof b.pickup_address === 'string' ? b.pickup_address : 'Абая, 10',
      dropoff_address: typeof b.dropoff_address === 'string' ? b.dropoff_address : 'Достык, 91',
      tariff_code: 'econom',
      payment_method: typeof b.payment_method === 'string' ? b.payment_method : 'cash',
    })
    return ok({ ride })
  })

  // What the driver's steps left behind that no reply shows: the rating and a failed handoff.
  control.on('GET', '/rides/{id}/driver-steps', (_req, p) =>
    ok({
      rating: steps(ctx).ratings.get(p.id) ?? null,
      failure: steps(ctx).failures.get(p.id) ?? null,
    }),
  )
}
