/*
 * Checks the profile screen's rules on fixed inputs, without a store or fakes. Nearly all cases
 * are table rows: a title, then the arguments, then the expected result. Several rows sit right at
 * a limit, such as a rounding half or a digit count, so a small change in a rule turns one of them
 * red.
 */
import type { RideHistoryItem } from '@/core/api'
import { ApiError } from '@/core/api'

import {
  groupThousands,
  isNetworkFailure,
  isPhoneTaken,
  memberSinceDate,
  normEmPhone,
  ratingStars,
  shownPhone,
  ratingText,
  rideStats,
  saveBody,
} from './profileRules'

describe('normEmPhone', () => {
  // A leading 8 or 7 is dropped only from eleven digits. "8012345678" has ten, so its 8 stays and
  // 7 goes in front. Five digits, or eleven starting with 9, just get a "+": the function
  // normalises and leaves the validity check to isValidPhone.
  it.each([
    ['8 and ten digits with brackets and dashes', '8 (701) 234-56-78', '+77012345678'],
    ['+7 and ten digits with spaces', '+7 701 234 56 78', '+77012345678'],
    ['ten digits alone', '7012345678', '+77012345678'],
    ['ten digits starting with 8', '8012345678', '+78012345678'],
    ['7 and ten digits', '77012345678', '+77012345678'],
    ['five digits', '12345', '+12345'],
    ['eleven digits starting with 9', '97012345678', '+97012345678'],
    ['no digit at all', 'abc', ''],
    ['nothing', '', ''],
  ])('%s', (_case, input, out) => {
    expect(normEmPhone(input)).toBe(out)
  })
})

describe('shownPhone', () => {
  // The long text has 1000 characters and is cut to 20, which is "+7" ten times.
  it.each([
    ['a bound number', '+77012345678', '+77012345678'],
    ['none bound', '', '…'],
    ['none known', undefined, '…'],
    ['a text far longer than a number', '+7'.repeat(500), '+7'.repeat(10)],
  ])('%s', (_case, phone, shown) => {
    expect(shownPhone(phone)).toBe(shown)
  })
})

describe('the rating row', () => {
  // The fourth column counts lit stars. Stars round to whole numbers while the text keeps one
  // decimal, so 4.5 lights five beside "4.5". A rating above 5 counts as none: no star is lit and
  // the text is a dash.
  it.each([
    ['no ratings yet', 4.9, 0, 0, '—'],
    ['4.5 rounds up to five stars', 4.5, 3, 5, '4.5'],
    ['4.44 lights four', 4.44, 3, 4, '4.4'],
    ['ratings counted but no average', null, 2, 0, '—'],
    ['a count that is no number', 4.8, undefined, 0, '—'],
    ['a rating past the five-star scale', 1e21, 3, 0, '—'],
  ])('%s', (_case, rating, count, lit, text) => {
    expect(ratingStars(rating, count).filter(Boolean)).toHaveLength(lit)
    expect(ratingText(rating, count)).toBe(text)
  })
})

/**
 * The cast allows a ride with only the fields the statistics read; an omitted distance or price is
 * undefined.
 */
const ride = (status: string, distance_m?: number | null, price?: number | null) =>
  ({ id: `${status}-${distance_m}-${price}`, status, distance_m, price }) as RideHistoryItem

describe('rideStats', () => {
  // Metres are summed before rounding: 1499 + 1 = 1500 gives 2 km, while rounding each ride would
  // give 1 + 0. In the mixed list the three completed rides all count, though two add nothing:
  // -500 and NaN fail the "at least 0" test. That leaves 2500 m, shown as 3 km, and 123000.5,
  // rounded up to 123 001.
  it.each([
    ['not loaded', null, null],
    ['only cancelled rides', [ride('cancelled', 5000, 900)], null],
    [
      '1499 m and 1 m make 2 km',
      [ride('completed', 1499, 500), ride('completed', 1, 700)],
      { rides: 2, km: '2', spent: '1 200 ₸' },
    ],
    [
      'one ride of 1499 m is 1 km',
      [ride('completed', 1499, 500)],
      { rides: 1, km: '1', spent: '500 ₸' },
    ],
    [
      'all free rides spend nothing',
      [ride('completed', 3000, 0), ride('completed', 2000, null)],
      { rides: 2, km: '5', spent: '—' },
    ],
    [
      'a mixed list counts only the completed, absent and broken values as 0',
      [
        ride('completed', 2500, 123000.5),
        ride('cancelled', 9000, 5000),
        ride('in_progress', 9000, 5000),
        ride('completed', undefined, undefined),
        ride('completed', -500, Number.NaN),
      ],
      { rides: 3, km: '3', spent: '123 001 ₸' },
    ],
  ])('%s', (_case, list, stats) => {
    expect(rideStats(list)).toEqual(stats)
  })

  it.each([
    [0, '0'],
    [999, '999'],
    [12345, '12 345'],
    [1234567, '1 234 567'],
  ])('groups %d as "%s"', (n, text) => {
    expect(groupThousands(n)).toBe(text)
  })
})

describe('memberSinceDate', () => {
  // A mid-month date stays in March in every time zone.
  it('writes the long month and the year in the date locale', () => {
    expect(memberSinceDate('2025-03-14T10:00:00Z', 'en-GB')).toBe('March 2025')
  })

  it.each([[undefined], [''], ['not a date']])('gives none for %p', (createdAt) => {
    expect(memberSinceDate(createdAt, 'ru-RU')).toBeNull()
  })
})

describe('the body of Save', () => {
  // A blank name has no key in the body, while a blank contact is sent as empty texts, which is
  // what clears it. "12345" is not blank and not valid, so the whole body is null and even the
  // good name is not sent.
  it.each([
    [
      'a name with spaces around it goes trimmed',
      { name: '  Aida  ', emName: ' Mom ', emPhone: '8 701 234 56 78' },
      { name: 'Aida', emergency_name: 'Mom', emergency_phone: '+77012345678' },
    ],
    [
      'a blank name is left out and a blank phone clears the contact',
      { name: '   ', emName: '', emPhone: '  ' },
      { emergency_name: '', emergency_phone: '' },
    ],
    ['five digits refuse the save', { name: 'Aida', emName: 'Mom', emPhone: '12345' }, null],
  ])('%s', (_case, fields, body) => {
    expect(saveBody(fields)).toEqual(body)
  })
})

describe('binding failures', () => {
  // The two flags are network failure, then phone taken. A 409 counts whatever its text, but on
  // another status the message must equal "phone_taken" exactly; mentioning 409 is not enough.
  it.each([
    ['unreachable', new ApiError(0, 'offline'), true, false],
    ['timed out', new ApiError(408, 'timeout'), true, false],
    ['409 with any text', new ApiError(409, 'Conflict'), false, true],
    ['the phone_taken code', new ApiError(400, 'phone_taken'), false, true],
    ['a text that mentions 409', new ApiError(400, 'error 409 somewhere'), false, false],
    ['a wrong code', new ApiError(400, 'invalid_or_expired_code'), false, false],
  ])('%s', (_case, err, network, taken) => {
    expect(isNetworkFailure(err)).toBe(network)
    expect(isPhoneTaken(err)).toBe(taken)
  })
})
