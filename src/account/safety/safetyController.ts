// The safety page's state outside React: the emergency contact from the profile and the
// automatic trip sharing choice, which only a page with a contact may change.
import type { UserProfile } from '@/core/api'
import { ignore } from '@/core/log'
import { createStore, type Store } from '@/core/store'
import { createLatestLoad } from '@/shell/flow/latestLoad'
import type { Stored } from '@/shell/stored/storedValue'
import { failure, type ShownError } from '@/shell/ui/shownError'

import { emergencyContact, type EmergencyContact } from './safetyRules'

export type SafetyState = {
  contact: EmergencyContact | null
  autoShare: boolean
  /** The profile could not be read: no contact is known, which is not "no contact". */
  error: ShownError | null
}

export type SafetyDeps = {
  me(): Promise<UserProfile>
  autoShare: Pick<Stored<boolean>, 'get' | 'set'>
}

export type Safety = {
  readonly store: Store<SafetyState>
  /** The profile and the stored choice, each on its own; a failed profile shows its failure. */
  load(): Promise<void>
  /** The profile again, after a failure. */
  retry(): void
  flipAutoShare(on: boolean): void
  dispose(): void
}

export function createSafety(deps: SafetyDeps): Safety {
  const store = createStore<SafetyState>({ contact: null, autoShare: false, error: null })
  let alive = true
  const patch = (p: Partial<SafetyState>) => {
    if (alive) store.set((s) => ({ ...s, ...p }))
  }
  const profile = createLatestLoad({
    fetch: () => deps.me(),
    apply: (me: UserProfile) => patch({ contact: emergencyContact(me), error: null }),
    fail: (err) => {
      void ignore(Promise.reject(err), 'profile')
      patch({ error: failure(err, 'err_load') })
    },
  })
  return {
    store,
    async load() {
      await Promise.all([
        profile.run(),
        deps.autoShare.get().then((on) => patch({ autoShare: on === true })),
      ])
    },
    retry: () => void profile.run(),
    flipAutoShare(on) {
      if (!store.get().contact) return
      patch({ autoShare: on })
      void deps.autoShare.set(on)
    },
    dispose() {
      alive = false
      profile.dispose()
    },
  }
}
