import { routeSandbox } from '../testing'
import { registerAuth } from './auth'

describe('sign-in codes for a person at the keyboard', () => {
  it('tells of each code it sends, the one that signs in, and of none for the reviewer', async () => {
    const sb = routeSandbox(registerAuth)
    const sent: [string, string][] = []
    sb.ctx.settings.onCodeSent = (...c) => sent.push(c)
    const ask = (phone: string) => sb.api('POST', '/auth/otp/request', { body: { phone } })
    await ask('+77070000001')
    await ask('+77070000001')
    await ask('+77000000000')
    expect(sent.map(([phone]) => phone)).toEqual(['+77070000001', '+77070000001'])
    expect(sent[0][1]).not.toBe(sent[1][1])
    const verify = await sb.api('POST', '/auth/otp/verify', {
      body: { phone: '+77070000001', code: sent[1][1] },
    })
    expect(verify.status).toBe(200)
  })
})
