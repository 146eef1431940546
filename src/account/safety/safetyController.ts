// The safety page's state outside React: the emergency contact from the profile and the
// automatic trip sharing choice, which only a page with a contact may change.
import type { UserProfile } from '@/core/api'
import { ignore } from '@/core/log'
import { createStore, type Store } from '@/core/store'
import type { Stored } from '@/shell/stored/storedValue'

import { emergencyContact, type EmergencyContact } from './safetyRules'

export type SafetyState = { contact: EmergencyContact | null; autoShare: boolean }

export type SafetyDeps = {
  me(): Promise<UserProfile>
  autoShare: Pick<Stored<boolean>, 'get' | 'set'>
}

export type Safety = {
  readonly store: Store<SafetyState>
  /** The profile and the stored choice, each on its own; a failed profile shows no contact. */
  load(): Promise<void>
  flipAutoShare(on: boolean): void
  dispose(): void
}

export function createSafety(deps: SafetyDeps): Safety {
  const store = createStore<SafetyState>({ contact: null, autoShare: false })
  let alive = true
  const patch = (p: Partial<SafetyState>) => {
    if (alive) store.set((s) => ({ ...s, ...p }))
  }
  return {
    store,
    async load() {
      await Promise.all([
        ignore(
          deps.me().then((me) => patch({ contact: emergencyContact(me) })),
          'profile',
        ),
        deps.autoShare.get().then((on) => patch({ autoShare: on === true })),
      ])
    },
    flipAutoShare(on) {
      if (!store.get().contact) return
      patch({ autoShare: on })
      void deps.autoShare.set(on)
    },
    dispose() {
      alive = false
    },
  }
}
