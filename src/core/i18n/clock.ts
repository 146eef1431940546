// The service's clock: "HH:MM" in Almaty, whatever zone the phone is set to.

/** Where the platform has no zone data: Almaty's fixed UTC+5, or the phone's own clock. */
export type ClockFallback = 'utc+5' | 'device'

// Making a formatter costs far more than using one, and the ride's clock is read on every car move.
const formats = new Map<string, Intl.DateTimeFormat>()

function format(locale: string): Intl.DateTimeFormat {
  let f = formats.get(locale)
  if (!f) {
    f = new Intl.DateTimeFormat(locale, {
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
      timeZone: 'Asia/Almaty',
    })
    formats.set(locale, f)
  }
  return f
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The time `ms` on Almaty's clock. */
export function almatyClock(ms: number, locale: string, fallback: ClockFallback): string {
  try {
    const text = format(locale).format(new Date(ms))
    if (/\d/.test(text)) return text
  } catch {
    // no zone data: the fallback below
  }
  if (fallback === 'device') {
    const at = new Date(ms)
    return `${at.getHours()}:${pad(at.getMinutes())}`
  }
  const shifted = new Date(ms + 5 * 3600_000)
  return `${pad(shifted.getUTCHours())}:${pad(shifted.getUTCMinutes())}`
}
