// Past rides made at once for a long order history: finished or cancelled, a few hours apart
// going back, without a single realtime event to the user's sockets.
import type { Ctx } from './context'
import { circleOf, setCircle } from './driverDispatch'
import { bodyOf, HttpError, isNum, ok, type Router } from './http'
import { amend, createRide } from './rides/engine'

export const MAX_SEED = 2000
const HOUR_MS = 3_600_000

const PLACES = [
  { lat: 43.2383, lng: 76.9454, address: 'Абая, 10' },
  { lat: 43.2567, lng: 76.9286, address: 'Мега Алматы' },
  { lat: 43.2331, lng: 76.9568, address: 'Достык, 43' },
  { lat: 43.2615, lng: 76.9452, address: 'Панфилова, 98' },
]

/** `count` past rides of the user, newest first in their history; returns their ids. */
export function seedHistory(ctx: Ctx, userId: string, count: number): string[] {
  const ids: string[] = []
  const started = Date.now()
  // A circle of its own while they are made, so no driver on the line is offered one.
  const circle = circleOf(ctx, userId)
  setCircle(ctx, userId, `seed-${userId}`)
  try {
    for (let i = count - 1; i >= 0; i--) {
      const from = PLACES[i % PLACES.length]
      const to = PLACES[(i + 1) % PLACES.length]
      const rec = createRide(ctx, userId, {
        pickup: from,
        pickup_address: from.address,
        dropoff: to,
        dropoff_address: to.address,
      })
      const cancelled = i % 6 === 5
      amend(ctx, rec.id, {
        status: cancelled ? 'cancelled' : 'completed',
        final_price: cancelled ? null : (rec.estimated_price ?? 0),
        created_at: new Date(started - (i + 1) * 3 * HOUR_MS).toISOString(),
        driver: cancelled ? null : { name: 'Ерлан', car: 'Kia Rio', plate: '123ABC02' },
      })
      ids.push(rec.id)
    }
  } finally {
    setCircle(ctx, userId, circle)
  }
  return ids
}

/** {user_id, count}: the control route that makes them. */
export function registerHistorySeed(control: Router, ctx: Ctx) {
  control.on('POST', '/history/seed', (req) => {
    const b = bodyOf(req)
    const userId = typeof b.user_id === 'string' ? b.user_id : ''
    if (!ctx.state().users.has(userId)) throw new HttpError(404, 'user_not_found')
    const count = b.count
    if (!isNum(count) || !Number.isInteger(count) || count < 1 || count > MAX_SEED)
      throw new HttpError(400, `count must be a whole number from 1 to ${MAX_SEED}`)
    return ok({ ride_ids: seedHistory(ctx, userId, count) })
  })
}
