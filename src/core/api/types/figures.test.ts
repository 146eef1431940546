// Prices, seats and route figures of a shape no real reply has are not drawn: they read as absent,
// and a quote without a usable price is no quote.
import { readAs } from '../schema'
import { OrderSummary, ParcelQuote, ParcelRoute } from '.'

const ORDER = { order_id: 'o1', kind: 'ride', service_type: 'intercity' }

describe('figures are bounded where the reply is read', () => {
  it.each([
    ['a usable price', 3000, { price_kzt: 3000 }],
    ['a negative price', -500, undefined],
    ['a runaway price', 1e21, undefined],
    ['a fraction of a tenge', 1234.5678, undefined],
  ])('parcel quote: %s', (_c, price_kzt, read) => {
    expect(readAs(ParcelQuote, { price_kzt })).toEqual(read)
  })

  it.each([
    ['road figures', 812_000, 32_400, { distance_m: 812_000, duration_s: 32_400 }],
    ['negative figures', -5000, -7200, {}],
    ['runaway figures', 1e21, 1e21, {}],
  ])('parcel route: %s', (_c, distance_m, duration_s, figures) => {
    const route = readAs(ParcelRoute, { coords: [], distance_m, duration_s })
    expect({ distance_m: route?.distance_m, duration_s: route?.duration_s }).toEqual({
      distance_m: undefined,
      duration_s: undefined,
      ...figures,
    })
  })

  it.each([
    ['usable figures', { amount: 12_000, seats: 2 }, { amount: 12_000, seats: 2 }],
    ['a runaway amount', { amount: 1e21, seats: 2 }, { amount: undefined, seats: 2 }],
    ['half a seat', { amount: 6000, seats: 2.5 }, { amount: 6000, seats: undefined }],
    ['a billion seats', { amount: 6000, seats: 1e9 }, { amount: 6000, seats: undefined }],
  ])('order history: %s', (_c, figures, read) => {
    const o = readAs(OrderSummary, { ...ORDER, ...figures })
    expect({ amount: o?.amount ?? undefined, seats: o?.seats ?? undefined }).toEqual(read)
  })
})
