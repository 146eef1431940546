// What the settings page changes: each choice applies at once and is kept on the device.
import type { StrKey } from '@/core/i18n'
import { setMapThemeMode, setThemeMode, type ThemeMode } from '@/core/theme'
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

const MODES: readonly string[] = ['light', 'dark', 'system'] satisfies readonly ThemeMode[]
export const isThemeMode = (k: string): k is ThemeMode => MODES.includes(k)

export function chooseTheme(mode: ThemeMode): Promise<void> {
  setThemeMode(mode)
  return stored.themeMode.set(mode)
}

export function chooseMapTheme(mode: ThemeMode): Promise<void> {
  setMapThemeMode(mode)
  return stored.mapTheme.set(mode)
}

export function versionLine(version: string | null, versionCode: number | null): string {
  return `Ravo ${version ?? ''} (vc${versionCode === null ? '' : String(versionCode)})`
}
