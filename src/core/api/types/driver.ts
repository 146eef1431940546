// The driver's side under "/driver".
import type { RideRecord } from './rides'
import { memberOf } from './sets'
import type {
  CourierType,
  Id,
  LatLngPair,
  ParcelSize,
  PaymentMethod,
  RideOptionCode,
  TariffCode,
} from './shared'

// ---- Application, profile, vehicle and documents ----

/** The document photos of an application, as the upload names them. */
export const DRIVER_DOCUMENT_KINDS = [
  'photo',
  'license',
  'license_back',
  'sts',
  'sts_back',
  'car',
  'car_front',
  'car_back',
  'car_side',
] as const
/** Closed: the app sends only these; a list from the server may hold others (`fix_docs`). */
export type DriverDocumentKind = (typeof DRIVER_DOCUMENT_KINDS)[number]

const documentKind = memberOf(DRIVER_DOCUMENT_KINDS)

/** Whether a kind from the server is one the app can upload and label. */
export function isDriverDocumentKind(kind: string | null | undefined): kind is DriverDocumentKind {
  return documentKind(kind)
}

/** The state of an application or account; another value is treated like "pending". */
export const DRIVER_PROFILE_STATUSES = [
  'active',
  'pending',
  'needs_fix',
  'rejected',
  'blocked',
  'suspended',
] as const
export type DriverProfileStatus = (typeof DRIVER_PROFILE_STATUSES)[number] | (string & {})

/** Another value counts as not set. */
export const GENDERS = ['female', 'male'] as const
export type Gender = (typeof GENDERS)[number] | (string & {})

export interface DriverVehicle {
  make?: string
  model?: string
  color?: string
  plate?: string
  year?: number
  /** The car class; absent reads as "econom". */
  tariff_code?: TariffCode | null
}

export interface DriverProfileRecord {
  status: DriverProfileStatus
  name?: string | null
  gender?: Gender | null
  courier_type?: CourierType | null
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
  /** Kinds to upload again; test each with `isDriverDocumentKind`. */
  fix_docs?: (DriverDocumentKind | (string & {}))[] | null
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
  gender?: Gender
  region?: string
  courier_type?: CourierType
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
  status?: DriverProfileStatus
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

// ---- Line, offers and position ----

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
  /** "delivery" for a city delivery; anything else is a taxi ride. */
  kind?: string
  tariff_code?: TariffCode
  price: number
  /** "custom" when the passenger set the price. */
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
  /** Anything but "card" counts as cash. */
  payment_method?: PaymentMethod
  options?: RideOptionCode[]
  is_lady?: boolean
  express?: boolean
  courier_pref?: CourierType | 'any'
  parcel_size?: ParcelSize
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
  allowed_tariffs?: TariffCode[]
  online_tariffs?: TariffCode[]
  can_deliver?: boolean
  online_s?: number
  active_ride?: RideRecord | null
  declines_left?: number
}

/** Why the server keeps a driver off the line: too long behind the wheel, or a pause after
 * cancelled accepted orders. */
export const GO_ONLINE_BLOCK_REASONS = ['driver_rest_required', 'driver_cooldown'] as const
export type GoOnlineBlockReason = (typeof GO_ONLINE_BLOCK_REASONS)[number] | (string & {})

export interface GoOnlineReply {
  online?: boolean
  online_tariffs?: TariffCode[]
  allowed_tariffs?: TariffCode[]
  online_s?: number
  can_go_online?: boolean
  /** A code, or a text shown as it is. */
  block_reason?: GoOnlineBlockReason | null
  /** Seconds since 1970. */
  rest_until?: number | null
}

// ---- The active ride and navigation ----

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

/** Traffic classes of a route stretch; another value is drawn in the route colour. */
export const TRAFFIC_SPEEDS = ['NORMAL', 'SLOW', 'TRAFFIC_JAM'] as const
export type TrafficSpeed = (typeof TRAFFIC_SPEEDS)[number] | (string & {})

/** A stretch of a route line by traffic speed. */
export interface RouteSegment {
  start: number
  end: number
  speed?: TrafficSpeed
}

/** The maneuver types that have a label and an icon; another type has neither. */
export const MANEUVER_TYPES = [
  'turn_left',
  'turn_right',
  'slight_left',
  'slight_right',
  'sharp_left',
  'sharp_right',
  'uturn',
  'roundabout',
  'merge',
  'fork',
  'fork_left',
  'fork_right',
  'exit',
  'depart',
  'arrive',
  'straight',
] as const
export type ManeuverType = (typeof MANEUVER_TYPES)[number] | (string & {})

export interface Maneuver {
  type?: ManeuverType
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
