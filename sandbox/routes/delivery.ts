// The city courier: the delivery configuration and the parcel of a courier order, checked as the
// service checks it. The order itself goes through POST /rides and the ride engine.
import type { AddressDetails, DeliveryAddressDetails, DeliveryConfig, RideParcel } from '@/core/api'
import type { Ctx } from '../context'
import { HttpError, ok, reply, type Router } from '../http'

import { deliveryConfig } from './deliveryConfig'
import { newParcelCodes } from './driverRide'

const SIZES = new Set(['xs', 's', 'm', 'l'])
const COURIERS = new Set(['walking', 'bicycle', 'moto', 'car'])
const MAX_DESC = 300
const MAX_DETAIL = 50
const MAX_PHOTOS = 10
const MAX_WEIGHT_KG = 200
const MAX_DECLARED = 100000

const refuse = (code: string): never => {
  throw new HttpError(422, code)
}

const plain = (v: unknown): Record<string, unknown> | null =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null

function detailsOf(v: unknown): AddressDetails {
  const o = plain(v) ?? {}
  const out: AddressDetails = {}
  for (const key of ['entrance', 'floor', 'apt', 'intercom'] as const) {
    const x = o[key]
    if (x === undefined) continue
    if (typeof x !== 'string' || x.length > MAX_DETAIL) refuse('invalid_request')
    if ((x as string).trim() !== '') out[key] = (x as string).trim()
  }
  return out
}

/** The door details of both points, or none when the order sent none. */
export function addressDetailsOf(v: unknown): DeliveryAddressDetails | undefined {
  if (v === undefined || v === null) return undefined
  const o = plain(v) ?? refuse('invalid_request')
  return { pickup: detailsOf(o.pickup), dropoff: detailsOf(o.dropoff) }
}

/**
 * The parcel of a courier order: a known size, a weight above 0, a description, a sane declared
 * value, the photos this sender uploaded, the legal confirmation; the service adds the codes.
 */
export function parcelOf(ctx: Ctx, v: unknown, ownsPhoto: (url: string) => boolean): RideParcel {
  const o = plain(v) ?? refuse('invalid_request')
  const size = o.size
  if (typeof size !== 'string' || !SIZES.has(size)) refuse('parcel_bad_size')
  const w = o.weight_kg
  if (typeof w !== 'number' || !Number.isFinite(w) || w <= 0 || w > MAX_WEIGHT_KG) {
    refuse('parcel_bad_weight')
  }
  const desc = typeof o.desc === 'string' ? o.desc.trim() : ''
  if (desc.length < 3 || desc.length > MAX_DESC) refuse('parcel_bad_desc')
  const value = o.declared_value_kzt
  if (
    value !== undefined &&
    (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MAX_DECLARED)
  ) {
    refuse('parcel_bad_value')
  }
  const photos = o.photos
  const min = deliveryConfig(ctx).config.min_photos ?? 2
  if (
    !Array.isArray(photos) ||
    photos.length > MAX_PHOTOS ||
    !photos.every((p) => typeof p === 'string' && ownsPhoto(p))
  ) {
    refuse('parcel_bad_photo_ref')
  }
  if ((photos as string[]).length < min) refuse('parcel_photos_required')
  if (o.confirm_legal !== true) refuse('parcel_legal_required')
  const pref = o.courier_pref
  if (pref !== undefined && (typeof pref !== 'string' || !COURIERS.has(pref))) {
    refuse('parcel_bad_courier')
  }
  const parcel: RideParcel = {
    size: size as string,
    weight_kg: w as number,
    desc,
    photos: photos as string[],
    confirm_legal: true,
    express: false,
    ...newParcelCodes(ctx),
  }
  if (value !== undefined) parcel.declared_value_kzt = value as number
  if (pref !== undefined) parcel.courier_pref = pref as string
  return parcel
}

export function registerDelivery(api: Router, control: Router, ctx: Ctx) {
  api.on('GET', '/rides/delivery-config', () => reply<DeliveryConfig>(deliveryConfig(ctx).config))

  // A configuration for tests: the body replaces the whole reply (`{}` sends the empty one).
  control.on('POST', '/delivery/config', (req) => {
    deliveryConfig(ctx).config = plain(req.body) ?? {}
    return ok()
  })
}
