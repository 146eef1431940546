import type { RideOffer } from '@/core/api'

import { offerPills, paxRating, priceComparison } from './offerView'

const base: RideOffer = { ride_id: 'r', price: 1800 }

describe('the offer card', () => {
  it.each([
    ['no tariff: no pills at all', { kind: 'delivery', express: true }, []],
    [
      'a delivery: tariff, parcel with weight, urgent, and no courier pill when urgent',
      {
        kind: 'delivery',
        tariff_code: 'econom',
        parcel_weight_kg: 2,
        express: true,
        courier_pref: 'moto',
      },
      ['tariff', 'parcel', 'express'],
    ],
    [
      'a ride: tariff, lady and no-calls',
      { tariff_code: 'comfort', is_lady: true, options: ['no_calls'] },
      ['tariff', 'lady', 'noCalls'],
    ],
  ])('%s', (_n, over, kinds) => {
    expect(offerPills({ ...base, ...over } as RideOffer).map((p) => p.kind)).toEqual(kinds)
  })

  it('an empty parcel size shows S', () => {
    expect(offerPills({ ...base, kind: 'delivery', tariff_code: 'econom' })[1]).toEqual({
      kind: 'parcel',
      size: 'S',
      weightKg: null,
    })
  })

  it.each([
    [2000, { calculated: 2000, pct: 10, below: true }],
    [0, null],
    [1800, null],
  ])('a custom 1800 against %p compares as %p', (calc, cmp) => {
    expect(priceComparison({ ...base, price_mode: 'custom', calculated_price: calc })).toEqual(cmp)
  })

  it.each([
    [2, null],
    [3, { rating: 4.9, count: 3 }],
  ])('a 4.9 from %p ratings shows %p', (count, shown) => {
    expect(paxRating({ ...base, passenger_rating: 4.9, passenger_rating_count: count })).toEqual(
      shown,
    )
  })
})
