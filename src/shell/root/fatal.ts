import AsyncStorage from '@react-native-async-storage/async-storage'

import { errorHook } from '@/platform/errorHook'

export const FATAL_KEY = 'ravo_last_fatal'
const STACK_LIMIT = 4000

/** The last uncaught error or render failure, kept for upload at the next signed-in start. */
export type FatalRecord = {
  at: string
  fatal?: boolean
  render?: true
  msg: string
  stack: string
}

export function fatalRecord(
  error: unknown,
  kind: { fatal: boolean } | { render: true },
  now: Date = new Date(),
): FatalRecord {
  const e = error as { message?: unknown; stack?: unknown } | null
  const message = e && typeof e === 'object' && typeof e.message === 'string' ? e.message : ''
  const stack = e && typeof e === 'object' && typeof e.stack === 'string' ? e.stack : ''
  return {
    at: now.toISOString(),
    ...kind,
    msg: message || String(error),
    stack: stack.slice(0, STACK_LIMIT),
  }
}

/** Replaces the stored record; not waited for, and a failed write is dropped. */
export function storeFatal(record: FatalRecord): void {
  AsyncStorage.setItem(FATAL_KEY, JSON.stringify(record)).catch(() => {})
}

/** Every error that reaches the global handler is written down, then passed on as before. */
export function installCrashCapture(): boolean {
  return errorHook.install((error, isFatal) => storeFatal(fatalRecord(error, { fatal: isFatal })))
}
