/*
 * Checks what the form's fields show for given digits or typed text, and which expiry dates pass.
 * Most cases are single calls in tables, while the backspace test feeds each result into the next
 * edit, as a user's key presses would. The date cases share one fixed clock, so they do not depend
 * on the day they run.
 */
import {
  editKaspi,
  isFutureDate,
  maskDate,
  maskDocNo,
  maskPhone,
  maskPlate,
  onlyDigits10,
} from './masks'

describe('the form masks', () => {
  it.each([
    ['nothing', '', ''],
    ['two digits', '77', '(77'],
    ['three digits, with the blank', '777', '(777) '],
    ['four digits', '7777', '(777) 7'],
    ['seven digits', '7771234', '(777) 123-4'],
    ['ten digits', '7777777777', '(777) 777-77-77'],
  ])('phone: %s', (_, digits, shown) => {
    expect(maskPhone(digits)).toBe(shown)
  })

  // A leading 7 or 8 goes only from eleven digits up. So 770123456789 first loses its 7 and is
  // then cut to 7012345678, while a ten-digit number keeps its 8.
  it.each([
    ['nine digits stay nine', '701234567', '701234567'],
    ['"+7" and ten digits keep the last ten', '+7 (701) 234-56-78', '7012345678'],
    ['8 and ten digits keep the last ten', '87012345678', '7012345678'],
    ['ten digits beginning with 8 keep the 8', '8012345678', '8012345678'],
    ['more than eleven are cut to ten', '770123456789', '7012345678'],
  ])('ten-digit rule: %s', (_, typed, held) => {
    expect(onlyDigits10(typed)).toBe(held)
  })

  // The hard press is the one at '(777) ': it removes just the blank, leaving the digits 777
  // unchanged, and must still take one digit to reach '77'.
  it('Kaspi: backspace erases through every boundary of the mask, one digit at a time', () => {
    let held = '7771234567'
    // Twelve presses are more than the ten digits need, so the loop ends even if an edit gets
    // stuck.
    const seen = [held]
    // each press takes the last sign of the shown text; a stuck press repeats a value
    for (let press = 0; press < 12 && held !== ''; press++) {
      held = editKaspi(held, maskPhone(held).slice(0, -1))
      seen.push(held)
    }
    expect(seen).toEqual([
      '7771234567',
      '777123456',
      '77712345',
      '7771234',
      '777123',
      '77712',
      '7771',
      '777',
      '77',
      '7',
      '',
    ])
  })

  it.each([
    ['typing keeps the ten-digit rule', '', '8', '8'],
    ['a pasted full number', '', '+7 (701) 234-56-78', '7012345678'],
    ['an edit in the middle', '7771234', '(777) 13-4', '777134'],
  ])('Kaspi: %s', (_, held, typed, next) => {
    expect(editKaspi(held, typed)).toBe(next)
  })

  // The first signs choose the shape: four digits, fewer digits, or a letter. The region takes two
  // digits at most, which is why the final 5 of '123kzx015' is lost.
  it.each([
    ['three digits, three letters, region', '123kzx01', '123 KZX 01'],
    ['four digits, two letters, region', '1234km01', '1234 KM 01'],
    ['a letter first gives four groups', 'm123kz01', 'M 123 KZ 01'],
    ['what follows the shape goes', '123kzx015', '123 KZX 01'],
    ['Cyrillic and Kazakh capitals stay, other signs go', '123 әқ-ө 02', '123 ӘҚӨ 02'],
    ['half typed', '12', '12'],
    ['nothing usable', '--', ''],
  ])('plate: %s', (_, typed, shown) => {
    expect(maskPlate(typed)).toBe(shown)
  })

  it.each([
    ['twelve digits in four groups', '123456789012', '123 456 789 012'],
    ['a thirteenth digit is not taken', '1234567890123', '123 456 789 012'],
    ['a group is only opened by a further digit', '123456', '123 456'],
    ['signs go', 'AB-12 3', '123'],
  ])('document number: %s', (_, typed, shown) => {
    expect(maskDocNo(typed)).toBe(shown)
  })

  it.each([
    ['a year alone', '2030', '2030'],
    ['year and month', '203012', '2030-12'],
    ['a full date', '20301231', '2030-12-31'],
    ['digits past eight go', '2030123199', '2030-12-31'],
    ['a typed date keeps its form', '2030-12-3', '2030-12-3'],
  ])('date: %s', (_, typed, shown) => {
    expect(maskDate(typed)).toBe(shown)
  })

  // Months count from 0, so this is 1 January 2027 at 18:00. A date is compared by its midnight:
  // today's is already past, tomorrow's is six hours ahead.
  const NOW = new Date(2027, 0, 1, 18, 0)
  // 30 February 2030 would roll over to 2 March; the changed month and day are what reject it.
  it.each([
    ['a later date', '2030-12-31', true],
    ['tomorrow', '2027-01-02', true],
    ['today', '2027-01-01', false],
    ['the 30th of February', '2030-02-30', false],
    ['month 13', '2030-13-01', false],
    ['a year and a month only', '2030-12', false],
    ['a past date', '2026-12-31', false],
  ])('expiry check: %s', (_, text, ok) => {
    expect(isFutureDate(text, NOW)).toBe(ok)
  })
})
