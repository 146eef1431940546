// The hardware back button: the newest handler hears a press first; one that returns true ends it,
// else the next older one hears it, and when none takes it the platform's own back runs.

/** Returns true when it handled the press. */
export type BackHandlerFn = () => boolean

export type BackButton = {
  /** Adds a handler; returns the operation that removes it. */
  onBack(handler: BackHandlerFn): () => void
}
