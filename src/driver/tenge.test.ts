import { tenge } from './tenge'

describe('an amount with its sign', () => {
  it.each([
    [1500, '1500\u00A0₸'],
    ['1 234 567', '1\u00A0234\u00A0567\u00A0₸'],
    [-40, '-40\u00A0₸'],
  ])('%p reads %p, with no place to break', (amount, text) => {
    expect(tenge(amount)).toBe(text)
    expect(tenge(amount)).not.toMatch(/ /)
  })
})
