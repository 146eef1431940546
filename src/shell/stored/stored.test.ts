import AsyncStorage from '@react-native-async-storage/async-storage'

import { secureStoreFake } from '@fakes/secureStore'

import { secrets, stored } from '.'
import { storedValue } from './storedValue'

beforeEach(() => AsyncStorage.clear())

describe('stored values', () => {
  it.each([
    ['lang', 'ru', 'ru', stored.lang],
    ['lang', 'de', null, stored.lang],
    ['theme_mode', 'dark', 'dark', stored.themeMode],
    ['theme_mode', 'DARK', null, stored.themeMode],
    ['app_mode', 'driver', 'driver', stored.appMode],
    ['app_mode', '', null, stored.appMode],
    ['welcome_done', '1', true, stored.welcomeDone],
    ['welcome_done', 'yes', null, stored.welcomeDone],
    ['pref_notifications', '0', false, stored.notifications],
    ['pref_notifications', '1', true, stored.notifications],
    ['bg_location_holders', '["driver"]', ['driver'], stored.bgLocationHolders],
    ['bg_location_holders', '[1,"share","other"]', ['share'], stored.bgLocationHolders],
    ['bg_location_holders', '{"0":"driver"}', null, stored.bgLocationHolders],
    ['bg_location_holders', '{not json', null, stored.bgLocationHolders],
    ['bg_location_consent_v1', '1', true, stored.bgLocationConsent],
    ['bg_location_consent_v1', 'true', true, stored.bgLocationConsent],
    ['bg_location_consent_v1', '', null, stored.bgLocationConsent],
  ] as const)('%s stored as %s reads as %j', async (key, raw, expected, entry) => {
    await AsyncStorage.setItem(key, raw)
    await expect(entry.get()).resolves.toEqual(expected)
    await expect(entry.read()).resolves.toEqual({ ok: true, value: expected })
  })

  it('writes what it reads back', async () => {
    await stored.notifications.set(false)
    await stored.bgLocationHolders.set(['driver', 'share'])
    await stored.updateSkipped(182).set(true)
    expect(
      await AsyncStorage.multiGet([
        'pref_notifications',
        'bg_location_holders',
        'ravo_upd_skip_182',
      ]),
    ).toEqual([
      ['pref_notifications', '0'],
      ['bg_location_holders', '["driver","share"]'],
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
    await expect(entry.read()).resolves.toEqual({ ok: false })
    await expect(entry.set('driver')).resolves.toBeUndefined()
    await expect(entry.remove()).resolves.toBeUndefined()
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      '[ravo] reading pending_role failed',
      '[ravo] reading pending_role failed',
      '[ravo] writing pending_role failed',
      '[ravo] removing pending_role failed',
    ])
    warn.mockRestore()
  })
})

describe('secrets', () => {
  it('keep their texts in the keystore under the mapped key, and pass failures on', async () => {
    await secrets.accessToken.set('a1')
    await secrets.tgAttempt('+77001234567').set('{"id":"t1","secret":"s"}')
    expect([...secureStoreFake.items.keys()]).toEqual([
      'access_token',
      'tg_attempt_x3a__x2b_77001234567',
    ])
    await expect(secrets.accessToken.get()).resolves.toBe('a1')
    secureStoreFake.failNext('setItem')
    await expect(secrets.refreshToken.set('r1')).rejects.toThrow()
    await secrets.accessToken.remove()
    await expect(secrets.accessToken.get()).resolves.toBeNull()
  })
})
