import { useCallback, useEffect, useRef, useState } from 'react'

/**
 * A busy-guarded action: calls while one runs are ignored. `busy` drives the button's spinner;
 * the guard itself is a ref, so two taps in one frame still start one run.
 */
export function useSingleFlight<A extends unknown[], R>(
  fn: (...args: A) => Promise<R>,
): [(...args: A) => Promise<R | undefined>, boolean] {
  const running = useRef(false)
  const mounted = useRef(true)
  const latest = useRef(fn)
  const [busy, setBusy] = useState(false)
  useEffect(() => {
    latest.current = fn
  })
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])
  const run = useCallback(async (...args: A) => {
    if (running.current) return undefined
    running.current = true
    setBusy(true)
    try {
      return await latest.current(...args)
    } finally {
      running.current = false
      if (mounted.current) setBusy(false)
    }
  }, [])
  return [run, busy]
}
