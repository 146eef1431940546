import { randomInt } from 'node:crypto'

import type { Browser, BrowserContext, Page } from '@playwright/test'

import { expect, test } from './fixtures'

// In-app voice calls between two signed-in phones: ringing, answering, real WebRTC audio with
// Chromium's fake microphone, hanging up, and a call to a user who is not online.

type SandboxUser = { user: { id: string }; access_token: string; refresh_token: string }

type CallWindow = Window & {
  __pcs: RTCPeerConnection[]
  __ravo?: {
    signInTokens?: (access: string, refresh: string) => Promise<void>
    callManager?: {
      state: { phase: string; callId: string | null; error: string | null }
      start(target: { rideId?: string; convId?: string }): Promise<boolean>
    }
  }
}

const INCOMING = /Входящий звонок|Кіріс қоңырау|Incoming call/
const ENDED = /Звонок завершён|Қоңырау аяқталды|Call ended/
const MISSED = /Нет ответа|Жауап жоқ|No answer/
const RINGING_OUT = /Вызов…|Қоңырау шалынуда…|Calling…/

// Test files run side by side against one sandbox, so every test makes users of its own.
function uniquePhone(): string {
  return `+7707${String(randomInt(0, 1e7)).padStart(7, '0')}`
}

async function post(page: Page, path: string, data: unknown) {
  const res = await page.request.post(`/__sandbox${path}`, { data })
  expect(res.ok(), `control ${path}`).toBeTruthy()
  return res.json()
}

async function newUser(page: Page, name: string): Promise<SandboxUser> {
  return post(page, '/users', { phone: uniquePhone(), name })
}

async function connections(page: Page, userId: string): Promise<number> {
  const res = await page.request.get(`/__sandbox/connections?user_id=${userId}`)
  return (await res.json()).connections
}

/** A phone: its own browser context, with every peer connection kept for inspection. */
async function openPhone(browser: Browser, baseURL: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
    permissions: ['microphone'],
  })
  await context.addInitScript(() => {
    const w = window as unknown as CallWindow
    const Native = window.RTCPeerConnection
    w.__pcs = []
    window.RTCPeerConnection = class extends Native {
      constructor(config?: RTCConfiguration) {
        super(config)
        w.__pcs.push(this)
      }
    } as typeof RTCPeerConnection
  })
  return context
}

/** Page errors and console errors of a phone fail the test, as for the fixture's own page. */
function watch(page: Page, errors: string[]) {
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`)
  })
}

async function signIn(page: Page, u: SandboxUser) {
  await page.goto('/')
  await page.waitForFunction(() => !!(window as unknown as CallWindow).__ravo?.signInTokens)
  await page.evaluate(
    ([a, r]) => (window as unknown as CallWindow).__ravo!.signInTokens!(a, r),
    [u.access_token, u.refresh_token],
  )
  // The overlay holds the realtime connection for the whole signed-in time.
  await expect.poll(() => connections(page, u.user.id), { timeout: 15_000 }).toBeGreaterThan(0)
  await page.waitForFunction(() => !!(window as unknown as CallWindow).__ravo?.callManager)
}

function phase(page: Page) {
  return page.evaluate(() => (window as unknown as CallWindow).__ravo!.callManager!.state.phase)
}

/** The state and received audio of the newest peer connection of a page. */
function audioLink(page: Page) {
  return page.evaluate(async () => {
    const pcs = (window as unknown as CallWindow).__pcs
    const pc = pcs[pcs.length - 1]
    if (!pc) return { state: 'none', bytes: 0 }
    let bytes = 0
    const stats = await pc.getStats()
    stats.forEach((r: { type: string; kind?: string; bytesReceived?: number }) => {
      if (r.type === 'inbound-rtp' && r.kind === 'audio') bytes += r.bytesReceived ?? 0
    })
    return { state: pc.connectionState, bytes }
  })
}

test.describe('in-app calls', () => {
  test('a ride call rings, connects with audio both ways and hangs up on both phones', async ({
    browser,
    watchedPage: page,
    baseURL,
    errors,
  }) => {
    const caller = await newUser(page, 'Айдана')
    const callee = await newUser(page, 'Болат')
    const ride = await post(page, '/rides', { user_ids: [caller.user.id, callee.user.id] })

    const phones = [await openPhone(browser, baseURL!), await openPhone(browser, baseURL!)]
    const [a, b] = await Promise.all(phones.map((c) => c.newPage()))
    watch(a, errors)
    watch(b, errors)
    try {
      await signIn(a, caller)
      await signIn(b, callee)

      const started = await a.evaluate(
        (rideId) => (window as unknown as CallWindow).__ravo!.callManager!.start({ rideId }),
        ride.id,
      )
      expect(started).toBe(true)
      await expect(a.getByTestId('call.label')).toHaveText(RINGING_OUT)
      await expect(a.getByTestId('call.name')).toHaveText('Болат')

      await expect(b.getByTestId('call.label')).toHaveText(INCOMING)
      await expect(b.getByTestId('call.name')).toHaveText('Айдана')
      await b.getByTestId('call.accept').click()

      for (const p of [a, b]) {
        await expect.poll(() => phase(p), { timeout: 20_000 }).toBe('active')
        await expect(p.getByTestId('call.label')).toHaveText(/^\d+:\d\d$/)
        await expect
          .poll(() => audioLink(p), { timeout: 15_000 })
          .toMatchObject({ state: 'connected' })
        await expect
          .poll(async () => (await audioLink(p)).bytes, { timeout: 15_000 })
          .toBeGreaterThan(0)
      }

      await a.getByTestId('call.hangup').click()
      await expect(a.getByTestId('call.label')).toHaveText(ENDED)
      await expect(b.getByTestId('call.label')).toHaveText(ENDED)
      for (const p of [a, b]) {
        await expect(p.getByTestId('call.overlay')).toHaveCount(0, { timeout: 5_000 })
        await expect.poll(() => phase(p)).toBe('idle')
      }
      const res = await page.request.get(`/__sandbox/calls?user_id=${caller.user.id}`)
      expect((await res.json()).calls).toEqual([
        expect.objectContaining({ state: 'ended', reason: 'hangup', ride_id: ride.id }),
      ])
    } finally {
      await Promise.all(phones.map((c) => c.close()))
    }
  })

  test('a call to a user who is not online rings out and ends as missed', async ({
    browser,
    watchedPage: page,
    baseURL,
    errors,
  }) => {
    const caller = await newUser(page, 'Айдана')
    const callee = await newUser(page, 'Болат')
    const conv = await post(page, '/conversations', { user_ids: [caller.user.id, callee.user.id] })
    await post(page, '/calls/ring-timeout', { user_id: caller.user.id, seconds: 3 })

    const phone = await openPhone(browser, baseURL!)
    const a = await phone.newPage()
    watch(a, errors)
    try {
      await signIn(a, caller)
      const started = await a.evaluate(
        (convId) => (window as unknown as CallWindow).__ravo!.callManager!.start({ convId }),
        conv.id,
      )
      expect(started).toBe(true)
      await expect(a.getByTestId('call.label')).toHaveText(RINGING_OUT)
      await expect(a.getByTestId('call.label')).toHaveText(MISSED, { timeout: 8_000 })
      await expect(a.getByTestId('call.overlay')).toHaveCount(0, { timeout: 5_000 })
      const res = await page.request.get(`/__sandbox/calls?user_id=${caller.user.id}`)
      expect((await res.json()).calls).toEqual([
        expect.objectContaining({ state: 'ended', reason: 'timeout', conversation_id: conv.id }),
      ])
    } finally {
      await phone.close()
    }
  })
})
