// Shared plumbing of the platform fakes: a call log and "make the next call fail".
export type FakeCall<M extends string> = { method: M; arg?: unknown }

export type FakeControl<M extends string> = {
  step(method: M, arg?: unknown): void
  reset(): void
  drivers: {
    calls: FakeCall<M>[]
    /** The next call of `method` throws `error` (once). */
    failNext(method: M, error?: Error): void
  }
}

export function failOnce<M extends string>(): FakeControl<M> {
  const calls: FakeCall<M>[] = []
  const failures = new Map<M, Error>()
  return {
    step(method, arg) {
      calls.push({ method, arg })
      const err = failures.get(method)
      if (err) {
        failures.delete(method)
        throw err
      }
    },
    reset() {
      calls.length = 0
      failures.clear()
    },
    drivers: {
      calls,
      failNext(method, error = new Error(`fake ${method} failure`)) {
        failures.set(method, error)
      },
    },
  }
}
