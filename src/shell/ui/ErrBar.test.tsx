import { Ionicons } from '@expo/vector-icons'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { StyleSheet, type TextStyle } from 'react-native'

import { setLang, t, type Lang } from '@/core/i18n'
import { darkPalette, lightPalette, setThemeMode } from '@/core/theme'

import ErrBar from './ErrBar'

beforeAll(async () => {
  render(<Ionicons name="add" size={1} />)
  await act(async () => {})
})

afterEach(() => {
  act(() => {
    setThemeMode('system')
    setLang('ru')
  })
})

const LONG = 'Не удалось загрузить историю поездок, проверьте соединение и попробуйте снова'

function style(el: { props: { style?: unknown } }) {
  return StyleSheet.flatten(el.props.style as TextStyle)
}

describe('ErrBar', () => {
  it('keeps a long text on one line and the retry word whole at the end', () => {
    setLang('ru')
    render(<ErrBar text={LONG} onRetry={() => {}} />)
    const text = screen.getByText(LONG)
    expect(text.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' })
    expect(style(text).flex).toBe(1)
    const retry = screen.getByText('Повторить')
    expect(retry.props.numberOfLines).toBeUndefined()
    expect(style(retry).flexShrink).toBe(0)
  })

  it('calls onRetry once per press and stays until its caller removes it', () => {
    const onRetry = jest.fn()
    render(<ErrBar text="Ошибка загрузки" onRetry={onRetry} />)
    const bar = screen.getByRole('button', { name: t('retry') })
    fireEvent.press(bar)
    fireEvent.press(screen.getByText('Ошибка загрузки'))
    expect(onRetry).toHaveBeenCalledTimes(2)
    expect(screen.getByText('Ошибка загрузки')).toBeOnTheScreen()
  })

  it.each([
    ['light', lightPalette],
    ['dark', darkPalette],
  ] as const)('draws in the %s theme palette, the border and fill tinted', (mode, p) => {
    act(() => setThemeMode(mode))
    render(<ErrBar text="x" onRetry={() => {}} />)
    const bar = screen.getByRole('button')
    expect(style(bar)).toMatchObject({
      borderColor: `${p.danger}55`,
      backgroundColor: `${p.danger}14`,
    })
    expect(style(screen.getByText('x')).color).toBe(p.danger)
    expect(style(screen.getByText(t('retry'))).color).toBe(p.primary)
  })

  it.each<[Lang, string]>([
    ['kk', 'Қайталау'],
    ['ru', 'Повторить'],
    ['en', 'Retry'],
  ])('in %s the retry word and label are "%s", also after a language change', (lang, word) => {
    act(() => setLang(lang === 'en' ? 'kk' : 'en'))
    render(<ErrBar text="x" onRetry={() => {}} />)
    act(() => setLang(lang))
    expect(screen.getByText(word)).toBeOnTheScreen()
    expect(screen.getByRole('button', { name: word })).toBeOnTheScreen()
  })
})
