import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Pressable, Text } from 'react-native'

import { useSingleFlight } from './useSingleFlight'

function deferred() {
  let resolve!: () => void
  let reject!: (e: Error) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

function Button({ action }: { action: () => Promise<void> }) {
  const [run, busy] = useSingleFlight(action)
  return (
    <Pressable testID="btn" onPress={() => void run().catch(() => {})}>
      <Text>{busy ? 'busy' : 'idle'}</Text>
    </Pressable>
  )
}

describe('useSingleFlight', () => {
  it.each(['resolves', 'rejects'])(
    'runs once however often pressed, and is free again when it %s',
    async (end) => {
      const d = deferred()
      const action = jest.fn(() => d.promise)
      render(<Button action={action} />)
      fireEvent.press(screen.getByTestId('btn'))
      fireEvent.press(screen.getByTestId('btn'))
      expect(screen.getByText('busy')).toBeTruthy()
      expect(action).toHaveBeenCalledTimes(1)
      await act(async () => {
        if (end === 'resolves') d.resolve()
        else d.reject(new Error('x'))
        await d.promise.catch(() => {})
      })
      expect(screen.getByText('idle')).toBeTruthy()
      await act(async () => fireEvent.press(screen.getByTestId('btn')))
      expect(action).toHaveBeenCalledTimes(2)
    },
  )

  it('does not update a screen that went away mid-run', async () => {
    const d = deferred()
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {})
    const { unmount } = render(<Button action={() => d.promise} />)
    fireEvent.press(screen.getByTestId('btn'))
    unmount()
    await act(async () => d.resolve())
    expect(spy).not.toHaveBeenCalled()
    spy.mockRestore()
  })
})
