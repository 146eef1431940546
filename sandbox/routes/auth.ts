import type { Ctx } from '../context'
import { requireUser } from '../context'
import { ok, type Router } from '../http'

export function registerAuth(r: Router, _control: Router, ctx: Ctx) {
  r.on('POST', '/auth/ws-ticket', (req) => {
    const userId = requireUser(ctx, req)
    const ticket = ctx.state().nextId('tkt_')
    ctx.state().tickets.set(ticket, userId)
    return ok({ ticket })
  })
}
