import { linksFake } from '@fakes/links'
import { secureStoreFake } from '@fakes/secureStore'
import type { AppStateStatus } from 'react-native'

import { setLang } from '@/core/i18n'
import { links } from '@/platform/links'
import { secureKey } from '@/platform/secureKey'
import { server } from '@/testing/fakeServer'
import { settle } from '@/testing/settle'

import { createBotAttempt, SAVE_FAILED } from './botAttempt'

const PHONE = '+77012345678'
const RECORD = secureKey(`tg_attempt:${PHONE}`)
const STATUS = 'GET /auth/tg-attempts/:id'
const created = {
  attempt_id: 'att1',
  secret: 'sec1',
  tg_deep: 'tg://resolve?domain=bot&start=att1',
  tg_https: 'https://t.me/bot?start=att1',
}
const TOKENS = { access_token: 'A', refresh_token: 'R' }

function fakeAppState() {
  const listeners = new Set<(s: AppStateStatus) => void>()
  return {
    currentState: 'active' as AppStateStatus,
    addEventListener(_type: 'change', listener: (s: AppStateStatus) => void) {
      listeners.add(listener)
      return { remove: () => listeners.delete(listener) }
    },
    emit(...states: AppStateStatus[]) {
      for (const s of states) for (const l of [...listeners]) l(s)
    },
    listeners,
  }
}

function startBot() {
  const signInTokens = jest.fn(async (_access: string, _refresh: string) => {})
  const report = jest.fn()
  const appState = fakeAppState()
  const bot = createBotAttempt({ phone: PHONE, signInTokens, report, appState })
  bot.start()
  return { bot, signInTokens, report, appState }
}

async function advance(ms: number) {
  jest.advanceTimersByTime(ms)
  await settle()
}

const checked = () =>
  server.requests(STATUS).map((r) => [r.params.id, r.headers['x-attempt-secret']])
const storedRecord = () => {
  const text = secureStoreFake.items.get(RECORD)
  return text === undefined ? undefined : JSON.parse(text)
}

beforeEach(() => {
  jest.useFakeTimers()
  setLang('en')
  server.reply('POST /auth/tg-attempts', created)
  server.reply(STATUS, { status: 'pending' })
  server.reply('PATCH /me', {})
})

afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

describe('a new attempt', () => {
  it('is stored before the messenger opens, checked every 4 s and signs in with its tokens', async () => {
    const { bot, signInTokens, report } = startBot()
    // What the keystore holds at the moment the messenger opens.
    const atOpen: unknown[] = []
    const open = links.openUrl
    jest.spyOn(links, 'openUrl').mockImplementation((url) => {
      atOpen.push(storedRecord())
      return open(url)
    })
    await bot.startTgLogin()
    expect(atOpen).toEqual([{ id: 'att1', secret: 'sec1' }])
    expect(linksFake.opened).toEqual([created.tg_deep])
    expect(bot.store.get().attempt).toEqual({ id: 'att1', secret: 'sec1' })
    expect(report.mock.calls).toEqual([[null]])

    await advance(4_000)
    expect(checked()).toEqual([['att1', 'sec1']])
    expect(signInTokens).not.toHaveBeenCalled()

    server.reply(STATUS, TOKENS)
    await advance(4_000)
    expect(signInTokens).toHaveBeenCalledWith('A', 'R')
    expect(storedRecord()).toBeUndefined()
    expect(bot.store.get().attempt).toBeNull()
    expect(server.bodies('PATCH /me')).toEqual([{ lang: 'en' }])
    await advance(20_000)
    expect(checked()).toHaveLength(2)
  })

  it.each([
    ['the app link opens', created, [], [created.tg_deep], null],
    ['only the web link opens', created, ['tg:'], [created.tg_deep, created.tg_https], null],
    [
      'neither opens',
      created,
      ['tg:', 'https:'],
      [created.tg_deep, created.tg_https],
      { key: 'otp_tg_missing' },
    ],
    ['the reply has no app link', { ...created, tg_deep: '' }, [], [created.tg_https], null],
    ['the reply has no link', { attempt_id: 7, secret: 's' }, [], [], { key: 'otp_tg_missing' }],
  ] as const)('when %s', async (_case, reply, refused, opened, shown) => {
    server.reply('POST /auth/tg-attempts', reply)
    for (const prefix of refused) linksFake.refuse(prefix)
    const { bot, report } = startBot()
    await bot.startTgLogin()
    expect(linksFake.opened).toEqual(opened)
    expect(report.mock.calls.at(-1)).toEqual([shown])
    // Whatever opened, the attempt is watched: the user may confirm it on another device.
    await advance(4_000)
    expect(checked()).toHaveLength(1)
  })

  it('keeps an earlier attempt when creating a new one fails', async () => {
    const { bot, report } = startBot()
    await bot.startTgLogin()
    server.fail('POST /auth/tg-attempts', 502, 'Bad Gateway')
    await bot.startTgLogin()
    expect(report).toHaveBeenLastCalledWith({ err: expect.anything(), fallback: 'err_net' })
    await advance(4_000)
    expect(checked()).toEqual([['att1', 'sec1']])
  })

  it('replaces the pending one, in the keystore too', async () => {
    const { bot } = startBot()
    await bot.startTgLogin()
    server.reply('POST /auth/tg-attempts', { ...created, attempt_id: 'att2', secret: 'sec2' })
    await advance(2_000)
    await bot.startTgLogin()
    expect(storedRecord()).toEqual({ id: 'att2', secret: 'sec2' })
    // The 4 s period starts again with the new attempt.
    await advance(2_000)
    expect(checked()).toEqual([])
    await advance(2_000)
    expect(checked()).toEqual([['att2', 'sec2']])
  })

  it('is still watched when the keystore cannot hold it', async () => {
    secureStoreFake.failNext('setItem')
    const { bot } = startBot()
    await bot.startTgLogin()
    expect(storedRecord()).toBeUndefined()
    await advance(4_000)
    expect(checked()).toHaveLength(1)
  })
})

describe('a confirmed attempt whose session cannot be stored', () => {
  it('says so, stays pending and stored, and Retry stores it again', async () => {
    server.reply(STATUS, TOKENS)
    const { bot, signInTokens, report } = startBot()
    signInTokens.mockRejectedValueOnce(new Error('keystore unavailable'))
    await bot.startTgLogin()
    await advance(4_000)
    expect(report).toHaveBeenLastCalledWith({ key: SAVE_FAILED })
    expect(bot.store.get().attempt).toEqual({ id: 'att1', secret: 'sec1' })
    expect(storedRecord()).toEqual({ id: 'att1', secret: 'sec1' })
    expect(server.requests('PATCH /me')).toEqual([])

    await bot.checkAttempt()
    await settle()
    expect(signInTokens).toHaveBeenCalledTimes(2)
    expect(storedRecord()).toBeUndefined()
    expect(bot.store.get().attempt).toBeNull()
    expect(server.bodies('PATCH /me')).toEqual([{ lang: 'en' }])
  })
})

describe('watching', () => {
  it('checks every 4 s for 5 min, then only at every return to the foreground', async () => {
    const { bot, appState } = startBot()
    await bot.startTgLogin()
    await advance(300_000)
    expect(checked()).toHaveLength(75)
    await advance(60_000)
    expect(checked()).toHaveLength(75)
    expect(bot.store.get().attempt).not.toBeNull()

    appState.emit('active')
    await settle()
    expect(checked()).toHaveLength(75)
    appState.emit('background', 'active')
    await settle()
    expect(checked()).toHaveLength(76)
    appState.emit('inactive', 'active')
    await settle()
    expect(checked()).toHaveLength(77)
  })

  it('stops at stop, and a reply on its way then changes nothing', async () => {
    server.reply(STATUS, TOKENS)
    const { bot, signInTokens, report, appState } = startBot()
    await bot.startTgLogin()
    const release = server.hold(STATUS)
    await advance(4_000)
    bot.stop()
    release()
    await settle()
    expect(signInTokens).not.toHaveBeenCalled()
    expect(storedRecord()).toEqual({ id: 'att1', secret: 'sec1' })
    await advance(60_000)
    expect(checked()).toHaveLength(1)
    expect(appState.listeners.size).toBe(0)
    expect(report.mock.calls).toEqual([[null]])
  })

  it('goes on after a start that follows a stop', async () => {
    const { bot } = startBot()
    await bot.startTgLogin()
    bot.stop()
    bot.start()
    await advance(4_000)
    expect(checked()).toHaveLength(1)
  })
})

describe('an attempt left by an earlier visit', () => {
  it('is checked at start and signs in when it was confirmed meanwhile', async () => {
    const other = secureKey('tg_attempt:+77779998877')
    secureStoreFake.items.set(RECORD, JSON.stringify({ id: 'old', secret: 's' }))
    secureStoreFake.items.set(other, JSON.stringify({ id: 'theirs', secret: 's' }))
    server.reply(STATUS, TOKENS)
    const { signInTokens } = startBot()
    await settle()
    expect(checked()).toEqual([['old', 's']])
    expect(signInTokens).toHaveBeenCalledWith('A', 'R')
    expect(storedRecord()).toBeUndefined()
    expect(secureStoreFake.items.has(other)).toBe(true)
  })

  it.each([403, 410])('is dropped silently when answered with %i', async (status) => {
    secureStoreFake.items.set(RECORD, JSON.stringify({ id: 'old', secret: 's' }))
    server.fail(STATUS, status, 'gone')
    const { bot, report } = startBot()
    await settle()
    expect(storedRecord()).toBeUndefined()
    expect(bot.store.get().attempt).toBeNull()
    expect(report).not.toHaveBeenCalled()
    await advance(8_000)
    expect(checked()).toHaveLength(1)
  })

  it.each([
    ['a server fault', () => server.fail(STATUS, 500)],
    ['no connection', () => server.offline(STATUS)],
  ])('stays pending after %s', async (_case, fail) => {
    secureStoreFake.items.set(RECORD, JSON.stringify({ id: 'old', secret: 's' }))
    fail()
    const { bot } = startBot()
    await settle()
    expect(bot.store.get().attempt).toEqual({ id: 'old', secret: 's' })
    await advance(4_000)
    expect(checked()).toHaveLength(2)
    expect(storedRecord()).toEqual({ id: 'old', secret: 's' })
  })

  it('leaves a newer record in the keystore when the old attempt ends', async () => {
    secureStoreFake.items.set(RECORD, JSON.stringify({ id: 'old', secret: 's' }))
    server.fail(STATUS, 410, 'gone')
    const release = server.hold(STATUS)
    startBot()
    await settle()
    secureStoreFake.items.set(RECORD, JSON.stringify({ id: 'newer', secret: 't' }))
    release()
    await settle()
    expect(storedRecord()).toEqual({ id: 'newer', secret: 't' })
  })

  it.each([
    ['does not parse', () => secureStoreFake.items.set(RECORD, '{broken')],
    ['cannot be read', () => secureStoreFake.failNext('getItem')],
  ])('is left alone when it %s', async (_case, setUp) => {
    setUp()
    const { bot } = startBot()
    await settle()
    expect(checked()).toEqual([])
    expect(bot.store.get().attempt).toBeNull()
  })
})
