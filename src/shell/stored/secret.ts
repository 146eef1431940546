// A secret text in the platform keystore under one key. Unlike the key-value entries, its failures
// reach the caller: the session decides what a failed token write means.
import { secureStore } from '@/platform/secureStore'

export type Secret = {
  readonly key: string
  get(): Promise<string | null>
  set(value: string): Promise<void>
  remove(): Promise<void>
}

export function secretValue(key: string): Secret {
  return {
    key,
    get: () => secureStore.getItem(key),
    set: (value) => secureStore.setItem(key, value),
    remove: () => secureStore.deleteItem(key),
  }
}
