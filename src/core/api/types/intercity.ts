// Intercity trips and parcels under "/intercity", plus the parcel photo upload.
import type { Id, LatLngPair } from './shared'

export interface IntercityPlace {
  name: string
  name_kk?: string | null
  lat: number
  lng: number
  region?: string | null
  /** "airport", "village" or another kind. */
  kind?: string | null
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

export interface IntercityRequestParcel {
  size?: string
  weight_kg?: number
  desc?: string
  declared_value_kzt?: number
  photos?: string[]
  confirm_legal?: boolean
  /** Server side: absent while waiting, then "picked_up", "in_transit", "delivered", "failed". */
  state?: string | null
  picked_up_at?: string | null
}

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
  /** "per_seat" or "whole_car". */
  price_type?: string
  baggage?: boolean
  children?: boolean
  comment?: string | null
  allow_phone?: boolean
  route_km?: number | null
  /** "active", "has_offers", "agreed", "closed", "cancelled" or "expired". */
  status?: string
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
  my_offer_status?: string | null
  my_offer_price?: number | null
}

/** What PATCH "/intercity/requests/{id}" may change; a null comment clears it. */
export interface IntercityRequestChanges {
  price_kzt?: number
  departure_time?: string
  comment?: string | null
}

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
  price_type?: string
  proposed_time?: string | null
  meeting_point?: string | null
  comment?: string | null
  /** "pending", "sent", "accepted", "rejected", "declined", "expired" or "cancelled". */
  status?: string
  completed_at?: string | null
}

export interface IntercityMyBooking {
  id: Id
  seats: number
  status: string
}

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
  price_type?: string
  total_seats?: number
  available_seats?: number
  booked_seats?: number | null
  pending_seats?: number | null
  route_km?: number | null
  meeting_point?: string | null
  comment?: string | null
  baggage_allowed?: boolean
  accepts_parcels?: boolean
  /** "active", "full", "closed", "cancelled" or "expired". */
  status?: string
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
  /** "pending", "confirmed", "declined" or "cancelled". */
  status: string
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

export interface IntercityReport {
  listing_id?: Id
  target_user_id?: Id
  conversation_id?: Id
  request_id?: Id
  reason: string
  /** "no_pickup" or "passenger_no_show". */
  kind?: string
}

export interface IntercitySosDetails {
  lat?: number
  lng?: number
  note?: string
}

export interface IntercityRating {
  stars: number
}

export interface CourierLocation {
  /** "live", "stale", or anything else for no position. */
  status?: string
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
