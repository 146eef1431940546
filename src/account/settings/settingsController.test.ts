/*
 * Drives the settings controller through its public methods and checks three things: its store,
 * the values kept in AsyncStorage and a log of outside calls. Each test builds its own controller,
 * while the storage and the current language are shared by the whole module and so are reset
 * before every test. The deletion tests compare the log as a whole list, so the order of steps
 * counts as much as their presence.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'

import { ApiError } from '@/core/api'
import { getLang, setLang } from '@/core/i18n'

import { createSettings, type SettingsDeps } from './settingsController'

/**
 * The overrides are spread last and replace whole entries: a test that passes its own api must
 * give both of its methods.
 */
function setup(over: Partial<SettingsDeps> = {}) {
  const calls: string[] = []
  const deps: SettingsDeps = {
    api: {
      updateLang: async (lang) => void calls.push(`lang ${lang}`),
      deleteAccount: async () => void calls.push('delete'),
    },
    start: { lang: 'en', mode: 'system', mapMode: 'system' },
    signOut: async () => calls.push('sign out'),
    deleteFailed: (shown) => calls.push(`failed ${JSON.stringify(shown)}`),
    ...over,
  }
  const settings = createSettings(deps)
  return { settings, calls, state: () => settings.store.get() }
}

beforeEach(async () => {
  await AsyncStorage.clear()
  setLang('en')
})

describe('settings choices', () => {
  it.each([
    ['a language', 'chooseLang', 'de', 'lang'],
    ['a theme', 'chooseTheme', 'sepia', 'mode'],
    ['a map style', 'chooseMapTheme', '', 'mapMode'],
  ] as const)('%s outside the offered ones changes nothing', async (_c, method, key, field) => {
    const { settings, calls, state } = setup()
    settings[method](key)
    // The choosers return nothing to wait for, so one timer turn lets a write or request they
    // might have started show up before the check.
    await new Promise((r) => setTimeout(r, 0))
    expect([state()[field], calls, await AsyncStorage.getAllKeys()]).toEqual([
      field === 'lang' ? 'en' : 'system',
      [],
      [],
    ])
  })

  it('opens with the stored switches and language, and applies the language', async () => {
    await AsyncStorage.multiSet([
      ['lang', 'ru'],
      ['pref_notifications', '0'],
    ])
    const { settings, state } = setup()
    await settings.load()
    expect(state()).toMatchObject({ lang: 'ru', switches: { pref_notifications: false } })
    expect(getLang()).toBe('ru')
  })

  it('a page closed before the stored values came keeps its opening values', async () => {
    await AsyncStorage.setItem('lang', 'kk')
    const { settings, state } = setup()
    // The page is disposed while the first switch read is still pending. load then returns before
    // it patches anything, so the switches stay {} and the stored 'kk' is not applied.
    const loading = settings.load()
    settings.dispose()
    await loading
    expect([state().lang, state().switches, getLang()]).toEqual(['en', {}, 'en'])
  })
})

describe('account deletion', () => {
  it('signs out once the server deleted the account', async () => {
    const { settings, calls } = setup()
    await settings.deleteAccount()
    expect(calls).toEqual(['delete', 'sign out'])
  })

  const refused = new ApiError(409, 'Active ride')
  it.each([
    ['the server refuses', true, false, ['failed']],
    ['the sign-out fails', false, true, ['delete', 'failed']],
  ])('keeps the session and says why when %s', async (_c, deleteFails, signOutFails, seen) => {
    const calls: string[] = []
    // A step is logged only when it succeeds, so 'delete' before 'failed' proves that the server
    // had agreed and the sign-out was what failed.
    const fails = (what: string, fail: boolean) => async () => {
      if (fail) throw refused
      calls.push(what)
    }
    const { settings } = setup({
      api: { updateLang: async () => undefined, deleteAccount: fails('delete', deleteFails) },
      signOut: fails('sign out', signOutFails),
      deleteFailed: (shown) => {
        calls.push('failed')
        // A mismatch here throws inside deleteAccount and rejects the promise the test awaits; the
        // 'failed' entry proves that this callback ran at all.
        expect(shown).toEqual({ err: refused, fallback: 'err_net' })
      },
    })
    await settings.deleteAccount()
    expect(calls).toEqual(seen)
  })
})
