// The steps a soak ride is made of, on the passenger's and the driver's page: each waits for the
// screen it leads to and records how long the screen took to come.
import { slideToAccept } from '../e2e/flows.ts'

/** Where the driver page stands: where the passenger page orders from, so arrival is allowed. */
export const DRIVER_AT = { latitude: 43.2385, longitude: 76.9453 }

export const shows = (page, testID) => page.getByTestId(testID).filter({ visible: true }).first()

export const wait = (ms) => new Promise((r) => setTimeout(r, ms))

export async function control(request, path, body) {
  const res = await request.post(`/__sandbox${path}`, { data: body ?? {} })
  if (!res.ok()) throw new Error(`sandbox ${path}: ${res.status()}`)
  return res.json()
}

export async function controlGet(request, path) {
  const res = await request.get(`/__sandbox${path}`)
  if (!res.ok()) throw new Error(`sandbox ${path}: ${res.status()}`)
  return res.json()
}

/** Screen transitions: the slowest is what the table shows. */
export function transitions() {
  const all = []
  return {
    all,
    /** The ride the next transitions belong to. */
    ride: 0,
    /** Runs `action` and waits for `testID`; the time from the action to the screen. */
    async timed(page, name, action, testID, timeout = 15_000) {
      const t0 = performance.now()
      await action()
      await shows(page, testID).waitFor({ timeout })
      all.push({ name, ride: this.ride, ms: performance.now() - t0 })
    },
    /** The slowest transition of those `which` keeps; null when there is none. */
    slowest(which = () => true) {
      return all.filter(which).reduce((a, b) => (b.ms > (a?.ms ?? -1) ? b : a), null)
    },
  }
}

/** Whether the locator shows within `ms`. */
export const within = (locator, ms) =>
  locator.waitFor({ timeout: ms }).then(
    () => true,
    () => false,
  )

/** Polls the sandbox until the ride's status is one of `want`. */
export async function rideStatus(request, rideId, want, timeoutMs = 30_000) {
  const until = Date.now() + timeoutMs
  for (;;) {
    const { ride } = await controlGet(request, `/rides/${rideId}`)
    if (want.includes(ride.status)) return ride.status
    if (Date.now() > until) throw new Error(`ride ${rideId} stays ${ride.status}, not ${want}`)
    await wait(500)
  }
}

export const resetTo = (page, routes) =>
  page.evaluate((rs) => window.__ravo.nav.reset({ index: rs.length - 1, routes: rs }), routes)

export const navigate = (page, route, params) =>
  page.evaluate(([r, p]) => window.__ravo.nav.navigate(r, p), [route, params])

export const routeParams = (page) =>
  page.evaluate(() => window.__ravo.nav.getCurrentRoute()?.params ?? null)

/** Sends one text in the open ride chat; true once the list shows it. */
async function sayInRideChat(page, text, onSent) {
  await shows(page, 'chat.input').fill(text)
  await shows(page, 'chat.send').click()
  onSent()
  const listed = shows(page, 'chat.list').filter({ hasText: text })
  if (await within(listed, 8_000)) return true
  // A send the chat says failed is sent once more, as a person would.
  if (!(await shows(page, 'chat.error').isVisible())) return false
  const input = shows(page, 'chat.input')
  if ((await input.inputValue()) !== text) await input.fill(text)
  await shows(page, 'chat.send').click()
  return within(listed, 8_000)
}

/** The passenger writes one text from the live sheet and closes the chat; whether it showed. */
export async function rideChat(page, t, text, onSent) {
  await t.timed(page, 'Ride → chat', () => shows(page, 'ride.live.chat').click(), 'chat.sheet')
  const shown = await sayInRideChat(page, text, onSent)
  await shows(page, 'chat.close').click()
  await page.getByTestId('chat.sheet').filter({ visible: true }).waitFor({ state: 'detached' })
  return shown
}

/**
 * The completed view: a tip when asked, five stars and "Done"; a failed rating is tried once
 * more, as a person would, before going home. Counts what it sends in `sent`.
 */
export async function rateAndLeave(page, t, { tip }, sent) {
  await shows(page, 'ride.completed').waitFor({ timeout: 30_000 })
  if (tip) {
    const chip = shows(page, 'ride.completed.tip.200')
    if (await chip.isVisible().catch(() => false)) {
      await chip.click()
      sent.tips += 1
      // A tip that did not go leaves its chips for another tap.
      if (!(await within(shows(page, 'ride.completed.tip_sent'), 10_000))) {
        if (await chip.isVisible()) await chip.click()
        await within(shows(page, 'ride.completed.tip_sent'), 10_000)
      }
    }
  }
  const star = shows(page, 'ride.completed.star.5')
  if (await star.isEnabled().catch(() => false)) {
    await star.click()
    sent.ratings += 1
  }
  for (let attempt = 0; attempt < 2; attempt++) {
    const done = shows(page, 'ride.completed.done')
    if (!(await done.isVisible().catch(() => false))) break
    await t
      .timed(page, 'completed → Home', () => done.click(), 'home-scroll', 10_000)
      .catch(() => {})
    if (await shows(page, 'home-scroll').isVisible()) return
  }
  const leave = shows(page, 'ride.completed.leave')
  if (await leave.isVisible().catch(() => false)) await leave.click()
  await shows(page, 'home-scroll').waitFor({ timeout: 10_000 })
}

/** The driver's position a metre or so away from where it was. */
export function nudge(context, i) {
  const d = (i % 2 ? 1 : -1) * 0.00001
  return context.setGeolocation({
    latitude: DRIVER_AT.latitude + d,
    longitude: DRIVER_AT.longitude,
  })
}

/** How many times the driver waits on the line for an offer that was gone when it was taken. */
const RETAKES = 2

/**
 * The driver takes the ride's offer. An offer that lapsed before the page could take it (the
 * accept comes back "gone") is offered again while the passenger's search runs: the driver waits
 * on the line for it, as a person would, and `onRetake` counts it.
 */
export async function takeOffer(page, request, rideId, onRetake) {
  for (let retakes = 0; ; retakes++) {
    await shows(page, 'driver.offer').waitFor({ timeout: 45_000 })
    await slideToAccept(page)
    if (await within(shows(page, 'driver.ride'), 15_000)) return
    const { ride } = await controlGet(request, `/rides/${rideId}`)
    if (ride.status !== 'searching' || retakes >= RETAKES) {
      throw new Error(`the driver could not take ride ${rideId} (${ride.status})`)
    }
    onRetake()
  }
}

/**
 * The driver takes the offer, drives it through once `passengerReady` has come, and rates the
 * passenger.
 */
export async function driveRide(driver, t, request, rideId, sent, passengerReady, onRetake) {
  const page = driver.page
  await takeOffer(page, request, rideId, onRetake)
  await passengerReady
  const main = page.getByTestId('driver.ride.main')
  for (const want of [['arrived'], ['in_progress'], ['completed']]) {
    await main.waitFor({ timeout: 15_000 })
    const until = Date.now() + 20_000
    // A phone standing still still reports; the browser reports only a position that changed.
    for (let i = 0; !(await main.isEnabled()) && Date.now() < until; i++) {
      if (i % 5 === 4) await nudge(driver.context, i)
      await wait(300)
    }
    await main.click()
    await rideStatus(request, rideId, want, 15_000)
  }
  // A driver whose "finish" seems not to have taken taps it once more.
  const done = shows(page, 'driver.done')
  if (!(await within(done, 8_000))) {
    if (await main.isEnabled().catch(() => false)) await main.click()
  }
  await done.waitFor({ timeout: 10_000 })
  await shows(page, 'driver.done.star.5').click()
  sent.driverRatings += 1
  await t.timed(
    page,
    'driver done → line',
    () => shows(page, 'driver.done.to_orders').click(),
    'driver.line',
  )
}

/** The intercity screen: a listing booked from the "ready" tab, and a text to its driver. */
export async function intercityBooking(page, t, listingId, say, sent) {
  await t.timed(
    page,
    'Home → Intercity',
    () => shows(page, 'service-Intercity').click(),
    'ic.screen',
  )
  await shows(page, 'ic.tab.ready').click()
  const id = `ic.ready.listing.${listingId}`
  await shows(page, `${id}.book`).click()
  await shows(page, 'ic.book.submit').click()
  sent.bookings += 1
  await page
    .getByTestId('ic.book')
    .filter({ visible: true })
    .waitFor({ state: 'detached', timeout: 15_000 })
  if (say) {
    await t.timed(page, 'Intercity → chat', () => shows(page, `${id}.write`).click(), 'icc.chat')
    await shows(page, 'icc.input').fill(say.text)
    await shows(page, 'icc.send').click()
    say.onSent()
    await page
      .getByTestId('icc.messages')
      .filter({ hasText: say.text })
      .waitFor({ timeout: 8_000 })
      .catch(() => {})
    await shows(page, 'icc.back').click()
  }
  // The seat given back, as the service keeps only a few live bookings of one passenger.
  await shows(page, `${id}.cancel_booking`).click()
  await shows(page, 'dialog.button.1').click()
  await shows(page, `${id}.book`).waitFor({ timeout: 10_000 })
}
