// The status of each user's driver profile, kept below both the onboarding routes that change it
// and the home routes that answer it.
import type { Ctx } from '../context'

/** user id -> the status of their driver profile; absent: no profile */
function statuses(ctx: Ctx): Map<string, string> {
  return ctx.state().slice<Map<string, string>>('driver_status', () => new Map())
}

/** A user's driver status; undefined while they have no profile. */
export function driverStatusOf(ctx: Ctx, userId: string): string | undefined {
  return statuses(ctx).get(userId)
}

export function setDriverStatus(ctx: Ctx, userId: string, status: string): void {
  statuses(ctx).set(userId, status)
}

/** The user has no driver profile any more. */
export function dropDriverStatus(ctx: Ctx, userId: string): void {
  statuses(ctx).delete(userId)
}
