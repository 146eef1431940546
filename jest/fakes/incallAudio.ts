import type { IncallAudio } from '../../src/platform/incallAudio.types'

import { failOnce, type FakeControl } from './fakeKit'

const control: FakeControl<keyof IncallAudio> = failOnce()

const status = { callMode: false, speaker: false, ringtone: false, ringback: false }

export const incallAudio = {
  start: () => {
    control.step('start')
    status.callMode = true
  },
  stop: () => {
    control.step('stop')
    status.callMode = false
  },
  setSpeaker: (on) => {
    control.step('setSpeaker', on)
    status.speaker = on
  },
  startRingtone: (vibration, seconds) => {
    control.step('startRingtone', { vibration, seconds })
    status.ringtone = true
  },
  stopRingtone: () => {
    control.step('stopRingtone')
    status.ringtone = false
  },
  startRingback: () => {
    control.step('startRingback')
    status.ringback = true
  },
  stopRingback: () => {
    control.step('stopRingback')
    status.ringback = false
  },
} satisfies IncallAudio

export const incallAudioFake = {
  ...control.drivers,
  /** What the phone's call audio is doing now. */
  status,
  /** How many times a method ran. */
  count: (method: keyof IncallAudio) =>
    control.drivers.calls.filter((c) => c.method === method).length,
  reset() {
    control.reset()
    Object.assign(status, { callMode: false, speaker: false, ringtone: false, ringback: false })
  },
}
