import type { ExtraOption } from '@/core/api'
import { setLang } from '@/core/i18n'

import {
  isCardOption,
  luggageCountOf,
  luggageExtraPrice,
  optionIcon,
  optionLabel,
  optionPriceText,
  rideOptionCodes,
  spotChipColor,
  spotLabel,
  tariffEntry,
  tariffName,
} from './catalog'

beforeEach(() => setLang('en'))

describe('tariff table', () => {
  it.each<[string | null | undefined, string, string]>([
    ['econom', 'Economy', 'econom'],
    ['comfort', 'Comfort', 'comfort'],
    ['comfort_plus', 'Comfort+', 'cplus'],
    ['business', 'Business', 'business'],
    ['minivan', 'Minivan', 'minivan'],
    ['premium_xl', 'Economy', 'econom'],
    ['toString', 'Economy', 'econom'],
    [null, 'Economy', 'econom'],
  ])('%p is named %p and drawn as %p', (code, name, car) => {
    expect(tariffName(code)).toBe(name)
    expect(tariffEntry(code).car).toBe(car)
  })
})

describe('option table', () => {
  it.each<[Pick<ExtraOption, 'code' | 'name'>, string, string]>([
    [{ code: 'child_seat', name: 'Кресло' }, 'Child seat', 'body-outline'],
    [{ code: 'pet', name: 'x' }, 'Pet', 'paw-outline'],
    [{ code: 'luggage' }, 'Luggage', 'briefcase-outline'],
    [{ code: 'luggage_help' }, 'Luggage help', 'hand-left-outline'],
    [{ code: 'ski_rack', name: 'Ski rack' }, 'Ski rack', 'add-circle-outline'],
    [{ code: 'constructor', name: 'Odd' }, 'Odd', 'add-circle-outline'],
    [{ code: 'ski_rack' }, 'ski_rack', 'add-circle-outline'],
  ])('%p shows %p with %p', (option, label, icon) => {
    expect(optionLabel(option)).toBe(label)
    expect(optionIcon(option.code)).toBe(icon)
  })

  it.each<[number | undefined, string]>([
    [0, 'Free'],
    [undefined, 'Free'],
    [300, '+300 ₸'],
  ])('a price of %p reads %p', (price, text) => {
    expect(optionPriceText(price)).toBe(text)
  })

  it('gives cards to every option but luggage and no calls', () => {
    expect(
      ['child_seat', 'luggage', 'luggage_extra', 'no_calls', 'ski_rack'].filter(isCardOption),
    ).toEqual(['child_seat', 'ski_rack'])
  })

  it.each<[string, ExtraOption[], number]>([
    [
      'the extra piece price',
      [
        { code: 'luggage', price: 500 },
        { code: 'luggage_extra', price: 300 },
      ],
      300,
    ],
    ['the luggage price without one', [{ code: 'luggage', price: 500 }], 500],
    ['nothing without either', [{ code: 'pet', price: 200 }], 0],
    ['nothing for a price that is no number', [{ code: 'luggage_extra' }], 0],
  ])('luggage after the first piece costs %s', (_case, options, price) => {
    expect(luggageExtraPrice(options)).toBe(price)
  })
})

describe('the options of a new ride', () => {
  it.each<[string, string[], boolean, number, string[] | undefined]>([
    ['nothing chosen', [], false, 0, undefined],
    ['three pieces of luggage', [], false, 3, ['luggage', 'luggage_extra', 'luggage_extra']],
    ['one piece', [], false, 1, ['luggage']],
    [
      'cards in the order switched on, then no calls, then luggage',
      ['pet', 'child_seat'],
      true,
      2,
      ['pet', 'child_seat', 'no_calls', 'luggage', 'luggage_extra'],
    ],
    ['no calls alone', [], true, 0, ['no_calls']],
    [
      'more luggage than the counter allows',
      [],
      false,
      9,
      ['luggage', ...Array(3).fill('luggage_extra')],
    ],
    ['a count that is no number', ['pet'], false, Number.NaN, ['pet']],
  ])('%s', (_case, cards, noCalls, luggage, expected) => {
    expect(rideOptionCodes(cards, noCalls, luggage)).toEqual(expected)
  })

  it.each<[unknown, number]>([
    [['luggage', 'luggage_extra', 'luggage_extra', 'pet'], 3],
    [['pet'], 0],
    [null, 0],
  ])('a ride with %p carries %p pieces of luggage', (options, count) => {
    expect(luggageCountOf(options as string[] | null)).toBe(count)
  })
})

describe('spot table', () => {
  it.each<[string | null | undefined, string | null, string]>([
    ['parking', 'Parking', '#2563EB'],
    ['bus_stop', 'Bus stop', '#DC2626'],
    ['taxi', 'Taxi stand', '#D97706'],
    ['station', 'Station', '#059669'],
    ['entrance', 'Entrance', '#475569'],
    ['poi', null, '#475569'],
    ['crossing', null, '#475569'],
    [undefined, null, '#475569'],
  ])('%p is labelled %p with a %s dot', (kind, label, dot) => {
    expect(spotLabel(kind)).toBe(label)
    expect(spotChipColor(kind)).toBe(dot)
  })
})
