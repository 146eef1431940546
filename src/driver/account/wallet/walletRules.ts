// What the earnings page derives from the summary and the entries on every draw: today's
// figures with their fallbacks, the dispute flag, and the completed rides grouped by local day.
import type { EarningsSummary, RideHistoryItem } from '@/core/api'
import { formatDate, type StrKey } from '@/core/i18n'

const DAY_MS = 86_400_000

const has = (n: number | null | undefined): n is number => n != null

function localDay(iso: string | null | undefined): Date | null {
  const at = iso ? new Date(iso) : null
  return at && !Number.isNaN(at.getTime()) ? at : null
}

const dayKey = (d: Date) => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate()

export const sameDay = (a: Date, b: Date) => dayKey(a) === dayKey(b)

export function isToday(iso: string | null | undefined, now: Date): boolean {
  const at = localDay(iso)
  return at !== null && sameDay(at, now)
}

export type Today = { amount: number; rides: number; average: number }

export function todayFigures(
  summary: EarningsSummary | null,
  rides: readonly RideHistoryItem[],
  now: Date,
): Today {
  const done = rides.filter((r) => r.status === 'completed' && isToday(r.created_at, now))
  const amount = has(summary?.today_kzt)
    ? summary.today_kzt
    : done.reduce((sum, r) => sum + (r.price ?? 0), 0)
  const count = has(summary?.rides_today) ? summary.rides_today : done.length
  // Halves up, also for the negative amounts a correction may bring.
  const average = count > 0 ? Math.floor(amount / count + 0.5) : 0
  return { amount, rides: count, average }
}

export const hasDispute = (rides: readonly RideHistoryItem[]) =>
  rides.some(
    (r) => r.payment_method === 'transfer' && !!r.transfer_ack && r.transfer_ack !== 'received',
  )

export type Periods = {
  week: number
  month: number
  cash: number
  transfer: number
  /** Only when one of the three is above 0. */
  intercity: { today: number; week: number; month: number } | null
}

/** The period card: an absent figure shows 0. */
export function periodFigures(s: EarningsSummary | null): Periods {
  const ic = { today: s?.ic_today_kzt ?? 0, week: s?.ic_week_kzt ?? 0, month: s?.ic_month_kzt ?? 0 }
  return {
    week: s?.week_kzt ?? 0,
    month: s?.month_kzt ?? 0,
    cash: s?.cash_month_kzt ?? 0,
    transfer: s?.transfer_month_kzt ?? 0,
    intercity: ic.month > 0 || ic.today > 0 || ic.week > 0 ? ic : null,
  }
}

export type DayLabel = { key: StrKey } | { date: Date }

export function dayLabel(at: Date, now: Date): DayLabel {
  if (sameDay(at, now)) return { key: 'today' }
  if (sameDay(at, new Date(now.getTime() - DAY_MS))) return { key: 'yesterday' }
  return { date: at }
}

export type WalletItem =
  | { kind: 'day'; key: string; label: DayLabel; sum: number }
  | { kind: 'ride'; key: string; ride: RideHistoryItem }

/** Completed rides under a header per local day, the newest day first, rides in reply order. */
export function groupByDay(rides: readonly RideHistoryItem[], now: Date): WalletItem[] {
  const groups = new Map<number, { first: Date; rides: RideHistoryItem[] }>()
  for (const r of rides) {
    if (r.status !== 'completed') continue
    const at = localDay(r.created_at)
    if (!at) continue
    const key = dayKey(at)
    const g = groups.get(key)
    if (g) g.rides.push(r)
    else groups.set(key, { first: at, rides: [r] })
  }
  const out: WalletItem[] = []
  for (const [key, g] of [...groups].sort((a, b) => b[0] - a[0])) {
    const sum = g.rides.reduce((total, r) => total + (r.price ?? 0), 0)
    out.push({ kind: 'day', key: `day-${key}`, label: dayLabel(g.first, now), sum })
    for (const ride of g.rides) out.push({ kind: 'ride', key: ride.id, ride })
  }
  return out
}

export const paymentKey = (m: string | null | undefined): StrKey =>
  m === 'transfer' ? 'pay_transfer_l' : m === 'card' ? 'pay_card_l' : 'pay_cash_l'

export function dayDate(at: Date, locale: string): string {
  return formatDate(at, locale, { day: '2-digit', month: 'short', weekday: 'short' })
}
