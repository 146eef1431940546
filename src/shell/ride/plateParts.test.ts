/*
 * Runs plates through parsePlateParts and compares the whole result, so a wrong region or style
 * fails a row as surely as a wrong main part. The table covers each country's pattern, the looser
 * patterns behind them and the last fallback. Two further tests pin that separators and case do
 * not matter, and what comes back when no plate character is left.
 */
import { parsePlateParts } from './plateParts'

describe('parsePlateParts', () => {
  // The rule number appears only in the test's title. In the row "123 AB 01" with uz, the text
  // 123AB01 is read as region 12 plus the five characters 3AB01, because the uz pattern is tried
  // before the one with the region last.
  it.each([
    // rule, plate, style, main, region, detected style
    [7, '123 ABC 01', undefined, '123 ABC', '01', 'kz_white'],
    [1, 'a 1234 02', undefined, 'A 1234', '02', 'kz_yellow'],
    [1, 'a 1234 02', '', 'A 1234', '02', 'kz_yellow'],
    [1, 'a 1234 02', 'kz_white', 'A 1234', '02', 'kz_white'],
    [1, 'A123-02', 'kz_yellow', 'A 123', '02', 'kz_yellow'],
    [8, 'A 1234 02', 'xx', 'A1234', '02', 'kz_white'],
    [2, 'А 123 ВС 777', 'ru', 'А 123 ВС', '777', 'ru'],
    [2, 'а123вс77', 'ru', 'А 123 ВС', '77', 'ru'],
    [3, '01 123 ABC', 'kg', '123 ABC', '01', 'kg'],
    [4, '01 A 123 BC', 'uz', 'A 123 BC', '01', 'uz'],
    [4, '01 123 ABC', 'uz', '123 ABC', '01', 'uz'],
    [4, '01 12345', 'uz', '12345', '01', 'uz'],
    [4, '123 AB 01', 'uz', '3AB01', '12', 'uz'],
    [5, '35 AB 123', 'am', '35 AB 123', null, 'am'],
    [6, 'AB-123-CD', 'ge', 'AB-123-CD', null, 'ge'],
    [7, '123 ABC 01', 'ru', '123 ABC', '01', 'ru'],
    [7, '123 AB 01', 'kg', '123 AB', '01', 'kg'],
    [8, '1234 AB 01', undefined, '1234 AB', '01', 'kz_white'],
    [8, 'A12B 77', 'ru', 'A12B', '77', 'ru'],
    [9, '1234 AB 01', 'kg', '1234 AB 01', null, 'kg'],
    [9, 'ab-12', 'ge', 'AB-12', null, 'ge'],
    [9, '35 AB 12345', 'am', '35 AB 12345', null, 'am'],
    [9, ' ё123 ', undefined, 'Ё123', null, 'kz_white'],
    [9, 'Ә 123 02', undefined, 'Ә 123 02', null, 'kz_white'],
  ])(
    'rule %i: %s with style %s draws %s | %s as %s',
    (_rule, plate, style, main, region, detectedStyle) => {
      expect(parsePlateParts(plate, style)).toEqual({ main, region, detectedStyle })
    },
  )

  it('reads spacing, case, hyphens and dots alike', () => {
    expect(parsePlateParts('A1234-02')).toEqual(parsePlateParts('a 1234 02'))
    expect(parsePlateParts('a.1234.02', 'kz_white')).toEqual(
      parsePlateParts('A 1234 02', 'kz_white'),
    )
  })

  // Ё lies outside the range А to Я, so "ЁЁ" is stripped to nothing just like "  - -".
  it.each([[undefined], [null], [''], ['  - -'], ['ЁЁ']])(
    '%p has no main part and no region',
    (plate) => {
      expect(parsePlateParts(plate, 'ru')).toEqual({ main: '', region: null, detectedStyle: 'ru' })
      expect(parsePlateParts(plate)).toEqual({ main: '', region: null, detectedStyle: 'kz_white' })
    },
  )
})
