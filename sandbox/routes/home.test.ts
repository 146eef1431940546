import type { Ctx } from '../context'
import { Router } from '../http'
import { State } from '../state'
import { dispatch } from '../testing'

import { registerHome } from './home'
import { registerShell } from './shell'

function setup() {
  const state = new State()
  const ctx = { state: () => state } as unknown as Ctx
  const api = new Router()
  const control = new Router()
  registerShell(api, control, ctx)
  registerHome(api, control, ctx)
  const a = state.ensureUser('+77000000001', 'Aruzhan')
  const b = state.ensureUser('+77000000002', 'Bota')
  const tokenA = state.issueSession(a.id).access
  const tokenB = state.issueSession(b.id).access
  return {
    a: a.id,
    api: (url: string, token = tokenA) => dispatch(api, 'GET', url, { token }),
    apiB: (url: string) => dispatch(api, 'GET', url, { token: tokenB }),
    control: (url: string, body: unknown) => dispatch(control, 'POST', url, { body }),
  }
}

describe('sandbox home routes', () => {
  it('serves every service enabled until a test sets flags, for one user or for all', async () => {
    const s = setup()
    expect((await s.api('/geo/config')).body?.services).toEqual({
      taxi: 'enabled',
      intercity_passenger: 'enabled',
      intercity_parcel: 'enabled',
      city_delivery: 'enabled',
    })
    await s.control('/services', { user_id: s.a, services: { intercity_passenger: 'paused' } })
    expect((await s.api('/geo/config')).body?.services).toEqual({ intercity_passenger: 'paused' })
    expect((await s.apiB('/geo/config')).body?.services).toMatchObject({ taxi: 'enabled' })

    await s.control('/services', { services: { taxi: '' } })
    expect((await s.apiB('/geo/config')).body?.services).toEqual({ taxi: '' })
    expect((await s.control('/services', { services: ['taxi'] })).status).toBe(400)
  })

  it('answers the driver profile with the status a test set, and 404 without one', async () => {
    const s = setup()
    expect(await s.api('/driver/profile')).toEqual({
      status: 404,
      body: { detail: 'driver_profile_not_found' },
    })
    await s.control('/driver-profile', { user_id: s.a, status: 'pending' })
    expect((await s.api('/driver/profile')).body).toMatchObject({ status: 'pending' })
    expect((await s.apiB('/driver/profile')).status).toBe(404)
    await s.control('/driver-profile', { user_id: s.a, status: null })
    expect((await s.api('/driver/profile')).status).toBe(404)
    expect((await s.api('/driver/profile', '')).status).toBe(401)
  })
})
