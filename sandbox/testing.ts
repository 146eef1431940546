// For the sandbox's own tests: runs one request through a router as the server would, without HTTP.
import { HttpError, type Router, type Req } from './http'

export type Dispatched = { status: number; body: Record<string, unknown> | null }

export async function dispatch(
  r: Router,
  method: string,
  url: string,
  opts: { token?: string; body?: unknown; raw?: Buffer } = {},
): Promise<Dispatched> {
  const u = new URL(url, 'http://sandbox')
  const found = r.match(method, u.pathname)
  if (!found) throw new Error(`no route ${method} ${url}`)
  const req: Req = {
    method,
    path: u.pathname,
    query: u.searchParams,
    headers: opts.token ? { authorization: `Bearer ${opts.token}` } : {},
    raw: opts.raw ?? Buffer.alloc(0),
    body: opts.body,
  }
  try {
    const reply = await found.handler(req, found.params)
    return { status: reply.status, body: reply.body as Record<string, unknown> | null }
  } catch (e) {
    if (e instanceof HttpError) return { status: e.status, body: { detail: e.detail } }
    throw e
  }
}
