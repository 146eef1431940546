import type { SpeakOptions, Speech } from '../../src/platform/speech.types'

import { failOnce } from './fakeKit'

const spoken: { text: string; options: SpeakOptions }[] = []
const control = failOnce<keyof Speech>()

export const speech = {
  speak: (text, options) => {
    control.step('speak', text)
    spoken.push({ text, options })
  },
  stop: () => control.step('stop'),
} satisfies Speech

export const speechFake = {
  ...control.drivers,
  spoken,
  reset() {
    spoken.length = 0
    control.reset()
  },
}
