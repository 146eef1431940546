import {
  fixIgnored,
  formatAlmatyTime,
  hubRegion,
  sheetWarning,
  type HoldState,
} from './locationRules'

const A = { lat: 43.238, lng: 76.945 }
// About 500 m and 700 m north of A.
const N500 = { lat: 43.2425, lng: 76.945 }
const N700 = { lat: 43.2443, lng: 76.945 }
const base: HoldState = {
  pickup: A,
  dropoff: null,
  pickupManual: false,
  picking: false,
  mapTouched: false,
  mountedAt: 0,
}

describe('a location fix and the pickup', () => {
  it.each([
    ['first fix, no pickup', { ...A, accuracy: 10 }, { pickup: null }, 60000, false],
    ['accuracy of 151 m', { ...A, accuracy: 151 }, {}, 1000, true],
    ['accuracy of exactly 150 m', { ...A, accuracy: 150 }, {}, 1000, false],
    ['no accuracy at all', { ...A, accuracy: null }, {}, 1000, false],
    ['pickup set by hand', { ...A, accuracy: 5 }, { pickupManual: true }, 1000, true],
    ['map pick under way', { ...A, accuracy: 5 }, { picking: true }, 1000, true],
    ['map moved by hand', { ...A, accuracy: 5 }, { mapTouched: true }, 1000, true],
    ['dropoff set', { ...A, accuracy: 5 }, { dropoff: N700 }, 1000, true],
    ['24 999 ms after mount, near', { ...N500, accuracy: 5 }, {}, 24999, false],
    ['25 000 ms after mount, 500 m away', { ...N500, accuracy: 5 }, {}, 25000, true],
    ['30 s after mount, 700 m away', { ...N700, accuracy: 5 }, {}, 30000, false],
  ])('%s', (_, fix, change, now, ignored) => {
    expect(fixIgnored(fix, { ...base, ...change }, now)).toBe(ignored)
  })
})

describe('hubRegion', () => {
  it.each([
    ['Актау', 43.65, 51.2],
    ['Астана', 51.128, 71.43],
    [null, 43.238, 76.945],
    ['Paris', 43.238, 76.945],
    ['toString', 43.238, 76.945],
  ])('%s', (city, lat, lng) => {
    expect(hubRegion(city)).toMatchObject({ latitude: lat, longitude: lng })
  })
})

describe('formatAlmatyTime', () => {
  const noon = Date.UTC(2027, 0, 1, 12, 0)
  it.each(['ru-RU', 'kk-KZ', 'en-GB'])('is Almaty time (UTC+5) in %s', (locale) => {
    expect(formatAlmatyTime(17 * 60000, locale, noon)).toBe('17:17')
  })

  it('falls back to UTC plus 5 hours without zone data', () => {
    const spy = jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new RangeError('no zone')
    })
    expect(formatAlmatyTime(0, 'ru-RU', Date.UTC(2027, 0, 1, 21, 5))).toBe('02:05')
    spy.mockRestore()
  })
})

describe('sheetWarning', () => {
  const pickup = { lat: 43.238, lng: 76.945 }
  const far = { lat: 43.2398, lng: 76.945 } // about 200 m north
  const base = {
    pickup,
    myPosition: pickup,
    gpsAccuracy: 10,
    pickupManual: false,
    picking: false,
    weakClosed: false,
  }
  it.each([
    ['none near the pickup', {}, null],
    ['away 200 m', { myPosition: far }, 'away'],
    ['away but accuracy 81 m: weak', { myPosition: far, gpsAccuracy: 81 }, 'weak'],
    ['accuracy exactly 80 m: away stands', { myPosition: far, gpsAccuracy: 80 }, 'away'],
    ['weak but set by hand', { gpsAccuracy: 200, pickupManual: true }, null],
    ['weak but closed', { gpsAccuracy: 200, weakClosed: true }, null],
  ])('%s', (_, change, kind) => {
    expect(sheetWarning({ ...base, ...change })?.kind ?? null).toBe(kind)
  })
})
