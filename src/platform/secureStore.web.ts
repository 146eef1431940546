import { secureKey } from './secureKey'
import type { SecureStore } from './secureStore.types'

// NOT SECURE: the browser has no keystore. The browser build is for development and tests, and keeps
// these values in the page's localStorage (so a reload keeps the session), under their own prefix.
const PREFIX = 'insecure_secret:'
const memory = new Map<string, string>()

function storage(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null
  } catch {
    return null
  }
}

export const secureStore = {
  getItem: async (key) => {
    const k = PREFIX + secureKey(key)
    const s = storage()
    return s ? s.getItem(k) : (memory.get(k) ?? null)
  },
  setItem: async (key, value) => {
    const k = PREFIX + secureKey(key)
    const s = storage()
    if (s) s.setItem(k, value)
    else memory.set(k, value)
  },
  deleteItem: async (key) => {
    const k = PREFIX + secureKey(key)
    const s = storage()
    if (s) s.removeItem(k)
    else memory.delete(k)
  },
} satisfies SecureStore
