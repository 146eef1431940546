import AsyncStorage from '@react-native-async-storage/async-storage'
import { errorHookFake } from '@fakes/errorHook'

import { FATAL_KEY, fatalRecord, installCrashCapture } from './fatal'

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
    const rec = fatalRecord(e, { render: true }, new Date(Date.UTC(2027, 0, 1, 4, 5, 6, 7)))
    expect(rec).toEqual({
      at: '2027-01-01T04:05:06.007Z',
      render: true,
      msg: 'long',
      stack: 'a'.repeat(4000),
    })
  })
})
