/*
 * Checks recognisedFill as a pure function: a document kind, a server reply and the current form
 * go in, and only the fields to change come out. The readings are deliberately untidy, so the
 * table covers the cleaning of values as well as the rule that filled fields stay untouched.
 */
import { EMPTY_FORM, type FormValues } from './application'
import { recognisedFill } from './recognition'

/**
 * The number has 13 digits split by spaces, and the fill keeps the first 12, giving 123456789012.
 * The dotted date has eight digits, so it passes the length check and becomes 2031-05-20.
 */
const LICENSE = {
  doc_number: ' 1234 5678 9012 3 ',
  expires_at: '2031.05.20',
  full_name: 'Ерлан Сапаров',
}
/**
 * The plate comes without spaces and in lower case, and the year with a suffix, so both must be
 * cleaned before they fit the form.
 */
const STS = { plate: '123abc01', make: 'Toyota', model: 'Camry', year: '2015 г.' }

describe('filling the form from a recognised photo', () => {
  it.each([
    [
      'a licence fills number, date and name',
      'license',
      { enabled: true, fields: LICENSE },
      EMPTY_FORM,
      { licenseNo: '123456789012', licExp: '2031-05-20', name: 'Ерлан Сапаров' },
    ],
    [
      'an empty number takes the IIN',
      'license',
      { enabled: true, fields: { doc_number: ' ', iin: '990101300123' } },
      EMPTY_FORM,
      { licenseNo: '990101300123' },
    ],
    [
      'a short date fills nothing',
      'license',
      { enabled: true, fields: { expires_at: '2031-05' } },
      EMPTY_FORM,
      {},
    ],
    [
      'what the user typed stays',
      'license',
      { enabled: true, fields: LICENSE },
      { ...EMPTY_FORM, name: 'Ерлан', licenseNo: '555' },
      { licExp: '2031-05-20' },
    ],
    [
      'a certificate fills plate, make, model and year',
      'sts',
      { enabled: true, fields: STS },
      EMPTY_FORM,
      { plate: '123 ABC 01', make: 'Toyota', model: 'Camry', year: '2015' },
    ],
    [
      'a lower-case plate is masked',
      'sts',
      { enabled: true, fields: { plate: 'm123kz01' } },
      EMPTY_FORM,
      { plate: 'M 123 KZ 01' },
    ],
    [
      'a numeric year',
      'sts',
      { enabled: true, fields: { year: 2019 } },
      EMPTY_FORM,
      { year: '2019' },
    ],
    [
      'a typed plate stays, the rest fills',
      'sts',
      { enabled: true, fields: STS },
      { ...EMPTY_FORM, plate: '777 AAA 02' },
      { make: 'Toyota', model: 'Camry', year: '2015' },
    ],
    ['recognition switched off', 'license', { enabled: false, fields: LICENSE }, EMPTY_FORM, {}],
    ['no fields', 'license', { enabled: true }, EMPTY_FORM, {}],
    ['no reply', 'license', null, EMPTY_FORM, {}],
  ])('%s', (_, kind, reply, now, fill) => {
    // toEqual compares the whole object, so a field filled by mistake fails the case too.
    expect(recognisedFill(kind as 'license' | 'sts', reply as never, now as FormValues)).toEqual(
      fill,
    )
  })
})
