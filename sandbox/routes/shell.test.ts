/*
 * Drives the shell routes from both sides: the app API posts or reads as a signed-in user, and the
 * control API sets what is answered or shows what was kept. App calls carry that user's token
 * unless a test passes another.
 */
import { routeSandbox } from '../testing'

import { registerShell } from './shell'

function setup() {
  const sb = routeSandbox(registerShell)
  const user = sb.user('Aruzhan')
  return {
    userId: user.id,
    // An empty token goes out as given, since the default replaces only undefined.
    api: (method: string, url: string, body?: unknown, token = user.token) =>
      sb.api(method, url, { body, token }),
    control: sb.control,
  }
}

describe('sandbox shell routes', () => {
  it('serves the map configuration that a test set', async () => {
    const s = setup()
    expect((await s.api('GET', '/geo/config')).body).toMatchObject({
      min_android_vc: 0,
      app_update: null,
    })
    // Without user_id the shared values change, and this user has no own values to hide them.
    await s.control('POST', '/geo-config', {
      min_android_vc: 125,
      app_update: { version_code: 130 },
    })
    expect((await s.api('GET', '/geo/config')).body).toMatchObject({
      min_android_vc: 125,
      app_update: { version_code: 130 },
    })
  })

  it('keeps push tokens, client logs and positions for the control API', async () => {
    const s = setup()
    await s.api('POST', '/me/push-token', { token: 'tok' })
    // The empty text is still a string, so it passes the check and overwrites 'tok' while the
    // user's entry stays.
    await s.api('POST', '/me/push-token', { token: '' })
    await s.api('POST', '/me/client-log', { msg: 'boom', fatal: true })
    await s.api('POST', '/driver/location', { lat: 43.2, lng: 76.9 })
    expect((await s.control('GET', '/push-tokens')).body).toEqual({ tokens: { [s.userId]: '' } })
    expect((await s.control('GET', '/client-log')).body?.entries).toMatchObject([
      { body: { msg: 'boom' } },
    ])
    expect((await s.control('GET', '/driver-locations')).body?.locations).toHaveLength(1)
  })

  it('answers no active ride by default and refuses requests without a session', async () => {
    const s = setup()
    expect(await s.api('GET', '/rides/active')).toEqual({ status: 200, body: null })
    expect((await s.api('POST', '/driver/location', { lat: 1, lng: 2 }, '')).status).toBe(401)
    expect((await s.api('POST', '/driver/location', { lat: 'x' })).status).toBe(422)
  })
})
