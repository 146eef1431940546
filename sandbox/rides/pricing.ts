// One set of price rules for every place the sandbox names a price: the estimate of each tariff,
// the ride's price as ordered (options, promo, the passenger's own price), a trip ended on the way,
// and what a finished ride leaves the driver.
import type { PromoCheck, RidePriceBreakdown, Tariff } from '@/core/api'

import { RIDE_OPTIONS } from '../routes/order'

export const SANDBOX_TARIFFS: readonly Tariff[] = Object.freeze([
  {
    code: 'econom',
    name: 'Эконом',
    base_fare: 500,
    min_fare: 700,
    included_minutes: 3,
    included_km_m: 1000,
    per_km: 110,
    per_minute: 20,
    free_wait_minutes: 3,
    min_year: 2008,
  },
  {
    code: 'comfort',
    name: 'Комфорт',
    base_fare: 700,
    min_fare: 900,
    included_minutes: 3,
    included_km_m: 1000,
    per_km: 140,
    per_minute: 25,
    free_wait_minutes: 4,
    min_year: 2012,
  },
  {
    code: 'comfort_plus',
    name: 'Комфорт+',
    base_fare: 900,
    min_fare: 1200,
    included_minutes: 3,
    included_km_m: 1000,
    per_km: 170,
    per_minute: 30,
    free_wait_minutes: 5,
    min_year: 2016,
  },
  {
    code: 'business',
    name: 'Бизнес',
    base_fare: 1500,
    min_fare: 2000,
    included_minutes: 5,
    included_km_m: 2000,
    per_km: 260,
    per_minute: 45,
    free_wait_minutes: 7,
    min_year: 2019,
  },
  {
    code: 'minivan',
    name: 'Минивэн',
    base_fare: 1200,
    min_fare: 1600,
    included_minutes: 3,
    included_km_m: 1000,
    per_km: 200,
    per_minute: 35,
    free_wait_minutes: 5,
    min_year: 2012,
  },
])

export const PROMOS: Readonly<Record<string, PromoCheck>> = Object.freeze({
  RAVO10: { discount_pct: 10 },
  RAVO500: { discount_kzt: 500 },
})

/** The service's share of a finished ride's price. */
export const COMMISSION_RATE = 0.15

/** Bounds of the passenger's own price, as the app's configuration announces them. */
export const CUSTOM_PRICE = { max: 10000, downPct: 0.35, upPct: 1, upMax: 1500 }

export const tariffByCode = (code: string | null | undefined): Tariff | undefined =>
  SANDBOX_TARIFFS.find((t) => t.code === code)

export const promoOf = (code: unknown): PromoCheck | undefined =>
  typeof code === 'string' ? PROMOS[code.trim().toUpperCase()] : undefined

const toTens = (v: number) => Math.round(v / 10) * 10

/** A trip at a tariff's rates in parts: the base, the time and the distance past what is included. */
function tripParts(t: Tariff, distanceM: number, durationS: number) {
  const km = Math.max(0, distanceM - (t.included_km_m ?? 0)) / 1000
  const min = Math.max(0, durationS / 60 - (t.included_minutes ?? 0))
  return {
    base_fare: t.base_fare ?? 0,
    km_cost: Math.round(km * (t.per_km ?? 0)),
    minutes_cost: Math.round(min * (t.per_minute ?? 0)),
  }
}

/** The price of a trip at a tariff's rates, to the nearest ten, never under the minimum fare. */
export function tripPrice(t: Tariff, distanceM: number, durationS: number): number {
  const p = tripParts(t, distanceM, durationS)
  return Math.max(t.min_fare ?? 0, toTens(p.base_fare + p.km_cost + p.minutes_cost))
}

/** The chosen options' prices; luggage is one "luggage" and a "luggage_extra" per further piece. */
export function optionsPrice(codes: readonly string[]): number {
  return codes.reduce((sum, c) => sum + (RIDE_OPTIONS.find((o) => o.code === c)?.price ?? 0), 0)
}

/** The promo's discount on the tariff's price, never more than that price. */
export function promoDiscount(promo: PromoCheck | undefined, price: number): number {
  if (!promo) return 0
  const off = promo.discount_pct
    ? Math.floor((price * promo.discount_pct) / 100)
    : (promo.discount_kzt ?? 0)
  return Math.min(price, off)
}

/** Where the passenger's own price may lie for a ride whose price with options is `base`. */
export function ownPriceBounds(base: number, t: Tariff): { min: number; max: number } {
  const min = Math.max(t.min_fare ?? 0, toTens(base * (1 - CUSTOM_PRICE.downPct)))
  const up = Math.min(toTens(base * CUSTOM_PRICE.upPct), CUSTOM_PRICE.upMax)
  return { min, max: Math.max(min, Math.min(CUSTOM_PRICE.max, base + up)) }
}

export type RidePrice = {
  estimated_price: number
  price_breakdown: RidePriceBreakdown
  discount_kzt: number
}

/**
 * The price of a ride as the order button showed it: the passenger's own price as it is, else the
 * tariff's estimate less the promo, plus the options.
 */
/** A courier order's fee: a fixed sum and a percent of the trip's price. */
export type CourierFee = { fixed: number; percent: number }

export function ridePrice(p: {
  tariff: Tariff
  distanceM: number
  durationS: number
  options: readonly string[]
  promo?: PromoCheck
  offered?: number | null
}): RidePrice {
  const parts = tripParts(p.tariff, p.distanceM, p.durationS)
  const trip = tripPrice(p.tariff, p.distanceM, p.durationS)
  const options = optionsPrice(p.options)
  const price_breakdown: RidePriceBreakdown = { ...parts, options, wait: 0 }
  if (typeof p.offered === 'number') {
    return { estimated_price: p.offered, price_breakdown, discount_kzt: 0 }
  }
  const discount = promoDiscount(p.promo, trip)
  return { estimated_price: trip - discount + options, price_breakdown, discount_kzt: discount }
}

/**
 * A trip the passenger ended on the way: the tariff's price of the distance and time travelled,
 * with the options, never more than the ride's own price.
 */
export function partialPrice(p: {
  tariff: Tariff
  travelledM: number
  travelledS: number
  options: readonly string[]
  ridePrice: number
}): number {
  const sofar = tripPrice(p.tariff, p.travelledM, p.travelledS) + optionsPrice(p.options)
  return Math.min(p.ridePrice, sofar)
}

/** The service's fee of a finished ride and what is left to the driver. */
export function driverShare(price: number): { commission: number; income: number } {
  const commission = Math.round(price * COMMISSION_RATE)
  return { commission, income: price - commission }
}
