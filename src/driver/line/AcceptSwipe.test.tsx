/*
 * Checks both ways to accept: createSwipeGesture driven directly through layout and release, and
 * the rendered control driven by accessibility actions and the keyboard.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'

import { AcceptSwipe, createSwipeGesture } from './AcceptSwipe'

type El = ReturnType<typeof screen.getByTestId>

describe('the slide gesture', () => {
  it('fires at 72 % of the travel, once until the next layout, with the newest handler', () => {
    const g = createSwipeGesture()
    const first = jest.fn()
    const second = jest.fn()
    g.setHandler(first)
    g.layout(364) // travel 300
    // 72 % of 300 is 216, so 215 springs back and 216 fires.
    g.release(215)
    expect(first).not.toHaveBeenCalled()
    g.setHandler(second)
    g.release(216)
    // The release at 216 has set the fired mark, so this longer one calls nothing.
    g.release(300)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
    // A new layout clears the mark, and 290 is past 216 again.
    g.layout(364)
    g.release(290)
    expect(second).toHaveBeenCalledTimes(2)
  })
})

describe('the slide without a slide', () => {
  it.each([
    [
      'the "accept" action',
      (el: El) => fireEvent(el, 'accessibilityAction', { nativeEvent: { actionName: 'accept' } }),
    ],
    [
      'the screen reader activation',
      (el: El) => fireEvent(el, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } }),
    ],
    ['Enter on the keyboard', (el: El) => fireEvent(el, 'keyDown', { key: 'Enter' })],
  ])('%s accepts, and nothing does while disabled', (_n, act) => {
    const onAccept = jest.fn()
    const { rerender } = render(
      <AcceptSwipe label="Accept" disabled={false} onAccept={onAccept} testID="s" />,
    )
    act(screen.getByTestId('s'))
    expect(onAccept).toHaveBeenCalledTimes(1)
    // The count must stay at 1: same handler and same action, now with disabled set.
    rerender(<AcceptSwipe label="Accept" disabled onAccept={onAccept} testID="s" />)
    act(screen.getByTestId('s'))
    expect(onAccept).toHaveBeenCalledTimes(1)
  })
})
