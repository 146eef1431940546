import type { Ctx } from './context'
import { setCircle } from './driverDispatch'
import type { Faults } from './faults'
import { registerHistorySeed } from './historySeed'
import { bodyOf, HttpError, isNum, ok, Router } from './http'
import { MANGLE_KINDS, type MangleKind, type Mangler } from './mangle'
import { isEveryone, scopeOf, type Scope } from './scope'

type Tools = { faults: Faults; mangler: Mangler }

function apiPath(path: string): string {
  return path.startsWith('/api/v1') ? path : `/api/v1${path}`
}

function queryScope(query: URLSearchParams): Scope {
  return scopeOf({ user_id: query.get('user_id') ?? undefined, phone: query.get('phone') ?? '' })
}

/** A scope that names someone: ending everyone's faults or mangling is what /reset is for. */
function namedScope(b: Record<string, unknown>): Scope {
  const scope = scopeOf(b)
  if (isEveryone(scope)) throw new HttpError(400, 'user_id or phone required')
  return scope
}

/** The control API for tests: /__sandbox/... */
export function buildControl(ctx: Ctx, { faults, mangler }: Tools, reset: () => void): Router {
  const r = new Router()
  r.on('GET', '/health', () => ok({ ok: true }))
  r.on('POST', '/reset', () => {
    reset()
    return ok({ ok: true })
  })
  // A signed-in user without going through the sign-in screens: {phone?, name?, circle?}.
  r.on('POST', '/users', (req) => {
    const b = bodyOf(req)
    const phone =
      typeof b.phone === 'string'
        ? b.phone
        : `+7700${String(ctx.state().users.size + 1).padStart(7, '0')}`
    const user = ctx.state().ensureUser(phone, typeof b.name === 'string' ? b.name : '')
    // {circle}: the test's own circle, so its rides reach only its own drivers.
    if (typeof b.circle === 'string') setCircle(ctx, user.id, b.circle)
    const s = ctx.state().issueSession(user.id)
    return ok({ user, access_token: s.access, refresh_token: s.refresh })
  })
  // Pushes one realtime event to every socket of a user.
  r.on('POST', '/push', (req) => {
    const b = bodyOf(req)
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
  // The next request(s) to a path fail:
  // {path, method?, status?, detail?, delay_ms?, drop?, times?, user_id?, phone?}.
  // With user_id or phone only that user's requests fail, so parallel tests stay apart.
  r.on('POST', '/fail', (req) => {
    const b = bodyOf(req)
    if (typeof b.path !== 'string') throw new HttpError(400, 'path required')
    faults.add({
      path: apiPath(b.path),
      method: typeof b.method === 'string' ? b.method : undefined,
      status: typeof b.status === 'number' ? b.status : undefined,
      detail: b.detail,
      delay_ms: typeof b.delay_ms === 'number' ? b.delay_ms : undefined,
      drop: b.drop === true,
      times: typeof b.times === 'number' ? b.times : 1,
      scope: scopeOf(b),
    })
    return ok({ ok: true })
  })
  // {user_id?, phone?}: forgets the faults that scope has not used up.
  r.on('POST', '/fail/clear', (req) => {
    faults.clear(namedScope(bodyOf(req)))
    return ok({ ok: true })
  })
  // From now on replies to a scope come mangled:
  // {user_id?, phone?, seed, paths?: ["/me", "/auth/*"], rate?: 0..1, kinds?: [...]}.
  r.on('POST', '/mangle', (req) => {
    const b = bodyOf(req)
    if (!isNum(b.seed)) throw new HttpError(400, 'seed required')
    const paths = Array.isArray(b.paths) ? b.paths.filter((p) => typeof p === 'string') : null
    const kinds = Array.isArray(b.kinds)
      ? MANGLE_KINDS.filter((k: MangleKind) => (b.kinds as unknown[]).includes(k))
      : MANGLE_KINDS
    mangler.set({
      scope: scopeOf(b),
      seed: b.seed,
      paths: paths?.map((p) => p.replace(/^\/api\/v1/, '')) ?? null,
      rate: isNum(b.rate) ? Math.min(1, Math.max(0, b.rate)) : 1,
      kinds,
    })
    return ok({ ok: true })
  })
  // What was mangled for a scope (?user_id=&phone= as it was set), and ending the mode.
  r.on('GET', '/mangled', (req) => ok({ mangled: mangler.log(queryScope(req.query)) }))
  r.on('POST', '/mangle/off', (req) => {
    mangler.clear(namedScope(bodyOf(req)))
    return ok({ ok: true })
  })
  // Requests the app sent, newest last, codes and tokens masked; filter with ?path= and ?user_id=
  r.on('GET', '/requests', (req) => {
    const path = req.query.get('path')
    const user = req.query.get('user_id')
    const log = ctx
      .state()
      .log.filter((e) => (!path || e.path === path) && (!user || e.userId === user))
    return ok({ requests: log })
  })
  registerHistorySeed(r, ctx)
  return r
}
