// Calling the other side of a ride: the in-app call first; when it cannot be placed, the server
// says how to phone instead: it rings both sides itself (a bridged call) or gives a number for
// the dialer. Both sides of a ride use it, each with its own endpoint and bridged-call text.
import type { CallPartyReply, CallTarget } from '@/core/api'
import { t, type StrKey } from '@/core/i18n'
import { dialogs } from '@/platform/dialogs'
import { links } from '@/platform/links'
import { callManager } from '@/shell/realtime/callManager'

export type CallChainOptions = {
  /** Whom the in-app call goes to. */
  target: CallTarget
  /** Asks the server how to phone the other side. */
  askPhone: () => Promise<CallPartyReply | null | undefined>
  /** The message of the alert shown while the service connects a bridged call. */
  bridgedMessage: StrKey
}

export type CallChainResult =
  | { kind: 'in_app' }
  | { kind: 'bridged' }
  | { kind: 'dialled' }
  | { kind: 'nothing' }
  | { kind: 'failed'; error: unknown }

export async function callChain({
  target,
  askPhone,
  bridgedMessage,
}: CallChainOptions): Promise<CallChainResult> {
  if (await callManager.start(target)) return { kind: 'in_app' }
  let reply: CallPartyReply | null | undefined
  try {
    reply = await askPhone()
  } catch (error) {
    return { kind: 'failed', error }
  }
  if (reply?.bridged === true) {
    dialogs.showDialog(t('connecting'), t(bridgedMessage))
    return { kind: 'bridged' }
  }
  const phone = reply?.phone?.trim() ?? ''
  if (phone === '') return { kind: 'nothing' }
  // A dialer that does not open is not the user's to fix: nothing is shown.
  await links.dial(phone).catch(() => false)
  return { kind: 'dialled' }
}
