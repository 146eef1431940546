/*
 * Opens the Settings page in the running app and follows each choice to where it takes effect: the
 * storage key, the live language or theme, the push policy and the requests sent. Fakes stand in
 * for the server, the dialogs, the share sheet and the app info. Start-up sends requests of its
 * own, so tests that compare sent bodies first note how many there are and look only at what
 * follows. Actions behind a dialog take two steps, the press that opens it and then the answer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { appInfoFake } from '@fakes/appInfo'
import { dialogsFake } from '@fakes/dialogs'
import { shareFake } from '@fakes/share'
import { act, screen } from '@testing-library/react-native'

import { getLang, setLang } from '@/core/i18n'
import { isDark, isMapDark, setMapThemeMode, setThemeMode } from '@/core/theme'
import { restorePrefs } from '@/root/prefs'
import { shouldPresent } from '@/shell/push'
import { runStartupChain } from '@/root/startup'
import { renderScreen, server, settle, signedIn } from '@/testing/renderScreen'

import { versionLine } from './settingsRules'

const PROJECT = '11111111-2222-3333-4444-555555555555'

// These requests are side effects of starting, choosing and leaving, so they get a plain answer by
// default; a test that needs a failure registers its own over it. English is set because the
// assertions compare shown texts such as "Log out".
beforeEach(async () => {
  await AsyncStorage.clear()
  setLang('en')
  server.reply('PATCH /me', {})
  server.reply('POST /me/push-token', {})
  server.reply('POST /auth/logout', {})
  jest.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => jest.restoreAllMocks())

async function openSettings() {
  await signedIn()
  return renderScreen('Settings')
}

/**
 * A control without an accessibility state gives undefined here, so the assertion fails with a
 * clear difference instead of throwing.
 */
const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected
const checked = (id: string) => screen.getByTestId(id).props.accessibilityState?.checked
/** Presses a button of the newest dialog and lets what it started settle. */
async function answer(text: string) {
  // The dialog's handler is called from outside the rendered tree, so `act` is needed to apply the
  // state updates it causes before the test goes on.
  await act(async () => dialogsFake.press(text))
  await settle()
}

/**
 * Holds every token sent so far, including any from signing in, which is why callers slice from an
 * earlier length.
 */
const tokensSent = () => server.bodies('POST /me/push-token')
/**
 * Asks the push policy itself and not the switch, so it proves that the stored "0" is really
 * obeyed.
 */
const chatShows = () => shouldPresent({ event: 'chat_message' })

describe('settings choices', () => {
  // What reads each key follows at once: the dictionary, the palette, the maps, the notice policy.
  it.each([
    ['Kazakh', 'settings.lang.kk', 'lang', 'kk', () => getLang(), 'en', 'kk'],
    ['Russian', 'settings.lang.ru', 'lang', 'ru', () => getLang(), 'en', 'ru'],
    ['the dark theme', 'settings.theme.dark', 'theme_mode', 'dark', () => isDark(), false, true],
    [
      'the dark map style',
      'settings.map.dark',
      'map_theme',
      'dark',
      () => isMapDark(),
      false,
      true,
    ],
    [
      'notices off',
      'settings.switch.pref_notifications',
      'pref_notifications',
      '0',
      chatShows,
      true,
      false,
    ],
  ])(
    '%s is stored under its key and applied at once',
    async (_c, id, key, value, read, was, now) => {
      const { press } = await openSettings()
      // Checking the old value first proves that the press made the change. `await` accepts
      // readers that return a plain value as well as those that return a promise.
      expect(await read()).toBe(was)
      await press(id)
      expect(await AsyncStorage.getItem(key)).toBe(value)
      expect(await read()).toBe(now)
    },
  )

  it('redraws in the chosen language and tells the server', async () => {
    const { press } = await openSettings()
    // The start may have sent a language already; counting from here leaves the one request caused
    // by the press.
    const startSent = server.bodies('PATCH /me').length
    await press('settings.lang.kk')
    // the header and the section of links
    expect(screen.getAllByText('Баптаулар')).toHaveLength(2)
    expect(selected('settings.lang.kk')).toBe(true)
    expect(server.bodies('PATCH /me').slice(startSent)).toEqual([{ lang: 'kk' }])
  })

  it('lets the map follow the app theme in "Follow theme", not the phone', async () => {
    const { press } = await openSettings()
    // Three steps: with the light app theme the following map is light, a dark app theme turns it
    // dark, and an explicit "light" then wins although the app stays dark.
    await press('settings.map.system')
    expect(isMapDark()).toBe(false)
    await press('settings.theme.dark')
    expect(isMapDark()).toBe(true)
    await press('settings.map.light')
    expect(isMapDark()).toBe(false)
  })

  it('shows the stored modes and language on a fresh screen, "system" on a fresh install', async () => {
    await openSettings()
    expect(selected('settings.theme.system')).toBe(true)
    expect(selected('settings.map.system')).toBe(true)
    expect(checked('settings.switch.pref_notifications')).toBe(true)
    screen.unmount()

    // The modes go in through their setters before the new render, because the page reads them
    // once when it is created. The language is put in storage alone, so showing "ru" proves that
    // it was read from there.
    setThemeMode('dark')
    setMapThemeMode('light')
    await AsyncStorage.setItem('lang', 'ru')
    await renderScreen('Settings')
    expect(selected('settings.theme.dark')).toBe(true)
    expect(selected('settings.map.light')).toBe(true)
    expect(selected('settings.lang.ru')).toBe(true)
    expect(getLang()).toBe('ru')
  })

  it('keeps a language the server missed and sends it again at the next start', async () => {
    // Replaces the default answer, so the server refuses the new language while the device still
    // applies and stores it.
    server.fail('PATCH /me', 503)
    const { press } = await openSettings()
    await press('settings.lang.kk')
    expect(getLang()).toBe('kk')
    expect(await AsyncStorage.getItem('lang')).toBe('kk')
    screen.unmount()

    // The next start: a fresh process begins in the default language, then restores the stored one.
    setLang('en')
    server.reply('PATCH /me', {})
    const before = server.bodies('PATCH /me').length
    // Has to finish before the startup chain. The chain sends the language in force, which would
    // otherwise be the "en" set just above and not the stored "kk".
    await restorePrefs()
    runStartupChain({ onNeedsName: () => {} })
    await settle()
    expect(server.bodies('PATCH /me').slice(before)).toEqual([{ lang: 'kk' }])
  })
})

describe('ride notifications switch', () => {
  it('sends an empty token when turned off and the device token when turned on again', async () => {
    appInfoFake.set({ projectId: PROJECT })
    const { press } = await openSettings()
    // Taken after the page is open, so a token sent by the start is not counted below.
    const start = tokensSent().length
    await press('settings.switch.pref_notifications')
    expect(checked('settings.switch.pref_notifications')).toBe(false)
    expect(await AsyncStorage.getItem('pref_notifications')).toBe('0')
    expect(tokensSent().slice(start)).toEqual([{ token: '' }])

    // Presses the line this time and not the switch, which shows that both lead to the same flip.
    await press('settings.row.pref_notifications')
    expect(await AsyncStorage.getItem('pref_notifications')).toBe('1')
    expect(tokensSent().slice(start)).toEqual([{ token: '' }, { token: 'ExponentPushToken[fake]' }])
  })

  it('shows off when "0" is stored', async () => {
    await AsyncStorage.setItem('pref_notifications', '0')
    await openSettings()
    expect(checked('settings.switch.pref_notifications')).toBe(false)
  })
})

describe('logout and deletion', () => {
  it('logs out only after the confirmation', async () => {
    const { press, route } = await openSettings()
    await press('settings.logout')
    expect(dialogsFake.last()).toMatchObject({ title: 'Log out', message: undefined })
    await answer('Cancel')
    expect(route()?.name).toBe('Settings')

    // The first dialog was answered, so the question has to be opened again. The single logout
    // request counted at the end also proves that "Cancel" sent none.
    await press('settings.logout')
    await answer('Confirm')
    expect(route()?.name).toBe('Welcome')
    expect(server.requests('POST /auth/logout')).toHaveLength(1)
  })

  it('deletes the account after the confirmation, then signs out', async () => {
    server.reply('DELETE /me', {})
    const { press, route } = await openSettings()
    await press('settings.delete')
    expect(dialogsFake.last()).toMatchObject({
      title: 'Delete account?',
      message: expect.stringContaining('14'),
    })
    await answer('Cancel')
    // Checked between the two answers, so a request sent by "Cancel" could not be mistaken for the
    // confirmed one.
    expect(server.requests('DELETE /me')).toHaveLength(0)

    await press('settings.delete')
    await answer('Delete')
    expect(server.requests('DELETE /me')).toHaveLength(1)
    expect(route()?.name).toBe('Welcome')
  })

  it.each([
    ['a refusal with a reason', () => server.fail('DELETE /me', 409, 'Active ride'), 'Active ride'],
    ['a lost connection', () => server.offline('DELETE /me'), null],
  ])('keeps the session on %s and says why', async (_c, fail, text) => {
    // The table passes functions and not ready answers, because the failure has to be registered
    // inside the test, after the shared setup.
    fail()
    const { press, route } = await openSettings()
    await press('settings.delete')
    await answer('Delete')
    // The newest dialog is now the failure, titled "Delete account"; the question before it ends
    // with a question mark.
    const shown = dialogsFake.last()
    expect(shown?.title).toBe('Delete account')
    // A server reason must be shown word for word. A lost connection has no such reason, so only
    // the presence of some text is required.
    if (text) expect(shown?.message).toBe(text)
    else expect(shown?.message).toEqual(expect.any(String))
    expect(route()?.name).toBe('Settings')
    expect(server.requests('POST /auth/logout')).toHaveLength(0)
  })
})

describe('feedback and links', () => {
  it.each([
    ['settings.bug', { name: 'Support', params: { preset: 'subj_app', serviceType: 'general' } }],
    ['settings.idea', { name: 'Support', params: { preset: 'subj_idea', serviceType: 'general' } }],
    ['settings.safety', { name: 'Safety' }],
    ['settings.legal', { name: 'Legal' }],
  ])('%s opens its page', async (id, shown) => {
    const { press, route } = await openSettings()
    await press(id)
    // A partial match, since a route object also carries fields such as its generated key.
    expect(route()).toMatchObject(shown)
  })

  it('names the legal documents in the nominative in Kazakh', async () => {
    setLang('kk')
    await openSettings()
    // The lookahead refuses one more "н" after the last word, so "шарттары" passes and "шарттарын"
    // fails.
    expect(screen.getByTestId('settings.legal')).toHaveTextContent(
      /Құпиялылық саясаты · Пайдалану шарттары(?!н)/,
    )
  })

  it('shares the app text and ignores a closed sheet', async () => {
    shareFake.closeWithoutSharing()
    const { press } = await openSettings()
    await press('settings.share')
    // The attempt is recorded even though the sheet was closed, and the test would fail if the
    // closing surfaced as an error.
    expect(shareFake.shared).toHaveLength(1)
    expect(shareFake.shared[0].message).toMatch(/^Ravo/)
  })
})

describe('version line', () => {
  it.each([
    ['1.3.82', 182, 'Ravo 1.3.82 (vc182)'],
    ['1.3.82', null, 'Ravo 1.3.82 (vc)'],
    [null, null, 'Ravo  (vc)'],
  ])('%s with code %s reads "%s"', (version, code, line) => {
    // Missing parts become empty text while the frame stays: without a version two spaces remain
    // after the name, and without a code the brackets hold a bare "vc".
    expect(versionLine(version, code)).toBe(line)
  })
})
