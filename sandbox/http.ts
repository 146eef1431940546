import type { IncomingMessage, ServerResponse } from 'node:http'

export type Req = {
  method: string
  path: string
  query: URLSearchParams
  headers: IncomingMessage['headers']
  body: unknown
  raw: Buffer
  /** Set once the bearer token was checked. */
  userId?: string
}

export type Reply = { status: number; body?: unknown; headers?: Record<string, string> }

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly detail: unknown,
  ) {
    super(typeof detail === 'string' ? detail : JSON.stringify(detail))
  }
}

export type Handler = (req: Req, params: Record<string, string>) => Reply | Promise<Reply>

type Route = { method: string; pattern: RegExp; keys: string[]; handler: Handler }

/** A minimal router: paths like "/rides/{id}/cancel" with named segments. */
export class Router {
  private routes: Route[] = []
  private taken = new Set<string>()

  /** A method and path registered twice throws: the first would answer and the second never run. */
  on(method: string, path: string, handler: Handler): this {
    const shape = `${method} ${path.replace(/\{\w+\}/g, '{}')}`
    if (this.taken.has(shape)) throw new Error(`route registered twice: ${method} ${path}`)
    this.taken.add(shape)
    const keys: string[] = []
    const pattern = new RegExp(
      '^' +
        path.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\{(\w+)\}/g, (_m, k: string) => {
          keys.push(k)
          return '([^/]+)'
        }) +
        '$',
    )
    this.routes.push({ method, pattern, keys, handler })
    return this
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    for (const r of this.routes) {
      if (r.method !== method) continue
      const m = r.pattern.exec(path)
      if (!m) continue
      const params: Record<string, string> = {}
      r.keys.forEach((k, i) => (params[k] = decodeURIComponent(m[i + 1])))
      return { handler: r.handler, params }
    }
    return null
  }
}

/** A reply of the control API, or one whose body the app does not read. */
export function ok(body: unknown = {}, status = 200): Reply {
  return { status, body }
}

/**
 * A reply of the service API, typed by the app's own record type: `reply<UserProfile>(...)`.
 * The type is never inferred, so a route cannot answer a shape the app does not read.
 */
export function reply<T = never>(body: NoInfer<T>, status = 200): Reply {
  return { status, body }
}

/** The one answer of routes whose reply the app ignores. */
export function done(): Reply {
  return ok({ ok: true })
}

export type Body = Record<string, unknown>

/** A request's JSON object body; anything else (none, a list, a text) reads as no fields. */
export function bodyOf(req: Pick<Req, 'body'>): Body {
  const b = req.body
  return b && typeof b === 'object' && !Array.isArray(b) && !Buffer.isBuffer(b) ? (b as Body) : {}
}

/** A finite number, as a coordinate or a count must be. */
export function isNum(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v)
}

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

export function parseBody(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0) return undefined
  if (contentType?.includes('application/json')) {
    try {
      return JSON.parse(raw.toString('utf8'))
    } catch {
      throw new HttpError(400, 'invalid_json')
    }
  }
  if (contentType?.includes('multipart/form-data')) return parseMultipart(raw, contentType)
  return raw.toString('utf8')
}

export type MultipartPart = {
  name: string
  filename?: string
  type?: string
  data: Buffer
}

/** Parses a multipart body into its parts; enough for uploads of tests. */
export function parseMultipart(raw: Buffer, contentType: string): { parts: MultipartPart[] } {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!m) throw new HttpError(400, 'invalid_multipart')
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`)
  const parts: MultipartPart[] = []
  let pos = raw.indexOf(boundary)
  while (pos >= 0) {
    const start = pos + boundary.length
    if (raw.slice(start, start + 2).toString() === '--') break
    const next = raw.indexOf(boundary, start)
    if (next < 0) break
    const chunk = raw.slice(start + 2, next - 2) // skip CRLF after boundary and before next
    const headerEnd = chunk.indexOf('\r\n\r\n')
    const head = chunk.slice(0, headerEnd).toString('utf8')
    const data = chunk.slice(headerEnd + 4)
    const name = /name="([^"]*)"/i.exec(head)?.[1] ?? ''
    const filename = /filename="([^"]*)"/i.exec(head)?.[1]
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim()
    parts.push({ name, filename, type, data })
    pos = next
  }
  return { parts }
}

export function send(res: ServerResponse, reply: Reply) {
  const headers: Record<string, string> = { 'Cache-Control': 'no-store', ...reply.headers }
  // Files go out as they are, with the type their route names.
  if (Buffer.isBuffer(reply.body)) {
    res.writeHead(reply.status, headers)
    res.end(reply.body)
    return
  }
  if (reply.body === undefined || reply.status === 204) {
    res.writeHead(reply.status, headers)
    res.end()
    return
  }
  const text = JSON.stringify(reply.body)
  res.writeHead(reply.status, { 'Content-Type': 'application/json; charset=utf-8', ...headers })
  res.end(text)
}
