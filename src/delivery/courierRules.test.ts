/*
 * Checks the courier rules as plain functions, values in and values out, with no store or network
 * involved. Three helpers supply the common input: a translator over the English dictionary, a
 * short estimate and a form that passes the order checks. Cases use the default configuration or
 * lay a reply over it first, so the expected numbers follow from the default fees and limits and
 * must be worked out again when a default changes. The rules copy the configuration instead of
 * changing it, so cases can run in any order.
 */
import type { Estimate } from '@/core/api'
import { entryOf } from '@/core/i18n/strings'

import {
  applyDeliveryConfig,
  arrivalMinutes,
  breakdownText,
  configTariffName,
  COURIER_CONFIG_DEFAULT as DEF,
  courierCaption,
  courierNa,
  courierPrice,
  courierRequest,
  detStr,
  NO_DOOR_DETAILS,
  orderCheck,
  sizeCardLines,
  totalText,
  trackShareText,
  type CourierChoice,
  type CourierForm,
} from './courierRules'

/**
 * Reads the real English entries, so a changed text can break the literal expectations below. A
 * key without an entry comes back as itself, and without `vars` the '{n}' mark stays in the text.
 */
const t = (key: string, vars?: Record<string, unknown>) =>
  String(entryOf('en', key) ?? key).replace('{n}', String(vars?.n ?? '{n}'))

/**
 * Holds just the few fields the rules read; the cast covers the rest of the type.
 */
const est = (price: number, distance_m = 4200, duration_s = 600): Estimate =>
  ({ tariff: { code: 'econom' }, price, distance_m, duration_s }) as Estimate

/**
 * Passes orderCheck under the defaults: two photos meet the minimum of 2. `over` goes on last, so
 * a case names just the field it is about, while the return type keeps both points non-null for
 * courierRequest.
 */
const form = (
  over: Partial<CourierForm> = {},
): CourierForm & {
  pickup: { lat: number; lng: number }
  dropoff: { lat: number; lng: number }
} => ({
  pickup: { lat: 43.24, lng: 76.94 },
  pickupLabel: 'Abaya 10',
  dropoff: { lat: 43.23, lng: 76.95 },
  dropoffLabel: 'Dostyk 91',
  size: 's',
  courierType: 'any',
  weight: '2',
  desc: 'Keys',
  declaredValue: '',
  recipientName: 'Aigerim',
  recipientPhone: '+7 701 123 45 67',
  comment: '',
  pickupDoor: NO_DOOR_DETAILS,
  dropoffDoor: NO_DOOR_DETAILS,
  photos: [{ url: '/p/1.jpg' }, { url: '/p/2.jpg' }],
  legal: true,
  ...(over as object),
})

describe('configuration over the defaults', () => {
  it('replaces fees key by key and keeps the rest', () => {
    // One fee is named in the reply; the other sizes and the courier fees must survive the merge.
    const c = applyDeliveryConfig(DEF, { size_fee: { m: 700 } })
    expect(c.sizeFee).toEqual({ xs: 0, s: 200, m: 700, l: 1000 })
    expect(c.courierFee).toEqual({ moto: 15, car: 25 })
    expect(c.tariff).toBe('econom')
  })

  // Zero is not a positive limit, so the defaults 2 and 3 stand. A minimum of 4 with a maximum of
  // 3 becomes 3, which keeps an order possible.
  it.each([
    ['0 photos asked', { min_photos: 0, max_photos: 0 }, 2, 3],
    ['more photos allowed', { min_photos: 3, max_photos: 5 }, 3, 5],
    ['a minimum above the maximum is bounded by it', { min_photos: 4, max_photos: 3 }, 3, 3],
  ])('photo limits: %s', (_, reply, min, max) => {
    const c = applyDeliveryConfig(DEF, reply)
    expect([c.minPhotos, c.maxPhotos]).toEqual([min, max])
  })

  // Walking loses size s because its record is replaced and not merged, while bicycle keeps its
  // default record. The empty tariff counts as not given.
  it('a named courier type replaces its whole record', () => {
    const c = applyDeliveryConfig(DEF, {
      courier_limits: { walking: { max_m: 5000, max_kg: 5, sizes: ['xs'] } },
      tariff: '',
    })
    expect(courierNa('walking', c, null, 's', '1')).toBe('dlv_ct_na_size')
    expect(courierNa('bicycle', c, null, 's', '1')).toBeNull()
    expect(c.tariff).toBe('econom')
  })
})

describe('price', () => {
  // Moto on s: 15% of 1200 is 180, and 1200 + 200 + 180 = 1580. For the car, 25% of 1234 is 308.5,
  // rounded up to 309. A missing estimate gives a null total, which must stay distinct from the 0
  // of a free order.
  it.each<[string, number | null, string, CourierChoice, number, number | null]>([
    ['moto on s', 1200, 's', 'moto', 180, 1580],
    ['any on s', 1200, 's', 'any', 0, 1400],
    ['car rounds halves up', 1234, 'xs', 'car', 309, 1543],
    ['walking has no surcharge', 1000, 'l', 'walking', 0, 2000],
    ['bicycle on m', 900, 'm', 'bicycle', 0, 1400],
    ['no estimate', null, 'm', 'car', 0, null],
    ['free everything', 0, 'xs', 'any', 0, 0],
  ])('%s', (_, price, size, type, surcharge, total) => {
    const p = courierPrice(DEF, price === null ? null : est(price), size, type)
    expect([p.surcharge, p.total]).toEqual([surcharge, total])
  })

  it('a configured fee of another type follows', () => {
    // Adding a bicycle fee must leave moto at its default 15%: with the size fee at 0, 1000 gives
    // 1100 by bicycle and 1150 by moto.
    const c = applyDeliveryConfig(DEF, { courier_fee: { bicycle: 10 }, size_fee: { s: 0 } })
    expect(courierPrice(c, est(1000), 's', 'bicycle').total).toBe(1100)
    expect(courierPrice(c, est(1000), 's', 'moto').total).toBe(1150)
  })

  it('shows the totals, breakdown and captions', () => {
    const p = courierPrice(DEF, est(1200), 's', 'moto')
    expect(totalText(1580, 'moto', t)).toBe('~1580 ₸')
    expect(totalText(1400, 'any', t)).toBe(t('price_from', { n: 1400 }))
    expect(breakdownText(p, 's', 'moto', 'Economy', t)).toBe(
      '1200 ₸ + 200 ₸ (S) + 180 ₸ (Moto) · Economy',
    )
    // Without an estimate there is no amount to show, so the caption is the bare percentage, or
    // empty where the type has no surcharge.
    expect(courierCaption('moto', DEF, null, 's', null, t)).toBe('+15%')
    expect(courierCaption('walking', DEF, null, 's', null, t)).toBe('')
    // 1000 + 200 for size s + 250, which is 25% of the estimate alone: the size fee carries no
    // surcharge.
    expect(courierCaption('car', DEF, est(1000), 's', null, t)).toBe('~1450 ₸')
  })

  // A code the dictionary happens to hold under "tariff_" is no tariff name.
  it.each([
    ['comfort_plus', 'Comfort+'],
    ['not_found', 'not_found'],
    ['express', 'express'],
  ])('the configured tariff %s is named %s', (code, name) => {
    expect(configTariffName(code, t)).toBe(name)
  })

  // Driving time times the type's factor, in minutes: walking 600 s is 600 × 5.5 / 60 = 55. Moto
  // over 20 s gives 0.3, which rounds to 0 and is raised to the floor of 1.
  it.each<[CourierChoice, number, number]>([
    ['walking', 600, 55],
    ['bicycle', 600, 17],
    ['moto', 600, 9],
    ['car', 600, 10],
    ['any', 600, 10],
    ['moto', 20, 1],
  ])('arrival of %s over %i s is %i min', (type, s, min) => {
    expect(arrivalMinutes(s, type)).toBe(min)
  })
})

describe('courier availability', () => {
  // Limits are inclusive: 3000 m and 5 kg still suit walking, 3001 m or 6 kg do not. Text without
  // a leading number weighs 0 here, so it never rules a type out; orderCheck is what refuses it.
  it.each<[string, CourierChoice, number | null, string, string, string | null]>([
    ['any takes everything', 'any', 99999999, 'l', '500', null],
    ['walking at exactly 3000 m', 'walking', 3000, 's', '5', null],
    ['walking too far', 'walking', 3001, 's', '1', 'dlv_ct_na_far'],
    ['walking too heavy', 'walking', 1000, 's', '6', 'dlv_ct_na_heavy'],
    ['walking with m', 'walking', 1000, 'm', '1', 'dlv_ct_na_size'],
    ['distance unknown without an estimate', 'bicycle', null, 'm', '2,5', null],
    ['abc weighs nothing', 'moto', null, 's', 'abc', null],
    ['car carries l', 'car', 50000, 'l', '30', null],
  ])('%s', (_, type, distance, size, weight, na) => {
    // A null distance stands for having no estimate at all, in which case the distance limit is
    // skipped.
    const e = distance === null ? null : est(1000, distance)
    expect(courierNa(type, DEF, e, size, weight)).toBe(na)
  })
})

describe('order checks', () => {
  // Each row breaks one field of a valid form, except the last, which breaks two to fix the order
  // of the checks. Lengths count after trimming, so ' ab ' has two letters, and the phone counts
  // digits alone, at least 10.
  it.each<[string, Partial<CourierForm>, string | null]>([
    ['a full form', {}, null],
    ['a two-letter description', { desc: ' ab ' }, 'err_parcel_desc'],
    ['no number as weight', { weight: 'abc' }, 'err_parcel_desc'],
    ['zero weight', { weight: '0' }, 'err_parcel_desc'],
    ['one photo', { photos: [{ url: '/p/1.jpg' }] }, 'err_parcel_min_photos'],
    ['no recipient name', { recipientName: '  ' }, 'err_parcel_recipient'],
    ['nine digits', { recipientPhone: '701 123 456' }, 'err_parcel_recipient'],
    ['eleven digits typed with 8', { recipientPhone: '8 701 123 45 67' }, null],
    ['legal box unticked', { legal: false }, 'err_parcel_legal'],
    ['the first failure wins', { desc: '', legal: false }, 'err_parcel_desc'],
  ])('%s', (_, over, key) => {
    expect(orderCheck(form(over), DEF)).toBe(key)
  })
})

describe('the order body', () => {
  it('a minimal form sends only what is there, in order', () => {
    const body = courierRequest(form({ pickupLabel: '', dropoffLabel: '' }), DEF, t)
    // Compared as text because toEqual would ignore key order. It also shows that an empty
    // comment, entrance line, declared value and courier type leave no key behind, and that blank
    // labels become 'A' and 'B'.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        tariff_code: 'econom',
        pickup_lat: 43.24,
        pickup_lng: 76.94,
        pickup_address: 'A',
        dropoff_lat: 43.23,
        dropoff_lng: 76.95,
        dropoff_address: 'B',
        payment_method: 'cash',
        address_details: { pickup: {}, dropoff: {} },
        for_name: 'Aigerim',
        for_phone: '+7 701 123 45 67',
        parcel: {
          size: 's',
          weight_kg: 2,
          desc: 'Keys',
          photos: ['/p/1.jpg', '/p/2.jpg'],
          confirm_legal: true,
        },
      }),
    )
  })

  it('a full form carries the details, the capped value and the courier type', () => {
    const body = courierRequest(
      form({
        courierType: 'moto',
        weight: '2,5 kg',
        desc: '  Documents ',
        declaredValue: '150 000',
        comment: ' Call first ',
        recipientName: ' Aigerim ',
        recipientPhone: ' 8 701 123 45 67 ',
        pickupDoor: { entrance: '2', floor: '5', apt: '117', intercom: '117K1234567890' },
        dropoffDoor: { entrance: '2', floor: '5', apt: '', intercom: '' },
      }),
      applyDeliveryConfig(DEF, { tariff: 'comfort' }),
      t,
    )
    // The pickup details fill the entrance line, cut to 30 characters inside the intercom code,
    // while address_details keeps the code whole. The drop-off details join the comment on a
    // second line. '150 000' reads as 150000 and is capped at 100000.
    expect(body).toMatchObject({
      tariff_code: 'comfort',
      comment: 'Call first\nDrop-off: entrance/floor/apt/intercom: ent.2 fl.5',
      entrance: 'ent.2 fl.5 apt.117 int.117K123',
      address_details: {
        pickup: { entrance: '2', floor: '5', apt: '117', intercom: '117K1234567890' },
        dropoff: { entrance: '2', floor: '5' },
      },
      for_name: 'Aigerim',
      for_phone: '8 701 123 45 67',
      parcel: {
        weight_kg: 2.5,
        desc: 'Documents',
        declared_value_kzt: 100000,
        courier_pref: 'moto',
      },
    })
    expect(body.entrance).toHaveLength(30)
    expect(Object.keys(body)).not.toEqual(
      expect.arrayContaining(['options', 'promo_code', 'is_lady', 'offered_price']),
    )
  })

  // A typed 0 is a value and is sent; text with no digits means nothing was declared, so the field
  // is left out.
  it.each([
    ['0', 0],
    ['12 500', 12500],
    ['abc', undefined],
  ])('a declared value typed as %j is sent as %j', (typed, sent) => {
    expect(courierRequest(form({ declaredValue: typed }), DEF, t).parcel?.declared_value_kzt).toBe(
      sent,
    )
  })

  // Blank details add neither a label nor a space, and an empty drop-off adds no line to the
  // comment.
  it('only the intercom at the pickup fills the entrance line', () => {
    const body = courierRequest(
      form({ pickupDoor: { ...NO_DOOR_DETAILS, intercom: ' 12 ' } }),
      DEF,
      t,
    )
    expect(body.entrance).toBe('int.12')
    expect(body.address_details).toEqual({ pickup: { intercom: '12' }, dropoff: {} })
    expect(body.comment).toBeUndefined()
  })

  it('writes the details line and the share text', () => {
    expect(detStr({ entrance: '2', floor: ' 5 ', apt: '17', intercom: '' }, t)).toBe(
      'ent.2 fl.5 apt.17',
    )
    // An empty label stays empty in the message; the 'B' that courierRequest puts in its place
    // belongs to the order body.
    expect(trackShareText(t, 'A st', '', 'https://x/t/1')).toBe(
      `${t('share_my_dlv')}: A st > . ${t('watch_l')}: https://x/t/1`,
    )
  })
})

// The cuts fall at the first and the last separator, so 'L — 10–30 kg' drops the 10 and keeps the
// upper limit. Text without a separator fills both lines.
it.each([
  ['XS · до 1 кг', ['XS', 'до 1 кг']],
  ['XS - up to 1 kg', ['XS', 'up to 1 kg']],
  ['L — 10–30 kg', ['L', '30 kg']],
  ['Medium', ['Medium', 'Medium']],
])('size card %j', (text, lines) => {
  expect(sizeCardLines(text)).toEqual(lines)
})
