// The settings page's state outside React: the choices as shown, each applied and kept at once,
// and the account deletion, which signs out only after the server agreed.
import type { Api } from '@/core/api'
import { isLang, setLang, type Lang } from '@/core/i18n'
import { ignore } from '@/core/log'
import { createStore, type Store } from '@/core/store'
import type { ThemeMode } from '@/core/theme'
import { deleteAccount } from '@/shell/flow/deleteAccount'
import { registerPushToken } from '@/shell/push'
import { stored } from '@/shell/stored'
import type { ShownError } from '@/shell/ui/shownError'

import {
  chooseMapTheme,
  chooseTheme,
  isThemeMode,
  readSwitches,
  SETTING_SWITCHES,
  type SettingSwitch,
  type SwitchValues,
} from './settingsRules'

export type SettingsState = {
  switches: SwitchValues
  lang: Lang
  mode: ThemeMode
  mapMode: ThemeMode
}

export type SettingsDeps = {
  api: Pick<Api, 'updateLang' | 'deleteAccount'>
  /** What the app runs with at the moment the page opens. */
  start: Pick<SettingsState, 'lang' | 'mode' | 'mapMode'>
  signOut(): Promise<unknown>
  /** Says why the account is still there. */
  deleteFailed(shown: ShownError): void
  switches?: readonly SettingSwitch[]
}

export type Settings = {
  readonly store: Store<SettingsState>
  load(): Promise<void>
  chooseLang(key: string): void
  chooseTheme(key: string): void
  chooseMapTheme(key: string): void
  flip(entry: SettingSwitch): void
  deleteAccount(): Promise<void>
  dispose(): void
}

export function createSettings(deps: SettingsDeps): Settings {
  const list = deps.switches ?? SETTING_SWITCHES
  const store = createStore<SettingsState>({ switches: {}, ...deps.start })
  let alive = true
  const patch = (p: Partial<SettingsState>) => {
    if (alive) store.set((s) => ({ ...s, ...p }))
  }

  /**
   * The device keeps the choice even when the server does not hear of it: every signed-in start
   * sends the stored language again.
   */
  async function keepLang(lang: Lang) {
    setLang(lang)
    await stored.lang.set(lang)
    ignore(deps.api.updateLang(lang), 'language update')
  }

  /** The push registration starts after the write, so it reads the new value. */
  async function keepSwitch(entry: SettingSwitch, on: boolean) {
    await entry.value.set(on)
    if (entry.key === stored.notifications.key) ignore(registerPushToken(), 'push registration')
  }

  return {
    store,
    async load() {
      const switches = await readSwitches(list)
      if (!alive) return
      patch({ switches })
      const kept = await stored.lang.get()
      if (!alive || !kept) return
      setLang(kept)
      patch({ lang: kept })
    },
    chooseLang(key) {
      if (!isLang(key)) return
      patch({ lang: key })
      void keepLang(key)
    },
    chooseTheme(key) {
      if (!isThemeMode(key)) return
      patch({ mode: key })
      void chooseTheme(key)
    },
    chooseMapTheme(key) {
      if (!isThemeMode(key)) return
      patch({ mapMode: key })
      void chooseMapTheme(key)
    },
    flip(entry) {
      const on = !store.get().switches[entry.key]
      patch({ switches: { ...store.get().switches, [entry.key]: on } })
      void keepSwitch(entry, on)
    },
    async deleteAccount() {
      const failed = await deleteAccount(deps)
      if (failed) deps.deleteFailed(failed)
    },
    dispose() {
      alive = false
    },
  }
}
