// Addresses the server hands out as paths on the API origin. A path must begin with "/": glued to
// the origin, anything else ("@host/x") would name another host.

/** The path on `origin`, or null when it is none; `full` also takes an http(s) address as it is. */
export function onOrigin(origin: string, path: string, full = false): string | null {
  if (full && /^https?:\/\/[^/]/i.test(path)) return path
  return path.startsWith('/') ? origin + path : null
}

/**
 * An address to show: an http(s) address as it is, anything else as a path on `origin` (a missing
 * leading "/" is added, so no path can name another host).
 */
export function shownUrl(origin: string, path: string): string {
  if (/^https?:\/\//i.test(path)) return path
  return origin + (path.startsWith('/') ? path : `/${path}`)
}
