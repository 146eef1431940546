// The driver line in the browser: going online in Almaty, offers from the sandbox's dispatch with
// their countdown, sliding to accept, an offer that expires, a late second accept, a passenger's
// order reaching a driver on another phone, and pictures.
import type { Page } from '@playwright/test'

import {
  control,
  controlGet,
  createUser,
  expect,
  test,
  visible,
  type SandboxUser,
} from './fixtures'

import {
  ALMATY,
  apiAs,
  driverOnline,
  enterDriverMode,
  goOnline,
  near,
  ON_ABAY,
  openHome,
  orderAndAccept,
  picturesIn,
  savePlaces,
  setDriverProfile,
  slideToAccept,
  twoPhones,
  type Coordinate,
  type Prefs,
} from './flows'

const shot = picturesIn('driver-screens')

// Sets the position and the permission for the tests that run on the built-in context, so the app
// can read a location without a prompt.
test.use({ geolocation: ALMATY, permissions: ['geolocation'] })

/**
 * Leaves the user in driver mode but not yet online; going online is a separate step in the tests.
 * The driver profile is set before Home opens, so the app starts with it in place. Since `stored`
 * is spread last, a caller can override even the consent flag.
 */
async function openLine(page: Page, u: SandboxUser, stored: Prefs = {}) {
  await setDriverProfile(page, u.user.id)
  await openHome(page, u, { consent: true, ...stored })
  await enterDriverMode(page)
}

test('a driver goes online, gets an offer with its countdown and slides to accept', async ({
  watchedPage: page,
}) => {
  const u = await createUser(page, 'Ерлан')
  await openLine(page, u, { lang: 'en' })
  await goOnline(page)
  // Reads the line from the control side, which shows that the position reached the server and not
  // just the screen. Three digits allow a difference under 0.0005 degrees, about 55 metres of
  // latitude.
  const line = await controlGet(page, `/driver/line?user_id=${u.user.id}`)
  expect(line.position.lat).toBeCloseTo(ALMATY.latitude, 3)

  // No price is passed, so the 1500 ₸ expected below comes from the sandbox's own default offer.
  const made = await control(page, '/driver/offer', { user_ids: [u.user.id], expires_in: 30 })
  await expect(page.getByTestId('driver.offer')).toBeVisible()
  await expect(page.getByTestId('driver.offer.price')).toHaveText('1500 ₸')
  // Takes the number before the first space of the countdown text, then polls until a smaller one
  // appears. A reading of 29 passes at 28 or less, so the test needs no exact timing. Text without
  // a leading number gives NaN, which never passes.
  const first = Number((await page.getByTestId('driver.offer.seconds').innerText()).split(' ')[0])
  await expect
    .poll(async () =>
      Number((await page.getByTestId('driver.offer.seconds').innerText()).split(' ')[0]),
    )
    .toBeLessThan(first)

  await slideToAccept(page, { attempts: 1 })
  await expect(visible(page, 'driver.ride')).toBeVisible()
  const after = await controlGet(page, `/driver/line?user_id=${u.user.id}`)
  expect(after.active_ride).toMatchObject({ id: made.ride_id, status: 'assigned' })

  // A second driver who held the same ride is too late.
  const late = await createUser(page, 'Бауыржан')
  await setDriverProfile(page, late.user.id)
  // This driver has no screen: the calls carry their own token, while the page stays signed in as
  // the first driver.
  const call = apiAs(page, late.access_token)
  expect((await call.post('/driver/online', { lat: 43.24, lng: 76.95 })).ok()).toBeTruthy()
  // Gives the late driver an offer of their own. Accepting it after the 409 shows that the refusal
  // concerned the taken ride and not this driver's right to accept.
  const other = await control(page, '/driver/offer', { user_ids: [late.user.id] })
  const res = await call.post(`/driver/offers/${made.ride_id}/accept`)
  expect(res.status()).toBe(409)
  expect(await res.json()).toEqual({ detail: 'offer_gone' })
  expect((await call.post(`/driver/offers/${other.ride_id}/accept`)).ok()).toBeTruthy()
})

test('an offer that expires leaves the card and goes to nobody else', async ({
  watchedPage: page,
}) => {
  const u = await createUser(page, 'Данияр')
  await openLine(page, u, { lang: 'en' })
  await goOnline(page)
  // Three seconds is long enough for the card to be seen and short enough to run out within the
  // 8-second wait below.
  const made = await control(page, '/driver/offer', { user_ids: [u.user.id], expires_in: 3 })
  await expect(page.getByTestId('driver.offer')).toBeVisible()
  await expect(page.getByTestId('driver.offer')).toHaveCount(0, { timeout: 8000 })
  const after = await controlGet(page, `/driver/line?user_id=${u.user.id}`)
  expect(after.active_ride).toBeNull()
  const ride = await controlGet(page, `/driver/ride?ride_id=${made.ride_id}`)
  // `toEqual` compares the whole record: nobody holds the ride, this driver is the only one tried,
  // and it closed without a taker.
  expect(ride).toEqual({ holders: [], tried: [u.user.id], taken_by: null, closed: true })
  // With the card gone there is nothing to slide, so the late accept goes straight to the API.
  const res = await apiAs(page, u.access_token).post(`/driver/offers/${made.ride_id}/accept`)
  expect(res.status()).toBe(409)
})

/**
 * Describes just the part of the page's `window.__ravo` object that is read here. The cast to it
 * is unchecked, so a change of shape in the app shows up when the test runs, not when it compiles.
 */
type CarProbe = {
  maps: {
    get(id: string): {
      getState(): { markers: { testID: string | null; coordinate: Coordinate }[] }
    } | null
  }
}

/** Where the passenger's ride map draws the car now, or null. */
function carOnMap(page: Page): Promise<Coordinate | null> {
  // Runs inside the browser, where this module's variables don't exist. An unmounted map, a
  // missing car marker and a null coordinate all come back as null, so callers can poll from
  // before the car is drawn.
  return page.evaluate(() => {
    const map = (window as unknown as { __ravo: CarProbe }).__ravo.maps.get('ride.map')
    return map?.getState().markers.find((m) => m.testID === 'ride.map.car')?.coordinate ?? null
  })
}

test('a passenger’s order reaches the driver on another phone, who takes it', async ({ phone }) => {
  test.setTimeout(90_000)
  const { driver, passenger } = await twoPhones(phone, {
    driverAt: ALMATY,
    // A little more than a kilometre west of the driver.
    pickupAt: ON_ABAY,
    media: false,
    viewport: null,
  })
  // The driver has to be on the line before the passenger orders, so that there is someone to
  // offer the ride to.
  await driverOnline(driver, { confirm: 'status' })
  const ride = await orderAndAccept(driver, passenger, {
    pickup: /Abay/,
    within: 15_000,
    attempts: 1,
  })
  await expect(driver.page.getByTestId('driver.offer')).toHaveCount(0)
  expect(ride).toMatchObject({ status: 'assigned' })

  const pax = passenger.page

  await expect(visible(pax, 'ride.live.driver')).toContainText('Ерлан', { timeout: 15_000 })
  await expect(visible(pax, 'ride.map.car')).toBeVisible()
  // A visible marker may still be drawn at an earlier place, so its coordinate is polled as well.
  await expect.poll(async () => near(await carOnMap(pax), ALMATY), { timeout: 10_000 }).toBe(true)

  await shot(pax, 'two-phones-passenger')

  // The driver drives on: the phone's next position report moves the passenger's car.
  const onAbay = { latitude: 43.241, longitude: 76.94 }
  // Changes only the driver phone's geolocation. The test sends no position itself, so the car
  // moves for the passenger only once the app has reported the new one, hence the longer wait.
  await driver.context.setGeolocation(onAbay)
  await expect.poll(async () => near(await carOnMap(pax), onAbay), { timeout: 25_000 }).toBe(true)
})

test.describe('driver line pictures', () => {
  for (const theme of ['light', 'dark']) {
    test(`${theme}: the line, the offer card and the panels`, async ({ watchedPage: page }) => {
      const u = await createUser(page, 'Айгерим')
      // Set before the line opens, so that the income, the ride count and both tariffs are there
      // when the app first asks for them.
      await control(page, '/driver/line', {
        user_id: u.user.id,
        allowed_tariffs: ['econom', 'comfort'],
        today_kzt: 18450,
        rides_today: 7,
      })
      await savePlaces(page, u.user.id)
      await openLine(page, u, { lang: 'ru', theme })
      // With two tariffs allowed, the power button opens the picker first; the driver goes online
      // from its own button.
      await page.getByTestId('driver.panel.power').click()
      await expect(page.getByTestId('driver.picker')).toBeVisible()
      // `toBeVisible` passes as soon as the element shows, even while it is still moving; the
      // pause lets the picture catch it at rest.
      await page.waitForTimeout(400)
      await shot(page, `picker-${theme}`)
      await page.getByTestId('driver.picker.go').click()
      await expect(page.getByTestId('driver.panel.tariffs')).toBeVisible()
      await page.waitForTimeout(600)
      await shot(page, `line-${theme}`)

      await page.getByTestId('driver.panel.dest').click()
      await expect(page.getByTestId('driver.dest')).toBeVisible()
      await page.waitForTimeout(400)
      await shot(page, `dest-${theme}`)
      // Closed before the offer is made, so the sheet isn't left open in the offer picture.
      await page.getByTestId('driver.dest.close').click()

      // Overrides a few offer fields so that the card is pictured with a custom price beside the
      // calculated 1700 and with a comment. Thirty seconds keeps it open well past the pause and
      // the picture.
      await control(page, '/driver/offer', {
        user_ids: [u.user.id],
        expires_in: 30,
        offer: { price_mode: 'custom', calculated_price: 1700, comment: 'У второго подъезда' },
      })
      await expect(page.getByTestId('driver.offer')).toBeVisible()
      await page.waitForTimeout(700)
      await shot(page, `offer-${theme}`)
    })
  }
})
