/* eslint-disable @typescript-eslint/no-redeclare -- a record's schema and its type share the record's name */
// Intercity trips and parcels under "/intercity", plus the parcel photo upload. Each record is a
// schema; its type is read from it, so what the app reads and what it checks cannot drift.
import {
  id,
  listOf,
  num,
  opt,
  optList,
  optNull,
  pair,
  readAs,
  record,
  text,
  v,
  wire,
  type Read,
} from '../schema'
import {
  routeMetres,
  routeSeconds,
  seatCount,
  tenge,
  tripPoints,
  type Id,
  type ParcelSize,
} from './shared'

/** "whole_car" prices the whole car; any other value is per seat. */
export const PRICE_TYPES = ['per_seat', 'whole_car'] as const
export type PriceType = (typeof PRICE_TYPES)[number] | (string & {})

const bool = opt(v.boolean())
const word = opt(v.string())
const count = opt(num)
// Figures as the cards draw them; a value out of its range reads as absent.
/** A road distance in km: a trip here is under 3 000 km, so one past 20 000 is no distance. */
const km = v.pipe(num, v.minValue(0), v.maxValue(20_000))

// ---- Places and configuration ----

/** "airport" marks the name and "village" shows the region under it; other kinds show neither. */
export const INTERCITY_PLACE_KINDS = ['airport', 'village'] as const
export type IntercityPlaceKind = (typeof INTERCITY_PLACE_KINDS)[number] | (string & {})

export const IntercityPlace = v.object({
  name: text,
  name_kk: optNull(text),
  lat: num,
  lng: num,
  region: optNull(text),
  kind: optNull(wire<IntercityPlaceKind>()),
})
export type IntercityPlace = Read<typeof IntercityPlace>

/** A group keeps its places whatever its region text, an empty or missing one too. */
export const IntercityPlaceGroup = v.object({
  region: v.fallback(v.string(), ''),
  places: v.fallback(listOf(IntercityPlace), []),
})
export type IntercityPlaceGroup = Read<typeof IntercityPlaceGroup>

export const IntercityRoute = v.object({
  id,
  from_city: text,
  to_city: text,
  suggested_price_seat_kzt: opt(tenge),
  suggested_price_car_kzt: opt(tenge),
})
export type IntercityRoute = Read<typeof IntercityRoute>

export const IntercityConfig = v.object({
  routes: optList(IntercityRoute),
  cities: optList(text),
})
export type IntercityConfig = Read<typeof IntercityConfig>

// ---- Requests, parcels and offers ----

/** Where a parcel is once the driver has it; absent while it waits for pickup. */
export const PARCEL_STATES = ['picked_up', 'in_transit', 'delivered', 'failed'] as const
export type ParcelState = (typeof PARCEL_STATES)[number] | (string & {})

export const IntercityRequestParcel = v.object({
  size: opt(wire<ParcelSize>()),
  weight_kg: count,
  desc: word,
  declared_value_kzt: count,
  photos: optList(text),
  confirm_legal: bool,
  state: optNull(wire<ParcelState>()),
  picked_up_at: optNull(v.string()),
})
export type IntercityRequestParcel = Read<typeof IntercityRequestParcel>

export const INTERCITY_REQUEST_STATUSES = [
  'active',
  'has_offers',
  'agreed',
  'closed',
  'cancelled',
  'expired',
] as const
export type IntercityRequestStatus = (typeof INTERCITY_REQUEST_STATUSES)[number] | (string & {})

/** "sent" is treated like "pending"; "rejected" and "declined" are the passenger's refusal. */
export const INTERCITY_OFFER_STATUSES = [
  'pending',
  'sent',
  'accepted',
  'rejected',
  'declined',
  'expired',
  'cancelled',
] as const
export type IntercityOfferStatus = (typeof INTERCITY_OFFER_STATUSES)[number] | (string & {})

// Field blocks several records carry alike.

const cities = { from_city: text, to_city: text }

const citiesKk = { from_city_kk: optNull(text), to_city_kk: optNull(text) }

const departure = {
  departure_date: word,
  departure_time: word,
  departure_at: optNull(v.string()),
}

/** The driver and the car, as offers, listings and bookings show them. */
const driverCard = {
  driver_name: optNull(v.string()),
  driver_photo: optNull(v.string()),
  driver_rating: optNull(num),
  driver_ratings_count: optNull(num),
  driver_verified: bool,
  car: optNull(v.string()),
  plate: optNull(v.string()),
  car_photo: optNull(v.string()),
}

const passengerCard = {
  passenger_name: optNull(v.string()),
  passenger_rating: optNull(num),
  passenger_ratings_count: optNull(num),
}

const requestFields = {
  id,
  /** "parcel" for a parcel shipment; anything else is a trip request. */
  kind: optNull(v.string()),
  route_id: optNull(id),
  ...cities,
  ...citiesKk,
  ...tripPoints,
  ...departure,
  seats: opt(seatCount),
  price_kzt: opt(tenge),
  price_type: opt(wire<PriceType>()),
  baggage: bool,
  children: bool,
  comment: optNull(v.string()),
  allow_phone: bool,
  route_km: optNull(km),
  status: opt(wire<IntercityRequestStatus>()),
  offers_count: count,
  agreed_offer_id: optNull(id),
  parcel: optNull(IntercityRequestParcel),
  pickup_code: optNull(v.string()),
  handoff_code: optNull(v.string()),
  recipient_name: optNull(v.string()),
  recipient_phone: optNull(v.string()),
  ...passengerCard,
  my_offer_status: optNull(wire<IntercityOfferStatus>()),
  my_offer_price: optNull(tenge),
}

const offerFields = {
  id,
  request_id: opt(id),
  driver_id: opt(id),
  ...driverCard,
  driver_trips: optNull(num),
  driver_phone: optNull(v.string()),
  price_kzt: num,
  price_type: opt(wire<PriceType>()),
  proposed_time: optNull(v.string()),
  meeting_point: optNull(v.string()),
  comment: optNull(v.string()),
  status: opt(wire<IntercityOfferStatus>()),
  completed_at: optNull(v.string()),
}

/** An offer as the request detail carries it. */
const OfferOnRequest = v.object(offerFields)

export const IntercityRequest = v.object({ ...requestFields, offers: optList(OfferOnRequest) })
export type IntercityRequest = Read<typeof IntercityRequest>

export const IntercityOffer = v.object({ ...offerFields, request: opt(IntercityRequest) })
export type IntercityOffer = Read<typeof IntercityOffer>

/** The body of a new trip request; empty optional fields are left out, `route_id` is null. */
export interface IntercityNewRequest {
  route_id: Id | null
  from_city: string
  to_city: string
  pickup_address?: string
  pickup_lat?: number
  pickup_lng?: number
  dropoff_address?: string
  dropoff_lat?: number
  dropoff_lng?: number
  departure_date: string
  departure_time: string
  seats: number
  price_kzt: number
  price_type: PriceType
  baggage?: boolean
  children?: boolean
  comment?: string
  allow_phone?: boolean
  [more: string]: unknown
}

/** The create reply: at least the new id, and the whole request when the reply is one. */
export const IntercityCreated = v.pipe(
  v.looseObject({ id }),
  v.transform((raw) => ({ id: raw.id, request: readAs(IntercityRequest, raw) })),
)
export type IntercityCreated = Read<typeof IntercityCreated>

/** What PATCH "/intercity/requests/{id}" may change; a null comment clears it. */
export interface IntercityRequestChanges {
  price_kzt?: number
  departure_time?: string
  comment?: string | null
}

/** A driver's new offer on a request. */
export interface IntercityOfferDraft {
  price_kzt: number
  price_type: PriceType
  proposed_time?: string
  meeting_point?: string
  comment?: string
}

// ---- Listings and bookings ----

export const INTERCITY_BOOKING_STATUSES = ['pending', 'confirmed', 'declined', 'cancelled'] as const
export type IntercityBookingStatus = (typeof INTERCITY_BOOKING_STATUSES)[number] | (string & {})

export const IntercityMyBooking = v.object({
  id,
  seats: num,
  status: wire<IntercityBookingStatus>(),
})
export type IntercityMyBooking = Read<typeof IntercityMyBooking>

export const INTERCITY_LISTING_STATUSES = [
  'active',
  'full',
  'closed',
  'cancelled',
  'expired',
] as const
export type IntercityListingStatus = (typeof INTERCITY_LISTING_STATUSES)[number] | (string & {})

export const IntercityListing = v.object({
  id,
  route_id: optNull(id),
  ...cities,
  ...citiesKk,
  from_lat: optNull(num),
  from_lng: optNull(num),
  to_lat: optNull(num),
  to_lng: optNull(num),
  ...departure,
  price_kzt: opt(tenge),
  price_type: opt(wire<PriceType>()),
  total_seats: opt(seatCount),
  available_seats: opt(seatCount),
  booked_seats: optNull(seatCount),
  pending_seats: optNull(seatCount),
  route_km: optNull(km),
  meeting_point: optNull(v.string()),
  comment: optNull(v.string()),
  baggage_allowed: bool,
  accepts_parcels: bool,
  status: opt(wire<IntercityListingStatus>()),
  completed_at: optNull(v.string()),
  driver_user_id: optNull(id),
  ...driverCard,
  driver_trips: optNull(num),
  my_booking: optNull(IntercityMyBooking),
})
export type IntercityListing = Read<typeof IntercityListing>

/** A new listing of the driver. */
export interface IntercityNewListing {
  route_id: Id | null
  from_city: string
  to_city: string
  meeting_point?: string
  departure_date: string
  departure_time: string
  price_kzt: number
  price_type: PriceType
  total_seats: number
  available_seats: number
  baggage_allowed: boolean
  accepts_parcels: boolean
  comment?: string
}

/** What PATCH "/intercity/driver/listings/{id}" may change. */
export interface IntercityListingChanges {
  accepts_parcels?: boolean
  available_seats?: number
  status?: 'closed'
}

export interface IntercityListingFilters {
  from_city?: string | null
  to_city?: string | null
  departure_date?: string | null
  min_seats?: number | null
  max_price_kzt?: number | null
  /** false is a filter of its own; only null or absent leaves it out. */
  baggage?: boolean | null
  car_class?: string | null
}

export interface IntercityFeedFilters {
  from_city?: string | null
  to_city?: string | null
  departure_date?: string | null
}

export const IntercityBooking = v.object({
  id,
  listing_id: opt(id),
  seats: num,
  status: wire<IntercityBookingStatus>(),
  completed_at: optNull(v.string()),
  conversation_id: optNull(id),
  from_city: opt(text),
  to_city: opt(text),
  ...departure,
  ...driverCard,
  driver_phone: optNull(v.string()),
  ...passengerCard,
  passenger_phone: optNull(v.string()),
})
export type IntercityBooking = Read<typeof IntercityBooking>

export const IntercityDriverAccess = v.object({ active: bool })
export type IntercityDriverAccess = Read<typeof IntercityDriverAccess>

// ---- Conversations, safety and reports ----

export const IntercityConversation = v.object({
  id,
  listing_id: optNull(id),
  request_id: optNull(id),
  driver_id: optNull(id),
  peer_name: optNull(v.string()),
  peer_car: optNull(v.string()),
  peer_plate: optNull(v.string()),
  from_city: opt(text),
  to_city: opt(text),
  ...citiesKk,
  departure_date: optNull(v.string()),
  departure_time: optNull(v.string()),
  last_message: optNull(v.string()),
  last_message_at: optNull(v.string()),
  unread_count: count,
  is_agreed: bool,
  blocked_by_user_id: optNull(id),
  blocked_by_me: bool,
  sharing_live: bool,
  i_share: bool,
  share_url: optNull(v.string()),
  my_rating: optNull(num),
})
export type IntercityConversation = Read<typeof IntercityConversation>

/** Whom a conversation is opened with. */
export interface IntercityConversationTarget {
  listing_id?: Id
  request_id?: Id
  driver_id?: Id
}

export const IntercityMessage = v.object({
  id,
  conversation_id: opt(id),
  mine: bool,
  text: word,
  audio_url: optNull(v.string()),
  audio_dur_ms: optNull(num),
  created_at: word,
})
export type IntercityMessage = Read<typeof IntercityMessage>

/** A report's kind: the driver left without the passenger, or the passenger did not come. */
export const INTERCITY_REPORT_KINDS = ['no_pickup', 'passenger_no_show'] as const
export type IntercityReportKind = (typeof INTERCITY_REPORT_KINDS)[number] | (string & {})

export interface IntercityReport {
  listing_id?: Id
  target_user_id?: Id
  conversation_id?: Id
  request_id?: Id
  reason: string
  /** Absent for other reasons. */
  kind?: IntercityReportKind
}

export interface IntercitySosDetails {
  lat?: number
  lng?: number
  note?: string
}

export interface IntercityRating {
  stars: number
}

/** A fresh or an out-of-date position; any other status means no position. */
export const COURIER_LOCATION_STATUSES = ['live', 'stale'] as const
export type CourierLocationStatus = (typeof COURIER_LOCATION_STATUSES)[number] | (string & {})

export const CourierLocation = v.object({
  status: opt(wire<CourierLocationStatus>()),
  lat: optNull(num),
  lng: optNull(num),
})
export type CourierLocation = Read<typeof CourierLocation>

/** Reply of contacting a listing's driver or a request's passenger. */
export const IntercityContactReply = v.object({
  conversation_id: optNull(id),
  phone: optNull(text),
})
export type IntercityContactReply = Read<typeof IntercityContactReply>

export const PhoneReply = v.object({ phone: optNull(text) })
export type PhoneReply = Read<typeof PhoneReply>

export const BlockReply = v.object({ blocked_by_user_id: v.fallback(v.nullable(id), null) })
export type BlockReply = Read<typeof BlockReply>

export const IntercityShareReply = v.object({ url: text })
export type IntercityShareReply = Read<typeof IntercityShareReply>

// ---- Parcel photos, quotes, routes and jobs ----

/** One uploaded parcel photo: `url` goes into bodies, `signed` (else `url`) is what to show. */
export const ParcelPhotoUpload = record({ url: text, signed: optNull(v.string()) })
export type ParcelPhotoUpload = Read<typeof ParcelPhotoUpload>

export const ParcelQuote = v.object({ price_kzt: tenge })
export type ParcelQuote = Read<typeof ParcelQuote>

export const ParcelRoute = v.object({
  coords: optList(pair),
  // A figure out of bounds reads as absent, and its line is not drawn.
  distance_m: opt(routeMetres),
  duration_s: opt(routeSeconds),
})
export type ParcelRoute = Read<typeof ParcelRoute>

export const ParcelFeed = v.object({
  items: optList(IntercityRequest),
  listings_without_parcels: bool,
})
export type ParcelFeed = Read<typeof ParcelFeed>

// ---- Realtime events ----

const NewOfferEvent = v.object({
  offer: v.fallback(v.object({ driver_name: optNull(v.string()), price_kzt: optNull(num) }), {}),
})
const ConversationEvent = v.object({ conversation_id: id })
const MessageEvent = v.object({ ...IntercityMessage.entries, conversation_id: id })
const OfferSelectedEvent = v.object({ from_city: word, to_city: word })
const RequestUpdatedEvent = v.object({ changed: word, seats: count })
const Bare = v.object({})

/** The intercity events and the schema each payload is read by. */
export const INTERCITY_EVENTS = {
  'intercity:new_offer': NewOfferEvent,
  'intercity:message': MessageEvent,
  'intercity:agreed': ConversationEvent,
  'intercity:offer_selected': OfferSelectedEvent,
  'intercity:request_updated': RequestUpdatedEvent,
  'intercity:agreement_cancelled': Bare,
  'intercity:booking_confirmed': Bare,
  'intercity:booking_declined': Bare,
  'intercity:listing_closed': Bare,
  'intercity:listing_rescheduled': Bare,
  'intercity:trip_completed': Bare,
  'intercity:trip_shared': Bare,
  'intercity:booking_cancelled': Bare,
  'intercity:booking_admin_cancelled': Bare,
  'intercity:departure': Bare,
  'intercity:trip_ended': Bare,
  'intercity:peer_rated': Bare,
  'intercity:booking_new': Bare,
  'intercity:booking_updated': Bare,
  'intercity:access_updated': Bare,
} as const

/** Each intercity event's name and the `data` it carries. */
export type IntercityEvents = {
  -readonly [E in keyof typeof INTERCITY_EVENTS]: Read<(typeof INTERCITY_EVENTS)[E]>
}

/** The body of a new parcel request: no route, the recipient and the parcel itself. */
export type IntercityNewParcelRequest = Pick<
  IntercityNewRequest,
  | 'from_city'
  | 'to_city'
  | 'pickup_address'
  | 'pickup_lat'
  | 'pickup_lng'
  | 'dropoff_address'
  | 'dropoff_lat'
  | 'dropoff_lng'
  | 'departure_date'
  | 'departure_time'
  | 'seats'
  | 'price_kzt'
  | 'price_type'
  | 'comment'
> & {
  recipient_name: string
  recipient_phone: string
  parcel: {
    size: ParcelSize
    weight_kg: number
    desc: string
    declared_value_kzt?: number
    photos: string[]
    confirm_legal: true
  }
}

/** The block toggle's reply: who blocks now, and whether that is this user when the server says. */
export const IntercityBlockState = v.object({
  blocked_by_user_id: v.fallback(v.nullable(id), null),
  blocked_by_me: v.fallback(v.nullable(v.boolean()), null),
})
export type IntercityBlockState = Read<typeof IntercityBlockState>
