/*
 * Runs the order routes on bare routers over a fresh State, one for the app and one for control,
 * with a signed-in user whose token goes with each app call. Places set through control must come
 * back from the app's own read, because both routes use the same state.
 */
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
  it('answers places and options; a new user has no saved places until some are set', async () => {
    const s = setup()
    expect((await s.api('GET', '/me/places')).body).toEqual([])
    expect((await s.api('GET', '/tariffs/options')).body).toContainEqual(
      expect.objectContaining({ code: 'child_seat', price: 300 }),
    )
    const mine = [{ id: 9, label: 'Gym', address: 'Abay 1', lat: 43.24, lng: 76.92 }]
    // Control names the user in the body instead of by token, and the list it sends replaces the
    // old one whole.
    await s.control('/places', { user_id: s.userId, places: mine })
    expect((await s.api('GET', '/me/places')).body).toEqual(mine)
  })
})
