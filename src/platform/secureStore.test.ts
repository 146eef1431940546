import { secureKey } from './secureKey'
import { secureStore } from './secureStore.web'

describe('secure store keys', () => {
  it.each([
    ['access_token', 'access_token'],
    ['tg.attempt-1', 'tg.attempt-1'],
    ['tg_attempt:+77001234567', 'tg_attempt_x3a__x2b_77001234567'],
    ['a b/c', 'a_x20_b_x2f_c'],
  ])('maps %s onto the keystore alphabet', (key, mapped) => {
    expect(secureKey(key)).toBe(mapped)
    expect(secureKey(key)).toMatch(/^[A-Za-z0-9._-]+$/)
  })

  it('keeps keys that differ only in mapped characters apart', async () => {
    await secureStore.setItem('pending:1', 'a')
    await secureStore.setItem('pending/1', 'b')
    expect(await secureStore.getItem('pending:1')).toBe('a')
    expect(await secureStore.getItem('pending/1')).toBe('b')
    await secureStore.deleteItem('pending:1')
    expect(await secureStore.getItem('pending:1')).toBeNull()
    expect(await secureStore.getItem('pending/1')).toBe('b')
  })
})
