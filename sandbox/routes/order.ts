// The taxi order screen's loads: saved places, ride options, saved cards, and the trip estimate the
// map pick's bubble shows. Control: a user's saved places.
import type {
  Estimate,
  ExtraOption,
  FavouritePlace,
  SavedCard,
  Tariff,
} from '../../src/core/api/types'
import type { Ctx } from '../context'
import { requireUser } from '../context'
import { HttpError, ok, type Router } from '../http'
import { roadRoute } from '../world'

type Order = {
  /** user id -> saved places; absent: the default two */
  places: Map<string, FavouritePlace[]>
}

function order(ctx: Ctx): Order {
  return ctx.state().slice<Order>('order', () => ({ places: new Map() }))
}

const DEFAULT_PLACES: FavouritePlace[] = [
  { id: 1, label: 'Дом', address: 'улица Жандосова, 58', lat: 43.2315, lng: 76.8996 },
  { id: 2, label: 'Работа', address: 'проспект Аль-Фараби, 77/8', lat: 43.2186, lng: 76.9277 },
]

export const RIDE_OPTIONS: ExtraOption[] = [
  { code: 'child_seat', name: 'Детское кресло', price: 300 },
  { code: 'pet', name: 'С животным', price: 400 },
  { code: 'luggage', name: 'Багаж', price: 0 },
  { code: 'luggage_extra', name: 'Ещё место багажа', price: 200 },
  { code: 'no_calls', name: 'Не звонить', price: 0 },
]

const TARIFFS: (Tariff & { per_km: number; per_minute: number; base_fare: number })[] = [
  { code: 'econom', name: 'Эконом', base_fare: 400, min_fare: 700, per_km: 110, per_minute: 20 },
  { code: 'comfort', name: 'Комфорт', base_fare: 600, min_fare: 1000, per_km: 140, per_minute: 25 },
  {
    code: 'business',
    name: 'Бизнес',
    base_fare: 1200,
    min_fare: 2000,
    per_km: 230,
    per_minute: 40,
  },
]

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

function body(b: unknown): Record<string, unknown> {
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {}
}

/** One entry per tariff for a trip, priced from the road route's length and time. */
export function estimateTrip(from: { lat: number; lng: number }, to: { lat: number; lng: number }) {
  const route = roadRoute(from, to)
  return TARIFFS.map((tariff): Estimate => {
    const raw = tariff.base_fare + (route.distance_m / 1000) * tariff.per_km
    const price = Math.max(
      tariff.min_fare ?? 0,
      Math.round((raw + (route.duration_s / 60) * tariff.per_minute) / 10) * 10,
    )
    return {
      tariff,
      price,
      available: 3,
      eta_pickup_min: 4,
      duration_s: route.duration_s,
      distance_m: route.distance_m,
      traffic_aware: !route.approx,
      route_coords: route.coords,
    }
  })
}

export function registerOrder(api: Router, control: Router, ctx: Ctx) {
  api.on('GET', '/me/places', (req) => {
    const userId = requireUser(ctx, req)
    return ok(order(ctx).places.get(userId) ?? DEFAULT_PLACES)
  })

  api.on('GET', '/tariffs/options', (req) => {
    requireUser(ctx, req)
    return ok(RIDE_OPTIONS)
  })

  api.on('GET', '/me/cards', (req) => {
    requireUser(ctx, req)
    const cards: SavedCard[] = []
    return ok(cards)
  })

  api.on('POST', '/tariffs/estimate', (req) => {
    requireUser(ctx, req)
    const b = body(req.body)
    const { pickup_lat, pickup_lng, dropoff_lat, dropoff_lng } = b
    if (!isNum(pickup_lat) || !isNum(pickup_lng) || !isNum(dropoff_lat) || !isNum(dropoff_lng)) {
      throw new HttpError(422, 'points_required')
    }
    return ok(
      estimateTrip({ lat: pickup_lat, lng: pickup_lng }, { lat: dropoff_lat, lng: dropoff_lng }),
    )
  })

  // {user_id, places}: that user's saved places from now on.
  control.on('POST', '/places', (req) => {
    const b = body(req.body)
    if (typeof b.user_id !== 'string' && typeof b.user_id !== 'number') {
      throw new HttpError(400, 'user_id required')
    }
    const places = Array.isArray(b.places) ? (b.places as FavouritePlace[]) : []
    order(ctx).places.set(String(b.user_id), places)
    return ok({ places })
  })
}
