/*
 * Covers a crash record from capture to reading back: the global handler's writes, how thrown
 * values become messages, the limits and session mark, and the parsing of damaged text. The crash
 * scope is a store shared by the tests, so those that depend on it set it first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { errorHookFake } from '@fakes/errorHook'

import { crashScope, FATAL_KEY, fatalRecord, installCrashCapture, parseFatalRecord } from './fatal'

/**
 * Capture does not wait for its write, so a turn of the event loop passes before the read.
 */
async function stored() {
  await new Promise((r) => setImmediate(r))
  const text = await AsyncStorage.getItem(FATAL_KEY)
  return text ? JSON.parse(text) : null
}

describe('crash capture', () => {
  beforeEach(async () => {
    await AsyncStorage.clear()
  })

  it('stores each error that reaches the global handler, the later one replacing the earlier', async () => {
    expect(installCrashCapture()).toBe(true)
    errorHookFake.emit(new Error('boom'), true)
    expect(await stored()).toMatchObject({ fatal: true, msg: 'boom' })
    errorHookFake.emit('plain text thrown', false)
    // A thrown string has no stack, which is stored as empty text.
    expect(await stored()).toMatchObject({ fatal: false, msg: 'plain text thrown', stack: '' })
  })

  it.each([
    ['an error', new Error('x'), 'x'],
    ['an object without a message', { code: 7 }, '[object Object]'],
    ['a number', 42, '42'],
    ['undefined', undefined, 'undefined'],
  ])('turns %s into a message', (_label, value, msg) => {
    expect(fatalRecord(value, { fatal: false }).msg).toBe(msg)
  })

  it('keeps the first 4000 characters of the stack and a UTC time with milliseconds', () => {
    const e = new Error('long')
    e.stack = 'a'.repeat(5000)
    // Signed out, the record carries no session mark, which the exact comparison below relies on.
    crashScope.set('signed_out')
    const rec = fatalRecord(e, { render: true }, new Date(Date.UTC(2027, 0, 1, 4, 5, 6, 7)))
    expect(rec).toEqual({
      at: '2027-01-01T04:05:06.007Z',
      render: true,
      msg: 'long',
      stack: 'a'.repeat(4000),
    })
  })

  it.each([
    ['unknown', true],
    ['signed_in', true],
    ['signed_out', false],
  ] as const)(
    'a capture while the session is %s is marked as the session’s: %s',
    (scope, marked) => {
      crashScope.set(scope)
      // Looks for the key itself, since an unmarked record leaves it out rather than holding
      // false.
      expect('signed_in' in fatalRecord(new Error('x'), { fatal: true })).toBe(marked)
    },
  )
})

describe('reading a stored record', () => {
  it.each([
    ['not JSON', '{"at":', null],
    ['JSON that is not an object', '[1]', null],
    ['null', 'null', null],
    [
      'fields of the wrong type, which count as absent',
      JSON.stringify({ at: 5, msg: { x: 1 }, stack: ['a'], fatal: 'yes', render: 1, refused: -2 }),
      { at: '5', msg: '', stack: '' },
    ],
    [
      'a whole record',
      JSON.stringify({ at: 'a', fatal: false, msg: 'm', stack: 's', signed_in: true, refused: 2 }),
      { at: 'a', fatal: false, msg: 'm', stack: 's', signed_in: true, refused: 2 },
    ],
  ])('%s', (_label, text, record) => {
    // Numbers and booleans become text for the time and message, so 5 reads as "5", while an
    // object gives empty text. Flags must be real booleans, and a refusal count must be a whole
    // number above zero, so -2 is dropped.
    expect(parseFatalRecord(text)).toEqual(record)
  })
})
