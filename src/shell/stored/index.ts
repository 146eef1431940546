// Everything the shell keeps on the device, one typed entry per key. Feature folders keep their own
// keys in a `stored.ts` of their own.
import AsyncStorage from '@react-native-async-storage/async-storage'

import { isLang, type Lang } from '@/core/i18n'
import { logWarn } from '@/core/log'
import type { ThemeMode } from '@/core/theme'

import { secretValue } from './secret'
import { flag, formatFlag, json, oneOf, storedValue } from './storedValue'

export type AppMode = 'passenger' | 'driver'
export type Role = AppMode
/** The users of the one background location task: the driver line and each live share of an
 * intercity conversation (a trip's or a parcel's, whichever screen started it). */
export type LocationHolder = 'driver' | 'share' | `share:${string}`

/** The holder of a conversation's live share: the same from the chat and the parcel jobs. */
export const shareHolder = (convId: string): LocationHolder => `share:${convId}`

const THEME_MODES = ['light', 'dark', 'system'] as const satisfies readonly ThemeMode[]
const ROLES = ['passenger', 'driver'] as const satisfies readonly Role[]
const HOLDERS = ['driver', 'share'] as const satisfies readonly LocationHolder[]
const text = (raw: string): string | null => raw
const isList = (v: unknown): v is unknown[] => Array.isArray(v)
// Unknown entries in the list are dropped; a value that is no list reads as absent.
const holderList = (raw: string): LocationHolder[] | null => {
  const list = json(isList)(raw)
  return (
    list &&
    list.filter(
      (h): h is LocationHolder =>
        HOLDERS.includes(h as (typeof HOLDERS)[number]) ||
        (typeof h === 'string' && h.startsWith('share:') && h.length > 6),
    )
  )
}

/** The server's service states as the app keeps them: any JSON object. */
export type ServiceFlagsRecord = Readonly<Record<string, unknown>>

export const isFlagsRecord = (v: unknown): v is ServiceFlagsRecord =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

export const stored = {
  /** The last `services` object the server sent; never removed, also not at sign-out. */
  serviceFlags: storedValue<ServiceFlagsRecord>(
    'svc_flags_v1',
    json(isFlagsRecord),
    JSON.stringify,
  ),
  lang: storedValue<Lang>('lang', (raw) => (isLang(raw) ? raw : null)),
  themeMode: storedValue<ThemeMode>('theme_mode', oneOf(THEME_MODES)),
  mapTheme: storedValue<ThemeMode>('map_theme', oneOf(THEME_MODES)),
  appMode: storedValue<AppMode>('app_mode', oneOf(ROLES)),
  /** The role picked on Welcome before sign-in. */
  pendingRole: storedValue<Role>('pending_role', oneOf(ROLES)),
  welcomeDone: storedValue<true>('welcome_done', flag, formatFlag),
  /** Written by the safety page, read by the ride screen: "1" texts the emergency contact. */
  autoShare: storedValue<boolean>(
    'pref_auto_share',
    (raw) => raw === '1',
    (on) => (on ? '1' : '0'),
  ),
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
  /** Given once in the app's own dialog; any stored text counts. */
  bgLocationConsent: storedValue<true>(
    'bg_location_consent_v1',
    (raw) => (raw ? true : null),
    formatFlag,
  ),
  /** Who holds the task, kept across restarts for a handler woken in a fresh script engine. */
  bgLocationHolders: storedValue<LocationHolder[]>(
    'bg_location_holders',
    holderList,
    JSON.stringify,
  ),
  /** The intercity conversation whose live location is being shared. */
  intercityShareConversation: storedValue<string>('ic_share_conv', text, (s) => s),
  /** "1" while a parcel share holds the background updates it started. */
  intercityShareBg: storedValue<string>('ic_share_bg', text, (s) => s),
  /** Removed at sign-out; nothing else in the app reads or writes it. */
  bioLock: storedValue<string>('bio_lock', text, (s) => s),
  /** The user skipped the optional update of this build number. */
  updateSkipped: (versionCode: number) =>
    storedValue<true>(`ravo_upd_skip_${versionCode}`, () => true, formatFlag),
}

/**
 * Every key that belongs to the signed-in account, whichever folder writes it: sign-out removes
 * them all, so the next account on the phone starts clean. Device settings (language, theme, map
 * style, notices) and the service states are not listed: they stay, and so does the driver
 * application's draft, which records its owner and is restored only to that account.
 */
export const ACCOUNT_KEYS = [
  stored.appMode.key,
  stored.bioLock.key,
  stored.inRide.key,
  stored.intercityShareConversation.key,
  stored.intercityShareBg.key,
  'recent_places',
  'last_loc',
  'ravo_lady_pref',
  'pref_auto_share',
  'orders_cache_v1',
] as const

/** Removes what the account kept on the device; a failure is logged, never thrown. */
export async function removeAccountData(): Promise<void> {
  try {
    await AsyncStorage.multiRemove([...ACCOUNT_KEYS])
  } catch {
    logWarn('ravo', 'removing the account data failed')
  }
}

/** The keystore's entries: the session's tokens and a pending messenger sign-in per phone. */
export const secrets = {
  accessToken: secretValue('access_token'),
  refreshToken: secretValue('refresh_token'),
  tgAttempt: (phone: string) => secretValue(`tg_attempt:${phone}`),
}

export { secretValue, type Secret } from './secret'
export {
  flag,
  formatFlag,
  json,
  oneOf,
  storedValue,
  type Stored,
  type StoredRead,
} from './storedValue'
