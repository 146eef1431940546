/*
 * Checks the day arithmetic, the labels and a trip's shown departure, each at a fixed moment.
 * `todayIso` and `tripWhen` take that moment as an argument, while the label functions read the
 * clock themselves and need it faked through `at`. Days are compared as texts, which explains the
 * results for input that is no date. Calendar days follow the device's zone, but a trip's moment
 * follows Almaty's.
 */
import { setLang } from '@/core/i18n'

import { dateLabel, fmtIcDate, isPastIc, todayIso, tripWhen } from './dates'

afterEach(() => jest.useRealTimers())

/**
 * An ISO text with a time but no zone is read as local time, so noon here is noon on the device in
 * whichever zone the tests run.
 */
const at = (iso: string) => {
  jest.useFakeTimers()
  jest.setSystemTime(new Date(iso))
}

describe('todayIso', () => {
  // The parts are those of the `Date` constructor, with months counted from 0: [2026, 2, 5, 9] is
  // 5 March at 09:00. The number after them is how many days to add.
  it.each([
    ['a plain day', [2026, 2, 5, 9], 0, '2026-03-05'],
    ['the month rolls over', [2026, 0, 31, 23], 1, '2026-02-01'],
    ['the year rolls over', [2026, 11, 31, 8], 1, '2027-01-01'],
    ['a leap day', [2028, 1, 28, 12], 1, '2028-02-29'],
    ['two days past the year end', [2026, 11, 31, 0], 2, '2027-01-02'],
    ['late at night stays on the local day', [2026, 5, 10, 23, 59], 0, '2026-06-10'],
    ['just after midnight is the new local day', [2026, 5, 11, 0, 1], 0, '2026-06-11'],
  ])('%s', (_, parts, n, expected) => {
    const [y, m, d, h, min = 0] = parts as number[]
    expect(todayIso(n as number, new Date(y, m, d, h, min))).toBe(expected)
  })

  it('reads the device zone, not UTC', () => {
    // 20:00 UTC on 31 December is already 1 January in Asia/Almaty (UTC+5).
    const moment = new Date('2026-12-31T20:00:00Z')
    // Built from the device's own getters, so the comparison holds in any zone; the fixed date
    // below is checked only when the tests run in Almaty's.
    const local = `${moment.getFullYear()}-${String(moment.getMonth() + 1).padStart(2, '0')}-${String(moment.getDate()).padStart(2, '0')}`
    expect(todayIso(0, moment)).toBe(local)
    if (process.env.TZ === 'Asia/Almaty') expect(todayIso(0, moment)).toBe('2027-01-01')
  })
})

describe('fmtIcDate, dateLabel and isPastIc', () => {
  beforeEach(() => {
    setLang('en')
    at('2026-12-30T12:00:00')
  })

  // Each row gives the text, then the results of `fmtIcDate`, `dateLabel` and `isPastIc`. Only
  // `dateLabel` has words for the day after tomorrow. Since `isPastIc` compares texts, 'soon'
  // sorts after the digits of today's date and is not past, while the empty text sorts before
  // everything and is.
  it.each([
    ['today', '2026-12-30', 'Today', 'Today', false],
    ['tomorrow, over the year end', '2026-12-31', 'Tomorrow', 'Tomorrow', false],
    ['the day after tomorrow', '2027-01-01', '2027-01-01', 'Day after tomorrow', false],
    ['yesterday', '2026-12-29', '2026-12-29', '2026-12-29', true],
    ['a typed text that is no date', 'soon', 'soon', 'soon', false],
    ['the empty text', '', '', '', true],
  ])('%s', (_, date, shown, label, past) => {
    expect(fmtIcDate(date)).toBe(shown)
    expect(dateLabel(date)).toBe(label)
    expect(isPastIc(date)).toBe(past)
  })

  it('a missing date is neither shown nor past', () => {
    expect(fmtIcDate(undefined)).toBeUndefined()
    expect(isPastIc(undefined)).toBe(false)
  })
})

describe('tripWhen', () => {
  // 09:00 in Almaty on 2 January, which is 04:00 UTC.
  const now = Date.parse('2027-01-02T09:00:00+05:00')
  // The server's moments come in any zone; the card reads them on Almaty's clock.
  const local = (h: number, m: number, day = 2) =>
    new Date(Date.UTC(2027, 0, day, h - 5, m)).toISOString()
  // In the first row 08:59 in Almaty is passed as 03:59 UTC; adding five hours gives 08:59 on 2
  // January, one minute before `now`, so the trip has departed although its written day is the
  // 3rd. In the row without a moment the written day is already over, yet `departed` stays false,
  // because only a readable moment can set it.
  it.each([
    [
      'a trip moved into the past reads its moment, not its written day',
      { departure_date: '2027-01-03', departure_time: '08:00', departure_at: local(8, 59) },
      { date: '2027-01-02', time: '08:59', departed: true },
    ],
    [
      'a moment written in Almaty reads as written, whatever the phone zone',
      {
        departure_date: '2027-01-03',
        departure_time: '08:00',
        departure_at: '2027-01-03T08:00:00+05:00',
      },
      { date: '2027-01-03', time: '08:00', departed: false },
    ],
    [
      'a trip still ahead',
      { departure_date: '2027-01-03', departure_time: '08:00', departure_at: local(8, 0, 3) },
      { date: '2027-01-03', time: '08:00', departed: false },
    ],
    [
      'no moment: as written, not departed',
      { departure_date: '2027-01-01', departure_time: '08:00', departure_at: null },
      { date: '2027-01-01', time: '08:00', departed: false },
    ],
    [
      'an unreadable moment: as written',
      { departure_date: '2027-01-03', departure_time: '08:00', departure_at: 'soon' },
      { date: '2027-01-03', time: '08:00', departed: false },
    ],
  ])('%s', (_name, trip, want) => {
    expect(tripWhen(trip, now)).toEqual(want)
  })
})
