/*
 * Checks the rules that turn the form into request bodies and decide whether a step or the whole
 * application may go on. Two fixtures, a complete car driver and a minimal walking courier, are
 * varied one field at a time, so a failing case points at one rule. The early body tolerates
 * unfinished values by leaving them out, while the submit check names the first problem as a
 * translation key. Dates are compared with a fixed moment, so results do not depend on the day of
 * the run.
 */
import {
  EMPTY_FORM,
  earlyBody,
  finalBody,
  stepPasses,
  submitProblem,
  type FormValues,
} from './application'

/**
 * Complete enough to pass the step and submit checks. The spaces around name, region and make are
 * there on purpose: the expected bodies hold the trimmed values. The Kaspi number is ten digits
 * without the country code.
 */
const CAR: FormValues = {
  ...EMPTY_FORM,
  courier_type: 'car',
  name: '  Ерлан Сапаров ',
  gender: 'male',
  region: ' Алматы ',
  kaspi: '7012345678',
  make: ' Toyota ',
  model: 'Camry',
  color: 'Белый',
  plate: '123 ABC 01',
  year: '2015',
  licenseNo: '123456789012',
  licExp: '2030-12-31',
}

/**
 * Everything not set here keeps its EMPTY_FORM value, which shows how little a walking courier
 * must fill in.
 */
const FOOT: FormValues = { ...EMPTY_FORM, courier_type: 'walking', name: 'Аида', gender: 'female' }

describe('the application bodies', () => {
  it('the early body of a car driver without a make carries no vehicle', () => {
    // An empty make drops the whole vehicle although model, colour, plate and year are filled. The
    // ten Kaspi digits gain the +7 prefix.
    expect(earlyBody({ ...CAR, make: '' })).toEqual({
      name: 'Ерлан Сапаров',
      gender: 'male',
      region: 'Алматы',
      courier_type: 'car',
      transfer_phone: '+77012345678',
      license_expires_on: '2030-12-31',
    })
  })

  it('the early body carries the vehicle held from a draft', () => {
    // With a make present the vehicle is sent even when unfinished: the empty model goes as '',
    // while the year '0' is left out.
    expect(earlyBody({ ...CAR, model: '', year: '0' }).vehicle).toEqual({
      make: 'Toyota',
      model: '',
      color: 'Белый',
      plate: '123 ABC 01',
    })
  })

  // The last two columns tell whether the year and the expiry are expected, and each is judged
  // alone. 2027-02-30 has the right shape but is no calendar day, so it is left out, and the
  // half-typed year 20 does not take the valid expiry with it.
  it.each([
    ['a year and a month', '2027-05', '2015', true, false],
    ['a day past the month', '2027-02-30', '2015', true, false],
    ['a year half typed', '2030-12-31', '20', false, true],
    ['both complete', '2030-12-31', '2015', true, true],
  ])('the early body leaves out what is not complete: %s', (_c, licExp, year, hasYear, hasExp) => {
    const body = earlyBody({ ...CAR, licExp, year })
    expect(body.vehicle?.year).toBe(hasYear ? 2015 : undefined)
    // Tests for the key itself, because toEqual would treat a key set to undefined the same as a
    // missing one.
    expect('license_expires_on' in body).toBe(hasExp)
  })

  it('the final body of a car driver always has the vehicle and the rules version', () => {
    expect(finalBody(CAR)).toEqual({
      ...earlyBody(CAR),
      vehicle: { make: 'Toyota', model: 'Camry', color: 'Белый', plate: '123 ABC 01', year: 2015 },
      consent_version: 'ravo-rules-v1',
    })
  })

  it('a foot courier sends no vehicle, no empty region, no short Kaspi number', () => {
    // The make must be ignored for a walking courier, and the Kaspi number has nine digits, one
    // too few, so neither may appear in the body.
    const body = { ...FOOT, make: 'Toyota', kaspi: '701234567' }
    expect(finalBody(body)).toEqual({
      name: 'Аида',
      gender: 'female',
      courier_type: 'walking',
      consent_version: 'ravo-rules-v1',
    })
    expect(earlyBody(body)).toEqual({ name: 'Аида', gender: 'female', courier_type: 'walking' })
  })

  it('no work type sends "car"', () => {
    expect(earlyBody({ ...FOOT, courier_type: null }).courier_type).toBe('car')
  })
})

describe('the step rules', () => {
  // Each row is step, form, expected result. A one-letter name or a missing gender stops step 1,
  // and a colour of spaces counts as empty in step 2, which a walking courier passes without a
  // vehicle.
  it.each([
    [0, EMPTY_FORM, false],
    [0, FOOT, true],
    [1, { ...CAR, name: 'Е' }, false],
    [1, { ...CAR, gender: '' as const }, false],
    [1, CAR, true],
    [2, { ...CAR, color: ' ' }, false],
    [2, FOOT, true],
    [2, CAR, true],
  ])('step %i with the form %#', (step, form, ok) => {
    expect(stepPasses(step, form, null)).toBe(ok)
  })

  it('the documents step counts only the held record', () => {
    // Two links are enough for a walking courier but not for a car driver. An empty link counts as
    // not uploaded.
    const all = { status: 'pending', photo_url: '/a', doc_license_url: '/b' }
    expect(stepPasses(3, FOOT, null)).toBe(false)
    expect(stepPasses(3, FOOT, { ...all, doc_license_url: '' })).toBe(false)
    expect(stepPasses(3, FOOT, all)).toBe(true)
    expect(stepPasses(3, CAR, all)).toBe(false)
  })

  // Months count from 0, so this is 1 January 2027, at local noon.
  const NOW = new Date(2027, 0, 1, 12)
  // A null key means nothing stops the submit. Today's date is refused, so the expiry must lie
  // after today, while an empty expiry is allowed; a partial one such as 2030-12 is not. The
  // one-letter name that fails step 1 passes here, so the two checks are not interchangeable.
  it.each([
    ['an empty name', { ...CAR, name: ' ' }, true, 'ob_err_personal'],
    ['a one-letter name passes the submit', { ...CAR, name: 'Е' }, true, null],
    ['a missing plate', { ...CAR, plate: '' }, true, 'ob_err_vehicle'],
    ['a foot courier without a vehicle', FOOT, true, null],
    ['no gender', { ...CAR, gender: '' as const }, true, 'ob_gender_req'],
    ['no consent', CAR, false, 'ob_consent_required'],
    ['the 30th of February', { ...CAR, licExp: '2030-02-30' }, true, 'ob_bad_date'],
    ['month 13', { ...CAR, licExp: '2030-13-01' }, true, 'ob_bad_date'],
    ['a year and a month', { ...CAR, licExp: '2030-12' }, true, 'ob_bad_date'],
    ["today's date", { ...CAR, licExp: '2027-01-01' }, true, 'ob_bad_date'],
    ['no expiry at all', { ...CAR, licExp: '' }, true, null],
  ])('submit check: %s', (_, form, consent, key) => {
    expect(submitProblem(form, consent, NOW)).toBe(key)
  })
})
