import { tIn } from './lookup'
import { pluralForm, pluralKey } from './plural'
import type { Lang, StrKey } from './strings'

// Every counted word the app picks by the count, as [one, few, many] keys.
const COUNTED: [name: string, keys: readonly [StrKey, StrKey, StrKey]][] = [
  ['seats', ['ord_seat1', 'ord_seat2', 'ord_seat5']],
  ['demand orders', ['orders_short1', 'orders_short2', 'orders_short']],
  ['demand orders per 45 min', ['orders_min1', 'orders_min2', 'orders_min']],
]

const said = (lang: Lang, n: number, keys: readonly [StrKey, StrKey, StrKey]) =>
  `${n} ${tIn(lang, pluralKey(n, keys, lang))}`

describe('the plural rule', () => {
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
    ['ru', 1, ['1 место', '1 заказ', '1 заказ / 45 мин']],
    ['ru', 3, ['3 места', '3 заказа', '3 заказа / 45 мин']],
    ['ru', 24, ['24 места', '24 заказа', '24 заказа / 45 мин']],
    ['ru', 11, ['11 мест', '11 заказов', '11 заказов / 45 мин']],
    ['ru', 25, ['25 мест', '25 заказов', '25 заказов / 45 мин']],
    ['ru', 21, ['21 место', '21 заказ', '21 заказ / 45 мин']],
    ['en', 1, ['1 seat', '1 order', '1 order / 45 min']],
    ['en', 24, ['24 seats', '24 orders', '24 orders / 45 min']],
    ['kk', 1, ['1 орын', '1 тапсырыс', '1 тапсырыс / 45 мин']],
    ['kk', 24, ['24 орын', '24 тапсырыс', '24 тапсырыс / 45 мин']],
  ] as const)('%s with %p', (lang, n, texts) => {
    expect(COUNTED.map(([, keys]) => said(lang, n, keys))).toEqual(texts)
  })
})
