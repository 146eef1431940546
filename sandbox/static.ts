// The exported web build, served as a production web server would: files whose name carries
// their content hash are cached for good, everything else is checked again on every load.
import { createReadStream, existsSync, statSync } from 'node:fs'
import type { IncomingHttpHeaders, ServerResponse } from 'node:http'
import { extname, join, normalize, sep } from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.map': 'application/json',
}

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

/** The bundler's output folder, and asset names like "Ionicons.b4eb…51.ttf" or "x.1f2e…@2x.png". */
export function isHashedPath(path: string): boolean {
  return path.startsWith('/_expo/static/') || /\.[0-9a-f]{20,}(@\d+(\.\d+)?x)?\.\w+$/i.test(path)
}

function notFound(res: ServerResponse, text: string) {
  res.writeHead(404, { 'Content-Type': 'text/plain', 'Cache-Control': 'no-store' })
  res.end(text)
}

export function serveStatic(
  webDir: string | null,
  path: string,
  headers: IncomingHttpHeaders,
  res: ServerResponse,
) {
  if (!webDir) return notFound(res, 'no web build')
  const hashed = isHashedPath(path)
  // Stay inside the build folder whatever the path holds.
  let file = normalize(join(webDir, decodeURIComponent(path)))
  const inside = file.startsWith(webDir + sep)
  const found = inside && existsSync(file) && !statSync(file).isDirectory()
  // A hashed file that is gone must not be answered by the page, let alone cached as it for good.
  if (!found && hashed) return notFound(res, 'not found')
  if (!found) file = join(webDir, 'index.html')
  if (!existsSync(file)) return notFound(res, 'no web build')
  const stat = statSync(file)
  const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`
  const head = {
    'Cache-Control': found && hashed ? IMMUTABLE : REVALIDATE,
    ETag: etag,
  }
  if (headers['if-none-match'] === etag) {
    res.writeHead(304, head)
    return res.end()
  }
  res.writeHead(200, {
    ...head,
    'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
  })
  createReadStream(file).pipe(res)
}
