// The payment methods screen: the saved cards, making one the default and deleting one; each
// success loads the list again so the marks follow the server, and only the newest reload is shown.
import type { Api, Id, SavedCard } from '@/core/api'
import { createStore, type Store } from '@/core/store'
import { createLatestLoad } from '@/shell/flow/latestLoad'
import { createSafeSend } from '@/shell/flow/safeSend'
import { failure, type ShownError } from '@/shell/ui/shownError'

import { shownCards } from '../replies'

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

type Change = { kind: 'default' | 'delete'; id: Id }

export function createPayment(deps: PaymentDeps): PaymentController {
  const store = createStore<PaymentState>({ cards: [], error: null })
  const patch = (p: Partial<PaymentState>) => store.set((s) => ({ ...s, ...p }))
  const cards = createLatestLoad({
    fetch: async () => shownCards(await deps.api.myCards()),
    apply: (list: SavedCard[]) => patch({ cards: list, error: null }),
    fail: (err) => patch({ error: failure(err, 'err_load') }),
  })

  // A lost reply is read back: the change counts as made when the list shows it.
  const change = createSafeSend({
    send: async (c: Change) => {
      await (c.kind === 'default' ? deps.api.setDefaultCard(c.id) : deps.api.deleteCard(c.id))
      return true
    },
    reconcile: async (c: Change) => {
      const list = shownCards(await deps.api.myCards())
      const card = list.find((x) => x.id === c.id)
      const made = c.kind === 'default' ? card?.is_default === true : !card
      return made ? true : null
    },
    key: (c) => `${c.kind}:${c.id}`,
  })

  async function act(c: Change) {
    const outcome = await change.run(c)
    if (outcome.kind === 'failed') patch({ error: failure(outcome.error, 'err_net') })
    if (outcome.kind === 'done') await cards.run()
  }

  return {
    store,
    load: async () => void (await cards.run()),
    setDefault: (id) => act({ kind: 'default', id }),
    remove(id) {
      deps.confirmDelete(() => void act({ kind: 'delete', id }))
    },
    dispose() {
      cards.dispose()
      change.dispose()
    },
  }
}
