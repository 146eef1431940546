import type { Ctx } from '../context'
import { Router } from '../http'
import { State } from '../state'
import { driverLine, reportPosition } from '../driverDispatch'
import { dispatch } from '../testing'
import { roadRoute } from '../world'

import { registerHome } from './home'
import { registerTariffs, SANDBOX_TARIFFS, tripPrice } from './tariffs'

const ABAY = { lat: 43.2412, lng: 76.92 }
const MEGA = { lat: 43.2024, lng: 76.8915 }
const TRIP = {
  pickup_lat: ABAY.lat,
  pickup_lng: ABAY.lng,
  dropoff_lat: MEGA.lat,
  dropoff_lng: MEGA.lng,
}

function setup() {
  const state = new State()
  const ctx = { state: () => state } as unknown as Ctx
  const api = new Router()
  const control = new Router()
  registerHome(api, control, ctx)
  registerTariffs(api, control, ctx)
  const user = state.ensureUser('+77000000001', 'Aruzhan')
  const token = state.issueSession(user.id).access
  return {
    user,
    ctx,
    api: (method: string, url: string, body?: unknown) =>
      dispatch(api, method, url, { token, body }),
    control: (method: string, url: string, body?: unknown) =>
      dispatch(control, method, url, { body }),
  }
}

describe('sandbox tariffs', () => {
  it('prices each tariff from the road route and its rates', async () => {
    const s = setup()
    const r = await s.api('POST', '/tariffs/estimate', {
      ...TRIP,
      lady: false,
      probe: true,
      count: true,
    })
    expect(r.status).toBe(200)
    const list = r.body as unknown as {
      tariff: { code: string }
      price: number
      available?: number
      eta_pickup_min?: number | null
      distance_m: number
    }[]
    const route = roadRoute(ABAY, MEGA)
    expect(list.map((e) => e.tariff.code)).toEqual(SANDBOX_TARIFFS.map((t) => t.code))
    expect(list.map((e) => e.price)).toEqual(
      SANDBOX_TARIFFS.map((t) => tripPrice(t, route.distance_m, route.duration_s)),
    )
    expect(list[0].distance_m).toBe(route.distance_m)
    expect(list.every((e) => typeof e.available === 'number')).toBe(true)
  })

  it.each([
    ['both flags', { probe: true, count: true }, true, true],
    ['probe only', { probe: true, count: false }, false, true],
    ['neither', { probe: false }, false, false],
  ])('answers %s', async (_, flags, counted, probed) => {
    const s = setup()
    const list = (await s.api('POST', '/tariffs/estimate', { ...TRIP, ...flags }))
      .body as unknown as Record<string, unknown>[]
    expect('available' in list[0]).toBe(counted)
    expect('total_nearby' in list[0]).toBe(counted)
    expect('eta_pickup_min' in list[0]).toBe(probed)
  })

  it('counts a driver on the line near the pickup as a free car of the tariffs it drives', async () => {
    const s = setup()
    const available = async () =>
      Object.fromEntries(
        (
          (await s.api('POST', '/tariffs/estimate', { ...TRIP, count: true })).body as unknown as {
            tariff: { code: string }
            available: number
          }[]
        ).map((e) => [e.tariff.code, e.available]),
      )
    const before = await available()
    const line = driverLine(s.ctx, 'driver-1')
    line.online = true
    line.tariffs = ['comfort']
    reportPosition(s.ctx, 'driver-1', { lat: ABAY.lat + 0.001, lng: ABAY.lng })
    expect(await available()).toEqual({ ...before, comfort: before.comfort + 1 })
  })

  it('prices by base, per km and per minute, never below the minimum fare', () => {
    const t = SANDBOX_TARIFFS[0]
    expect(tripPrice(t, 0, 0)).toBe(t.min_fare)
    expect(tripPrice(t, 11000, 13 * 60)).toBe(500 + 10 * 110 + 10 * 20)
  })

  it.each([
    [
      'taxi is paused for the user',
      (s: ReturnType<typeof setup>) =>
        s.control('POST', '/services', { services: { taxi: 'paused' } }),
    ],
    [
      'the city is paused',
      (s: ReturnType<typeof setup>) => s.control('POST', '/tariffs/paused', { city_id: 'almaty' }),
    ],
  ])('refuses with city_service_paused when %s', async (_, pause) => {
    const s = setup()
    await pause(s)
    expect(await s.api('POST', '/tariffs/estimate', TRIP)).toEqual({
      status: 422,
      body: { detail: 'city_service_paused' },
    })
  })

  it('refuses an estimate without points', async () => {
    const s = setup()
    expect((await s.api('POST', '/tariffs/estimate', { pickup_lat: 1 })).status).toBe(422)
  })

  it.each([
    ['RAVO10', 200, { discount_pct: 10 }],
    [' ravo500 ', 200, { discount_kzt: 500 }],
    ['NOPE', 404, { detail: 'promo_invalid' }],
  ])('checks the promo code %p', async (code, status, reply) => {
    const s = setup()
    expect(await s.api('POST', '/me/promo', { code })).toEqual({ status, body: reply })
  })

  it('makes a saved card the default', async () => {
    const s = setup()
    await s.control('POST', '/cards', {
      user_id: s.user.id,
      cards: [
        { id: 'c1', last4: '1111', is_default: true },
        { id: 'c2', last4: '2222' },
      ],
    })
    expect((await s.api('POST', '/me/cards/c2/default')).status).toBe(200)
    expect((await s.api('GET', '/me/cards')).body).toEqual([
      { id: 'c1', last4: '1111', is_default: false },
      { id: 'c2', last4: '2222', is_default: true },
    ])
    expect((await s.api('POST', '/me/cards/c9/default')).status).toBe(404)
  })
})
