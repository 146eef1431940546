import { BackHandler } from 'react-native'

import type { BackButton, BackHandlerFn } from './backButton.types'

export const backButton = {
  onBack: (handler: BackHandlerFn) => {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler)
    return () => sub.remove()
  },
} satisfies BackButton
