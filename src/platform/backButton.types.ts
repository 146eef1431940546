// The hardware back button: the newest handler hears a press first; one that returns true ends it,
// else the next older one hears it, and when none takes it the platform's own back runs.

/** Returns true when it handled the press. */
export type BackHandlerFn = () => boolean

export type BackButton = {
  /** Adds a handler; returns the operation that removes it. */
  onBack(handler: BackHandlerFn): () => void
  /**
   * The app's screen stack is `depth` deep (0 at its first screen) and `goBack` leaves its top
   * screen. Android's navigator answers the button itself; a browser has no such thing, so there a
   * press no handler takes runs `goBack`, and the page's history is kept in step with the stack so
   * that the browser's own Back is one more press and never leaves the app.
   */
  followStack(depth: number, goBack: BackHandlerFn): void
}
