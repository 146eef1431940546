/*
 * Pins the stem table, the precedence between its rows, the reading of hex codes and the
 * brightness limit. The expected colours are a second copy of the table, so adding or changing a
 * stem means editing both.
 */
import { CAR_COLOR_STEMS, carColorHex, isLightHex } from './carColors'

describe('carColorHex', () => {
  // Every stem and the colour it must give, written out here rather than read from the table.
  const rows: [string, string][] = [
    ['бел', '#F5F6F8'],
    ['ақ', '#F5F6F8'],
    ['white', '#F5F6F8'],
    ['сереб', '#C9D2DC'],
    ['silver', '#C9D2DC'],
    ['черн', '#17191D'],
    ['қара', '#17191D'],
    ['black', '#17191D'],
    ['тёмно-син', '#22386E'],
    ['сер', '#8B95A3'],
    ['сұр', '#8B95A3'],
    ['gray', '#8B95A3'],
    ['grey', '#8B95A3'],
    ['красн', '#D83A34'],
    ['қызыл', '#D83A34'],
    ['red', '#D83A34'],
    ['вишн', '#8E2B33'],
    ['бордо', '#7A2434'],
    ['голуб', '#6AA9E8'],
    ['син', '#2F5FDB'],
    ['көк', '#2F5FDB'],
    ['blue', '#2F5FDB'],
    ['зелен', '#22965B'],
    ['зелён', '#22965B'],
    ['жасыл', '#22965B'],
    ['green', '#22965B'],
    ['оранж', '#FF7A1A'],
    ['қызғылт', '#FF7A1A'],
    ['orange', '#FF7A1A'],
    ['желт', '#F2C200'],
    ['жёлт', '#F2C200'],
    ['сары', '#F2C200'],
    ['yellow', '#F2C200'],
    ['коричн', '#7A4E2D'],
    ['қоңыр', '#7A4E2D'],
    ['brown', '#7A4E2D'],
    ['беж', '#D9C49C'],
    ['beige', '#D9C49C'],
    ['фиолет', '#7C3AED'],
    ['күлгін', '#7C3AED'],
    ['purple', '#7C3AED'],
    ['розов', '#E879B9'],
    ['pink', '#E879B9'],
  ]

  it('knows every stem listed here, and no other', () => {
    // Sorting both sides leaves the order of the table unchecked here; the precedence cases
    // further down cover it. A stem listed twice in the table fails too.
    expect(CAR_COLOR_STEMS.flatMap(([stems]) => stems).sort()).toEqual(rows.map(([s]) => s).sort())
  })

  it.each(rows)('finds "%s" in a sentence as %s', (stem, hex) => {
    // Upper case and a glued-on ending show that the text is lowered first and that a stem may sit
    // inside a longer word.
    expect(carColorHex(`Машина ${stem.toUpperCase()}ая, 2019`)).toBe(hex)
  })

  // Hex codes come back in lower case, table colours as the table writes them. The code must end
  // after six digits: "#112233x" is refused because of its x, and the search falls through to
  // "сер".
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
  // The limit is 0.72. #F2C200 gives (0.299 * 242 + 0.587 * 194 + 0.114 * 0) / 255, about 0.730,
  // and just passes; #E879B9 gives about 0.633 and does not.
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
