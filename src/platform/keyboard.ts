import { Keyboard as RNKeyboard } from 'react-native'

import type { Keyboard, KeyboardListener } from './keyboard.types'

// Android reports only the "did" events; their end frame is the shown keyboard.
export const keyboard = {
  listen: (listener: KeyboardListener) => {
    const shown = RNKeyboard.addListener('keyboardDidShow', (e) =>
      listener(Math.max(0, e.endCoordinates.height)),
    )
    const hidden = RNKeyboard.addListener('keyboardDidHide', () => listener(0))
    return () => {
      shown.remove()
      hidden.remove()
    }
  },
  dismiss: () => RNKeyboard.dismiss(),
} satisfies Keyboard
