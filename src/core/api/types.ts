// Records of the REST API as they travel: snake_case fields, most of them optional or nullable.
import type { Id } from './request'

export type { Id }

/** [lat, lng] in decimal degrees. */
export type LatLngPair = [number, number]

export interface LatLng {
  lat: number
  lng: number
}

// ---- Sign-in and session ----

export interface TokenPair {
  access_token: string
  refresh_token: string
}

export interface OtpRequestReply {
  dev_code?: string
  channel?: string
  tg_link?: string
}

export interface OtpChannelReply {
  /** "sms", "telegram" or "reviewer". */
  channel?: string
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
  code: string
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
  /** "xs", "s", "m" or "l". */
  size?: string
  weight_kg?: number
  desc?: string
  declared_value_kzt?: number
  photos?: string[]
  confirm_legal?: boolean
  /** "walking", "bicycle", "moto" or "car"; absent means any. */
  courier_pref?: string
  pickup_code?: string
  handoff_code?: string
  express?: boolean
  pickup_photo_url?: string | null
  handoff_photo_url?: string | null
}

/** The body of a new ride: the taxi order, or with a parcel the courier order. */
export interface RideCreateRequest {
  tariff_code: string
  pickup_lat: number
  pickup_lng: number
  pickup_address: string
  dropoff_lat: number
  dropoff_lng: number
  dropoff_address: string
  /** "cash", "card" or "transfer". */
  payment_method: string
  comment?: string
  entrance?: string
  options?: string[]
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
  sizes?: string[]
}

export interface DeliveryConfig {
  size_fee?: Record<string, number>
  min_photos?: number
  max_photos?: number
  tariff?: string
  courier_fee?: Record<string, number>
  courier_limits?: Record<string, DeliveryCourierLimits>
}

// ---- Rides ----

/** "requested", "searching", "assigned", "arrived", "in_progress", "completed", "cancelled",
 * "no_drivers" or "delivery_failed"; other values may come and match no status set. */
export type RideStatus = string

export interface RideDriver {
  name?: string | null
  photo?: string | null
  lat?: number | null
  lng?: number | null
  eta_min?: number | null
  courier_type?: string | null
  car?: string | null
  car_color?: string | null
  car_class?: string | null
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
  payment_method?: string | null
  estimated_price?: number | null
  final_price?: number | null
  /** "received", "not_received" or "dispute"; absent until the driver answers. */
  transfer_ack?: string | null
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
  tariff_code?: string | null
  tariff_candidates?: string[] | null
  /** Whole tenge; the driver's side shows it where `estimated_price` is absent. */
  price?: number | null
  is_lady?: boolean | null
  options?: string[] | null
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

export interface ShareLink {
  /** A path on the API origin. */
  url: string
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

export interface SosBody {
  lat?: number
  lng?: number
  kind?: string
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

export interface CallSignal {
  /** "offer", "answer" or "ice". */
  kind: string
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

/** Whom a call is for: a conversation id wins over a ride id. */
export interface CallTarget {
  convId?: string | null
  rideId?: string | null
}

// ---- Account ----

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

export interface GeoSearchOptions {
  city?: string | null
  scope?: string | null
}

// ---- Driver ----

/** "photo", "license", "license_back", "sts", "sts_back", "car", "car_front", "car_back" or
 * "car_side". */
export type DriverDocumentKind =
  | 'photo'
  | 'license'
  | 'license_back'
  | 'sts'
  | 'sts_back'
  | 'car'
  | 'car_front'
  | 'car_back'
  | 'car_side'

export interface DriverVehicle {
  make?: string
  model?: string
  color?: string
  plate?: string
  year?: number
  tariff_code?: string | null
}

export interface DriverProfileRecord {
  /** "active", "pending", "needs_fix", "blocked", "suspended" or "rejected". */
  status: string
  name?: string | null
  gender?: string | null
  courier_type?: string | null
  license_no?: string | null
  license_expires_on?: string | null
  transfer_phone?: string | null
  vehicle?: DriverVehicle | null
  photo_url?: string | null
  doc_license_url?: string | null
  doc_license_back_url?: string | null
  doc_sts_url?: string | null
  doc_sts_back_url?: string | null
  car_photo_url?: string | null
  car_front_url?: string | null
  car_back_url?: string | null
  car_side_url?: string | null
  docs_missing?: unknown[] | null
  fix_docs?: DriverDocumentKind[] | null
  review_comment?: string | null
  suspended_until?: string | null
  rating?: number | null
  organization?: string | null
  lady_approved?: boolean | null
  lady_enabled?: boolean | null
  dest_lat?: number | null
  dest_lng?: number | null
}

export interface DriverRegistration {
  name?: string
  gender?: string
  region?: string
  courier_type?: string
  transfer_phone?: string
  license_expires_on?: string
  vehicle?: {
    make: string
    model: string
    color: string
    plate: string
    year?: number
  }
  consent_version?: string
}

export interface DriverRegistrationReply {
  status?: string
}

export interface VehicleInput {
  make: string
  model: string
  color: string
  plate: string
  year?: number
}

/** A document photo for upload: a local file, or (in the browser) data held in memory. */
export type DocFile = Blob | { uri: string; name?: string; type: string }

export interface DocUpload {
  url: string
}

export interface DocOcrFields {
  doc_number?: string
  iin?: string
  expires_at?: string
  full_name?: string
  plate?: string
  make?: string
  model?: string
  year?: number | string
}

export interface DocOcrResult {
  enabled?: boolean
  fields?: DocOcrFields
}

/** The driver's position as posted to "/driver/location". */
export interface LocationFix {
  lat: number
  lng: number
  accuracy?: number
  mocked?: true
  fix_age_s?: number
}

export interface RideOffer {
  ride_id: Id
  expires_in?: number
  kind?: string
  tariff_code?: string
  price: number
  price_mode?: string
  calculated_price?: number
  pickup_address?: string
  dropoff_address?: string
  pickup_lat?: number
  pickup_lng?: number
  dropoff_lat?: number
  dropoff_lng?: number
  route_coords?: LatLngPair[]
  pickup_distance_m?: number
  distance_m?: number
  eta_min?: number
  payment_method?: string
  options?: string[]
  is_lady?: boolean
  express?: boolean
  courier_pref?: string
  parcel_size?: string
  parcel_weight_kg?: number
  parcel_desc?: string
  entrance?: string
  comment?: string
  passenger?: string
  passenger_avatar?: string | null
  passenger_rating?: number | null
  passenger_rating_count?: number
  passenger_rides?: number
  passenger_top_tags?: string[]
  pax_cancels_today?: number
}

export interface DriverStatus {
  online?: boolean
  allowed_tariffs?: string[]
  online_tariffs?: string[]
  can_deliver?: boolean
  online_s?: number
  active_ride?: RideRecord | null
  declines_left?: number
}

export interface GoOnlineReply {
  online?: boolean
  online_tariffs?: string[]
  allowed_tariffs?: string[]
  online_s?: number
  can_go_online?: boolean
  /** "driver_rest_required", "driver_cooldown", or a text shown as it is. */
  block_reason?: string | null
  /** Seconds since 1970. */
  rest_until?: number | null
}

export interface DeclineReply {
  declines_left?: number
}

export interface LadyReply {
  lady_enabled?: boolean
}

export interface DeliverySwitchReply {
  can_deliver?: boolean
}

export interface RideSummary {
  final_price?: number
  commission_amount?: number | null
  commission_rate?: number | null
  distance_m?: number | null
  duration_s?: number | null
}

export interface PassengerRatingExtras {
  tags?: string[]
  comment?: string
}

export interface EarningsSummary {
  today_kzt?: number
  rides_today?: number
  week_kzt?: number
  month_kzt?: number
  cash_month_kzt?: number
  transfer_month_kzt?: number
  ic_today_kzt?: number
  ic_week_kzt?: number
  ic_month_kzt?: number
}

export interface DemandCell {
  lat: number
  lng: number
  n?: number
  waiting?: number
  max_surge?: number
}

export interface DemandReply {
  cells?: DemandCell[]
}

/** A stretch of a route line by traffic speed. */
export interface RouteSegment {
  start: number
  end: number
  /** "NORMAL", "SLOW" or "TRAFFIC_JAM". */
  speed?: string
}

export interface Maneuver {
  type?: string
  text?: string | null
  lat: number
  lng: number
}

export interface SpeedCamera {
  lat: number
  lng: number
  route_m?: number
}

export interface NavAlternative {
  coords?: LatLngPair[]
  eta_min?: number | null
  distance_m?: number | null
  maneuvers?: Maneuver[]
  traffic_segments?: RouteSegment[]
}

export interface NavRoute {
  coords?: LatLngPair[]
  distance_m?: number | null
  eta_min?: number | null
  approx?: boolean
  traffic?: boolean
  traffic_index?: number | null
  jam_delay_min?: number | null
  traffic_segments?: RouteSegment[]
  maneuvers?: Maneuver[]
  cameras?: SpeedCamera[]
  pos_age_s?: number | null
  pos_stale?: boolean
  alternatives?: NavAlternative[]
}

// ---- Intercity and parcels ----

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
