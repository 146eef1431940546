import { ApiError } from '@/core/api'

import { createOtpFlow } from './otpFlow'
import { CHANNEL_POLL_LIMIT_MS, CHANNEL_POLL_MS, RESEND_SECONDS } from './otpRules'

function setup(channels: string[] = []) {
  const api = {
    otpChannel: jest.fn(async () => ({ channel: channels.shift() ?? 'sms', tg_link: null })),
    requestOtp: jest.fn(async () => ({ channel: 'sms' })),
    updateLang: jest.fn(async () => ({})),
  }
  const signIn = jest.fn(async () => {})
  const flow = createOtpFlow({
    phone: '+77010000000',
    api: api as never,
    signIn,
    lang: () => 'ru',
  })
  return { flow, api, signIn }
}

const flush = () => jest.advanceTimersByTimeAsync(0)

beforeEach(() => jest.useFakeTimers({ now: 0 }))
afterEach(() => jest.useRealTimers())

describe('the code screen flow', () => {
  it.each([
    ['asks every 3 s for at most 2 minutes', [], CHANNEL_POLL_LIMIT_MS / CHANNEL_POLL_MS],
    ['stops asking once the bot delivers', ['sms', 'telegram'], 1],
  ])('%s', async (_, channels, polls) => {
    const { flow, api } = setup(channels)
    flow.start()
    await flush()
    await jest.advanceTimersByTimeAsync(CHANNEL_POLL_LIMIT_MS + 10 * CHANNEL_POLL_MS)
    expect(api.otpChannel).toHaveBeenCalledTimes(1 + polls)
    flow.stop()
  })

  it('asks nothing and changes nothing after the screen is gone', async () => {
    const { flow, api } = setup()
    flow.start()
    await flush()
    flow.stop()
    await jest.advanceTimersByTimeAsync(60_000)
    expect(api.otpChannel).toHaveBeenCalledTimes(1)
    expect(flow.store.get().cooldown).toBe(RESEND_SECONDS)
  })

  it('offers the resend only after the cooldown, and a resend starts it again', async () => {
    const { flow, api } = setup()
    flow.start()
    await flow.resend()
    expect(api.requestOtp).not.toHaveBeenCalled()
    await jest.advanceTimersByTimeAsync(RESEND_SECONDS * 1000)
    expect(flow.store.get().cooldown).toBe(0)
    await flow.resend()
    expect(api.requestOtp).toHaveBeenCalledWith('+77010000000', 'ru', undefined)
    expect(flow.store.get().cooldown).toBe(RESEND_SECONDS)
    flow.stop()
  })

  it('a wrong code shows its error and clears the field; a second press meanwhile does nothing', async () => {
    const { flow, signIn } = setup()
    let refuse!: (e: unknown) => void
    signIn.mockImplementationOnce(() => new Promise((_, reject) => (refuse = reject)))
    const first = flow.verify('1234')
    expect(await flow.verify('1234')).toBe(true)
    refuse(new ApiError(400, 'invalid_code'))
    expect(await first).toBe(false)
    expect(signIn).toHaveBeenCalledTimes(1)
    expect(flow.store.get()).toMatchObject({ verifying: false, error: expect.anything() })
  })
})
