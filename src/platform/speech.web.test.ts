// The browser's speech records every utterance for tests and speaks with the chosen voice.
const said: { text: string; lang: string; voice: unknown }[] = []
class Utterance {
  lang = ''
  rate = 1
  voice: unknown = null
  constructor(public text: string) {}
}
const VOICES = [
  { voiceURI: 'ru-voice', lang: 'ru-RU' },
  { voiceURI: 'kk-voice', lang: 'kk-KZ' },
]
Object.defineProperty(globalThis, 'SpeechSynthesisUtterance', {
  value: Utterance,
  configurable: true,
})
Object.defineProperty(globalThis, 'window', {
  value: {
    speechSynthesis: {
      speak: (u: Utterance) => void said.push({ text: u.text, lang: u.lang, voice: u.voice }),
      cancel: () => {},
      getVoices: () => VOICES,
    },
  },
  configurable: true,
})

const { speech, recordedSpeech } = require('./speech.web') as typeof import('./speech.web')

describe('browser speech', () => {
  it('records utterances in order and speaks with the chosen voice', async () => {
    speech.speak('Через 300 метров', { language: 'kk-KZ', rate: 1, voice: 'kk-voice' })
    speech.speak('In 80 m turn left', { language: 'en-US', rate: 1 })
    expect(recordedSpeech).toEqual([
      { text: 'Через 300 метров', language: 'kk-KZ', voice: 'kk-voice' },
      { text: 'In 80 m turn left', language: 'en-US' },
    ])
    expect(said).toEqual([
      { text: 'Через 300 метров', lang: 'kk-KZ', voice: VOICES[1] },
      { text: 'In 80 m turn left', lang: 'en-US', voice: null },
    ])
    await expect(speech.voices()).resolves.toEqual([
      { identifier: 'ru-voice', language: 'ru-RU' },
      { identifier: 'kk-voice', language: 'kk-KZ' },
    ])
  })
})
