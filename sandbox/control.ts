import type { Ctx } from './context'
import type { Faults } from './faults'
import { HttpError, ok, Router } from './http'

type Body = Record<string, unknown>

function body(b: unknown): Body {
  return b && typeof b === 'object' ? (b as Body) : {}
}

/** The control API for tests: /__sandbox/... */
export function buildControl(ctx: Ctx, faults: Faults, reset: () => void): Router {
  const r = new Router()
  r.on('GET', '/health', () => ok({ ok: true }))
  r.on('POST', '/reset', () => {
    reset()
    return ok({ ok: true })
  })
  // A signed-in user without going through the sign-in screens.
  r.on('POST', '/users', (req) => {
    const b = body(req.body)
    const phone =
      typeof b.phone === 'string'
        ? b.phone
        : `+7700${String(ctx.state().users.size + 1).padStart(7, '0')}`
    const user = ctx.state().ensureUser(phone, typeof b.name === 'string' ? b.name : '')
    const s = ctx.state().issueSession(user.id)
    return ok({ user, access_token: s.access, refresh_token: s.refresh })
  })
  // Pushes one realtime event to every socket of a user.
  r.on('POST', '/push', (req) => {
    const b = body(req.body)
    const userId = String(b.user_id ?? ctx.state().userByPhone(String(b.phone ?? ''))?.id ?? '')
    if (!userId || typeof b.event !== 'string')
      throw new HttpError(400, 'user_id and event required')
    return ok({ delivered: ctx.realtime.push(userId, b.event, b.data ?? {}) })
  })
  r.on('GET', '/connections', (req) => {
    const userId = req.query.get('user_id') ?? ''
    return ok({ connections: ctx.realtime.connections(userId) })
  })
  r.on('POST', '/drop-sockets', () => {
    ctx.realtime.dropAll()
    return ok({ ok: true })
  })
  // The next request(s) to a path fail: {path, method?, status?, detail?, delay_ms?, drop?, times?}
  r.on('POST', '/fail', (req) => {
    const b = body(req.body)
    if (typeof b.path !== 'string') throw new HttpError(400, 'path required')
    faults.add({
      path: b.path.startsWith('/api/v1') ? b.path : `/api/v1${b.path}`,
      method: typeof b.method === 'string' ? b.method : undefined,
      status: typeof b.status === 'number' ? b.status : undefined,
      detail: b.detail,
      delay_ms: typeof b.delay_ms === 'number' ? b.delay_ms : undefined,
      drop: b.drop === true,
      times: typeof b.times === 'number' ? b.times : 1,
    })
    return ok({ ok: true })
  })
  // Requests the app sent, newest last; filter with ?path=
  r.on('GET', '/requests', (req) => {
    const path = req.query.get('path')
    const user = req.query.get('user_id')
    const log = ctx
      .state()
      .log.filter((e) => (!path || e.path === path) && (!user || e.userId === user))
    return ok({ requests: log })
  })
  return r
}
