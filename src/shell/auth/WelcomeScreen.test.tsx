import AsyncStorage from '@react-native-async-storage/async-storage'
import { appInfoFake } from '@fakes/appInfo'
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { getLang, setLang } from '@/core/i18n'

import { langFromLocale } from './langs'
import { screenProps } from './testing'
import { WelcomeScreen } from './WelcomeScreen'

beforeEach(async () => {
  await AsyncStorage.clear()
  setLang('kk')
})

async function mount() {
  const { props, navigation } = screenProps('Welcome', undefined)
  render(<WelcomeScreen {...props} />)
  await act(async () => {})
  return navigation
}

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

  it('marks a stored language and leaves applying it to the navigator', async () => {
    await AsyncStorage.setItem('lang', 'en')
    appInfoFake.set({ deviceLanguage: 'ru' })
    await mount()
    expect(getLang()).toBe('kk')
    expect(screen.getByTestId('welcome.lang.en').props.accessibilityState.selected).toBe(true)
  })
})

describe('the marked language', () => {
  it('follows a language set on a later screen, once Welcome shows again', async () => {
    await mount()
    expect(screen.getByRole('tab', { name: 'Қазақша', selected: true })).toBeTruthy()
    // The top bar of the phone screen sets the language while Welcome waits under it.
    act(() => setLang('ru'))
    expect(screen.getByRole('tab', { name: 'Русский', selected: true })).toBeTruthy()
    expect(screen.getByRole('tab', { name: 'Қазақша', selected: false })).toBeTruthy()
    expect(screen.getByText('Продолжить')).toBeTruthy()
  })

  it('keeps a language set elsewhere when the stored one is read after it', async () => {
    let release: () => void = () => {}
    const held = new Promise<void>((done) => (release = done))
    // The first read is the stored language; it answers "en" only once released.
    jest.mocked(AsyncStorage.getItem).mockImplementationOnce(() => held.then(() => 'en'))
    const { props } = screenProps('Welcome', undefined)
    render(<WelcomeScreen {...props} />)
    act(() => setLang('ru'))
    await act(async () => release())
    expect(screen.getByRole('tab', { name: 'Русский', selected: true })).toBeTruthy()
    expect(getLang()).toBe('ru')
  })

  it('reports the chosen role as the selected tab', async () => {
    await mount()
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Жүргізуші-курьер' })))
    expect(screen.getByRole('tab', { name: 'Жүргізуші-курьер', selected: true })).toBeTruthy()
    expect(screen.getByRole('tab', { name: 'Жолаушы', selected: false })).toBeTruthy()
  })
})

describe('role and continue', () => {
  it('stores the default passenger role and the welcome mark on Continue', async () => {
    const navigation = await mount()
    await act(async () => fireEvent.press(screen.getByTestId('welcome.continue')))
    expect(await AsyncStorage.multiGet(['pending_role', 'welcome_done', 'lang'])).toEqual([
      ['pending_role', 'passenger'],
      ['welcome_done', '1'],
      ['lang', null],
    ])
    expect(navigation.navigate).toHaveBeenCalledWith('PhoneAuth')
  })

  it('preselects a stored driver role', async () => {
    await AsyncStorage.setItem('pending_role', 'driver')
    await mount()
    expect(screen.getByTestId('welcome.role.driver').props.accessibilityState.selected).toBe(true)
  })

  it('stores a picked language and role at once', async () => {
    await mount()
    await act(async () => fireEvent.press(screen.getByTestId('welcome.lang.ru')))
    await act(async () => fireEvent.press(screen.getByTestId('welcome.role.driver')))
    expect(getLang()).toBe('ru')
    expect(screen.getByText('Продолжить')).toBeTruthy()
    expect(await AsyncStorage.multiGet(['lang', 'pending_role'])).toEqual([
      ['lang', 'ru'],
      ['pending_role', 'driver'],
    ])
  })

  it('goes on when the store fails', async () => {
    jest.spyOn(AsyncStorage, 'multiSet').mockRejectedValueOnce(new Error('disk full'))
    const navigation = await mount()
    await act(async () => fireEvent.press(screen.getByTestId('welcome.continue')))
    expect(navigation.navigate).toHaveBeenCalledWith('PhoneAuth')
  })
})
