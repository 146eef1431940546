import { Vibration } from 'react-native'

import type { Haptics } from './haptics.types'

export const haptics = {
  vibrate: (pattern) => {
    try {
      Vibration.vibrate(typeof pattern === 'number' ? pattern : [...pattern])
    } catch {
      // A phone without a vibrator stays still.
    }
  },
  cancel: () => {
    try {
      Vibration.cancel()
    } catch {
      // Nothing was vibrating.
    }
  },
} satisfies Haptics
