/** A bundled sound: the module number of `require('…/x.wav')`. */
export type SoundSource = number

export type SoundOptions = { volume: number; loop: boolean }

export type Sound = {
  /** Starts playback; rejects when the platform refuses to play. */
  play(): Promise<void>
  /** Stops playback and frees the sound; harmless to repeat. */
  unload(): void
}

/** A voice clip: a recorded file or an audio address, told when it has played to its end. */
export type Clip = Sound & {
  /** Pauses playback; the clip stays loaded. */
  stop(): void
}

export type ClipOptions = { onEnd: () => void }

export type AudioPlayer = {
  load(source: SoundSource, options: SoundOptions): Promise<Sound>
  /** Loads a clip by address; on a device it first switches the audio mode to playback. */
  loadClip(uri: string, options: ClipOptions): Promise<Clip>
}
