import * as ExpoSpeech from 'expo-speech'

import type { Speech } from './speech.types'

export const speech = {
  speak: (text, { language, rate }) => {
    try {
      ExpoSpeech.speak(text, { language, rate })
    } catch {
      // A phone without a speech engine stays silent.
    }
  },
  stop: () => {
    try {
      void ExpoSpeech.stop()
    } catch {
      // Nothing was being spoken.
    }
  },
} satisfies Speech
