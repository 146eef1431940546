// Vibration: one duration, or a pattern of alternating waits and vibrations (ms), and its cancel.

export type Haptics = {
  /** Vibrates once for `pattern` ms, or along the pattern [wait, vibrate, wait, …]; never throws. */
  vibrate(pattern: number | readonly number[]): void
  /** Stops a running vibration; never throws. */
  cancel(): void
}
