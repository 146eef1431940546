// The payment methods screen: the saved cards, making one the default and deleting one; each
// success loads the list again so the marks follow the server.
import type { Api, Id, SavedCard } from '@/core/api'
import { createStore, type Store } from '@/core/store'
import { failure, type ShownError } from '@/shell/ui/shownError'

import { readCards } from '../replies'

export type PaymentState = { cards: SavedCard[]; error: ShownError | null }

export type PaymentDeps = {
  api: Pick<Api, 'myCards' | 'setDefaultCard' | 'deleteCard'>
  /** Asks whether to delete the card; calls `onYes` on the destructive answer. */
  confirmDelete: (onYes: () => void) => void
}

export type PaymentController = {
  store: Store<PaymentState>
  load(): Promise<void>
  setDefault(id: Id): Promise<void>
  remove(id: Id): void
  dispose(): void
}

export function createPayment(deps: PaymentDeps): PaymentController {
  const store = createStore<PaymentState>({ cards: [], error: null })
  let alive = true
  const patch = (p: Partial<PaymentState>) => {
    if (alive) store.set((s) => ({ ...s, ...p }))
  }

  async function load() {
    try {
      patch({ cards: await readCards(deps.api.myCards()), error: null })
    } catch (err) {
      patch({ error: failure(err, 'err_load') })
    }
  }

  // No busy flag: every press sends its own call, and the last reload to answer sets the list.
  async function act(call: () => Promise<unknown>) {
    try {
      await call()
    } catch (err) {
      patch({ error: failure(err, 'err_net') })
      return
    }
    await load()
  }

  return {
    store,
    load,
    setDefault: (id) => act(() => deps.api.setDefaultCard(id)),
    remove(id) {
      deps.confirmDelete(() => void act(() => deps.api.deleteCard(id)))
    },
    dispose() {
      alive = false
    },
  }
}
