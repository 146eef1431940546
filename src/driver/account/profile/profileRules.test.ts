/*
 * Pins the pure rules behind the profile page: when the licence warning shows, which label or text
 * a value gets, and how a record becomes a form and a form becomes a request body. Nothing here
 * needs a store or a server. The current time is passed in as an argument, so the date cases do
 * not depend on the day they run.
 */
import type { DriverProfileRecord } from '@/core/api'

import {
  carLine,
  classLabel,
  licenceWarning,
  ratingText,
  statusLabel,
  vehicleBody,
  vehicleFormOf,
} from './profileRules'

/**
 * Noon, so a bare date read as midnight UTC lies a half day off: 2027-01-31 is 29.5 days ahead and
 * 2027-02-01 is 30.5.
 */
const NOW = Date.parse('2027-01-01T12:00:00Z')
const DAY = 86_400_000
const iso = (ms: number) => new Date(ms).toISOString()

describe('licence expiry warning', () => {
  // The warning window runs from 7 days past expiry to 30 days ahead, both ends included. Text
  // that cannot be read as a date gives no warning.
  it.each([
    ['exactly 30 days ahead', iso(NOW + 30 * DAY), true],
    ['30 days and a minute ahead', iso(NOW + 30 * DAY + 60_000), false],
    ['expired exactly 7 days ago', iso(NOW - 7 * DAY), true],
    ['expired 8 days ago', iso(NOW - 8 * DAY), false],
    ['today, as a bare date read at 00:00 UTC', '2027-01-01', true],
    ['a bare date 31 days ahead', '2027-02-01', false],
    ['a bare date whose midnight is 29.5 days ahead', '2027-01-31', true],
    ['a date-time with an offset', '2027-01-20T09:00:00+06:00', true],
    ['a text that is no date', 'soon', false],
    ['a date in another shape', '01.02.2027', false],
    ['nothing', null, false],
  ])('%s: %s', (_name, text, shown) => {
    expect(licenceWarning(text, NOW)).toBe(shown)
  })
})

describe('profile labels', () => {
  it.each([
    [4, '★ 4.0'],
    [4.86, '★ 4.9'],
    [null, '★ —'],
  ])('rating %s shows %s', (rating, text) => expect(ratingText(rating)).toBe(text))

  // A status without a translation is shown as it came.
  it.each([
    [null, { text: '—' }],
    [{ status: 'active' }, { key: 'drv_st_active' }],
    [{ status: 'suspended' }, { text: 'suspended' }],
  ])('status of %j', (record, label) =>
    expect(statusLabel(record as DriverProfileRecord | null)).toEqual(label),
  )

  // The cast lets a two-field object stand where full tariffs are expected. The cases fix the
  // order: a translated class first, then the name from the list, then the bare code.
  const tariffs = [{ code: 'vip', name: 'VIP' }] as never[]
  it.each([
    ['econom', tariffs, { key: 'tariff_econom' }],
    ['vip', tariffs, { text: 'VIP' }],
    ['vip', [], { text: 'vip' }],
  ])('car class %s', (code, list, label) => expect(classLabel(code, list)).toEqual(label))

  it('a record without a vehicle gives empty fields in the economy class', () => {
    const form = vehicleFormOf({ status: 'active', vehicle: null } as DriverProfileRecord)
    expect(form).toEqual({
      make: '',
      model: '',
      color: '',
      plate: '',
      year: '',
      tariff_code: 'econom',
    })
    expect(carLine(form)).toBe('')
    // The empty model is left out together with its separator.
    expect(carLine({ ...form, make: 'Kia', plate: '777 KZX 02' })).toBe('Kia · 777 KZX 02')
  })
})

describe('vehicle body', () => {
  const form = { make: ' Kia', model: 'Rio ', color: 'Синий', plate: '777', tariff_code: 'comfort' }
  // Leading digits are enough, so '19x' gives 19, while zero and plain text give no year.
  it.each([
    ['', undefined],
    ['0', undefined],
    ['abc', undefined],
    ['2019', 2019],
    ['19x', 19],
  ])('year %j sends %s, the other fields as typed and no class', (year, sent) => {
    const body = vehicleBody({ ...form, year })
    expect(body).toEqual({
      make: ' Kia',
      model: 'Rio ',
      color: 'Синий',
      plate: '777',
      ...(sent === undefined ? {} : { year: sent }),
    })
    // toEqual treats an undefined year like a missing one, so the key itself has to be checked.
    expect('year' in body).toBe(sent !== undefined)
  })
})
