import { almatyClock } from './clock'

const at = Date.UTC(2027, 0, 1, 19, 5)

describe("Almaty's clock", () => {
  it.each(['ru-RU', 'en-GB', 'kk-KZ'])('%s shows the time in Almaty, 24-hour', (locale) => {
    expect(almatyClock(at, locale, 'utc+5')).toBe('00:05')
  })

  describe('without zone data', () => {
    const real = Intl.DateTimeFormat
    beforeEach(() => {
      // A fresh locale, so no cached formatter answers.
      Intl.DateTimeFormat = jest.fn(() => {
        throw new RangeError('no zone data')
      }) as unknown as typeof Intl.DateTimeFormat
    })
    afterEach(() => {
      Intl.DateTimeFormat = real
    })

    it('counts UTC+5, or falls back to the phone clock where the caller says so', () => {
      expect(almatyClock(at, 'de-DE', 'utc+5')).toBe('00:05')
      const phone = new Date(at)
      expect(almatyClock(at, 'fr-FR', 'device')).toBe(
        `${phone.getHours()}:${String(phone.getMinutes()).padStart(2, '0')}`,
      )
    })
  })
})
