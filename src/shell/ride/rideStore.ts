// Rides by id, outside React: the replies and events of one ride land here, and every screen of
// that ride reads the same record, so routes carry the id alone.
import { useCallback } from 'react'

import type { RideRecord, RideStatus } from '@/core/api'
import { createStore, useStore } from '@/core/store'

// Stages only move forward: a reply that is behind the held stage is an older picture of the ride.
const STAGE: Partial<Record<RideStatus, number>> = {
  requested: 0,
  searching: 0,
  assigned: 1,
  arrived: 2,
  in_progress: 3,
  completed: 4,
  cancelled: 4,
  no_drivers: 4,
  delivery_failed: 4,
}

const stageOf = (s: RideStatus | null | undefined): number | undefined =>
  s != null && Object.prototype.hasOwnProperty.call(STAGE, s) ? STAGE[s] : undefined

const rides = createStore<Readonly<Record<string, RideRecord>>>({})

/** Ended rides kept beyond this are dropped, oldest first: a long shift would otherwise keep every one. */
export const ENDED_KEPT = 20

function dropOldEnded(all: Readonly<Record<string, RideRecord>>, keep: string) {
  const ended = Object.keys(all).filter((id) => stageOf(all[id].status) === 4)
  if (ended.length <= ENDED_KEPT) return all
  const next = { ...all }
  const older = ended.filter((id) => id !== keep)
  for (const id of older.slice(0, ended.length - ENDED_KEPT)) delete next[id]
  return next
}

/** The held record with what a reply or event says; the held one itself when the reply is older. */
export function mergeRide(held: RideRecord | undefined, part: Partial<RideRecord>): RideRecord {
  const was = stageOf(held?.status)
  const now = stageOf(part.status)
  if (held && was !== undefined && now !== undefined && now < was) return held
  const next: Record<string, unknown> = { ...held }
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

  subscribe: rides.subscribe,

  /** Everything of the account that signs out. */
  clear: () => rides.set({}),
}

/** One ride's record, redrawn when that ride changes; null while nothing is known of it. */
export function useRideRecord(id: string): RideRecord | null {
  const pick = useCallback((all: Readonly<Record<string, RideRecord>>) => all[id] ?? null, [id])
  return useStore(rides, pick)
}
