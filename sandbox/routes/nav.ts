// The driver's navigation route: from the driver's last reported position along the city's streets
// to the pickup, or to the drop-off once the trip is under way. While the driver keeps to it, every
// pull answers the same route (so its manoeuvres, and the app's cues, stay as they were) with the
// distance and time left; a driver who left it gets a new one from where they are.
import type { LatLngPair, NavRoute } from '@/core/api'

import type { Ctx } from '../context'
import { requireUser } from '../context'
import { driverPosition, positionAgeS } from '../driverDispatch'
import { HttpError, reply, type Req, type Router } from '../http'
import { rideRow } from '../rides/engine'
import { langOf, type Lang } from '../world'
import { distM, footOn, type Pt } from '../world/graph'
import { navRoute } from '../world/nav'

/** A position older than this is stale, as the app reads it too. */
export const POS_STALE_S = 90
/** A driver within this of the route still follows it; farther off gets a new one. */
export const KEEP_ROUTE_M = 50

/** The route a ride's driver follows now: for which leg and language, and its length. */
type Held = { key: string; nav: NavRoute; lengths: number[] }

function held(ctx: Ctx): Map<string, Held> {
  return ctx.state().slice<Map<string, Held>>('nav', () => new Map())
}

const toPt = ([lat, lng]: LatLngPair): Pt => ({ lat, lng })

function lengthsOf(coords: LatLngPair[]): number[] {
  return coords.slice(1).map((c, i) => distM(toPt(coords[i]), toPt(c)))
}

/** Metres of the route left from the driver's point on it, or null when the driver is off it. */
function leftOn(h: Held, at: Pt): number | null {
  const coords = h.nav.coords ?? []
  let best: { i: number; t: number; off: number } | null = null
  for (let i = 1; i < coords.length; i++) {
    const f = footOn(at, toPt(coords[i - 1]), toPt(coords[i]))
    if (!best || f.offM < best.off) best = { i: i - 1, t: f.t, off: f.offM }
  }
  if (!best || best.off > KEEP_ROUTE_M) return null
  let left = h.lengths[best.i] * (1 - best.t)
  for (let i = best.i + 1; i < h.lengths.length; i++) left += h.lengths[i]
  return left
}

/** The held route with what is left of it; its line, manoeuvres and cameras as they were. */
function rest(h: Held, leftM: number): NavRoute {
  const total = h.lengths.reduce((a, b) => a + b, 0)
  const share = total > 0 ? leftM / total : 0
  const eta = h.nav.eta_min ?? 0
  return { ...h.nav, distance_m: Math.round(leftM), eta_min: Math.max(1, Math.round(eta * share)) }
}

const LANGS = new Set(['ru', 'kk', 'en'])

/**
 * The request's language: `?lang=`, the app's header, then the user's own (the app reports its
 * language at every start), and the browser's only for a user without one, so a browser's locale
 * never outvotes the language the app shows.
 */
export function requestLang(ctx: Ctx, req: Req, userId: string): Lang {
  const asked = [
    req.query.get('lang'),
    header(req, 'x-lang'),
    header(req, 'x-app-lang'),
    ctx.state().users.get(userId)?.lang,
    ...(header(req, 'accept-language') ?? '')
      .split(',')
      .map((part) => part.split(';')[0].trim().slice(0, 2).toLowerCase()),
  ]
  return langOf(asked.find((l) => l && LANGS.has(l)))
}

function header(req: Req, name: string): string | null {
  const v = req.headers[name]
  return typeof v === 'string' ? v : Array.isArray(v) ? (v[0] ?? null) : null
}

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null)

export function registerNav(api: Router, _control: Router, ctx: Ctx) {
  // ?probe=1 marks the app's fuller pulls; each pull is worked out afresh, so both answer alike.
  api.on('GET', '/driver/rides/{id}/route', (req, p) => {
    const userId = requireUser(ctx, req)
    const row = rideRow(ctx, p.id)
    if (!row) throw new HttpError(404, 'ride_not_found')
    if (row.driverUserId !== userId) throw new HttpError(403, 'not_ride_participant')
    const r = row.rec
    const toDropoff = r.status === 'in_progress'
    if (!toDropoff && r.status !== 'assigned' && r.status !== 'arrived') {
      throw new HttpError(409, 'ride_already_finished')
    }
    const lat = num(toDropoff ? r.dropoff_lat : r.pickup_lat)
    const lng = num(toDropoff ? r.dropoff_lng : r.pickup_lng)
    if (lat === null || lng === null) throw new HttpError(409, 'route_unavailable')
    const address = (toDropoff ? r.dropoff_address : r.pickup_address) ?? ''
    const age = positionAgeS(ctx, userId)
    // Without a report of the driver's own, the car's last known place on the ride.
    const reported = driverPosition(ctx, userId)
    const carLat = num(r.driver?.lat)
    const carLng = num(r.driver?.lng)
    const from =
      reported ?? (carLat !== null && carLng !== null ? { lat: carLat, lng: carLng } : null)
    const stale = age === null || age > POS_STALE_S
    if (!from) return reply<NavRoute>({ pos_age_s: null, pos_stale: true })
    const lang = requestLang(ctx, req, userId)
    const key = `${userId}:${toDropoff ? 'dropoff' : 'pickup'}:${lat},${lng}:${lang}`
    const kept = held(ctx).get(p.id)
    const left = kept?.key === key ? leftOn(kept, from) : null
    let route: NavRoute
    if (kept && left !== null) route = rest(kept, left)
    else {
      route = navRoute(from, { lat, lng }, lang, address)
      held(ctx).set(p.id, { key, nav: route, lengths: lengthsOf(route.coords ?? []) })
    }
    return reply<NavRoute>({ ...route, pos_age_s: age, pos_stale: stale })
  })
}
