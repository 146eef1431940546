import type {
  AudioPlayer,
  Sound,
  SoundOptions,
  SoundSource,
} from '../../src/platform/audioPlayer.types'

import { failOnce } from './fakeKit'

export type FakeSound = Sound & {
  source: SoundSource
  options: SoundOptions
  playing: boolean
  unloaded: boolean
}

// A loaded sound's play() is logged and can fail too, beside the facility's own load().
const control = failOnce<keyof AudioPlayer | 'play'>()
const sounds: FakeSound[] = []
let pendingLoads: (() => void)[] = []
let holdLoads = false

export const audioPlayer = {
  load: async (source, options) => {
    control.step('load', { source, options })
    if (holdLoads) await new Promise<void>((ok) => pendingLoads.push(ok))
    const sound: FakeSound = {
      source,
      options,
      playing: false,
      unloaded: false,
      play: async () => {
        control.step('play', source)
        if (!sound.unloaded) sound.playing = true
      },
      unload: () => {
        sound.playing = false
        sound.unloaded = true
      },
    }
    sounds.push(sound)
    return sound
  },
} satisfies AudioPlayer

export const audioPlayerFake = {
  ...control.drivers,
  /** Every sound loaded, oldest first. */
  sounds,
  playing: () => sounds.filter((s) => s.playing),
  /** Loads wait until `finishLoads` runs. */
  holdLoads() {
    holdLoads = true
  },
  finishLoads() {
    holdLoads = false
    const waiting = pendingLoads
    pendingLoads = []
    for (const go of waiting) go()
  },
  failNextPlay() {
    control.drivers.failNext('play', new Error('fake play failure'))
  },
  reset() {
    sounds.length = 0
    pendingLoads = []
    holdLoads = false
    control.reset()
  },
}
