/* eslint-disable @typescript-eslint/no-redeclare -- a record's schema and its type share the record's name */
// Shapes and wire values shared by every area of the API. Each enumeration is a fixed list of the
// values the app knows and a type open to others, which the server may add at any time.
import type { KnownOption, KnownTariff } from '../../catalog'
import { num, optNull, record, str, text, v, type Read } from '../schema'

export type { Id } from '../request'

/** [lat, lng] in decimal degrees. */
export type LatLngPair = [number, number]

export interface LatLng {
  lat: number
  lng: number
}

/** A latitude on the globe; past the poles it is no place. */
export const latitude = v.pipe(num, v.minValue(-90), v.maxValue(90))

/** A longitude on the globe. */
export const longitude = v.pipe(num, v.minValue(-180), v.maxValue(180))

/** Whole tenge; no real price comes near ten million, so a larger or negative one is broken. */
export const tenge = v.pipe(num, v.integer(), v.minValue(0), v.maxValue(10_000_000))

/** The seats of one order: a whole number no car or bus exceeds. */
export const seatCount = v.pipe(num, v.integer(), v.minValue(0), v.maxValue(100))

/** A road route's length in metres (no road is 10 000 km) and driving time (under ten days). */
export const routeMetres = v.pipe(num, v.minValue(0), v.maxValue(10_000_000))
export const routeSeconds = v.pipe(num, v.minValue(0), v.maxValue(864_000))

/** A trip's two points and their addresses, each absent or null when not known. */
export const tripPoints = {
  pickup_address: optNull(str),
  pickup_lat: optNull(num),
  pickup_lng: optNull(num),
  dropoff_address: optNull(str),
  dropoff_lat: optNull(num),
  dropoff_lng: optNull(num),
}

export const ShareLink = record({
  /** A path on the API origin. */
  url: text,
})
export type ShareLink = Read<typeof ShareLink>

/** Tariff codes: the app's table knows some. */
export type TariffCode = KnownTariff | (string & {})

/** "transfer" is a bank transfer to the driver's `transfer_phone`. */
export const PAYMENT_METHODS = ['cash', 'card', 'transfer'] as const
export type PaymentMethod = (typeof PAYMENT_METHODS)[number] | (string & {})

/** The driver's answer on a transfer payment after the ride. */
export const TRANSFER_ACKS = ['received', 'not_received', 'dispute'] as const
export type TransferAck = (typeof TRANSFER_ACKS)[number] | (string & {})

/** A courier's (or a driver's) work type; absent means car. */
export const COURIER_WORK_TYPES = ['car', 'moto', 'walking', 'bicycle'] as const
export type CourierType = (typeof COURIER_WORK_TYPES)[number] | (string & {})

/** Parcel sizes, smallest first. */
export const PARCEL_SIZES = ['xs', 's', 'm', 'l'] as const
export type ParcelSize = (typeof PARCEL_SIZES)[number] | (string & {})

/** Extra option codes of an order; other codes are shown by the server's name. */
export type RideOptionCode = KnownOption | (string & {})
