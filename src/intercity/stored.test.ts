/*
 * Feeds raw stored texts to the two readers, covering whole, partly mistyped and unreadable
 * values.
 */
import { EMPTY_PAX_FILTER, readPaxFilter, readRecentCities } from './stored'

// The text "3" is not a number, so seats fall back to 1, while a list or broken JSON rejects the
// whole filter.
it.each([
  [
    'a whole filter',
    '{"f":"Алматы","t":"Астана","d":"2026-05-01","s":3,"mp":"Мега","bag":true}',
    {
      f: 'Алматы',
      t: 'Астана',
      d: '2026-05-01',
      s: 3,
      mp: 'Мега',
      bag: true,
    },
  ],
  [
    'mistyped fields as their defaults',
    '{"f":1,"t":null,"d":[],"s":"3","mp":{}}',
    EMPTY_PAX_FILTER,
  ],
  ['a baggage flag kept as text', '{"bag":"1"}', { ...EMPTY_PAX_FILTER, bag: true }],
  ['a list as nothing', '["Алматы"]', null],
  ['broken text as nothing', '{"f":', null],
])('the stored passenger filter reads %s', (_case, raw, filter) =>
  expect(readPaxFilter(raw)).toEqual(filter),
)

// Wrong entries are skipped, but a wrong container gives null.
it.each([
  ['the first four names', '["a","b","c","d","e"]', ['a', 'b', 'c', 'd']],
  ['names only', '["a",1,null,"b"]', ['a', 'b']],
  ['an object as nothing', '{"0":"a"}', null],
])('the stored recent cities read %s', (_case, raw, cities) =>
  expect(readRecentCities(raw)).toEqual(cities),
)
