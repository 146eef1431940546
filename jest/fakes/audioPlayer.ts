import type {
  AudioPlayer,
  Clip,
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

export type FakeClip = Clip & {
  uri: string
  playing: boolean
  unloaded: boolean
  /** Plays the clip to its end, as the platform reports it. */
  end(): void
}

const sounds: FakeSound[] = []
const clips: FakeClip[] = []
let failClip = false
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
  loadClip: async (uri, { onEnd }) => {
    if (holdLoads) await new Promise<void>((ok) => pendingLoads.push(ok))
    if (failClip) {
      failClip = false
      throw new Error('fake clip failure')
    }
    const clip: FakeClip = {
      uri,
      playing: false,
      unloaded: false,
      play: async () => {
        if (failPlay) {
          failPlay = false
          throw new Error('fake play failure')
        }
        if (!clip.unloaded) clip.playing = true
      },
      stop: () => {
        clip.playing = false
      },
      unload: () => {
        clip.playing = false
        clip.unloaded = true
      },
      end: () => {
        if (!clip.playing) return
        clip.playing = false
        onEnd()
      },
    }
    clips.push(clip)
    return clip
  },
} satisfies AudioPlayer

export const audioPlayerFake = {
  /** Every sound loaded, oldest first. */
  sounds,
  playing: () => sounds.filter((s) => s.playing),
  /** Every clip loaded, oldest first. */
  clips,
  playingClips: () => clips.filter((c) => c.playing),
  /** The next clip fails to load (once). */
  failNextClip() {
    failClip = true
  },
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
    clips.length = 0
    failClip = false
    pendingLoads = []
    holdLoads = false
    failPlay = false
  },
}
