import type { Ctx } from '../context'
import { Router } from '../http'
import { State } from '../state'
import { dispatch } from '../testing'

import { registerShell } from './shell'

function setup() {
  const state = new State()
  const ctx = { state: () => state } as unknown as Ctx
  const api = new Router()
  const control = new Router()
  registerShell(api, control, ctx)
  const user = state.ensureUser('+77000000001', 'Aruzhan')
  const token = state.issueSession(user.id).access

  const send = (r: Router, method: string, url: string, body?: unknown, auth = token) =>
    dispatch(r, method, url, { body, token: auth })
  return { userId: user.id, api: send.bind(null, api), control: send.bind(null, control) }
}

describe('sandbox shell routes', () => {
  it('serves the map configuration that a test set', async () => {
    const s = setup()
    expect((await s.api('GET', '/geo/config')).body).toMatchObject({
      min_android_vc: 0,
      app_update: null,
    })
    await s.control('POST', '/geo-config', {
      min_android_vc: 125,
      app_update: { version_code: 130 },
    })
    expect((await s.api('GET', '/geo/config')).body).toMatchObject({
      min_android_vc: 125,
      app_update: { version_code: 130 },
    })
  })

  it('keeps push tokens, client logs, positions and tracks for the control API', async () => {
    const s = setup()
    await s.api('POST', '/me/push-token', { token: 'tok' })
    await s.api('POST', '/me/push-token', { token: '' })
    await s.api('POST', '/me/client-log', { msg: 'boom', fatal: true })
    await s.api('POST', '/driver/location', { lat: 43.2, lng: 76.9 })
    await s.api('POST', '/intercity/conversations/c1/track', { lat: 43.2, lng: 76.9 })
    expect((await s.control('GET', '/push-tokens')).body).toEqual({ tokens: { [s.userId]: '' } })
    expect((await s.control('GET', '/client-log')).body?.entries).toMatchObject([
      { body: { msg: 'boom' } },
    ])
    expect((await s.control('GET', '/driver-locations')).body?.locations).toHaveLength(1)
    expect((await s.control('GET', '/tracks/c1')).body?.track).toMatchObject([
      { body: { lat: 43.2, lng: 76.9 } },
    ])
  })

  it('answers no active ride by default and refuses requests without a session', async () => {
    const s = setup()
    expect(await s.api('GET', '/rides/active')).toEqual({ status: 200, body: null })
    expect((await s.api('POST', '/driver/location', { lat: 1, lng: 2 }, '')).status).toBe(401)
    expect((await s.api('POST', '/driver/location', { lat: 'x' })).status).toBe(422)
  })
})
