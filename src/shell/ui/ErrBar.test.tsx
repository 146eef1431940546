import { Ionicons } from '@expo/vector-icons'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { StyleSheet, type TextStyle } from 'react-native'

import { ApiError } from '@/core/api'
import { setLang, t, type Lang } from '@/core/i18n'
import { darkPalette, lightPalette, setThemeMode } from '@/core/theme'

import ErrBar from './ErrBar'
import { failure, type ShownError } from './shownError'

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
    render(
      <ErrBar error={{ err: new ApiError(503, LONG), fallback: 'err_load' }} onRetry={() => {}} />,
    )
    const text = screen.getByText(LONG)
    expect(text.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' })
    expect(style(text).flex).toBe(1)
    const retry = screen.getByText('Повторить')
    expect(retry.props.numberOfLines).toBeUndefined()
    expect(style(retry).flexShrink).toBe(0)
  })

  it('calls onRetry once per press and stays until its caller removes it', () => {
    const onRetry = jest.fn()
    render(<ErrBar error={{ key: 'err_load' }} onRetry={onRetry} />)
    const bar = screen.getByRole('button', { name: t('retry') })
    fireEvent.press(bar)
    fireEvent.press(screen.getByText(t('err_load')))
    expect(onRetry).toHaveBeenCalledTimes(2)
    expect(screen.getByText(t('err_load'))).toBeOnTheScreen()
  })

  it.each([
    ['light', lightPalette],
    ['dark', darkPalette],
  ] as const)('draws in the %s theme palette, the border and fill tinted', (mode, p) => {
    act(() => setThemeMode(mode))
    render(
      <ErrBar error={{ err: new ApiError(500, 'x'), fallback: 'err_load' }} onRetry={() => {}} />,
    )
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
    render(<ErrBar error={{ key: 'err_load' }} onRetry={() => {}} />)
    act(() => setLang(lang))
    expect(screen.getByText(word)).toBeOnTheScreen()
    expect(screen.getByRole('button', { name: word })).toBeOnTheScreen()
    expect(screen.getByText(t('err_load'))).toBeOnTheScreen()
  })

  it.each<[string, ShownError, string]>([
    ['a text of its own', { key: 'err_net' }, 'Network error'],
    ['a server code', failure(new ApiError(409, 'ride_not_found'), 'err_load'), 'Ride not found'],
    [
      'a raw engine message',
      failure(new TypeError('x is undefined'), 'err_load'),
      'Failed to load',
    ],
    ['no reply at all', failure(new ApiError(0, 'Bad Gateway'), 'err_load'), 'Failed to load'],
  ])('shows %s as its dictionary text', (_case, error, shown) => {
    act(() => setLang('en'))
    render(<ErrBar error={error} onRetry={() => {}} />)
    expect(screen.getByText(shown)).toBeOnTheScreen()
  })
})
