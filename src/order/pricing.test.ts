/*
 * Checks the arithmetic and edge cases of the order sheet's price rules, mostly through tables
 * whose rows hold the input and the expected result. The tests share constants and small builders
 * but no changing state, so their order doesn't matter. They follow the price's path: a tariff is
 * chosen, bounds are set around its price, an offer is stepped or typed within them, and extras
 * and a promo lead to the shown price. Configuration rows pass through the schema and
 * readMapConfig first, which also fixes how raw values become limits.
 */
import { MapConfig, type Estimate, type ExtraOption } from '@/core/api'
import { readAs } from '@/core/api/schema'

import { ORDER_CONFIG_DEFAULTS, readMapConfig } from './mapConfig'
import {
  basePrice,
  chooseTariff,
  customStep,
  customValid,
  customValue,
  customDigits,
  defaultCard,
  extrasCount,
  footerLine,
  maxNearby,
  minFare,
  optionsTotal,
  OWN_PRICE_OFF,
  paymentOnEntry,
  priceBounds,
  promoDiscount,
  promoSuccess,
  recipientOk,
  recipientPhoneNorm,
  selectedEstimate,
  shownPrice,
  toggleOption,
  type OwnPriceState,
} from './pricing'

/**
 * Three free cars and a minimum fare of 700 unless a case says otherwise. The overrides are spread
 * last and replace whole fields.
 */
const est = (code: string, price: number, more: Partial<Estimate> = {}): Estimate => ({
  tariff: { code, base_fare: 500, min_fare: 700 },
  price,
  available: 3,
  ...more,
})

/**
 * Luggage costs 200 and extra luggage 300, so a total shows which of the two prices was used.
 */
const OPTIONS: ExtraOption[] = [
  { code: 'child_seat', price: 500 },
  { code: 'pet', price: 300 },
  { code: 'luggage', price: 200 },
  { code: 'luggage_extra', price: 300 },
  { code: 'no_calls', price: 0 },
]

describe('the chosen tariff and the footer', () => {
  // Comfort is exactly 400 above econom, the largest step that still counts as an upsell.
  const list = [est('econom', 1000), est('comfort', 1400), est('business', 1401, { available: 0 })]

  it.each([
    ['the chosen code', 'comfort', 'comfort'],
    ['the first entry for an unknown code', 'minivan', 'econom'],
    ['the first entry for no code', '', 'econom'],
  ])('selects %s', (_, code, expected) => {
    expect(selectedEstimate(list, code)?.tariff.code).toBe(expected)
  })

  // A chosen tariff without cars gives no_cars before an upsell is looked at. The key then rests
  // on the largest nearby count: total_nearby 2 beside available 0 gives the Lady key when ladyOn
  // is true. An empty code still selects econom, but nextEstimate finds no position for it, so the
  // line stays info although comfort is within 400.
  it.each([
    [
      'no cars now when no tariff reports any',
      [est('econom', 900, { available: 0 })],
      'econom',
      false,
      { kind: 'no_cars', key: 'no_cars_now' },
    ],
    [
      'no Lady driver',
      [est('econom', 900, { available: 0, total_nearby: 2 })],
      'econom',
      true,
      { kind: 'no_cars', key: 'no_cars_for_lady' },
    ],
    [
      'no car for the tariff',
      [est('econom', 900, { available: 0 }), est('comfort', 1000)],
      'econom',
      false,
      { kind: 'no_cars', key: 'no_cars_for_tariff' },
    ],
    [
      'an upsell of exactly 400',
      [est('econom', 1000), est('comfort', 1400)],
      'econom',
      false,
      { kind: 'upsell', diff: 400 },
    ],
    [
      'no upsell of 401',
      [est('econom', 1000), est('comfort', 1401)],
      'econom',
      false,
      { kind: 'info' },
    ],
    [
      'no upsell to a tariff without cars',
      [est('econom', 1000), est('comfort', 1100, { available: 0 })],
      'econom',
      false,
      { kind: 'info' },
    ],
    [
      'no upsell from the last tariff',
      list,
      'business',
      false,
      { kind: 'no_cars', key: 'no_cars_for_tariff' },
    ],
    ['no upsell from an unknown code', list, '', false, { kind: 'info' }],
  ])('shows %s', (_, estimates, code, lady, expected) => {
    // An upsell also carries the next estimate, which toMatchObject lets the rows leave out.
    expect(footerLine(estimates, code, lady)).toMatchObject(expected)
  })

  // A null total_nearby falls to available, so the counts compared are 5 and 7.
  it('counts nearby cars by total_nearby, else available', () => {
    expect(
      maxNearby([
        est('a', 1, { total_nearby: 5 }),
        est('b', 1, { available: 7, total_nearby: null }),
      ]),
    ).toBe(7)
    expect(maxNearby([])).toBe(0)
  })
})

describe('the bounds of an offered price', () => {
  const d = ORDER_CONFIG_DEFAULTS

  // With the defaults, 2000 gives 2000 × 0.65 = 1300 and 2000 + 1500 = 3500, the raise being
  // capped. For 1015, the lower 659.75 becomes 660 and the raise becomes 1020, so the top is 2035,
  // itself no multiple of ten. A ceiling of 5000 under the minimum 6180 is lifted to 6180, which
  // keeps the range from turning inside out.
  it.each([
    ['the defaults', 2000, 700, d, 1300, 3500],
    ['the minimum fare above the share', 1000, 900, d, 900, 2000],
    ['the ceiling', 9500, 700, d, 6180, 10000],
    ['a ceiling below the minimum', 9500, 700, { ...d, customPriceMax: 5000 }, 6180, 6180],
    ['tens with halves up', 1015, 0, d, 660, 2035],
    ['the up share below its cap', 1000, 0, { ...d, customPriceUpPct: 0.25 }, 650, 1250],
  ])('with %s', (_, base, fare, cfg, min, max) => {
    expect(priceBounds(base, fare, cfg)).toEqual({ priceMin: min, priceMax: max })
  })

  // Base 2000 and fare 700 stay fixed, so a changed bound comes from the configuration alone: a
  // share of "0.5" gives 1000, a raise of 200 gives 2200.
  it.each([
    ['numbers as texts', { custom_price_max: '3000', custom_price_down_pct: '0.5' }, 1000, 3000],
    ['zero takes the default', { custom_price_max: 0, custom_price_down_pct: 0 }, 1300, 3500],
    [
      'no number takes the default',
      { custom_price_up_max: 'x', custom_price_up_pct: null },
      1300,
      3500,
    ],
    ['a smaller raise', { custom_price_up_max: 200 }, 1300, 2200],
  ])('reads the configuration: %s', (_, cfg, min, max) => {
    expect(priceBounds(2000, 700, readMapConfig(readAs(MapConfig, cfg)))).toEqual({
      priceMin: min,
      priceMax: max,
    })
  })

  // A min_fare of 0 counts as missing, so base_fare 450 is taken.
  it('takes min_fare, else base_fare, as the minimum fare', () => {
    expect(minFare(est('econom', 1))).toBe(700)
    expect(minFare({ tariff: { code: 'x', min_fare: 0, base_fare: 450 }, price: 1 })).toBe(450)
    expect(minFare(undefined)).toBe(0)
  })
})

describe('stepping and choosing the offered price', () => {
  const bounds = { priceMin: 1300, priceMax: 3500 }
  const on = (text: string): OwnPriceState => ({
    customOn: true,
    customText: text,
    customEditing: false,
  })

  // The estimate is 2000 and a step is 50. An empty field reads as 0 and starts from the estimate,
  // while a typed 100 steps to 150 and is then lifted to 1300.
  it.each([
    ['down from the estimate', OWN_PRICE_OFF, -1, on('1950')],
    ['up from 1950 back to the estimate', on('1950'), 1, OWN_PRICE_OFF],
    ['down at the minimum', on('1300'), -1, on('1300')],
    ['up at the maximum', on('3500'), 1, on('3500')],
    ['from the estimate when the field is empty', on(''), 1, on('2050')],
    ['into the bounds from a typed price outside them', on('100'), 1, on('1300')],
  ])('steps %s', (_, own, dir, expected) => {
    expect(customStep(own, dir as -1 | 1, 2000, bounds)).toEqual(expected)
  })

  // The step from 1350 reaches 1300, both the lower bound and the estimate. The estimate is
  // compared after clamping, so the offer ends instead of staying at the minimum.
  it('turns the offer off at a minimum equal to the estimate', () => {
    expect(customStep(on('1350'), -1, 1300, bounds)).toEqual(OWN_PRICE_OFF)
  })

  it('keeps the offer on but empties it for another tariff', () => {
    expect(chooseTariff({ customOn: true, customText: '1800', customEditing: true })).toEqual(
      on(''),
    )
  })

  // Both ends of the range are valid; an empty text reads as 0 and falls below 1300.
  it.each([
    ['1300', true],
    ['3500', true],
    ['1290', false],
    ['3510', false],
    ['', false],
  ])('a typed %p is valid: %p', (text, valid) => {
    expect(customValid(on(text), bounds)).toBe(valid)
    expect(customValid({ ...on(text), customOn: false }, bounds)).toBe(false)
  })

  // Other characters are removed before the cut to six; cutting first would leave just 123 here.
  it('keeps at most six digits of what is typed or pasted', () => {
    expect(customDigits('1 2-3a4567890')).toBe('123456')
    expect(customValue('')).toBe(0)
    expect(customValue('0150')).toBe(150)
  })
})

describe('extras, promo and the shown price', () => {
  // The first piece of luggage adds nothing, although OPTIONS prices it at 200. Four pieces with
  // the pet card make 300 + 3 × 300 = 1200.
  it.each([
    ['nothing chosen', [], 0, 0],
    ['two cards', ['child_seat', 'pet'], 0, 800],
    ['one piece of luggage for free', [], 1, 0],
    ['three pieces at 300 each after the first', [], 3, 600],
    ['a card and four pieces', ['pet'], 4, 1200],
  ])('totals %s', (_, chosen, luggage, total) => {
    expect(optionsTotal(OPTIONS, chosen, luggage)).toBe(total)
  })

  it('prices extra luggage as "luggage" when there is no "luggage_extra"', () => {
    expect(optionsTotal([{ code: 'luggage', price: 250 }], [], 2)).toBe(250)
    expect(optionsTotal([], [], 3)).toBe(0)
  })

  // The percentage is rounded down, 199.9 to 199. A fixed 5000 takes off no more than the price of
  // 1999, yet the mark keeps the full amount.
  it.each([
    ['10 % of 1999', { discount_pct: 10 }, 1999, 199, '−10%'],
    ['a fixed amount', { discount_kzt: 300 }, 1999, 300, '−300 ₸'],
    ['a fixed amount larger than the price', { discount_kzt: 5000 }, 1999, 1999, '−5000 ₸'],
    [
      'a zero percentage falls to the amount',
      { discount_pct: 0, discount_kzt: 150 },
      1000,
      150,
      '−150 ₸',
    ],
    ['an empty reply', {}, 1000, 0, '−0 ₸'],
  ])('discounts %s', (_, reply, price, off, text) => {
    const promo = promoSuccess(reply)
    expect(promo.text).toBe(text)
    expect(promoDiscount(promo, est('econom', price))).toBe(off)
  })

  it('gives no discount for a failed check', () => {
    expect(promoDiscount({ ok: false, error: { key: 'promo_invalid' } }, est('econom', 1000))).toBe(
      0,
    )
    expect(promoDiscount(null, est('econom', 1000))).toBe(0)
  })

  // The discount applies to the tariff's price and not to the extras, so a fully discounted ride
  // still costs 500. A valid offer replaces the whole sum.
  it.each([
    ['price minus discount plus extras', 199, 500, false, 0, 1800 + 500],
    ['no price below zero', 1999, 500, false, 0, 500],
    ['a valid offer without any discount', 199, 500, true, 2500, 2500],
  ])('shows %s', (_, discount, extras, valid, offer, expected) => {
    expect(
      shownPrice({
        selected: est('econom', 1999),
        optionsTotal: extras,
        promoDiscount: discount,
        customValid: valid,
        customValue: offer,
      }),
    ).toBe(expected)
  })

  it('counts luggage once on the badge', () => {
    const x = { selectedOptions: ['pet'], promoResult: null, forOther: false, entrance: '' }
    expect(extrasCount({ ...x, luggageCount: 4 })).toBe(2)
    expect(
      extrasCount({
        ...x,
        luggageCount: 0,
        promoResult: promoSuccess({ discount_pct: 5 }),
        forOther: true,
        entrance: '3',
      }),
    ).toBe(4)
    expect(
      extrasCount({
        ...x,
        luggageCount: 0,
        promoResult: { ok: false, error: { key: 'promo_invalid' } },
      }),
    ).toBe(1)
  })

  // Position matters because the ride's options are sent in this order.
  it('moves an option switched off and on again to the end', () => {
    expect(toggleOption(toggleOption(['pet', 'child_seat'], 'pet'), 'pet')).toEqual([
      'child_seat',
      'pet',
    ])
  })

  it('takes the basePrice of the chosen tariff with extras', () => {
    expect(basePrice(est('econom', 1000), 300)).toBe(1300)
    expect(basePrice(undefined, 300)).toBe(0)
  })
})

describe('payment and recipient', () => {
  // Eleven digits lose a leading 8 or 7, and ten digits gain a 7, so the usual spellings meet in
  // one form. Other inputs keep their digits behind a plus and fail the check.
  it.each([
    ['8 and ten digits', '8 701 123 45 67', '+77011234567', true],
    ['ten digits alone', '7011234567', '+77011234567', true],
    ['+7 with brackets and dashes', '+7 (701) 123-45-67', '+77011234567', true],
    ['five digits', '12345', '+12345', false],
    ['nine digits', '701123456', '+701123456', false],
    ['twelve digits', '877011234567', '+877011234567', false],
    ['eleven digits beginning with 9', '97011234567', '+97011234567', false],
    ['no digit', ' - ', '', false],
  ])('normalises %s', (_, phone, norm, ok) => {
    expect(recipientPhoneNorm(phone)).toBe(norm)
    expect(recipientOk(true, phone)).toBe(ok)
    // When ordering for oneself the phone isn't checked, so even an empty one passes.
    expect(recipientOk(false, phone)).toBe(true)
  })

  it('takes the default card, else the first', () => {
    expect(
      defaultCard([
        { id: 1, last4: '1' },
        { id: 2, last4: '2', is_default: true },
      ])?.id,
    ).toBe(2)
    expect(defaultCard([{ id: 1, last4: '1' }])?.id).toBe(1)
    expect(defaultCard([])).toBeUndefined()
  })

  // Unlike defaultCard, paymentOnEntry doesn't fall back to the first card: one not marked as
  // default starts with cash.
  it.each([
    ['a default card with payments on', true, true, 'card'],
    ['a default card with payments off', true, false, 'cash'],
    ['no default card', false, true, 'cash'],
  ])('starts with %s', (_, isDefault, enabled, method) => {
    expect(paymentOnEntry([{ id: 1, last4: '1', is_default: isDefault }], enabled)).toBe(method)
  })
})
