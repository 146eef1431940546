import { createStore } from '@/core/store'
import { errorHook } from '@/platform/errorHook'

import { stored } from '@/shell/stored'

export const FATAL_KEY = stored.lastFatal.key
const STACK_LIMIT = 4000

/** The last uncaught error or render failure, kept for upload at the next signed-in start. */
export type FatalRecord = {
  at: string
  fatal?: boolean
  render?: true
  msg: string
  stack: string
  /**
   * Captured while signed in, or while the session was being read: only that session uploads it.
   * Without it (captured signed out, or by an older build) whoever signs in next does.
   */
  signed_in?: true
  /** Uploads the server has refused so far. */
  refused?: number
}

/** Whose record a capture is; until the session has been read, it counts as the session's. */
export type CrashScope = 'unknown' | 'signed_in' | 'signed_out'
export const crashScope = createStore<CrashScope>('unknown')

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
    ...(crashScope.get() !== 'signed_out' ? { signed_in: true as const } : null),
  }
}

function text(v: unknown): string {
  if (typeof v === 'string') return v
  return typeof v === 'number' || typeof v === 'boolean' ? String(v) : ''
}

/** A stored record as its type; null when the text is not a record at all. */
export function parseFatalRecord(stored: string): FatalRecord | null {
  let v: unknown
  try {
    v = JSON.parse(stored)
  } catch {
    return null
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const r = v as Record<string, unknown>
  const refused = r.refused
  return {
    at: text(r.at),
    ...(typeof r.fatal === 'boolean' ? { fatal: r.fatal } : null),
    ...(r.render === true ? { render: true as const } : null),
    msg: text(r.msg),
    stack: typeof r.stack === 'string' ? r.stack : '',
    ...(r.signed_in === true ? { signed_in: true as const } : null),
    ...(typeof refused === 'number' && Number.isInteger(refused) && refused > 0
      ? { refused }
      : null),
  }
}

/** Replaces the stored record; not waited for, and a failed write is dropped. */
export function storeFatal(record: FatalRecord): void {
  void stored.lastFatal.set(JSON.stringify(record))
}

/** Every error that reaches the global handler is written down, then passed on as before. */
export function installCrashCapture(): boolean {
  return errorHook.install((error, isFatal) => storeFatal(fatalRecord(error, { fatal: isFatal })))
}
