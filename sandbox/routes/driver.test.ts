import type { Ctx } from '../context'
import { Router } from '../http'
import { State } from '../state'
import { dispatch } from '../testing'

import { registerDriver } from './driver'
import { registerHome } from './home'
import { registerShell } from './shell'

function setup() {
  const state = new State()
  const pushed: { user: string; event: string; data: unknown }[] = []
  const realtime = {
    emit: (user: string, event: string, data: unknown) => {
      pushed.push({ user, event, data })
      return 1
    },
  }
  const ctx = { state: () => state, realtime } as unknown as Ctx
  const api = new Router()
  const control = new Router()
  registerShell(api, control, ctx)
  registerHome(api, control, ctx)
  registerDriver(api, control, ctx)
  const users = ['+77000000001', '+77000000002', '+77000000003'].map((p) =>
    state.ensureUser(p, 'D'),
  )
  const tokens = users.map((u) => state.issueSession(u.id).access)
  const as = (i: number) => (method: string, url: string, body?: unknown) =>
    dispatch(api, method, url, { token: tokens[i], body })
  return {
    ids: users.map((u) => u.id),
    a: as(0),
    b: as(1),
    c: as(2),
    pushed,
    control: (method: string, url: string, body?: unknown) =>
      dispatch(control, method, url, { body }),
  }
}

const ALMATY = { lat: 43.2385, lng: 76.9453 }

async function online(s: ReturnType<typeof setup>, i: number, tariffs?: string[]) {
  await s.control('POST', '/driver-profile', { user_id: s.ids[i], status: 'active' })
  const call = [s.a, s.b, s.c][i]
  return call('POST', '/driver/online', { ...ALMATY, tariffs })
}

afterEach(() => jest.useRealTimers())

describe('sandbox driver line', () => {
  it.each([
    ['no profile', null, 404, 'driver_profile_not_found'],
    ['a pending profile', 'pending', 403, 'driver_not_activated'],
  ])('refuses going online with %s', async (_n, status, code, detail) => {
    const s = setup()
    if (status) await s.control('POST', '/driver-profile', { user_id: s.ids[0], status })
    expect(await s.a('POST', '/driver/online', ALMATY)).toEqual({ status: code, body: { detail } })
  })

  it('goes online with the allowed tariffs, reports a block reason, and goes offline', async () => {
    const s = setup()
    await s.control('POST', '/driver/line', {
      user_id: s.ids[0],
      allowed_tariffs: ['econom', 'comfort'],
    })
    const on = await online(s, 0, ['comfort'])
    expect(on.body).toMatchObject({
      can_go_online: true,
      online: true,
      online_tariffs: ['comfort'],
    })
    expect((await s.a('GET', '/driver/status')).body).toMatchObject({ online: true })
    await s.a('POST', '/driver/offline', {})
    expect((await s.a('GET', '/driver/status')).body).toMatchObject({
      online: false,
      online_tariffs: [],
    })
    await s.control('POST', '/driver/line', {
      user_id: s.ids[0],
      block_reason: 'driver_cooldown',
      rest_until: 1700000000,
    })
    expect((await online(s, 0)).body).toMatchObject({
      can_go_online: false,
      online: false,
      block_reason: 'driver_cooldown',
      rest_until: 1700000000,
    })
  })

  it('keeps the newest reported position, the destination in the profile and the delivery switch', async () => {
    const s = setup()
    await online(s, 0)
    for (const lat of [43.24, 43.25, 43.26])
      await s.a('POST', '/driver/location', { lat, lng: 76.95 })
    expect(
      (await s.control('GET', `/driver/line?user_id=${s.ids[0]}`)).body?.position,
    ).toMatchObject({ lat: 43.26 })
    await s.a('POST', '/driver/destination', { lat: 43.2, lng: 76.9 })
    expect((await s.a('GET', '/driver/profile')).body).toMatchObject({
      dest_lat: 43.2,
      dest_lng: 76.9,
    })
    await s.a('POST', '/driver/destination', { lat: null, lng: null })
    expect((await s.a('GET', '/driver/profile')).body).toMatchObject({ dest_lat: null })
    expect((await s.a('PATCH', '/driver/delivery', { enabled: false })).body).toEqual({
      can_deliver: false,
    })
  })
})

describe('sandbox dispatch', () => {
  it('the first accept wins; the other driver hears the withdrawal and gets 409', async () => {
    const s = setup()
    await online(s, 0)
    await online(s, 1)
    const made = await s.control('POST', '/driver/offer', {
      user_ids: s.ids.slice(0, 2),
      expires_in: 20,
    })
    const rideId = made.body?.ride_id as string
    expect(s.pushed.filter((p) => p.event === 'ride:offer').map((p) => p.user)).toEqual(
      s.ids.slice(0, 2),
    )
    expect((await s.b('GET', '/driver/offer')).body).toMatchObject({ ride_id: rideId, price: 1500 })
    const won = await s.a('POST', `/driver/offers/${rideId}/accept`, {})
    expect(won.body).toMatchObject({ id: rideId, status: 'assigned' })
    expect(s.pushed.at(-1)).toEqual({
      user: s.ids[1],
      event: 'ride:offer_cancelled',
      data: { ride_id: rideId },
    })
    expect(await s.b('POST', `/driver/offers/${rideId}/accept`, {})).toEqual({
      status: 409,
      body: { detail: 'offer_gone' },
    })
    expect((await s.a('GET', '/driver/status')).body?.active_ride).toMatchObject({ id: rideId })
    expect((await s.b('GET', '/driver/offer')).body).toBeNull()
  })

  it('a decline or an expiry passes the ride to the next driver near, then to nobody', async () => {
    jest.useFakeTimers()
    const s = setup()
    await online(s, 0)
    await online(s, 1)
    const made = await s.control('POST', '/driver/offer', { expires_in: 10 })
    const first = (made.body?.drivers as string[])[0]
    const second = s.ids.find((id) => id !== first && id !== s.ids[2])!
    const callOf = (id: string) => (id === s.ids[0] ? s.a : s.b)
    await callOf(first)('POST', `/driver/offers/${made.body?.ride_id}/decline`, {})
    expect(s.pushed.at(-1)).toMatchObject({ user: second, event: 'ride:offer' })
    jest.advanceTimersByTime(10000)
    expect((await callOf(second)('GET', '/driver/offer')).body).toBeNull()
    expect(s.pushed.filter((p) => p.event === 'ride:offer')).toHaveLength(2)
    expect(
      (await callOf(second)('POST', `/driver/offers/${made.body?.ride_id}/accept`, {})).status,
    ).toBe(409)
  })

  it('an offer with nobody online goes to nobody; a cancel tells the holder', async () => {
    const s = setup()
    expect((await s.control('POST', '/driver/offer', {})).body?.drivers).toEqual([])
    await online(s, 0)
    const made = await s.control('POST', '/driver/offer', {})
    await s.control('POST', '/driver/offer-cancel', { ride_id: made.body?.ride_id })
    expect(s.pushed.at(-1)).toEqual({
      user: s.ids[0],
      event: 'ride:offer_cancelled',
      data: { ride_id: made.body?.ride_id },
    })
    expect((await s.a('GET', '/driver/offer')).body).toBeNull()
  })
})
