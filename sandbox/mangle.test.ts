import { LONG_TEXT_UNIT, MANGLE_KINDS, Mangler, mangleValue, type MangleMode } from './mangle'

const PROFILE = { name: 'Aida', rating: 4.9, phone_verified: true, car: { plate: '123ABC02' } }

const who = (userId: string, phone = `+7700000000${userId}`) => ({ userId, phones: [phone] })

function mode(over: Partial<MangleMode> = {}): MangleMode {
  return { scope: {}, seed: 1, paths: null, rate: 1, kinds: MANGLE_KINDS, ...over }
}

describe('mangled values', () => {
  it.each([
    ['a text of the wrong type', ['name'], 'wrong_type', { ...PROFILE, name: 42 }],
    ['a number as a text', ['rating'], 'wrong_type', { ...PROFILE, rating: '4.9' }],
    ['an object as a text', ['car'], 'wrong_type', { ...PROFILE, car: 'text' }],
    ['a null field', ['car', 'plate'], 'null', { ...PROFILE, car: { plate: null } }],
    ['an array for an object', ['car'], 'array', { ...PROFILE, car: [{ plate: '123ABC02' }] }],
    [
      'a missing field',
      ['phone_verified'],
      'missing',
      { name: 'Aida', rating: 4.9, car: PROFILE.car },
    ],
    ['a whole reply as a list', [], 'array', [PROFILE]],
    ['a whole reply missing', [], 'missing', undefined],
    ['a whole reply null', [], 'null', null],
  ] as const)('%s', (_case, at, kind, expected) => {
    expect(mangleValue(PROFILE, [...at], kind)).toEqual(expected)
  })

  it('gives a very long text and leaves the original reply alone', () => {
    const out = mangleValue(PROFILE, ['name'], 'long_text') as typeof PROFILE
    expect(out.name.length).toBeGreaterThan(10_000)
    expect(out.name.startsWith(LONG_TEXT_UNIT.repeat(3))).toBe(true)
    expect(PROFILE.name).toBe('Aida')
  })

  it('drops an element of a list', () => {
    expect(mangleValue({ items: [1, 2, 3] }, ['items', 1], 'missing')).toEqual({ items: [1, 3] })
  })
})

describe('mangle mode', () => {
  function run(m: MangleMode, requests = 12) {
    const mangler = new Mangler()
    mangler.set(m)
    const bodies = []
    for (let i = 0; i < requests; i += 1) {
      bodies.push(mangler.apply(who('1'), 'GET', i % 2 ? '/me' : '/geo/config', PROFILE))
    }
    return { bodies, log: mangler.log(m.scope) }
  }

  it('replays the same manglings from the same seed, and others from another', () => {
    const first = run(mode({ seed: 7, rate: 0.5 }))
    expect(run(mode({ seed: 7, rate: 0.5 }))).toEqual(first)
    expect(run(mode({ seed: 8, rate: 0.5 })).log).not.toEqual(first.log)
    expect(first.log.length).toBeGreaterThan(0)
    expect(first.log.length).toBeLessThan(12)
    expect(first.log[0]).toEqual({
      method: 'GET',
      path: expect.stringMatching(/^\/(me|geo\/config)$/),
      n: expect.any(Number),
      kind: expect.any(String),
      at: expect.any(String),
    })
  })

  it('mangles every matching reply at rate 1 and none at rate 0', () => {
    expect(run(mode()).log).toHaveLength(12)
    expect(run(mode({ rate: 0 })).log).toEqual([])
  })

  it.each([
    ['an exact path', ['/me'], 6],
    ['a prefix', ['/geo/*'], 6],
    ['every path', null, 12],
    ['another path', ['/rides/active'], 0],
  ])('mangles only the chosen paths: %s', (_case, paths, count) => {
    expect(run(mode({ paths })).log).toHaveLength(count)
  })

  it('keeps to its scope, so parallel tests do not meet', () => {
    const mangler = new Mangler()
    mangler.set(mode({ scope: { user_id: '1' } }))
    mangler.set(mode({ scope: { phone: '+77011112233' } }))
    expect(mangler.apply(who('2'), 'GET', '/me', PROFILE)).toBe(PROFILE)
    expect(mangler.apply(who('1'), 'GET', '/me', PROFILE)).not.toEqual(PROFILE)
    const signingIn = { phones: ['+77011112233'] }
    expect(mangler.apply(signingIn, 'POST', '/auth/otp/request', { channel: 'sms' })).not.toEqual({
      channel: 'sms',
    })
    expect(mangler.log({ user_id: '1' })).toHaveLength(1)
    mangler.clear({ user_id: '1' })
    expect(mangler.apply(who('1'), 'GET', '/me', PROFILE)).toBe(PROFILE)
    expect(mangler.log({ phone: '+77011112233' })).toHaveLength(1)
  })

  it('leaves files alone', () => {
    const mangler = new Mangler()
    mangler.set(mode())
    const file = Buffer.from([1, 2, 3])
    expect(mangler.apply(who('1'), 'GET', '/files/a.jpg', file)).toBe(file)
  })
})
