import type { SpeakOptions, Speech } from './speech.types'

// Every utterance is also recorded on the page, so browser tests can read what was said.
export const recordedSpeech: { text: string; language: string; voice?: string }[] = []

const synth = () =>
  typeof window !== 'undefined' && window.speechSynthesis ? window.speechSynthesis : null

export const speech = {
  speak: (text: string, { language, rate, voice }: SpeakOptions) => {
    recordedSpeech.push(voice ? { text, language, voice } : { text, language })
    try {
      ;(window as unknown as { __ravoSpeech?: typeof recordedSpeech }).__ravoSpeech = recordedSpeech
      const s = synth()
      if (!s) return
      const utterance = new SpeechSynthesisUtterance(text)
      utterance.lang = language
      utterance.rate = rate
      const chosen = voice ? s.getVoices().find((v) => v.voiceURI === voice) : undefined
      if (chosen) utterance.voice = chosen
      s.speak(utterance)
    } catch {
      // Browsers without speech synthesis stay silent.
    }
  },
  stop: () => {
    try {
      synth()?.cancel()
    } catch {
      // Nothing was being spoken.
    }
  },
  voices: async () =>
    (synth()?.getVoices() ?? []).map((v) => ({ identifier: v.voiceURI, language: v.lang })),
} satisfies Speech
