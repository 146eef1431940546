import type { Speech } from './speech.types'

export const speech = {
  speak: (text, { language, rate }) => {
    try {
      if (typeof window === 'undefined' || !window.speechSynthesis) return
      const utterance = new SpeechSynthesisUtterance(text)
      utterance.lang = language
      utterance.rate = rate
      window.speechSynthesis.speak(utterance)
    } catch {
      // Browsers without speech synthesis stay silent.
    }
  },
  stop: () => {
    try {
      if (typeof window !== 'undefined' && window.speechSynthesis) window.speechSynthesis.cancel()
    } catch {
      // Nothing was being spoken.
    }
  },
} satisfies Speech
