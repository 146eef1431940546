// The control API is test infrastructure: it answers only this machine, and never a web page of
// another origin that this machine's browser happens to show.
import type { IncomingHttpHeaders } from 'node:http'

function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4)
}

function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0]
  return name === 'localhost' || name === '[::1]' || isLoopbackAddress(name)
}

/** Why a control request is refused, or null when it may be answered. */
export function controlRefusal(
  peer: string | undefined,
  headers: IncomingHttpHeaders,
): string | null {
  if (!isLoopbackAddress(peer)) return 'local_only'
  // A name that resolves elsewhere (a rebound DNS name) is not this machine's sandbox.
  if (!isLoopbackHost(headers.host)) return 'local_only'
  const origin = headers.origin
  if (origin !== undefined && origin !== `http://${headers.host}`) return 'cross_origin'
  const site = headers['sec-fetch-site']
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return 'cross_origin'
  return null
}
