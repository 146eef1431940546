import type { Haptics } from './haptics.types'

const canVibrate = () => typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function'

export const haptics = {
  vibrate: (pattern) => {
    try {
      if (canVibrate()) navigator.vibrate(typeof pattern === 'number' ? pattern : [...pattern])
    } catch {
      // Browsers that refuse vibration stay still.
    }
  },
  cancel: () => {
    try {
      if (canVibrate()) navigator.vibrate(0)
    } catch {
      // Nothing was vibrating.
    }
  },
} satisfies Haptics
