import type { Ctx } from '../context'
import { Router } from '../http'
import { State } from '../state'
import { dispatch } from '../testing'

import { registerOrder } from './order'

function setup() {
  const state = new State()
  const ctx = { state: () => state } as unknown as Ctx
  const api = new Router()
  const control = new Router()
  registerOrder(api, control, ctx)
  const user = state.ensureUser('+77000000002', 'Dana')
  const token = state.issueSession(user.id).access
  return {
    userId: user.id,
    api: (method: string, url: string, body?: unknown) =>
      dispatch(api, method, url, { token, body }),
    control: (url: string, body: unknown) => dispatch(control, 'POST', url, { body }),
  }
}

describe('sandbox order routes', () => {
  it('answers places, options and cards, and a user gets places of their own', async () => {
    const s = setup()
    expect((await s.api('GET', '/me/places')).body).toHaveLength(2)
    expect((await s.api('GET', '/tariffs/options')).body).toContainEqual(
      expect.objectContaining({ code: 'child_seat', price: 300 }),
    )
    expect((await s.api('GET', '/me/cards')).body).toEqual([])
    const mine = [{ id: 9, label: 'Gym', address: 'Abay 1', lat: 43.24, lng: 76.92 }]
    await s.control('/places', { user_id: s.userId, places: mine })
    expect((await s.api('GET', '/me/places')).body).toEqual(mine)
  })

  it('prices a trip per tariff along a road route, and refuses one without points', async () => {
    const s = setup()
    const r = await s.api('POST', '/tariffs/estimate', {
      pickup_lat: 43.2389,
      pickup_lng: 76.9455,
      dropoff_lat: 43.2186,
      dropoff_lng: 76.9277,
    })
    expect(r.status).toBe(200)
    const list = r.body as unknown as {
      price: number
      duration_s: number
      route_coords: unknown[]
    }[]
    expect(list.map((e) => e.price)).toEqual([...list.map((e) => e.price)].sort((a, b) => a - b))
    expect(list[0].duration_s).toBeGreaterThan(60)
    expect(list[0].route_coords.length).toBeGreaterThan(1)
    expect((await s.api('POST', '/tariffs/estimate', {})).status).toBe(422)
  })
})
