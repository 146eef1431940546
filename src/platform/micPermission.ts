import { PermissionsAndroid, Platform } from 'react-native'

import type { MicPermission } from './micPermission.types'

export const micPermission = {
  request: async () => {
    // Other systems ask when the microphone is first opened.
    if (Platform.OS !== 'android') return true
    // A request that could not be made rejects, so the start-up prompt asks again next time.
    const res = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO)
    return res === PermissionsAndroid.RESULTS.GRANTED
  },
} satisfies MicPermission
