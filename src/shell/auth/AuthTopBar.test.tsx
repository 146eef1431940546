import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, screen } from '@testing-library/react-native'

import { getLang, setLang } from '@/core/i18n'
import { navRef } from '@/shell/session/navRef'
import { renderScreen, server, signedIn } from '@/testing/renderScreen'

beforeEach(() => setLang('en'))

const stack = () => navRef.getRootState()?.routes.map((r) => r.name)

describe('sign-in top bar', () => {
  it('goes back, or to Welcome when there is no history', async () => {
    const withHistory = await renderScreen('Welcome')
    await withHistory.press('welcome.continue')
    expect(stack()).toEqual(['Welcome', 'PhoneAuth'])
    await withHistory.press('auth.topbar.back')
    expect(stack()).toEqual(['Welcome'])
    withHistory.unmount()

    setLang('en')
    const without = await renderScreen('PhoneAuth')
    fireEvent.press(screen.getByLabelText('Back'))
    await without.settle()
    expect(stack()).toEqual(['PhoneAuth', 'Welcome'])
  })

  it('with the menu open, a tap on the bar only closes it', async () => {
    const view = await renderScreen('PhoneAuth')
    fireEvent.press(screen.getByTestId('auth.topbar.lang'))
    expect(screen.getByTestId('auth.topbar.menu')).toBeTruthy()
    await view.press('auth.topbar.back')
    expect(screen.queryByTestId('auth.topbar.menu')).toBeNull()
    expect(view.route()?.name).toBe('PhoneAuth')
    await view.press('auth.topbar.back')
    expect(view.route()?.name).toBe('Welcome')
  })

  it('sets, shows and stores a picked language; without navigation, the menu only', async () => {
    // The name prompt after a first sign-in has no way back.
    await signedIn()
    server.reply('GET /me', { id: 1, name: '' })
    const view = await renderScreen('Home')
    expect(screen.getByTestId('name.input')).toBeTruthy()
    expect(screen.queryByLabelText('Back')).toBeNull()
    fireEvent.press(screen.getByLabelText('English'))
    expect(screen.getByTestId('auth.topbar.lang.en').props.accessibilityState.selected).toBe(true)
    await view.press('auth.topbar.lang.ru')
    expect(getLang()).toBe('ru')
    expect(screen.getByLabelText('Русский')).toBeTruthy()
    expect(screen.queryByTestId('auth.topbar.menu')).toBeNull()
    expect(await AsyncStorage.getItem('lang')).toBe('ru')
  })

  it.each([
    ['ru', 'Назад', 'Закрыть', 'Русский'],
    ['kk', 'Артқа', 'Жабу', 'Қазақша'],
  ] as const)('in %s names its buttons in that language', async (lang, back, close, current) => {
    setLang(lang)
    await renderScreen('PhoneAuth')
    expect(screen.getByRole('button', { name: back })).toBeTruthy()
    fireEvent.press(screen.getByRole('button', { name: current }))
    expect(screen.getByRole('button', { name: close })).toBeTruthy()
    expect(screen.getByRole('option', { name: current, selected: true })).toBeTruthy()
    expect(screen.getByRole('option', { name: 'English', selected: false })).toBeTruthy()
  })

  it('follows a language change made elsewhere', async () => {
    await renderScreen('PhoneAuth')
    act(() => setLang('kk'))
    expect(screen.getByLabelText('Қазақша')).toBeTruthy()
  })
})
