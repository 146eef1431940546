import { clipText } from './text'

it.each([
  [null, 5, ''],
  ['', 5, ''],
  ['Абая', 5, 'Абая'],
  ['Абая, 10', 5, 'Абая,…'],
  ['🚕🚕🚕', 2, '🚕🚕…'],
])('clipText(%p, %d) is %p', (value, max, shown) => {
  expect(clipText(value, max)).toBe(shown)
})
