// One press of an order makes at most one ride. After a POST that may have reached the server
// unanswered (time-out, lost connection, a reply without a ride id) the live ride is asked for at
// the next press, and opened instead of sending again when there is one.
import {
  isLiveRide,
  isRefusal,
  isUnanswered,
  type RideCreateRequest,
  type RideRecord,
} from '@/core/api'
import { orElse } from '@/core/log'

export type RideGuardDeps = {
  createRide(body: RideCreateRequest): Promise<RideRecord>
  activeRide(): Promise<RideRecord | null | undefined>
}

/**
 * `checkAtOnce`: also ask for the live ride right after an unanswered POST, a reply without an id
 * or the refusal of a second live ride, instead of only at the next press.
 */
export type PlaceOptions = { checkAtOnce: boolean }

/** The ride to open: `created` when this press made it, not when an earlier one had. */
export type PlacedRide = { id: string; created: boolean }

export type RideGuard = {
  /** Rejects with the POST's failure, or `NO_RIDE_ID` when the reply named no ride. */
  place(body: RideCreateRequest, options: PlaceOptions): Promise<PlacedRide>
}

/** A reply that names no ride. */
export const NO_RIDE_ID = Symbol('no ride id')

export const rideIdOf = (r: RideRecord | null | undefined): string | null => r?.id || null

export function createRideGuard(deps: RideGuardDeps): RideGuard {
  let unsure = false

  // A failed check keeps the doubt and throws.
  const liveId = async (): Promise<string | null> => {
    unsure = true
    const live = await deps.activeRide()
    unsure = false
    return isLiveRide(live?.status) ? rideIdOf(live) : null
  }
  const found = (id: string | null): PlacedRide | null => (id ? { id, created: false } : null)

  return {
    async place(body, { checkAtOnce }) {
      if (unsure) {
        const earlier = found(await liveId())
        if (earlier) return earlier
      }
      let ride: RideRecord
      try {
        ride = await deps.createRide(body)
      } catch (e) {
        const doubt = isUnanswered(e)
        // The service's refusal of a second live ride: the first one is there to open.
        if (checkAtOnce && (doubt || isRefusal(e, 409, 'active_ride_exists'))) {
          // The first failure is the one to show when no live ride turns up.
          const earlier = found(await liveId().catch(() => null))
          if (earlier) return earlier
        }
        if (doubt) unsure = true
        throw e
      }
      const id = rideIdOf(ride)
      if (id) return { id, created: true }
      // The server took the order but its reply names no ride: it may exist all the same.
      if (checkAtOnce) {
        const earlier = found(await orElse(liveId(), null, 'live ride read-back'))
        if (earlier) return earlier
      }
      unsure = true
      throw NO_RIDE_ID
    },
  }
}
