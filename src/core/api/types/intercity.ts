// Intercity trips and parcels under "/intercity", plus the parcel photo upload.
import type { Id, LatLngPair, ParcelSize } from './shared'

/** "whole_car" prices the whole car; any other value is per seat. */
export const PRICE_TYPES = ['per_seat', 'whole_car'] as const
export type PriceType = (typeof PRICE_TYPES)[number] | (string & {})

// ---- Places and configuration ----

/** "airport" marks the name and "village" shows the region under it; other kinds show neither. */
export const INTERCITY_PLACE_KINDS = ['airport', 'village'] as const
export type IntercityPlaceKind = (typeof INTERCITY_PLACE_KINDS)[number] | (string & {})

export interface IntercityPlace {
  name: string
  name_kk?: string | null
  lat: number
  lng: number
  region?: string | null
  kind?: IntercityPlaceKind | null
}

export interface IntercityPlaceGroup {
  region: string
  places: IntercityPlace[]
}

export interface IntercityRoute {
  id: Id
  from_city: string
  to_city: string
  suggested_price_seat_kzt?: number
  suggested_price_car_kzt?: number
}

export interface IntercityConfig {
  routes?: IntercityRoute[]
  cities?: string[]
}

// ---- Requests, parcels and offers ----

/** Where a parcel is once the driver has it; absent while it waits for pickup. */
export const PARCEL_STATES = ['picked_up', 'in_transit', 'delivered', 'failed'] as const
export type ParcelState = (typeof PARCEL_STATES)[number] | (string & {})

export interface IntercityRequestParcel {
  size?: ParcelSize
  weight_kg?: number
  desc?: string
  declared_value_kzt?: number
  photos?: string[]
  confirm_legal?: boolean
  state?: ParcelState | null
  picked_up_at?: string | null
}

export const INTERCITY_REQUEST_STATUSES = [
  'active',
  'has_offers',
  'agreed',
  'closed',
  'cancelled',
  'expired',
] as const
export type IntercityRequestStatus = (typeof INTERCITY_REQUEST_STATUSES)[number] | (string & {})

export interface IntercityRequest {
  id: Id
  /** "parcel" for a parcel shipment; anything else is a trip request. */
  kind?: string | null
  route_id?: Id | null
  from_city: string
  to_city: string
  from_city_kk?: string | null
  to_city_kk?: string | null
  pickup_address?: string | null
  dropoff_address?: string | null
  pickup_lat?: number | null
  pickup_lng?: number | null
  dropoff_lat?: number | null
  dropoff_lng?: number | null
  departure_date?: string
  departure_time?: string
  departure_at?: string | null
  seats?: number
  price_kzt?: number
  price_type?: PriceType
  baggage?: boolean
  children?: boolean
  comment?: string | null
  allow_phone?: boolean
  route_km?: number | null
  status?: IntercityRequestStatus
  offers_count?: number
  offers?: IntercityOffer[]
  agreed_offer_id?: Id | null
  parcel?: IntercityRequestParcel | null
  pickup_code?: string | null
  handoff_code?: string | null
  recipient_name?: string | null
  recipient_phone?: string | null
  passenger_name?: string | null
  passenger_rating?: number | null
  passenger_ratings_count?: number | null
  my_offer_status?: IntercityOfferStatus | null
  my_offer_price?: number | null
}

/** What PATCH "/intercity/requests/{id}" may change; a null comment clears it. */
export interface IntercityRequestChanges {
  price_kzt?: number
  departure_time?: string
  comment?: string | null
}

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

export interface IntercityOffer {
  id: Id
  request_id?: Id
  request?: IntercityRequest
  driver_id?: Id
  driver_name?: string | null
  driver_photo?: string | null
  driver_rating?: number | null
  driver_ratings_count?: number | null
  driver_trips?: number | null
  driver_verified?: boolean
  driver_phone?: string | null
  car?: string | null
  plate?: string | null
  car_photo?: string | null
  price_kzt: number
  price_type?: PriceType
  proposed_time?: string | null
  meeting_point?: string | null
  comment?: string | null
  status?: IntercityOfferStatus
  completed_at?: string | null
}

// ---- Listings and bookings ----

export const INTERCITY_BOOKING_STATUSES = ['pending', 'confirmed', 'declined', 'cancelled'] as const
export type IntercityBookingStatus = (typeof INTERCITY_BOOKING_STATUSES)[number] | (string & {})

export interface IntercityMyBooking {
  id: Id
  seats: number
  status: IntercityBookingStatus
}

export const INTERCITY_LISTING_STATUSES = [
  'active',
  'full',
  'closed',
  'cancelled',
  'expired',
] as const
export type IntercityListingStatus = (typeof INTERCITY_LISTING_STATUSES)[number] | (string & {})

export interface IntercityListing {
  id: Id
  route_id?: Id | null
  from_city: string
  to_city: string
  from_city_kk?: string | null
  to_city_kk?: string | null
  from_lat?: number | null
  from_lng?: number | null
  to_lat?: number | null
  to_lng?: number | null
  departure_date?: string
  departure_time?: string
  departure_at?: string | null
  price_kzt?: number
  price_type?: PriceType
  total_seats?: number
  available_seats?: number
  booked_seats?: number | null
  pending_seats?: number | null
  route_km?: number | null
  meeting_point?: string | null
  comment?: string | null
  baggage_allowed?: boolean
  accepts_parcels?: boolean
  status?: IntercityListingStatus
  completed_at?: string | null
  driver_user_id?: Id | null
  driver_name?: string | null
  driver_photo?: string | null
  driver_rating?: number | null
  driver_ratings_count?: number | null
  driver_trips?: number | null
  driver_verified?: boolean
  car?: string | null
  plate?: string | null
  car_photo?: string | null
  my_booking?: IntercityMyBooking | null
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

export interface IntercityBooking {
  id: Id
  listing_id?: Id
  seats: number
  status: IntercityBookingStatus
  completed_at?: string | null
  conversation_id?: Id | null
  from_city?: string
  to_city?: string
  departure_date?: string
  departure_time?: string
  departure_at?: string | null
  driver_name?: string | null
  driver_photo?: string | null
  driver_rating?: number | null
  driver_ratings_count?: number | null
  driver_verified?: boolean
  car?: string | null
  plate?: string | null
  car_photo?: string | null
  driver_phone?: string | null
  passenger_name?: string | null
  passenger_rating?: number | null
  passenger_ratings_count?: number | null
  passenger_phone?: string | null
}

export interface IntercityDriverAccess {
  active?: boolean
}

// ---- Conversations, safety and reports ----

export interface IntercityConversation {
  id: Id
  listing_id?: Id | null
  request_id?: Id | null
  driver_id?: Id | null
  peer_name?: string | null
  peer_car?: string | null
  peer_plate?: string | null
  from_city?: string
  to_city?: string
  from_city_kk?: string | null
  to_city_kk?: string | null
  departure_date?: string | null
  departure_time?: string | null
  last_message?: string | null
  last_message_at?: string | null
  unread_count?: number
  is_agreed?: boolean
  blocked_by_user_id?: Id | null
  blocked_by_me?: boolean
  sharing_live?: boolean
  i_share?: boolean
  share_url?: string | null
  my_rating?: number | null
}

/** Whom a conversation is opened with. */
export interface IntercityConversationTarget {
  listing_id?: Id
  request_id?: Id
  driver_id?: Id
}

export interface IntercityMessage {
  id: Id
  conversation_id?: Id
  mine?: boolean
  text?: string
  audio_url?: string | null
  audio_dur_ms?: number | null
  created_at?: string
}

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

export interface CourierLocation {
  status?: CourierLocationStatus
  lat?: number | null
  lng?: number | null
}

/** Reply of contacting a listing's driver or a request's passenger. */
export interface IntercityContactReply {
  conversation_id?: Id | null
  phone?: string | null
}

export interface PhoneReply {
  phone?: string | null
}

export interface BlockReply {
  blocked_by_user_id: Id | null
}

// ---- Parcel photos, quotes, routes and jobs ----

export interface ParcelPhotoUpload {
  url: string
  signed?: string | null
}

export interface ParcelQuote {
  price_kzt: number
}

export interface ParcelRoute {
  coords?: LatLngPair[]
  distance_m?: number
  duration_s?: number
}

export interface ParcelFeed {
  items?: IntercityRequest[]
  listings_without_parcels?: boolean
}
