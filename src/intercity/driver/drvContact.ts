// Calling passengers from the driver's intercity screen: the in-app call with the phone as the
// fallback and the "Agreed?" question after a placed call.
import type { IntercityBooking, IntercityRequest } from '@/core/api'
import { ignore } from '@/core/log'
import { failure } from '@/shell/ui/shownError'

import type { AgreeTarget, DrvDeps, DrvKit } from './drvController'

export function createContactOps(k: DrvKit, deps: DrvDeps, callWatches: Set<() => void>) {
  const { api, set, setError, ensureAccessOrPrompt } = k
  const { calls } = deps

  /**
   * An in-app call to the conversation, placed only when the line was free and the new call is
   * this conversation's; a line busy with another call is not a placed call.
   */
  async function placeCall(convId: string): Promise<string | null> {
    const before = calls.state()
    if (before.phase !== 'idle') return null
    if (!(await calls.start({ convId }))) return null
    const now = calls.state()
    if (now.callId === null || now.callId === before.callId || now.convId !== convId) return null
    if (now.phase === 'idle' || now.phase === 'ended') return null
    return now.callId
  }

  function askAgreedAfter(callId: string, target: AgreeTarget) {
    const stop = calls.subscribe((s) => {
      if (s.callId === callId && s.phase !== 'ended') return
      stop()
      callWatches.delete(stop)
      if (s.callId === callId) set({ agreePrompt: target })
    })
    callWatches.add(stop)
  }

  async function callPassenger(r: IntercityRequest) {
    setError(null)
    if (!r.allow_phone) {
      setError({ key: 'ic_phone_hidden_msg' })
      return
    }
    if (!ensureAccessOrPrompt()) return
    let reply
    try {
      reply = await api.intercityDriverCallPassenger(r.id)
    } catch (err) {
      setError(failure(err, 'ic_phone_hidden_msg'))
      return
    }
    const convId = reply.conversation_id ?? null
    const callId = convId ? await placeCall(convId) : null
    if (callId && convId) {
      askAgreedAfter(callId, { convId })
      return
    }
    if (reply.phone) {
      set({ pendingAgree: { convId, requestId: r.id } })
      await ignore(deps.dial(reply.phone), 'dialer')
    }
  }

  async function callBooking(b: IntercityBooking) {
    const convId = b.conversation_id ?? null
    if (convId && (await placeCall(convId))) return
    if (b.passenger_phone) await ignore(deps.dial(b.passenger_phone), 'dialer')
  }

  return {
    callPassenger,
    callBooking,
  }
}
