// Placing the order. One press makes at most one ride: while a request runs nothing else goes out,
// and after a POST that may have reached the server unanswered (time-out, lost connection, a reply
// without a ride id) or was refused as a second live ride, the live ride is asked for at once and
// again at the next press, and opened when there is one.
import { ApiError, type Id, type RideCreateRequest, type RideRecord } from '@/core/api'
import { ignore } from '@/core/log'
import { createStore, type Store } from '@/core/store'
import { createRideGuard, NO_RIDE_ID } from '@/shell/ride/rideGuard'
import { failure, type ShownError } from '@/shell/ui/shownError'

import { orderRefusal, rideRequestOf, type OrderInput } from './rideRequest'

export type OrderState = {
  creating: boolean
  /** What the sheet's notice line shows for the last press; null clears it. */
  notice: ShownError | null
}

export type OrderDeps = {
  createRide(body: RideCreateRequest): Promise<RideRecord>
  activeRide(): Promise<RideRecord | null | undefined>
}

/** What follows a created (or found) ride, as the screen knew it at the press. */
export type OrderFollowUp = {
  /** Pushes "Ride" over the order screen. */
  openRide(rideId: string): void
  /** Sends the recipient the tracking link; its failures stay inside it. */
  shareTrackLink(rideId: Id): Promise<void>
}

export type OrderPlacer = {
  readonly store: Store<OrderState>
  order(input: OrderInput, then: OrderFollowUp): Promise<void>
  /** The screen's other notices replace the order's. */
  clearNotice(): void
  /** The connection is back: a notice that said there was none is no longer true. */
  connectionBack(): void
  dispose(): void
}

const statusOf = (e: unknown) => (e instanceof ApiError ? e.status : null)

export function createOrderPlacer(deps: OrderDeps): OrderPlacer {
  const store = createStore<OrderState>({ creating: false, notice: null })
  const guard = createRideGuard(deps)
  let running = false
  let disposed = false
  const set = (next: Partial<OrderState>) => {
    if (!disposed) store.set((s) => ({ ...s, ...next }))
  }

  async function place(
    input: OrderInput & { pickup: NonNullable<OrderInput['pickup']> } & {
      dropoff: NonNullable<OrderInput['dropoff']>
    },
    then: OrderFollowUp,
  ) {
    const { id, created } = await guard.place(rideRequestOf(input), { checkAtOnce: true })
    if (created && input.forOther) void ignore(then.shareTrackLink(id), 'track link')
    if (!disposed) then.openRide(id)
  }

  return {
    store,
    async order(input, then) {
      const { pickup, dropoff } = input
      if (disposed || running || !pickup || !dropoff || input.tariffCode === '') return
      const refusal = orderRefusal(input)
      if (refusal) {
        set({ notice: refusal })
        return
      }
      running = true
      set({ creating: true, notice: null })
      try {
        await place({ ...input, pickup, dropoff }, then)
      } catch (e) {
        set({ notice: e === NO_RIDE_ID ? { key: 'err_order' } : failure(e, 'err_order') })
      } finally {
        running = false
        set({ creating: false })
      }
    },
    clearNotice() {
      set({ notice: null })
    },
    connectionBack() {
      const { notice } = store.get()
      if (notice && 'err' in notice && statusOf(notice.err) === 0) set({ notice: null })
    },
    dispose() {
      disposed = true
    },
  }
}
