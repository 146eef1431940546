// What the active ride's screen and controller read from the ride's record in the store.
import type { PaymentMethod, RideRecord, RideStatus } from '@/core/api'

import type { RideDetails } from './activeRide'

export type RideView = {
  kind?: string
  status?: RideStatus
  /** Whole tenge; 0 while unknown. */
  price: number
  paymentMethod?: PaymentMethod
  pickupAddress: string
  dropoffAddress: string
  pickupLat?: number
  pickupLng?: number
  dropoffLat?: number
  dropoffLng?: number
}

const some = <T>(v: T | null | undefined): T | undefined => (v === null ? undefined : v)

export function rideView(r: RideRecord | null): RideView {
  return {
    kind: some(r?.kind),
    status: some(r?.status),
    price: r?.estimated_price ?? r?.price ?? 0,
    paymentMethod: some(r?.payment_method),
    pickupAddress: r?.pickup_address ?? '',
    dropoffAddress: r?.dropoff_address ?? '',
    pickupLat: some(r?.pickup_lat),
    pickupLng: some(r?.pickup_lng),
    dropoffLat: some(r?.dropoff_lat),
    dropoffLng: some(r?.dropoff_lng),
  }
}

const filled = (s: string | null | undefined) => (s ? s : undefined)
const nonEmpty = <T extends object>(o: T | null | undefined) =>
  o && Object.keys(o).length > 0 ? o : undefined

/** The passenger and the ride's wishes, as the sheet shows them; empty values count as absent. */
export function detailsOf(r: RideRecord | null): RideDetails {
  return {
    passengerName: filled(r?.passenger_name) ?? filled(r?.passenger),
    passengerRating: some(r?.passenger_rating ?? r?.passenger_user_rating),
    passengerRatingCount: some(r?.passenger_rating_count),
    forName: filled(r?.for_name),
    forPhone: filled(r?.for_phone),
    entrance: filled(r?.entrance),
    comment: filled(r?.comment),
    options: r?.options && r.options.length > 0 ? r.options : undefined,
    doors: nonEmpty(r?.delivery_details),
    parcel: nonEmpty(r?.parcel),
  }
}
