import { secureKey } from './secureKey'
import type { SecureStore } from './secureStore.types'

// NOT SECURE: the browser build is for development and tests; values live only in this page's memory.
const insecureMemory = new Map<string, string>()

export const secureStore = {
  getItem: async (key) => insecureMemory.get(secureKey(key)) ?? null,
  setItem: async (key, value) => {
    insecureMemory.set(secureKey(key), value)
  },
  deleteItem: async (key) => {
    insecureMemory.delete(secureKey(key))
  },
} satisfies SecureStore
