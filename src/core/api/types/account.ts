/* eslint-disable @typescript-eslint/no-redeclare -- a record's schema and its type share the record's name */
// The signed-in user's account under "/me", the ride options and the geo operations.
import {
  bool,
  id,
  int,
  listOf,
  mapOf,
  num,
  opt,
  optList,
  optNull,
  record,
  sentId,
  str,
  text,
  v,
  wire,
  type Read,
} from '../schema'
import type { PriceType } from './intercity'
import { RideEvent, rideFacts, type RideStatus } from './rides'
import {
  latitude,
  longitude,
  seatCount,
  tenge,
  type PaymentMethod,
  type RideOptionCode,
  type TransferAck,
} from './shared'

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

export const UserProfile = record({
  /** The account's id, when the server gives it; it tells the owner of what the device keeps. */
  id: opt(sentId),
  name: optNull(str),
  phone: optNull(str),
  phone_verified: opt(bool),
  avatar_url: optNull(str),
  rating: optNull(num),
  ratings_count: optNull(num),
  created_at: opt(str),
  emergency_name: optNull(str),
  emergency_phone: optNull(str),
})
export type UserProfile = Read<typeof UserProfile>

/** What PATCH "/me" may change. */
export interface UserProfileChanges {
  name?: string
  emergency_name?: string
  emergency_phone?: string
}

export const AvatarUpload = record({ avatar_url: text })
export type AvatarUpload = Read<typeof AvatarUpload>

export const PhoneBindStart = record({ deep_link: text })
export type PhoneBindStart = Read<typeof PhoneBindStart>

export const PhoneBindState = record({ phone_verified: opt(bool), phone: optNull(str) })
export type PhoneBindState = Read<typeof PhoneBindState>

export interface ClientLogEntry {
  msg: string
  stack: string
  at: string
  fatal: boolean
  platform: string
  app_version: string
}

// ---- History, complaints and support ----

export const RideHistoryItem = record({
  ...rideFacts,
  payment_method: optNull(wire<PaymentMethod>()),
  transfer_ack: optNull(wire<TransferAck>()),
  scheduled_at: optNull(str),
  vehicle: optNull(str),
  cancel_reason: optNull(str),
  events: optNull(listOf(RideEvent)),
})
export type RideHistoryItem = Read<typeof RideHistoryItem>

export const COMPLAINT_STATUSES = ['open', 'in_review', 'resolved'] as const
export type ComplaintStatus = (typeof COMPLAINT_STATUSES)[number] | (string & {})

export const Complaint = record({
  id,
  subject: opt(str),
  text: opt(str),
  reply: optNull(str),
  status: opt(wire<ComplaintStatus>()),
  ride_id: optNull(id),
})
export type Complaint = Read<typeof Complaint>

export const SupportMessage = record({
  id,
  is_staff: opt(bool),
  text: opt(str),
  attachment_url: optNull(str),
  created_at: opt(str),
  read_at: optNull(str),
})
export type SupportMessage = Read<typeof SupportMessage>

export const SupportThreadOrder = record({
  order_id: opt(id),
  display_number: opt(str),
  service_type: opt(wire<SupportServiceType>()),
  label: opt(str),
})
export type SupportThreadOrder = Read<typeof SupportThreadOrder>

export const SupportThreadRide = record({
  status: opt(wire<RideStatus>()),
  pickup_address: opt(str),
  dropoff_address: opt(str),
})
export type SupportThreadRide = Read<typeof SupportThreadRide>

export const SupportLastMessage = record({ is_staff: opt(bool), text: opt(str) })
export type SupportLastMessage = Read<typeof SupportLastMessage>

export const SupportThread = record({
  id,
  subject: optNull(str),
  /** "closed" when an operator closed it. */
  status: opt(str),
  service_type: optNull(wire<SupportServiceType>()),
  order: optNull(SupportThreadOrder),
  ride_id: optNull(id),
  ride: optNull(SupportThreadRide),
  route: optNull(str),
  last_message: optNull(SupportLastMessage),
  last_msg_at: optNull(str),
  peer_unread: optNull(num),
  unread: optNull(num),
  messages: optList(SupportMessage),
})
export type SupportThread = Read<typeof SupportThread>

/** A reply without its list is not an empty list: each screen decides what it means. */
export const SupportThreads = record({ threads: optList(SupportThread) })
export type SupportThreads = Read<typeof SupportThreads>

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

export const SupportAttachment = record({ attachment_url: text })
export type SupportAttachment = Read<typeof SupportAttachment>

export const NewId = record({ id: sentId })
export type NewId = Read<typeof NewId>

// ---- Orders, cards, places, promo and referral ----

/** "ride" is a taxi ride or a city delivery; "parcel" an intercity parcel; "request" and
 * "booking" the passenger's intercity request and seat booking. */
export const ORDER_KINDS = ['ride', 'parcel', 'request', 'booking'] as const
export type OrderKind = (typeof ORDER_KINDS)[number] | (string & {})

/** The group the server files an order under. */
export const ORDER_STATUS_GROUPS = ['active', 'completed', 'cancelled'] as const
export type OrderStatusGroup = (typeof ORDER_STATUS_GROUPS)[number] | (string & {})

export const OrderSummary = record({
  order_id: id,
  kind: wire<OrderKind>(),
  service_type: wire<ServiceType>(),
  /** The status of the order behind the entry; its values depend on `kind`. */
  status: opt(str),
  status_group: opt(wire<OrderStatusGroup>()),
  display_number: opt(str),
  scheduled_at: optNull(str),
  created_at: opt(str),
  seats: optNull(seatCount),
  /** "per_seat" when `amount` is the price of one seat. */
  price_kind: optNull(wire<PriceType>()),
  amount: optNull(tenge),
  origin_label: opt(str),
  destination_label: opt(str),
  driver_name: optNull(str),
  vehicle: optNull(str),
  needs_action: opt(bool),
})
export type OrderSummary = Read<typeof OrderSummary>

export const SavedCard = record({
  id: sentId,
  brand: optNull(str),
  last4: str,
  is_default: opt(bool),
})
export type SavedCard = Read<typeof SavedCard>

/** A place the user saved; a label or address of another type reads as empty. */
export const FavouritePlace = record({
  id: sentId,
  label: v.fallback(str, ''),
  address: v.fallback(str, ''),
  lat: latitude,
  lng: longitude,
})
export type FavouritePlace = Read<typeof FavouritePlace>

/** A favourite place as the profile screen adds it. */
export interface FavouritePlaceInput {
  label: string
  address: string
  lat: number
  lng: number
}

export const PromoCheck = record({ discount_pct: opt(num), discount_kzt: opt(num) })
export type PromoCheck = Read<typeof PromoCheck>

// A share is a percentage and a count is never negative; past a billion it is no count either.
const count = v.pipe(num, v.minValue(0), v.maxValue(1e9))

export const ReferralInfo = record({
  code: opt(str),
  invitee_pct: opt(v.pipe(num, v.minValue(0), v.maxValue(100))),
  bonus_kzt: opt(count),
  invited: opt(count),
  rewarded: opt(count),
  referred: opt(bool),
})
export type ReferralInfo = Read<typeof ReferralInfo>

// ---- Ride options and geo ----

export const ExtraOption = record({
  code: wire<RideOptionCode>(),
  name: opt(str),
  price: opt(num),
})
export type ExtraOption = Read<typeof ExtraOption>

export const PICKUP_SPOT_KINDS = [
  'parking',
  'bus_stop',
  'taxi',
  'station',
  'entrance',
  'poi',
] as const
export type PickupSpotKind = (typeof PICKUP_SPOT_KINDS)[number] | (string & {})

export const PickupSpot = record({
  lat: num,
  lng: num,
  dist_m: opt(num),
  kind: optNull(wire<PickupSpotKind>()),
  name: optNull(str),
})
export type PickupSpot = Read<typeof PickupSpot>

export const PickupCandidates = record({ candidates: optList(PickupSpot) })
export type PickupCandidates = Read<typeof PickupCandidates>

const geoPlace = { label: v.fallback(str, ''), full: opt(str), lat: opt(num), lng: opt(num) }

/** A place of the geocoder: search results carry label, lat, lng; reverse adds `full`. A label of
 * another type reads as empty, so the reverse answer's `full` can stand in. */
export const GeoPlace = record(geoPlace)
export type GeoPlace = Read<typeof GeoPlace>

/** A search result is shown by its label: without one it is left out. A point off the globe is
 * no point. */
export const GeoSearchResult = record({
  ...geoPlace,
  label: str,
  lat: opt(latitude),
  lng: opt(longitude),
})
export type GeoSearchResult = Read<typeof GeoSearchResult>

export interface GeoSearchOptions {
  city?: string | null
  scope?: string | null
}

export const NearbyCar = record({
  id: sentId,
  lat: num,
  lng: num,
  /** Heading in degrees clockwise from north. */
  h: opt(num),
})
export type NearbyCar = Read<typeof NearbyCar>

export const NearbyCars = record({ cars: optList(NearbyCar) })
export type NearbyCars = Read<typeof NearbyCars>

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

export const UpdateAnnouncement = record({
  version_code: opt(int),
  version_name: opt(str),
  force: opt(bool),
  url: opt(str),
  title_ru: opt(str),
  title_kk: opt(str),
  title_en: opt(str),
  text_ru: opt(str),
  text_kk: opt(str),
  text_en: opt(str),
  // An empty bullet would draw as a bare dot.
  bullets_ru: optList(text),
  bullets_kk: optList(text),
  bullets_en: optList(text),
})
export type UpdateAnnouncement = Read<typeof UpdateAnnouncement>

// Configuration numbers are read with a numeric conversion: a text of a number counts too.
const configNum = v.pipe(
  v.union([v.number(), v.pipe(v.string(), v.trim(), v.nonEmpty(), v.transform(Number))]),
  v.finite(),
)

export const MapConfig = record({
  // States pass as sent: any state but "enabled" or null pauses its service, whatever its type.
  services: opt(
    v.pipe(
      mapOf(v.unknown()),
      v.transform((m) => m as ServiceFlags),
    ),
  ),
  min_android_vc: opt(num),
  app_update: optNull(UpdateAnnouncement),
  payments_enabled: optNull(bool),
  lady_enabled: optNull(bool),
  pickup_suggest_min_m: optNull(configNum),
  pickup_suggest_radius_m: optNull(configNum),
  custom_price_max: optNull(configNum),
  custom_price_down_pct: optNull(configNum),
  custom_price_up_pct: optNull(configNum),
  custom_price_up_max: optNull(configNum),
  free_mode: optNull(bool),
})
export type MapConfig = Read<typeof MapConfig>
