// Intercity dates are device-local calendar days written "YYYY-MM-DD" and compared as texts.
import { t } from '@/core/i18n'

const pad = (n: number) => String(n).padStart(2, '0')

/** The device's local date n calendar days from now; a daylight-saving change keeps the day. */
export function todayIso(n = 0, now: Date = new Date()): string {
  // Noon keeps a 23- or 25-hour day from landing on the wrong date.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + n, 12)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** "Today", "Tomorrow", or the date as it stands; the clock is read on every call. */
export function fmtIcDate<S extends string | null | undefined>(s: S): string | S {
  if (s === todayIso(0)) return t('ic_today')
  if (s === todayIso(1)) return t('ic_tomorrow')
  return s
}

// The service writes a trip's day and time on Almaty's clock, UTC+5 all year.
const ALMATY_MS = 5 * 3600_000

/**
 * A trip's day and time as its card shows them: its departure moment on Almaty's clock when the
 * server gives one (a trip that left early or late), else as written; `departed` once that moment
 * has passed.
 */
export function tripWhen(
  trip: {
    departure_date?: string | null
    departure_time?: string | null
    departure_at?: string | null
  },
  now: number = Date.now(),
): { date: string | null | undefined; time: string | null | undefined; departed: boolean } {
  const at = trip.departure_at ? Date.parse(trip.departure_at) : NaN
  if (!Number.isFinite(at)) {
    return { date: trip.departure_date, time: trip.departure_time, departed: false }
  }
  const d = new Date(at + ALMATY_MS)
  return {
    date: `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`,
    time: `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`,
    departed: at < now,
  }
}

/** Earlier than today as text; the empty text is past, a missing value is not. */
export function isPastIc(s: string | null | undefined): boolean {
  if (s === null || s === undefined) return false
  return s < todayIso(0)
}

/** The screen's date label: today, tomorrow and the day after get words, others stay as typed. */
export function dateLabel(s: string): string {
  if (s === todayIso(0)) return t('ic_today')
  if (s === todayIso(1)) return t('ic_tomorrow')
  if (s === todayIso(2)) return t('ic_day_after')
  return s
}
