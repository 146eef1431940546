/*
 * Checks the rules for recent destinations, the suggestion lists and the address and route texts.
 * The functions under test take their data, translations included, as arguments, so the cases need
 * no setup and compare returned values directly.
 */
import { t } from '@/core/i18n'

import {
  addRecent,
  chipIcon,
  deleteRecent,
  pickupLine,
  pointAddress,
  readRecents,
  secondLine,
  suggestionList,
  tripLineText,
} from './placeRules'

const at = { lat: 43.2, lng: 76.9 }
const r = (name: string, address: string) => ({ name, address, ...at })

describe('recent destinations', () => {
  // An entry's key is its address, or its name when the address is empty. "A again" repeats "A, 1"
  // and goes, "Only name" stays, and "E" is the sixth usable entry, past the limit.
  it('reads usable entries once each, five at most', () => {
    const stored = [
      r('A', 'A, 1'),
      { name: 'x', address: 'no point' },
      r('A again', 'A, 1'),
      { name: 'Only name', address: '', ...at },
      'junk',
      r('B', 'B, 2'),
      r('C', 'C, 3'),
      r('D', 'D, 4'),
      r('E', 'E, 5'),
    ]
    expect(readRecents(stored).map((e) => e.name)).toEqual(['A', 'Only name', 'B', 'C', 'D'])
    expect(readRecents({ not: 'a list' })).toEqual([])
  })

  // The new entry's name is the address up to its first comma. "A, 9" therefore becomes "A" and
  // pushes out the older "A, 1", though the addresses differ.
  it.each([
    ['the same address moves to the front', 'B, 2', ['B', 'A']],
    ['a new address whose name repeats replaces the old entry', 'A, 9', ['A', 'B']],
    ['a new place goes first', 'C, 3', ['C', 'A', 'B']],
  ])('%s', (_, address, names) => {
    const list = addRecent([r('A', 'A, 1'), r('B', 'B, 2')], at, address)
    expect(list.map((e) => e.name)).toEqual(names)
    expect(list[0].address).toBe(address)
  })

  it('keeps five', () => {
    const list = ['1', '2', '3', '4', '5'].map((n) => r(n, `${n}, x`))
    expect(addRecent(list, at, '6, x')).toHaveLength(5)
  })

  it('deletes every entry with the address, whatever its name', () => {
    expect(deleteRecent([r('A', 'S, 1'), r('B', 'S, 1'), r('C', 'C')], 'S, 1')).toEqual([
      r('C', 'C'),
    ])
  })
})

describe('suggestion lists', () => {
  const fav = [{ id: 1, label: 'Home', address: 'H, 1', ...at }]
  // The first recent equals the saved address as it stands; the second matches once the leading
  // "Home, " is removed. "R, 2" matches neither way and stays.
  const rec = [r('H', 'H, 1'), r('Home', 'Home, H, 1'), r('R', 'R, 2')]
  it.each([
    [
      'the idle list drops a recent a saved place repeats, with its label or not',
      true,
      ['Home', 'R'],
    ],
    ['the search gets all', false, ['Home', 'H', 'Home', 'R']],
  ])('%s', (_, idle, first) => {
    const list = suggestionList(fav, rec, t, idle)
    expect(list.slice(0, first.length).map((s) => s.name)).toEqual(first)
    // The three fixed places follow in both modes, giving 5 entries when idle and 7 for the
    // search.
    expect(list).toHaveLength(first.length + 3)
  })
})

describe('texts', () => {
  // Words are looked for anywhere in the lower-cased label, so "Үйім" matches through "үй"; a
  // label with no known word gets the star.
  it.each([
    ['Дом', 'home'],
    ['My WORK', 'briefcase'],
    ['Үйім', 'home'],
    ['Gym', 'star'],
  ])('chip %s gets %s', (label, icon) => {
    expect(chipIcon(label)).toBe(icon)
  })

  it('drops a leading "name, " from the second line', () => {
    expect(secondLine('Mega', 'Mega, Rozybakiev 247')).toBe('Rozybakiev 247')
    expect(secondLine('Mega', 'Abay 1')).toBe('Abay 1')
  })

  it.each([
    ['', 'Detecting'],
    ['Казахстан, Алматы', 'Казахстан, Алматы'],
    ['улица Абая, 10, Алматы, Казахстан', 'Абая, 10'],
  ])('pickup line of %j', (address, line) => {
    expect(pickupLine(address, 'Detecting')).toBe(line)
  })

  // A blank label counts as none, so the looked-up address is used. A coordinate pair shortens to
  // nothing and is replaced by the map text.
  it.each([
    ['a label', 'Abay 10', 'looked', 'Abay 10'],
    ['blanks', '   ', 'Satpaev 5', 'Satpaev 5'],
    ['a coordinate pair', '', '43.2381, 76.9452', 'On map'],
  ])('the applied address with %s', (_, label, looked, address) => {
    expect(pointAddress(label, looked, 'On map')).toBe(address)
  })
})

describe('tripLineText', () => {
  // An unknown key comes back as itself, so a wrong key would show up in the compared line.
  const tr = (k: string) =>
    ({ min: 'min', km_unit: 'km', will_arrive_at: 'Arrival at {n}' })[k] ?? k
  // 5430 m gives 5.4, printed with a comma. 20 s rounds to 0 minutes and is raised to 1. Only an
  // explicit `traffic_aware: false` adds "≈"; leaving it out, as in the third row, does not.
  it.each([
    [
      'traffic-aware',
      { duration_s: 720, distance_m: 5430, traffic_aware: true },
      '14:05',
      '12 min · 5,4 km · Arrival at 14:05',
    ],
    [
      'rough',
      { duration_s: 20, distance_m: 300, traffic_aware: false },
      '14:05',
      '≈ 1 min · 0,3 km · Arrival at ≈14:05',
    ],
    ['without a clock', { duration_s: 600, distance_m: 1000 }, null, '10 min · 1,0 km'],
    ['without a distance', { duration_s: 600 }, '14:05', null],
  ])('%s', (_, e, clock, line) => {
    expect(tripLineText(e, clock, tr as never)).toBe(line)
  })
})
