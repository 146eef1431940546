// The driver's side under "/driver".
import type { Id, LatLngPair } from './shared'
import type { RideRecord } from './rides'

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
