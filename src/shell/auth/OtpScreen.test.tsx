import { secureStoreFake } from '@fakes/secureStore'
import { linksFake } from '@fakes/links'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { AppState, type AppStateStatus } from 'react-native'

import { ApiError } from '@/core/api'
import { setLang } from '@/core/i18n'
import { secureKey } from '../../platform/secureKey'

import { OtpScreen } from './OtpScreen'
import { screenProps } from './testing'

const mockApi = {
  otpChannel: jest.fn(),
  requestOtp: jest.fn(),
  tgAttemptCreate: jest.fn(),
  tgAttemptStatus: jest.fn(),
  updateLang: jest.fn(),
}
const mockAuth = { signIn: jest.fn(), signInTokens: jest.fn() }
// Getters: the screen module loads before these constants are set.
jest.mock('@/shell/session/session', () => ({
  get api() {
    return mockApi
  },
}))
jest.mock('@/shell/session/AuthProvider', () => ({ useAuth: () => mockAuth }))

const PHONE = '+77012345678'
const STORE_KEY = secureKey(`tg_attempt:${PHONE}`)

let appStateListener: ((s: AppStateStatus) => void) | null = null

beforeEach(() => {
  jest.useFakeTimers()
  setLang('en')
  for (const fn of [...Object.values(mockApi), ...Object.values(mockAuth)]) fn.mockReset()
  mockApi.otpChannel.mockRejectedValue(new ApiError(0, 'no connection'))
  mockApi.requestOtp.mockResolvedValue({})
  mockApi.updateLang.mockResolvedValue({})
  mockApi.tgAttemptStatus.mockResolvedValue({ status: 'pending' })
  mockAuth.signIn.mockResolvedValue(undefined)
  mockAuth.signInTokens.mockResolvedValue(undefined)
  appStateListener = null
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (s: AppStateStatus) => void
    return { remove: () => (appStateListener = null) }
  })
})

afterEach(() => {
  jest.useRealTimers()
})

async function mount() {
  const { props } = screenProps('Otp', { phone: PHONE })
  render(<OtpScreen {...props} />)
  await act(async () => {})
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms)
  })
}

async function typeCode(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('otp.code'), text)
  })
}

const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID))
  })
}

describe('resend cooldown', () => {
  it('keeps the link disabled for 60 s, then resends and waits 60 s again', async () => {
    await mount()
    expect(screen.getByText('Resend the code in 60 s')).toBeTruthy()
    await press('otp.resend')
    expect(mockApi.requestOtp).not.toHaveBeenCalled()

    await advance(59_000)
    expect(screen.getByText('Resend the code in 1 s')).toBeTruthy()
    await advance(1_000)
    await press('otp.resend')
    expect(mockApi.requestOtp).toHaveBeenCalledWith(PHONE, 'en', undefined)
    expect(screen.getByText('Resend the code in 60 s')).toBeTruthy()
  })

  it('stays enabled after a failed request from the link and shows why', async () => {
    await mount()
    await advance(60_000)
    mockApi.requestOtp.mockRejectedValueOnce(new ApiError(500, 'internal_error'))
    await press('otp.resend')
    expect(screen.getByText('Failed to send the code')).toBeTruthy()
    expect(screen.getByText('Resend the code')).toBeTruthy()
  })

  it('sends an SMS at once during the cooldown and restarts it', async () => {
    await mount()
    await advance(20_000)
    mockApi.requestOtp.mockResolvedValueOnce({ channel: 'sms' })
    await press('otp.sms')
    expect(mockApi.requestOtp).toHaveBeenCalledWith(PHONE, 'en', 'sms')
    expect(screen.getByText('Resend the code in 60 s')).toBeTruthy()
    expect(screen.getByText('SMS code')).toBeTruthy()
    expect(screen.queryByTestId('otp.sms')).toBeNull()
  })
})

describe('channel poll', () => {
  it('asks at once and every 3 s, and stops at the first "telegram"', async () => {
    mockApi.otpChannel.mockResolvedValueOnce({ channel: 'sms' })
    await mount()
    expect(mockApi.otpChannel).toHaveBeenCalledTimes(1)
    expect(screen.getByText('SMS code')).toBeTruthy()

    mockApi.otpChannel.mockResolvedValue({ channel: 'telegram', tg_link: 'https://t.me/bot' })
    await advance(3_000)
    expect(mockApi.otpChannel).toHaveBeenCalledTimes(2)
    expect(screen.getByText('Code from Telegram')).toBeTruthy()
    expect(screen.getByText('Code sent to Telegram')).toBeTruthy()
    await press('otp.bot')
    expect(linksFake.opened).toEqual(['https://t.me/bot'])

    await advance(30_000)
    expect(mockApi.otpChannel).toHaveBeenCalledTimes(2)
  })

  it('keeps asking an unreachable server for 2 min, then stops; the title stays neutral', async () => {
    await mount()
    await advance(120_000)
    const asked = mockApi.otpChannel.mock.calls.length
    expect(asked).toBe(41)
    await advance(30_000)
    expect(mockApi.otpChannel).toHaveBeenCalledTimes(asked)
    expect(screen.getByText('Enter the code')).toBeTruthy()
    expect(screen.getByTestId('otp.sms')).toBeTruthy()
    expect(screen.getByTestId('otp.tglogin')).toBeTruthy()
  })
})

describe('verification', () => {
  it('submits on the sixth character only', async () => {
    await mount()
    await typeCode('12345')
    expect(mockAuth.signIn).not.toHaveBeenCalled()
    expect(screen.getByTestId('otp.go')).toBeDisabled()
    await typeCode('123456')
    expect(mockAuth.signIn).toHaveBeenCalledWith(PHONE, '123456')
    expect(mockApi.updateLang).toHaveBeenCalledWith('en')
  })

  it('shows "Wrong code" for a refused code and empties the boxes', async () => {
    mockAuth.signIn.mockRejectedValueOnce(new ApiError(400, 'invalid_or_expired_code'))
    await mount()
    await typeCode('111111')
    expect(screen.getByText('Wrong code')).toBeTruthy()
    expect(screen.getByTestId('otp.code').props.value).toBe('')
    // Typing alone does not clear the message.
    await typeCode('2')
    expect(screen.getByText('Wrong code')).toBeTruthy()
  })

  it.each([
    [
      'no connection',
      new ApiError(0, 'No connection to the server — check your internet'),
      'No connection to the server — check your internet',
    ],
    ['a blocked account', new ApiError(403, 'account_blocked'), 'Account is blocked'],
  ])('shows what happened instead of "Wrong code" on %s', async (_case, err, shown) => {
    mockAuth.signIn.mockRejectedValueOnce(err)
    await mount()
    await typeCode('123456')
    expect(screen.getByText(shown)).toBeTruthy()
    expect(screen.queryByText('Wrong code')).toBeNull()
  })

  it('shows the whole review-account hint in two lines over the empty field', async () => {
    setLang('ru')
    mockApi.otpChannel.mockResolvedValue({ channel: 'reviewer' })
    await mount()
    const text = 'Код доступа из заметок для проверки'
    // Drawn for the eye; the reader gets the same text as the field's name.
    const hint = screen.getByTestId('otp.reviewer.hint', { includeHiddenElements: true })
    expect(hint).toHaveTextContent(text)
    expect(hint.props.numberOfLines).toBe(2)
    const field = screen.getByTestId('otp.reviewer')
    expect(screen.getByLabelText(text)).toBe(field)
    await act(async () => fireEvent.changeText(field, 'R'))
    expect(screen.queryByTestId('otp.reviewer.hint', { includeHiddenElements: true })).toBeNull()
  })

  it('takes a reviewer access code of eight characters, sent as typed', async () => {
    mockApi.otpChannel.mockResolvedValue({ channel: 'reviewer' })
    await mount()
    const field = screen.getByTestId('otp.reviewer')
    await act(async () => fireEvent.changeText(field, '  RAVO-RE  '))
    expect(screen.getByTestId('otp.go')).toBeDisabled()
    await act(async () => fireEvent.changeText(field, 'RAVO-REV '))
    await press('otp.go')
    expect(mockAuth.signIn).toHaveBeenCalledWith(PHONE, 'RAVO-REV ')
  })
})

describe('Telegram sign-in attempt', () => {
  const created = {
    attempt_id: 'att1',
    secret: 'sec1',
    tg_deep: 'tg://resolve?domain=bot&start=att1',
    tg_https: 'https://t.me/bot?start=att1',
  }

  it('stores the attempt before opening Telegram, polls it and signs in with its tokens', async () => {
    mockApi.tgAttemptCreate.mockResolvedValue(created)
    await mount()
    await press('otp.tglogin')
    expect(JSON.parse(secureStoreFake.items.get(STORE_KEY)!)).toEqual({
      id: 'att1',
      secret: 'sec1',
    })
    expect(linksFake.opened).toEqual([created.tg_deep])
    expect(screen.getByTestId('otp.waiting')).toBeTruthy()

    await advance(4_000)
    expect(mockApi.tgAttemptStatus).toHaveBeenCalledWith('att1', 'sec1')
    mockApi.tgAttemptStatus.mockResolvedValue({ access_token: 'A', refresh_token: 'R' })
    await advance(4_000)
    expect(mockAuth.signInTokens).toHaveBeenCalledWith('A', 'R')
    expect(secureStoreFake.items.has(STORE_KEY)).toBe(false)
    expect(mockApi.updateLang).toHaveBeenCalledWith('en')
  })

  it('says so when the confirmed session cannot be stored, and lets the user try again', async () => {
    mockApi.tgAttemptCreate.mockResolvedValue(created)
    mockApi.tgAttemptStatus.mockResolvedValue({ access_token: 'A', refresh_token: 'R' })
    mockAuth.signInTokens.mockRejectedValueOnce(new Error('keystore unavailable'))
    await mount()
    await press('otp.tglogin')
    await advance(4_000)
    expect(mockAuth.signInTokens).toHaveBeenCalledTimes(1)
    expect(
      screen.getByText('Sign-in confirmed but not saved on this phone. Please try again.'),
    ).toBeTruthy()
    // The attempt is kept, in the store too, for the next try.
    expect(screen.getByTestId('otp.waiting')).toBeTruthy()
    expect(JSON.parse(secureStoreFake.items.get(STORE_KEY)!)).toEqual({
      id: 'att1',
      secret: 'sec1',
    })
    expect(mockApi.updateLang).not.toHaveBeenCalled()

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })))
    expect(mockAuth.signInTokens).toHaveBeenCalledTimes(2)
    expect(secureStoreFake.items.has(STORE_KEY)).toBe(false)
    expect(mockApi.updateLang).toHaveBeenCalledWith('en')
  })

  it('says Telegram is missing when neither link opens, and still watches the attempt', async () => {
    mockApi.tgAttemptCreate.mockResolvedValue(created)
    linksFake.refuse('tg:')
    linksFake.refuse('https:')
    await mount()
    await press('otp.tglogin')
    expect(linksFake.opened).toEqual([created.tg_deep, created.tg_https])
    expect(screen.getByText('Telegram not found — use another method')).toBeTruthy()
    await advance(4_000)
    expect(mockApi.tgAttemptStatus).toHaveBeenCalledTimes(1)
  })

  it('stops periodic checks after 5 min but checks at every return to the foreground', async () => {
    mockApi.tgAttemptCreate.mockResolvedValue(created)
    await mount()
    await press('otp.tglogin')
    await advance(300_000)
    const checks = mockApi.tgAttemptStatus.mock.calls.length
    expect(checks).toBe(75)
    await advance(60_000)
    expect(mockApi.tgAttemptStatus).toHaveBeenCalledTimes(checks)
    expect(screen.getByTestId('otp.waiting')).toBeTruthy()

    await act(async () => {
      appStateListener?.('background')
      appStateListener?.('active')
    })
    expect(mockApi.tgAttemptStatus).toHaveBeenCalledTimes(checks + 1)
  })

  it('replaces the first attempt by a second tap, in the store too', async () => {
    mockApi.tgAttemptCreate
      .mockResolvedValueOnce(created)
      .mockResolvedValueOnce({ ...created, attempt_id: 'att2', secret: 'sec2' })
    await mount()
    await press('otp.tglogin')
    await press('otp.tglogin')
    expect(JSON.parse(secureStoreFake.items.get(STORE_KEY)!)).toEqual({
      id: 'att2',
      secret: 'sec2',
    })
    await advance(4_000)
    expect(mockApi.tgAttemptStatus.mock.calls).toEqual([['att2', 'sec2']])
  })

  it('keeps an earlier attempt when creating a new one fails', async () => {
    mockApi.tgAttemptCreate
      .mockResolvedValueOnce(created)
      .mockRejectedValueOnce(new ApiError(502, 'Bad Gateway'))
    await mount()
    await press('otp.tglogin')
    await press('otp.tglogin')
    // A proxy's reason phrase is no message: the screen's own network-error text shows.
    expect(screen.getByText('Network error')).toBeTruthy()
    await advance(4_000)
    expect(mockApi.tgAttemptStatus).toHaveBeenCalledWith('att1', 'sec1')
  })

  it('restores a stored attempt at mount and signs in when it was confirmed meanwhile', async () => {
    const other = secureKey('tg_attempt:+77779998877')
    secureStoreFake.items.set(STORE_KEY, JSON.stringify({ id: 'old', secret: 's' }))
    secureStoreFake.items.set(other, JSON.stringify({ id: 'theirs', secret: 's' }))
    mockApi.tgAttemptStatus.mockResolvedValue({ access_token: 'A', refresh_token: 'R' })
    await mount()
    expect(mockApi.tgAttemptStatus.mock.calls).toEqual([['old', 's']])
    expect(mockAuth.signInTokens).toHaveBeenCalledWith('A', 'R')
    expect(secureStoreFake.items.has(STORE_KEY)).toBe(false)
    expect(secureStoreFake.items.has(other)).toBe(true)
  })

  it.each([403, 410])('drops a stored attempt answered with %i, silently', async (status) => {
    secureStoreFake.items.set(STORE_KEY, JSON.stringify({ id: 'old', secret: 's' }))
    mockApi.tgAttemptStatus.mockRejectedValue(new ApiError(status, 'gone'))
    await mount()
    expect(secureStoreFake.items.has(STORE_KEY)).toBe(false)
    expect(screen.queryByTestId('otp.waiting')).toBeNull()
    expect(screen.queryByTestId('otp.error')).toBeNull()
    await advance(8_000)
    expect(mockApi.tgAttemptStatus).toHaveBeenCalledTimes(1)
  })

  it('leaves a stored record that does not parse where it is', async () => {
    secureStoreFake.items.set(STORE_KEY, '{broken')
    await mount()
    expect(mockApi.tgAttemptStatus).not.toHaveBeenCalled()
    expect(secureStoreFake.items.get(STORE_KEY)).toBe('{broken')
  })

  it('stops watching when the screen goes away', async () => {
    mockApi.tgAttemptCreate.mockResolvedValue(created)
    const { props } = screenProps('Otp', { phone: PHONE })
    const view = render(<OtpScreen {...props} />)
    await act(async () => {})
    await act(async () => fireEvent.press(screen.getByTestId('otp.tglogin')))
    view.unmount()
    await advance(60_000)
    expect(mockApi.tgAttemptStatus).not.toHaveBeenCalled()
    expect(mockApi.otpChannel).toHaveBeenCalledTimes(1)
  })
})
