import { linksFake } from '@fakes/links'
import { secureStoreFake } from '@fakes/secureStore'
import { act, fireEvent, screen } from '@testing-library/react-native'
import { AppState, type AppStateStatus } from 'react-native'

import { setLang } from '@/core/i18n'
import { secureKey } from '@/platform/secureKey'
import { renderScreen, server, settle, type RenderedScreen } from '@/testing/renderScreen'

const PHONE = '+77012345678'
const STORE_KEY = secureKey(`tg_attempt:${PHONE}`)
const CHANNEL = 'GET /auth/otp/channel'
const REQUEST = 'POST /auth/otp/request'
const VERIFY = 'POST /auth/otp/verify'
const STATUS = 'GET /auth/tg-attempts/:id'
const TOKENS = { access_token: 'A', refresh_token: 'R' }

let appStateListeners = new Set<(s: AppStateStatus) => void>()
let view: RenderedScreen

beforeEach(() => {
  jest.useFakeTimers()
  setLang('en')
  server.offline(CHANNEL)
  server.reply(REQUEST, {})
  server.reply(VERIFY, TOKENS)
  server.reply('PATCH /me', {})
  server.reply(STATUS, { status: 'pending' })
  appStateListeners = new Set()
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    const l = listener as (s: AppStateStatus) => void
    appStateListeners.add(l)
    return { remove: () => appStateListeners.delete(l) }
  })
})

afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

async function mount() {
  view = await renderScreen('Otp', { phone: PHONE })
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms)
  })
  await settle()
}

async function typeCode(text: string) {
  fireEvent.changeText(screen.getByTestId('otp.code'), text)
  await settle()
}

const press = (testID: string) => view.press(testID)
const asked = (key: Parameters<typeof server.requests>[0]) => server.requests(key).length
const requested = () => server.bodies(REQUEST)
const verified = () => server.bodies(VERIFY)
const langSent = () => server.bodies('PATCH /me').filter((b) => 'lang' in (b as object))
// The session the screen stored, as the keystore holds it.
const signedInWith = () => secureStoreFake.items.get('access_token') ?? null
const checks = () =>
  server.requests(STATUS).map((r) => [r.params.id, r.headers['x-attempt-secret']])

describe('resend cooldown', () => {
  it('keeps the link disabled for 60 s, then resends and waits 60 s again', async () => {
    await mount()
    expect(screen.getByText('Resend the code in 60 s')).toBeTruthy()
    await press('otp.resend')
    expect(requested()).toEqual([])

    await advance(59_000)
    expect(screen.getByText('Resend the code in 1 s')).toBeTruthy()
    await advance(1_000)
    await press('otp.resend')
    expect(requested()).toEqual([{ phone: PHONE, lang: 'en' }])
    expect(screen.getByText('Resend the code in 60 s')).toBeTruthy()
  })

  it('stays enabled after a failed request from the link and shows why', async () => {
    await mount()
    await advance(60_000)
    server.fail(REQUEST, 500, 'internal_error', { once: true })
    await press('otp.resend')
    expect(screen.getByText('Failed to send the code')).toBeTruthy()
    expect(screen.getByText('Resend the code')).toBeTruthy()
  })

  it('sends an SMS at once during the cooldown and restarts it', async () => {
    await mount()
    await advance(20_000)
    server.reply(REQUEST, { channel: 'sms' }, { once: true })
    await press('otp.sms')
    expect(requested()).toEqual([{ phone: PHONE, lang: 'en', channel: 'sms' }])
    expect(screen.getByText('Resend the code in 60 s')).toBeTruthy()
    expect(screen.getByText('SMS code')).toBeTruthy()
    expect(screen.queryByTestId('otp.sms')).toBeNull()
  })
})

describe('channel poll', () => {
  it('asks at once and every 3 s, and stops at the first "telegram"', async () => {
    server.reply(CHANNEL, { channel: 'sms' }, { once: true })
    await mount()
    expect(asked(CHANNEL)).toBe(1)
    expect(screen.getByText('SMS code')).toBeTruthy()

    server.reply(CHANNEL, { channel: 'telegram', tg_link: 'https://t.me/bot' })
    await advance(3_000)
    expect(asked(CHANNEL)).toBe(2)
    expect(screen.getByText('Code from Telegram')).toBeTruthy()
    expect(screen.getByText('Code sent to Telegram')).toBeTruthy()
    await press('otp.bot')
    expect(linksFake.opened).toEqual(['https://t.me/bot'])

    await advance(30_000)
    expect(asked(CHANNEL)).toBe(2)
  })

  it('keeps asking an unreachable server for 2 min, then stops; the title stays neutral', async () => {
    await mount()
    await advance(120_000)
    expect(asked(CHANNEL)).toBe(41)
    await advance(30_000)
    expect(asked(CHANNEL)).toBe(41)
    expect(screen.getByText('Enter the code')).toBeTruthy()
    expect(screen.getByTestId('otp.sms')).toBeTruthy()
    expect(screen.getByTestId('otp.tglogin')).toBeTruthy()
  })
})

describe('verification', () => {
  it('submits on the sixth character only', async () => {
    await mount()
    await typeCode('12345')
    expect(verified()).toEqual([])
    expect(screen.getByTestId('otp.go')).toBeDisabled()
    await typeCode('123456')
    expect(verified()).toEqual([{ phone: PHONE, code: '123456' }])
    expect(signedInWith()).toBe('A')
    expect(langSent()).toContainEqual({ lang: 'en' })
    expect(view.route()?.name).toBe('Home')
  })

  it('shows "Wrong code" for a refused code and empties the boxes', async () => {
    server.fail(VERIFY, 400, 'invalid_or_expired_code')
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
      () => server.offline(VERIFY),
      'No connection to the server — check your internet',
    ],
    ['a blocked account', () => server.fail(VERIFY, 403, 'account_blocked'), 'Account is blocked'],
  ])('shows what happened instead of "Wrong code" on %s', async (_case, fail, shown) => {
    fail()
    await mount()
    await typeCode('123456')
    expect(screen.getByText(shown)).toBeTruthy()
    expect(screen.queryByText('Wrong code')).toBeNull()
  })

  it('shows the whole review-account hint in two lines over the empty field', async () => {
    setLang('ru')
    server.reply(CHANNEL, { channel: 'reviewer' })
    await mount()
    const text = 'Код доступа из заметок для проверки'
    // Drawn for the eye; the reader gets the same text as the field's name.
    const hint = screen.getByTestId('otp.reviewer.hint', { includeHiddenElements: true })
    expect(hint).toHaveTextContent(text)
    expect(hint.props.numberOfLines).toBe(2)
    const field = screen.getByTestId('otp.reviewer')
    expect(screen.getByLabelText(text)).toBe(field)
    view.type('otp.reviewer', 'R')
    expect(screen.queryByTestId('otp.reviewer.hint', { includeHiddenElements: true })).toBeNull()
  })

  it('takes a reviewer access code of eight characters, sent as typed', async () => {
    server.reply(CHANNEL, { channel: 'reviewer' })
    await mount()
    view.type('otp.reviewer', '  RAVO-RE  ')
    expect(screen.getByTestId('otp.go')).toBeDisabled()
    view.type('otp.reviewer', 'RAVO-REV ')
    await press('otp.go')
    expect(verified()).toEqual([{ phone: PHONE, code: 'RAVO-REV ' }])
  })
})

describe('Telegram sign-in attempt', () => {
  const created = {
    attempt_id: 'att1',
    secret: 'sec1',
    tg_deep: 'tg://resolve?domain=bot&start=att1',
    tg_https: 'https://t.me/bot?start=att1',
  }
  beforeEach(() => server.reply('POST /auth/tg-attempts', created))

  it('stores the attempt before opening Telegram, polls it and signs in with its tokens', async () => {
    await mount()
    await press('otp.tglogin')
    expect(JSON.parse(secureStoreFake.items.get(STORE_KEY)!)).toEqual({
      id: 'att1',
      secret: 'sec1',
    })
    expect(linksFake.opened).toEqual([created.tg_deep])
    expect(screen.getByTestId('otp.waiting')).toBeTruthy()

    await advance(4_000)
    expect(checks()).toEqual([['att1', 'sec1']])
    server.reply(STATUS, TOKENS)
    await advance(4_000)
    expect(signedInWith()).toBe('A')
    expect(view.route()?.name).toBe('Home')
    expect(secureStoreFake.items.has(STORE_KEY)).toBe(false)
    expect(langSent()).toContainEqual({ lang: 'en' })
  })

  it('says so when the confirmed session cannot be stored, and lets the user try again', async () => {
    server.reply(STATUS, TOKENS)
    await mount()
    await press('otp.tglogin')
    secureStoreFake.failNext('setItem')
    await advance(4_000)
    expect(checks()).toHaveLength(1)
    expect(
      screen.getByText('Sign-in confirmed but not saved on this phone. Please try again.'),
    ).toBeTruthy()
    expect(signedInWith()).toBeNull()
    // The attempt is kept, in the store too, for the next try.
    expect(screen.getByTestId('otp.waiting')).toBeTruthy()
    expect(JSON.parse(secureStoreFake.items.get(STORE_KEY)!)).toEqual({
      id: 'att1',
      secret: 'sec1',
    })
    expect(langSent()).toEqual([])

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }))
    await settle()
    expect(signedInWith()).toBe('A')
    expect(view.route()?.name).toBe('Home')
    expect(secureStoreFake.items.has(STORE_KEY)).toBe(false)
    expect(langSent()).toContainEqual({ lang: 'en' })
  })

  it('says Telegram is missing when neither link opens, and still watches the attempt', async () => {
    linksFake.refuse('tg:')
    linksFake.refuse('https:')
    await mount()
    await press('otp.tglogin')
    expect(linksFake.opened).toEqual([created.tg_deep, created.tg_https])
    expect(screen.getByText('Telegram not found — use another method')).toBeTruthy()
    await advance(4_000)
    expect(checks()).toHaveLength(1)
  })

  it('stops periodic checks after 5 min but checks at every return to the foreground', async () => {
    await mount()
    await press('otp.tglogin')
    await advance(300_000)
    expect(checks()).toHaveLength(75)
    await advance(60_000)
    expect(checks()).toHaveLength(75)
    expect(screen.getByTestId('otp.waiting')).toBeTruthy()

    await act(async () => {
      for (const l of [...appStateListeners]) l('background')
      for (const l of [...appStateListeners]) l('active')
    })
    await settle()
    expect(checks()).toHaveLength(76)
  })

  it('replaces the first attempt by a second tap, in the store too', async () => {
    await mount()
    await press('otp.tglogin')
    server.reply('POST /auth/tg-attempts', { ...created, attempt_id: 'att2', secret: 'sec2' })
    await press('otp.tglogin')
    expect(JSON.parse(secureStoreFake.items.get(STORE_KEY)!)).toEqual({
      id: 'att2',
      secret: 'sec2',
    })
    await advance(4_000)
    expect(checks()).toEqual([['att2', 'sec2']])
  })

  it('keeps an earlier attempt when creating a new one fails', async () => {
    await mount()
    await press('otp.tglogin')
    server.fail('POST /auth/tg-attempts', 502, 'Bad Gateway')
    await press('otp.tglogin')
    // A proxy's reason phrase is no message: the screen's own network-error text shows.
    expect(screen.getByText('Network error')).toBeTruthy()
    await advance(4_000)
    expect(checks()).toEqual([['att1', 'sec1']])
  })

  it('restores a stored attempt at mount and signs in when it was confirmed meanwhile', async () => {
    const other = secureKey('tg_attempt:+77779998877')
    secureStoreFake.items.set(STORE_KEY, JSON.stringify({ id: 'old', secret: 's' }))
    secureStoreFake.items.set(other, JSON.stringify({ id: 'theirs', secret: 's' }))
    server.reply(STATUS, TOKENS)
    const release = server.hold(STATUS)
    await mount()
    expect(screen.getByTestId('otp.waiting')).toBeTruthy()
    release()
    await settle()
    expect(checks()).toEqual([['old', 's']])
    expect(signedInWith()).toBe('A')
    expect(view.route()?.name).toBe('Home')
    expect(secureStoreFake.items.has(STORE_KEY)).toBe(false)
    expect(secureStoreFake.items.has(other)).toBe(true)
  })

  it.each([403, 410])('drops a stored attempt answered with %i, silently', async (status) => {
    secureStoreFake.items.set(STORE_KEY, JSON.stringify({ id: 'old', secret: 's' }))
    server.fail(STATUS, status, 'gone')
    await mount()
    expect(secureStoreFake.items.has(STORE_KEY)).toBe(false)
    expect(screen.queryByTestId('otp.waiting')).toBeNull()
    expect(screen.queryByTestId('otp.error')).toBeNull()
    await advance(8_000)
    expect(checks()).toHaveLength(1)
  })

  it('leaves a stored record that does not parse where it is', async () => {
    secureStoreFake.items.set(STORE_KEY, '{broken')
    await mount()
    expect(checks()).toEqual([])
    expect(secureStoreFake.items.get(STORE_KEY)).toBe('{broken')
  })

  it('stops watching when the screen goes away', async () => {
    await mount()
    await press('otp.tglogin')
    view.unmount()
    await advance(60_000)
    expect(checks()).toEqual([])
    expect(asked(CHANNEL)).toBe(1)
  })
})

describe('the code field', () => {
  it('offers the code of an incoming SMS on Android', async () => {
    await mount()
    expect(screen.getByTestId('otp.code').props.autoComplete).toBe('sms-otp')
  })
})
