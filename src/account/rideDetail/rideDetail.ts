// The ride details' loads and actions: the ride and its timeline for the shown id, the left-item
// call and the receipt. Only the newest load's answers are kept: an older one, for this id or
// another, is dropped.
import type { Api, CallPartyReply, RideEvent, RideRecord } from '@/core/api'
import { createStore, type Store } from '@/core/store'
import { ignore } from '@/core/log'
import { createLatestLoad } from '@/shell/flow/latestLoad'
import { rideStore } from '@/shell/ride/rideStore'

export type RideDetailState = {
  /** The loaded reply; the screen shows the ride store's record instead while it holds the ride. */
  ride: RideRecord | null
  timeline: readonly RideEvent[]
  /** The failed ride load, for the error line. */
  error: unknown
}

type Deps = Pick<Api, 'getRide' | 'rideTimeline' | 'callParty' | 'receiptLink' | 'receiptUrl'>

export type LostItemOutcome =
  | { kind: 'bridged' }
  | { kind: 'dial'; phone: string }
  | { kind: 'none' }
  /** The call could not be made; `late` only when the server says the time for it is over. */
  | { kind: 'failed'; late: boolean; err: unknown }

export const CALL_WINDOW_EXPIRED = 'call_window_expired'

export function lostItemOutcome(reply: CallPartyReply | null | undefined): LostItemOutcome {
  if (reply?.bridged === true) return { kind: 'bridged' }
  if (reply?.phone) return { kind: 'dial', phone: reply.phone }
  return { kind: 'none' }
}

export function createRideDetail(api: Deps) {
  const state: Store<RideDetailState> = createStore<RideDetailState>({
    ride: null,
    timeline: [],
    error: null,
  })
  const patch = (p: Partial<RideDetailState>) => state.set({ ...state.get(), ...p })
  const ride = createLatestLoad({
    fetch: (id: string) => api.getRide(id),
    apply: (r: RideRecord, [id]: [string]) => {
      // A ride the store holds keeps one record: the reply goes through its stage rule there.
      if (rideStore.get(id)) rideStore.put(id, r)
      patch({ ride: r, error: null })
    },
    fail: (error) => patch({ error }),
  })
  // A failed timeline is only logged: its card stays hidden.
  const timeline = createLatestLoad({
    fetch: (id: string) => api.rideTimeline(id),
    apply: (t: readonly RideEvent[]) => patch({ timeline: t }),
    fail: (e) => void ignore(Promise.reject(e), 'ride timeline'),
  })

  return {
    state,
    /** Both loads for a ride id; called on mount and whenever the id changes. */
    load(id: string) {
      state.set({ ride: null, timeline: [], error: null })
      void ride.run(id)
      void timeline.run(id)
    },
    async lostItem(id: string): Promise<LostItemOutcome> {
      try {
        return lostItemOutcome(await api.callParty(id))
      } catch (err) {
        const late = err instanceof Error && err.message === CALL_WINDOW_EXPIRED
        return { kind: 'failed', late, err }
      }
    },
    /** The receipt page's address, or null when no link came. */
    async receiptAddress(id: string): Promise<string | null> {
      try {
        const { token } = await api.receiptLink(id)
        // The token goes into the query as one value, whatever characters it holds.
        return `${api.receiptUrl(id)}?t=${encodeURIComponent(token)}`
      } catch {
        return null
      }
    },
    dispose() {
      ride.drop()
      timeline.drop()
    },
  }
}

export type RideDetail = ReturnType<typeof createRideDetail>
