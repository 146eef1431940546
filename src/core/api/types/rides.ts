// Sign-in and tokens, tariffs and estimates, the passenger's rides, in-app calls, chat and SOS.
import { memberOf } from './sets'
import type {
  CourierType,
  LatLngPair,
  ParcelSize,
  PaymentMethod,
  RideOptionCode,
  TariffCode,
  TransferAck,
} from './shared'

// ---- Sign-in and tokens ----

export interface TokenPair {
  access_token: string
  refresh_token: string
}

/** Where the sign-in code went; "reviewer" accounts type a free access code. */
export const OTP_CHANNELS = ['sms', 'telegram', 'reviewer'] as const
export type OtpChannel = (typeof OTP_CHANNELS)[number] | (string & {})

export interface OtpRequestReply {
  dev_code?: string
  channel?: OtpChannel
  tg_link?: string
}

export interface OtpChannelReply {
  channel?: OtpChannel
  tg_link?: string
}

/** The server's reply when a Telegram sign-in attempt is created. */
export interface TgAttempt {
  attempt_id: string
  secret: string
  tg_deep?: string
  tg_https?: string
}

export interface WsTicket {
  ticket: string
}

// ---- Tariffs, estimates and ordering ----

export interface Tariff {
  code: TariffCode
  name?: string
  base_fare?: number
  min_fare?: number
  included_minutes?: number
  included_km_m?: number
  per_km?: number
  per_minute?: number
  free_wait_minutes?: number | null
  min_year?: number
}

export interface Estimate {
  tariff: Tariff
  price: number
  surge?: number
  available?: number | null
  total_nearby?: number | null
  eta_pickup_min?: number | null
  duration_s?: number
  distance_m?: number
  traffic_aware?: boolean
  route_coords?: LatLngPair[]
}

/** Door details of one delivery point; each key only when not empty. */
export interface AddressDetails {
  entrance?: string
  floor?: string
  apt?: string
  intercom?: string
}

export interface DeliveryAddressDetails {
  pickup?: AddressDetails
  dropoff?: AddressDetails
}

/** The parcel of a city delivery ride. */
export interface RideParcel {
  size?: ParcelSize
  weight_kg?: number
  desc?: string
  declared_value_kzt?: number
  photos?: string[]
  confirm_legal?: boolean
  /** Absent means any. */
  courier_pref?: CourierType
  pickup_code?: string
  handoff_code?: string
  express?: boolean
  pickup_photo_url?: string | null
  handoff_photo_url?: string | null
}

/** The body of a new ride: the taxi order, or with a parcel the courier order. */
export interface RideCreateRequest {
  tariff_code: TariffCode
  pickup_lat: number
  pickup_lng: number
  pickup_address: string
  dropoff_lat: number
  dropoff_lng: number
  dropoff_address: string
  payment_method: PaymentMethod
  comment?: string
  entrance?: string
  options?: RideOptionCode[]
  promo_code?: string
  for_name?: string
  for_phone?: string
  is_lady?: boolean
  offered_price?: number
  scheduled_at?: string
  address_details?: DeliveryAddressDetails
  parcel?: RideParcel
}

export interface DeliveryCourierLimits {
  max_m?: number
  max_kg?: number
  sizes?: ParcelSize[]
}

export interface DeliveryConfig {
  size_fee?: Record<string, number>
  min_photos?: number
  max_photos?: number
  tariff?: TariffCode
  courier_fee?: Record<string, number>
  courier_limits?: Record<string, DeliveryCourierLimits>
}

// ---- Rides ----

/** The statuses of a ride in the order a ride passes them; another value matches no set. */
export const RIDE_STATUSES = [
  'requested',
  'searching',
  'assigned',
  'arrived',
  'in_progress',
  'completed',
  'cancelled',
  'no_drivers',
  'delivery_failed',
] as const
export type RideStatus = (typeof RIDE_STATUSES)[number] | (string & {})

type KnownRideStatus = (typeof RIDE_STATUSES)[number]

/** The ride is live: it can be cancelled, and it is the user's active ride. */
export const LIVE_STATUSES = [
  'requested',
  'searching',
  'assigned',
  'arrived',
  'in_progress',
] as const satisfies readonly KnownRideStatus[]
/** The ride screen holds the user: the in-ride marker stays and back is swallowed. */
export const IN_RIDE_STATUSES = [
  'searching',
  'assigned',
  'arrived',
  'in_progress',
] as const satisfies readonly KnownRideStatus[]
/** A driver is bound to the ride. */
export const DRIVER_STATUSES = [
  'assigned',
  'arrived',
  'in_progress',
] as const satisfies readonly KnownRideStatus[]
/** The ride ended without completing. "completed" is in none of these sets. */
export const FAILED_STATUSES = [
  'cancelled',
  'no_drivers',
  'delivery_failed',
] as const satisfies readonly KnownRideStatus[]

export const isLiveRide = memberOf<RideStatus>(LIVE_STATUSES)
export const isInRide = memberOf<RideStatus>(IN_RIDE_STATUSES)
export const isDriverBound = memberOf<RideStatus>(DRIVER_STATUSES)
export const isFailedRide = memberOf<RideStatus>(FAILED_STATUSES)

export interface RideDriver {
  name?: string | null
  photo?: string | null
  lat?: number | null
  lng?: number | null
  eta_min?: number | null
  courier_type?: CourierType | null
  car?: string | null
  car_color?: string | null
  /** A tariff code. */
  car_class?: TariffCode | null
  vehicle_year?: number | null
  plate?: string | null
  plate_style?: string | null
  rating?: number | null
  rating_count?: number | null
  rides_done?: number | null
  driving_months?: number | null
  docs_verified?: boolean | null
  org_name?: string | null
  tag_counts?: Record<string, number> | null
  top_tags?: string[] | null
  transfer_phone?: string | null
}

export interface RidePriceBreakdown {
  base_fare?: number
  minutes_cost?: number
  km_cost?: number
  options?: number
  wait?: number
}

/** The top-level payment keys of a ride record. */
export interface RidePayment {
  payment_method?: PaymentMethod | null
  estimated_price?: number | null
  final_price?: number | null
  /** Absent until the driver answers. */
  transfer_ack?: TransferAck | null
  price_breakdown?: RidePriceBreakdown | null
  discount_kzt?: number | null
  promo_code?: string | null
  tip_kzt?: number | null
}

export interface RideRecord extends RidePayment {
  id: string
  status?: RideStatus | null
  /** "delivery" for a city courier delivery; anything else is a taxi ride. */
  kind?: string | null
  /** "recipient" when the user only watches a delivery sent to them. */
  viewer?: string | null
  pickup_lat?: number | null
  pickup_lng?: number | null
  pickup_address?: string | null
  dropoff_lat?: number | null
  dropoff_lng?: number | null
  dropoff_address?: string | null
  stops?: unknown[] | null
  route_coords?: LatLngPair[] | null
  distance_m?: number | null
  duration_s?: number | null
  tariff_code?: TariffCode | null
  tariff_candidates?: TariffCode[] | null
  /** Whole tenge; the driver's side shows it where `estimated_price` is absent. */
  price?: number | null
  is_lady?: boolean | null
  options?: RideOptionCode[] | null
  entrance?: string | null
  comment?: string | null
  for_name?: string | null
  for_phone?: string | null
  created_at?: string | null
  arrived_at?: string | null
  driver_id?: unknown
  driver?: RideDriver | null
  parcel?: RideParcel | null
  delivery_details?: DeliveryAddressDetails | null
  passenger_name?: string | null
  passenger_user_rating?: number | null
  passenger_rating_count?: number | null
  rating?: number | null
}

/** One status change of a ride. */
export interface RideEvent {
  status: RideStatus
  at: string
}

/** The road of the assigned car to its current target. */
export interface CarRoute {
  coords?: LatLngPair[]
  driver_heading?: number | null
  eta_min?: number | null
  approx?: boolean
  traffic?: boolean
  pos_stale?: boolean
}

export interface ReceiptToken {
  token: string
}

export interface CancelStats {
  cancels_today: number
}

export interface CallPartyReply {
  bridged?: boolean
  phone?: string
}

/** The kinds of emergency of the driver's SOS. */
export const SOS_KINDS = ['threat', 'conflict', 'dtp', 'operator_help'] as const
export type SosKind = (typeof SOS_KINDS)[number] | (string & {})

export interface SosBody {
  lat?: number
  lng?: number
  kind?: SosKind
}

export interface ChatMessage {
  id: string
  mine?: boolean
  text?: string
  audio_url?: string | null
  audio_dur_ms?: number | null
  created_at?: string
}

// ---- In-app calls ----

/** An ICE server entry, handed to the peer connection unchanged. */
export interface IceServer {
  urls: string | string[]
  username?: string
  credential?: string
}

export interface CallPeer {
  name?: string | null
  avatar_url?: string | null
}

export interface CallStartReply {
  call_id: string
  ice_servers?: IceServer[]
  callee?: CallPeer
  ring_timeout_s?: number | null
}

export interface IncomingCall {
  call_id: string
  ride_id?: string | null
  conversation_id?: string | null
  caller?: CallPeer
  ice_servers?: IceServer[]
  elapsed_s?: number
}

/** "offer" and "answer" carry {sdp}; "ice" carries {candidate, sdpMid, sdpMLineIndex}. */
export interface CallSignalPayload {
  sdp?: string
  candidate?: string
  sdpMid?: string | null
  sdpMLineIndex?: number | null
}

export const CALL_SIGNAL_KINDS = ['offer', 'answer', 'ice'] as const
export type CallSignalKind = (typeof CALL_SIGNAL_KINDS)[number] | (string & {})

export interface CallSignal {
  kind: CallSignalKind
  payload: CallSignalPayload
  seq?: number
}

export interface CallSignals {
  signals: CallSignal[]
}

export interface CallRinging {
  call: IncomingCall | null
}

export interface VoipAcceptReply {
  ice_servers?: IceServer[]
}

/** Why this side ended a call. */
export const CALL_END_REASONS = ['hangup', 'error', 'timeout'] as const
export type CallEndReason = (typeof CALL_END_REASONS)[number] | (string & {})

/** Whom a call is for: a conversation id wins over a ride id. */
export interface CallTarget {
  convId?: string | null
  rideId?: string | null
}
