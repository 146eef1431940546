import AsyncStorage from '@react-native-async-storage/async-storage'

import { stored } from '.'
import { storedValue } from './storedValue'

beforeEach(() => AsyncStorage.clear())

describe('stored values', () => {
  it.each([
    ['lang', stored.lang, 'ru', 'ru'],
    ['lang', stored.lang, 'de', null],
    ['theme_mode', stored.themeMode, 'dark', 'dark'],
    ['theme_mode', stored.themeMode, 'DARK', null],
    ['app_mode', stored.appMode, 'driver', 'driver'],
    ['app_mode', stored.appMode, '', null],
    ['welcome_done', stored.welcomeDone, '1', true],
    ['welcome_done', stored.welcomeDone, 'yes', null],
    ['pref_notifications', stored.notifications, '0', false],
    ['pref_notifications', stored.notifications, '1', true],
    ['bg_location_holders', stored.bgLocationHolders, '["a","b"]', ['a', 'b']],
    ['bg_location_holders', stored.bgLocationHolders, '[1]', null],
    ['bg_location_holders', stored.bgLocationHolders, '{not json', null],
  ] as const)('%s stored as %j reads as %j', async (key, entry, raw, expected) => {
    await AsyncStorage.setItem(key, raw)
    await expect(entry.get()).resolves.toEqual(expected)
  })

  it('writes what it reads back', async () => {
    await stored.notifications.set(false)
    await stored.bgLocationHolders.set(['ride:1'])
    await stored.updateSkipped(182).set(true)
    expect(
      await AsyncStorage.multiGet([
        'pref_notifications',
        'bg_location_holders',
        'ravo_upd_skip_182',
      ]),
    ).toEqual([
      ['pref_notifications', '0'],
      ['bg_location_holders', '["ride:1"]'],
      ['ravo_upd_skip_182', '1'],
    ])
    await expect(stored.notifications.get()).resolves.toBe(false)
  })

  it('reads a failing storage as absent and never throws on writes, logging only the key', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
    const broken = {
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.reject(new Error('disk')),
      removeItem: () => Promise.reject(new Error('disk')),
    }
    const entry = storedValue('pending_role', (s) => s, String, broken)
    await expect(entry.get()).resolves.toBeNull()
    await expect(entry.set('driver')).resolves.toBeUndefined()
    await expect(entry.remove()).resolves.toBeUndefined()
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      '[ravo] reading pending_role failed',
      '[ravo] writing pending_role failed',
      '[ravo] removing pending_role failed',
    ])
    warn.mockRestore()
  })
})
