import type {
  AudioRecorder,
  AudioRecording,
  RecordedAudio,
} from '../../src/platform/audioRecorder.types'

import { failOnce } from './fakeKit'

type Method = 'start' | 'stop' | 'discard'

export type FakeRecording = AudioRecording & {
  startedAt: number
  /** Clock time at stop or discard; null while recording. */
  endedAt: number | null
  state: 'recording' | 'stopped' | 'discarded'
  file: RecordedAudio | null
}

const control = failOnce<Method>()
const recordings: FakeRecording[] = []
// Lengths are read off the clock: jest's fake timers move Date.now, so tests advance time.
let clock = () => Date.now()
let writeNothing = false

export const audioRecorder = {
  start: async () => {
    control.step('start')
    const n = recordings.length + 1
    const rec: FakeRecording = {
      startedAt: clock(),
      endedAt: null,
      state: 'recording',
      file: null,
      stop: async () => {
        control.step('stop')
        if (rec.state !== 'recording') return null
        rec.state = 'stopped'
        rec.endedAt = clock()
        rec.file = writeNothing
          ? null
          : { uri: `file:///cache/Audio/rec-${n}.m4a`, type: 'audio/m4a' }
        writeNothing = false
        return rec.file
      },
      discard: async () => {
        if (rec.state === 'recording') {
          rec.state = 'discarded'
          rec.endedAt = clock()
        }
        control.step('discard')
      },
    }
    recordings.push(rec)
    return rec
  },
} satisfies AudioRecorder

export const audioRecorderFake = {
  ...control.drivers,
  /** Every recording started, oldest first. */
  recordings,
  /** The recording in progress, if any. */
  active: () => recordings.find((r) => r.state === 'recording') ?? null,
  /** Milliseconds the recording in progress has run, by the fake's clock. */
  elapsedMs: () => {
    const rec = recordings.find((r) => r.state === 'recording')
    return rec ? clock() - rec.startedAt : 0
  },
  /** Reads recording times off another clock than Date.now. */
  useClock(now: () => number) {
    clock = now
  },
  /** The next stop writes no file. */
  writeNothingNext() {
    writeNothing = true
  },
  reset() {
    control.reset()
    recordings.length = 0
    clock = () => Date.now()
    writeNothing = false
  },
}
