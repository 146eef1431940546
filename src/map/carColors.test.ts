import { CAR_COLOR_STEMS, carColorHex, isLightHex } from './carColors'

describe('carColorHex', () => {
  // Every stem of the table, alone and inside a longer text, gives its row's colour.
  const rows = CAR_COLOR_STEMS.flatMap(([stems, hex]) => stems.map((stem) => [stem, hex] as const))

  it('knows 43 stems', () => {
    expect(rows).toHaveLength(43)
  })

  it.each(rows)('finds "%s" in a sentence as %s', (stem, hex) => {
    expect(carColorHex(`Машина ${stem.toUpperCase()}ая, 2019`)).toBe(hex)
  })

  it.each([
    ['an empty text', '', null],
    ['nothing', undefined, null],
    ['a colour no stem names', 'хамелеон', null],
    ['a hex code in any case, lowered', 'цвет #2F5FDB', '#2f5fdb'],
    ['a hex code before the stems', 'белый #112233', '#112233'],
    ['a hex code followed by a letter', '#112233x серый', '#8B95A3'],
    ['a hex code followed by an underscore', '#112233_ ', null],
    ['seven hex digits', '#1122334', null],
    ['dark blue before blue and grey', 'Тёмно-синий металлик', '#22386E'],
    ['silver before grey ("серебристый" also holds "сер")', 'серебристый', '#C9D2DC'],
    ['light blue before blue', 'голубой', '#6AA9E8'],
    ['Kazakh upper case', 'ҚАРА', '#17191D'],
    ['English inside a word', 'Dark Green Metallic', '#22965B'],
    ['a stem as part of another word: "ақ" in "ақшыл"', 'ақшыл көк', '#F5F6F8'],
  ])('%s', (_case, text, hex) => {
    expect(carColorHex(text)).toBe(hex)
  })
})

describe('isLightHex', () => {
  it.each([
    ['#F5F6F8', true],
    ['#C9D2DC', true],
    ['#D9C49C', true],
    ['#F2C200', true],
    ['#E879B9', false],
    ['#2F5FDB', false],
    ['#17191D', false],
    ['#FF7A1A', false],
  ])('%s is light: %s', (hex, light) => {
    expect(isLightHex(hex)).toBe(light)
  })
})
