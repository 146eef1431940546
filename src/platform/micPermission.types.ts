export type MicPermission = {
  /** Asks for the microphone (the system prompt when not yet decided); true only when granted. */
  request(): Promise<boolean>
}
