/*
 * Checks the picker's pure rules with tables of inputs and expected outputs, with no clock,
 * storage or picker involved. The chip tests also assert properties that must hold in each row,
 * such as recent names coming first and no name appearing twice. The region line is tested through
 * two functions together, because whether a name is ambiguous depends on the whole result list.
 */
import type { IntercityPlace } from '@/core/api'

import {
  ambiguousNames,
  chipNames,
  nextRecent,
  pickerView,
  searchQuery,
  showsRegion,
} from './cityPickerRules'

const place = (name: string, more: Partial<IntercityPlace> = {}): IntercityPlace => ({
  name,
  lat: 43,
  lng: 76,
  ...more,
})

/**
 * Fifteen names, P1 to P15, more than the ten chips allowed, so the limit is what ends the list.
 */
const POPULAR = Array.from({ length: 15 }, (_, i) => `P${i + 1}`)

describe('chips of the default view', () => {
  // With the limit of ten, three recent names leave room for seven popular ones and four leave
  // room for six. The last two rows stay far below it and count only what remains after dropping a
  // repeated or excluded name.
  it.each([
    ['3 recent and 15 popular give 10', ['R1', 'R2', 'R3'], POPULAR, '', 10],
    ['4 recent are never cut', ['R1', 'R2', 'R3', 'R4'], POPULAR, '', 10],
    ['a popular name already recent is not repeated', ['P1'], ['P1', 'P2'], '', 2],
    ['the excluded name is left out of both', ['X', 'R1'], ['X', 'P1'], 'X', 2],
  ])('%s', (_, recent, popular, exclude, length) => {
    const chips = chipNames(recent, popular, exclude)
    expect(chips).toHaveLength(length)
    // The front of the chips must be the recent names in their own order, less the excluded one.
    expect(chips.slice(0, recent.filter((n) => n !== exclude).length)).toEqual(
      recent.filter((n) => n !== exclude),
    )
    expect(chips).not.toContain('X')
    expect(new Set(chips).size).toBe(chips.length)
  })

  // P2 is already there as a recent name, so the seven free places go to P1 and then P3 to P8.
  it('takes the first popular names not among the recent ones', () => {
    expect(chipNames(['R1', 'P2', 'R3'], POPULAR, '')).toEqual([
      'R1',
      'P2',
      'R3',
      'P1',
      'P3',
      'P4',
      'P5',
      'P6',
      'P7',
      'P8',
    ])
  })
})

describe('the recent list', () => {
  // For the fifth name the list is briefly E, A, B, C, D and is then cut to four, which drops D.
  it.each([
    ['the third of four moves to the front', ['A', 'B', 'C', 'D'], 'C', ['C', 'A', 'B', 'D']],
    ['a fifth new name drops the oldest', ['A', 'B', 'C', 'D'], 'E', ['E', 'A', 'B', 'C']],
    ['the first pick of an empty list', [], 'A', ['A']],
  ])('%s', (_, recent, picked, expected) => {
    expect(nextRecent(recent, picked)).toEqual(expected)
  })
})

describe('search and its chips', () => {
  it.each([
    ['one letter between spaces', ' a ', null],
    ['two letters', 'ал', 'ал'],
    ['trimmed', '  Астана ', 'Астана'],
  ])('%s', (_, query, expected) => {
    expect(searchQuery(query)).toBe(expected)
  })

  it.each([
    [
      'twin names in two regions both show it',
      [place('Береке', { region: 'A' }), place('Береке', { region: 'B' })],
      [true, true],
    ],
    ['a single village shows it', [place('Акши', { region: 'A', kind: 'village' })], [true]],
    ['a single town does not', [place('Талгар', { region: 'A' })], [false]],
    ['a village without a region cannot', [place('Акши', { kind: 'village' })], [false]],
  ])('region line: %s', (_, results, expected) => {
    // Computed once over all results: the first 'Береке' can only be known as a twin after the
    // second has been seen.
    const twins = ambiguousNames(results)
    expect(results.map((p) => showsRegion(p, twins))).toEqual(expected)
  })

  // The rows follow the order of precedence: a searchable query wins even over a selected region,
  // and 'a' is too short to count as a query.
  it.each([
    ['a query of two letters shows results', 'ал', 'R', 'search'],
    ['a selected region without a query', '', 'R', 'region'],
    ['a selected region that is not in the groups', '', 'Q', 'default'],
    ['nothing', 'a', null, 'default'],
  ] as const)('%s', (_, query, region, view) => {
    expect(pickerView(query, region, [{ region: 'R' }])).toBe(view)
  })
})
