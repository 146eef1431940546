import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize, resolve, sep } from 'node:path'

import { buildControl } from './control'
import type { Ctx, SandboxSettings } from './context'
import { Faults } from './faults'
import { HttpError, parseBody, readBody, Router, send, type MultipartPart, type Req } from './http'
import { Realtime } from './realtime'
import { registerRoutes } from './routes'
import { State } from './state'

export type SandboxOptions = {
  port?: number
  host?: string
  /** Folder of the exported web build, served at "/". */
  webDir?: string
  settings?: Partial<SandboxSettings>
}

export type Sandbox = { url: string; port: number; close(): Promise<void> }

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wav': 'audio/wav',
  '.map': 'application/json',
}

export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  let state = new State()
  const settings: SandboxSettings = { reviewerCode: 'RAVO-REVIEW-2027', ...opts.settings }
  const realtime = new Realtime(() => state)
  const ctx: Ctx = { state: () => state, realtime, settings }
  const faults = new Faults()
  const api = new Router()
  const control = buildControl(ctx, faults, () => {
    state = new State()
    faults.clear()
    realtime.dropAll()
  })
  registerRoutes(api, control, ctx)
  const webDir = opts.webDir ? resolve(opts.webDir) : null

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://sandbox')
    const path = url.pathname
    // The web build runs on the same origin; CORS lets a dev server elsewhere use the sandbox too.
    res.setHeader('Access-Control-Allow-Origin', '*')
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, X-Attempt-Secret')
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
    if (req.method === 'OPTIONS') {
      res.writeHead(204)
      return res.end()
    }
    if (path.startsWith('/__sandbox/') || path.startsWith('/api/v1/')) {
      const isControl = path.startsWith('/__sandbox/')
      const sub = isControl ? path.slice('/__sandbox'.length) : path.slice('/api/v1'.length)
      const method = (req.method ?? 'GET').toUpperCase()
      try {
        const raw = await readBody(req)
        const r: Req = {
          method,
          path: sub,
          query: url.searchParams,
          headers: req.headers,
          raw,
          body: parseBody(raw, req.headers['content-type']),
        }
        if (!isControl) {
          const fault = faults.take(method, path)
          if (fault?.delay_ms) await new Promise((d) => setTimeout(d, fault.delay_ms))
          if (fault?.drop) return req.socket.destroy()
          if (fault?.status) {
            return send(res, {
              status: fault.status,
              body: { detail: fault.detail ?? 'injected_failure' },
            })
          }
        }
        const found = (isControl ? control : api).match(method, sub)
        if (!found) throw new HttpError(404, 'not_found')
        const reply = await found.handler(r, found.params)
        if (!isControl) {
          state.log.push({
            method,
            path: sub,
            query: url.search,
            body: logged(r.body),
            userId: r.userId,
          })
        }
        return send(res, reply)
      } catch (e) {
        if (e instanceof HttpError)
          return send(res, { status: e.status, body: { detail: e.detail } })
        return send(res, { status: 500, body: { detail: 'internal_error' } })
      }
    }
    try {
      return serveStatic(webDir, path, res)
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

/** The request log keeps a form's part names and sizes, not its bytes. */
function logged(body: unknown): unknown {
  const parts = (body as { parts?: MultipartPart[] } | undefined)?.parts
  if (!Array.isArray(parts) || !parts.every((p) => Buffer.isBuffer(p?.data))) return body
  return {
    parts: parts.map((p) => ({
      name: p.name,
      filename: p.filename,
      type: p.type,
      size: p.data.length,
    })),
  }
}

function serveStatic(webDir: string | null, path: string, res: ServerResponse) {
  if (!webDir) {
    res.writeHead(404, { 'Content-Type': 'text/plain' })
    return res.end('no web build')
  }
  // Stay inside the build folder whatever the path holds.
  let file = normalize(join(webDir, decodeURIComponent(path)))
  if (!file.startsWith(webDir + sep)) file = join(webDir, 'index.html')
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(webDir, 'index.html')
  if (!existsSync(file)) {
    res.writeHead(404, { 'Content-Type': 'text/plain' })
    return res.end('no web build')
  }
  res.writeHead(200, {
    'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': 'no-store',
  })
  createReadStream(file).pipe(res)
}
