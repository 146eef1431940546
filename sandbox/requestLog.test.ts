import { logEntry, MASK } from './requestLog'

const entry = (body: unknown, search = '') =>
  logEntry({ method: 'POST', path: '/x', search, body, userId: '1' })

describe('request log', () => {
  it.each([
    [
      'a sign-in code',
      { phone: '+77010000001', code: '123456' },
      { phone: '+77010000001', code: MASK },
    ],
    [
      'a token pair',
      { access_token: 'acc_1', refresh_token: 'ref_2' },
      { access_token: MASK, refresh_token: MASK },
    ],
    ['a push token', { token: 'fcm:abc' }, { token: MASK }],
    ['an empty token, shown as empty', { token: '' }, { token: '' }],
    ['a missing refresh token', { refresh_token: null }, { refresh_token: null }],
    [
      'codes nested in a record',
      { parcel: { pickup_code: '4821', size: 's' }, list: [{ handoff_code: 7 }] },
      { parcel: { pickup_code: MASK, size: 's' }, list: [{ handoff_code: MASK }] },
    ],
    [
      'fields that are not secrets',
      { tariff_code: 'comfort', lang: 'ru' },
      { tariff_code: 'comfort', lang: 'ru' },
    ],
    ['a body that is not an object', 'plain text', 'plain text'],
  ])('masks %s', (_case, body, logged) => {
    expect(entry(body).body).toEqual(logged)
  })

  it('masks secrets in the query and keeps the rest', () => {
    expect(entry(undefined, '?t=5&token=abc&ticket=&phone=%2B7701').query).toBe(
      '?t=5&token=***&ticket=&phone=%2B7701',
    )
  })

  it('keeps the names and sizes of form parts, not their bytes', () => {
    const body = {
      parts: [{ name: 'file', filename: 'a.jpg', type: 'image/jpeg', data: Buffer.alloc(9) }],
    }
    expect(entry(body).body).toEqual({
      parts: [{ name: 'file', filename: 'a.jpg', type: 'image/jpeg', size: 9 }],
    })
  })
})
