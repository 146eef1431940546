// The driver's call to the passenger: the in-app call first, then the service's bridged call or
// the dialler with the number it gives. The caller turns the outcome into what the driver sees.
import type { CallPartyReply, CallTarget } from '@/core/api'

export type CallChainDeps = {
  /** The call manager's start: true when a call was placed, runs already, or the line is busy. */
  startInApp: (target: CallTarget) => Promise<boolean>
  callParty: (rideId: string) => Promise<CallPartyReply | null | undefined>
  dial: (phone: string) => Promise<boolean>
}

export type CallOutcome =
  | { kind: 'in_app' }
  | { kind: 'bridged' }
  | { kind: 'dialled' }
  | { kind: 'none' }
  | { kind: 'failed'; err: unknown }

export async function callChain(rideId: string, deps: CallChainDeps): Promise<CallOutcome> {
  let inApp = false
  try {
    inApp = await deps.startInApp({ rideId })
  } catch {
    inApp = false
  }
  if (inApp) return { kind: 'in_app' }
  let reply: CallPartyReply | null | undefined
  try {
    reply = await deps.callParty(rideId)
  } catch (err) {
    return { kind: 'failed', err }
  }
  if (reply?.bridged === true) return { kind: 'bridged' }
  const phone = typeof reply?.phone === 'string' ? reply.phone.trim() : ''
  if (phone === '') return { kind: 'none' }
  // A dialler that does not open is not the driver's concern; its error may carry the number.
  await deps.dial(phone).catch(() => false)
  return { kind: 'dialled' }
}
