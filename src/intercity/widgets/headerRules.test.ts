/*
 * Pins the limits of the header's sizes and of the badge text. The widths 349 and 350 stand on
 * either side of the narrow limit, and 9 and 12 on either side of "9+".
 */
import { badgeText, headerLook } from './headerRules'

it.each([
  [340, 16, false],
  [349, 16, false],
  [350, 20, true],
  [412, 20, true],
])('a window %i wide: title %i, subtitle %s', (width, size, subtitle) => {
  const look = headerLook(width, 0)
  expect(look.titleSize).toBe(size)
  expect(look.showSubtitle).toBe(subtitle)
})

// With no inset, 0 + 4 is raised to the minimum of 10.
it.each([
  [0, 10],
  [24, 28],
])('top inset %i gives padding %i', (inset, top) => {
  expect(headerLook(360, inset).top).toBe(top)
  expect(headerLook(360, inset).artHeight).toBe(top + 92)
})

it.each([
  [undefined, null],
  [0, null],
  [7, '7'],
  [9, '9'],
  [12, '9+'],
])('unread %p shows %p', (unread, text) => {
  expect(badgeText(unread)).toBe(text)
})
