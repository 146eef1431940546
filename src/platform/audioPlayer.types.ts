/** A bundled sound: the module number of `require('…/x.wav')`. */
export type SoundSource = number

export type SoundOptions = { volume: number; loop: boolean }

export type Sound = {
  /** Starts playback; rejects when the platform refuses to play. */
  play(): Promise<void>
  /** Stops playback and frees the sound; harmless to repeat. */
  unload(): void
}

export type AudioPlayer = {
  load(source: SoundSource, options: SoundOptions): Promise<Sound>
}
