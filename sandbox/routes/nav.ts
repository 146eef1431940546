// The driver's navigation route: from the driver's last reported position along the city's streets
// to the pickup, or to the drop-off once the trip is under way. Every pull is worked out from where
// the driver is now, so a driver who left the route gets a new one from there.
import type { NavRoute } from '@/core/api'

import type { Ctx } from '../context'
import { requireUser } from '../context'
import { driverPosition, positionAgeS } from '../driverDispatch'
import { HttpError, reply, type Req, type Router } from '../http'
import { rideRow } from '../rides/engine'
import { langOf, type Lang } from '../world'
import { navRoute } from '../world/nav'

/** A position older than this is stale, as the app reads it too. */
export const POS_STALE_S = 90

const LANGS = new Set(['ru', 'kk', 'en'])

/** The request's language: `?lang=`, the app's header, the browser's, then the user's own. */
export function requestLang(ctx: Ctx, req: Req, userId: string): Lang {
  const asked = [
    req.query.get('lang'),
    header(req, 'x-lang'),
    header(req, 'x-app-lang'),
    ...(header(req, 'accept-language') ?? '')
      .split(',')
      .map((part) => part.split(';')[0].trim().slice(0, 2).toLowerCase()),
  ]
  const found = asked.find((l) => l && LANGS.has(l))
  return langOf(found ?? ctx.state().users.get(userId)?.lang)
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
    const route = navRoute(from, { lat, lng }, requestLang(ctx, req, userId), address)
    return reply<NavRoute>({ ...route, pos_age_s: age, pos_stale: stale })
  })
}
