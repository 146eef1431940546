import * as ExpoSpeech from 'expo-speech'

import type { Speech } from './speech.types'

export const speech = {
  speak: (text, { language, rate, voice }) => {
    try {
      ExpoSpeech.speak(text, voice ? { language, rate, voice } : { language, rate })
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
  voices: async () =>
    (await ExpoSpeech.getAvailableVoicesAsync()).map((v) => ({
      identifier: v.identifier,
      language: v.language,
    })),
} satisfies Speech
