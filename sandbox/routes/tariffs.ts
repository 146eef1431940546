// Tariffs and prices, promo codes, saved cards and ride share links of the sandbox. A price is the
// road route's length and time at the tariff's rates; free cars are the city's drifting cars.
import type { Estimate, PromoCheck, SavedCard, ShareLink, Tariff } from '../../src/core/api/types'
import type { Ctx } from '../context'
import { requireUser } from '../context'
import { done, HttpError, ok, reply, type Router } from '../http'
import { circleOf, driverLine, driverPosition, driversNear } from '../driverDispatch'
import { rideRow, type RideRow } from '../rides/engine'
import { promoOf, SANDBOX_TARIFFS, tripPrice } from '../rides/pricing'
import { carsAround, cityOf, roadRoute } from '../world'

import { servicesFor } from './home'

type Body = Record<string, unknown>

export { SANDBOX_TARIFFS, tripPrice } from '../rides/pricing'

/** Of the free cars near the pickup, the share that serves each tariff. */
const CAR_SHARE: Record<string, number> = {
  econom: 1,
  comfort: 0.67,
  comfort_plus: 0.5,
  business: 0.34,
  minivan: 0.25,
}

type TariffsSlice = {
  /** city id -> taxi paused there */
  pausedCities: Set<string>
  /** user id -> saved cards */
  cards: Map<string, SavedCard[]>
  /** ride id -> share token */
  shares: Map<string, string>
}

/** The ride a share link's token opens, if the link was given. */
export function sharedRide(ctx: Ctx, token: string): RideRow | undefined {
  for (const [rideId, t] of slice(ctx).shares) if (t === token) return rideRow(ctx, rideId)
  return undefined
}

function slice(ctx: Ctx): TariffsSlice {
  return ctx.state().slice<TariffsSlice>('tariffs', () => ({
    pausedCities: new Set(),
    cards: new Map(),
    shares: new Map(),
  }))
}

/** Every user's saved cards, for the route that deletes one. */
export function savedCards(ctx: Ctx): Map<string, SavedCard[]> {
  return slice(ctx).cards
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

function body(b: unknown): Body {
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {}
}

/** Enabled, null or absent is on; anything else pauses, as the app reads it. */
const enabled = (state: unknown) => state === undefined || state === null || state === 'enabled'

const PICKUP_KMH = 25

export function registerTariffs(api: Router, control: Router, ctx: Ctx) {
  api.on('GET', '/tariffs', (req) => {
    requireUser(ctx, req)
    return reply<readonly Tariff[]>(SANDBOX_TARIFFS)
  })

  api.on('POST', '/tariffs/estimate', (req) => {
    const userId = requireUser(ctx, req)
    const b = body(req.body)
    const coords = [b.pickup_lat, b.pickup_lng, b.dropoff_lat, b.dropoff_lng]
    if (!coords.every(isNum)) throw new HttpError(422, 'lat_lng_required')
    const [plat, plng, dlat, dlng] = coords as number[]
    const pickup = { lat: plat, lng: plng }
    const dropoff = { lat: dlat, lng: dlng }
    const city = cityOf(pickup)
    if (!city) throw new HttpError(422, 'pickup_out_of_zone')
    if (!cityOf(dropoff)) throw new HttpError(422, 'dropoff_out_of_zone')
    if (!enabled(servicesFor(ctx, userId).taxi) || slice(ctx).pausedCities.has(city.id)) {
      throw new HttpError(422, 'city_service_paused')
    }
    const route = roadRoute(pickup, dropoff)
    const cars = carsAround(pickup, Date.parse(ctx.state().now()), b.lady === true)
    // Real drivers on the line near the pickup are free cars too, each for the tariffs it drives.
    const circle = circleOf(ctx, userId)
    const drivers = driversNear(ctx, pickup, new Set(), (_l, id) => circleOf(ctx, id) === circle)
    const driverTariffs = drivers.map((id) => {
      const line = driverLine(ctx, id)
      return line.tariffs.length > 0 ? line.tariffs : line.allowed
    })
    const spots = [...cars, ...drivers.flatMap((id) => driverPosition(ctx, id) ?? [])]
    const nearestM = spots.reduce(
      (m, c) => Math.min(m, Math.hypot((c.lat - plat) * 111000, (c.lng - plng) * 81000)),
      Infinity,
    )
    const list: Estimate[] = SANDBOX_TARIFFS.map((tariff) => {
      const available =
        Math.floor(cars.length * (CAR_SHARE[tariff.code] ?? 0)) +
        driverTariffs.filter((codes) => codes.includes(tariff.code)).length
      const e: Estimate = {
        tariff,
        price: tripPrice(tariff, route.distance_m, route.duration_s),
        surge: 1,
        duration_s: route.duration_s,
        distance_m: route.distance_m,
        traffic_aware: !route.approx,
        route_coords: route.coords,
      }
      // "count" asks for the free cars, "probe" for how soon the nearest one comes.
      if (b.count === true) {
        e.available = available
        e.total_nearby = cars.length + drivers.length
      }
      if (b.probe === true) {
        e.eta_pickup_min =
          available > 0 ? Math.max(1, Math.round(nearestM / 1000 / (PICKUP_KMH / 60))) : null
      }
      return e
    })
    return reply<Estimate[]>(list)
  })

  api.on('POST', '/me/promo', (req) => {
    requireUser(ctx, req)
    const found = promoOf(body(req.body).code)
    if (!found) throw new HttpError(404, 'promo_invalid')
    return reply<PromoCheck>(found)
  })

  api.on('GET', '/me/cards', (req) =>
    reply<SavedCard[]>(slice(ctx).cards.get(requireUser(ctx, req)) ?? []),
  )

  api.on('POST', '/me/cards/{id}/default', (req, params) => {
    const userId = requireUser(ctx, req)
    const cards = slice(ctx).cards.get(userId) ?? []
    if (!cards.some((c) => String(c.id) === params.id)) throw new HttpError(404, 'card_not_found')
    slice(ctx).cards.set(
      userId,
      cards.map((c) => ({ ...c, is_default: String(c.id) === params.id })),
    )
    return done()
  })

  // Only the ride's passenger shares it; to anyone else the ride is not there.
  api.on('GET', '/rides/{id}/share', (req, params) => {
    const userId = requireUser(ctx, req)
    const row = rideRow(ctx, params.id)
    if (!row || row.userId !== userId) throw new HttpError(404, 'ride_not_found')
    const shares = slice(ctx).shares
    let token = shares.get(params.id)
    if (!token) {
      token = ctx.state().nextId('trk')
      shares.set(params.id, token)
    }
    return reply<ShareLink>({ url: `/t/${token}` })
  })

  // Tests: {city_id, paused}: taxi pauses (or opens again) in one city.
  control.on('POST', '/tariffs/paused', (req) => {
    const b = body(req.body)
    if (typeof b.city_id !== 'string') throw new HttpError(400, 'city_id required')
    const paused = slice(ctx).pausedCities
    if (b.paused === false) paused.delete(b.city_id)
    else paused.add(b.city_id)
    return ok({ paused: [...paused] })
  })

  // Tests: {user_id, cards}: the saved cards GET /me/cards answers for that user.
  control.on('POST', '/cards', (req) => {
    const b = body(req.body)
    if (typeof b.user_id !== 'string' && typeof b.user_id !== 'number') {
      throw new HttpError(400, 'user_id required')
    }
    const cards = Array.isArray(b.cards) ? (b.cards as SavedCard[]) : []
    slice(ctx).cards.set(String(b.user_id), cards)
    return ok({ cards })
  })
}
