// The driver's active ride on two phones: the passenger orders, the driver takes the order, drives
// to the pickup, arrives (the passenger sees it and the waiting clock), they exchange a chat
// message, the driver starts and completes; and a ride the passenger cancels while the driver is
// on the way. Pictures of each driver stage at 360 wide, light and dark.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'

import type { Page } from '@playwright/test'

import { control, controlGet, expect, test, type SignedInPhone } from './fixtures'

// South-west Almaty, away from the centre where other browser tests put their drivers: the
// sandbox offers a ride to the nearest real driver first. The pickup is a kilometre south.
const DRIVER_AT = { latitude: 43.219, longitude: 76.9 }
const PICKUP = { latitude: 43.21, longitude: 76.9 }
const VIEWPORT = { width: 360, height: 780 }

const dir = join(__dirname, '..', '.tmp', 'driver-ride-screens')
mkdirSync(dir, { recursive: true })

// The file's rides must not meet one another's drivers.
test.describe.configure({ mode: 'serial' })

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true })

async function shot(page: Page, name: string) {
  await page.waitForTimeout(500)
  await page.screenshot({ path: join(dir, `${name}.png`) })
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

const prefs = (theme: string) => (page: Page) =>
  page.addInitScript((mode) => {
    localStorage.setItem('lang', 'en')
    localStorage.setItem('theme_mode', mode)
    localStorage.setItem('bg_location_consent_v1', '1')
  }, theme)

async function twoPhones(
  phone: (label: string, opts: object) => Promise<SignedInPhone>,
  theme = 'light',
) {
  const driver = await phone('driver', {
    name: 'Ерлан',
    init: prefs(theme),
    context: { geolocation: DRIVER_AT, permissions: ['geolocation'], viewport: VIEWPORT },
  })
  const passenger = await phone('passenger', {
    name: 'Aida',
    init: prefs(theme),
    context: { geolocation: PICKUP, permissions: ['geolocation'], viewport: VIEWPORT },
  })
  return { driver, passenger }
}

async function driverOnline(driver: SignedInPhone) {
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
  await page.getByTestId('driver.panel.power').click()
  await page.getByTestId('driver.picker.go').click()
  await expect(page.getByTestId('driver.line.status')).toContainText('Online')
}

async function orderAndAccept(driver: SignedInPhone, passenger: SignedInPhone) {
  const pax = passenger.page
  await expect(visible(pax, 'home-scroll')).toBeVisible()
  await pax.getByTestId('service-Order').click()
  await expect(visible(pax, 'order.screen')).toBeVisible()
  await expect(pax.getByTestId('order.sheet.from.text')).not.toBeEmpty()
  await pax.getByTestId('order.sheet.fav.2').click()
  await expect(pax.getByTestId('order.sheet.dropoff.text')).toBeVisible()
  await pax.getByTestId('order.sheet.submit').click()
  await expect(visible(pax, 'ride.search')).toBeVisible()

  // A driver of another test nearer the pickup may hold the offer for its 15 s first.
  await expect(driver.page.getByTestId('driver.offer')).toBeVisible({ timeout: 40_000 })
  await slideToAccept(driver.page)
  await expect(visible(driver.page, 'driver.ride')).toBeVisible()
  const line = await controlGet(driver.page, `/driver/line?user_id=${driver.user.user.id}`)
  const ride = line.active_ride as { id: string; pickup_lat: number; pickup_lng: number }
  expect(ride).toMatchObject({ status: 'assigned' })
  return ride
}

function apiAs(page: Page, token: string) {
  const headers = { authorization: `Bearer ${token}` }
  return {
    get: (path: string) => page.request.get(`/api/v1${path}`, { headers }),
    post: (path: string, data: unknown = {}) =>
      page.request.post(`/api/v1${path}`, { headers, data }),
  }
}

/** Off the line, so later rides are not offered to this phone's driver. */
async function offline(driver: SignedInPhone) {
  const res = await apiAs(driver.page, driver.user.access_token).post('/driver/offline')
  expect(res.ok()).toBeTruthy()
}

for (const theme of ['light', 'dark']) {
  test(`${theme}: a whole ride on the driver's side, with the passenger on another phone`, async ({
    phone,
  }) => {
    test.setTimeout(150_000)
    const { driver, passenger } = await twoPhones(phone, theme)
    await driverOnline(driver)
    const ride = await orderAndAccept(driver, passenger)
    const page = driver.page
    const main = page.getByTestId('driver.ride.main')

    // Far from the pickup the arrival is held, with the distance left.
    await expect(main).toHaveText(/to the pickup point/, { timeout: 15_000 })
    await expect(main).toBeDisabled()
    await shot(page, `to-pickup-${theme}`)

    // The driver drives up: half way, then at the pickup.
    await driver.context.setGeolocation({
      latitude: (DRIVER_AT.latitude + ride.pickup_lat) / 2,
      longitude: (DRIVER_AT.longitude + ride.pickup_lng) / 2,
    })
    await expect(main).toHaveText(/^(?!1\.2 km).* to the pickup point/, { timeout: 10_000 })
    // The browser's position reports pass one fix each 5 s; a move sooner would be lost.
    await page.waitForTimeout(5500)
    await driver.context.setGeolocation({ latitude: ride.pickup_lat, longitude: ride.pickup_lng })
    await expect(main).toHaveText('I am here', { timeout: 15_000 })
    // The server takes the arrival once the phone has reported the new position.
    await expect
      .poll(
        async () => {
          const l = await controlGet(page, `/driver/line?user_id=${driver.user.user.id}`)
          return Math.abs(l.position.lat - ride.pickup_lat) < 1e-4
        },
        { timeout: 15_000 },
      )
      .toBe(true)
    await main.click()
    await expect(page.getByTestId('driver.ride.step')).toHaveText(/Waiting for the passenger/)
    await expect(page.getByTestId('driver.ride.quick.1')).toBeVisible()
    await shot(page, `arrived-${theme}`)

    const pax = passenger.page
    await expect(visible(pax, 'ride.live.status')).toContainText(/arrived|waiting/i, {
      timeout: 15_000,
    })
    await expect(visible(pax, 'ride.live.wait')).toBeVisible()

    // The passenger writes; the driver's chat button counts it, and the driver answers.
    // The sandbox's chat does not know the engine's rides: the test joins the two sides.
    await control(pax, '/chat/rides', {
      ride_id: ride.id,
      user_ids: [passenger.user.user.id, driver.user.user.id],
    })
    const paxApi = apiAs(pax, passenger.user.access_token)
    expect((await paxApi.post(`/rides/${ride.id}/chat`, { text: 'Выхожу' })).ok()).toBeTruthy()
    await expect(page.getByTestId('driver.ride.chat.badge')).toHaveText('1', { timeout: 10_000 })
    await page.getByTestId('driver.ride.chat').click()
    await expect(visible(page, 'chat.sheet')).toContainText('Выхожу')
    await page.getByTestId('chat.input').fill('Жду у входа')
    await page.getByTestId('chat.send').click()
    await expect(visible(page, 'chat.sheet')).toContainText('Жду у входа')
    await shot(page, `chat-${theme}`)
    await page.getByTestId('chat.close').click()
    await expect(page.getByTestId('driver.ride.chat.badge')).toHaveCount(0)
    const chat = await (await paxApi.get(`/rides/${ride.id}/chat`)).json()
    expect(JSON.stringify(chat)).toContain('Жду у входа')

    await main.click()
    await expect(page.getByTestId('driver.ride.step')).toHaveText('On the way')
    await expect(main).toHaveText('Finish the ride')
    await shot(page, `in-progress-${theme}`)
    // The sheet folds to the route figures and the main button, and opens again.
    await page.getByTestId('driver.ride.sheet.toggle').click()
    await expect(page.getByTestId('driver.ride.step')).toHaveCount(0)
    await expect(main).toBeVisible()
    await shot(page, `collapsed-${theme}`)
    await page.getByTestId('driver.ride.sheet.toggle').click()
    await expect(page.getByTestId('driver.ride.step')).toBeVisible()

    await main.click()
    await expect(visible(page, 'driver.done')).toBeVisible()
    await shot(page, `done-${theme}`)
    await expect(visible(pax, 'ride.completed')).toBeVisible({ timeout: 15_000 })
    const stored = await page.evaluate(() => localStorage.getItem('ravo_in_ride'))
    expect(stored).toBeNull()
    await offline(driver)
  })
}

test('a ride the passenger cancels while the driver is on the way', async ({ phone }) => {
  test.setTimeout(120_000)
  const { driver, passenger } = await twoPhones(phone)
  await driverOnline(driver)
  await orderAndAccept(driver, passenger)
  const pax = passenger.page
  await expect(visible(pax, 'ride.live.driver')).toContainText('Ерлан', { timeout: 15_000 })
  await visible(pax, 'ride.sheet.cancel').click()
  await expect(visible(pax, 'ride.cancel')).toBeVisible()
  await visible(pax, 'ride.cancel.reason.cr_changed').click()
  await expect(visible(pax, 'ride.terminal.title')).toHaveText('Ride cancelled')

  const page = driver.page
  const card = page.getByTestId('driver.ride.cancelled')
  await expect(card).toBeVisible({ timeout: 15_000 })
  await expect(card).toContainText('Passenger cancelled the order')
  await expect(card).toContainText('Передумал ехать')
  await shot(page, 'cancelled-light')
  expect(await page.evaluate(() => localStorage.getItem('ravo_in_ride'))).toBeNull()
  await page.getByTestId('driver.ride.cancelled.close').click()
  await expect(visible(page, 'driver.line')).toBeVisible()
  await offline(driver)
})
