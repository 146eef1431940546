// The referral block: the user's own code with its terms, sharing it, and applying a friend's.
import type { Api, ReferralInfo } from '@/core/api'
import { ignore } from '@/core/log'
import { createStore, type Store } from '@/core/store'
import { failure, type ShownError } from '@/shell/ui/shownError'

import { readReferral } from '../replies'

export const FRIEND_CODE_MAX = 12

export type ReferralState = {
  /** None until it loads; the block shows only then. */
  info: ReferralInfo | null
  code: string
  applying: boolean
  error: ShownError | null
}

export type ReferralDeps = {
  api: Pick<Api, 'myReferral' | 'applyReferral'>
  /** The share sheet with the message; false or a failure when it did not share. */
  share: (message: string) => Promise<boolean>
}

export type ReferralController = {
  store: Store<ReferralState>
  load(): void
  setCode(text: string): void
  apply(): Promise<void>
  share(message: string): Promise<void>
  dispose(): void
}

export function createReferral(deps: ReferralDeps): ReferralController {
  const store = createStore<ReferralState>({ info: null, code: '', applying: false, error: null })
  let alive = true
  const patch = (p: Partial<ReferralState>) => {
    if (alive) store.set((s) => ({ ...s, ...p }))
  }
  return {
    store,
    load() {
      void ignore(
        readReferral(deps.api.myReferral()).then((info) => patch({ info })),
        'referral load',
      )
    },
    setCode: (code) => patch({ code: code.slice(0, FRIEND_CODE_MAX) }),
    async apply() {
      const s = store.get()
      const code = s.code.trim()
      if (code === '' || s.applying) return
      patch({ applying: true, error: null })
      try {
        const info = await readReferral(deps.api.applyReferral(code))
        patch({ info, code: '' })
      } catch (err) {
        patch({ error: failure(err, 'err_net') })
      } finally {
        patch({ applying: false })
      }
    },
    share: (message) => ignore(deps.share(message), 'referral share'),
    dispose() {
      alive = false
    },
  }
}
