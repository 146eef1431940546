import { Keyboard } from 'react-native'

import type { KeyboardFacility, KeyboardListener } from './keyboard.types'

// Android reports only the "did" events; their end frame is the shown keyboard.
export const keyboard = {
  listen: (listener: KeyboardListener) => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      listener(Math.max(0, e.endCoordinates.height)),
    )
    const hidden = Keyboard.addListener('keyboardDidHide', () => listener(0))
    return () => {
      shown.remove()
      hidden.remove()
    }
  },
  dismiss: () => Keyboard.dismiss(),
} satisfies KeyboardFacility
