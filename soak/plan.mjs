// What each ride of the soak is: its kind, who drives it, and which of the sandbox's faults meet
// it. Every choice comes from the seed, so a run that found a fault replays.
import { randomFrom } from '../sandbox/mangle.ts'

/** Paths of a live ride whose replies a fault may hit, with how the passenger's app meets them. */
const RIDE_PATHS = [
  { method: 'GET', path: (id) => `/rides/${id}` },
  { method: 'GET', path: (id) => `/rides/${id}/driver-route` },
  { method: 'GET', path: () => '/rides/active' },
  { method: 'POST', path: (id) => `/rides/${id}/chat` },
  { method: 'POST', path: (id) => `/rides/${id}/rate` },
  { method: 'POST', path: (id) => `/rides/${id}/tip` },
]

export const KINDS = ['taxi', 'courier', 'intercity']

const LATE_ACCEPT_RATE = 0.2

/**
 * The warm-up before the counted rides: each kind once, the taxi with both kinds of driver,
 * chat and tip on, and no faults.
 */
export function warmUpPlans() {
  const kinds = [
    ['taxi', false],
    ['courier', false],
    ['intercity', false],
    ['taxi', true],
  ]
  return kinds.map(([kind, realDriver], i) => ({
    index: `w${i + 1}`,
    kind,
    realDriver,
    chat: true,
    tip: kind !== 'intercity',
    dropSockets: false,
    reload: false,
    faults: [],
  }))
}

export function soakRandom(seed) {
  const next = randomFrom(seed)
  return {
    next,
    chance: (p) => next() < p,
    pick: (list) => list[Math.floor(next() * list.length)],
  }
}

/**
 * One ride: `kind` taxi, courier or intercity; `realDriver` for a taxi the driver page takes;
 * `faults` the sandbox's failures asked for during it; what the passenger sends. `lateAccept`
 * (from `side`, its own stream, so the other choices stay those of the seed): the driver page's
 * first accept comes back "gone", as when it came after the offer's hold.
 */
export function planRide(rng, index, side = null) {
  const k = rng.next()
  const kind = k < 0.15 ? 'intercity' : k < 0.35 ? 'courier' : 'taxi'
  const fault = () => {
    const target = rng.pick(RIDE_PATHS)
    const how = rng.pick([
      { status: rng.pick([500, 502, 503]) },
      { delay_ms: 2_000 + Math.floor(rng.next() * 3_000) },
      { drop: true },
    ])
    return { method: target.method, path: target.path, ...how }
  }
  const live = kind !== 'intercity'
  const realDriver = kind === 'taxi' && rng.chance(0.35)
  return {
    index,
    kind,
    realDriver,
    lateAccept: realDriver && !!side?.chance(LATE_ACCEPT_RATE),
    chat: rng.chance(0.7),
    tip: kind !== 'intercity' && rng.chance(0.4),
    dropSockets: rng.chance(0.25),
    reload: live && rng.chance(0.15),
    // The intercity screens have no live ride for these paths to hit.
    faults: [rng.chance(0.35) ? fault() : null, rng.chance(0.2) ? fault() : null].filter(
      (f) => f && live,
    ),
  }
}
