import AsyncStorage from '@react-native-async-storage/async-storage'

import { isLang, setLang } from '@/core/i18n'
import { setMapThemeMode, setThemeMode, type ThemeMode } from '@/core/theme'
import { micPermission } from '@/platform/micPermission'

import { navWhenReady } from '../session/navRef'

const MIC_ASKED = 'perm_mic_v1'

function isMode(v: string | null): v is ThemeMode {
  return v === 'light' || v === 'dark' || v === 'system'
}

/** Applies the stored language and themes; other values and failed reads leave the defaults. */
export function restorePrefs(): Promise<unknown> {
  return Promise.all([
    AsyncStorage.getItem('lang')
      .then((v) => {
        if (v && isLang(v)) setLang(v)
      })
      .catch(() => {}),
    AsyncStorage.getItem('theme_mode')
      .then((v) => {
        if (isMode(v)) setThemeMode(v)
      })
      .catch(() => {}),
    AsyncStorage.getItem('map_theme')
      .then((v) => {
        if (isMode(v)) setMapThemeMode(v)
      })
      .catch(() => {}),
  ])
}

/** Asks for the microphone once per installation, whatever the answer. */
export async function askMicOnce(): Promise<void> {
  try {
    if ((await AsyncStorage.getItem(MIC_ASKED)) !== null) return
    await micPermission.request()
    await AsyncStorage.setItem(MIC_ASKED, '1')
  } catch {
    // the key stays absent, so the next start asks again
  }
}

/** After every sign-in: a role chosen before it, or a stored driver mode, opens the driver screens. */
export async function applyStoredRole(): Promise<(() => void) | null> {
  let role: string | null
  try {
    role = await AsyncStorage.getItem('pending_role')
  } catch {
    return null
  }
  if (role === 'driver') {
    AsyncStorage.removeItem('pending_role').catch(() => {})
    AsyncStorage.setItem('app_mode', 'driver').catch(() => {})
    return navWhenReady('DriverOnboarding')
  }
  const mode = await AsyncStorage.getItem('app_mode').catch(() => null)
  return mode === 'driver' ? navWhenReady('DriverLine') : null
}
