// The ride's live state: the 4 s poll whose reply replaces the ride whole, the realtime events
// that change single fields between two polls, and the re-search mark. The ride itself is the ride
// store's record, whose stage rule drops a late event or reply that would take the ride back; a
// load older than the last one applied is dropped, and the next poll starts only when the last
// load ended.
import { ApiError, type RideRecord, type RideStatus } from '@/core/api'
import { serverText } from '@/core/geo'
import type { RealtimeHandlers } from '@/core/api/events'
import { logWarn } from '@/core/log'
import { createStore, type Store } from '@/core/store'
import { isEnded, rideStore } from '@/shell/ride/rideStore'
import type { ShownError } from '@/shell/ui/shownError'

import { driverPos, nextResearching, rideStatus, type Pt } from './rideRules'

const APPROACHING: ShownError = { key: 'driver_approaching' }

export const POLL_MS = 4000
export const NOTICE_MS = 9000

/** What the screen holds beside the ride's record. */
export type LiveState = {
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
  /** The ride's record as the ride store holds it; null before the first reply. */
  ride: () => RideRecord | null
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
  const id = deps.rideId
  const held = () => rideStore.get(id)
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
    const ride = held()
    if (alive && ride && !isEnded(rideStatus(ride))) set(next)
  }

  const set = (patch: Partial<LiveState>) => store.set({ ...store.get(), ...patch })

  // Every status change of the record passes here, whoever wrote it, so the re-search mark sees
  // each one.
  let lastStatus: RideStatus | null = null
  let stopWatch: (() => void) | null = null
  const watch = () => {
    lastStatus = held()?.status ?? null
    stopWatch = rideStore.subscribe(() => {
      const now = held()?.status ?? null
      if (now === lastStatus) return
      const before = lastStatus
      lastStatus = now
      set({ researching: nextResearching(before, now, store.get().researching) })
    })
  }

  /** The event's fields over the held ride; nothing when none is held or its stage is ahead. */
  function patchRide(fields: Partial<RideRecord>, more: Partial<LiveState> = {}) {
    const ride = held()
    if (!ride || !rideStore.put(id, { ...ride, ...fields })) return
    if (Object.keys(more).length) set(more)
  }

  const status = (s: RideStatus, more: Partial<LiveState> = {}) => patchRide({ status: s }, more)

  function replace(reply: RideRecord) {
    if (!alive) return
    // An address far beyond any real one is a broken reply, shown cut.
    const ride = { ...reply, ...addressesCut(reply) }
    if (!rideStore.put(id, ride)) {
      set({ offline: false })
      return
    }
    const carPos = isEnded(rideStatus(ride)) ? null : (driverPos(ride.driver) ?? store.get().carPos)
    set({ offline: false, carPos })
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
      const ride = held()
      if (!mine(d) || !ride || isEnded(rideStatus(ride))) return
      carNext = {
        ...carNext,
        carPos: { lat: d.lat, lng: d.lng },
        ...(d.heading !== undefined ? { carHeading: d.heading, carHeadingAt: nowMs() } : {}),
      }
      if (carFrame === null) carFrame = frames.request(applyCar)
    },
    'driver:trend': (d) => {
      if (mine(d) && held()) set({ trend: d.trend ?? null })
    },
    'driver:approaching': (d) => {
      if (!mine(d) || !held()) return
      deps.onClearError?.()
      if (store.get().notice !== APPROACHING) showNotice()
    },
    'ride:arrived': (d) => {
      const ride = held()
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
    ride: held,
    handlers,
    refresh,
    replace,
    markCancelled: () => status('cancelled'),
    setOnline: (online) => {
      if (alive) set({ offline: !online })
    },
    start: () => {
      watch()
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
      stopWatch?.()
      stopWatch = null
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
