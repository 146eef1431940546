// A value kept on the device under one key, read through its parser. Reads never throw: a missing,
// unreadable or malformed value is null. Failed writes are logged, never thrown at a screen.
import AsyncStorage from '@react-native-async-storage/async-storage'

import { logWarn } from '@/core/log'

/** A read that tells an unreadable store from a missing value. */
export type StoredRead<T> = { ok: true; value: T | null } | { ok: false }

export type Stored<T> = {
  readonly key: string
  get(): Promise<T | null>
  /** For a caller that must not act on a value it could not read. */
  read(): Promise<StoredRead<T>>
  set(value: T): Promise<void>
  remove(): Promise<void>
}

export type Backend = {
  getItem(key: string): Promise<string | null>
  setItem(key: string, value: string): Promise<void>
  removeItem(key: string): Promise<void>
}

export function storedValue<T>(
  key: string,
  parse: (raw: string) => T | null,
  format: (value: T) => string = String,
  backend: Backend = AsyncStorage,
): Stored<T> {
  const read = async (): Promise<StoredRead<T>> => {
    try {
      const raw = await backend.getItem(key)
      return { ok: true, value: raw === null ? null : parse(raw) }
    } catch {
      logWarn('ravo', `reading ${key} failed`)
      return { ok: false }
    }
  }
  return {
    key,
    read,
    async get() {
      const r = await read()
      return r.ok ? r.value : null
    },
    async set(value) {
      try {
        await backend.setItem(key, format(value))
      } catch {
        logWarn('ravo', `writing ${key} failed`)
      }
    },
    async remove() {
      try {
        await backend.removeItem(key)
      } catch {
        logWarn('ravo', `removing ${key} failed`)
      }
    },
  }
}

/** One of a fixed set of texts; anything else reads as absent. */
export function oneOf<T extends string>(values: readonly T[]): (raw: string) => T | null {
  return (raw) => ((values as readonly string[]).includes(raw) ? (raw as T) : null)
}

/** A flag kept as "1"; any other stored text reads as absent. */
export const flag = (raw: string): true | null => (raw === '1' ? true : null)
export const formatFlag = (): string => '1'

/** JSON checked by `check`; text that does not parse, or fails the check, reads as absent. */
export function json<T>(check: (v: unknown) => v is T): (raw: string) => T | null {
  return (raw) => {
    try {
      const v: unknown = JSON.parse(raw)
      return check(v) ? v : null
    } catch {
      return null
    }
  }
}
