// For the sandbox's own tests: routes mounted on a fresh state, requests run through them as the
// server would (without HTTP), realtime pushes recorded.
import type { Ctx } from './context'
import { HttpError, Router, type Req } from './http'
import { State } from './state'

// Replies are read loosely in tests: they pick fields out of many record shapes.
export type Dispatched = { status: number; body: any }

export type Pushed = { userId: string; event: string; data: Record<string, unknown> }

export type SendOptions = {
  token?: string
  body?: unknown
  raw?: Buffer
  /** More request headers, named in lower case as Node gives them. */
  headers?: Record<string, string>
}

export async function dispatch(
  r: Router,
  method: string,
  url: string,
  opts: SendOptions = {},
): Promise<Dispatched> {
  const u = new URL(url, 'http://sandbox')
  const found = r.match(method, u.pathname)
  if (!found) throw new Error(`no route ${method} ${url}`)
  const req: Req = {
    method,
    path: u.pathname,
    query: u.searchParams,
    headers: { ...opts.headers, ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}) },
    raw: opts.raw ?? Buffer.alloc(0),
    body: opts.body,
  }
  try {
    const reply = await found.handler(req, found.params)
    return { status: reply.status, body: reply.body }
  } catch (e) {
    if (e instanceof HttpError) return { status: e.status, body: { detail: e.detail } }
    throw e
  }
}

/** A passenger's order of a ride between two points on Almaty's streets, about 2 km apart. */
export const RIDE_ORDER = {
  tariff_code: 'econom',
  pickup_lat: 43.2383,
  pickup_lng: 76.9454,
  pickup_address: 'Абая, 10',
  dropoff_lat: 43.2567,
  dropoff_lng: 76.9286,
  dropoff_address: 'Мега',
  payment_method: 'cash',
}

/** A driver's intercity trip as the driver screen publishes it. */
export const LISTING = {
  route_id: 'r1',
  from_city: 'Алматы',
  to_city: 'Астана',
  departure_date: '2030-05-01',
  departure_time: '09:00',
  price_kzt: 12000,
  price_type: 'per_seat',
  total_seats: 4,
  available_seats: 4,
  baggage_allowed: true,
  accepts_parcels: false,
}

type Register = (api: Router, control: Router, ctx: Ctx) => void

/**
 * A sandbox of the given route modules: `api` and `control` send one request each, `user` makes a
 * signed-in user, `pushed` lists the realtime events sent.
 */
export function routeSandbox(...modules: Register[]) {
  const state = new State()
  const pushed: Pushed[] = []
  const realtime = {
    push: (userId: string, event: string, data: Record<string, unknown>) => {
      pushed.push({ userId, event, data })
      return 1
    },
    emit: (userId: string, event: string, data: object) => {
      pushed.push({ userId, event, data: { ...data } as Record<string, unknown> })
      return 1
    },
    connections: () => 0,
    dropAll: () => {},
  }
  const ctx = {
    state: () => state,
    realtime,
    settings: { reviewerCode: 'RAVO-REVIEW-TEST' },
  } as unknown as Ctx
  const api = new Router()
  const control = new Router()
  for (const register of modules) register(api, control, ctx)

  let phones = 0
  function user(name = '', phone?: string) {
    phones += 1
    const u = state.ensureUser(phone ?? `+7700${String(phones).padStart(7, '0')}`, name)
    return { id: u.id, phone: u.phone, token: state.issueSession(u.id).access }
  }

  return {
    state,
    ctx,
    pushed,
    user,
    api: (method: string, url: string, opts?: SendOptions) => dispatch(api, method, url, opts),
    control: (method: string, url: string, body?: unknown) =>
      dispatch(control, method, url, { body }),
  }
}

/**
 * Every route as the server mounts them, a passenger and a driver with intercity access, and a
 * request sender for each of them.
 */
export async function intercityPair(mount: Register) {
  const s = routeSandbox(mount)
  const pax = s.user('Айгерим')
  const drv = s.user('Ерлан')
  await s.control('POST', '/intercity/driver-access', { user_id: drv.id, active: true })
  const as = (token: string) => (method: string, path: string, body?: object) =>
    s.api(method, path, { token, body })
  return { s, pax, drv, as, passenger: as(pax.token), driver: as(drv.token) }
}
