import { formatDate } from './dates'

const AT = new Date(2027, 0, 2, 14, 5, 9)

const CASES: [Intl.DateTimeFormatOptions | undefined, string][] = [
  [{ month: 'long', year: 'numeric' }, '2027 ж. қаңтар'],
  [{ day: 'numeric', month: 'short' }, '2 қаң.'],
  [{ day: '2-digit', month: 'short', hour: '2-digit', minute: '2-digit' }, '02 қаң., 14:05'],
  [{ day: '2-digit', month: 'short', weekday: 'short' }, '02 қаң., сб'],
  [{ day: '2-digit', month: '2-digit' }, '02.01'],
  [{ day: '2-digit', month: '2-digit', hour: '2-digit', minute: '2-digit' }, '02.01, 14:05'],
  [undefined, '02.01.2027, 14:05:09'],
]

describe('Kazakh dates', () => {
  it.each(CASES)('where the platform names Kazakh months, %j is its own: %s', (opts, text) => {
    expect(formatDate(AT, 'kk-KZ', opts)).toBe(text)
  })

  // A browser without Kazakh calendar data writes "2027 M01" and "01-02".
  it.each(CASES)('without Kazakh names the app writes %j the same: %s', (opts, text) => {
    const real = Date.prototype.toLocaleString
    const bare = function (
      this: Date,
      locale?: Intl.LocalesArgument,
      o?: Intl.DateTimeFormatOptions,
    ) {
      return String(locale).startsWith('kk')
        ? `${this.getFullYear()} M01`
        : real.call(this, locale, o)
    }
    jest.spyOn(Date.prototype, 'toLocaleString').mockImplementation(bare)
    jest.spyOn(Date.prototype, 'toLocaleDateString').mockImplementation(bare)
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./dates')>('./dates')
      expect(fresh.formatDate(AT, 'kk-KZ', opts)).toBe(text)
      expect(
        fresh.formatDate(new Date(2027, 8, 30), 'kk-KZ', { day: 'numeric', month: 'long' }),
      ).toBe('30 қыркүйек')
      expect(fresh.formatDate(AT, 'ru-RU', { day: 'numeric', month: 'short' })).toBe('2 янв.')
    })
    jest.restoreAllMocks()
  })
})
