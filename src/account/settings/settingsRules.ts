// What the settings page changes: each choice applies at once and is kept on the device.
import { setLang, type Lang, type StrKey } from '@/core/i18n'
import { ignore } from '@/core/log'
import { setMapThemeMode, setThemeMode, type ThemeMode } from '@/core/theme'
import { registerPushToken } from '@/shell/root/push'
import { api } from '@/shell/session/session'
import { stored, type Stored } from '@/shell/stored'

export type SettingSwitch = {
  key: string
  labelKey: StrKey
  descKey: StrKey
  /** Shown while nothing is stored. */
  def: boolean
  value: Stored<boolean>
}

export const SETTING_SWITCHES: readonly SettingSwitch[] = [
  {
    key: stored.notifications.key,
    labelKey: 'notify_rides',
    descKey: 'notify_rides_desc',
    def: true,
    value: stored.notifications,
  },
]

export type SwitchValues = Readonly<Record<string, boolean>>

/** One after the other; a read that fails shows its switch off. */
export async function readSwitches(
  list: readonly SettingSwitch[] = SETTING_SWITCHES,
): Promise<SwitchValues> {
  const out: Record<string, boolean> = {}
  for (const entry of list) {
    const r = await entry.value.read()
    out[entry.key] = r.ok ? (r.value ?? entry.def) : false
  }
  return out
}

/**
 * The device keeps the choice even when the server does not hear of it: every signed-in start
 * sends the stored language again.
 */
export async function chooseLang(lang: Lang): Promise<void> {
  setLang(lang)
  await stored.lang.set(lang)
  ignore(api.updateLang(lang), 'language update')
}

export function chooseTheme(mode: ThemeMode): Promise<void> {
  setThemeMode(mode)
  return stored.themeMode.set(mode)
}

export function chooseMapTheme(mode: ThemeMode): Promise<void> {
  setMapThemeMode(mode)
  return stored.mapTheme.set(mode)
}

/** The push registration starts after the write, so it reads the new value. */
export async function flipSwitch(entry: SettingSwitch, on: boolean): Promise<void> {
  await entry.value.set(on)
  if (entry.key === stored.notifications.key) ignore(registerPushToken(), 'push registration')
}

export function versionLine(version: string | null, versionCode: number | null): string {
  return `Ravo ${version ?? ''} (vc${versionCode === null ? '' : String(versionCode)})`
}
