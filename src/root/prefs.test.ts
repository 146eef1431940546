/*
 * Checks what is restored from storage at start, when the microphone is asked for, and which
 * driver screen opens after sign-in. The cases write raw strings to AsyncStorage, run a function
 * from prefs, then read the language, theme, stored keys or navigation calls. Storage is emptied
 * and the navigation spies are set anew before each case, with the container reported as ready.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { micPermissionFake } from '@fakes/micPermission'

import { getLang, setLang } from '@/core/i18n'
import { getMapThemeMode, getThemeMode, setMapThemeMode, setThemeMode } from '@/core/theme'
import { micPermission } from '@/platform/micPermission'

import { navRef } from '@/shell/session/navRef'
import { applyStoredRole, askMicOnce, restorePrefs } from './prefs'

let isReady: jest.SpyInstance
let navigate: jest.SpyInstance

beforeEach(async () => {
  await AsyncStorage.clear()
  isReady = jest.spyOn(navRef, 'isReady').mockReturnValue(true)
  navigate = jest.spyOn(navRef, 'navigate').mockImplementation(() => {})
})

afterEach(() => jest.restoreAllMocks())

describe('preferences at start', () => {
  it('asks for the microphone once, whatever the answer', async () => {
    // A refusal counts as an answer: the key is written either way, and the second call stops when
    // it reads it.
    micPermissionFake.answer(false)
    await askMicOnce()
    await askMicOnce()
    expect(micPermissionFake.asked()).toBe(1)
    expect(await AsyncStorage.getItem('perm_mic_v1')).toBe('1')
  })

  it('asks again at the next start when the request failed', async () => {
    jest.spyOn(micPermission, 'request').mockRejectedValueOnce(new Error('no prompt'))
    await askMicOnce()
    // The failed request returns before the key is written, so the next start finds nothing stored
    // and asks.
    expect(await AsyncStorage.getItem('perm_mic_v1')).toBeNull()
  })

  // Each row holds the stored value and the language expected: 'de' is not accepted, so the 'kk'
  // set beforehand stays.
  it.each([
    ['ru', 'ru'],
    ['de', 'kk'],
  ])('a stored language %s leaves the interface in %s', async (stored, shown) => {
    setLang('kk')
    await AsyncStorage.clear()
    await AsyncStorage.setItem('lang', stored)
    await restorePrefs()
    expect(getLang()).toBe(shown)
  })

  it.each([
    ['theme_mode', 'dark', getThemeMode, 'dark'],
    ['theme_mode', 'blue', getThemeMode, 'light'],
    ['map_theme', 'dark', getMapThemeMode, 'dark'],
    ['map_theme', 'blue', getMapThemeMode, 'light'],
  ])('a stored %s of %s is applied only when known', async (key, stored, read, shown) => {
    // Both modes start as light, so 'dark' can come only from storage, and 'blue' must leave light
    // in place.
    setThemeMode('light')
    setMapThemeMode('light')
    await AsyncStorage.setItem(key, stored)
    await restorePrefs()
    expect(read()).toBe(shown)
  })
})

describe('stored role after sign-in', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('opens the driver application about 400 ms after a driver role was chosen', async () => {
    await AsyncStorage.setItem('pending_role', 'driver')
    await applyStoredRole()
    // The async form also runs promise callbacks between timers. Nothing may open at 399 ms; one
    // more millisecond reaches the 400 ms delay.
    await jest.advanceTimersByTimeAsync(399)
    expect(navigate).not.toHaveBeenCalled()
    await jest.advanceTimersByTimeAsync(1)
    expect(navigate).toHaveBeenCalledWith('DriverOnboarding')
    // applyStoredRole does not wait for these two writes; they have finished by the time the
    // timers have advanced.
    expect(await AsyncStorage.getItem('pending_role')).toBeNull()
    expect(await AsyncStorage.getItem('app_mode')).toBe('driver')
  })

  it('opens the driver line for a stored driver mode', async () => {
    await AsyncStorage.setItem('app_mode', 'driver')
    await applyStoredRole()
    await jest.advanceTimersByTimeAsync(400)
    expect(navigate).toHaveBeenCalledWith('DriverLine')
  })

  it('leaves a passenger role in storage without effect', async () => {
    await AsyncStorage.setItem('pending_role', 'passenger')
    await applyStoredRole()
    // Only 'driver' uses up the pending role. With no app mode stored either, no navigation is
    // scheduled, however long the wait.
    await jest.advanceTimersByTimeAsync(7000)
    expect(navigate).not.toHaveBeenCalled()
    expect(await AsyncStorage.getItem('pending_role')).toBe('passenger')
  })

  it('gives up after 20 tries while the container is not ready', async () => {
    isReady.mockReturnValue(false)
    await AsyncStorage.setItem('app_mode', 'driver')
    await applyStoredRole()
    // All 20 checks fall within these 6.1 seconds; the further five seconds show that no
    // twenty-first follows.
    await jest.advanceTimersByTimeAsync(6100)
    expect(isReady).toHaveBeenCalledTimes(20)
    await jest.advanceTimersByTimeAsync(5000)
    expect(isReady).toHaveBeenCalledTimes(20)
    expect(navigate).not.toHaveBeenCalled()
  })
})
