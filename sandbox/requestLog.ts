// What the request log keeps of a request: codes and tokens masked, multipart bytes summarised.
import type { MultipartPart } from './http'

export type LoggedRequest = {
  method: string
  path: string
  query: string
  body: unknown
  userId?: string
}

export const MASK = '***'

const SECRET_KEYS = new Set([
  'code',
  'token',
  'secret',
  'ticket',
  'password',
  'access_token',
  'refresh_token',
  'pickup_code',
  'handoff_code',
])

function isSecretKey(key: string): boolean {
  const k = key.toLowerCase()
  return SECRET_KEYS.has(k) || k.endsWith('_token') || k.endsWith('_secret')
}

/** A present secret becomes the mask; an absent or empty one stays visible as such. */
function masked(value: unknown): unknown {
  return value === null || value === undefined || value === '' ? value : MASK
}

function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets)
  if (!value || typeof value !== 'object') return value
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, isSecretKey(k) ? masked(v) : maskSecrets(v)]),
  )
}

/** A form keeps its part names and sizes, not its bytes. */
function summarised(body: unknown): unknown {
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

function maskedQuery(search: string): string {
  const params = new URLSearchParams()
  for (const [k, v] of new URLSearchParams(search)) {
    params.append(k, isSecretKey(k) && v !== '' ? MASK : v)
  }
  const text = params.toString()
  return text ? `?${text}` : ''
}

export function logEntry(r: {
  method: string
  path: string
  search: string
  body: unknown
  userId?: string
}): LoggedRequest {
  return {
    method: r.method,
    path: r.path,
    query: r.search ? maskedQuery(r.search) : '',
    body: maskSecrets(summarised(r.body)),
    userId: r.userId,
  }
}
