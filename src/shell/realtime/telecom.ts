// Mirrors in-app calls into the phone's call service through the optional RavoTelecom module.
// Every step is fire-and-forget: a missing module or method or a throw is ignored, a rejection logged.
import { ignore } from '@/core/log'
import { telecom } from '@/platform/telecom'
import type { RavoTelecomModule, TelecomEvent } from '@/platform/telecom.types'

export type { TelecomEvent }

const mod: RavoTelecomModule | null = telecom.getModule()

export const telecomAvailable: boolean = mod !== null

function quietly(run: () => unknown): void {
  try {
    const res = run()
    if (res && typeof (res as Promise<unknown>).then === 'function') {
      void ignore(res as Promise<unknown>, 'telecom step')
    }
  } catch {
    // the module's failures never reach a call
  }
}

export function setupTelecom(listener: (event: TelecomEvent) => void): () => void {
  if (!mod) return () => {}
  quietly(() => mod.registerAccount?.())
  quietly(() => mod.startEvents?.())
  let remove: () => void = () => {}
  quietly(() => {
    remove = telecom.addListener(listener)
  })
  return () => quietly(remove)
}

export function telecomIncoming(callId: string, callerName: string): void {
  if (mod) quietly(() => mod.incoming?.(callId, callerName))
}

export function telecomOutgoing(callId: string, calleeName: string): void {
  if (mod) quietly(() => mod.outgoing?.(callId, calleeName))
}

export function telecomActive(callId: string): void {
  if (mod) quietly(() => mod.setActiveCall?.(callId))
}

export function telecomEnd(callId: string | null | undefined, reason?: string): void {
  if (!mod || callId === null || callId === undefined || callId === '') return
  quietly(() => mod.endCall?.(callId, reason ?? 'hangup'))
}
