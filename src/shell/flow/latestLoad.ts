// One way to load a piece of screen state: only the answer to the newest request is applied.
// Older answers, answers after `dispose` and answers from another sign-in are dropped, and a
// failure reaches the caller as a failure (never as an empty list).
import { sessionEpoch } from '../session/session'

export type LoadOutcome<T> =
  | { kind: 'applied'; value: T }
  /** A newer request, a drop, the screen's end or the account's end came first. */
  | { kind: 'dropped' }
  | { kind: 'failed'; error: unknown }

export type LatestLoadOptions<A extends unknown[], T> = {
  fetch: (...args: A) => Promise<T>
  /** Runs only for the newest request's answer, while the screen and the account last. */
  apply?: (value: T, args: A) => void
  /** Runs only for the newest request's failure. */
  fail?: (error: unknown, args: A) => void
  /** True when a request starts, false when the newest one settles or is dropped. */
  loading?: (on: boolean) => void
}

export type LatestLoad<A extends unknown[], T> = {
  run(...args: A): Promise<LoadOutcome<T>>
  /** The last request's arguments again (a retry button). */
  retry(): Promise<LoadOutcome<T>>
  /** Pending answers will not be applied (the query was cut short, the record closed). */
  drop(): void
  pending(): boolean
  dispose(): void
}

export function createLatestLoad<A extends unknown[], T>(
  opts: LatestLoadOptions<A, T>,
): LatestLoad<A, T> {
  let seq = 0
  let settled = 0
  let alive = true
  let lastArgs: A | null = null

  const stop = () => {
    if (settled === seq) return
    settled = seq
    if (alive) opts.loading?.(false)
  }

  async function run(...args: A): Promise<LoadOutcome<T>> {
    if (!alive) return { kind: 'dropped' }
    seq += 1
    const mine = seq
    const epoch = sessionEpoch()
    lastArgs = args
    opts.loading?.(true)
    // The newest request ends the loading state even when its answer is not applied.
    const settle = () => {
      if (mine !== seq) return false
      stop()
      return alive && epoch === sessionEpoch()
    }
    try {
      const value = await opts.fetch(...args)
      if (!settle()) return { kind: 'dropped' }
      opts.apply?.(value, args)
      return { kind: 'applied', value }
    } catch (error) {
      if (!settle()) return { kind: 'dropped' }
      opts.fail?.(error, args)
      return { kind: 'failed', error }
    }
  }

  return {
    run,
    retry: () => (lastArgs ? run(...lastArgs) : Promise.resolve({ kind: 'dropped' })),
    drop() {
      if (settled === seq) return
      seq += 1
      stop()
    },
    pending: () => settled !== seq,
    dispose() {
      alive = false
      seq += 1
      settled = seq
    },
  }
}
