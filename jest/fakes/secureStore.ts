import { secureKey } from '../../src/platform/secureKey'
import type { SecureStore } from '../../src/platform/secureStore.types'

import { failOnce, type FakeControl } from './fakeKit'

// Stored under the mapped key, as on a device, so tests can see what the keystore holds.
const items = new Map<string, string>()
const control: FakeControl<keyof SecureStore> = failOnce()

export const secureStore = {
  getItem: async (key) => {
    control.step('getItem', key)
    return items.get(secureKey(key)) ?? null
  },
  setItem: async (key, value) => {
    control.step('setItem', key)
    items.set(secureKey(key), value)
  },
  deleteItem: async (key) => {
    control.step('deleteItem', key)
    items.delete(secureKey(key))
  },
} satisfies SecureStore

export const secureStoreFake = {
  ...control.drivers,
  /** The raw keystore contents, by stored (mapped) key. */
  items,
  reset() {
    items.clear()
    control.reset()
  },
}
