// The referral block: the user's own code with its terms, sharing it, and applying a friend's.
import type { Api, ReferralInfo } from '@/core/api'
import { ignore } from '@/core/log'
import { createStore, type Store } from '@/core/store'
import { createLatestLoad } from '@/shell/flow/latestLoad'
import { failure, type ShownError } from '@/shell/ui/shownError'

import { shownReferral } from '../replies'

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
  const info = createLatestLoad({
    fetch: async () => shownReferral(await deps.api.myReferral()),
    apply: (value: ReferralInfo) => patch({ info: value }),
    fail: (err) => void ignore(Promise.reject(err), 'referral load'),
  })
  return {
    store,
    load: () => void info.run(),
    setCode: (code) => patch({ code: code.slice(0, FRIEND_CODE_MAX) }),
    async apply() {
      const s = store.get()
      const code = s.code.trim()
      if (code === '' || s.applying) return
      patch({ applying: true, error: null })
      try {
        const applied = shownReferral(await deps.api.applyReferral(code))
        // A load still out answers with the state from before the code.
        info.drop()
        patch({ info: applied, code: '' })
      } catch (err) {
        patch({ error: failure(err, 'err_net') })
      } finally {
        patch({ applying: false })
      }
    },
    share: (message) => ignore(deps.share(message), 'referral share'),
    dispose() {
      alive = false
      info.dispose()
    },
  }
}
