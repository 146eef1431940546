/*
 * Checks the plural rule first on bare counts and then through the dictionary. For each row of
 * `COUNTED`, `said` has `pluralKey` choose a key, reads its text with `tIn` and gives the phrase
 * with its number. The language is passed to each call, so the tests do not depend on the current
 * one.
 */
import { tIn } from './lookup'
import { pluralForm, pluralKey } from './plural'
import type { Lang, StrKey } from './strings'

// Every counted text the app picks by the count, as [one, few, many] keys. A text without its own
// {n} is a word that follows the number.
const COUNTED: [name: string, keys: readonly [StrKey, StrKey, StrKey]][] = [
  ['seats', ['ord_seat1', 'ord_seat2', 'ord_seat5']],
  ['demand orders', ['orders_short1', 'orders_short2', 'orders_short']],
  ['demand orders per 45 min', ['orders_min1', 'orders_min2', 'orders_min']],
  ['rides done', ['exp_rides1', 'exp_rides2', 'exp_rides']],
  ['ratings', ['exp_ratings1', 'exp_ratings2', 'exp_ratings']],
  ['months driving', ['exp_months1', 'exp_months2', 'exp_months']],
]

/**
 * Gives the whole phrase for a count. If the filled text holds the number it is complete; a bare
 * word gets the number in front, as in `seatsText`: 3 picks `ord_seat2`, whose "места" becomes "3
 * места".
 */
const said = (lang: Lang, n: number, keys: readonly [StrKey, StrKey, StrKey]) => {
  const key = pluralKey(n, keys, lang)
  const text = tIn(lang, key, { n })
  return text.includes(String(n)) ? text : `${n} ${text}`
}

describe('the plural rule', () => {
  // The last digit decides, except that last two digits from 11 to 14 give 'many'. So 101 ends in
  // 01 and is 'one', 111 ends in 11 and is 'many', and 1004 ends in 04 and is 'few'.
  it.each([
    [1, 'one'],
    [2, 'few'],
    [4, 'few'],
    [5, 'many'],
    [11, 'many'],
    [12, 'many'],
    [14, 'many'],
    [20, 'many'],
    [21, 'one'],
    [22, 'few'],
    [24, 'few'],
    [25, 'many'],
    [0, 'many'],
    [101, 'one'],
    [111, 'many'],
    [112, 'many'],
    [1004, 'few'],
  ] as const)('Russian %p takes the %s form', (n, form) => {
    expect(pluralForm(n, 'ru')).toBe(form)
  })

  // English puts its plural in the 'few' slot, so the second key of a triple must hold the English
  // plural. Zero is plural there, and 21 does not go back to the singular as it does in Russian.
  it.each([
    ['en', 1, 'one'],
    ['en', 0, 'few'],
    ['en', 21, 'few'],
    ['kk', 5, 'one'],
    ['kk', 1, 'one'],
  ] as const)('%s %p takes the %s form', (lang, n, form) => {
    expect(pluralForm(n, lang)).toBe(form)
  })
})

describe('counted texts in the three languages', () => {
  it.each([
    ['ru', 1, ['1 место', '1 заказ', '1 заказ / 45 мин', '1 поездка', '1 оценка', 'в RAVO 1 мес.']],
    [
      'ru',
      3,
      ['3 места', '3 заказа', '3 заказа / 45 мин', '3 поездки', '3 оценки', 'в RAVO 3 мес.'],
    ],
    [
      'ru',
      24,
      ['24 места', '24 заказа', '24 заказа / 45 мин', '24 поездки', '24 оценки', 'в RAVO 24 мес.'],
    ],
    [
      'ru',
      11,
      ['11 мест', '11 заказов', '11 заказов / 45 мин', '11 поездок', '11 оценок', 'в RAVO 11 мес.'],
    ],
    [
      'ru',
      25,
      ['25 мест', '25 заказов', '25 заказов / 45 мин', '25 поездок', '25 оценок', 'в RAVO 25 мес.'],
    ],
    [
      'ru',
      21,
      ['21 место', '21 заказ', '21 заказ / 45 мин', '21 поездка', '21 оценка', 'в RAVO 21 мес.'],
    ],
    ['en', 1, ['1 seat', '1 order', '1 order / 45 min', '1 ride', '1 rating', '1 month at RAVO']],
    [
      'en',
      24,
      [
        '24 seats',
        '24 orders',
        '24 orders / 45 min',
        '24 rides',
        '24 ratings',
        '24 months at RAVO',
      ],
    ],
    ['kk', 1, ['1 орын', '1 тапсырыс', '1 тапсырыс / 45 мин', '1 сапар', '1 баға', 'RAVO-да 1 ай']],
    [
      'kk',
      24,
      ['24 орын', '24 тапсырыс', '24 тапсырыс / 45 мин', '24 сапар', '24 баға', 'RAVO-да 24 ай'],
    ],
  ] as const)('%s with %p', (lang, n, texts) => {
    // The expected texts stand in the order of `COUNTED`; a new row there needs a new text in
    // every case above.
    expect(COUNTED.map(([, keys]) => said(lang, n, keys))).toEqual(texts)
  })
})
