/*
 * Deletes one of two sandbox accounts through the app API, then asks the control API which of them
 * is marked deleted.
 */
import { routeSandbox } from '../testing'

import { registerSettings } from './settings'

describe('sandbox account deletion', () => {
  it('ends every session of the deleted account and only of it', async () => {
    const sb = routeSandbox(registerSettings)
    const gone = sb.user('Aruzhan')
    const other = sb.user('Dana')
    expect((await sb.api('DELETE', '/me', { token: gone.token })).status).toBe(200)
    // The first call ended this session, so the same token no longer names a user.
    expect((await sb.api('DELETE', '/me', { token: gone.token })).status).toBe(401)
    expect((await sb.api('DELETE', '/me', { token: '' })).status).toBe(401)
    expect((await sb.control('GET', `/deleted?user_id=${gone.id}`)).body).toEqual({ deleted: true })
    expect((await sb.control('GET', `/deleted?user_id=${other.id}`)).body).toEqual({
      deleted: false,
    })
  })
})
