import { turnDeg, turnType } from './nav'

describe('turns of a route', () => {
  it.each([
    // heading before, heading after, the manoeuvre
    [0, 5, 'straight'],
    [0, 19, 'straight'],
    [0, 20, 'slight_right'],
    [350, 20, 'slight_right'],
    [10, 330, 'slight_left'],
    [0, 90, 'turn_right'],
    [180, 90, 'turn_left'],
    [90, 0, 'turn_left'],
    [0, 135, 'sharp_right'],
    [0, 220, 'sharp_left'],
    [0, 165, 'uturn'],
    [90, 270, 'uturn'],
  ])('from %i° to %i° is %s', (from, to, type) => {
    expect(turnType(turnDeg(from, to))).toBe(type)
  })
})
