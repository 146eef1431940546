import * as ExpoClipboard from 'expo-clipboard'

import type { Clipboard } from './clipboard.types'

export const clipboard = {
  copyText: async (text) => {
    try {
      return await ExpoClipboard.setStringAsync(text)
    } catch {
      return false
    }
  },
} satisfies Clipboard
