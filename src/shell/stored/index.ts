// Everything the shell keeps on the device, one typed entry per key. Feature folders keep their own
// keys in a `stored.ts` of their own.
import { isLang, type Lang } from '@/core/i18n'
import type { ThemeMode } from '@/core/theme'

import { flag, formatFlag, json, oneOf, storedValue } from './storedValue'

export type AppMode = 'passenger' | 'driver'
export type Role = AppMode

const THEME_MODES = ['light', 'dark', 'system'] as const satisfies readonly ThemeMode[]
const ROLES = ['passenger', 'driver'] as const satisfies readonly Role[]
const text = (raw: string): string | null => raw
const isTextList = (v: unknown): v is string[] =>
  Array.isArray(v) && v.every((x) => typeof x === 'string')

export const stored = {
  lang: storedValue<Lang>('lang', (raw) => (isLang(raw) ? raw : null)),
  themeMode: storedValue<ThemeMode>('theme_mode', oneOf(THEME_MODES)),
  mapTheme: storedValue<ThemeMode>('map_theme', oneOf(THEME_MODES)),
  appMode: storedValue<AppMode>('app_mode', oneOf(ROLES)),
  /** The role picked on Welcome before sign-in. */
  pendingRole: storedValue<Role>('pending_role', oneOf(ROLES)),
  welcomeDone: storedValue<true>('welcome_done', flag, formatFlag),
  /** Off only when the user turned notices off ("0"). */
  notifications: storedValue<boolean>(
    'pref_notifications',
    (raw) => raw !== '0',
    (on) => (on ? '1' : '0'),
  ),
  /** Any stored value means the microphone was asked for once. */
  micAsked: storedValue<true>('perm_mic_v1', () => true, formatFlag),
  /** The crash record of the last run, as written; its owner parses it. */
  lastFatal: storedValue<string>('ravo_last_fatal', text, (s) => s),
  /** Held by a ride screen while a ride is live; its text names the ride. */
  inRide: storedValue<string>('ravo_in_ride', text, (s) => s),
  bgLocationConsent: storedValue<true>('bg_location_consent_v1', flag, formatFlag),
  bgLocationHolders: storedValue<string[]>('bg_location_holders', json(isTextList), JSON.stringify),
  intercityShareConversation: storedValue<string>('ic_share_conv', text, (s) => s),
  /** The user skipped the optional update of this build number. */
  updateSkipped: (versionCode: number) =>
    storedValue<true>(`ravo_upd_skip_${versionCode}`, () => true, formatFlag),
}

export { flag, formatFlag, json, oneOf, storedValue, type Stored } from './storedValue'
