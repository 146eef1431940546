// The one logging helper. Callers never pass tokens, codes, phone numbers, positions or reply bodies.
export function logWarn(tag: string, message: string): void {
  // eslint-disable-next-line no-console -- the app's single sanctioned log line
  console.warn(`[${tag}] ${message}`)
}

// The error's kind only: its message may carry a reply body or a path.
function logFailure(what: string, e: unknown): void {
  const status = (e as { status?: unknown } | null)?.status
  const kind =
    (e instanceof Error ? e.name : typeof e) + (typeof status === 'number' ? ` ${status}` : '')
  logWarn('ravo', `${what} failed (${kind})`)
}

/**
 * Runs a background task whose failure only matters as a warning: `ignore(p, 'language update')`.
 * What it gives settles with the task and never fails, for a caller that must wait for the task.
 */
export function ignore(task: Promise<unknown>, what: string): Promise<void> {
  return task.then(
    () => undefined,
    (e: unknown) => logFailure(what, e),
  )
}

/**
 * The task's value, or `fallback` once its failure is logged as `ignore` logs it:
 * `await orElse(api.me(), null, 'profile read')`.
 */
export function orElse<T, F>(task: Promise<T>, fallback: F, what: string): Promise<T | F> {
  return task.catch((e: unknown) => {
    logFailure(what, e)
    return fallback
  })
}
