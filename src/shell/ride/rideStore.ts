// Rides by id, outside React: the replies and events of one ride land here, and every screen of
// that ride reads the same record, so routes carry the id alone.
import { useCallback } from 'react'

import type { RideRecord, RideStatus } from '@/core/api'
import { createStore, useStore } from '@/core/store'

// How far a ride has come; an ended ride is as far as it goes.
const STAGE: Partial<Record<RideStatus, number>> = {
  requested: 0,
  searching: 1,
  assigned: 2,
  arrived: 3,
  in_progress: 4,
  completed: 5,
  cancelled: 5,
  no_drivers: 5,
  delivery_failed: 5,
}
const ENDED = 5

const stageOf = (s: RideStatus | null | undefined): number | undefined =>
  s != null && Object.prototype.hasOwnProperty.call(STAGE, s) ? STAGE[s] : undefined

/** The ride ended (completed, cancelled, no drivers, delivery failed). */
export const isEnded = (status: RideStatus | null | undefined) => stageOf(status) === ENDED

/** The driver dropped out before the pickup: the search starts again. */
export const isDropOut = (from: RideStatus | null | undefined, to: RideStatus | null | undefined) =>
  to === 'searching' && (from === 'assigned' || from === 'arrived')

/** Whether a ride may move from one status to another: only forward, except a driver dropping out.
 * An ended ride stays as it ended; unknown statuses pass. */
export function stageMoves(from: RideStatus | null | undefined, to: RideStatus): boolean {
  if (from == null || from === to) return true
  const a = stageOf(from)
  const b = stageOf(to)
  if (a === undefined || b === undefined) return true
  if (a === ENDED) return false
  return b > a || isDropOut(from, to)
}

const rides = createStore<Readonly<Record<string, RideRecord>>>({})

/** Ended rides kept beyond this are dropped, oldest first: a long shift would otherwise keep every one. */
export const ENDED_KEPT = 20

function dropOldEnded(all: Readonly<Record<string, RideRecord>>, keep: string) {
  const ended = Object.keys(all).filter((id) => isEnded(all[id].status))
  if (ended.length <= ENDED_KEPT) return all
  const next = { ...all }
  const older = ended.filter((id) => id !== keep)
  for (const id of older.slice(0, ended.length - ENDED_KEPT)) delete next[id]
  return next
}

/** The held record with what a reply or event says; the held one itself when the reply is older. */
export function mergeRide(held: RideRecord | undefined, part: Partial<RideRecord>): RideRecord {
  if (held && part.status != null && !stageMoves(held.status, part.status)) return held
  const was = stageOf(held?.status)
  const now = stageOf(part.status)
  // The driver who dropped out is no longer the ride's.
  const next: Record<string, unknown> = isDropOut(held?.status, part.status)
    ? { ...held, driver: null }
    : { ...held }
  for (const [k, v] of Object.entries(part)) {
    // A reply without a field, or with an empty one, says nothing about it.
    if (v === undefined || v === null || v === '') continue
    if (typeof v === 'object' && Object.keys(v).length === 0) continue
    // A status this app does not know leaves a known one in place.
    if (k === 'status' && now === undefined && was !== undefined) continue
    next[k] = v
  }
  return next as RideRecord
}

export const rideStore = {
  get: (id: string): RideRecord | null => rides.get()[id] ?? null,

  /** Writes what a reply or an event says of ride `id`; an older stage never replaces a newer. */
  write(id: string, part: Partial<RideRecord>) {
    if (id === '') return
    rides.set((all) => {
      const held = all[id]
      const next = mergeRide(held, { ...part, id })
      return next === held ? all : dropOldEnded({ ...all, [id]: next }, id)
    })
  },

  /** Puts a whole reply of ride `id` in place of the held record, unless its stage is behind the
   * held one; false when it was dropped. */
  put(id: string, ride: RideRecord): boolean {
    if (id === '') return false
    const held = rides.get()[id]
    // A record without a status is read as still searching, by this rule as on screen.
    if (held && !stageMoves(held.status, ride.status ?? 'searching')) return false
    rides.set((all) => dropOldEnded({ ...all, [id]: { ...ride, id } }, id))
    return true
  },

  subscribe: rides.subscribe,

  /** Everything of the account that signs out. */
  clear: () => rides.set({}),
}

/** One ride's record, redrawn when that ride changes; null while nothing is known of it. */
export function useRideRecord(id: string): RideRecord | null {
  const pick = useCallback((all: Readonly<Record<string, RideRecord>>) => all[id] ?? null, [id])
  return useStore(rides, pick)
}
