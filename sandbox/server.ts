import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'

import { controlRefusal } from './access'
import { buildControl } from './control'
import type { Ctx, SandboxSettings } from './context'
import { Faults } from './faults'
import { HttpError, parseBody, readBody, Router, send, type Reply, type Req } from './http'
import { Mangler } from './mangle'
import { pageOf } from './pages'
import { Realtime } from './realtime'
import { logEntry } from './requestLog'
import { registerRoutes } from './routes'
import { whoIs } from './scope'
import { State } from './state'
import { serveStatic } from './static'

export type SandboxOptions = {
  port?: number
  host?: string
  /** Folder of the exported web build, served at "/". */
  webDir?: string
  settings?: Partial<SandboxSettings>
}

export type Sandbox = { url: string; port: number; close(): Promise<void> }

export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  let state = new State()
  const settings: SandboxSettings = { reviewerCode: 'RAVO-REVIEW-2027', ...opts.settings }
  const realtime = new Realtime(() => state)
  const ctx: Ctx = { state: () => state, realtime, settings }
  const faults = new Faults()
  const mangler = new Mangler()
  const api = new Router()
  const control = buildControl(ctx, { faults, mangler }, () => {
    state = new State()
    faults.clear()
    mangler.clear()
    realtime.dropAll()
  })
  registerRoutes(api, control, ctx)
  const webDir = opts.webDir ? resolve(opts.webDir) : null

  async function answer(router: Router, r: Req): Promise<Reply> {
    try {
      const found = router.match(r.method, r.path)
      if (!found) throw new HttpError(404, 'not_found')
      return await found.handler(r, found.params)
    } catch (e) {
      if (e instanceof HttpError) return { status: e.status, body: { detail: e.detail } }
      return { status: 500, body: { detail: 'internal_error' } }
    }
  }

  async function request(req: IncomingMessage, prefix: string, url: URL): Promise<Req> {
    const raw = await readBody(req)
    return {
      method: (req.method ?? 'GET').toUpperCase(),
      path: url.pathname.slice(prefix.length),
      query: url.searchParams,
      headers: req.headers,
      raw,
      body: parseBody(raw, req.headers['content-type']),
    }
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL) {
    const refusal = controlRefusal(req.socket.remoteAddress, req.headers)
    if (refusal) return send(res, { status: 403, body: { detail: refusal } })
    let r: Req
    try {
      r = await request(req, '/__sandbox', url)
    } catch (e) {
      return send(res, { status: 400, body: { detail: e instanceof HttpError ? e.detail : 'bad' } })
    }
    return send(res, await answer(control, r))
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL) {
    // The web build runs on the same origin; CORS lets a dev server elsewhere use the API too.
    res.setHeader('Access-Control-Allow-Origin', '*')
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, X-Attempt-Secret')
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
    if (req.method === 'OPTIONS') {
      res.writeHead(204)
      return res.end()
    }
    let r: Req
    try {
      r = await request(req, '/api/v1', url)
    } catch (e) {
      return send(res, { status: 400, body: { detail: e instanceof HttpError ? e.detail : 'bad' } })
    }
    const who = whoIs(state, r)
    const fault = faults.take(r.method, url.pathname, who)
    if (fault?.delay_ms) await new Promise((d) => setTimeout(d, fault.delay_ms))
    if (fault?.drop) return req.socket.destroy()
    if (fault?.status) {
      return send(res, {
        status: fault.status,
        body: { detail: fault.detail ?? 'injected_failure' },
      })
    }
    state.log.push(
      logEntry({
        method: r.method,
        path: r.path,
        search: url.search,
        body: r.body,
        userId: who.userId,
      }),
    )
    const reply = await answer(api, r)
    if (reply.status === 204) return send(res, reply)
    return send(res, { ...reply, body: mangler.apply(who, r.method, r.path, reply.body) })
  }

  function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://sandbox')
    const path = url.pathname
    if (path.startsWith('/__sandbox/')) return handleControl(req, res, url)
    // The receipt lives under the API path but is a page for the external browser.
    const page = pageOf(ctx, path, url.searchParams)
    if (!page && path.startsWith('/api/v1/')) return handleApi(req, res, url)
    if (page) {
      res.writeHead(page.status, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
      })
      return res.end(page.html)
    }
    try {
      return serveStatic(webDir, path, req.headers, res)
    } catch {
      res.writeHead(400)
      return res.end()
    }
  }

  const server = createServer((req, res) => {
    void handle(req, res)
  })
  server.on('upgrade', (req, socket, head) => realtime.handleUpgrade(req, socket, head))
  const host = opts.host ?? '127.0.0.1'
  await new Promise<void>((ok, fail) => {
    server.once('error', fail)
    server.listen(opts.port ?? 8787, host, () => ok())
  })
  const port = (server.address() as AddressInfo).port
  return {
    url: `http://${host}:${port}`,
    port,
    close: () =>
      new Promise<void>((ok) => {
        realtime.close()
        server.closeAllConnections()
        server.close(() => ok())
      }),
  }
}
