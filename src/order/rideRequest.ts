// The body of a new taxi ride from what the order screen holds. Empty optional fields are left
// out of the JSON, not sent as empty texts.
import type {
  LatLng,
  PaymentMethod,
  RideCreateRequest,
  RideOptionCode,
  TariffCode,
} from '@/core/api'

import { rideOptionCodes } from './catalog'

export const ENTRANCE_MAX = 30

export type RideDraft = {
  tariffCode: TariffCode
  pickup: LatLng
  /** As received, not shortened. */
  pickupAddress: string
  dropoff: LatLng
  dropoffAddress: string
  paymentMethod: PaymentMethod
  comment?: string
  entrance?: string
  /** The option cards that are on, in the order they were switched on. */
  selectedOptions?: readonly RideOptionCode[]
  noCalls?: boolean
  luggageCount?: number
  /** The promo code, only once the server accepted it. */
  acceptedPromo?: string | null
  /** Only while ordering for another person; the phone already as "+7" and ten digits. */
  recipient?: { name: string; phone: string } | null
  ladyOn?: boolean
  /** The passenger's own price, only when it lies within the allowed bounds. */
  offeredPrice?: number | null
}

function filled(s: string | null | undefined): string | undefined {
  const v = typeof s === 'string' ? s.trim() : ''
  return v !== '' ? v : undefined
}

export function rideCreateBody(d: RideDraft): RideCreateRequest {
  const body: RideCreateRequest = {
    tariff_code: d.tariffCode,
    pickup_lat: d.pickup.lat,
    pickup_lng: d.pickup.lng,
    pickup_address: d.pickupAddress,
    dropoff_lat: d.dropoff.lat,
    dropoff_lng: d.dropoff.lng,
    dropoff_address: d.dropoffAddress,
    payment_method: d.paymentMethod,
  }
  const comment = filled(d.comment)
  if (comment) body.comment = comment
  const entrance = filled(d.entrance)?.slice(0, ENTRANCE_MAX).trim()
  if (entrance) body.entrance = entrance
  const options = rideOptionCodes(d.selectedOptions ?? [], d.noCalls === true, d.luggageCount ?? 0)
  if (options) body.options = options
  const promo = filled(d.acceptedPromo)
  if (promo) body.promo_code = promo
  const name = filled(d.recipient?.name)
  const phone = filled(d.recipient?.phone)
  if (name) body.for_name = name
  if (phone) body.for_phone = phone
  if (d.ladyOn) body.is_lady = true
  if (typeof d.offeredPrice === 'number' && Number.isFinite(d.offeredPrice)) {
    body.offered_price = Math.round(d.offeredPrice)
  }
  return body
}
