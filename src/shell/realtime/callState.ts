// The observable state of the app's in-app call, kept in a store that views read with
// `useCallState()`.
import { createStore, useStore } from '@/core/store'

import type { ShownError } from '../ui/shownError'

export type CallPhase = 'idle' | 'outgoing' | 'incoming' | 'connecting' | 'active' | 'ended'
export type CallError = 'missed' | 'declined' | 'busy' | 'error'

/** A line under a call's end view: a dictionary text, or a failure with its fallback text. */
export type CallNotice = ShownError

export type CallState = {
  phase: CallPhase
  callId: string | null
  peerName: string
  peerAvatar: string
  rideId: string | null
  convId: string | null
  seconds: number
  speakerOn: boolean
  muted: boolean
  error: CallError | null
  /** Set only on the end view of the call it is about; every new record starts without one. */
  notice: CallNotice | null
}

export const IDLE_CALL: CallState = Object.freeze({
  phase: 'idle',
  callId: null,
  peerName: '',
  peerAvatar: '',
  rideId: null,
  convId: null,
  seconds: 0,
  speakerOn: false,
  muted: false,
  error: null,
  notice: null,
})

export function isLive(phase: CallPhase): boolean {
  return phase !== 'idle' && phase !== 'ended'
}

/** The store of the app's one call manager. */
export const callStore = createStore<CallState>(IDLE_CALL)

/** The current call state; the component redraws on every change. */
export function useCallState(): CallState {
  return useStore(callStore)
}

const phaseOf = (s: CallState): CallPhase => s.phase

/** The call's phase only; a running call's ticking time redraws nothing. */
export function useCallPhase(): CallPhase {
  return useStore(callStore, phaseOf)
}
