import type { IncallAudio } from './incallAudio.types'

// A browser has no call audio mode, ringtone or loudspeaker switch: every step does nothing.
const nothing = () => {}

export const incallAudio = {
  start: nothing,
  stop: nothing,
  setSpeaker: nothing,
  startRingtone: nothing,
  stopRingtone: nothing,
  startRingback: nothing,
  stopRingback: nothing,
} satisfies IncallAudio
