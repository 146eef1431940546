/* eslint-disable @typescript-eslint/no-redeclare -- a record's schema and its type share the record's name */
// The driver's side under "/driver".
import {
  bool,
  id,
  listOf,
  num,
  opt,
  optList,
  optNull,
  pair,
  record,
  str,
  text,
  v,
  wire,
  type Read,
} from '../schema'
import { DriverRideRecord } from './rides'
import { memberOf } from './sets'
import type { CourierType, ParcelSize, PaymentMethod, RideOptionCode, TariffCode } from './shared'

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

export const DriverVehicle = record({
  make: opt(str),
  model: opt(str),
  color: opt(str),
  plate: opt(str),
  year: opt(num),
  /** The car class; absent reads as "econom". */
  tariff_code: optNull(wire<TariffCode>()),
})
export type DriverVehicle = Read<typeof DriverVehicle>

/** Without a status text the profile is unreadable: no screen can tell where the driver stands. */
export const DriverProfileRecord = record({
  status: wire<DriverProfileStatus>(),
  name: optNull(str),
  gender: optNull(wire<Gender>()),
  courier_type: optNull(wire<CourierType>()),
  license_no: optNull(str),
  license_expires_on: optNull(str),
  transfer_phone: optNull(str),
  vehicle: optNull(DriverVehicle),
  photo_url: optNull(str),
  doc_license_url: optNull(str),
  doc_license_back_url: optNull(str),
  doc_sts_url: optNull(str),
  doc_sts_back_url: optNull(str),
  car_photo_url: optNull(str),
  car_front_url: optNull(str),
  car_back_url: optNull(str),
  car_side_url: optNull(str),
  docs_missing: optNull(v.array(v.unknown())),
  /** Kinds to upload again; test each with `isDriverDocumentKind`. */
  fix_docs: optNull(listOf(wire<DriverDocumentKind | (string & {})>())),
  review_comment: optNull(str),
  suspended_until: optNull(str),
  rating: optNull(num),
  organization: optNull(str),
  lady_approved: optNull(bool),
  lady_enabled: optNull(bool),
  dest_lat: optNull(num),
  dest_lng: optNull(num),
})
export type DriverProfileRecord = Read<typeof DriverProfileRecord>

/** Only an approved driver may use the line and the driver's intercity screen. */
export const isActiveDriver = (record: DriverProfileRecord | null | undefined): boolean =>
  record?.status === 'active'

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

export const DriverRegistrationReply = record({ status: opt(wire<DriverProfileStatus>()) })
export type DriverRegistrationReply = Read<typeof DriverRegistrationReply>

export interface VehicleInput {
  make: string
  model: string
  color: string
  plate: string
  year?: number
}

/** A document photo for upload: a local file, or (in the browser) data held in memory. */
export type DocFile = Blob | { uri: string; name?: string; type: string }

export const DocUpload = record({ url: text })
export type DocUpload = Read<typeof DocUpload>

export const DocOcrFields = record({
  doc_number: opt(str),
  iin: opt(str),
  expires_at: opt(str),
  full_name: opt(str),
  plate: opt(str),
  make: opt(str),
  model: opt(str),
  year: opt(v.union([num, v.string()])),
})
export type DocOcrFields = Read<typeof DocOcrFields>

export const DocOcrResult = record({ enabled: opt(bool), fields: opt(DocOcrFields) })
export type DocOcrResult = Read<typeof DocOcrResult>

// ---- Line, offers and position ----

/** The driver's position as posted to "/driver/location". */
export interface LocationFix {
  lat: number
  lng: number
  accuracy?: number
  mocked?: true
  fix_age_s?: number
}

/** An offer names its ride; a price of another type reads as 0, as the offer card shows it. */
export const RideOffer = record({
  ride_id: id,
  expires_in: opt(num),
  /** "delivery" for a city delivery; anything else is a taxi ride. */
  kind: opt(str),
  tariff_code: opt(wire<TariffCode>()),
  price: v.fallback(num, 0),
  /** "custom" when the passenger set the price. */
  price_mode: opt(str),
  calculated_price: opt(num),
  pickup_address: opt(str),
  dropoff_address: opt(str),
  pickup_lat: opt(num),
  pickup_lng: opt(num),
  dropoff_lat: opt(num),
  dropoff_lng: opt(num),
  route_coords: optList(pair),
  pickup_distance_m: opt(num),
  distance_m: opt(num),
  eta_min: opt(num),
  /** Anything but "card" counts as cash. */
  payment_method: opt(wire<PaymentMethod>()),
  options: optList(wire<RideOptionCode>()),
  is_lady: opt(bool),
  express: opt(bool),
  courier_pref: opt(wire<CourierType | 'any'>()),
  parcel_size: opt(wire<ParcelSize>()),
  parcel_weight_kg: opt(num),
  parcel_desc: opt(str),
  entrance: opt(str),
  comment: opt(str),
  passenger: opt(str),
  passenger_avatar: optNull(str),
  passenger_rating: optNull(num),
  passenger_rating_count: opt(num),
  passenger_rides: opt(num),
  passenger_top_tags: optList(str),
  pax_cancels_today: opt(num),
})
export type RideOffer = Read<typeof RideOffer>

export const DriverStatus = record({
  online: opt(bool),
  allowed_tariffs: optList(wire<TariffCode>()),
  online_tariffs: optList(wire<TariffCode>()),
  can_deliver: opt(bool),
  online_s: opt(num),
  active_ride: optNull(DriverRideRecord),
  declines_left: opt(num),
})
export type DriverStatus = Read<typeof DriverStatus>

/** Why the server keeps a driver off the line: too long behind the wheel, or a pause after
 * cancelled accepted orders. */
export const GO_ONLINE_BLOCK_REASONS = ['driver_rest_required', 'driver_cooldown'] as const
export type GoOnlineBlockReason = (typeof GO_ONLINE_BLOCK_REASONS)[number] | (string & {})

export const GoOnlineReply = record({
  online: opt(bool),
  online_tariffs: optList(wire<TariffCode>()),
  allowed_tariffs: optList(wire<TariffCode>()),
  online_s: opt(num),
  can_go_online: opt(bool),
  /** A code, or a text shown as it is. */
  block_reason: optNull(wire<GoOnlineBlockReason>()),
  /** Seconds since 1970. */
  rest_until: optNull(num),
})
export type GoOnlineReply = Read<typeof GoOnlineReply>

// ---- The active ride and navigation ----

export const DeclineReply = record({ declines_left: opt(num) })
export type DeclineReply = Read<typeof DeclineReply>

export const LadyReply = record({ lady_enabled: opt(bool) })
export type LadyReply = Read<typeof LadyReply>

export const DeliverySwitchReply = record({ can_deliver: opt(bool) })
export type DeliverySwitchReply = Read<typeof DeliverySwitchReply>

export const RideSummary = record({
  final_price: opt(num),
  commission_amount: optNull(num),
  commission_rate: optNull(num),
  distance_m: optNull(num),
  duration_s: optNull(num),
})
export type RideSummary = Read<typeof RideSummary>

export interface PassengerRatingExtras {
  tags?: string[]
  comment?: string
}

export const EarningsSummary = record({
  today_kzt: opt(num),
  rides_today: opt(num),
  week_kzt: opt(num),
  month_kzt: opt(num),
  cash_month_kzt: opt(num),
  transfer_month_kzt: opt(num),
  ic_today_kzt: opt(num),
  ic_week_kzt: opt(num),
  ic_month_kzt: opt(num),
})
export type EarningsSummary = Read<typeof EarningsSummary>

/** A demand cell is drawn at its point; without one it is left out. */
export const DemandCell = record({
  lat: num,
  lng: num,
  n: opt(num),
  waiting: opt(num),
  max_surge: opt(num),
})
export type DemandCell = Read<typeof DemandCell>

export const DemandReply = record({ cells: optList(DemandCell) })
export type DemandReply = Read<typeof DemandReply>

/** Traffic classes of a route stretch; another value is drawn in the route colour. */
export const TRAFFIC_SPEEDS = ['NORMAL', 'SLOW', 'TRAFFIC_JAM'] as const
export type TrafficSpeed = (typeof TRAFFIC_SPEEDS)[number] | (string & {})

/** A stretch of a route line by traffic speed. */
export const RouteSegment = record({ start: num, end: num, speed: opt(wire<TrafficSpeed>()) })
export type RouteSegment = Read<typeof RouteSegment>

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

export const Maneuver = record({
  type: opt(wire<ManeuverType>()),
  text: optNull(str),
  lat: num,
  lng: num,
})
export type Maneuver = Read<typeof Maneuver>

export const SpeedCamera = record({ lat: num, lng: num, route_m: opt(num) })
export type SpeedCamera = Read<typeof SpeedCamera>

const navLine = {
  coords: optList(pair),
  eta_min: optNull(num),
  distance_m: optNull(num),
  maneuvers: optList(Maneuver),
  traffic_segments: optList(RouteSegment),
}

export const NavAlternative = record(navLine)
export type NavAlternative = Read<typeof NavAlternative>

export const NavRoute = record({
  ...navLine,
  approx: opt(bool),
  traffic: opt(bool),
  traffic_index: optNull(num),
  jam_delay_min: optNull(num),
  cameras: optList(SpeedCamera),
  pos_age_s: optNull(num),
  pos_stale: opt(bool),
  alternatives: optList(NavAlternative),
})
export type NavRoute = Read<typeof NavRoute>
