// The signed-in user's account under "/me", the ride options and the geo operations.
import type { PriceType } from './intercity'
import type { RideEvent, RideStatus } from './rides'
import type { Id, PaymentMethod, RideOptionCode, TariffCode, TransferAck } from './shared'

/** The two parts one account plays; the ride history is asked for one of them. */
export const ROLES = ['passenger', 'driver'] as const
export type Role = (typeof ROLES)[number] | (string & {})

/** The services of the order history; a city courier delivery and an intercity parcel are
 * "delivery". */
export const SERVICE_TYPES = ['taxi', 'intercity', 'delivery'] as const
export type ServiceType = (typeof SERVICE_TYPES)[number] | (string & {})

/** The services of a support conversation; another value shows as "general". */
export const SUPPORT_SERVICE_TYPES = [...SERVICE_TYPES, 'general'] as const
export type SupportServiceType = (typeof SUPPORT_SERVICE_TYPES)[number] | (string & {})

// ---- Profile, phone binding and error reports ----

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

// ---- History, complaints and support ----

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
  payment_method?: PaymentMethod | null
  transfer_ack?: TransferAck | null
  tariff_code?: TariffCode | null
  distance_m?: number | null
  duration_s?: number | null
  created_at?: string | null
  scheduled_at?: string | null
  vehicle?: string | null
  cancel_reason?: string | null
  is_lady?: boolean | null
  events?: RideEvent[] | null
}

export const COMPLAINT_STATUSES = ['open', 'in_review', 'resolved'] as const
export type ComplaintStatus = (typeof COMPLAINT_STATUSES)[number] | (string & {})

export interface Complaint {
  id: string
  subject?: string
  text?: string
  reply?: string | null
  status?: ComplaintStatus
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
  service_type?: SupportServiceType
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
  service_type?: SupportServiceType | null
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
  service_type?: SupportServiceType
  order_id?: string
  subject?: string
}

/** The support screen's full appeal, in the app's own names. */
export interface SupportAppealInput {
  text?: string
  rideId?: string
  serviceType?: SupportServiceType
  orderId?: string
  subject?: string
}

export interface SupportAttachment {
  attachment_url: string
}

export interface NewId {
  id: Id
}

// ---- Orders, cards, places, promo and referral ----

/** "ride" is a taxi ride or a city delivery; "parcel" an intercity parcel; "request" and
 * "booking" the passenger's intercity request and seat booking. */
export const ORDER_KINDS = ['ride', 'parcel', 'request', 'booking'] as const
export type OrderKind = (typeof ORDER_KINDS)[number] | (string & {})

/** The group the server files an order under. */
export const ORDER_STATUS_GROUPS = ['active', 'completed', 'cancelled'] as const
export type OrderStatusGroup = (typeof ORDER_STATUS_GROUPS)[number] | (string & {})

export interface OrderSummary {
  order_id: string
  kind: OrderKind
  service_type: ServiceType
  /** The status of the order behind the entry; its values depend on `kind`. */
  status?: string
  status_group?: OrderStatusGroup
  display_number?: string
  scheduled_at?: string | null
  created_at?: string
  seats?: number | null
  /** "per_seat" when `amount` is the price of one seat. */
  price_kind?: PriceType | null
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

// ---- Ride options and geo ----

export interface ExtraOption {
  code: RideOptionCode
  name?: string
  price?: number
}

export const PICKUP_SPOT_KINDS = [
  'parking',
  'bus_stop',
  'taxi',
  'station',
  'entrance',
  'poi',
] as const
export type PickupSpotKind = (typeof PICKUP_SPOT_KINDS)[number] | (string & {})

export interface PickupSpot {
  lat: number
  lng: number
  dist_m?: number
  kind?: PickupSpotKind | null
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

/** The services the server can pause; ids the app does not know have no effect. */
export const SERVICE_IDS = [
  'taxi',
  'intercity_passenger',
  'intercity_parcel',
  'city_delivery',
] as const
export type ServiceId = (typeof SERVICE_IDS)[number] | (string & {})

/** Service id to state: "enabled", absent or null is available; any other text is paused. */
export type ServiceFlags = Partial<Record<ServiceId, string | null>>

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
