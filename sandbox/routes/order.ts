// The taxi order screen's loads: saved places and ride options. Control: a user's saved places.
import type { ExtraOption, FavouritePlace } from '../../src/core/api/types'
import type { Ctx } from '../context'
import { requireUser } from '../context'
import { HttpError, ok, reply, type Router } from '../http'

type Order = {
  /** user id -> saved places; absent: none, as for any new user */
  places: Map<string, FavouritePlace[]>
}

function order(ctx: Ctx): Order {
  return ctx.state().slice<Order>('order', () => ({ places: new Map() }))
}

const DEFAULT_PLACES: FavouritePlace[] = []

/** Home and work in Almaty, for the tests and pictures that show a user with saved places. */
export const SAMPLE_PLACES: readonly FavouritePlace[] = [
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

function body(b: unknown): Record<string, unknown> {
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {}
}

/** A user's saved places now, for the routes that add and delete them. */
export function savedPlaces(ctx: Ctx, userId: string): FavouritePlace[] {
  return order(ctx).places.get(userId) ?? DEFAULT_PLACES
}

export function setSavedPlaces(ctx: Ctx, userId: string, places: FavouritePlace[]): void {
  order(ctx).places.set(userId, places)
}

export function registerOrder(api: Router, control: Router, ctx: Ctx) {
  api.on('GET', '/me/places', (req) =>
    reply<FavouritePlace[]>(savedPlaces(ctx, requireUser(ctx, req))),
  )

  api.on('GET', '/tariffs/options', (req) => {
    requireUser(ctx, req)
    return reply<ExtraOption[]>(RIDE_OPTIONS)
  })

  // Saved cards and the estimate are answered by the tariff routes.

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
