import { ApiError } from '@/core/api'
import { setLang, t } from '@/core/i18n'
import { shownErrorText } from '@/shell/ui/shownError'

import { isCodeComplete, parseAttempt, verifyFailure } from './otpRules'

describe('what a failed verification shows', () => {
  beforeEach(() => setLang('en'))

  it.each([
    ['a refused code', () => new ApiError(400, 'invalid_or_expired_code'), 'Wrong code'],
    ['a refusal without a known code', () => new ApiError(400, 'Invalid code'), 'Wrong code'],
    ['an unknown server code', () => new ApiError(422, 'otp_mismatch'), 'Wrong code'],
    ['a blocked account', () => new ApiError(403, 'account_blocked'), 'Account is blocked'],
    [
      'too many requests',
      () => new ApiError(429, 'too_many_requests'),
      'Too many requests. Try again later.',
    ],
    [
      'no connection',
      () => new ApiError(0, t('err_offline')),
      'No connection to the server — check your internet',
    ],
    [
      'a time-out',
      () => new ApiError(408, t('err_timeout')),
      'Server did not respond in time — please try again',
    ],
    ['a server fault', () => new ApiError(500, 'internal_error'), 'Error'],
    ['a failed store write', () => new Error('keystore unavailable'), 'Error'],
  ])('%s', (_case, makeErr, shown) => {
    const f = verifyFailure(makeErr())
    expect(shownErrorText(f, t)).toBe(shown)
  })

  it('shows the offline text in Kazakh too', () => {
    setLang('kk')
    const f = verifyFailure(new ApiError(0, t('err_offline')))
    expect(shownErrorText(f, t)).toBe(t('err_offline'))
    expect(shownErrorText(f, t)).not.toBe(t('err_otp_wrong'))
  })
})

describe('code completeness', () => {
  it.each([
    ['six characters', '123456', false, true],
    ['five characters', '12345', false, false],
    ['six of anything pasted', 'ab 12!', false, true],
    ['seven visible reviewer characters in blanks', '  RAVO-RE  ', true, false],
    ['eight reviewer characters and a blank', 'RAVO-REV ', true, true],
    ['a six-digit code in the reviewer form', '123456', true, false],
  ])('%s', (_case, code, reviewer, complete) => {
    expect(isCodeComplete(code, reviewer)).toBe(complete)
  })
})

describe('a stored attempt record', () => {
  it.each([
    ['a whole record', '{"id":"a1","secret":"s1"}', { id: 'a1', secret: 's1' }],
    ['no record', null, null],
    ['not JSON', '{id:', null],
    ['no secret', '{"id":"a1"}', null],
    ['an empty id', '{"id":"","secret":"s1"}', null],
    ['a number for id', '{"id":7,"secret":"s1"}', null],
    ['JSON that is no object', '"a1"', null],
  ])('%s', (_case, text, attempt) => {
    expect(parseAttempt(text)).toEqual(attempt)
  })
})
