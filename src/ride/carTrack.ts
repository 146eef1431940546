// The assigned car on the map: kept on its road, moved smoothly between reports, its road loaded
// on a schedule and again when it leaves it, and the camera fits that frame it.
import type { CarRoute, LatLngPair, RideStatus } from '@/core/api'
import { isDriverBound } from '@/core/api'
import { glide } from '@/map/glide'

import type { Pt } from './rideRules'

export const ROUTE_RELOAD_MS = 20_000
export const OFF_ROUTE_M = 60
export const OFF_ROUTE_GAP_MS = 8000
export const SNAP_MAX_M = 120
export const TWEEN_MS = 800

export type Snap = { lat: number; lng: number; offM: number; idx: number }

const M_PER_DEG = 111320

/** The nearest point of a road, its distance, and the index the rest of the road goes on from. */
export function snapToRoute(p: Pt, road: readonly LatLngPair[]): Snap {
  const kx = M_PER_DEG * Math.cos((p.lat * Math.PI) / 180)
  const px = p.lng * kx
  const py = p.lat * M_PER_DEG
  let best: Snap = { lat: p.lat, lng: p.lng, offM: Infinity, idx: 0 }
  for (let i = 0; i + 1 < road.length; i++) {
    const ax = road[i][1] * kx
    const ay = road[i][0] * M_PER_DEG
    const bx = road[i + 1][1] * kx
    const by = road[i + 1][0] * M_PER_DEG
    const dx = bx - ax
    const dy = by - ay
    const len2 = dx * dx + dy * dy
    const t = len2 === 0 ? 0 : Math.min(1, Math.max(0, ((px - ax) * dx + (py - ay) * dy) / len2))
    const fx = ax + dx * t
    const fy = ay + dy * t
    const d = Math.hypot(px - fx, py - fy)
    if (d < best.offM)
      best = { lat: fy / M_PER_DEG, lng: fx / kx, offM: d, idx: t > 0.5 ? i + 1 : i }
  }
  return best
}

export type Drawn = { carDrawn: Pt | null; restRoute: LatLngPair[] | null; snap: Snap | null }

/** Where the car is drawn and the road still ahead of it. */
export function drawCar(carShown: Pt | null, road: LatLngPair[] | null, live: boolean): Drawn {
  const hasRoad = !!road && road.length > 0
  const snap = carShown && hasRoad ? snapToRoute(carShown, road) : null
  const carDrawn = snap && snap.offM <= SNAP_MAX_M ? { lat: snap.lat, lng: snap.lng } : carShown
  let restRoute: LatLngPair[] | null = null
  if (live && hasRoad) {
    restRoute = snap ? [[snap.lat, snap.lng], ...road.slice(snap.idx)] : road
  }
  return { carDrawn, restRoute, snap }
}

// ---- The car's road ----

export type CarRouteState = {
  carRoute: LatLngPair[] | null
  routeEta: number | null
  routeApprox: boolean
  carHeading: number | null
  /** When `carHeading` came (ms), so a newer live heading can win over it and it over an older. */
  carHeadingAt: number
}

/** The newer of the live heading and the road's. */
export function newerHeading(
  live: { heading: number | null; at: number },
  road: { heading: number | null; at: number },
): number | null {
  if (live.heading === null) return road.heading
  if (road.heading === null) return live.heading
  return road.at > live.at ? road.heading : live.heading
}

export type CarRouteDeps = {
  load: () => Promise<CarRoute>
  /** Called with each change; the screen keeps the values. */
  onChange: (patch: Partial<CarRouteState>) => void
  now?: () => number
}

/** Loads the car's road: at once and every 20 s while a driver is bound, and when the car strays. */
export function createCarRouteLoader(deps: CarRouteDeps) {
  const now = deps.now ?? Date.now
  let timer: ReturnType<typeof setInterval> | null = null
  let alive = true
  let road: LatLngPair[] | null = null
  let nullEtaCount = 0
  let lastRefetchAt = 0
  let status: RideStatus | null = null
  // A reply counts only for the leg it was asked for, and only when no later one was applied.
  let phaseSeq = 0
  let loadSeq = 0
  let appliedSeq = 0

  async function fetchCarRoute() {
    const leg = phaseSeq
    const seq = ++loadSeq
    let r: CarRoute
    try {
      r = await deps.load()
    } catch {
      return
    }
    if (!alive || leg !== phaseSeq || seq < appliedSeq) return
    appliedSeq = seq
    const patch: Partial<CarRouteState> = {}
    const coords = r.coords ?? []
    if (coords.length > 0) patch.carRoute = road = coords
    if (Number.isFinite(r.driver_heading)) {
      patch.carHeading = r.driver_heading
      patch.carHeadingAt = now()
    }
    if (Number.isFinite(r.eta_min)) {
      patch.routeEta = r.eta_min
      nullEtaCount = 0
    } else {
      nullEtaCount += 1
      if (nullEtaCount >= 3) patch.routeEta = null
    }
    patch.routeApprox = r.approx === true || r.traffic === false || r.pos_stale === true
    deps.onChange(patch)
  }

  function stopTimer() {
    if (timer) clearInterval(timer)
    timer = null
  }

  return {
    fetchCarRoute,
    /** A new status or a new driver: the road starts afresh. */
    phase(next: RideStatus) {
      status = next
      phaseSeq += 1
      stopTimer()
      road = null
      deps.onChange({ carRoute: null, routeEta: null })
      if (!isDriverBound(next)) return
      deps.onChange({ routeApprox: false })
      void fetchCarRoute()
      timer = setInterval(() => void fetchCarRoute(), ROUTE_RELOAD_MS)
    },
    /** A new raw car position. */
    carMoved(pos: Pt | null) {
      if (!pos || !road || road.length === 0 || !status || !isDriverBound(status)) return
      if (snapToRoute(pos, road).offM <= OFF_ROUTE_M) return
      if (now() - lastRefetchAt <= OFF_ROUTE_GAP_MS) return
      lastRefetchAt = now()
      void fetchCarRoute()
    },
    /** A destination change: the old road is dropped and the new one loaded. */
    reload() {
      phaseSeq += 1
      road = null
      deps.onChange({ carRoute: null, routeEta: null })
      void fetchCarRoute()
    },
    dispose() {
      alive = false
      stopTimer()
    },
  }
}

// ---- The tween ----

export type Frames = {
  request: (cb: () => void) => number
  cancel: (id: number) => void
  now: () => number
}

/** Moves the drawn car towards each new position over 800 ms; never two at once. */
export function createTween(frames: Frames, draw: (p: Pt | null) => void) {
  let tweenFrom: Pt | null = null
  let cancel = () => {}
  const clock = {
    now: frames.now,
    frame: (step: () => void) => {
      const id = frames.request(step)
      return () => frames.cancel(id)
    },
  }

  return {
    to(target: Pt | null) {
      cancel()
      if (!target || !tweenFrom) {
        tweenFrom = target
        draw(target)
        return
      }
      cancel = glide(tweenFrom, target, TWEEN_MS, clock, (p) => {
        tweenFrom = p
        draw(p)
      })
    },
    dispose: () => cancel(),
  }
}

// ---- The camera ----

export type Fit = { kind: 'points'; points: Pt[] } | { kind: 'region'; center: Pt; delta: number }

export type CameraMemo = {
  fitStage: 0 | 1 | 2
  lastFit: { car: Pt; mode: 'a' | 'b' } | null
}

export type CameraInput = {
  pickup: Pt | null
  dropoff: Pt | null
  carPos: Pt | null
  status: RideStatus
  carRoute: LatLngPair[] | null
  lastGestureAt: number
  nowMs: number
}

const metres = (a: Pt, b: Pt, atLat: number) =>
  Math.hypot((b.lng - a.lng) * 111320 * Math.cos((atLat * Math.PI) / 180), (b.lat - a.lat) * 111320)

/** The fits to run now, in order, and the camera's memory after them. */
export function planCamera(memo: CameraMemo, inp: CameraInput): { fits: Fit[]; memo: CameraMemo } {
  const fits: Fit[] = []
  if (!inp.pickup) return { fits, memo }
  let next = memo
  if (memo.fitStage === 0) {
    fits.push(
      inp.dropoff
        ? { kind: 'points', points: [inp.pickup, inp.dropoff] }
        : { kind: 'region', center: inp.pickup, delta: 0.025 },
    )
    next = { ...next, fitStage: 1 }
  }
  const car = inp.carPos
  const mode =
    inp.status === 'assigned' || inp.status === 'arrived'
      ? 'a'
      : inp.status === 'in_progress' && inp.dropoff
        ? 'b'
        : null
  if (!car || !mode) return { fits, memo: next }
  const target = mode === 'a' ? inp.pickup : inp.dropoff!
  const dist = metres(car, target, car.lat)
  const modeChanged = !next.lastFit || next.lastFit.mode !== mode
  const moved = modeChanged ? Infinity : metres(car, next.lastFit!.car, car.lat)
  const threshold = mode === 'b' && dist > 1400 ? 400 : Math.max(150, dist * 0.25)
  const refit = modeChanged || (moved > threshold && inp.nowMs - inp.lastGestureAt > 90_000)
  if (!refit) return { fits, memo: next }
  if (dist < 500) {
    const c = { lat: (car.lat + target.lat) / 2, lng: (car.lng + target.lng) / 2 }
    fits.push({
      kind: 'points',
      points: [
        { lat: c.lat - 0.003, lng: c.lng - 0.003 },
        { lat: c.lat + 0.003, lng: c.lng + 0.003 },
      ],
    })
  } else if (mode === 'b' && dist > 1400 && inp.carRoute && inp.carRoute.length > 0) {
    const points: Pt[] = [car]
    let sum = 0
    let prev = car
    for (const [lat, lng] of inp.carRoute.slice(1)) {
      const p = { lat, lng }
      sum += metres(prev, p, car.lat)
      points.push(p)
      prev = p
      if (sum >= 1500) break
    }
    fits.push({ kind: 'points', points })
  } else {
    fits.push({ kind: 'points', points: [car, target] })
  }
  return { fits, memo: { fitStage: 2, lastFit: { car, mode } } }
}
