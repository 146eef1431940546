import { act, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { AfterFirstDraw } from './AfterFirstDraw'

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

function Screen({ draws }: { draws: jest.Mock }) {
  draws()
  return (
    <>
      <Text>first</Text>
      <AfterFirstDraw>
        <Text>later</Text>
      </AfterFirstDraw>
    </>
  )
}

describe('AfterFirstDraw', () => {
  it('adds its children after the first frame, without drawing the screen above it again', () => {
    const draws = jest.fn()
    render(<Screen draws={draws} />)
    expect(screen.getByText('first')).toBeTruthy()
    expect(screen.queryByText('later')).toBeNull()
    act(() => jest.advanceTimersByTime(50))
    expect(screen.getByText('later')).toBeTruthy()
    expect(draws).toHaveBeenCalledTimes(1)
  })

  // Before the frame, and between the frame and the moment after it.
  it.each([0, 1])(
    'leaves nothing pending when the screen goes away after %i callbacks',
    (steps) => {
      const view = render(<Screen draws={jest.fn()} />)
      act(() => jest.advanceTimersToNextTimer(steps))
      expect(jest.getTimerCount()).toBe(1)
      view.unmount()
      expect(jest.getTimerCount()).toBe(0)
    },
  )
})
