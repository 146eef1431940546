// The ride's tip: chosen during the trip and sent when the ride completes, or sent at once from
// the completed view. One tip intent is posted once: the chosen amount is dropped before the
// post and a post in flight refuses another, so a second tap or a status that flips back and
// forth with a late poll never pays twice. After a post left unanswered, the ride's tip is read
// before another goes out.
import { isUnanswered, type RideStatus } from '@/core/api'
import { createStore, type Store } from '@/core/store'

export type TipState = {
  /** Chosen during the trip, sent at completion. */
  pending: number
  /** Accepted by the server. */
  sent: number
  /** The amount of the post in flight, 0 when none. */
  sending: number
}

export const NO_TIP: TipState = { pending: 0, sent: 0, sending: 0 }

export type TipsDeps = {
  post: (amount: number) => Promise<unknown>
  /** The tip the server holds for the ride (`tip_kzt`), 0 when none. */
  held: () => Promise<number>
}

/** What a send came to: the failure to show, or null (sent, refused as a repeat, or too late). */
export type TipOutcome = Promise<{ error: unknown } | null>

export type Tips = {
  store: Store<TipState>
  /** An in-trip chip: chooses the amount, or clears it when it was the chosen one. */
  choose: (amount: number) => void
  /** Sends a tip now (the completed view's chips). */
  send: (amount: number) => TipOutcome
  /** Follows the ride's status: a change to "completed" sends the chosen tip. */
  statusChanged: (prev: RideStatus | null, next: RideStatus) => TipOutcome
  dispose: () => void
}

export function createTips({ post, held }: TipsDeps): Tips {
  const store = createStore<TipState>(NO_TIP)
  let alive = true
  // A post went out and no answer came: the server may hold it, so it is read before another.
  let unsure = false
  const patch = (p: Partial<TipState>) => store.set({ ...store.get(), ...p })

  async function send(amount: number): TipOutcome {
    const st = store.get()
    if (st.sending > 0 || st.sent > 0 || amount <= 0) return null
    patch({ pending: 0, sending: amount })
    try {
      if (unsure) {
        const kept = await held()
        unsure = false
        if (kept > 0) {
          if (alive) patch({ sent: kept, sending: 0 })
          return null
        }
      }
      await post(amount)
      if (alive) patch({ sent: amount, sending: 0 })
      return null
    } catch (error) {
      if (isUnanswered(error)) unsure = true
      if (!alive) return null
      patch({ sending: 0 })
      return { error }
    }
  }

  return {
    store,
    send,
    choose: (amount) => {
      const st = store.get()
      if (st.sent > 0 || st.sending > 0) return
      patch({ pending: st.pending === amount ? 0 : amount })
    },
    statusChanged: async (prev, next) => {
      const st = store.get()
      return prev !== next && next === 'completed' && st.pending > 0 ? send(st.pending) : null
    },
    dispose: () => {
      alive = false
    },
  }
}
