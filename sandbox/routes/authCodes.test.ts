/*
 * Drives the OTP routes through `onCodeSent`, a settings hook that each test replaces to record
 * what goes out. The cases check which phones the hook hears about, that a repeated request yields
 * a different code, and which channel is named.
 */
import { routeSandbox } from '../testing'
import { registerAuth } from './auth'

describe('sign-in codes for a person at the keyboard', () => {
  it('tells of each code it sends, the one that signs in, and of none for the reviewer', async () => {
    const sb = routeSandbox(registerAuth)
    const sent: [string, string, string][] = []
    sb.ctx.settings.onCodeSent = (...c) => sent.push(c)
    const ask = (phone: string) => sb.api('POST', '/auth/otp/request', { body: { phone } })
    await ask('+77070000001')
    await ask('+77070000001')
    // This number causes no hook call, so three requests leave two entries.
    await ask('+77000000000')
    expect(sent.map(([phone]) => phone)).toEqual(['+77070000001', '+77070000001'])
    // Comparing the codes first gives the sign-in below its meaning: it uses the second code, not
    // a value shared by both requests.
    expect(sent[0][1]).not.toBe(sent[1][1])
    const verify = await sb.api('POST', '/auth/otp/verify', {
      body: { phone: '+77070000001', code: sent[1][1] },
    })
    expect(verify.status).toBe(200)
  })

  it('says which channel each code stands in for: the SMS, or the bot where the service uses it', async () => {
    const sb = routeSandbox(registerAuth)
    const sent: string[] = []
    sb.ctx.settings.onCodeSent = (phone, _code, channel) => sent.push(`${phone} ${channel}`)
    // The channel is set for this phone, and the other one still reports sms.
    await sb.control('POST', '/auth/channel', { phone: '+77070000002', channel: 'telegram' })
    for (const phone of ['+77070000001', '+77070000002'])
      await sb.api('POST', '/auth/otp/request', { body: { phone } })
    // A press on "by SMS" asks for the SMS even where the bot is the service's channel.
    await sb.api('POST', '/auth/otp/request', { body: { phone: '+77070000002', channel: 'sms' } })
    expect(sent).toEqual(['+77070000001 sms', '+77070000002 telegram', '+77070000002 sms'])
  })
})
