// Every status a ride entered, in order, as the ride's timeline and history entries report them.
import type { RideEvent, RideStatus } from '@/core/api'

import type { Ctx } from '../context'

function events(ctx: Ctx): Map<string, RideEvent[]> {
  return ctx.state().slice<Map<string, RideEvent[]>>('rideEvents', () => new Map())
}

export function noteStatus(ctx: Ctx, rideId: string, status: RideStatus | null | undefined) {
  if (!status) return
  const list = events(ctx).get(rideId) ?? []
  list.push({ status, at: ctx.state().now() })
  events(ctx).set(rideId, list)
}

export function timelineOf(ctx: Ctx, rideId: string): RideEvent[] {
  return [...(events(ctx).get(rideId) ?? [])]
}
