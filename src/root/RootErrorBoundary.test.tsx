/*
 * Checks the boundary through one full round, from a failing render to the restart view, the
 * stored record and a working second mount, and then checks the limit on text scaling. Storage is
 * read back for real, while the console is silenced.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { fireEvent, render, screen } from '@testing-library/react-native'
import { Text, TextInput } from 'react-native'

import { FATAL_KEY } from './fatal'
import { installFontScaleCap } from './fontScaleCap'
import { RootErrorBoundary } from './RootErrorBoundary'

/**
 * Kept outside the component so that it outlives the failed mount and the test can switch it
 * before the retry.
 */
let failRender = true
function Flaky() {
  if (failRender) throw new Error('render broke')
  return <Text>content</Text>
}

describe('root error boundary', () => {
  beforeEach(() => {
    // React reports a caught render error here too, which would fill the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {})
    jest.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => jest.restoreAllMocks())

  it('shows the restart view, stores a render record, and mounts afresh on continue', async () => {
    failRender = true
    render(
      <RootErrorBoundary>
        <Flaky />
      </RootErrorBoundary>,
    )
    expect(screen.getByText('Ravo')).toBeTruthy()
    // The boundary does not wait for its write, so one turn of the event loop lets it land before
    // the read.
    await new Promise((r) => setImmediate(r))
    const rec = JSON.parse((await AsyncStorage.getItem(FATAL_KEY)) ?? '{}')
    expect(rec).toMatchObject({ render: true, msg: 'render broke' })
    expect(rec.fatal).toBeUndefined()
    expect(console.warn).toHaveBeenCalledWith('[ravo-boundary] render broke')
    failRender = false
    fireEvent.press(screen.getByTestId('root-error.continue'))
    expect(screen.getByText('content')).toBeTruthy()
  })
})

describe('font scale cap', () => {
  // A limit set on the element wins even when it is higher: 2 stays 2.
  it('caps texts and inputs at 1.3 unless they set their own limit', () => {
    installFontScaleCap()
    render(
      <>
        <Text testID="plain">a</Text>
        <Text testID="own" maxFontSizeMultiplier={2}>
          b
        </Text>
        <TextInput testID="input" />
      </>,
    )
    expect(screen.getByTestId('plain').props.maxFontSizeMultiplier).toBe(1.3)
    expect(screen.getByTestId('own').props.maxFontSizeMultiplier).toBe(2)
    expect(screen.getByTestId('input').props.maxFontSizeMultiplier).toBe(1.3)
  })
})
