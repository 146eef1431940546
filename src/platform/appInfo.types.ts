// What the app knows about its own build and the device it runs on.
export type AppInfo = {
  /** The user-visible version, e.g. "1.3.82"; null when the build carries none. */
  version(): string | null
  /** The Android version code of this build; null when the build carries none. */
  versionCode(): number | null
  /** The build service's project identifier (push registration); null when absent or still the placeholder. */
  projectId(): string | null
  /** False on emulators and in the browser. */
  isDevice(): boolean
  /** The device's language code ("kk", "ru", "en", ...), lowercase; null when unknown. */
  deviceLanguage(): string | null
}

// The default project identifier of app.config.ts: a build that never set one.
export const PLACEHOLDER_PROJECT_ID = '00000000-0000-0000-0000-000000000000'

export function realProjectId(id: unknown): string | null {
  if (typeof id !== 'string') return null
  const v = id.trim()
  return v.length === 36 && v !== PLACEHOLDER_PROJECT_ID ? v : null
}

export function positiveInt(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number.parseInt(v, 10) : NaN
  return Number.isInteger(n) && n > 0 ? n : null
}
