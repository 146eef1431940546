/*
 * Runs the phone binding controller against a mocked API and checks its store and the calls it
 * makes. `setup` scripts the replies and opens the sheet, so a test starts in the choice mode. The
 * bot tests go from `bindViaTg` to `bindTgCheck`, while most SMS tests come through `toCode`,
 * which has already asked for a code. The start, status and verify replies pass through the API
 * schemas first, so a field of the wrong type reaches the controller as it would in the app.
 */
import { ApiError, PhoneBindStart, PhoneBindState } from '@/core/api'
import { parsed, v } from '@/core/api/schema'

import { createPhoneBinding, type BindDeps } from './phoneBinding'

/**
 * `error` wins over `value`; with neither, the call gives its fallback.
 */
type Answer = { value?: unknown; error?: unknown }

/**
 * A step left out of `answers` succeeds with its fallback. `state()` reads the store anew at each
 * call, because a patch puts a new object there.
 */
function setup(answers: { start?: Answer; status?: Answer; request?: Answer; verify?: Answer }) {
  // Replies are read by the API client's schema, as the app's own client does.
  const reply =
    (a: Answer | undefined, fallback: unknown, schema: v.GenericSchema = v.unknown()) =>
    () =>
      a?.error !== undefined
        ? Promise.reject(a.error)
        : parsed(schema, Promise.resolve(a?.value ?? fallback))
  // The promise is made when the method is called, not here, so a scripted error that no test step
  // reaches cannot become an unhandled rejection.
  const api = {
    phoneBindStart: jest.fn(
      reply(answers.start, { deep_link: 'tg://resolve?start=b1' }, PhoneBindStart),
    ),
    phoneBindStatus: jest.fn(reply(answers.status, {}, PhoneBindState)),
    phoneBindRequest: jest.fn(reply(answers.request, undefined)),
    phoneBindVerify: jest.fn(reply(answers.verify, {}, PhoneBindState)),
  }
  const openUrl = jest.fn(async () => true)
  const onBound = jest.fn()
  // The cast turns off type checking of the mocks: a dependency added to `BindDeps` will not be
  // reported here.
  const binding = createPhoneBinding({ api, openUrl, onBound } as unknown as BindDeps)
  // With the sheet open from the start, `visible: false` later proves that the action closed it.
  binding.open()
  return { binding, api, openUrl, onBound, state: () => binding.store.get() }
}

/**
 * Status 0 counts as a network failure, as 408 does below; 400, 409 and 429 get texts of their
 * own.
 */
const offline = new ApiError(0, 'Нет связи с сервером — проверьте интернет')

describe('binding through the bot', () => {
  it('starts, opens the bot link outside and waits for a check', async () => {
    const { binding, openUrl, state } = setup({})
    await binding.bindViaTg()
    expect(openUrl).toHaveBeenCalledWith('tg://resolve?start=b1')
    expect(state()).toMatchObject({ mode: 'tg', busy: false, error: null })
  })

  // The two failures differ in shape: a failed start keeps the caught error with a fallback key
  // and stays on the choice, while an unopened link gives a bare key after the mode has become
  // `tg`.
  it.each([
    ['a failed start', { start: { error: offline } }, 'choose'],
    ['a link nothing opens', {}, 'tg'],
  ])('shows the network text after %s', async (_case, answers, mode) => {
    const { binding, openUrl, state } = setup(answers)
    // The failed start returns before the opener is called, so this answer matters to the second
    // row alone.
    openUrl.mockResolvedValueOnce(false)
    await binding.bindViaTg()
    // `bindViaTg` does not wait for the opener, so its answer gets one more microtask to reach the
    // store.
    await Promise.resolve()
    expect(state().mode).toBe(mode)
    expect(state().error).toMatchObject(
      mode === 'choose' ? { fallback: 'err_net' } : { key: 'err_net' },
    )
  })

  // Binding needs both the flag and a non-empty phone. The phone 7 does not survive as a usable
  // one, so that row waits like the empty phone does.
  it.each([
    ['verified with a phone', { phone_verified: true, phone: '+77015550000' }, true, null],
    ['not yet verified', { phone_verified: false, phone: '' }, false, { key: 'ph_tg_wait' }],
    [
      'verified but the phone missing',
      { phone_verified: true, phone: '' },
      false,
      { key: 'ph_tg_wait' },
    ],
    [
      'verified with a phone of the wrong type',
      { phone_verified: true, phone: 7 },
      false,
      { key: 'ph_tg_wait' },
    ],
    ['offline', offline, false, { err: offline, fallback: 'err_net' }],
  ])('a check that finds the binding %s', async (_case, answer, bound, error) => {
    const { binding, onBound, state } = setup({
      status: answer instanceof ApiError ? { error: answer } : { value: answer },
    })
    await binding.bindViaTg()
    await binding.bindTgCheck()
    expect(onBound).toHaveBeenCalledTimes(bound ? 1 : 0)
    if (bound) expect(onBound).toHaveBeenCalledWith('+77015550000', true)
    expect(state().visible).toBe(!bound)
    // Compares the whole error; on success it is null because the action cleared it when it began.
    expect(state().error).toEqual(error)
  })
})

describe('binding by SMS', () => {
  // Leaves the controller in `code` mode if the request succeeds and in `sms` mode if it fails.
  async function toCode(answers: Parameters<typeof setup>[0]) {
    const s = setup(answers)
    s.binding.chooseSms()
    // The state keeps the text as typed; it becomes +77015550000 when a request is made.
    s.binding.setPhone('8 701 555 00 00')
    await s.binding.bindSmsRequest()
    return s
  }

  it('requests the code for the normalised number and verifies the trimmed code', async () => {
    const { binding, api, onBound, state } = await toCode({
      verify: { value: { phone: '+77015550000', phone_verified: true } },
    })
    expect(api.phoneBindRequest).toHaveBeenCalledWith('+77015550000')
    expect(state().mode).toBe('code')
    binding.setCode(' 123456 ')
    await binding.bindSmsVerify()
    expect(api.phoneBindVerify).toHaveBeenCalledWith('+77015550000', '123456')
    expect(onBound).toHaveBeenCalledWith('+77015550000', true)
    expect(state().visible).toBe(false)
  })

  // The order of the checks decides the text: a taken number by status 409 or the message
  // `phone_taken`, then a network failure, then a wrong code for the rest. A 400 with the message
  // `code 409` is therefore a wrong code.
  it.each([
    ['a 409', new ApiError(409, 'Conflict'), { key: 'err_phone_taken' }],
    ['the phone_taken code', new ApiError(400, 'phone_taken'), { key: 'err_phone_taken' }],
    ['a wrong code', new ApiError(400, 'invalid_or_expired_code'), { key: 'err_otp_wrong' }],
    ['a message that only mentions 409', new ApiError(400, 'code 409'), { key: 'err_otp_wrong' }],
    ['no network', offline, { err: offline, fallback: 'err_net' }],
    ['a time-out', new ApiError(408, 'timeout'), { fallback: 'err_net' }],
  ])('a verification refused with %s', async (_case, err, shown) => {
    const { binding, onBound, state } = await toCode({ verify: { error: err } })
    binding.setCode('1234')
    await binding.bindSmsVerify()
    expect(onBound).not.toHaveBeenCalled()
    // The sheet and the typed code stay, so the user can correct it and press again.
    expect(state()).toMatchObject({ visible: true, mode: 'code', code: '1234', busy: false })
    expect(state().error).toMatchObject(shown)
  })

  // A missing or numeric phone falls back to the number the code was sent to. The flag must be the
  // boolean true, so `yes` still binds, but as unverified.
  it.each([
    ['names none', { phone_verified: true }, true],
    ['names it as a number', { phone_verified: true, phone: 77015550000 }, true],
    ['has the flag as a text', { phone_verified: 'yes', phone: '+77015550000' }, false],
  ])('takes the number it sent when the reply %s', async (_case, reply, verified) => {
    const { binding, onBound } = await toCode({ verify: { value: reply } })
    binding.setCode('1234')
    await binding.bindSmsVerify()
    expect(onBound).toHaveBeenCalledWith('+77015550000', verified)
  })

  // The mode changes after the request resolves, so a rejection leaves the number on screen.
  it.each([
    ['refused by the server', new ApiError(429, 'too_many'), { key: 'err_otp_send' }],
    ['offline', offline, { fallback: 'err_net' }],
  ])('a code request %s stays on the number', async (_case, err, shown) => {
    const { state } = await toCode({ request: { error: err } })
    expect(state().mode).toBe('sms')
    expect(state().error).toMatchObject(shown)
  })

  it('sends nothing for an invalid number or a code shorter than four', async () => {
    const { binding, api } = setup({})
    binding.chooseSms()
    binding.setPhone('12345')
    await binding.bindSmsRequest()
    expect(api.phoneBindRequest).not.toHaveBeenCalled()
    // A valid number takes the flow on to the code, so the three characters below are what stops
    // the verification.
    binding.setPhone('7015550000')
    await binding.bindSmsRequest()
    binding.setCode('123')
    await binding.bindSmsVerify()
    expect(api.phoneBindVerify).not.toHaveBeenCalled()
  })

  it('runs one action at a time and starts again from the choice after hiding', async () => {
    const { binding, api, state } = setup({})
    binding.chooseSms()
    binding.setPhone('7015550000')
    const first = binding.bindSmsRequest()
    // The first call sets `busy` before its first await, so this one returns at once without a
    // request.
    void binding.bindSmsRequest()
    await first
    expect(api.phoneBindRequest).toHaveBeenCalledTimes(1)
    // Hiding changes `visible` alone; it is `open` that resets the mode, the fields and the error.
    binding.hide()
    binding.open()
    expect(state()).toMatchObject({
      visible: true,
      mode: 'choose',
      phone: '',
      code: '',
      error: null,
    })
  })
})
