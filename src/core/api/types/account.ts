// The signed-in user's account under "/me", the ride options and the geo operations.
import type { Id } from './shared'
import type { RideEvent, RideStatus } from './rides'

export interface UserProfile {
  name?: string | null
  phone?: string | null
  phone_verified?: boolean
  avatar_url?: string | null
  rating?: number | null
  ratings_count?: number | null
  created_at?: string
  emergency_name?: string | null
  emergency_phone?: string | null
}

/** What PATCH "/me" may change. */
export interface UserProfileChanges {
  name?: string
  emergency_name?: string
  emergency_phone?: string
}

export interface AvatarUpload {
  avatar_url: string
}

export interface PhoneBindStart {
  deep_link: string
}

export interface PhoneBindState {
  phone_verified?: boolean
  phone?: string | null
}

export interface ClientLogEntry {
  msg: string
  stack: string
  at: string
  fatal: boolean
  platform: string
  app_version: string
}

export interface RideHistoryItem {
  id: string
  status?: RideStatus | null
  pickup_address?: string | null
  dropoff_address?: string | null
  pickup_lat?: number | null
  pickup_lng?: number | null
  dropoff_lat?: number | null
  dropoff_lng?: number | null
  price?: number | null
  payment_method?: string | null
  transfer_ack?: string | null
  tariff_code?: string | null
  distance_m?: number | null
  duration_s?: number | null
  created_at?: string | null
  scheduled_at?: string | null
  vehicle?: string | null
  cancel_reason?: string | null
  is_lady?: boolean | null
  events?: RideEvent[] | null
}

export interface Complaint {
  id: string
  subject?: string
  text?: string
  reply?: string | null
  /** "open", "in_review" or "resolved". */
  status?: string
  ride_id?: string | null
}

export interface SupportMessage {
  id: string
  is_staff?: boolean
  text?: string
  attachment_url?: string | null
  created_at?: string
  read_at?: string | null
}

export interface SupportThreadOrder {
  order_id?: string
  display_number?: string
  service_type?: string
  label?: string
}

export interface SupportThreadRide {
  status?: RideStatus
  pickup_address?: string
  dropoff_address?: string
}

export interface SupportLastMessage {
  is_staff?: boolean
  text?: string
}

export interface SupportThread {
  id: string
  subject?: string | null
  /** "closed" when an operator closed it. */
  status?: string
  service_type?: string | null
  order?: SupportThreadOrder | null
  ride_id?: string | null
  ride?: SupportThreadRide | null
  route?: string | null
  last_message?: SupportLastMessage | null
  last_msg_at?: string | null
  peer_unread?: number | null
  unread?: number | null
  messages?: SupportMessage[]
}

export interface SupportThreads {
  threads: SupportThread[]
}

/** The body that opens a support conversation. */
export interface SupportAppeal {
  text?: string
  ride_id?: string
  service_type?: string
  order_id?: string
  subject?: string
}

/** The support screen's full appeal, in the app's own names. */
export interface SupportAppealInput {
  text?: string
  rideId?: string
  serviceType?: string
  orderId?: string
  subject?: string
}

export interface SupportAttachment {
  attachment_url: string
}

export interface NewId {
  id: Id
}

export interface OrderSummary {
  order_id: string
  /** "ride", "parcel", "request" or "booking". */
  kind: string
  /** "taxi", "intercity" or "delivery". */
  service_type: string
  status?: string
  /** "active", "completed" or "cancelled". */
  status_group?: string
  display_number?: string
  scheduled_at?: string | null
  created_at?: string
  seats?: number | null
  price_kind?: string | null
  amount?: number | null
  origin_label?: string
  destination_label?: string
  driver_name?: string | null
  vehicle?: string | null
  needs_action?: boolean
}

export interface SavedCard {
  id: Id
  brand?: string | null
  last4: string
  is_default?: boolean
}

export interface FavouritePlace {
  id: Id
  label: string
  address: string
  lat: number
  lng: number
}

/** A favourite place as the profile screen adds it. */
export interface FavouritePlaceInput {
  label: string
  address: string
  lat: number
  lng: number
}

export interface PromoCheck {
  discount_pct?: number
  discount_kzt?: number
}

export interface ReferralInfo {
  code?: string
  invitee_pct?: number
  bonus_kzt?: number
  invited?: number
  rewarded?: number
  referred?: boolean
}

export interface ExtraOption {
  code: string
  name?: string
  price?: number
}

export interface PickupSpot {
  lat: number
  lng: number
  dist_m?: number
  /** "parking", "bus_stop", "taxi", "station", "entrance" or "poi". */
  kind?: string | null
  name?: string | null
}

export interface PickupCandidates {
  candidates?: PickupSpot[]
}

/** A place of the geocoder: search results carry label, lat, lng; reverse adds `full`. */
export interface GeoPlace {
  label: string
  full?: string
  lat?: number
  lng?: number
}

export interface GeoSearchOptions {
  city?: string | null
  scope?: string | null
}

export interface NearbyCar {
  id: Id
  lat: number
  lng: number
  /** Heading in degrees clockwise from north. */
  h?: number
}

export interface NearbyCars {
  cars?: NearbyCar[]
}

/** Service id ("taxi", "intercity_passenger", "intercity_parcel", "city_delivery") to state. */
export type ServiceFlags = Record<string, string>

export interface UpdateAnnouncement {
  version_code?: number
  version_name?: string
  force?: boolean
  url?: string
  title_ru?: string
  title_kk?: string
  title_en?: string
  text_ru?: string
  text_kk?: string
  text_en?: string
  bullets_ru?: string[]
  bullets_kk?: string[]
  bullets_en?: string[]
}

export interface MapConfig {
  services?: ServiceFlags
  min_android_vc?: number
  app_update?: UpdateAnnouncement | null
  payments_enabled?: boolean | null
  lady_enabled?: boolean | null
  pickup_suggest_min_m?: number | null
  pickup_suggest_radius_m?: number | null
  custom_price_max?: number | null
  custom_price_down_pct?: number | null
  custom_price_up_pct?: number | null
  custom_price_up_max?: number | null
  free_mode?: boolean | null
}
