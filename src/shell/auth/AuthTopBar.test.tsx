import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { getLang, setLang } from '@/core/i18n'

import { AuthTopBar } from './AuthTopBar'

beforeEach(async () => {
  await AsyncStorage.clear()
  setLang('en')
})

// The icon font loads after the first render; let it settle before the test acts.
async function mount(ui: React.ReactElement) {
  const view = render(ui)
  await act(async () => {})
  return view
}

function nav(canGoBack: boolean) {
  return { canGoBack: jest.fn(() => canGoBack), goBack: jest.fn(), navigate: jest.fn() }
}

describe('sign-in top bar', () => {
  it('goes back, or to Welcome when there is no history', async () => {
    const withHistory = nav(true)
    const { unmount } = await mount(<AuthTopBar navigation={withHistory} />)
    fireEvent.press(screen.getByLabelText('Back'))
    expect(withHistory.goBack).toHaveBeenCalled()
    unmount()

    const without = nav(false)
    await mount(<AuthTopBar navigation={without} />)
    fireEvent.press(screen.getByLabelText('Back'))
    expect(without.navigate).toHaveBeenCalledWith('Welcome')
    expect(without.goBack).not.toHaveBeenCalled()
  })

  it('with the menu open, a tap on the bar only closes it', async () => {
    const n = nav(true)
    await mount(<AuthTopBar navigation={n} />)
    fireEvent.press(screen.getByTestId('auth.topbar.lang'))
    expect(screen.getByTestId('auth.topbar.menu')).toBeTruthy()
    fireEvent.press(screen.getByTestId('auth.topbar.back'))
    expect(screen.queryByTestId('auth.topbar.menu')).toBeNull()
    expect(n.goBack).not.toHaveBeenCalled()
    fireEvent.press(screen.getByTestId('auth.topbar.back'))
    expect(n.goBack).toHaveBeenCalledTimes(1)
  })

  it('sets, shows and stores a picked language', async () => {
    await mount(<AuthTopBar />)
    expect(screen.queryByLabelText('Back')).toBeNull()
    fireEvent.press(screen.getByLabelText('English'))
    expect(screen.getByTestId('auth.topbar.lang.en').props.accessibilityState.selected).toBe(true)
    await act(async () => fireEvent.press(screen.getByTestId('auth.topbar.lang.ru')))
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
    await mount(<AuthTopBar navigation={nav(true)} />)
    expect(screen.getByRole('button', { name: back })).toBeTruthy()
    fireEvent.press(screen.getByRole('button', { name: current }))
    expect(screen.getByRole('button', { name: close })).toBeTruthy()
    expect(screen.getByRole('option', { name: current, selected: true })).toBeTruthy()
    expect(screen.getByRole('option', { name: 'English', selected: false })).toBeTruthy()
  })

  it('follows a language change made elsewhere', async () => {
    await mount(<AuthTopBar />)
    act(() => setLang('kk'))
    expect(screen.getByLabelText('Қазақша')).toBeTruthy()
  })
})
