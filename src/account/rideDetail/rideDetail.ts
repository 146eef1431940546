// The ride details' loads and actions: the ride and its timeline for the shown id, the left-item
// call and the receipt. Answers for an id no longer shown are dropped.
import type { Api, CallPartyReply, RideEvent, RideRecord } from '@/core/api'
import { createStore, type Store } from '@/core/store'
import { ignore } from '@/core/log'

export type RideDetailState = {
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
  let shown: string | null = null
  const patch = (id: string, p: Partial<RideDetailState>) => {
    if (shown === id) state.set({ ...state.get(), ...p })
  }

  return {
    state,
    /** Both loads for a ride id; called on mount and whenever the id changes. */
    load(id: string) {
      shown = id
      state.set({ ride: null, timeline: [], error: null })
      api.getRide(id).then(
        (ride) => patch(id, { ride, error: null }),
        (error: unknown) => patch(id, { error }),
      )
      // A failed timeline is only logged: its card stays hidden.
      void ignore(
        api.rideTimeline(id).then((timeline) => patch(id, { timeline })),
        'ride timeline',
      )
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
      shown = null
    },
  }
}

export type RideDetail = ReturnType<typeof createRideDetail>
