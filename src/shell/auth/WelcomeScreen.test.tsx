import AsyncStorage from '@react-native-async-storage/async-storage'
import { appInfoFake } from '@fakes/appInfo'
import { act, screen } from '@testing-library/react-native'

import { getLang, setLang } from '@/core/i18n'
import { renderScreen, type RenderedScreen } from '@/testing/renderScreen'

import { langFromLocale } from './langs'

let view: RenderedScreen
const realGetItem = jest.mocked(AsyncStorage.getItem).getMockImplementation()!

beforeEach(() => setLang('kk'))
afterEach(() => {
  jest.mocked(AsyncStorage.getItem).mockImplementation(realGetItem)
  jest.restoreAllMocks()
})

async function mount() {
  view = await renderScreen('Welcome')
}

/**
 * Holds the `nth` read of the stored language (the navigator reads it first, Welcome second) and
 * answers it with `value` once released.
 */
function holdLangRead(nth: number, value: string) {
  let release: () => void = () => {}
  const held = new Promise<void>((done) => (release = done))
  let reads = 0
  jest.mocked(AsyncStorage.getItem).mockImplementation(async (key, callback) => {
    if (key === 'lang' && ++reads === nth) return held.then(() => value)
    return realGetItem(key, callback)
  })
  return { release, reads: () => reads }
}

const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState.selected

describe('first language', () => {
  it.each([
    ['en-US', 'en'],
    ['ru-KZ', 'ru'],
    ['RU', 'ru'],
    ['kk-KZ', 'kk'],
    ['de-DE', 'kk'],
    ['', 'kk'],
    [null, 'kk'],
  ])('a device locale %p gives %p', (locale, lang) => {
    expect(langFromLocale(locale)).toBe(lang)
  })

  it('applies the device language without storing it', async () => {
    appInfoFake.set({ deviceLanguage: 'en' })
    await mount()
    expect(getLang()).toBe('en')
    expect(screen.getByText('App language')).toBeTruthy()
    expect(await AsyncStorage.getItem('lang')).toBeNull()
  })

  it.each([['fr'], ['']])('treats a stored %p as absent', async (stored) => {
    await AsyncStorage.setItem('lang', stored)
    appInfoFake.set({ deviceLanguage: 'ru' })
    await mount()
    expect(getLang()).toBe('ru')
  })

  it('marks a stored language, which the navigator applies, not the device one', async () => {
    await AsyncStorage.setItem('lang', 'en')
    appInfoFake.set({ deviceLanguage: 'ru' })
    await mount()
    expect(getLang()).toBe('en')
    expect(selected('welcome.lang.en')).toBe(true)
  })

  it('marks a stored language before the navigator has applied it', async () => {
    holdLangRead(1, 'en')
    await AsyncStorage.setItem('lang', 'en')
    await mount()
    expect(getLang()).toBe('kk')
    expect(selected('welcome.lang.en')).toBe(true)
  })
})

describe('the marked language', () => {
  it('follows a language set on a later screen, once Welcome shows again', async () => {
    await mount()
    expect(screen.getByRole('tab', { name: 'Қазақша', selected: true })).toBeTruthy()
    await view.press('welcome.continue')
    expect(view.route()?.name).toBe('PhoneAuth')
    await view.press('auth.topbar.lang')
    await view.press('auth.topbar.lang.ru')
    await view.press('auth.topbar.back')
    expect(view.route()?.name).toBe('Welcome')
    expect(screen.getByRole('tab', { name: 'Русский', selected: true })).toBeTruthy()
    expect(screen.getByRole('tab', { name: 'Қазақша', selected: false })).toBeTruthy()
    expect(screen.getByText('Продолжить')).toBeTruthy()
  })

  it('keeps a language set elsewhere when the stored one is read after it', async () => {
    const read = holdLangRead(2, 'en')
    await mount()
    expect(read.reads()).toBe(2)
    act(() => setLang('ru'))
    read.release()
    await view.settle()
    expect(screen.getByRole('tab', { name: 'Русский', selected: true })).toBeTruthy()
    expect(getLang()).toBe('ru')
  })

  it('marks the language in force when it is picked over a stored one not yet applied', async () => {
    holdLangRead(1, 'en')
    await AsyncStorage.setItem('lang', 'en')
    await mount()
    await view.press('welcome.lang.kk')
    expect(selected('welcome.lang.kk')).toBe(true)
    expect(selected('welcome.lang.en')).toBe(false)
    expect(await AsyncStorage.getItem('lang')).toBe('kk')
  })

  it('reports the chosen role as the selected tab', async () => {
    await mount()
    await view.press('welcome.role.driver')
    expect(screen.getByRole('tab', { name: 'Жүргізуші-курьер', selected: true })).toBeTruthy()
    expect(screen.getByRole('tab', { name: 'Жолаушы', selected: false })).toBeTruthy()
  })
})

describe('role and continue', () => {
  it('stores the default passenger role and the welcome mark on Continue', async () => {
    await mount()
    await view.press('welcome.continue')
    expect(await AsyncStorage.multiGet(['pending_role', 'welcome_done', 'lang'])).toEqual([
      ['pending_role', 'passenger'],
      ['welcome_done', '1'],
      ['lang', null],
    ])
    expect(view.route()?.name).toBe('PhoneAuth')
  })

  it('preselects a stored driver role', async () => {
    await AsyncStorage.setItem('pending_role', 'driver')
    await mount()
    expect(selected('welcome.role.driver')).toBe(true)
  })

  it('stores a picked language and role at once', async () => {
    await mount()
    await view.press('welcome.lang.ru')
    await view.press('welcome.role.driver')
    expect(getLang()).toBe('ru')
    expect(screen.getByText('Продолжить')).toBeTruthy()
    expect(await AsyncStorage.multiGet(['lang', 'pending_role'])).toEqual([
      ['lang', 'ru'],
      ['pending_role', 'driver'],
    ])
  })

  it('goes on when the store fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
    await mount()
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk full'))
    await view.press('welcome.continue')
    expect(view.route()?.name).toBe('PhoneAuth')
    expect(warn).toHaveBeenCalledWith('[ravo] writing welcome_done failed')
  })
})
