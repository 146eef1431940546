// The body of a new taxi ride from what the order screen holds. Empty optional fields are left
// out of the JSON, not sent as empty texts.
import type {
  LatLng,
  PaymentMethod,
  RideCreateRequest,
  RideOptionCode,
  TariffCode,
} from '@/core/api'

import type { ShownError } from '@/shell/ui/shownError'

import { rideOptionCodes } from './catalog'
import { recipientOk, recipientPhoneNorm, type PromoResult } from './pricing'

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
  const v = (s ?? '').trim()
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
  if (d.offeredPrice != null && Number.isFinite(d.offeredPrice)) {
    body.offered_price = Math.round(d.offeredPrice)
  }
  return body
}

/** What the order screen holds when the order button is pressed. */
export type OrderInput = {
  tariffCode: TariffCode
  pickup: LatLng | null
  dropoff: LatLng | null
  pickupAddress: string
  dropoffAddress: string
  paymentMethod: PaymentMethod
  comment: string
  entrance: string
  selectedOptions: readonly RideOptionCode[]
  noCalls: boolean
  luggageCount: number
  promoCode: string
  promoResult: PromoResult | null
  forOther: boolean
  recipientName: string
  recipientPhone: string
  ladyOn: boolean
  customOn: boolean
  customValue: number
  customValid: boolean
  priceMin: number
  priceMax: number
}

/** Why an order stops before any request: the notice to set, with its numbers. */
export function orderRefusal(o: OrderInput): ShownError | null {
  if (o.forOther && (o.recipientName.trim() === '' || !recipientOk(true, o.recipientPhone))) {
    return { key: 'err_recipient' }
  }
  if (o.customOn && !o.customValid) {
    return { key: 'err_custom_price', vars: { min: o.priceMin, max: o.priceMax } }
  }
  return null
}

/** The body of the order; the recipient only while ordering for someone else. */
export function rideRequestOf(
  o: OrderInput & { pickup: LatLng; dropoff: LatLng },
): RideCreateRequest {
  return rideCreateBody({
    tariffCode: o.tariffCode,
    pickup: o.pickup,
    pickupAddress: o.pickupAddress,
    dropoff: o.dropoff,
    dropoffAddress: o.dropoffAddress,
    paymentMethod: o.paymentMethod,
    comment: o.comment,
    entrance: o.entrance,
    selectedOptions: o.selectedOptions,
    noCalls: o.noCalls,
    luggageCount: o.luggageCount,
    acceptedPromo: o.promoResult?.ok ? o.promoCode : null,
    recipient: o.forOther
      ? { name: o.recipientName, phone: recipientPhoneNorm(o.recipientPhone) }
      : null,
    ladyOn: o.ladyOn,
    offeredPrice: o.customValid ? o.customValue : null,
  })
}
