// The ride's live state: the 4 s poll whose reply replaces the ride whole, the realtime events
// that change single fields between two polls, and the re-search mark. Stages only move forward
// (a late event or reply that would take the ride back is dropped), a load older than the last
// one applied is dropped, and the next poll starts only when the last load ended.
import { ApiError, type RideRecord, type RideStatus } from '@/core/api'
import { serverText } from '@/core/geo'
import type { RealtimeHandlers } from '@/core/api/events'
import { logWarn } from '@/core/log'
import { createStore, type Store } from '@/core/store'
import type { ShownError } from '@/shell/ui/shownError'

import { driverPos, isEnded, nextResearching, rideStatus, stageMoves, type Pt } from './rideRules'

const APPROACHING: ShownError = { key: 'driver_approaching' }

export const POLL_MS = 4000
export const NOTICE_MS = 9000

export type LiveState = {
  ride: RideRecord | null
  carPos: Pt | null
  carHeading: number | null
  /** When `carHeading` came (ms). */
  carHeadingAt: number
  offline: boolean
  unavailable: boolean
  trend: string | null
  awayM: number | null
  researching: boolean
  /** Only "driver:approaching" sets it; it clears itself. */
  notice: ShownError | null
}

export const INITIAL_LIVE: LiveState = {
  ride: null,
  carPos: null,
  carHeading: null,
  carHeadingAt: 0,
  offline: false,
  unavailable: false,
  trend: null,
  awayM: null,
  researching: false,
  notice: null,
}

export type RideLiveDeps = {
  rideId: string
  getRide: (id: string) => Promise<RideRecord>
  /** An event cleared the sheet's error line. */
  onClearError?: () => void
  nowIso?: () => string
  nowMs?: () => number
  /** The next animation frame; car positions apply at most once a frame. */
  frames?: { request: (cb: () => void) => number; cancel: (id: number) => void }
}

const ANIMATION_FRAMES = {
  request: (cb: () => void) => requestAnimationFrame(cb),
  cancel: (id: number) => cancelAnimationFrame(id),
}

export type RideLive = {
  store: Store<LiveState>
  start: () => void
  dispose: () => void
  refresh: () => Promise<void>
  /** Replaces the ride with a server reply (poll, expand, destination). */
  replace: (ride: RideRecord) => void
  /** The screen's own successful cancel. */
  markCancelled: () => void
  setOnline: (online: boolean) => void
  handlers: RealtimeHandlers
}

export function createRideLive(deps: RideLiveDeps): RideLive {
  const store = createStore<LiveState>(INITIAL_LIVE)
  let alive = true
  let poll: ReturnType<typeof setTimeout> | null = null
  // Loads are numbered; one that ends after a later one was applied is stale.
  let loadSeq = 0
  let appliedSeq = 0
  let noticeTimer: ReturnType<typeof setTimeout> | null = null
  const nowIso = deps.nowIso ?? (() => new Date().toISOString())
  const nowMs = deps.nowMs ?? Date.now
  const frames = deps.frames ?? ANIMATION_FRAMES
  // A flood of car positions: the last one of a frame wins, applied once.
  let carFrame: number | null = null
  let carNext: Partial<LiveState> = {}
  const applyCar = () => {
    carFrame = null
    const next = carNext
    carNext = {}
    const ride = store.get().ride
    if (alive && ride && !isEnded(rideStatus(ride))) set(next)
  }

  // Every status change passes here, so the re-search mark sees each one.
  function set(patch: Partial<LiveState>) {
    const prev = store.get()
    const next = { ...prev, ...patch }
    const before = prev.ride ? rideStatus(prev.ride) : null
    const after = next.ride ? rideStatus(next.ride) : null
    if (before !== after) {
      next.researching = nextResearching(before, after, prev.researching)
    }
    store.set(next)
  }

  function patchRide(fields: Partial<RideRecord>, more: Partial<LiveState> = {}) {
    const ride = store.get().ride
    if (!ride) return
    if (fields.status != null && !stageMoves(rideStatus(ride), fields.status)) return
    set({ ride: { ...ride, ...fields }, ...more })
  }

  const status = (s: RideStatus, more: Partial<LiveState> = {}) => patchRide({ status: s }, more)

  function replace(reply: RideRecord) {
    if (!alive) return
    const prev = store.get().ride
    if (prev && !stageMoves(rideStatus(prev), rideStatus(reply))) {
      set({ offline: false })
      return
    }
    // An address far beyond any real one is a broken reply, shown cut.
    const ride = { ...reply, ...addressesCut(reply) }
    const carPos = isEnded(rideStatus(ride)) ? null : (driverPos(ride.driver) ?? store.get().carPos)
    set({ ride, offline: false, carPos })
  }

  async function refresh() {
    const seq = ++loadSeq
    try {
      const ride = await deps.getRide(deps.rideId)
      if (seq < appliedSeq) return
      appliedSeq = seq
      replace(ride)
    } catch (e) {
      if (!alive || seq < appliedSeq) return
      appliedSeq = seq
      logWarn('ravo', 'ride load failed')
      const gone = e instanceof ApiError && (e.status === 403 || e.status === 404)
      set(gone ? { unavailable: true, offline: false } : { offline: true })
    }
  }

  function showNotice() {
    if (noticeTimer) clearTimeout(noticeTimer)
    noticeTimer = setTimeout(() => {
      noticeTimer = null
      if (alive) set({ notice: null })
    }, NOTICE_MS)
    set({ notice: APPROACHING })
  }

  // Events count only for this ride; ids are compared as text (a number arrives as its text). A
  // payload of another shape names no ride, so it is not this one's.
  const mine = <D extends { ride_id: string }>(d: D | null): d is D =>
    d !== null && d.ride_id === String(deps.rideId)

  const handlers: RealtimeHandlers = {
    'ride:assigned': (d) => {
      if (!mine(d) || !d.driver) return
      const pos = driverPos(d.driver)
      patchRide({ status: 'assigned', driver: d.driver }, pos ? { carPos: pos } : {})
    },
    'ride:searching': (d) => {
      if (mine(d)) patchRide({ status: 'searching', driver: null }, { carPos: null })
    },
    'driver:location': (d) => {
      const ride = store.get().ride
      if (!mine(d) || !ride || isEnded(rideStatus(ride))) return
      carNext = {
        ...carNext,
        carPos: { lat: d.lat, lng: d.lng },
        ...(d.heading !== undefined ? { carHeading: d.heading, carHeadingAt: nowMs() } : {}),
      }
      if (carFrame === null) carFrame = frames.request(applyCar)
    },
    'driver:trend': (d) => {
      if (mine(d) && store.get().ride) set({ trend: d.trend ?? null })
    },
    'driver:approaching': (d) => {
      if (!mine(d) || !store.get().ride) return
      deps.onClearError?.()
      if (store.get().notice !== APPROACHING) showNotice()
    },
    'ride:arrived': (d) => {
      const ride = store.get().ride
      if (!mine(d) || !ride) return
      patchRide(
        { status: 'arrived', arrived_at: ride.arrived_at || nowIso() },
        { awayM: d.away_m ?? null },
      )
    },
    'ride:started': (d) => {
      if (mine(d)) status('in_progress')
    },
    'ride:picked_up': (d) => {
      if (!mine(d)) return
      status('in_progress')
      void refresh()
    },
    'ride:completed': (d) => {
      if (mine(d)) {
        patchRide({ status: 'completed', final_price: d.final_price }, { carPos: null })
      }
    },
    'ride:cancelled': (d) => {
      if (mine(d)) status('cancelled', { carPos: null })
    },
    'ride:delivery_failed': (d) => {
      if (mine(d)) status('delivery_failed', { carPos: null })
    },
    'ride:no_drivers': (d) => {
      if (mine(d)) status('no_drivers', { carPos: null })
    },
  }

  return {
    store,
    handlers,
    refresh,
    replace,
    markCancelled: () => status('cancelled'),
    setOnline: (online) => {
      if (alive) set({ offline: !online })
    },
    start: () => {
      // The next poll is timed from the end of the last, so a slow server never has two.
      const next = () => {
        poll = null
        void refresh().then(() => {
          if (alive) poll = setTimeout(next, POLL_MS)
        })
      }
      next()
    },
    dispose: () => {
      alive = false
      if (poll) clearTimeout(poll)
      if (noticeTimer) clearTimeout(noticeTimer)
      if (carFrame !== null) frames.cancel(carFrame)
      carFrame = null
      poll = null
      noticeTimer = null
    },
  }
}

function addressesCut(r: RideRecord): Partial<RideRecord> {
  const out: Partial<RideRecord> = {}
  if (r.pickup_address != null) out.pickup_address = serverText(r.pickup_address)
  if (r.dropoff_address != null) out.dropoff_address = serverText(r.dropoff_address)
  return out
}
