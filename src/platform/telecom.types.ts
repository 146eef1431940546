// The app's own optional native module that mirrors in-app calls into the phone's call service.

/** A user's action in the phone's own call interface, for the call id the module was given. */
export type TelecomEvent = { type: 'answer' | 'reject' | 'disconnect'; callId: string }

/** What the module may offer; any member can be missing. */
export type RavoTelecomModule = {
  registerAccount?: () => unknown
  startEvents?: () => void
  incoming?: (callId: string, callerName: string) => unknown
  outgoing?: (callId: string, calleeName: string) => unknown
  setActiveCall?: (callId: string) => void
  endCall?: (callId: string, reason: string) => void
}

export type Telecom = {
  /** The native module, or null when the app runs without it. */
  getModule(): RavoTelecomModule | null
  /** Subscribes to the module's "ravo:telecom" events; the result ends the subscription. */
  addListener(listener: (event: TelecomEvent) => void): () => void
}
