import InCallManager from 'react-native-incall-manager'

import type { IncallAudio } from './incallAudio.types'

export const incallAudio = {
  start: () => InCallManager.start({ media: 'audio' }),
  stop: () => InCallManager.stop(),
  setSpeaker: (on) => InCallManager.setSpeakerphoneOn(on),
  startRingtone: (vibration, seconds) =>
    InCallManager.startRingtone('_DEFAULT_', vibration, 'default', seconds),
  stopRingtone: () => InCallManager.stopRingtone(),
  startRingback: () => InCallManager.startRingback('_DEFAULT_'),
  stopRingback: () => InCallManager.stopRingback(),
} satisfies IncallAudio
