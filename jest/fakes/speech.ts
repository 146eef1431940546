import type { SpeakOptions, Speech, Voice } from '../../src/platform/speech.types'

import { failOnce } from './fakeKit'

const spoken: { text: string; options: SpeakOptions }[] = []
const control = failOnce<keyof Speech>()
let installed: Voice[] = []

export const speech = {
  speak: (text, options) => {
    control.step('speak', text)
    spoken.push({ text, options })
  },
  stop: () => control.step('stop'),
  voices: async () => {
    control.step('voices')
    return installed.map((v) => ({ ...v }))
  },
} satisfies Speech

export const speechFake = {
  ...control.drivers,
  spoken,
  /** The voices the device reports from now on. */
  setVoices(voices: Voice[]) {
    installed = voices
  },
  reset() {
    spoken.length = 0
    installed = []
    control.reset()
  },
}
