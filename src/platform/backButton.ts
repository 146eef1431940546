import { BackHandler } from 'react-native'

import type { BackButton, BackHandlerFn } from './backButton.types'

export const backButton = {
  onBack: (handler: BackHandlerFn) => {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler)
    return () => sub.remove()
  },
  // The navigator listens to the button itself.
  followStack: (_depth: number, _goBack: BackHandlerFn) => {},
} satisfies BackButton
