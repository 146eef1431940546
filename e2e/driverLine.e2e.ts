// The driver line in the browser: going online in Almaty, offers from the sandbox's dispatch with
// their countdown, sliding to accept, an offer that expires, a late second accept, a passenger's
// order reaching a driver on another phone, and pictures.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'

import type { Page } from '@playwright/test'

import {
  control,
  controlGet,
  createUser,
  expect,
  signInPage,
  test,
  type SandboxUser,
  type SignedInPhone,
} from './fixtures'

const ALMATY = { latitude: 43.2385, longitude: 76.9453 }

test.use({ geolocation: ALMATY, permissions: ['geolocation'] })

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true })

async function openLine(page: Page, u: SandboxUser, prefs: Record<string, string> = {}) {
  await control(page, '/driver-profile', { user_id: u.user.id, status: 'active' })
  await page.addInitScript((p) => {
    // The background-location consent was given before.
    localStorage.setItem('bg_location_consent_v1', '1')
    for (const [k, v] of Object.entries(p)) localStorage.setItem(k, v)
  }, prefs)
  await page.goto('/')
  await signInPage(page, u)
  await visible(page, 'home.menu').click()
  await page.getByTestId('side-menu.driver').click()
  await expect(visible(page, 'driver.line')).toBeVisible()
}

async function goOnline(page: Page) {
  await expect(page.getByTestId('driver.line.status')).toContainText('You are offline')
  await page.getByTestId('driver.panel.power').click()
  await expect(page.getByTestId('driver.line.status')).toContainText('Online')
}

async function slideToAccept(page: Page) {
  const track = await page.getByTestId('driver.offer.accept').boundingBox()
  const thumb = await page.getByTestId('driver.offer.accept.thumb').boundingBox()
  if (!track || !thumb) throw new Error('no slide control')
  const y = thumb.y + thumb.height / 2
  await page.mouse.move(thumb.x + thumb.width / 2, y)
  await page.mouse.down()
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(thumb.x + thumb.width / 2 + ((track.width - 40) * i) / 10, y)
  }
  await page.mouse.up()
}

function apiAs(page: Page, u: SandboxUser) {
  const headers = { authorization: `Bearer ${u.access_token}` }
  return (path: string, data: unknown = {}) =>
    page.request.post(`/api/v1${path}`, { headers, data })
}

test('a driver goes online, gets an offer with its countdown and slides to accept', async ({
  watchedPage: page,
}) => {
  const u = await createUser(page, 'Ерлан')
  await openLine(page, u, { lang: 'en' })
  await goOnline(page)
  const line = await controlGet(page, `/driver/line?user_id=${u.user.id}`)
  expect(line.position.lat).toBeCloseTo(ALMATY.latitude, 3)

  const made = await control(page, '/driver/offer', { user_ids: [u.user.id], expires_in: 30 })
  await expect(page.getByTestId('driver.offer')).toBeVisible()
  await expect(page.getByTestId('driver.offer.price')).toHaveText('1500 ₸')
  const first = Number((await page.getByTestId('driver.offer.seconds').innerText()).split(' ')[0])
  await expect
    .poll(async () =>
      Number((await page.getByTestId('driver.offer.seconds').innerText()).split(' ')[0]),
    )
    .toBeLessThan(first)

  await slideToAccept(page)
  await expect(visible(page, 'driver.ride')).toBeVisible()
  const after = await controlGet(page, `/driver/line?user_id=${u.user.id}`)
  expect(after.active_ride).toMatchObject({ id: made.ride_id, status: 'assigned' })

  // A second driver who held the same ride is too late.
  const late = await createUser(page, 'Бауыржан')
  await control(page, '/driver-profile', { user_id: late.user.id, status: 'active' })
  const call = apiAs(page, late)
  expect((await call('/driver/online', { lat: 43.24, lng: 76.95 })).ok()).toBeTruthy()
  const other = await control(page, '/driver/offer', { user_ids: [late.user.id] })
  const res = await call(`/driver/offers/${made.ride_id}/accept`)
  expect(res.status()).toBe(409)
  expect(await res.json()).toEqual({ detail: 'offer_gone' })
  expect((await call(`/driver/offers/${other.ride_id}/accept`)).ok()).toBeTruthy()
})

test('an offer that expires leaves the card and goes to nobody else', async ({
  watchedPage: page,
}) => {
  const u = await createUser(page, 'Данияр')
  await openLine(page, u, { lang: 'en' })
  await goOnline(page)
  const made = await control(page, '/driver/offer', { user_ids: [u.user.id], expires_in: 3 })
  await expect(page.getByTestId('driver.offer')).toBeVisible()
  await expect(page.getByTestId('driver.offer')).toHaveCount(0, { timeout: 8000 })
  const after = await controlGet(page, `/driver/line?user_id=${u.user.id}`)
  expect(after.active_ride).toBeNull()
  const ride = await controlGet(page, `/driver/ride?ride_id=${made.ride_id}`)
  expect(ride).toEqual({ holders: [], tried: [u.user.id], taken_by: null, closed: true })
  const res = await apiAs(page, u)(`/driver/offers/${made.ride_id}/accept`)
  expect(res.status()).toBe(409)
})

type CarProbe = {
  maps: {
    get(id: string): {
      getState(): { markers: { testID: string | null; coordinate: Coordinate }[] }
    } | null
  }
}
type Coordinate = { latitude: number; longitude: number }

/** Where the passenger's ride map draws the car now, or null. */
function carOnMap(page: Page): Promise<Coordinate | null> {
  return page.evaluate(() => {
    const map = (window as unknown as { __ravo: CarProbe }).__ravo.maps.get('ride.map')
    return map?.getState().markers.find((m) => m.testID === 'ride.map.car')?.coordinate ?? null
  })
}

const near = (a: Coordinate | null, b: Coordinate) =>
  a !== null &&
  Math.abs(a.latitude - b.latitude) < 2e-4 &&
  Math.abs(a.longitude - b.longitude) < 2e-4

async function openLineOn(driver: SignedInPhone) {
  const page = driver.page
  await control(page, '/driver-profile', { user_id: driver.user.user.id, status: 'active' })
  // Every class, so whichever tariff the order screen picks reaches this driver.
  await control(page, '/driver/line', {
    user_id: driver.user.user.id,
    allowed_tariffs: ['econom', 'comfort', 'comfort_plus', 'business', 'minivan'],
    car: { car: 'Toyota Corolla', plate: '555KZA02' },
  })
  await visible(page, 'home.menu').click()
  await page.getByTestId('side-menu.driver').click()
  await expect(visible(page, 'driver.line')).toBeVisible()
  await expect(page.getByTestId('driver.line.status')).toContainText('You are offline')
  await page.getByTestId('driver.panel.power').click()
  await page.getByTestId('driver.picker.go').click()
  await expect(page.getByTestId('driver.line.status')).toContainText('Online')
}

test('a passenger’s order reaches the driver on another phone, who takes it', async ({ phone }) => {
  test.setTimeout(90_000)
  const prefs = (page: Page) =>
    page.addInitScript(() => {
      localStorage.setItem('lang', 'en')
      localStorage.setItem('bg_location_consent_v1', '1')
    })
  const driver = await phone('driver', {
    name: 'Ерлан',
    init: prefs,
    context: { geolocation: ALMATY, permissions: ['geolocation'] },
  })
  // On Abay Avenue, a little more than a kilometre west of the driver.
  const pickup = { latitude: 43.241, longitude: 76.93 }
  const passenger = await phone('passenger', {
    name: 'Aida',
    init: prefs,
    context: { geolocation: pickup, permissions: ['geolocation'] },
  })
  await openLineOn(driver)

  const pax = passenger.page
  await expect(visible(pax, 'home-scroll')).toBeVisible()
  await pax.getByTestId('service-Order').click()
  await expect(visible(pax, 'order.screen')).toBeVisible()
  await expect(pax.getByTestId('order.sheet.from.text')).toHaveText(/Abay/)
  await pax.getByTestId('order.sheet.fav.2').click()
  await expect(pax.getByTestId('order.sheet.dropoff.text')).toBeVisible()
  await pax.getByTestId('order.sheet.submit').click()
  await expect(visible(pax, 'ride.screen')).toBeVisible()
  await expect(visible(pax, 'ride.search')).toBeVisible()

  await expect(driver.page.getByTestId('driver.offer')).toBeVisible({ timeout: 15_000 })
  await slideToAccept(driver.page)
  await expect(driver.page.getByTestId('driver.offer')).toHaveCount(0)
  const line = await controlGet(driver.page, `/driver/line?user_id=${driver.user.user.id}`)
  expect(line.active_ride).toMatchObject({ status: 'assigned' })

  await expect(visible(pax, 'ride.live.driver')).toContainText('Ерлан', { timeout: 15_000 })
  await expect(visible(pax, 'ride.map.car')).toBeVisible()
  await expect.poll(async () => near(await carOnMap(pax), ALMATY), { timeout: 10_000 }).toBe(true)

  const shots = join(__dirname, '..', '.tmp', 'driver-screens')
  mkdirSync(shots, { recursive: true })
  await pax.screenshot({ path: join(shots, 'two-phones-passenger.png') })

  // The driver drives on: the phone's next position report moves the passenger's car.
  const onAbay = { latitude: 43.241, longitude: 76.94 }
  await driver.context.setGeolocation(onAbay)
  await expect.poll(async () => near(await carOnMap(pax), onAbay), { timeout: 25_000 }).toBe(true)
})

test.describe('driver line pictures', () => {
  const dir = join(__dirname, '..', '.tmp', 'driver-screens')
  mkdirSync(dir, { recursive: true })

  for (const theme of ['light', 'dark']) {
    test(`${theme}: the line, the offer card and the panels`, async ({ watchedPage: page }) => {
      const u = await createUser(page, 'Айгерим')
      await control(page, '/driver/line', {
        user_id: u.user.id,
        allowed_tariffs: ['econom', 'comfort'],
        today_kzt: 18450,
        rides_today: 7,
      })
      await openLine(page, u, { lang: 'ru', theme_mode: theme })
      await page.getByTestId('driver.panel.power').click()
      await expect(page.getByTestId('driver.picker')).toBeVisible()
      await page.waitForTimeout(400)
      await page.screenshot({ path: join(dir, `picker-${theme}.png`) })
      await page.getByTestId('driver.picker.go').click()
      await expect(page.getByTestId('driver.panel.tariffs')).toBeVisible()
      await page.waitForTimeout(600)
      await page.screenshot({ path: join(dir, `line-${theme}.png`) })

      await page.getByTestId('driver.panel.dest').click()
      await expect(page.getByTestId('driver.dest')).toBeVisible()
      await page.waitForTimeout(400)
      await page.screenshot({ path: join(dir, `dest-${theme}.png`) })
      await page.getByTestId('driver.dest.close').click()

      await control(page, '/driver/offer', {
        user_ids: [u.user.id],
        expires_in: 30,
        offer: { price_mode: 'custom', calculated_price: 1700, comment: 'У второго подъезда' },
      })
      await expect(page.getByTestId('driver.offer')).toBeVisible()
      await page.waitForTimeout(700)
      await page.screenshot({ path: join(dir, `offer-${theme}.png`) })
    })
  }
})
