import { Alert } from 'react-native'

import type { DialogButton, DialogOptions, Dialogs } from './dialogs.types'

// Native alerts need no host; they follow the phone's, or the app's forced, appearance.
const DialogHost: Dialogs['DialogHost'] = () => null

export const dialogs = {
  showDialog: (
    title: string,
    message?: string,
    buttons?: DialogButton[],
    options?: DialogOptions,
  ) => {
    Alert.alert(title, message, buttons, {
      cancelable: options?.cancelable ?? true,
      onDismiss: options?.onDismiss,
    })
  },
  DialogHost,
} satisfies Dialogs
