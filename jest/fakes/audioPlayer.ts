import type {
  AudioPlayer,
  Clip,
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

export type FakeClip = Clip & {
  uri: string
  playing: boolean
  unloaded: boolean
  /** Plays the clip to its end, as the platform reports it. */
  end(): void
}

// A loaded sound's play() is logged and can fail too, beside the facility's own load().
const control = failOnce<keyof AudioPlayer | 'play'>()
const sounds: FakeSound[] = []
const clips: FakeClip[] = []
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
  loadClip: async (uri, options) => {
    control.step('loadClip', uri)
    const { onEnd } = options
    if (holdLoads) await new Promise<void>((ok) => pendingLoads.push(ok))
    const clip: FakeClip = {
      uri,
      playing: false,
      unloaded: false,
      play: async () => {
        control.step('play', uri)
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
  ...control.drivers,
  /** Every sound loaded, oldest first. */
  sounds,
  playing: () => sounds.filter((s) => s.playing),
  /** Every clip loaded, oldest first. */
  clips,
  playingClips: () => clips.filter((c) => c.playing),
  /** The next clip fails to load (once). */
  failNextClip() {
    control.drivers.failNext('loadClip', new Error('fake clip failure'))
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
    control.drivers.failNext('play', new Error('fake play failure'))
  },
  reset() {
    sounds.length = 0
    clips.length = 0
    pendingLoads = []
    holdLoads = false
    control.reset()
  },
}
