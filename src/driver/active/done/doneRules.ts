// What the done card shows of a finished ride, and the words and tags of the passenger rating.
import type { PaymentMethod, RideSummary, TransferAck } from '@/core/api'
import type { StrKey } from '@/core/i18n'

/** The card closes the screen by itself this long after the ride ended, unless the driver acts. */
export const AUTO_CLOSE_MS = 15000
/** The payment chip and the transfer notice show this long after the screen opens or a step changes. */
export const PAYMENT_CHIP_MS = 5000

/** Stars up to this count ask what went wrong before sending; more are sent at once. */
export const LOW_RATING_MAX = 3

export const TRANSFER_GREEN = '#0a9d4e'
export const TRANSFER_RED = '#e05555'

/** The completion or handoff reply as the card keeps it, each figure it lacks as null. */
export function keepSummary(reply: RideSummary | null | undefined): RideSummary {
  const r = reply ?? {}
  return {
    ...(r.final_price != null ? { final_price: r.final_price } : {}),
    commission_amount: r.commission_amount ?? null,
    commission_rate: r.commission_rate ?? null,
    distance_m: r.distance_m ?? null,
    duration_s: r.duration_s ?? null,
  }
}

/** The server's price of the ride, else the price the ride was taken at. */
export function donePrice(summary: RideSummary | null | undefined, price: number): number {
  return Math.round(summary?.final_price ?? price)
}

export type FeeLine = { ratePct: number | null; fee: number; income: number }

/** The service's fee and what is left to the driver; none without a fee above 0. */
export function feeLine(summary: RideSummary | null | undefined, price: number): FeeLine | null {
  const fee = summary?.commission_amount
  if (fee == null || fee <= 0) return null
  const rate = summary?.commission_rate
  return {
    ratePct: rate != null ? Math.round(rate * 100) : null,
    fee: Math.round(fee),
    income: donePrice(summary, price) - Math.round(fee),
  }
}

/** Kilometres with one decimal, or none. */
export function distanceKm(summary: RideSummary | null | undefined): string | null {
  const m = summary?.distance_m
  return m != null ? (m / 1000).toFixed(1) : null
}

/** Whole minutes, halves upward, or none. */
export function durationMin(summary: RideSummary | null | undefined): number | null {
  const s = summary?.duration_s
  return s != null ? Math.round(s / 60) : null
}

export type ChipIcon = 'card-outline' | 'swap-horizontal' | 'cash-outline'

/** Icon and text of the payment chip; anything but card or transfer is cash. */
export function paymentChip(method: PaymentMethod | null | undefined): {
  icon: ChipIcon
  key: StrKey
} {
  if (method === 'card') return { icon: 'card-outline', key: 'card_pay' }
  if (method === 'transfer') return { icon: 'swap-horizontal', key: 'transfer_pay' }
  return { icon: 'cash-outline', key: 'cash' }
}

/** The notice that the passenger pays by transfer, while the chip shows and the ride is not over. */
export function transferNoticeShown(
  method: PaymentMethod | null | undefined,
  chipShown: boolean,
  done: boolean,
): boolean {
  return method === 'transfer' && chipShown && !done
}

/** The word under a low choice of stars. */
export function starWord(n: number): StrKey | null {
  if (n === 1) return 'rate_w1'
  if (n === 2) return 'rate_w2'
  if (n === 3) return 'rate_w3'
  return null
}

/** Selecting adds the tag at the end; selecting it again takes it out. */
export function toggleTag(tags: readonly string[], tag: string): string[] {
  return tags.includes(tag) ? tags.filter((x) => x !== tag) : [...tags, tag]
}

/** The head line of the transfer box: its colour (none: the primary colour) and its text. */
export function transferHead(ack: TransferAck | null): { colour: string | null; key: StrKey } {
  if (ack === 'received') return { colour: TRANSFER_GREEN, key: 'transfer_received' }
  if (ack === 'not_received') return { colour: TRANSFER_RED, key: 'transfer_not_received' }
  if (ack === 'dispute') return { colour: TRANSFER_RED, key: 'transfer_dispute' }
  return { colour: null, key: 'pay_ack_pending' }
}
