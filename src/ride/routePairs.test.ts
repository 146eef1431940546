/*
 * Feeds routePairs one value per row, from a sound road to null, and compares the pairs that come
 * back. A bad point is dropped on its own while its neighbours stay in order, and a value that is
 * not an array gives an empty list instead of an error.
 */
import { routePairs } from './rideRules'

describe('a road from the server', () => {
  // The second item is unknown, so a row may hold shapes that a typed road would not admit.
  it.each<[string, unknown, [number, number][]]>([
    [
      'a sound road',
      [
        [43.2, 76.9],
        [43.3, 77],
      ],
      [
        [43.2, 76.9],
        [43.3, 77],
      ],
    ],
    [
      'a null point',
      [[43.2, 76.9], null, [43.3, 77]],
      [
        [43.2, 76.9],
        [43.3, 77],
      ],
    ],
    ['a text point', [[43.2, 76.9], 'x'.repeat(40)], [[43.2, 76.9]]],
    [
      'a point of texts',
      [
        ['43.2', '76.9'],
        [43.3, 77],
      ],
      [[43.3, 77]],
    ],
    ['a point with one number', [[43.2], [43.3, 77]], [[43.3, 77]]],
    [
      'an endless number',
      [
        [Infinity, 76.9],
        [NaN, 1],
        [43.3, 77],
      ],
      [[43.3, 77]],
    ],
    [
      'a point off the globe',
      [
        [143.2, 76.9],
        [43.3, 277],
      ],
      [],
    ],
    ['extra fields after the pair', [[43.2, 76.9, 5]], [[43.2, 76.9]]],
    ['no list', { 0: [43.2, 76.9] }, []],
    ['nothing', null, []],
  ])('%s keeps only its pairs of numbers', (_case, value, expected) => {
    expect(routePairs(value)).toEqual(expected)
  })
})
