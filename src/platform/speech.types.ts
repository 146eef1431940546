export type SpeakOptions = { language: string; rate: number }

export type Speech = {
  /** Speaks the text aloud; returns at once and never throws. */
  speak(text: string, options: SpeakOptions): void
  /** Stops what is being spoken; never throws. */
  stop(): void
}
