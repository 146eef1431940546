import { createSwipeGesture } from './AcceptSwipe'

describe('the slide gesture', () => {
  it('fires at 72 % of the travel, once until the next layout, with the newest handler', () => {
    const g = createSwipeGesture()
    const first = jest.fn()
    const second = jest.fn()
    g.setHandler(first)
    g.layout(364) // travel 300
    g.release(215)
    expect(first).not.toHaveBeenCalled()
    g.setHandler(second)
    g.release(216)
    g.release(300)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
    g.layout(364)
    g.release(290)
    expect(second).toHaveBeenCalledTimes(2)
  })
})
