export type SpeakOptions = {
  language: string
  rate: number
  /** Identifier of one of `voices()`; without it the language's default voice speaks. */
  voice?: string
}

/** A voice installed on the device. */
export type Voice = { identifier: string; language: string }

export type Speech = {
  /** Speaks the text aloud; returns at once and never throws. */
  speak(text: string, options: SpeakOptions): void
  /** Stops what is being spoken; never throws. */
  stop(): void
  /** The device's voices; rejects when the list cannot be read. */
  voices(): Promise<Voice[]>
}
