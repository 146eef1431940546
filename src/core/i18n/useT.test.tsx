import { act, render, screen } from '@testing-library/react-native'
import { memo } from 'react'
import { Text } from 'react-native'

import { setLang } from './lookup'
import { useT } from './useT'

const Label = memo(function Label({ t }: { t: ReturnType<typeof useT> }) {
  return <Text>{t('cancel')}</Text>
})

function Screen() {
  const t = useT()
  return <Label t={t} />
}

it('redraws a memoised child in the new language after a switch', () => {
  act(() => setLang('en'))
  render(<Screen />)
  const en = screen.getByText(/./).props.children
  act(() => setLang('ru'))
  expect(screen.getByText(/./).props.children).not.toBe(en)
})
