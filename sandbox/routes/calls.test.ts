/*
 * Runs the call routes in a fresh sandbox per test, reading both the HTTP replies and `sb.pushed`,
 * the realtime events in the order they were emitted. The first suite links users by hand through
 * control routes, while the second lets the ride engine make the ride and so registers more
 * routes. Checks such as `at(-1)` rely on the exact order of requests, so a new request that
 * pushes an event between an action and its check can break them.
 */
import { readRealtimeMessage } from '@/core/api/events'

import { stopAll } from '../rides/engine'
import { RIDE_ORDER, routeSandbox } from '../testing'

import { registerCalls } from './calls'
import { registerDriver } from './driver'
import { registerHome } from './home'
import { registerRides } from './rides'
import { registerShell } from './shell'

/**
 * `api` takes the token before the body, so a request without a token passes `undefined` in that
 * place.
 */
function setup() {
  const sb = routeSandbox(registerCalls)
  return {
    pushed: sb.pushed,
    user: (name: string) => sb.user(name),
    api: (method: string, url: string, token?: string, body?: unknown) =>
      sb.api(method, url, { token, body }),
    control: sb.control,
  }
}

describe('sandbox calls', () => {
  it('relays a whole call between the two sides of a ride', async () => {
    const sb = setup()
    const a = sb.user('Aida')
    const b = sb.user('Bolat')
    // The order of the ids gives nobody a role: whoever starts the call becomes the caller.
    const ride = (await sb.control('POST', '/rides', { user_ids: [a.id, b.id] })).body
    const start = await sb.api('POST', '/calls/start', a.token, { ride_id: ride.id })
    expect(start.body).toEqual({
      call_id: expect.any(String),
      ice_servers: [],
      callee: { name: 'Bolat', avatar_url: null },
      ring_timeout_s: 45,
    })
    const id = start.body.call_id
    // Comparing the whole list also proves that the caller is sent no event for their own call.
    expect(sb.pushed).toEqual([
      {
        userId: b.id,
        event: 'call:incoming',
        data: {
          call_id: id,
          ride_id: ride.id,
          caller: { name: 'Aida', avatar_url: null },
          ice_servers: [],
        },
      },
    ])
    const ringing = await sb.api('GET', '/calls/ringing', b.token)
    // Elapsed time is rounded down to whole seconds, so the call reads 0 during its first second.
    expect(ringing.body.call).toMatchObject({ call_id: id, elapsed_s: 0 })
    // A ringing call is reported to its callee, not to the person who placed it.
    expect((await sb.api('GET', '/calls/ringing', a.token)).body).toEqual({ call: null })

    expect((await sb.api('POST', `/calls/${id}/accept`, b.token, {})).body).toEqual({
      ice_servers: [],
    })
    expect(sb.pushed.at(-1)).toEqual({
      userId: a.id,
      event: 'call:accepted',
      data: { call_id: id, ice_servers: [] },
    })

    await sb.api('POST', `/calls/${id}/signal`, a.token, { kind: 'offer', payload: { sdp: 'o' } })
    await sb.api('POST', `/calls/${id}/signal`, b.token, { kind: 'answer', payload: { sdp: 'a' } })
    // `note` is not among the relayed fields, so it must be gone when the signal is read back
    // below. The index 0 must survive, which a plain truthiness check would not allow.
    await sb.api('POST', `/calls/${id}/signal`, b.token, {
      kind: 'ice',
      payload: { candidate: 'c', sdpMid: '0', sdpMLineIndex: 0, note: { huge: true } },
    })
    // Three signals pushed one event each, so the third from the end is the offer, numbered 1.
    expect(sb.pushed.at(-3)).toEqual({
      userId: b.id,
      event: 'call:signal',
      data: { call_id: id, kind: 'offer', payload: { sdp: 'o' }, seq: 1 },
    })
    // Both sides share one numbering and nobody is given their own signals back: A sent 1, so A
    // reads 2 and 3.
    const forA = await sb.api('GET', `/calls/${id}/signals?after=0`, a.token)
    expect(forA.body.signals.map((s: { seq: number }) => s.seq)).toEqual([2, 3])
    // `after` excludes the number it names, so 2 leaves just signal 3.
    const later = await sb.api('GET', `/calls/${id}/signals?after=2`, a.token)
    expect(later.body.signals).toEqual([
      { kind: 'ice', payload: { candidate: 'c', sdpMid: '0', sdpMLineIndex: 0 }, seq: 3 },
    ])

    await sb.api('POST', `/calls/${id}/end`, a.token, { reason: 'hangup' })
    expect(sb.pushed.at(-1)).toEqual({
      userId: b.id,
      event: 'call:ended',
      data: { call_id: id, reason: 'hangup' },
    })
    // The other side may end the call as well, but that must not push a second event.
    const n = sb.pushed.length
    await sb.api('POST', `/calls/${id}/end`, b.token, { reason: 'hangup' })
    expect(sb.pushed).toHaveLength(n)
    // A late signal is refused, unlike a late end, which is accepted quietly.
    const late = await sb.api('POST', `/calls/${id}/signal`, a.token, { kind: 'ice', payload: {} })
    expect(late.status).toBe(409)
    // Every frame the sandbox pushed passes the app's own check of its event.
    for (const p of sb.pushed) expect(readRealtimeMessage(p)?.data).toBeTruthy()
  })

  it('answers busy, declines and keeps strangers out', async () => {
    const sb = setup()
    const a = sb.user('A')
    const b = sb.user('B')
    const c = sb.user('C')
    const conv = (await sb.control('POST', '/conversations', { user_ids: [a.id, b.id] })).body
    const other = (await sb.control('POST', '/conversations', { user_ids: [c.id, b.id] })).body
    const first = await sb.api('POST', '/calls/start', a.token, { conversation_id: conv.id })
    expect(sb.pushed[0].data).toMatchObject({ conversation_id: conv.id })
    expect(sb.pushed[0].data).not.toHaveProperty('ride_id')
    // B is still being rung by A, and an unanswered call already makes both of its parties busy.
    expect(
      (await sb.api('POST', '/calls/start', c.token, { conversation_id: other.id })).status,
    ).toBe(409)
    // A and B are both busy here, yet C gets 404: membership of the conversation is checked before
    // busyness.
    expect(
      (await sb.api('POST', '/calls/start', c.token, { conversation_id: conv.id })).status,
    ).toBe(404)
    const id = first.body.call_id
    // A stranger is told the call does not exist, while the caller, who may know of it, is told
    // that accepting is not theirs to do.
    expect((await sb.api('POST', `/calls/${id}/accept`, c.token, {})).status).toBe(404)
    expect((await sb.api('POST', `/calls/${id}/accept`, a.token, {})).status).toBe(403)
    await sb.api('POST', `/calls/${id}/decline`, b.token, {})
    expect(sb.pushed.at(-1)).toEqual({
      userId: a.id,
      event: 'call:ended',
      data: { call_id: id, reason: 'decline' },
    })
    // The same request that met 409 now passes, because the declined call no longer holds B.
    expect(
      (await sb.api('POST', '/calls/start', c.token, { conversation_id: other.id })).status,
    ).toBe(200)
    // Naming neither a ride nor a conversation gets the same answer as naming an unknown one.
    expect((await sb.api('POST', '/calls/start', a.token, {})).status).toBe(404)
    expect((await sb.api('POST', '/calls/start', undefined, { ride_id: 'x' })).status).toBe(401)
  })

  it('announces the ring time set for a caller and reports it elapsed', async () => {
    // The fixed clock makes the time between start and check exact.
    jest.useFakeTimers({ now: 1_000_000 })
    try {
      const sb = setup()
      const a = sb.user('A')
      const b = sb.user('B')
      const ride = (await sb.control('POST', '/rides', { user_ids: [a.id, b.id] })).body
      await sb.control('POST', '/calls/ring-timeout', { user_id: a.id, seconds: 4 })
      const start = await sb.api('POST', '/calls/start', a.token, { ride_id: ride.id })
      expect(start.body.ring_timeout_s).toBe(4)
      // 3,500 ms after the start, which rounds down to 3 and is still inside the 4 s ring time.
      jest.setSystemTime(1_003_500)
      expect((await sb.api('GET', '/calls/ringing', b.token)).body.call.elapsed_s).toBe(3)
      // Long after its ring time a call nobody ended no longer rings or makes anyone busy.
      jest.setSystemTime(1_000_000 + 60_000)
      // With a ring time of 4 s and 15 s of grace the call lapses after 19 s, and 60 s have
      // passed.
      expect((await sb.api('GET', '/calls/ringing', b.token)).body).toEqual({ call: null })
      expect((await sb.api('POST', '/calls/start', b.token, { ride_id: ride.id })).status).toBe(200)
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on the fake clock.
      jest.useRealTimers()
    }
  })
})

describe('calls on the rides the engine made', () => {
  // Held outside the test so that `afterEach` can stop the engine even after a failed expectation.
  let sb: ReturnType<typeof routeSandbox> | undefined
  afterEach(() => sb && stopAll(sb.ctx))

  it('link the passenger and the real driver who took the ride, and no one else', async () => {
    sb = routeSandbox(registerShell, registerHome, registerDriver, registerRides, registerCalls)
    const s = sb
    const pax = s.user('Aida')
    const driver = s.user('Ерлан')
    const stranger = s.user('Bolat')
    await s.control('POST', '/driver-profile', { user_id: driver.id, status: 'active' })
    const call = (token: string, method: string, url: string, body?: unknown) =>
      s.api(method, url, { token, body })
    // The driver waits at the very pickup point of the order placed below.
    await call(driver.token, 'POST', '/driver/online', {
      lat: RIDE_ORDER.pickup_lat,
      lng: RIDE_ORDER.pickup_lng,
    })
    const ride = (await call(pax.token, 'POST', '/rides', RIDE_ORDER)).body
    // Before a real driver took it, there is no one to call.
    expect((await call(pax.token, 'POST', '/calls/start', { ride_id: ride.id })).status).toBe(404)
    await call(driver.token, 'POST', `/driver/offers/${ride.id}/accept`)
    const start = await call(pax.token, 'POST', '/calls/start', { ride_id: ride.id })
    expect(start.body).toMatchObject({ call_id: expect.any(String), callee: { name: 'Ерлан' } })
    // Filtered by event, since the ride routes may push events of their own into the same list.
    expect(s.pushed.filter((p) => p.event === 'call:incoming').map((p) => p.userId)).toEqual([
      driver.id,
    ])
    // Without this end the driver's call back would be refused as busy.
    await call(pax.token, 'POST', `/calls/${start.body.call_id}/end`, {})
    expect((await call(driver.token, 'POST', '/calls/start', { ride_id: ride.id })).status).toBe(
      200,
    )
    expect((await call(stranger.token, 'POST', '/calls/start', { ride_id: ride.id })).status).toBe(
      404,
    )
  })
})
