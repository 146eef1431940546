// The account deletion of the settings page: the account is blocked at once, every session ends.
//   DELETE /api/v1/me
//   GET /__sandbox/deleted?user_id=   whether that account was deleted
import type { Ctx } from '../context'
import { requireUser } from '../context'
import { done, ok, type Router } from '../http'

type SettingsSlice = { deleted: Set<string> }

export function registerSettings(api: Router, control: Router, ctx: Ctx) {
  const slice = () => ctx.state().slice<SettingsSlice>('settings', () => ({ deleted: new Set() }))

  api.on('DELETE', '/me', (req) => {
    const userId = requireUser(ctx, req)
    slice().deleted.add(userId)
    const state = ctx.state()
    for (const s of [...state.accessTokens.values()]) if (s.userId === userId) state.endSession(s)
    return done()
  })

  control.on('GET', '/deleted', (req) =>
    ok({ deleted: slice().deleted.has(req.query.get('user_id') ?? '') }),
  )
}
