// The live screens whose requests the benchmark counts, and the rates they are meant to poll at
// (requests per minute by method and path, ids as {id}). A screen that is not built yet names the
// reason in `missing` instead of `open`.

// Two points on Almaty's streets, as the order screen would post them.
export const ORDER = {
  tariff_code: 'econom',
  pickup_lat: 43.2383,
  pickup_lng: 76.9454,
  pickup_address: 'Абая, 10',
  dropoff_lat: 43.2567,
  dropoff_lng: 76.9286,
  dropoff_address: 'Мега Алматы',
  payment_method: 'cash',
}

const RIDE_POLL = { 'GET /rides/{id}': 15 }
// With a driver: the ride poll, and the car's road at the start of the status and every 20 s.
const WITH_DRIVER = { ...RIDE_POLL, 'GET /rides/{id}/driver-route': 3 }

/**
 * `open(phone)` brings the screen up and resolves when it shows; `ride` asks for a live ride.
 * `expected` is per minute; `once` counts requests a screen may send once in its life (a panel
 * that opens by itself, say), whenever that falls in the window.
 */
export const RATE_SCENARIOS = [
  {
    name: 'order screen, idle',
    open: (p) => p.navigate('Order', undefined, 'order.screen'),
    expected: { 'GET /geo/cars': 24 },
  },
  {
    name: 'ride screen, searching',
    ride: null,
    open: (p) => p.openRide(),
    expected: RIDE_POLL,
    // The more-tariffs panel opens by itself after 15 s of search and asks for its prices.
    once: { 'POST /tariffs/estimate': 1 },
  },
  ...['assigned', 'arrived', 'started'].map((step) => ({
    name: `ride screen, ${step === 'started' ? 'in trip' : step}`,
    ride: step,
    open: (p) => p.openRide(),
    expected: WITH_DRIVER,
  })),
  {
    name: 'ride chat open',
    ride: 'assigned',
    open: async (p) => {
      await p.openRide()
      return p.press('[data-testid="ride.live.chat"]', 'the live sheet shows no chat button')
    },
    expected: { ...WITH_DRIVER, 'GET /rides/{id}/chat': 15 },
  },
  {
    name: 'driver line online',
    driver: true,
    open: (p) => p.goOnline(),
    // Hydration and the heartbeat every 15 s; the position from the 5 s watch, the heartbeat and
    // the background task's stand-in.
    expected: {
      'GET /driver/profile': 4,
      'GET /driver/status': 4,
      'GET /driver/demand': 4,
      'GET /driver/offer': 4,
      'POST /driver/location': 28,
    },
  },
  {
    name: 'active ride with navigation',
    driver: true,
    open: async (p) => {
      await p.goOnline()
      return p.acceptOffer()
    },
    // The route every 15 s and every 2 s fix of the screen's own watch posted; the line stays
    // mounted beneath with its 15 s hydration, its 5 s watch and its heartbeat.
    expected: {
      'GET /driver/rides/{id}/route': 4,
      'GET /driver/profile': 4,
      'GET /driver/status': 4,
      'GET /driver/demand': 4,
      'POST /driver/location': 30 + 28,
    },
    // The ride's details once when the screen opens, and a route pull at each first fix.
    once: {
      'GET /driver/status': 1,
      'GET /rides/{id}': 1,
      'GET /tariffs': 1,
      'GET /driver/rides/{id}/route': 2,
    },
  },
]

/** "GET /api/v1/rides/r_12/chat?after=3" → "GET /rides/{id}/chat". */
export function requestKey(method, url) {
  const path = new URL(url).pathname.replace(/^\/api\/v1/, '')
  const parts = path.split('/').map((seg) => (/\d/.test(seg) ? '{id}' : seg))
  return `${method} ${parts.join('/')}`
}

/**
 * Requests beyond what the screen may send in `seconds`: per key, the count over the allowance
 * (the rate over the window, plus one for the request a timer sends at its start, plus the
 * requests it may send once).
 */
export function overRate(counts, expected, seconds, once = {}) {
  const over = {}
  for (const [key, n] of Object.entries(counts)) {
    const byRate = key in expected ? Math.ceil((expected[key] * seconds) / 60) + 1 : 0
    const allowed = byRate + (once[key] ?? 0)
    if (n > allowed) over[key] = n - allowed
  }
  return over
}
