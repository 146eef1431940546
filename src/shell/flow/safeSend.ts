// One way to send a create or change: a second call while one is out does nothing, and a send
// whose reply never came (status 0 or 408) is read back before anything goes out again, so a
// record the server made is shown as made, never made twice.
import { isUnanswered } from '@/core/api'

import { sessionEpoch } from '../session/session'

export type SendOutcome<R> =
  /** `found`: the reply was lost, and reading back showed the server had acted. */
  | { kind: 'done'; value: R; found: boolean }
  /** Another send under the same key is out; nothing was sent. */
  | { kind: 'busy' }
  /** A refusal, or a lost reply the read-back did not find: the action may be offered again. */
  | { kind: 'failed'; error: unknown }
  /** The screen or the account ended meanwhile: nothing to show. */
  | { kind: 'dropped' }

export type SafeSendOptions<A extends unknown[], R> = {
  send: (...args: A) => Promise<R>
  /**
   * Reads the state back after a lost reply: the record the send made or changed, or null when
   * the server has none. Without it a lost reply is a failure, and the next call sends again.
   */
  reconcile?: (...args: A) => Promise<R | null>
  /** Sends under different keys (two cards) run side by side; one key, one send at a time. */
  key?: (...args: A) => string
  /** Whether any send is out, for a spinner. */
  busy?: (on: boolean) => void
}

export type SafeSend<A extends unknown[], R> = {
  run(...args: A): Promise<SendOutcome<R>>
  /** Whether a send under this key (or any, without one) is out. */
  inFlight(key?: string): boolean
  dispose(): void
}

export function createSafeSend<A extends unknown[], R>(
  opts: SafeSendOptions<A, R>,
): SafeSend<A, R> {
  const out = new Set<string>()
  // Keys whose last reply was lost and whose read-back has not answered yet, with that failure.
  const unresolved = new Map<string, unknown>()
  let alive = true
  const keyOf = (args: A) => opts.key?.(...args) ?? ''

  async function readBack(args: A): Promise<R | null | 'unknown'> {
    if (!opts.reconcile) return null
    try {
      return await opts.reconcile(...args)
    } catch {
      return 'unknown'
    }
  }

  async function attempt(key: string, args: A): Promise<SendOutcome<R>> {
    if (unresolved.has(key)) {
      const found = await readBack(args)
      if (found === 'unknown') return { kind: 'failed', error: unresolved.get(key) }
      unresolved.delete(key)
      if (found !== null) return { kind: 'done', value: found, found: true }
    }
    try {
      return { kind: 'done', value: await opts.send(...args), found: false }
    } catch (error) {
      if (!isUnanswered(error)) return { kind: 'failed', error }
      const found = await readBack(args)
      if (found === 'unknown') {
        if (opts.reconcile) unresolved.set(key, error)
        return { kind: 'failed', error }
      }
      if (found !== null) return { kind: 'done', value: found, found: true }
      return { kind: 'failed', error }
    }
  }

  return {
    async run(...args) {
      const key = keyOf(args)
      if (!alive) return { kind: 'dropped' }
      if (out.has(key)) return { kind: 'busy' }
      out.add(key)
      if (out.size === 1) opts.busy?.(true)
      const epoch = sessionEpoch()
      try {
        const outcome = await attempt(key, args)
        return alive && epoch === sessionEpoch() ? outcome : { kind: 'dropped' }
      } finally {
        out.delete(key)
        if (out.size === 0 && alive) opts.busy?.(false)
      }
    },
    inFlight: (key) => (key === undefined ? out.size > 0 : out.has(key)),
    dispose() {
      alive = false
    },
  }
}
