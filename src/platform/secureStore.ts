import * as SecureStoreLib from 'expo-secure-store'

import { secureKey } from './secureKey'
import type { SecureStore } from './secureStore.types'

export const secureStore = {
  getItem: (key) => SecureStoreLib.getItemAsync(secureKey(key)),
  setItem: (key, value) => SecureStoreLib.setItemAsync(secureKey(key), value),
  deleteItem: (key) => SecureStoreLib.deleteItemAsync(secureKey(key)),
} satisfies SecureStore
