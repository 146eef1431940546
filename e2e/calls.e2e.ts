import type { Page } from '@playwright/test'

import {
  checkA11y,
  control,
  controlGet,
  createUser,
  expect,
  test,
  type PhoneOptions,
} from './fixtures'

// In-app voice calls between two signed-in phones: ringing, answering, real WebRTC audio with
// Chromium's fake microphone, hanging up, and a call to a user who is not online.

type CallWindow = Window & {
  __pcs: RTCPeerConnection[]
  __ravo?: {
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

/** A phone that may use the microphone and keeps every peer connection for inspection. */
function caller(name: string): PhoneOptions {
  return {
    name,
    context: { permissions: ['microphone'] },
    init: (page) =>
      page.addInitScript(() => {
        const w = window as unknown as CallWindow
        const Native = window.RTCPeerConnection
        w.__pcs = []
        window.RTCPeerConnection = class extends Native {
          constructor(config?: RTCConfiguration) {
            super(config)
            w.__pcs.push(this)
          }
        } as typeof RTCPeerConnection
      }),
  }
}

/** Ready for calls: the overlay holds the realtime connection for the whole signed-in time. */
async function readyForCalls(p: { page: Page; online(): Promise<void> }) {
  await p.online()
  await p.page.waitForFunction(() => !!(window as unknown as CallWindow).__ravo?.callManager)
}

function startCall(page: Page, target: { rideId?: string; convId?: string }) {
  return page.evaluate(
    (t) => (window as unknown as CallWindow).__ravo!.callManager!.start(t),
    target,
  )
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
    phone,
  }) => {
    const a = await phone('caller', caller('Айдана'))
    const b = await phone('callee', caller('Болат'))
    const ride = await control(a.page, '/rides', { user_ids: [a.user.user.id, b.user.user.id] })
    await readyForCalls(a)
    await readyForCalls(b)

    expect(await startCall(a.page, { rideId: ride.id })).toBe(true)
    await expect(a.page.getByTestId('call.label')).toHaveText(RINGING_OUT)
    await expect(a.page.getByTestId('call.name')).toHaveText('Болат')
    await checkA11y(a.page, 'Call, ringing out')

    await expect(b.page.getByTestId('call.label')).toHaveText(INCOMING)
    await expect(b.page.getByTestId('call.name')).toHaveText('Айдана')
    await checkA11y(b.page, 'Call, incoming')
    await b.page.getByTestId('call.accept').click()

    for (const p of [a, b]) {
      await expect.poll(() => phase(p.page), { timeout: 20_000 }).toBe('active')
      await expect(p.page.getByTestId('call.label')).toHaveText(/^\d+:\d\d$/)
      await expect
        .poll(() => audioLink(p.page), { timeout: 15_000 })
        .toMatchObject({ state: 'connected' })
      await expect
        .poll(async () => (await audioLink(p.page)).bytes, { timeout: 15_000 })
        .toBeGreaterThan(0)
    }
    await checkA11y(a.page, 'Call, active')
    // Mute and speaker are switches that say whether they are on.
    const mute = a.page.getByTestId('call.mute')
    await expect(mute).toHaveAttribute('role', 'switch')
    await expect(mute).toHaveAttribute('aria-checked', 'false')
    await mute.click()
    await expect(mute).toHaveAttribute('aria-checked', 'true')
    await expect(a.page.getByTestId('call.speaker')).toHaveAttribute('aria-checked', 'false')
    await checkA11y(a.page, 'Call, muted', { chosen: ['[data-testid="call.mute"]'] })

    await a.page.getByTestId('call.hangup').click()
    await expect(a.page.getByTestId('call.label')).toHaveText(ENDED)
    await expect(b.page.getByTestId('call.label')).toHaveText(ENDED)
    await checkA11y(b.page, 'Call, ended')
    for (const p of [a, b]) {
      await expect(p.page.getByTestId('call.overlay')).toHaveCount(0, { timeout: 5_000 })
      await expect.poll(() => phase(p.page)).toBe('idle')
    }
    const { calls } = await controlGet(a.page, `/calls?user_id=${a.user.user.id}`)
    expect(calls).toEqual([
      expect.objectContaining({ state: 'ended', reason: 'hangup', ride_id: ride.id }),
    ])
  })

  test('a call to a user who is not online rings out and ends as missed', async ({ phone }) => {
    const a = await phone('caller', caller('Айдана'))
    // The callee has an account but no phone of theirs is on.
    const callee = await createUser(a.page, 'Болат')
    const conv = await control(a.page, '/conversations', {
      user_ids: [a.user.user.id, callee.user.id],
    })
    await control(a.page, '/calls/ring-timeout', { user_id: a.user.user.id, seconds: 3 })
    await readyForCalls(a)

    expect(await startCall(a.page, { convId: conv.id })).toBe(true)
    await expect(a.page.getByTestId('call.label')).toHaveText(RINGING_OUT)
    await expect(a.page.getByTestId('call.label')).toHaveText(MISSED, { timeout: 8_000 })
    await checkA11y(a.page, 'Call, missed')
    await expect(a.page.getByTestId('call.overlay')).toHaveCount(0, { timeout: 5_000 })
    const { calls } = await controlGet(a.page, `/calls?user_id=${a.user.user.id}`)
    expect(calls).toEqual([
      expect.objectContaining({ state: 'ended', reason: 'timeout', conversation_id: conv.id }),
    ])
  })
})
