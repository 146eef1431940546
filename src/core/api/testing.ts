// Test helpers for the API client: a scripted fetch and a form that records what was appended.
import { createApiClient, type ApiClientConfig } from './index'

export interface SentRequest {
  url: string
  method: string
  headers: Record<string, string>
  body: unknown
}

type Step = Response | Error | ((init: RequestInit) => Promise<Response>)

/** Records every append, so a test sees exactly which parts went out and in what order. */
export class RecordingForm {
  parts: unknown[][] = []
  append(...args: unknown[]): void {
    this.parts.push(args)
  }
}

export function reply(status: number, body: string | null = '', statusText = ''): Response {
  return new Response(status === 204 ? null : body, { status, statusText })
}

export function json(value: unknown, status = 200): Response {
  return reply(status, JSON.stringify(value))
}

/** Installs a fetch that answers with the given steps in turn; returns what was sent. */
export function scriptFetch(...steps: Step[]): { sent: SentRequest[]; fetch: jest.Mock } {
  const sent: SentRequest[] = []
  const queue = [...steps]
  const fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body,
    })
    const step = queue.shift() ?? json({})
    if (step instanceof Error) throw step
    if (typeof step === 'function') return step(init)
    return step
  })
  global.fetch = fetch as unknown as typeof global.fetch
  return { sent, fetch }
}

export function bodyOf(req: SentRequest): unknown {
  if (req.body instanceof RecordingForm) return req.body.parts
  return req.body
}

export function makeApi(overrides: Partial<ApiClientConfig> = {}) {
  return createApiClient({
    baseUrl: 'https://api.test',
    getToken: async () => 'tok',
    ...overrides,
  })
}
