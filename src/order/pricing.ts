// The order sheet's price rules: the chosen tariff, the offered price with its bounds and steps, the
// extras, the promo discount and the price the order button shows.
import type { Estimate, ExtraOption, PromoCheck, RideOptionCode, SavedCard } from '@/core/api'

import { luggageExtraPrice } from './catalog'
import type { OrderConfig } from './mapConfig'
import { carsAvailable, minFareOf } from '@/shell/places/records'
import type { ShownError } from '@/shell/ui/shownError'

// ---- The tariffs ----

/** The entry of the chosen tariff, else the first entry, else none. */
export function selectedEstimate(
  estimates: readonly Estimate[],
  tariffCode: string,
): Estimate | undefined {
  return estimates.find((e) => e.tariff.code === tariffCode) ?? estimates[0]
}

/** The chosen tariff has no free car. */
export function noCarsSelected(selected: Estimate | undefined): boolean {
  return selected !== undefined && carsAvailable(selected, 0) === 0
}

/** The most cars any tariff reports nearby. */
export function maxNearby(estimates: readonly Estimate[]): number {
  let most = 0
  for (const e of estimates) {
    const n = e.total_nearby ?? e.available ?? 0
    most = Math.max(most, n)
  }
  return most
}

/** The entry after the chosen one in the server's order; none for an unknown code or the last. */
export function nextEstimate(
  estimates: readonly Estimate[],
  tariffCode: string,
): Estimate | undefined {
  const at = estimates.findIndex((e) => e.tariff.code === tariffCode)
  return at >= 0 ? estimates[at + 1] : undefined
}

export function upsellDiff(
  selected: Estimate | undefined,
  next: Estimate | undefined,
): number | undefined {
  return selected && next ? next.price - selected.price : undefined
}

export const UPSELL_MAX = 400

/** The next tariff is offered when it costs a little more and has a free car. */
export function upsellOffered(diff: number | undefined, next: Estimate | undefined): boolean {
  return (
    diff !== undefined && diff > 0 && diff <= UPSELL_MAX && !!next && carsAvailable(next, 0) > 0
  )
}

/** What the footer under the strip shows. */
export type FooterLine =
  | { kind: 'no_cars'; key: 'no_cars_now' | 'no_cars_for_lady' | 'no_cars_for_tariff' }
  | { kind: 'upsell'; diff: number; next: Estimate }
  | { kind: 'info' }

export function footerLine(
  estimates: readonly Estimate[],
  tariffCode: string,
  ladyOn: boolean,
): FooterLine {
  const selected = selectedEstimate(estimates, tariffCode)
  if (noCarsSelected(selected)) {
    const nearby = maxNearby(estimates)
    const key = nearby === 0 ? 'no_cars_now' : ladyOn ? 'no_cars_for_lady' : 'no_cars_for_tariff'
    return { kind: 'no_cars', key }
  }
  const next = nextEstimate(estimates, tariffCode)
  const diff = upsellDiff(selected, next)
  if (next && diff !== undefined && upsellOffered(diff, next)) return { kind: 'upsell', diff, next }
  return { kind: 'info' }
}

// ---- The offered price ----

/** The estimate of the chosen tariff with the extras; 0 without a chosen tariff. */
export function basePrice(selected: Estimate | undefined, optionsTotal: number): number {
  return selected ? selected.price + optionsTotal : 0
}

/** The lowest price of the chosen tariff. */
export function minFare(selected: Estimate | undefined): number {
  return minFareOf(selected?.tariff)
}

/** To the nearest ten, halves up. */
export const toTens = (v: number) => Math.round(v / 10) * 10

export type PriceBounds = { priceMin: number; priceMax: number }

export type PriceLimits = Pick<
  OrderConfig,
  'customPriceMax' | 'customPriceDownPct' | 'customPriceUpPct' | 'customPriceUpMax'
>

export function priceBounds(base: number, fare: number, cfg: PriceLimits): PriceBounds {
  const priceMin = Math.max(fare, toTens(base * (1 - cfg.customPriceDownPct)))
  const up = Math.min(toTens(base * cfg.customPriceUpPct), cfg.customPriceUpMax)
  const priceMax = Math.max(priceMin, Math.min(cfg.customPriceMax, base + up))
  return { priceMin, priceMax }
}

export const CUSTOM_DIGITS_MAX = 6
export const CUSTOM_STEP = 50

/** What the price field keeps of a typed text: its digits, at most six. */
export const customDigits = (text: string) => text.replace(/\D/g, '').slice(0, CUSTOM_DIGITS_MAX)

/** The number formed by the digits of the text; 0 without digits. */
export function customValue(customText: string): number {
  const digits = customText.replace(/\D/g, '')
  return digits === '' ? 0 : Number(digits)
}

/** The price card's own state, part of the screen's. */
export type OwnPriceState = { customOn: boolean; customText: string; customEditing: boolean }

export const OWN_PRICE_OFF: OwnPriceState = Object.freeze({
  customOn: false,
  customText: '',
  customEditing: false,
})

export function customValid(own: OwnPriceState, bounds: PriceBounds): boolean {
  const v = customValue(own.customText)
  return own.customOn && bounds.priceMin <= v && v <= bounds.priceMax
}

/** Another tariff empties a typed price but keeps the offer on. */
export function chooseTariff(own: OwnPriceState): OwnPriceState {
  return { ...own, customText: '', customEditing: false }
}

/** One step of 50 down (-1) or up (+1) inside the bounds; landing on the estimate ends the offer. */
export function customStep(
  own: OwnPriceState,
  dir: -1 | 1,
  base: number,
  bounds: PriceBounds,
): OwnPriceState {
  const typed = customValue(own.customText)
  const from = own.customOn && typed !== 0 ? typed : base
  const next = Math.min(Math.max(from + CUSTOM_STEP * dir, bounds.priceMin), bounds.priceMax)
  if (next === base) return { ...own, customOn: false, customText: '' }
  return { ...own, customOn: true, customText: String(next) }
}

// ---- Extras, promo and the shown price ----

/** The price of the chosen cards, and of each piece of luggage after the first. */
export function optionsTotal(
  extraOptions: readonly ExtraOption[],
  selectedOptions: readonly RideOptionCode[],
  luggageCount: number,
): number {
  let sum = 0
  for (const o of extraOptions) {
    if (selectedOptions.includes(o.code)) sum += o.price ?? 0
  }
  return sum + Math.max(0, luggageCount - 1) * luggageExtraPrice(extraOptions)
}

/** The last promo check: on success the discount and its mark, on failure what to show. */
export type PromoResult =
  | { ok: true; text: string; discount_pct?: number; discount_kzt?: number }
  | { ok: false; error: ShownError }

export type PromoSuccess = Extract<PromoResult, { ok: true }>

/** A success from the server's reply; "−" is the minus sign. */
export function promoSuccess(reply: PromoCheck | null | undefined): PromoSuccess {
  const pct = reply?.discount_pct
  const kzt = reply?.discount_kzt
  const text = pct ? `−${pct}%` : `−${kzt ?? 0} ₸`
  return { ok: true, text, discount_pct: pct, discount_kzt: kzt }
}

/** The discount on the tariff's price, never more than that price. */
export function promoDiscount(
  promoResult: PromoResult | null,
  selected: Estimate | undefined,
): number {
  if (!promoResult?.ok || !selected) return 0
  const price = selected.price
  const off = promoResult.discount_pct
    ? Math.floor((price * promoResult.discount_pct) / 100)
    : (promoResult.discount_kzt ?? 0)
  return Math.min(price, off)
}

/** The order button's price: a valid offer as it is, else the discounted price with the extras. */
export function shownPrice(p: {
  selected: Estimate | undefined
  optionsTotal: number
  promoDiscount: number
  customValid: boolean
  customValue: number
}): number {
  if (p.customValid) return p.customValue
  const price = p.selected?.price ?? 0
  return Math.max(0, price - p.promoDiscount) + p.optionsTotal
}

/** The options button's badge: luggage counts once, whatever the pieces. */
export function extrasCount(x: {
  selectedOptions: readonly RideOptionCode[]
  luggageCount: number
  promoResult: PromoResult | null
  forOther: boolean
  entrance: string
}): number {
  return (
    x.selectedOptions.length +
    (x.luggageCount > 0 ? 1 : 0) +
    (x.promoResult?.ok ? 1 : 0) +
    (x.forOther ? 1 : 0) +
    (x.entrance !== '' ? 1 : 0)
  )
}

/** Switching a card on puts it at the end, so the order sent is the order of switching on. */
export function toggleOption(
  selected: readonly RideOptionCode[],
  code: RideOptionCode,
): RideOptionCode[] {
  return selected.includes(code) ? selected.filter((c) => c !== code) : [...selected, code]
}

// ---- Payment and recipient ----

export function defaultCard(cards: readonly SavedCard[]): SavedCard | undefined {
  return cards.find((c) => c.is_default === true) ?? cards[0]
}

/** "+7" and ten digits for a Kazakh number written any usual way; other digits behind a "+". */
export function recipientPhoneNorm(recipientPhone: string): string {
  let digits = recipientPhone.replace(/\D/g, '')
  if (digits === '') return ''
  if (digits.length === 11 && (digits[0] === '8' || digits[0] === '7')) digits = digits.slice(1)
  if (digits.length === 10) digits = `7${digits}`
  return `+${digits}`
}

export function recipientOk(forOther: boolean, recipientPhone: string): boolean {
  return !forOther || /^\+7\d{10}$/.test(recipientPhoneNorm(recipientPhone))
}

/** The cards after one became the default. */
export function markDefaultCard(cards: readonly SavedCard[], id: SavedCard['id']): SavedCard[] {
  return cards.map((c) => ({ ...c, is_default: String(c.id) === String(id) }))
}

/** The payment method once the cards and the configuration are in: a default card only while payments are on. */
export function paymentOnEntry(
  cards: readonly SavedCard[],
  paymentsEnabled: boolean,
): 'cash' | 'card' {
  return paymentsEnabled && cards.some((c) => c.is_default === true) ? 'card' : 'cash'
}

/** The values of the extras sheet, kept for the screen's life. */
export type ExtrasValues = {
  selectedOptions: readonly RideOptionCode[]
  noCalls: boolean
  luggageCount: number
  entrance: string
  comment: string
  promoCode: string
  promoResult: PromoResult | null
  forOther: boolean
  recipientName: string
  recipientPhone: string
}

export const EXTRAS_EMPTY: ExtrasValues = Object.freeze({
  selectedOptions: [],
  noCalls: false,
  luggageCount: 0,
  entrance: '',
  comment: '',
  promoCode: '',
  promoResult: null,
  forOther: false,
  recipientName: '',
  recipientPhone: '',
})
