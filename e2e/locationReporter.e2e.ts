// One position post per fix: during a ride with navigation open, the line, the ride's arrival
// gates and the navigation all hear each move of the phone through one watch, and the server gets
// each fix once.
import { controlGet, expect, test, type SignedInPhone } from './fixtures'

import {
  ALMATY,
  along,
  apiAs,
  driverOnline,
  lengthOf,
  ON_ABAY,
  orderAndAccept,
  twoPhones,
} from './flows'

type Posted = { body: { lat: number; lng: number } }

async function posted(driver: SignedInPhone): Promise<Posted[]> {
  const { requests } = await controlGet(
    driver.page,
    `/requests?path=/driver/location&user_id=${driver.user.user.id}`,
  )
  return requests as Posted[]
}

test('each fix of a ride with navigation open reaches the server once', async ({ phone }) => {
  test.setTimeout(150_000)
  const { driver, passenger } = await twoPhones(phone, {
    driverAt: ALMATY,
    pickupAt: ON_ABAY,
    media: false,
  })
  // Counts the page's open position watches from before the line starts its own.
  await driver.page.evaluate(() => {
    const g = navigator.geolocation
    const open = new Set<number>()
    const w = window as unknown as { __openWatches: () => number }
    w.__openWatches = () => open.size
    const watch = g.watchPosition.bind(g)
    const clear = g.clearWatch.bind(g)
    g.watchPosition = (ok, fail, o) => {
      const id = watch(ok, fail, o)
      open.add(id)
      return id
    }
    g.clearWatch = (id) => {
      open.delete(id)
      clear(id)
    }
  })
  await driverOnline(driver, { confirm: 'status' })
  const ride = await orderAndAccept(driver, passenger, { pickup: /Abay/, within: 15_000 })
  const page = driver.page
  await expect(page.getByTestId('nav.bar')).toBeVisible({ timeout: 20_000 })

  const res = await apiAs(page, driver.user.access_token).get(
    `/driver/rides/${ride.id}/route?lang=en`,
  )
  const { coords } = (await res.json()) as { coords: [number, number][] }
  const line = coords.map(([latitude, longitude]) => ({ latitude, longitude }))
  const total = lengthOf(line)
  const moves = [0.2, 0.35, 0.5, 0.65].map((k) => along(line, total * k).at)
  const postsOf = async (at: { latitude: number; longitude: number }) =>
    (await posted(driver)).filter(
      (p) =>
        Math.abs(p.body.lat - at.latitude) < 1e-9 && Math.abs(p.body.lng - at.longitude) < 1e-9,
    ).length
  for (const at of moves) {
    await driver.context.setGeolocation(at)
    await expect.poll(() => postsOf(at), { timeout: 15_000 }).toBeGreaterThan(0)
  }
  // Proves an absence: no second post of a fix comes within the slowest holder's cadence.
  await page.waitForTimeout(6500)

  const watches = await page.evaluate(() =>
    (window as unknown as { __openWatches: () => number }).__openWatches(),
  )
  // The screens' one watch, and the browser's stand-in of the background task.
  expect(watches).toBe(2)
  const perFix = await Promise.all(moves.map(postsOf))
  expect(perFix).toEqual(moves.map(() => 1))
})
