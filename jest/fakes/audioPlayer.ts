import type {
  AudioPlayer,
  Sound,
  SoundOptions,
  SoundSource,
} from '../../src/platform/audioPlayer.types'

export type FakeSound = Sound & {
  source: SoundSource
  options: SoundOptions
  playing: boolean
  unloaded: boolean
}

const sounds: FakeSound[] = []
let pendingLoads: (() => void)[] = []
let holdLoads = false
let failPlay = false

export const audioPlayer = {
  load: async (source, options) => {
    if (holdLoads) await new Promise<void>((ok) => pendingLoads.push(ok))
    const sound: FakeSound = {
      source,
      options,
      playing: false,
      unloaded: false,
      play: async () => {
        if (failPlay) {
          failPlay = false
          throw new Error('fake play failure')
        }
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
    failPlay = true
  },
  reset() {
    sounds.length = 0
    pendingLoads = []
    holdLoads = false
    failPlay = false
  },
}
