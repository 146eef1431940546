import { setLang, showLang, type Lang } from '@/core/i18n'
import { logWarn } from '@/core/log'
import { setMapThemeMode, setThemeMode } from '@/core/theme'
import { appInfo } from '@/platform/appInfo'
import { micPermission } from '@/platform/micPermission'

import { langFromLocale } from '@/shell/auth/langs'

import { navWhenReady } from '@/shell/session/navRef'
import { stored } from '@/shell/stored'

/** Applies the stored language and themes; other values and failed reads leave the defaults. */
export function restorePrefs(): Promise<unknown> {
  return restoreLangAndThemes()
}

async function restoreLangAndThemes(): Promise<Lang | null> {
  const [lang] = await Promise.all([
    stored.lang.get().then((lang) => {
      if (lang) setLang(lang)
      return lang
    }),
    stored.themeMode.get().then((mode) => {
      if (mode) setThemeMode(mode)
    }),
    stored.mapTheme.get().then((mode) => {
      if (mode) setMapThemeMode(mode)
    }),
  ])
  return lang
}

/**
 * The same before the first screen draws; when no language is stored, the device language is
 * applied now by the welcome screen's rule, signed in or not: a user who never picked one keeps
 * the language Welcome showed, and the start's language update sends that one. It is not
 * stored, as on the welcome screen. It resolves once the language shown is applied with its texts
 * (the browser build fetches them).
 */
export async function restorePrefsAtStart(): Promise<void> {
  const stored = await restoreLangAndThemes()
  await showLang(stored ?? langFromLocale(appInfo.deviceLanguage()))
}

/** Asks for the microphone once per installation, whatever the answer. */
export async function askMicOnce(): Promise<void> {
  // An unreadable store asks nothing: it may well hold the answer.
  const asked = await stored.micAsked.read()
  if (!asked.ok || asked.value) return
  try {
    await micPermission.request()
  } catch {
    // The key stays absent, so the next start asks again.
    logWarn('ravo', 'microphone request failed')
    return
  }
  await stored.micAsked.set(true)
}

/** After every sign-in: a role chosen before it, or a stored driver mode, opens the driver screens. */
export async function applyStoredRole(): Promise<(() => void) | null> {
  const pending = await stored.pendingRole.read()
  if (!pending.ok) return null
  if (pending.value === 'driver') {
    void stored.pendingRole.remove()
    void stored.appMode.set('driver')
    return navWhenReady('DriverOnboarding')
  }
  return (await stored.appMode.get()) === 'driver' ? navWhenReady('DriverLine') : null
}
