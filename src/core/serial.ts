// Steps that must not overlap, run one after another in the order they were asked for.

/** A queue of steps: each starts once the one before has settled, failed or not. */
export function createSerial(): <T>(step: () => Promise<T>) => Promise<T> {
  let queue: Promise<unknown> = Promise.resolve()
  return (step) => {
    const run = queue.then(step, step)
    // The step's own caller hears of its failure; the queue only waits for it.
    // eslint-disable-next-line ravo/no-silent-catch -- the caller holds `run` and sees its failure
    queue = run.catch(() => undefined)
    return run
  }
}
