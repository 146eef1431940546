// What goes wrong on a page during the soak: uncaught errors with their stack and the screen they
// came on, console errors, crashes, and the error boundary's screens the probe saw.
import { currentRoute, takeBoundaries } from './probe.mjs'

// The browser itself logs every failed reply and refused socket; the soak provokes those.
const NETWORK = /^Failed to load resource|^WebSocket connection to .* failed/

export function watchPage(page, label) {
  const w = { label, ride: 0, errors: [], console: [], boundaries: [], crashes: 0 }
  page.on('pageerror', async (e) => {
    const entry = { page: label, ride: w.ride, route: '?', message: e.message, stack: e.stack }
    w.errors.push(entry)
    entry.route = await currentRoute(page)
  })
  page.on('console', (m) => {
    if (m.type() === 'error' && !NETWORK.test(m.text())) {
      w.console.push({ page: label, ride: w.ride, text: m.text().slice(0, 500) })
    }
  })
  // The page's last API replies, for the record of a ride that failed.
  w.replies = []
  page.on('response', (res) => {
    const u = new URL(res.url())
    if (!u.pathname.startsWith('/api/v1/')) return
    const at = new Date().toISOString().slice(11, 23)
    w.replies.push(`${at} ${res.request().method()} ${u.pathname.slice(7)} ${res.status()}`)
    if (w.replies.length > 40) w.replies.shift()
  })
  page.on('crash', () => {
    w.crashes += 1
  })
  /** Takes what the probe saw since the last call; before a reload, which starts it afresh. */
  w.collect = async () => {
    for (const b of await takeBoundaries(page))
      w.boundaries.push({ page: label, ride: w.ride, ...b })
  }
  return w
}
