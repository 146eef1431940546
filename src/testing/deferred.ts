// Answers a test settles by hand, to play a slow reply against a newer one.
export type Deferred<T> = { promise: Promise<T>; resolve(v: T): void; reject(e: unknown): void }

export function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** A mock whose every call waits for the test: `answers[n]` settles the n-th call. */
export function handMock<T>() {
  const answers: Deferred<T>[] = []
  const fn = jest.fn(() => {
    const d = deferred<T>()
    answers.push(d)
    return d.promise
  })
  return { fn, answers }
}
