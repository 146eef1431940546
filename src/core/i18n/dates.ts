// Dates in the interface's language. Some platforms (the browser's Intl among them) carry no Kazakh
// calendar names and write "2027 M01" or "01-02"; there the app writes Kazakh dates itself, with
// the names and orders the Kazakh calendar uses.

const KK_MONTHS = [
  'қаңтар',
  'ақпан',
  'наурыз',
  'сәуір',
  'мамыр',
  'маусым',
  'шілде',
  'тамыз',
  'қыркүйек',
  'қазан',
  'қараша',
  'желтоқсан',
]
const KK_MONTHS_SHORT = [
  'қаң.',
  'ақп.',
  'нау.',
  'сәу.',
  'мам.',
  'мау.',
  'шіл.',
  'там.',
  'қыр.',
  'қаз.',
  'қар.',
  'жел.',
]
// From Sunday, as Date.getDay counts.
const KK_WEEKDAYS_SHORT = ['жс', 'дс', 'сс', 'ср', 'бс', 'жм', 'сб']

const named = new Map<string, boolean>()

/** Whether the platform names the months of this locale (a name has no digits). */
function hasMonthNames(locale: string): boolean {
  let known = named.get(locale)
  if (known === undefined) {
    try {
      const january = new Date(2027, 0, 15).toLocaleDateString(locale, { month: 'long' })
      known = !/\d/.test(january)
    } catch {
      known = false
    }
    named.set(locale, known)
  }
  return known
}

const pad = (n: number) => String(n).padStart(2, '0')

const DEFAULT: Intl.DateTimeFormatOptions = {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
}

/** The Kazakh date of the options' fields, written as the Kazakh calendar writes it. */
function kkDate(at: Date, o: Intl.DateTimeFormatOptions): string {
  const m = at.getMonth()
  const y = at.getFullYear()
  const day = o.day === '2-digit' ? pad(at.getDate()) : String(at.getDate())
  let date = ''
  if (o.month === '2-digit' || o.month === 'numeric') {
    const month = o.month === '2-digit' ? pad(m + 1) : String(m + 1)
    date = [o.day ? day : null, month, o.year ? String(y) : null].filter(Boolean).join('.')
  } else if (o.month) {
    const name = (o.month === 'long' ? KK_MONTHS : KK_MONTHS_SHORT)[m]!
    if (!o.day) date = o.year ? `${y} ж. ${name}` : name
    else date = `${day} ${name}${o.year ? ` ${y} ж.` : ''}`
  } else if (o.day) {
    date = day
  }
  if (o.weekday)
    date = date ? `${date}, ${KK_WEEKDAYS_SHORT[at.getDay()]}` : KK_WEEKDAYS_SHORT[at.getDay()]!
  const clock = [at.getHours(), at.getMinutes(), ...(o.second ? [at.getSeconds()] : [])]
  const time = o.hour ? clock.map(pad).join(':') : ''
  return [date, time].filter(Boolean).join(', ')
}

/**
 * `at` in `locale` with these fields (the platform's full date and time when none is given). A
 * Kazakh date where the platform has no Kazakh names is written by the app.
 */
export function formatDate(at: Date, locale: string, opts?: Intl.DateTimeFormatOptions): string {
  if (locale.startsWith('kk') && !hasMonthNames(locale)) {
    return kkDate(at, opts && Object.keys(opts).length > 0 ? opts : DEFAULT)
  }
  return at.toLocaleString(locale, opts)
}
