import { act, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { setLang, t } from './lookup'
import { useLang } from './useLang'

function Probe() {
  const lang = useLang()
  return <Text>{`${lang}: ${t('retry')}`}</Text>
}

afterEach(() => setLang('kk'))

it('redraws a mounted component when the language changes', () => {
  render(<Probe />)
  expect(screen.getByText('kk: Қайталау')).toBeTruthy()

  act(() => setLang('en'))
  expect(screen.getByText('en: Retry')).toBeTruthy()

  act(() => setLang('ru'))
  expect(screen.getByText('ru: Повторить')).toBeTruthy()
})
