/* eslint-disable @typescript-eslint/no-redeclare -- a record's schema and its type share the record's name */
// Sign-in and tokens, tariffs and estimates, the passenger's rides, in-app calls, chat and SOS.
import {
  bool,
  id,
  listOf,
  mapOf,
  num,
  opt,
  optList,
  optNone,
  optNull,
  pair,
  readAs,
  record,
  shownText,
  str,
  text,
  v,
  wire,
  type Read,
} from '../schema'
import { memberOf } from './sets'
import {
  tripPoints,
  type CourierType,
  type ParcelSize,
  type PaymentMethod,
  type RideOptionCode,
  type TariffCode,
  type TransferAck,
} from './shared'

// ---- Sign-in and tokens ----

export const TokenPair = record({ access_token: text, refresh_token: text })
export type TokenPair = Read<typeof TokenPair>

/** Where the sign-in code went; "reviewer" accounts type a free access code. */
export const OTP_CHANNELS = ['sms', 'telegram', 'reviewer'] as const
export type OtpChannel = (typeof OTP_CHANNELS)[number] | (string & {})

export const OtpRequestReply = record({
  dev_code: opt(str),
  channel: opt(wire<OtpChannel>()),
  tg_link: opt(str),
})
export type OtpRequestReply = Read<typeof OtpRequestReply>

export const OtpChannelReply = record({ channel: opt(wire<OtpChannel>()), tg_link: opt(str) })
export type OtpChannelReply = Read<typeof OtpChannelReply>

/** The server's reply when a Telegram sign-in attempt is created. */
export const TgAttempt = record({
  attempt_id: id,
  secret: text,
  tg_deep: opt(text),
  tg_https: opt(text),
})
export type TgAttempt = Read<typeof TgAttempt>

export const WsTicket = record({ ticket: text })
export type WsTicket = Read<typeof WsTicket>

// ---- Tariffs, estimates and ordering ----

export const Tariff = record({
  code: wire<TariffCode>(),
  name: opt(str),
  base_fare: opt(num),
  min_fare: opt(num),
  included_minutes: opt(num),
  included_km_m: opt(num),
  per_km: opt(num),
  per_minute: opt(num),
  free_wait_minutes: optNull(num),
  min_year: opt(num),
})
export type Tariff = Read<typeof Tariff>

/** An estimate names its tariff and its price; without either it cannot be ordered. */
export const Estimate = record({
  tariff: Tariff,
  price: num,
  surge: opt(num),
  available: optNull(num),
  total_nearby: optNull(num),
  eta_pickup_min: optNull(num),
  duration_s: opt(num),
  distance_m: opt(num),
  traffic_aware: opt(bool),
  route_coords: optList(pair),
})
export type Estimate = Read<typeof Estimate>

/** Door details of one delivery point; each key only when not empty. */
export const AddressDetails = record({
  entrance: opt(str),
  floor: opt(str),
  apt: opt(str),
  intercom: opt(str),
})
export type AddressDetails = Read<typeof AddressDetails>

export const DeliveryAddressDetails = record({
  pickup: opt(AddressDetails),
  dropoff: opt(AddressDetails),
})
export type DeliveryAddressDetails = Read<typeof DeliveryAddressDetails>

/** The parcel of a city delivery ride. */
export const RideParcel = record({
  size: opt(wire<ParcelSize>()),
  weight_kg: opt(num),
  desc: opt(str),
  declared_value_kzt: opt(num),
  photos: optList(str),
  confirm_legal: opt(bool),
  /** Absent means any. */
  courier_pref: opt(wire<CourierType>()),
  pickup_code: opt(str),
  handoff_code: opt(str),
  express: opt(bool),
  pickup_photo_url: optNull(str),
  handoff_photo_url: optNull(str),
})
export type RideParcel = Read<typeof RideParcel>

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

export const DeliveryCourierLimits = record({
  max_m: opt(num),
  max_kg: opt(num),
  sizes: optList(wire<ParcelSize>()),
})
export type DeliveryCourierLimits = Read<typeof DeliveryCourierLimits>

export const DeliveryConfig = record({
  size_fee: opt(mapOf(num)),
  min_photos: opt(num),
  max_photos: opt(num),
  tariff: opt(wire<TariffCode>()),
  courier_fee: opt(mapOf(num)),
  courier_limits: opt(mapOf(DeliveryCourierLimits)),
})
export type DeliveryConfig = Read<typeof DeliveryConfig>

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

export const RideDriver = record({
  name: optNull(shownText),
  photo: optNull(str),
  lat: optNull(num),
  lng: optNull(num),
  eta_min: optNull(num),
  courier_type: optNull(wire<CourierType>()),
  car: optNull(shownText),
  car_color: optNull(shownText),
  /** A tariff code. */
  car_class: optNull(wire<TariffCode>()),
  vehicle_year: optNull(num),
  plate: optNull(str),
  plate_style: optNull(str),
  rating: optNull(num),
  rating_count: optNull(num),
  rides_done: optNull(num),
  driving_months: optNull(num),
  docs_verified: optNull(bool),
  org_name: optNull(shownText),
  tag_counts: optNull(mapOf(num)),
  top_tags: optNull(listOf(str)),
  transfer_phone: optNull(str),
})
export type RideDriver = Read<typeof RideDriver>

export const RidePriceBreakdown = record({
  base_fare: opt(num),
  minutes_cost: opt(num),
  km_cost: opt(num),
  options: opt(num),
  wait: opt(num),
})
export type RidePriceBreakdown = Read<typeof RidePriceBreakdown>

/** The top-level payment keys of a ride record. */
const ridePayment = {
  payment_method: optNull(wire<PaymentMethod>()),
  estimated_price: optNull(num),
  final_price: optNull(num),
  /** Absent until the driver answers. */
  transfer_ack: optNull(wire<TransferAck>()),
  price_breakdown: optNull(RidePriceBreakdown),
  discount_kzt: optNull(num),
  promo_code: optNull(str),
  tip_kzt: optNull(num),
}
export const RidePayment = record(ridePayment)
export type RidePayment = Read<typeof RidePayment>

/** What a ride record and a history entry both say of a ride. */
export const rideFacts = {
  id,
  status: optNull(wire<RideStatus>()),
  ...tripPoints,
  distance_m: optNull(num),
  duration_s: optNull(num),
  tariff_code: optNull(wire<TariffCode>()),
  /** Whole tenge; the driver's side shows it where `estimated_price` is absent. */
  price: optNull(num),
  is_lady: optNull(bool),
  created_at: optNull(str),
}

export const RideRecord = record({
  ...ridePayment,
  ...rideFacts,
  /** "delivery" for a city courier delivery; anything else is a taxi ride. */
  kind: optNull(str),
  /** "recipient" when the user only watches a delivery sent to them. */
  viewer: optNull(str),
  stops: optNull(v.array(v.unknown())),
  route_coords: optNull(listOf(pair)),
  tariff_candidates: optNull(listOf(wire<TariffCode>())),
  options: optNull(listOf(wire<RideOptionCode>())),
  entrance: optNull(str),
  comment: optNull(str),
  for_name: optNull(str),
  for_phone: optNull(str),
  arrived_at: optNull(str),
  driver_id: v.optional(v.unknown()),
  driver: optNull(RideDriver),
  parcel: optNull(RideParcel),
  delivery_details: optNull(DeliveryAddressDetails),
  passenger_name: optNull(str),
  /** Read where `passenger_name` is absent. */
  passenger: optNull(str),
  /** Wins over `passenger_user_rating` when both come. */
  passenger_rating: optNull(num),
  passenger_user_rating: optNull(num),
  passenger_rating_count: optNull(num),
  rating: optNull(num),
  cancel_reason: optNull(str),
})
export type RideRecord = Read<typeof RideRecord>

/** A ride that names itself by `ride_id` where its `id` is absent or unusable. */
export function namedRide(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value
  const r = value as Record<string, unknown>
  if (readAs(id, r.id) !== undefined) return value
  const rideId = readAs(id, r.ride_id)
  return rideId === undefined ? value : { ...r, id: rideId }
}

/** A ride record of the driver's side, named by `id`, else by `ride_id`. */
export const DriverRideRecord = v.pipe(v.unknown(), v.transform(namedRide), RideRecord)

/** One status change of a ride. */
export const RideEvent = record({ status: wire<RideStatus>(), at: str })
export type RideEvent = Read<typeof RideEvent>

/** The road of the assigned car to its current target. */
export const CarRoute = record({
  coords: optList(pair),
  driver_heading: optNull(num),
  eta_min: optNull(num),
  approx: opt(bool),
  traffic: opt(bool),
  pos_stale: opt(bool),
})
export type CarRoute = Read<typeof CarRoute>

export const ReceiptToken = record({ token: text })
export type ReceiptToken = Read<typeof ReceiptToken>

export const CancelStats = record({ cancels_today: num })
export type CancelStats = Read<typeof CancelStats>

export const CallPartyReply = record({ bridged: opt(bool), phone: opt(str) })
export type CallPartyReply = Read<typeof CallPartyReply>

/** The kinds of emergency of the driver's SOS. */
export const SOS_KINDS = ['threat', 'conflict', 'dtp', 'operator_help'] as const
export type SosKind = (typeof SOS_KINDS)[number] | (string & {})

export interface SosBody {
  lat?: number
  lng?: number
  kind?: SosKind
}

export const ChatMessage = record({
  id,
  mine: opt(bool),
  text: opt(str),
  audio_url: optNull(str),
  audio_dur_ms: optNull(num),
  created_at: opt(str),
})
export type ChatMessage = Read<typeof ChatMessage>

// ---- In-app calls ----

/** An ICE server entry, handed to the peer connection unchanged. */
export const IceServer = record({
  urls: v.union([text, v.pipe(v.array(v.string()), v.minLength(1))]),
  username: opt(str),
  credential: opt(str),
})
export type IceServer = Read<typeof IceServer>

export const CallPeer = record({ name: optNone(str), avatar_url: optNone(str) })
export type CallPeer = Read<typeof CallPeer>

export const CallStartReply = record({
  call_id: id,
  ice_servers: optList(IceServer),
  callee: opt(CallPeer),
  ring_timeout_s: optNull(num),
})
export type CallStartReply = Read<typeof CallStartReply>

export const IncomingCall = record({
  call_id: id,
  ride_id: opt(id),
  conversation_id: opt(id),
  caller: opt(CallPeer),
  ice_servers: optList(IceServer),
  elapsed_s: opt(num),
})
export type IncomingCall = Read<typeof IncomingCall>

/** "offer" and "answer" carry {sdp}; "ice" carries {candidate, sdpMid, sdpMLineIndex}. */
export const CallSignalPayload = record({
  sdp: opt(str),
  candidate: opt(str),
  sdpMid: optNull(str),
  sdpMLineIndex: optNull(num),
})
export type CallSignalPayload = Read<typeof CallSignalPayload>

export const CALL_SIGNAL_KINDS = ['offer', 'answer', 'ice'] as const
export type CallSignalKind = (typeof CALL_SIGNAL_KINDS)[number]

export const CallSignal = record({
  kind: wire<CallSignalKind | (string & {})>(),
  payload: CallSignalPayload,
  seq: opt(num),
})
export type CallSignal = Read<typeof CallSignal>

/** A reply without its list has no signals yet. */
export const CallSignals = record({ signals: v.fallback(listOf(CallSignal), []) })
export type CallSignals = Read<typeof CallSignals>

export const CallRinging = record({ call: v.fallback(v.nullable(IncomingCall), null) })
export type CallRinging = Read<typeof CallRinging>

export const VoipAcceptReply = record({ ice_servers: optList(IceServer) })
export type VoipAcceptReply = Read<typeof VoipAcceptReply>

/** Why this side ended a call. */
export const CALL_END_REASONS = ['hangup', 'error', 'timeout'] as const
export type CallEndReason = (typeof CALL_END_REASONS)[number] | (string & {})

/** Whom a call is for: a conversation id wins over a ride id. */
export interface CallTarget {
  convId?: string | null
  rideId?: string | null
}
