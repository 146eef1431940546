// The done card's flow: the passenger rating, the transfer acknowledgement and the auto-close.
import type { Id, PaymentMethod, TransferAck } from '@/core/api'
import { createStore, type Store } from '@/core/store'
import { failure, type ShownError } from '@/shell/ui/shownError'

import { AUTO_CLOSE_MS, LOW_RATING_MAX, toggleTag } from './doneRules'

export type DoneState = {
  /** Stars chosen, 0 for none. */
  stars: number
  /** Tag keys in the order the driver selected them. */
  tags: string[]
  sending: boolean
  /** The server took the rating: the card gives way to the way back. */
  rated: boolean
  ratingError: ShownError | null
  ack: TransferAck | null
  ackBusy: boolean
  ackError: ShownError | null
}

export type DoneDeps = {
  rideId: Id
  paymentMethod?: PaymentMethod | null
  ratePassenger: (rideId: Id, rating: number, tags: string[]) => Promise<unknown>
  driverPaymentAck: (rideId: Id, status: TransferAck) => Promise<unknown>
}

export type DoneHandlers = {
  /** Back to the line. */
  onClose: () => void
  /** A short confirmation for the screen's notice pill. */
  onNotice?: (key: 'transfer_ack_saved') => void
}

export type DoneFlow = {
  store: Store<DoneState>
  /** The card is shown: the auto-close clock runs (when nothing holds it). Returns the stop. */
  attach(): () => void
  /** The card's latest callbacks; the clock is not touched. */
  setHandlers(handlers: DoneHandlers): void
  pickPaxStars(n: number): void
  toggleTag(tag: string): void
  sendRating(): Promise<void>
  ackTransfer(status: TransferAck): Promise<void>
  /** Skip, back to orders. */
  close(): void
}

const INITIAL: DoneState = {
  stars: 0,
  tags: [],
  sending: false,
  rated: false,
  ratingError: null,
  ack: null,
  ackBusy: false,
  ackError: null,
}

export function createDoneFlow(deps: DoneDeps): DoneFlow {
  const store = createStore<DoneState>(INITIAL)
  const patch = (p: Partial<DoneState>) => store.set((s) => ({ ...s, ...p }))
  let live = false
  let closed = false
  // Once the driver sends a rating the card no longer closes by itself: a failed one stays to be
  // sent again, a sent one waits for the driver's own way back.
  let rateTried = false
  let timer: ReturnType<typeof setTimeout> | null = null
  let handlers: DoneHandlers = { onClose: () => {} }

  // A transfer still to be acknowledged holds the clock: closing would leave the money unconfirmed.
  const ackPending = () => deps.paymentMethod === 'transfer' && store.get().ack === null
  // Stars chosen and not sent yet: the driver is still giving the rating.
  const ratingPending = () => store.get().stars > 0 && !store.get().rated

  function disarm() {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function arm() {
    disarm()
    if (!live || closed || rateTried || ackPending() || ratingPending()) return
    timer = setTimeout(() => {
      timer = null
      close()
    }, AUTO_CLOSE_MS)
  }

  function close() {
    disarm()
    if (closed || !live) return
    closed = true
    handlers.onClose()
  }

  async function rate(n: number) {
    const s = store.get()
    if (s.sending || s.rated) return
    rateTried = true
    disarm()
    patch({ sending: true, ratingError: null })
    try {
      await deps.ratePassenger(deps.rideId, n, [...s.tags])
      patch({ sending: false, rated: true })
    } catch (e) {
      patch({ sending: false, ratingError: failure(e, 'drv_rate_failed') })
    }
  }

  return {
    store,
    attach() {
      live = true
      arm()
      return () => {
        live = false
        disarm()
      }
    },
    setHandlers(next) {
      handlers = next
    },
    pickPaxStars(n) {
      const s = store.get()
      if (s.sending || s.rated || !Number.isInteger(n) || n < 1 || n > 5) return
      patch({ stars: n, ratingError: null })
      disarm()
      if (n > LOW_RATING_MAX) void rate(n)
    },
    toggleTag(tag) {
      if (store.get().rated) return
      patch({ tags: toggleTag(store.get().tags, tag) })
    },
    async sendRating() {
      const { stars } = store.get()
      if (stars >= 1) await rate(stars)
    },
    async ackTransfer(status) {
      const s = store.get()
      if (s.ackBusy || s.ack !== null) return
      patch({ ackBusy: true, ackError: null })
      try {
        await deps.driverPaymentAck(deps.rideId, status)
        patch({ ack: status, ackBusy: false })
        if (status !== 'received' && live) handlers.onNotice?.('transfer_ack_saved')
        // A fresh wait from the acknowledgement, so the driver still has time to rate.
        arm()
      } catch (e) {
        patch({ ackBusy: false, ackError: failure(e, 'err_generic') })
      }
    },
    close,
  }
}
