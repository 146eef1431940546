import type { SpeakOptions, Speech } from '../../src/platform/speech.types'

const spoken: { text: string; options: SpeakOptions }[] = []

export const speech = {
  speak: (text, options) => {
    spoken.push({ text, options })
  },
} satisfies Speech

export const speechFake = {
  spoken,
  reset() {
    spoken.length = 0
  },
}
