/*
 * Checks the drag arithmetic with plain numbers, without rendering a sheet. Most cases sit on
 * either side of a threshold, so a changed constant or a loosened comparison fails here.
 */
import { closedY, dragOffset, releaseAction, takesDrag } from './sheetDrag'

describe('the sheet drag', () => {
  it.each([
    [0, 4, false],
    [0, 5, true],
    [6, -5, false],
    [2, -5, true],
  ])('a move of %p,%p is a drag: %p', (dx, dy, drag) => {
    // Both tests in the function are strict: 4 points are too few, and 6 across beats 5 up.
    expect(takesDrag(dx, dy)).toBe(drag)
  })

  it('counts the collapsed sheet as 128 until measured and never below 0', () => {
    expect(closedY(400, null)).toBe(272)
    expect(closedY(400, 150)).toBe(250)
    expect(closedY(100, 150)).toBe(0)
  })

  it.each([
    ['expanded, up', false, -100, -4],
    ['expanded, a little up', false, -20, -3],
    ['expanded, down', false, 100, 100],
    ['expanded, past the collapsed place', false, 500, 260],
    ['collapsed, down', true, 50, 20],
    ['collapsed, far down', true, 500, 42],
    ['collapsed, up', true, -60, -4],
  ])('%s follows the finger', (_case, collapsed, dy, offset) => {
    // With a travel of 200, dragging down stops at 200 + 60 = 260.
    expect(dragOffset(collapsed, dy, 200)).toBeCloseTo(offset)
  })

  it.each([
    ['expanded, past 38 %', false, 77, 0, 'collapse'],
    ['expanded, short of 38 %', false, 75, 0, 'spring'],
    ['expanded, a fast flick down', false, 10, 0.56, 'collapse'],
    ['collapsed, up past 28', true, -29, 0, 'expand'],
    ['collapsed, up short of 28', true, -28, 0, 'spring'],
    ['collapsed, a fast flick up', true, -5, -0.46, 'expand'],
    ['collapsed, down', true, 40, 1, 'spring'],
  ])('%s: %s', (_case, collapsed, dy, vy, action) => {
    // The collapse threshold is 200 * 0.38 = 76, hence 77 and 75.
    expect(releaseAction(collapsed, dy, vy, 200)).toBe(action)
  })
})
