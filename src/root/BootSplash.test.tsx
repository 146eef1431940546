/*
 * Checks that the splash and the restart view change their texts when the language is switched
 * while they are on screen, and that the spinner's accessible name follows too.
 */
import { act, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { setLang, t, type StrKey } from '@/core/i18n'

import { BootSplash } from './BootSplash'
import { RootErrorBoundary } from './RootErrorBoundary'

/**
 * Fails on each render, which makes the boundary show its restart view in place of its children.
 */
function Broken(): never {
  throw new Error('render broke')
}

describe('root views follow a language switch while shown', () => {
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => {})
    jest.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => jest.restoreAllMocks())

  it.each<[string, () => React.JSX.Element, StrKey]>([
    ['the splash', () => <BootSplash />, 'splash_wait'],
    [
      'the restart view',
      () => (
        <RootErrorBoundary>
          <Broken />
          <Text>never</Text>
        </RootErrorBoundary>
      ),
      'continue_btn',
    ],
  ])('%s', (_case, view, key) => {
    act(() => setLang('ru'))
    render(view())
    // Kept before the switch, because `t` answers in the language current at the call.
    const ru = t(key)
    expect(screen.getByText(ru)).toBeOnTheScreen()
    act(() => setLang('en'))
    expect(screen.queryByText(ru)).toBeNull()
    expect(screen.getByText(t(key))).toBeOnTheScreen()
  })
})

it('names the splash spinner in the language of the moment', () => {
  act(() => setLang('ru'))
  render(<BootSplash />)
  // A function, so that each check finds the spinner anew after the language change.
  const spinner = () => screen.getByTestId('boot-splash.spinner')
  expect(spinner()).toHaveAccessibleName('Загрузка…')
  act(() => setLang('en'))
  expect(spinner()).toHaveAccessibleName('Loading…')
})
