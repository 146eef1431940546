// What the benchmark measures in headless Chromium: start-up, the ride screen's live map, heap
// over mount cycles and request rates. The app runs its browser test build against the sandbox.
import { chromium } from '@playwright/test'

import { ORDER, requestKey } from './scenarios.mjs'

export const VIEWPORT = { width: 390, height: 844 }
const ALMATY = { latitude: 43.2385, longitude: 76.9453 }

/** `more`: extra Chromium flags, for a run that changes the engine's behaviour on purpose. */
export function launch(executablePath, more = []) {
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0
  return chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...(asRoot ? ['--no-sandbox'] : []),
      ...more,
    ],
  })
}

function newContext(browser, baseURL, more = {}) {
  return browser.newContext({
    baseURL,
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'ru-RU',
    geolocation: ALMATY,
    permissions: ['geolocation'],
    ...more,
  })
}

// In the page before any script: the time from navigation start until an element of the
// selector is laid out and the task that drew it has ended (a zero timer runs after it).
function interactiveProbe(selector) {
  window.__benchInteractive = new Promise((resolve) => {
    const seen = () => {
      const el = document.querySelector(selector)
      const box = el?.getBoundingClientRect()
      return box && box.width > 0 && box.height > 0
    }
    const done = () => setTimeout(() => resolve(performance.now()), 0)
    const watch = new MutationObserver(() => {
      if (!seen()) return
      watch.disconnect()
      done()
    })
    watch.observe(document, { childList: true, subtree: true, attributes: true })
  })
}

/** Slows the page's CPU `rate` times (4: a mid-range phone), as the browser's own emulation does. */
export async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return cdp
}

/**
 * Milliseconds from navigation start to an interactive `selector`, in a cold context; `cpu` slows
 * the page's CPU that many times.
 */
export async function startTime(browser, baseURL, selector, storageState, cpu = 1) {
  const context = await newContext(browser, baseURL, storageState ? { storageState } : {})
  try {
    const page = await context.newPage()
    if (cpu > 1) await throttle(page, cpu)
    await page.addInitScript(interactiveProbe, selector)
    await page.goto('/')
    return await page.evaluate(() => window.__benchInteractive)
  } finally {
    await context.close()
  }
}

export async function sandbox(request, path, body) {
  const res = await request.post(`/__sandbox${path}`, { data: body ?? {} })
  if (!res.ok()) throw new Error(`sandbox ${path}: ${res.status()}`)
  return res.json()
}

let phoneSeq = 0
const benchPhone = () =>
  `+7709${String(Date.now() % 1000).padStart(3, '0')}${String(++phoneSeq).padStart(4, '0')}`

/** A signed-in user of the app in a context of its own, with helpers to reach its screens. */
/** `phone`: the same user again (a first draw in a cold context with the account's own data). */
export async function signedIn(browser, baseURL, { driver = false, phone: number } = {}) {
  const context = await newContext(browser, baseURL)
  const page = await context.newPage()
  const u = await sandbox(context.request, '/users', {
    phone: number ?? benchPhone(),
    name: 'Bench',
  })
  const auth = { Authorization: `Bearer ${u.access_token}` }
  if (driver)
    await sandbox(context.request, '/driver-profile', { user_id: u.user.id, status: 'active' })
  await page.addInitScript(() => {
    localStorage.setItem('bg_location_consent_v1', '1')
    // English, so a status can be read by its words.
    localStorage.setItem('lang', 'en')
  })
  await page.addInitScript(liveProbe)
  await page.goto('/')
  await page.waitForFunction(() => typeof window.__ravo?.signInTokens === 'function')
  await page.evaluate(
    ([a, r]) => window.__ravo.signInTokens(a, r),
    [u.access_token, u.refresh_token],
  )
  await page.getByTestId('home.menu').filter({ visible: true }).waitFor()
  let rideId = null

  const shows = (testID) => page.getByTestId(testID).filter({ visible: true }).first()
  const phone = {
    context,
    page,
    user: u,
    get rideId() {
      return rideId
    },
    async order(step) {
      const res = await context.request.post('/api/v1/rides', { data: ORDER, headers: auth })
      if (!res.ok()) throw new Error(`ride order: ${res.status()}`)
      rideId = (await res.json()).id
      for (const s of stepsTo(step))
        await sandbox(context.request, `/rides/${rideId}/step`, { step: s })
      return rideId
    },
    async ride() {
      const res = await context.request.get(`/api/v1/rides/${rideId}`, { headers: auth })
      return res.json()
    },
    async navigate(route, params, testID) {
      await page.evaluate(([r, p]) => window.__ravo.nav.navigate(r, p), [route, params])
      await shows(testID).waitFor({ timeout: 15_000 })
      return true
    },
    async back(testID) {
      await page.evaluate(() => window.__ravo.nav.goBack())
      await page
        .locator(`[data-testid="${testID}"]`)
        .waitFor({ state: 'detached', timeout: 15_000 })
    },
    openRide: () => phone.navigate('Ride', { rideId }, 'ride.screen'),
    /** Presses the control, or names why the scenario cannot go on. */
    async press(selector, missing) {
      const target = page.locator(selector).filter({ visible: true }).first()
      const there = await target
        .waitFor({ timeout: 5_000 })
        .then(() => true)
        .catch(() => false)
      if (!there) return { missing }
      await target.click()
      return true
    },
    async goOnline() {
      await phone.navigate('DriverLine', undefined, 'driver.line')
      await shows('driver.panel.power').click()
      const go = shows('driver.picker.go')
      if (await go.isVisible({ timeout: 3_000 }).catch(() => false)) await go.click()
      await page.waitForFunction(
        () =>
          /\bOnline\b/.test(
            document.querySelector('[data-testid="driver.line.status"]')?.textContent ?? '',
          ),
        null,
        { timeout: 15_000 },
      )
      return true
    },
    /** Another user orders near this driver; the driver takes the offer and the ride opens. */
    async acceptOffer() {
      await sandbox(context.request, '/driver/line', {
        user_id: u.user.id,
        allowed_tariffs: [ORDER.tariff_code],
        car: { car: 'Toyota Corolla', plate: '555KZA02' },
      })
      const pax = await sandbox(context.request, '/users', { phone: benchPhone(), name: 'Rider' })
      const res = await context.request.post('/api/v1/rides', {
        data: ORDER,
        headers: { Authorization: `Bearer ${pax.access_token}` },
      })
      if (!res.ok()) throw new Error(`ride order: ${res.status()}`)
      rideId = (await res.json()).id
      await shows('driver.offer').waitFor({ timeout: 40_000 })
      await slide(page, 'driver.offer.accept')
      await shows('driver.ride').waitFor({ timeout: 15_000 })
      return true
    },
    home: () =>
      page.evaluate(() => window.__ravo.nav.reset({ index: 0, routes: [{ name: 'Home' }] })),
    // A driver left on the line would be offered the next scenario's ride first.
    async close() {
      if (driver) await context.request.post('/api/v1/driver/offline', { headers: auth })
      await context.close()
    },
  }
  return phone
}

// A drag of the slide control's thumb to the end of its track.
async function slide(page, testID) {
  const track = await page.getByTestId(testID).boundingBox()
  const thumb = await page.getByTestId(`${testID}.thumb`).boundingBox()
  if (!track || !thumb) throw new Error(`no slide control ${testID}`)
  const y = thumb.y + thumb.height / 2
  await page.mouse.move(thumb.x + thumb.width / 2, y)
  await page.mouse.down()
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(thumb.x + thumb.width / 2 + ((track.width - 40) * i) / 10, y)
  }
  await page.mouse.up()
}

const STEPS = ['assigned', 'arrived', 'started']
function stepsTo(step) {
  return step ? STEPS.slice(0, STEPS.indexOf(step) + 1) : []
}

// In the page before any script: the script time from a watched event's frame arrival to the
// first task after the app's handlers, their microtasks and the render they scheduled; and the
// frame times and React commits while recording.
function liveProbe() {
  // Keyed by the frame: every socket of the user gets each event (the call overlay holds one
  // too), and the cost of an event runs from its first arrival to the end of its last handling.
  const costs = new Map()
  const frames = []
  let recording = false
  let watched = '"driver:location"'
  let commits = 0
  // React reports each commit to a developer tools hook when one is present.
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot() {
      if (recording) commits++
    },
  }
  window.__benchLive = {
    start(event = 'driver:location') {
      watched = JSON.stringify(event)
      costs.clear()
      frames.length = 0
      commits = 0
      recording = true
      let last = performance.now()
      const tick = (now) => {
        frames.push(now - last)
        last = now
        if (recording) requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    },
    stop() {
      recording = false
      return {
        costs: [...costs.values()].map((c) => c.end - c.start),
        frames: [...frames],
        commits,
      }
    },
  }
  const Native = window.WebSocket
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args)
      // Listens before the app's own handler, which is set after the socket is made.
      this.addEventListener('message', (e) => {
        if (!recording || typeof e.data !== 'string' || !e.data.includes(watched)) return
        const t0 = performance.now()
        const c = costs.get(e.data) ?? { start: t0, end: t0 }
        costs.set(e.data, c)
        const ch = new MessageChannel()
        ch.port1.onmessage = () => {
          c.end = Math.max(c.end, performance.now())
        }
        ch.port2.postMessage(0)
      })
    }
  }
}

const wait = (ms) => new Promise((r) => setTimeout(r, ms))

/**
 * `count` events of the name, each sent by `send(i)` and `everyMs` apart. Besides the probe's
 * figures: the script time and the React commits of the whole run per event, which holds every
 * frame an event causes (an animation or a reload after it too), not only the first.
 */
export async function recordEvents(phone, event, count, everyMs, send) {
  const cdp = await phone.context.newCDPSession(phone.page)
  await cdp.send('Performance.enable')
  const scriptTime = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')
      ?.value ?? NaN
  const before = await scriptTime()
  await phone.page.evaluate((name) => window.__benchLive.start(name), event)
  for (let i = 1; i <= count; i++) {
    await send(i)
    await wait(everyMs)
  }
  await wait(1_000)
  const probe = await phone.page.evaluate(() => window.__benchLive.stop())
  const script = (await scriptTime()) - before
  await cdp.detach()
  return {
    ...probe,
    scriptPerEvent: (script * 1000) / count,
    commitsPerEvent: probe.commits / count,
  }
}

/** `count` "driver:location" events along the car's road to the pickup, `everyMs` apart. */
export async function pushLocations(phone, count, everyMs) {
  const ride = await phone.ride()
  const from = {
    lat: ride.driver?.lat ?? ORDER.pickup_lat + 0.01,
    lng: ride.driver?.lng ?? ORDER.pickup_lng,
  }
  const to = { lat: ORDER.pickup_lat, lng: ORDER.pickup_lng }
  const heading = (Math.atan2(to.lng - from.lng, to.lat - from.lat) * 180) / Math.PI
  return recordEvents(phone, 'driver:location', count, everyMs, (i) => {
    const k = i / count
    return sandbox(phone.context.request, '/push', {
      user_id: phone.user.user.id,
      event: 'driver:location',
      data: {
        ride_id: phone.rideId,
        lat: from.lat + (to.lat - from.lat) * k,
        lng: from.lng + (to.lng - from.lng) * k,
        heading: Math.round((heading + 360) % 360),
      },
    })
  })
}

/** Frames per second and the longest frame of a probe's frame times. */
export function fps(frames) {
  const total = frames.reduce((a, b) => a + b, 0)
  return { fps: total > 0 ? (frames.length * 1000) / total : NaN, longest: Math.max(0, ...frames) }
}

/** Used JS heap after a full collection, in bytes. */
export async function heapUsed(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

/** The heap after the first and after the last of `cycles` mounts and unmounts of a screen. */
export async function heapCycles(phone, cycles, route, params, testID) {
  const cdp = await phone.context.newCDPSession(phone.page)
  let first = NaN
  for (let i = 1; i <= cycles; i++) {
    await phone.navigate(route, params, testID)
    await wait(300)
    await phone.back(testID)
    if (i === 1) {
      await wait(500)
      first = await heapUsed(phone.page, cdp)
    }
  }
  // Timers a screen forgot would still run now; give them a moment to show in the heap.
  await wait(1_000)
  const last = await heapUsed(phone.page, cdp)
  await cdp.detach()
  return { first, last }
}

/** API requests per key that the page sends during `seconds`. */
export async function countRequests(page, seconds) {
  const counts = {}
  const onRequest = (req) => {
    const url = req.url()
    if (!url.includes('/api/v1/')) return
    const key = requestKey(req.method(), url)
    counts[key] = (counts[key] ?? 0) + 1
  }
  page.on('request', onRequest)
  await wait(seconds * 1000)
  page.off('request', onRequest)
  return counts
}
