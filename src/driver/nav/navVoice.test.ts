/*
 * Checks what a running navigation says and how it vibrates as the driver moves north along a
 * straight road. Tests answer the route pull with maneuvers or cameras, then send fixes at chosen
 * distances; the speech and haptics fakes record the resulting cues in order. The cases cover cue
 * distances, switching voice on and off, the single lookup of a Kazakh voice, and speed cameras.
 */
import { hapticsFake } from '@fakes/haptics'
import { locationFake } from '@fakes/location'
import { speechFake } from '@fakes/speech'
import type { Voice } from '@/platform/speech.types'

import { COORDS, navSetup, turnAt } from './navTesting'
import { BASE, offset } from './testGeo'

const setup = (o?: Parameters<typeof navSetup>[1]) => navSetup(locationFake, o)
const spokenTexts = () => speechFake.spoken.map((s) => s.text)
const vibrations = () => hapticsFake.calls.filter((c) => c.method === 'vibrate').map((c) => c.arg)

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 })
  locationFake.answerForeground('denied')
})
afterEach(() => jest.useRealTimers())

describe('voice', () => {
  // Starts a run with permission granted, in place of the denial from beforeEach, and answers its
  // first pull. Two turns lie close to the start and the fork at 1000 m is the one the tests
  // approach.
  async function guided(o: Parameters<typeof setup>[0] = {}) {
    const h = setup(o)
    locationFake.answerForeground('granted')
    await h.start()
    await h.answer({
      coords: COORDS,
      maneuvers: [turnAt(34), turnAt(20, 'turn_right'), turnAt(1000, 'fork_left', 'Satpayev')],
    })
    return h
  }

  it('passes several maneuvers in one fix and gives both cues at the last 80 m', async () => {
    const h = await guided()
    // From the start both near turns, at 34 m and 20 m, already count as passed, so the fork at
    // index 2 is current.
    expect(h.state().current).toMatchObject({ index: 2 })
    expect(spokenTexts()).toEqual([])
    // 295 m remain to the fork, which is within the 300 m cue and is spoken rounded to 300.
    await h.fix(705)
    expect(spokenTexts()).toEqual(['In 300 m at the fork keep left: Satpayev'])
    expect(vibrations()).toEqual([140])
    // 60 m remain, so the last cue is due; it is spoken without a distance.
    await h.fix(940)
    expect(spokenTexts().at(-1)).toBe('At the fork keep left: Satpayev')
    expect(vibrations()).toEqual([140, [0, 110, 70, 110]])
    h.nav.dispose()
  })

  it('vibrates with voice off and speaks the due cue as soon as voice comes back', async () => {
    const h = await guided({ voice: '0' })
    // 150 m remain: the vibration is given, but with voice off the spoken cue is not marked as
    // said and stays due.
    await h.fix(850)
    expect(spokenTexts()).toEqual([])
    expect(vibrations()).toEqual([140])
    // No new fix is sent: switching voice on is enough to speak the waiting cue, with the 150 m
    // still left.
    h.nav.toggleVoice()
    await h.flush()
    expect(spokenTexts()).toEqual(['In 150 m at the fork keep left: Satpayev'])
    expect(h.notices).toEqual(['nav_voice_on'])
    expect(h.deps.prefs.writeVoice).toHaveBeenCalledWith(true)
    h.nav.toggleVoice()
    expect(h.notices).toEqual(['nav_voice_on', 'nav_voice_off'])
    h.nav.dispose()
  })

  it.each([
    [
      'with a Kazakh voice',
      [{ identifier: 'kk-1', language: 'kk-KZ' }],
      { language: 'kk-KZ', voice: 'kk-1' },
      [],
    ],
    [
      'without one',
      [{ identifier: 'ru-1', language: 'ru-RU' }],
      { language: 'ru-RU' },
      ['nav_voice_kk_missing'],
    ],
  ])('Kazakh guidance %s', async (_, voices, options, notices) => {
    speechFake.setVoices(voices)
    const h = await guided({ voiceLang: 'kk' })
    // The phrases follow the interface language while the voice follows voiceLang, so the text is
    // Russian in both cases.
    h.setLang('ru')
    await h.fix(705)
    await h.fix(940)
    expect(speechFake.spoken.map((s) => s.options)).toEqual([
      { rate: 1, ...options },
      { rate: 1, ...options },
    ])
    expect(spokenTexts()[0]).toMatch(/^Через 300 метров/)
    expect(h.notices).toEqual(notices)
    // Two cues needed the voice but the list was read once, because the first lookup's result is
    // kept; the missing-voice notice also comes only once.
    expect(speechFake.calls.filter((c) => c.method === 'voices')).toHaveLength(1)
    h.nav.dispose()
  })

  it.each([
    ['voice is turned off', (h: ReturnType<typeof setup>) => h.nav.toggleVoice()],
    ['the ride reaches "done"', (h: ReturnType<typeof setup>) => h.nav.setStep('done')],
    ['the screen closes', (h: ReturnType<typeof setup>) => h.nav.dispose()],
  ])('says nothing when %s while the Kazakh voice is still looked up', async (_, act) => {
    // Holds the voice list open until the test calls this, so the run can change while a cue waits
    // for it.
    let answerVoices: (v: Voice[]) => void = () => {}
    const voices = () => new Promise<Voice[]>((resolve) => (answerVoices = resolve))
    const h = await guided({ voiceLang: 'kk', voices })
    await h.fix(705)
    // Must come before the voices are answered: the held cue asks whether it may still speak only
    // after the lookup ends.
    act(h)
    answerVoices([{ identifier: 'kk-1', language: 'kk-KZ' }])
    await h.flush()
    expect(spokenTexts()).toEqual([])
    h.nav.dispose()
  })

  it('announces speed cameras ahead one at a time', async () => {
    const h = setup()
    locationFake.answerForeground('granted')
    await h.start()
    await h.answer({
      coords: COORDS,
      cameras: [
        { ...offset(BASE, 800), route_m: 800 },
        { ...offset(BASE, 950), route_m: 950 },
      ],
    })
    // The cameras are 300 m and 450 m ahead, yet one fix announces only the first.
    await h.fix(500)
    expect(spokenTexts()).toEqual(['In 300 m speed camera'])
    // The first camera is already marked as announced, so the second gets its turn: 440 m ahead,
    // spoken as 450.
    await h.fix(510)
    expect(spokenTexts()).toEqual(['In 300 m speed camera', 'In 450 m speed camera'])
    expect(vibrations()).toEqual([
      [0, 120, 80, 120],
      [0, 120, 80, 120],
    ])
    h.nav.dispose()
  })
})
