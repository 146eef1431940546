import { act, render } from '@testing-library/react-native'

import type { Palette } from './palettes'
import { setThemeMode } from './store'
import { useStyles } from './useStyles'

const make = jest.fn((p: Palette) => ({ box: { backgroundColor: p.bg } }))

function Box({ seen }: { seen: object[] }) {
  seen.push(useStyles(make))
  return null
}

it('makes one sheet per palette, shared by every component, and a new one after a theme switch', () => {
  const seen: object[] = []
  act(() => setThemeMode('light'))
  render(
    <>
      <Box seen={seen} />
      <Box seen={seen} />
    </>,
  )
  act(() => setThemeMode('dark'))
  act(() => setThemeMode('light'))
  expect(make).toHaveBeenCalledTimes(2)
  expect(seen[0]).toBe(seen[1])
  expect(new Set(seen).size).toBe(2)
})
