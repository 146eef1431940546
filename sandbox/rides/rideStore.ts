// The ride engine's records and their one way of changing: the record first, then the event to
// the passenger and to a real driver who took the ride. Timers of the engine live here too, so a
// reset of the sandbox drops them.
import type { RideRecord, RideStatus } from '@/core/api'
import type { RealtimeEventName, RealtimeEvents } from '@/core/api/events'

import type { Ctx } from '../context'
import { driverLine, endActiveRide } from '../driverDispatch'
import type { Pt } from '../world/graph'

import type { NewRide } from './engine'

import { driverShare, SANDBOX_TARIFFS, tariffByCode } from './pricing'
import { noteStatus } from './timeline'

export type RideRow = {
  rec: RideRecord
  userId: string
  /** A real driver's user id, when one took the ride. */
  driverUserId: string | null
  /** The car's road to its current target and how far along it the car is, metres. */
  road: Pt[]
  along: number
  approached: boolean
  /** Removed by the control API: every read answers 404. */
  gone: boolean
  cancelReason: string | null
  /** Real drivers who turned this ride down: later offer rounds pass them by. */
  declined: Set<string>
  /** When the trip started (ms), for the trip's duration. */
  startedAt: number | null
  /** Metres the car covered since the trip started. */
  travelledM: number
  /** The passenger's own price, kept apart from the estimate a new destination changes. */
  offered: number | null
  /** The order as it was placed, for a retry. */
  order: NewRide
}

export type SimSettings = {
  on: boolean
  speed: number
  /** Seconds the driver waits at the pickup; by default 8 s at the speed. */
  waitS: number | null
}

export type SearchingListener = (ride: RideRecord, userId: string) => void

export type Engine = {
  rides: Map<string, RideRow>
  cancelsToday: Map<string, number>
  sim: SimSettings
  /** Per-user switches, so parallel tests keep apart. */
  simFor: Map<string, SimSettings>
  timers: Set<ReturnType<typeof setTimeout>>
}

export const listeners = new Set<SearchingListener>()

export const LIVE: readonly RideStatus[] = [
  'requested',
  'searching',
  'assigned',
  'arrived',
  'in_progress',
]
/** Seconds between offer rounds of a ride that found no real driver and has no simulated one. */
export const REOFFER_S = 10
/** Seconds at speed 1. */
export const SIM = {
  acceptS: 4,
  tickS: 1.5,
  carMps: 9,
  waitAtPickupS: 8,
  approachM: 300,
  startAwayM: 1400,
}

export function engine(ctx: Ctx): Engine {
  return ctx.state().slice<Engine>('rides', () => ({
    rides: new Map(),
    cancelsToday: new Map(),
    sim: { on: process.env.SANDBOX_SIM_DRIVERS === '1', speed: 1, waitS: null },
    simFor: new Map(),
    timers: new Set(),
  }))
}

/** Listens for rides that look for a driver; returns the removal. */
export function onSearching(listener: SearchingListener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

export function simSettings(ctx: Ctx, userId: string | null): SimSettings {
  const e = engine(ctx)
  return (userId && e.simFor.get(userId)) || e.sim
}

export function rideRow(ctx: Ctx, id: string): RideRow | undefined {
  const row = engine(ctx).rides.get(id)
  return row && !row.gone ? row : undefined
}

/** The user's live ride, newest first; null once it ended. */
/** The rides a user took as passenger or drove, newest first. */
export function ridesOf(ctx: Ctx, userId: string, role: 'passenger' | 'driver'): RideRow[] {
  return [...engine(ctx).rides.values()]
    .filter((r) => !r.gone && (role === 'passenger' ? r.userId : r.driverUserId) === userId)
    .reverse()
}

export function activeRideOf(ctx: Ctx, userId: string): RideRecord | null {
  const rows = [...engine(ctx).rides.values()].reverse()
  const row = rows.find((r) => !r.gone && r.userId === userId && LIVE.includes(r.rec.status ?? ''))
  return row ? row.rec : null
}

export function cancelsToday(ctx: Ctx, userId: string): number {
  return engine(ctx).cancelsToday.get(userId) ?? 0
}

export function send<E extends RealtimeEventName>(
  ctx: Ctx,
  row: RideRow,
  event: E,
  data: RealtimeEvents[E],
  passengerOnly = false,
) {
  ctx.realtime.emit(row.userId, event, data)
  if (row.driverUserId && !passengerOnly) ctx.realtime.emit(row.driverUserId, event, data)
}

/** Changes the record first, then tells both sides. */
export function update<E extends RealtimeEventName>(
  ctx: Ctx,
  row: RideRow,
  patch: Partial<RideRecord>,
  event?: E,
  data?: Omit<RealtimeEvents[E], 'ride_id'>,
  passengerOnly = false,
) {
  const before = row.rec.status
  row.rec = { ...row.rec, ...patch }
  if (row.rec.status !== before) noteStatus(ctx, row.rec.id, row.rec.status)
  syncDriverLine(ctx, row)
  if (event) {
    send(ctx, row, event, { ride_id: row.rec.id, ...data } as RealtimeEvents[E], passengerOnly)
  }
}

/** Fields of a ride's record change without an event (the apps read them on their next load). */
export function amend(ctx: Ctx, rideId: string, patch: Partial<RideRecord>) {
  const row = rideRow(ctx, rideId)
  if (!row) return null
  update(ctx, row, patch)
  return row.rec
}

/** A real driver's line holds the live record of their ride, and lets go of it once it ended. */
function syncDriverLine(ctx: Ctx, row: RideRow) {
  if (!row.driverUserId) return
  const line = driverLine(ctx, row.driverUserId)
  if (LIVE.includes(row.rec.status ?? '')) line.activeRide = row.rec
  else if (line.activeRide?.id === row.rec.id) {
    endActiveRide(ctx, row.driverUserId, driverShare(row.rec.final_price ?? 0).income)
  }
}

export const pt = (lat: unknown, lng: unknown): Pt | null =>
  typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat + lng)
    ? { lat, lng }
    : null

export const tariffOf = (rec: RideRecord) => tariffByCode(rec.tariff_code) ?? SANDBOX_TARIFFS[0]

// Timers belong to the state they were made in: a reset drops them.
export function later(ctx: Ctx, seconds: number, run: () => void) {
  const e = engine(ctx)
  const state = ctx.state()
  const timer = setTimeout(() => {
    e.timers.delete(timer)
    if (ctx.state() !== state) return
    run()
  }, seconds * 1000)
  timer.unref?.()
  e.timers.add(timer)
}

/** Stops every simulated drive (the sandbox is closing or resetting). */
export function stopAll(ctx: Ctx) {
  const e = engine(ctx)
  for (const t of e.timers) clearTimeout(t)
  e.timers.clear()
}
