/* eslint-disable @typescript-eslint/no-redeclare -- an event's schema and its type share its name */
// Realtime events: every event's payload is declared here once, by the schemas of the records
// the replies use, and a frame is read by its event's schema before any owner sees it. A frame of
// an undeclared event is dropped; one whose data does not have its event's shape still reaches the
// owner, with null for its data, so the reloads that need no field still run. The sandbox pushes
// through the same types.
import { id, listOf, num, opt, optList, readAs, record, str, v, wire, type Read } from './schema'
import {
  CALL_SIGNAL_KINDS,
  CallSignalPayload,
  IceServer,
  IncomingCall,
  RideDriver,
  RideOffer,
  type CallPeer,
  type CallSignalKind,
} from './types'
import { INTERCITY_EVENTS } from './types/intercity'
import { SUPPORT_EVENTS } from './types/support'

export type { CallPeer, CallSignalKind, CallSignalPayload, IceServer, IncomingCall, RideDriver }

/** Why the other side or the server ended a call. */
export type CallEndReason = 'hangup' | 'decline' | 'timeout' | 'offline' | 'error' | (string & {})

export const CallAcceptedEvent = record({ call_id: id, ice_servers: optList(IceServer) })
export type CallAcceptedEvent = Read<typeof CallAcceptedEvent>

export const CallSignalEvent = record({
  call_id: id,
  kind: v.picklist(CALL_SIGNAL_KINDS),
  payload: CallSignalPayload,
  seq: opt(num),
})
export type CallSignalEvent = Read<typeof CallSignalEvent>

export const CallEndedEvent = record({ call_id: id, reason: opt(wire<CallEndReason>()) })
export type CallEndedEvent = Read<typeof CallEndedEvent>

/** Every ride event names its ride; a number travels as its text. */
const rideEvent = <E extends v.ObjectEntries>(entries: E) => record({ ride_id: id, ...entries })

export const RideEventBase = rideEvent({})
export type RideEventBase = Read<typeof RideEventBase>

/** A new message in a ride's chat; the chat loads the messages itself. */
export type ChatMessageEvent = RideEventBase

/** The server withdrew the offer of that ride. */
export type RideOfferCancelledEvent = RideEventBase

/** A passenger left the driver a tip (whole tenge). */
export const RideTipEvent = record({ ride_id: opt(id), amount: num })
export type RideTipEvent = Read<typeof RideTipEvent>

export const RideAssignedEvent = rideEvent({ driver: opt(RideDriver) })
export type RideAssignedEvent = Read<typeof RideAssignedEvent>

/** A position counts only when it is finite, non-zero and on the globe: 0,0 and points off the
 * globe are no position. */
const coord = (limit: number) =>
  v.pipe(
    num,
    v.check((n) => n !== 0 && Math.abs(n) <= limit),
  )
const lat = coord(90)
const lng = coord(180)

/** Only a position with both values non-zero and finite reaches an owner. */
export const DriverLocationEvent = rideEvent({ lat, lng, heading: opt(num) })
export type DriverLocationEvent = Read<typeof DriverLocationEvent>

export const DriverTrendEvent = rideEvent({ trend: opt(str) })
export type DriverTrendEvent = Read<typeof DriverTrendEvent>

export const RideArrivedEvent = rideEvent({
  /** The car's distance from the pickup, metres. */
  away_m: opt(num),
})
export type RideArrivedEvent = Read<typeof RideArrivedEvent>

export const RideCompletedEvent = rideEvent({ final_price: opt(num) })
export type RideCompletedEvent = Read<typeof RideCompletedEvent>

export const RideCancelledEvent = rideEvent({
  reason: opt(str),
  /** Whole tenge for the part already driven. */
  final_price: opt(num),
})
export type RideCancelledEvent = Read<typeof RideCancelledEvent>

/** The passenger moved the drop-off of a ride under way; a new drop-off without a usable point is
 * no change the driver can drive to. */
export const RideDestinationEvent = rideEvent({
  dropoff_lat: lat,
  dropoff_lng: lng,
  dropoff_address: opt(str),
})
export type RideDestinationEvent = Read<typeof RideDestinationEvent>

/** An id as the app keeps it: a non-empty text; a number travels as its text. */
export function readId(v: unknown): string | null {
  if (typeof v === 'string' && v !== '') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return null
}

/** The ICE server entries of a list; entries of another shape are left out. */
export function readIceServers(value: unknown): IceServer[] | undefined {
  return readAs(listOf(IceServer), value)
}

/** A ringing call, from "call:incoming" or the ringing query; null without a call id. */
export function readIncomingCall(value: unknown): IncomingCall | null {
  return readAs(IncomingCall, value) ?? null
}

/** A ride offer from "ride:offer" or GET /driver/offer; null without a ride id. Fields of the
 * wrong type count as absent. */
export function readRideOffer(value: unknown): RideOffer | null {
  return readAs(RideOffer, value) ?? null
}

/** The driver of "ride:assigned": each field of its own type, others left out. */
export function readRideDriver(value: unknown): RideDriver | undefined {
  return readAs(RideDriver, value)
}

/** The driver's application was approved; its payload carries nothing the app reads. */
export const DriverActivatedEvent = v.pipe(
  v.unknown(),
  v.transform(() => ({})),
)
export type DriverActivatedEvent = Read<typeof DriverActivatedEvent>

const SCHEMAS = {
  ...INTERCITY_EVENTS,
  ...SUPPORT_EVENTS,
  'ride:assigned': RideAssignedEvent,
  'ride:searching': RideEventBase,
  'driver:location': DriverLocationEvent,
  'driver:trend': DriverTrendEvent,
  'driver:approaching': RideEventBase,
  'ride:arrived': RideArrivedEvent,
  'ride:started': RideEventBase,
  'ride:picked_up': RideEventBase,
  'ride:completed': RideCompletedEvent,
  'ride:cancelled': RideCancelledEvent,
  'ride:destination': RideDestinationEvent,
  'ride:delivery_failed': RideEventBase,
  'ride:no_drivers': RideEventBase,
  'call:incoming': IncomingCall,
  'call:accepted': CallAcceptedEvent,
  'call:signal': CallSignalEvent,
  'call:ended': CallEndedEvent,
  'chat:message': RideEventBase,
  'ride:offer': RideOffer,
  'ride:offer_cancelled': RideEventBase,
  'ride:tip': RideTipEvent,
  'driver:activated': DriverActivatedEvent,
}

/** Each event's name and the `data` it carries. */
export type RealtimeEvents = { [E in keyof typeof SCHEMAS]: Read<(typeof SCHEMAS)[E]> }

export type RealtimeEventName = keyof RealtimeEvents

/** One checked frame: the event's name and its payload of the declared shape, or null when the
 * data has another shape (the event happened, but none of its fields can be trusted). */
export type RealtimeMessage = {
  [E in RealtimeEventName]: { event: E; data: RealtimeEvents[E] | null }
}[RealtimeEventName]

/** An owner's handlers, by event name; events without a handler are not the owner's. A handler
 * given null does what needs no field of the payload, and nothing else. */
export type RealtimeHandlers = {
  [E in RealtimeEventName]?: (data: RealtimeEvents[E] | null) => void
}

const own = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key)

const isEventName = (v: unknown): v is RealtimeEventName => typeof v === 'string' && own(SCHEMAS, v)

/** A parsed frame as a checked message, or null when no declared event matches it. */
export function readRealtimeMessage(raw: unknown): RealtimeMessage | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null
  const { event, data } = raw as { event?: unknown; data?: unknown }
  if (!isEventName(event)) return null
  return { event, data: readAs(SCHEMAS[event], data) ?? null } as RealtimeMessage
}

/** Hands a checked message's payload to the owner's handler for that event, if it has one. */
export function handMessage(handlers: RealtimeHandlers, message: RealtimeMessage): void {
  if (!own(handlers, message.event)) return
  const handler = handlers[message.event] as ((data: RealtimeMessage['data']) => void) | undefined
  handler?.(message.data)
}

/** Checks a parsed frame and hands its payload to the owner's handler for that event. */
export function handRealtimeMessage(handlers: RealtimeHandlers, raw: unknown): void {
  const message = readRealtimeMessage(raw)
  if (message) handMessage(handlers, message)
}
