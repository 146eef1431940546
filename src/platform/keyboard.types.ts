// The on-screen keyboard: how much of the screen it covers, and a way to put it away.

/** Called with the keyboard's height in points when it shows or resizes, and 0 when it hides. */
export type KeyboardListener = (height: number) => void

export type Keyboard = {
  /** Starts listening; returns the operation that stops it. */
  listen(listener: KeyboardListener): () => void
  /** Hides the keyboard by taking the focus from the field that holds it. */
  dismiss(): void
}
