// Realtime events: every event's payload is declared here once, with the check that a frame
// passes before any owner sees it. A frame of an undeclared event, or whose data does not have
// its event's shape, is dropped. The sandbox pushes through the same types.
import type {
  CallPeer,
  CallSignalPayload,
  IceServer,
  IncomingCall,
  LatLngPair,
  RideDriver,
  RideOffer,
} from './types'

export type { CallPeer, CallSignalPayload, IceServer, IncomingCall, RideDriver }

export const CALL_SIGNAL_KINDS = ['offer', 'answer', 'ice'] as const
export type CallSignalKind = (typeof CALL_SIGNAL_KINDS)[number]

/** Why the other side or the server ended a call. */
export type CallEndReason = 'hangup' | 'decline' | 'timeout' | 'offline' | 'error' | (string & {})

export interface CallAcceptedEvent {
  call_id: string
  ice_servers?: IceServer[]
}

export interface CallSignalEvent {
  call_id: string
  kind: CallSignalKind
  payload: CallSignalPayload
  seq?: number
}

export interface CallEndedEvent {
  call_id: string
  reason?: CallEndReason
}

/** A new message in a ride's chat; the chat loads the messages itself. */
export interface ChatMessageEvent {
  ride_id: string
}

/** The server withdrew the offer of that ride. */
export interface RideOfferCancelledEvent {
  ride_id: string
}

/** A passenger left the driver a tip (whole tenge). */
export interface RideTipEvent {
  ride_id?: string
  amount: number
}

/** Every ride event names its ride; a number travels as its text. */
export interface RideEventBase {
  ride_id: string
}

export interface RideAssignedEvent extends RideEventBase {
  driver?: RideDriver
}

/** Only a position with both values non-zero and finite reaches an owner. */
export interface DriverLocationEvent extends RideEventBase {
  lat: number
  lng: number
  heading?: number
}

export interface DriverTrendEvent extends RideEventBase {
  trend?: string
}

export interface RideArrivedEvent extends RideEventBase {
  /** The car's distance from the pickup, metres. */
  away_m?: number
}

export interface RideCompletedEvent extends RideEventBase {
  final_price?: number
}

export interface RideCancelledEvent extends RideEventBase {
  reason?: string
  /** Whole tenge for the part already driven. */
  final_price?: number
}

/** The passenger moved the drop-off of a ride under way. */
export interface RideDestinationEvent extends RideEventBase {
  dropoff_lat: number
  dropoff_lng: number
  dropoff_address?: string
}

/** Each event's name and the `data` it carries. */
export interface RealtimeEvents {
  'ride:assigned': RideAssignedEvent
  'ride:searching': RideEventBase
  'driver:location': DriverLocationEvent
  'driver:trend': DriverTrendEvent
  'driver:approaching': RideEventBase
  'ride:arrived': RideArrivedEvent
  'ride:started': RideEventBase
  'ride:picked_up': RideEventBase
  'ride:completed': RideCompletedEvent
  'ride:cancelled': RideCancelledEvent
  'ride:destination': RideDestinationEvent
  'ride:delivery_failed': RideEventBase
  'ride:no_drivers': RideEventBase
  'call:incoming': IncomingCall
  'call:accepted': CallAcceptedEvent
  'call:signal': CallSignalEvent
  'call:ended': CallEndedEvent
  'chat:message': ChatMessageEvent
  'ride:offer': RideOffer
  'ride:offer_cancelled': RideOfferCancelledEvent
  'ride:tip': RideTipEvent
}

export type RealtimeEventName = keyof RealtimeEvents

/** One checked frame: the event's name and its payload of the declared shape. */
export type RealtimeMessage = {
  [E in RealtimeEventName]: { event: E; data: RealtimeEvents[E] }
}[RealtimeEventName]

/** An owner's handlers, by event name; events without a handler are not the owner's. */
export type RealtimeHandlers = { [E in RealtimeEventName]?: (data: RealtimeEvents[E]) => void }

type Obj = Record<string, unknown>

const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v)

/** An id as the app keeps it: a non-empty text; a number travels as its text. */
export function readId(v: unknown): string | null {
  if (typeof v === 'string' && v !== '') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return null
}

const textOr = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)

const numberOr = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined

/** Fields whose value is undefined are left out, so an absent field stays absent. */
function present<T extends Obj>(fields: T): T {
  const out: Obj = {}
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) out[k] = v
  return out as T
}

function readIceServer(v: unknown): IceServer | null {
  if (!isObj(v)) return null
  const { urls } = v
  const ok =
    (typeof urls === 'string' && urls !== '') ||
    (Array.isArray(urls) && urls.length > 0 && urls.every((u) => typeof u === 'string'))
  if (!ok) return null
  return present({
    urls: urls as IceServer['urls'],
    username: textOr(v.username),
    credential: textOr(v.credential),
  })
}

/** The ICE server entries of a list; entries of another shape are left out. */
export function readIceServers(v: unknown): IceServer[] | undefined {
  if (!Array.isArray(v)) return undefined
  return v.map(readIceServer).filter((s): s is IceServer => s !== null)
}

function readPeer(v: unknown): CallPeer | undefined {
  if (!isObj(v)) return undefined
  return present({ name: textOr(v.name), avatar_url: textOr(v.avatar_url) })
}

/** A ringing call, from "call:incoming" or the ringing query; null without a call id. */
export function readIncomingCall(v: unknown): IncomingCall | null {
  if (!isObj(v)) return null
  const callId = readId(v.call_id)
  if (callId === null) return null
  return present({
    call_id: callId,
    ride_id: readId(v.ride_id) ?? undefined,
    conversation_id: readId(v.conversation_id) ?? undefined,
    caller: readPeer(v.caller),
    ice_servers: readIceServers(v.ice_servers),
    elapsed_s: numberOr(v.elapsed_s),
  })
}

function readSignalPayload(v: unknown): CallSignalPayload | null {
  if (!isObj(v)) return null
  const mid = v.sdpMid
  const line = v.sdpMLineIndex
  return present({
    sdp: textOr(v.sdp),
    candidate: textOr(v.candidate),
    sdpMid: typeof mid === 'string' || mid === null ? mid : undefined,
    sdpMLineIndex: line === null ? null : numberOr(line),
  })
}

const isSignalKind = (v: unknown): v is CallSignalKind =>
  (CALL_SIGNAL_KINDS as readonly unknown[]).includes(v)

type Reader<T> = (data: Obj) => T | null

const boolOr = (v: unknown): boolean | undefined => (typeof v === 'boolean' ? v : undefined)

const textsOr = (v: unknown): string[] | undefined =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : undefined

const pairsOr = (v: unknown): LatLngPair[] | undefined =>
  Array.isArray(v)
    ? v.filter(
        (p): p is LatLngPair =>
          Array.isArray(p) &&
          p.length >= 2 &&
          numberOr(p[0]) !== undefined &&
          numberOr(p[1]) !== undefined,
      )
    : undefined

/** A ride offer from "ride:offer" or GET /driver/offer; null without a ride id. Fields of the
 * wrong type count as absent. */
export function readRideOffer(v: unknown): RideOffer | null {
  if (!isObj(v)) return null
  const rideId = readId(v.ride_id)
  if (rideId === null) return null
  const avatar = v.passenger_avatar
  return present({
    ride_id: rideId,
    expires_in: numberOr(v.expires_in),
    kind: textOr(v.kind),
    tariff_code: textOr(v.tariff_code),
    price: numberOr(v.price) ?? 0,
    price_mode: textOr(v.price_mode),
    calculated_price: numberOr(v.calculated_price),
    pickup_address: textOr(v.pickup_address),
    dropoff_address: textOr(v.dropoff_address),
    pickup_lat: numberOr(v.pickup_lat),
    pickup_lng: numberOr(v.pickup_lng),
    dropoff_lat: numberOr(v.dropoff_lat),
    dropoff_lng: numberOr(v.dropoff_lng),
    route_coords: pairsOr(v.route_coords),
    pickup_distance_m: numberOr(v.pickup_distance_m),
    distance_m: numberOr(v.distance_m),
    eta_min: numberOr(v.eta_min),
    payment_method: textOr(v.payment_method),
    options: textsOr(v.options),
    is_lady: boolOr(v.is_lady),
    express: boolOr(v.express),
    courier_pref: textOr(v.courier_pref) as RideOffer['courier_pref'],
    parcel_size: textOr(v.parcel_size) as RideOffer['parcel_size'],
    parcel_weight_kg: numberOr(v.parcel_weight_kg),
    parcel_desc: textOr(v.parcel_desc),
    entrance: textOr(v.entrance),
    comment: textOr(v.comment),
    passenger: textOr(v.passenger),
    passenger_avatar: typeof avatar === 'string' ? avatar : undefined,
    passenger_rating: numberOr(v.passenger_rating),
    passenger_rating_count: numberOr(v.passenger_rating_count),
    passenger_rides: numberOr(v.passenger_rides),
    passenger_top_tags: textsOr(v.passenger_top_tags),
    pax_cancels_today: numberOr(v.pax_cancels_today),
  })
}

const DRIVER_TEXTS = [
  'name',
  'photo',
  'courier_type',
  'car',
  'car_color',
  'car_class',
  'plate',
  'plate_style',
  'org_name',
  'transfer_phone',
] as const
const DRIVER_NUMBERS = [
  'lat',
  'lng',
  'eta_min',
  'vehicle_year',
  'rating',
  'rating_count',
  'rides_done',
  'driving_months',
] as const

/** The driver of "ride:assigned": each field of its own type, others left out. */
export function readRideDriver(v: unknown): RideDriver | undefined {
  if (!isObj(v)) return undefined
  const out: Record<string, unknown> = {}
  for (const k of DRIVER_TEXTS) if (typeof v[k] === 'string') out[k] = v[k]
  for (const k of DRIVER_NUMBERS) if (numberOr(v[k]) !== undefined) out[k] = v[k]
  if (typeof v.docs_verified === 'boolean') out.docs_verified = v.docs_verified
  if (Array.isArray(v.top_tags)) out.top_tags = v.top_tags.filter((t) => typeof t === 'string')
  if (isObj(v.tag_counts)) {
    const counts: Record<string, number> = {}
    for (const [k, n] of Object.entries(v.tag_counts))
      if (numberOr(n) !== undefined) counts[k] = n as number
    out.tag_counts = counts
  }
  return out as RideDriver
}

/** A position counts only when both values are finite and non-zero. */
// 0,0 and points off the globe are no position.
const isPosition = (lat: unknown, lng: unknown): boolean => {
  const a = numberOr(lat)
  const b = numberOr(lng)
  return (
    a !== undefined &&
    b !== undefined &&
    a !== 0 &&
    b !== 0 &&
    Math.abs(a) <= 90 &&
    Math.abs(b) <= 180
  )
}

function rideEvent<T extends RideEventBase>(more: (d: Obj) => Omit<T, 'ride_id'> | null) {
  return (d: Obj): T | null => {
    const rideId = readId(d.ride_id)
    if (rideId === null) return null
    const rest = more(d)
    return rest === null ? null : ({ ride_id: rideId, ...present(rest as Obj) } as T)
  }
}

const bare = rideEvent<RideEventBase>(() => ({}))

const READERS: { [E in RealtimeEventName]: Reader<RealtimeEvents[E]> } = {
  'call:incoming': readIncomingCall,
  'call:accepted': (d) => {
    const callId = readId(d.call_id)
    if (callId === null) return null
    return present({ call_id: callId, ice_servers: readIceServers(d.ice_servers) })
  },
  'call:signal': (d) => {
    const callId = readId(d.call_id)
    const payload = readSignalPayload(d.payload)
    if (callId === null || !isSignalKind(d.kind) || payload === null) return null
    const seq = numberOr(d.seq)
    return present({ call_id: callId, kind: d.kind, payload, seq })
  },
  'call:ended': (d) => {
    const callId = readId(d.call_id)
    if (callId === null) return null
    return present({ call_id: callId, reason: textOr(d.reason) })
  },
  'chat:message': bare,
  'ride:assigned': rideEvent<RideAssignedEvent>((d) => ({ driver: readRideDriver(d.driver) })),
  'ride:searching': bare,
  'driver:location': rideEvent<DriverLocationEvent>((d) =>
    isPosition(d.lat, d.lng)
      ? { lat: d.lat as number, lng: d.lng as number, heading: numberOr(d.heading) }
      : null,
  ),
  'driver:trend': rideEvent<DriverTrendEvent>((d) => ({ trend: textOr(d.trend) })),
  'driver:approaching': bare,
  'ride:arrived': rideEvent<RideArrivedEvent>((d) => ({ away_m: numberOr(d.away_m) })),
  'ride:started': bare,
  'ride:picked_up': bare,
  'ride:completed': rideEvent<RideCompletedEvent>((d) => ({
    final_price: numberOr(d.final_price),
  })),
  'ride:cancelled': rideEvent<RideCancelledEvent>((d) => ({
    reason: textOr(d.reason),
    final_price: numberOr(d.final_price),
  })),
  // A new drop-off without a usable point is no change the driver can drive to.
  'ride:destination': rideEvent<RideDestinationEvent>((d) =>
    isPosition(d.dropoff_lat, d.dropoff_lng)
      ? {
          dropoff_lat: d.dropoff_lat as number,
          dropoff_lng: d.dropoff_lng as number,
          dropoff_address: textOr(d.dropoff_address),
        }
      : null,
  ),
  'ride:delivery_failed': bare,
  'ride:no_drivers': bare,
  'ride:offer': readRideOffer,
  'ride:offer_cancelled': (d) => {
    const rideId = readId(d.ride_id)
    return rideId === null ? null : { ride_id: rideId }
  },
  'ride:tip': (d) => {
    const amount = numberOr(d.amount)
    if (amount === undefined) return null
    return present({ ride_id: readId(d.ride_id) ?? undefined, amount })
  },
}

const own = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key)

const isEventName = (v: unknown): v is RealtimeEventName => typeof v === 'string' && own(READERS, v)

/** A parsed frame as a checked message, or null when no declared event matches it. */
export function readRealtimeMessage(raw: unknown): RealtimeMessage | null {
  if (!isObj(raw) || !isEventName(raw.event) || !isObj(raw.data)) return null
  const event = raw.event
  const data = (READERS[event] as Reader<RealtimeEvents[typeof event]>)(raw.data)
  return data === null ? null : ({ event, data } as RealtimeMessage)
}

/** Checks a parsed frame and hands its payload to the owner's handler for that event. */
export function handRealtimeMessage(handlers: RealtimeHandlers, raw: unknown): void {
  const message = readRealtimeMessage(raw)
  if (!message || !own(handlers, message.event)) return
  const handler = handlers[message.event] as ((data: RealtimeMessage['data']) => void) | undefined
  handler?.(message.data)
}
