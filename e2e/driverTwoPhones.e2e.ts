// Two phones, as new users would use them: a reload of the driver's page at the pickup, then the
// trip (the server's driver positions only move on along the road and the passenger's time left
// falls); passenger–driver round trips leave one Home, one line and no extra socket; the back
// key on the line's layers and the screens above it never takes the driver offline.
import type { WebSocket } from '@playwright/test'

import { control, controlGet, expect, test, visible, type SignedInPhone } from './fixtures'

import {
  activeRide,
  along,
  apiAs,
  arrive,
  driveToPickup,
  driverOnline,
  driverPhone,
  enterDriverMode,
  lengthOf,
  metres,
  offline,
  orderAndAccept,
  setDriverProfile,
  twoPhones,
  unfoldAfterNavStart,
  type Coordinate,
} from './flows'

async function routeLine(driver: SignedInPhone, rideId: string): Promise<Coordinate[]> {
  const res = await apiAs(driver.page, driver.user.access_token).get(
    `/driver/rides/${rideId}/route?lang=en`,
  )
  expect(res.ok()).toBeTruthy()
  const { coords } = (await res.json()) as { coords: [number, number][] }
  return coords.map(([latitude, longitude]) => ({ latitude, longitude }))
}

/** How far along the line the point lies, to the nearest 10 m. */
function progressOf(line: Coordinate[], p: Coordinate): number {
  const total = lengthOf(line)
  let best = 0
  let bestD = Infinity
  for (let m = 0; m <= total; m += 10) {
    const d = metres(along(line, m).at, p)
    if (d < bestD) [best, bestD] = [m, d]
  }
  return best
}

async function postedPositions(driver: SignedInPhone): Promise<Coordinate[]> {
  const { requests } = await controlGet(
    driver.page,
    `/requests?path=/driver/location&user_id=${driver.user.user.id}`,
  )
  return (requests as { body: { lat: number; lng: number } }[]).map((r) => ({
    latitude: r.body.lat,
    longitude: r.body.lng,
  }))
}

const isOnline = async (driver: SignedInPhone) =>
  (await controlGet(driver.page, `/driver/line?user_id=${driver.user.user.id}`)).online as boolean

test('after a reload at the pickup the trip reports only forward positions', async ({ phone }) => {
  test.setTimeout(180_000)
  const { driver, passenger } = await twoPhones(phone, { media: false })
  const page = driver.page
  await driverOnline(driver)
  const ride = await orderAndAccept(driver, passenger)
  await unfoldAfterNavStart(page)
  await driveToPickup(driver, ride)

  await page.reload()
  await expect(visible(page, 'driver.ride')).toBeVisible({ timeout: 20_000 })
  await expect(page.getByTestId('driver.ride.main')).toBeEnabled({ timeout: 20_000 })
  await arrive(driver)
  await page.getByTestId('driver.ride.main').click()
  await expect.poll(async () => (await activeRide(driver))?.status).toBe('in_progress')

  const before = (await postedPositions(driver)).length
  const line = await routeLine(driver, ride.id)
  const total = lengthOf(line)
  const left: number[] = []
  const sent = async () => (await postedPositions(driver)).length
  const timeLeft = async () => {
    const m = /(\d+) min left/.exec(await visible(passenger.page, 'ride.live.status').innerText())
    return m ? Number(m[1]) : null
  }
  for (let i = 1; i <= 5; i++) {
    const count = await sent()
    await driver.context.setGeolocation(along(line, (total * i) / 6).at)
    // The browser passes on one fix each 5 s: this one has gone out once the count grows.
    await expect.poll(sent, { timeout: 15_000 }).toBeGreaterThan(count)
    const now = await timeLeft()
    if (now !== null) left.push(now)
  }
  // A watch for what must not come: a held or older position posted again after the last move
  // (the reporter's repost period is 15 s), so this one waits on the clock.
  await page.waitForTimeout(16_000)

  const posted = (await postedPositions(driver)).slice(before)
  const progress = posted.map((p) => progressOf(line, p))
  expect(posted.length, 'positions of the trip').toBeGreaterThanOrEqual(5)
  for (let i = 1; i < progress.length; i++) {
    expect(progress[i], `position ${i} of ${progress.join(', ')}`).toBeGreaterThanOrEqual(
      progress[i - 1] - 20,
    )
  }
  expect(left.length, 'the passenger saw the time left').toBeGreaterThanOrEqual(3)
  for (let i = 1; i < left.length; i++) {
    expect(left[i], `time left ${left.join(', ')}`).toBeLessThanOrEqual(left[i - 1])
  }
  // The passenger's screen follows the last position as it arrives.
  await expect.poll(timeLeft).toBeLessThan(left[0])
  await offline(driver)
})

test('two passenger and driver round trips keep one Home, one line and no extra socket', async ({
  phone,
}) => {
  test.setTimeout(90_000)
  const driver = await driverPhone(phone, { media: false })
  const page = driver.page
  const open = new Set<WebSocket>()
  page.on('websocket', (ws) => {
    open.add(ws)
    ws.on('close', () => open.delete(ws))
  })
  await setDriverProfile(page, driver.user.user.id)
  // Loaded again with the listener on, so every socket of the page is counted.
  await page.reload()
  await expect(visible(page, 'home-scroll')).toBeVisible({ timeout: 20_000 })
  const urls = () => [...open].map((ws) => ws.url().replace(/\?.*/, ''))
  await enterDriverMode(page)
  // What one line holds; the round trips must not add to it.
  await expect(visible(page, 'driver.line')).toBeVisible()
  await expect.poll(() => urls().length).toBeGreaterThan(0)
  const held = urls().length
  for (let round = 0; round < 2; round++) {
    await page.getByTestId('driver.line.passenger').click()
    await expect(visible(page, 'home-scroll')).toBeVisible()
    await enterDriverMode(page)
    await expect(page.locator('[data-testid="home-scroll"]')).toHaveCount(1)
    await expect(page.locator('[data-testid="driver.line"]')).toHaveCount(1)
  }
  await expect.poll(urls, { timeout: 10_000 }).toHaveLength(held)
})

test('the back key closes the line layers and leaves the screens above it', async ({ phone }) => {
  test.setTimeout(90_000)
  const driver = await driverPhone(phone, { media: false })
  const page = driver.page
  await driverOnline(driver)
  // The phone's back key, as the platform layer's browser variant receives it.
  // Each press is followed by a check that waits for its outcome.
  const back = () => page.evaluate(() => window.dispatchEvent(new Event('ravo:back')))

  await page.getByTestId('driver.line.menu').click()
  await expect(visible(page, 'driver.menu')).toBeVisible()
  await back()
  await expect(visible(page, 'driver.menu')).toHaveCount(0)

  await page.getByTestId('driver.panel.dest').click()
  await expect(visible(page, 'driver.dest')).toBeVisible()
  await back()
  await expect(visible(page, 'driver.dest')).toHaveCount(0)

  await control(page, '/driver/offer', { user_ids: [driver.user.user.id], expires_in: 30 })
  await expect(visible(page, 'driver.offer')).toBeVisible()
  await back()
  await expect(visible(page, 'driver.offer')).toHaveCount(0)

  // Above the line the back key is the stack's: the line's handler must leave it alone, and the
  // press goes back down to the line, which is still online.
  const above: [string, () => Promise<void>][] = [
    ...['wallet', 'history', 'profile', 'support'].map((entry): [string, () => Promise<void>] => [
      entry,
      async () => {
        await page.getByTestId('driver.line.menu').click()
        await page.getByTestId(`driver.menu.${entry}`).click()
        // The menu's layer has left the page, so the press is the screen's, not the menu's.
        await expect(page.locator('[aria-modal="true"]')).toHaveCount(0)
      },
    ]),
    ['intercity', () => page.getByTestId('driver.tabs').getByRole('tab').nth(1).click()],
  ]
  for (const [name, open] of above) {
    await open()
    await expect(visible(page, 'driver.line')).toHaveCount(0)
    await back()
    await expect(visible(page, 'driver.line'), `back on ${name}`).toBeVisible()
    expect(await isOnline(driver), `online after back on ${name}`).toBe(true)
  }
  expect(await isOnline(driver), 'online after every back').toBe(true)
  await expect(visible(page, 'driver.line')).toBeVisible()
  await offline(driver)
})
