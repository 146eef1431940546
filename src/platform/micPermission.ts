import { PermissionsAndroid, Platform } from 'react-native'

import type { MicPermission } from './micPermission.types'

export const micPermission = {
  request: async () => {
    // Other systems ask when the microphone is first opened.
    if (Platform.OS !== 'android') return true
    try {
      const res = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO)
      return res === PermissionsAndroid.RESULTS.GRANTED
    } catch {
      return false
    }
  },
} satisfies MicPermission
