import type { DocUpload } from '@/core/api'

import type { Ctx } from '../context'
import { requireUser } from '../context'
import { HttpError, ok, reply, type MultipartPart, type Router } from '../http'

const DOC_KINDS = new Set([
  'photo',
  'license',
  'license_back',
  'sts',
  'sts_back',
  'car',
  'car_front',
  'car_back',
  'car_side',
])

const EXT: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
}

export type StoredUpload = {
  id: string
  user_id: string
  kind: string
  /** The file name the client gave its part. */
  filename: string | null
  type: string
  size: number
  url: string
  data: Buffer
  at: string
}

type Uploads = { files: StoredUpload[] }

function uploads(ctx: Ctx): Uploads {
  return ctx.state().slice<Uploads>('uploads', () => ({ files: [] }))
}

function isJpeg(data: Buffer): boolean {
  return data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff
}

/** The image in the part "file" of a multipart body. */
export function filePart(body: unknown): MultipartPart {
  const parts = (body as { parts?: MultipartPart[] } | undefined)?.parts
  const file = Array.isArray(parts) ? parts.find((p) => p.name === 'file') : undefined
  if (!file || file.data.length === 0) throw new HttpError(400, 'file_required')
  if (!file.type?.startsWith('image/')) throw new HttpError(415, 'unsupported_file')
  return file
}

/** Keeps a user's file of a kind and answers the address it is served at. */
export function keepUpload(ctx: Ctx, userId: string, kind: string, file: MultipartPart): string {
  const type = file.type ?? 'application/octet-stream'
  const id = ctx.state().nextId('upl_')
  const url = `/api/v1/files/${id}.${EXT[type] ?? 'bin'}`
  uploads(ctx).files.push({
    id,
    user_id: userId,
    kind,
    filename: file.filename ?? null,
    type,
    size: file.data.length,
    url,
    data: file.data,
    at: ctx.state().now(),
  })
  return url
}

/** Who uploaded the file at that address (a query such as a signature does not count), or null. */
export function uploadOf(ctx: Ctx, url: string): StoredUpload | null {
  const path = url.split('?')[0]
  return uploads(ctx).files.find((f) => f.url === path) ?? null
}

/** The URL of a user's latest document photo of a kind, for the driver profile routes. */
export function latestDocUrl(ctx: Ctx, userId: string, kind: string): string | null {
  const files = uploads(ctx).files
  for (let i = files.length - 1; i >= 0; i--) {
    if (files[i].user_id === userId && files[i].kind === kind) return files[i].url
  }
  return null
}

export function registerUploads(api: Router, control: Router, ctx: Ctx) {
  // A driver document photo: multipart with the image in the part "file"; answers its URL.
  api.on('POST', '/driver/upload', (req) => {
    const userId = requireUser(ctx, req)
    const kind = req.query.get('kind') ?? ''
    if (!DOC_KINDS.has(kind)) throw new HttpError(400, 'invalid_kind')
    const url = keepUpload(ctx, userId, kind, filePart(req.body))
    return reply<DocUpload>({ url })
  })

  // Uploaded files are served back under the address the upload answered (photos are public links).
  api.on('GET', '/files/{name}', (_req, params) => {
    const file = uploads(ctx).files.find((f) => f.url === `/api/v1/files/${params.name}`)
    if (!file) throw new HttpError(404, 'not_found')
    return { status: 200, body: file.data, headers: { 'Content-Type': file.type } }
  })

  // What was uploaded, without the bytes: tests check the part's name, type and JPEG signature.
  control.on('GET', '/uploads', (req) => {
    const user = req.query.get('user_id')
    const list = uploads(ctx)
      .files.filter((f) => !user || f.user_id === user)
      .map(({ data, ...rest }) => ({ ...rest, jpeg: isJpeg(data) }))
    return ok({ uploads: list })
  })
}
