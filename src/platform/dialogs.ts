import { Alert } from 'react-native'

import type { Dialogs } from './dialogs.types'

function DialogHost() {
  return null
}

export const dialogs = {
  showDialog: (title, message, buttons, options) => {
    Alert.alert(title, message, buttons, {
      cancelable: options?.cancelable ?? true,
      onDismiss: options?.onDismiss,
    })
  },
  DialogHost,
} satisfies Dialogs
