// In each page before any script: the sockets and timers the page holds open, the screen
// transitions it draws, and every time the error boundary shows.

/** The init script; it keeps its counts on window.__soak. */
export function pageProbe() {
  const soak = {
    sockets: new Set(),
    timeouts: new Set(),
    intervals: new Set(),
    boundaries: [],
  }
  window.__soak = soak
  const Native = window.WebSocket
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args)
      soak.sockets.add(this)
      this.addEventListener('close', () => soak.sockets.delete(this))
    }
  }
  const setT = window.setTimeout
  const clearT = window.clearTimeout
  const setI = window.setInterval
  const clearI = window.clearInterval
  window.setTimeout = function (fn, ms, ...rest) {
    const run = typeof fn === 'function' ? fn : () => {}
    const id = setT.call(
      window,
      (...a) => {
        soak.timeouts.delete(id)
        run(...a)
      },
      ms,
      ...rest,
    )
    soak.timeouts.add(id)
    return id
  }
  window.clearTimeout = function (id) {
    soak.timeouts.delete(id)
    return clearT.call(window, id)
  }
  window.setInterval = function (...a) {
    const id = setI.apply(window, a)
    soak.intervals.add(id)
    return id
  }
  window.clearInterval = function (id) {
    soak.intervals.delete(id)
    return clearI.call(window, id)
  }
  let shown = false
  const watch = () => {
    const el = document.querySelector('[data-testid="root-error"]')
    if (el && !shown) {
      const route = window.__ravo?.nav?.getCurrentRoute?.()?.name ?? '?'
      soak.boundaries.push({ route, text: el.textContent?.slice(0, 300) ?? '' })
    }
    shown = !!el
  }
  new MutationObserver(watch).observe(document, { childList: true, subtree: true })
}

/** What the page holds open now: sockets still connecting or open, live timers. */
export function openHandles(page) {
  return page.evaluate(() => {
    const s = window.__soak
    return {
      sockets: [...s.sockets].filter((w) => w.readyState <= 1).length,
      intervals: s.intervals.size,
      timeouts: s.timeouts.size,
    }
  })
}

/** The error boundaries the page met since the last call (a reload starts a new list). */
export function takeBoundaries(page) {
  return page.evaluate(() => window.__soak.boundaries.splice(0)).catch(() => [])
}

/** The route on top, as the app's navigator has it. */
export function currentRoute(page) {
  return page.evaluate(() => window.__ravo?.nav?.getCurrentRoute?.()?.name ?? '?').catch(() => '?')
}
