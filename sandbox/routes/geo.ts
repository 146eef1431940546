import type { GeoPlace, NearbyCars, PickupCandidates } from '../../src/core/api/types'
import type { Ctx } from '../context'
import { requireUser } from '../context'
import { HttpError, ok, reply, type Req, type Router } from '../http'
import {
  carsAround,
  cityByName,
  langOf,
  pickupCandidates,
  reverse,
  roadRoute,
  search,
  streetLines,
} from '../world'

function num(v: string | null): number | null {
  if (v === null || v.trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** `lat` and `lng` of the query, both numbers, or a 422. */
function point(req: Req): { lat: number; lng: number } {
  const lat = num(req.query.get('lat'))
  const lng = num(req.query.get('lng'))
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw new HttpError(422, 'lat_lng_required')
  }
  return { lat, lng }
}

/** "lat,lng" of a control query. */
function pair(v: string | null): { lat: number; lng: number } | null {
  const [lat, lng] = (v ?? '').split(',').map((x) => num(x))
  return lat !== null && lng !== null && lat !== undefined && lng !== undefined
    ? { lat, lng }
    : null
}

function nowMs(ctx: Ctx): number {
  return Date.parse(ctx.state().now())
}

/** The geo operations of the app, answered from the sandbox's city. */
export function registerGeo(api: Router, control: Router, ctx: Ctx) {
  api.on('GET', '/geo/search', (req) => {
    requireUser(ctx, req)
    const q = req.query
    const lat = num(q.get('lat'))
    const lng = num(q.get('lng'))
    const places: GeoPlace[] = search(q.get('q') ?? '', {
      lang: langOf(q.get('lang')),
      near: lat !== null && lng !== null ? { lat, lng } : null,
      city: q.get('city'),
      scope: q.get('scope'),
    })
    return reply<GeoPlace[]>(places)
  })

  api.on('GET', '/geo/reverse', (req) => {
    requireUser(ctx, req)
    return reply<GeoPlace>(reverse(point(req), langOf(req.query.get('lang'))))
  })

  api.on('GET', '/geo/pickup-candidates', (req) => {
    requireUser(ctx, req)
    return reply<PickupCandidates>({ candidates: pickupCandidates(point(req)) })
  })

  api.on('GET', '/geo/cars', (req) => {
    requireUser(ctx, req)
    const lady = req.query.get('lady') === 'true'
    return reply<NearbyCars>({ cars: carsAround(point(req), nowMs(ctx), lady) })
  })

  // Tests and the map page: a road route between two points, and a city's streets for a backdrop.
  control.on('GET', '/geo/route', (req) => {
    const from = pair(req.query.get('from'))
    const to = pair(req.query.get('to'))
    if (!from || !to) throw new HttpError(400, 'from and to required as lat,lng')
    return ok(roadRoute(from, to))
  })
  control.on('GET', '/geo/streets', (req) => {
    const city = req.query.get('city')
    if (city && !cityByName(city)) throw new HttpError(404, 'unknown city')
    return ok({ streets: streetLines(city, req.query.get('lang') ?? 'ru') })
  })
}
