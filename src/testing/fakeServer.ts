// The service's REST API under jest: a fetch keyed by "METHOD /path" that records every request,
// so the app's real API client (and the session's refresh) run against it unchanged.
import { API_ORIGIN } from '@/core/settings'

const PREFIX = `${API_ORIGIN}/api/v1`
const NOT_FOUND = 'not_found'

/** "GET /me", "POST /rides/:id/cancel": the path after /api/v1 without its query; ":x" is any segment. */
export type RouteKey = `${'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'} /${string}`

export type ServerRequest = {
  /** The request as a key: "POST /auth/otp/request". */
  key: string
  method: string
  path: string
  query: Record<string, string>
  /** Header names in lower case. */
  headers: Record<string, string>
  /** Parsed JSON, the fields of a form (a device file part as {uri, name, type}), or undefined. */
  body: unknown
  /** The ":x" segments of the key that answered it. */
  params: Record<string, string>
}

// A JSON value, or one made from the request.
type Body = object | string | number | boolean | null | ((req: ServerRequest) => unknown)
type Answer = { status: number; body: Body } | { offline: true }
type Rule = { method: string; segments: string[]; answer: Answer; once: boolean }
type Options = { status?: number; once?: boolean }

function parseKey(key: string): { method: string; segments: string[] } {
  const m = /^([A-Z]+) (\/\S*)$/.exec(key)
  if (!m) throw new Error(`fake server: a key is "METHOD /path", got "${key}"`)
  return { method: m[1], segments: m[2].split('/').slice(1) }
}

function match(rule: { method: string; segments: string[] }, method: string, path: string) {
  const parts = path.split('/').slice(1)
  if (rule.method !== method || rule.segments.length !== parts.length) return null
  const params: Record<string, string> = {}
  for (let i = 0; i < parts.length; i++) {
    const want = rule.segments[i]
    if (want.startsWith(':')) params[want.slice(1)] = decodeURIComponent(parts[i])
    else if (want !== parts[i]) return null
  }
  return params
}

type FormLike = {
  getParts?: () => {
    fieldName: string
    string?: string
    uri?: string
    name?: string
    type?: string
  }[]
  entries?: () => IterableIterator<[string, unknown]>
}

function formFields(form: FormLike): Record<string, unknown> {
  const pairs: [string, unknown][] = form.getParts
    ? form
        .getParts()
        .map((p) => [
          p.fieldName,
          p.string !== undefined ? p.string : { uri: p.uri, name: p.name, type: p.type },
        ])
    : [...(form.entries?.() ?? [])]
  const fields: Record<string, unknown> = {}
  for (const [name, value] of pairs) {
    const had = fields[name]
    fields[name] = had === undefined ? value : ([] as unknown[]).concat(had, value)
  }
  return fields
}

function readBody(body: unknown): unknown {
  if (body === undefined || body === null || body === '') return undefined
  if (typeof body !== 'string') return formFields(body as FormLike)
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

function createFakeServer() {
  let rules: Rule[] = []
  const log: ServerRequest[] = []
  const holds: { method: string; segments: string[]; wait: Promise<void>; body?: Body }[] = []
  const unanswered: string[] = []

  function add(key: RouteKey, answer: Answer, once: boolean) {
    rules.push({ ...parseKey(key), answer, once })
  }

  /** Once-rules first, oldest first; then the newest standing rule. */
  function pick(method: string, path: string) {
    for (const rule of rules.filter((r) => r.once)) {
      const params = match(rule, method, path)
      if (params) {
        rules = rules.filter((r) => r !== rule)
        return { rule, params }
      }
    }
    for (const rule of rules.filter((r) => !r.once).reverse()) {
      const params = match(rule, method, path)
      if (params) return { rule, params }
    }
    return null
  }

  async function fetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
    const url = new URL(String(input))
    const method = (init.method ?? 'GET').toUpperCase()
    const full = url.origin + url.pathname
    const path = full.startsWith(PREFIX) ? full.slice(PREFIX.length) || '/' : full
    const req: ServerRequest = {
      key: `${method} ${path}`,
      method,
      path,
      query: Object.fromEntries(url.searchParams.entries()),
      headers: Object.fromEntries(new Headers(init.headers as HeadersInit).entries()),
      body: readBody(init.body),
      params: {},
    }
    log.push(req)
    const at = holds.findIndex((h) => match(h, method, path))
    const held = at >= 0 ? holds.splice(at, 1)[0] : null
    if (held) await untilAborted(held.wait, init.signal)
    if (held?.body !== undefined) return json(200, answerOf(held.body, req))
    const found = pick(method, path)
    if (!found) {
      unanswered.push(req.key)
      return json(404, { detail: NOT_FOUND })
    }
    req.params = found.params
    const { answer } = found.rule
    if ('offline' in answer) throw new TypeError('Network request failed')
    return json(answer.status, answerOf(answer.body, req))
  }

  return {
    fetch,
    /** Answers requests to `key` with `body` (or what `body(req)` gives) as JSON. */
    reply(key: RouteKey, body: Body = {}, { status = 200, once = false }: Options = {}) {
      add(key, { status, body }, once)
    },
    /** Answers with a failure the way the service does: `{ detail }` and the status. */
    fail(
      key: RouteKey,
      status: number,
      detail: unknown = 'injected_failure',
      { once = false } = {},
    ) {
      add(key, { status, body: { detail } }, once)
    },
    /** The connection drops: fetch rejects as it does without a network. */
    offline(key: RouteKey, { once = false } = {}) {
      add(key, { offline: true }, once)
    },
    /**
     * The next request to `key` waits until the returned function runs, then gets its answer:
     * `body` when given (so a later request may be answered first), else what the rules say then.
     */
    hold(key: RouteKey, body?: Body): () => void {
      let release = () => {}
      const wait = new Promise<void>((ok) => (release = ok))
      holds.push({ ...parseKey(key), wait, body })
      return release
    },
    /** Every request so far, oldest first; with a key, those it matches. */
    requests(key?: RouteKey): ServerRequest[] {
      if (!key) return [...log]
      const rule = parseKey(key)
      return log.filter((r) => match(rule, r.method, r.path))
    },
    /** The bodies sent to `key`, oldest first. */
    bodies(key: RouteKey): unknown[] {
      return this.requests(key).map((r) => r.body)
    },
    /** Requests no rule answered (they got a 404), as keys. */
    unanswered: () => [...unanswered],
    reset() {
      rules = []
      log.length = 0
      holds.length = 0
      unanswered.length = 0
    },
  }
}

const answerOf = (body: Body, req: ServerRequest) => (typeof body === 'function' ? body(req) : body)

const aborted = () => new DOMException('The operation was aborted.', 'AbortError')

// A held request still ends when its caller gives up, as a real one does at the client's time-out.
function untilAborted(wait: Promise<void>, signal: AbortSignal | null | undefined): Promise<void> {
  if (!signal) return wait
  if (signal.aborted) return Promise.reject(aborted())
  return new Promise((ok, fail) => {
    signal.addEventListener('abort', () => fail(aborted()), { once: true })
    wait.then(ok)
  })
}

function json(status: number, body: unknown): Response {
  const text = status === 204 || body === undefined ? null : JSON.stringify(body)
  return new Response(text, { status, headers: { 'Content-Type': 'application/json' } })
}

export type FakeServer = ReturnType<typeof createFakeServer>

/** The one fake server; a test file that imports it gets it installed and reset around each test. */
export const server = createFakeServer()

const original = { fetch: global.fetch, FormData: global.FormData }
// The device's own form, so a file part is recorded as the {uri, name, type} the app appends.
const DeviceFormData = require('react-native/Libraries/Network/FormData').default as typeof FormData

beforeEach(() => {
  server.reset()
  global.fetch = jest.fn(server.fetch) as typeof global.fetch
  global.FormData = DeviceFormData
})

afterEach(() => {
  global.fetch = original.fetch
  global.FormData = original.FormData
})
