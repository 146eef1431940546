// The driver's active ride on two phones: the passenger orders, the driver takes the order, drives
// to the pickup, arrives (the passenger sees it and the waiting clock), they exchange a chat
// message and an in-app call, the driver starts and completes; the passenger pays a tip and rates,
// the driver rates the passenger. A courier ride with its parcel codes and photos, a failed
// handoff, and a ride the passenger cancels while the driver is on the way.
import type { Page } from '@playwright/test'

import { control, controlGet, expect, test, visible, type PhoneMaker } from './fixtures'

import {
  apiAs,
  arrive,
  courierAccepted,
  driveToPickup,
  driverOnline,
  offline,
  orderAndAccept,
  parcelPhoto,
  picturesIn,
  storedItem,
  takeParcel,
  twoPhones,
  unfoldAfterNavStart,
} from './flows'

const shot = picturesIn('driver-ride-screens', 500)

// The file's rides must not meet one another's drivers.
test.describe.configure({ mode: 'serial' })

const INCOMING = /Incoming call/
const RINGING_OUT = /Calling…/

/** A courier ride taken, driven to the pickup and its parcel taken. */
async function parcelTaken(phone: PhoneMaker) {
  const { driver, passenger } = await twoPhones(phone, { theme: 'light' })
  await driverOnline(driver)
  const ride = await courierAccepted(driver, passenger.user.user.id)
  await driveToPickup(driver, ride)
  await arrive(driver)
  await takeParcel(driver.page, ride)
  return { driver, ride, page: driver.page }
}

for (const theme of ['light', 'dark']) {
  test(`${theme}: a whole ride on the driver's side, with the passenger on another phone`, async ({
    phone,
  }) => {
    test.setTimeout(150_000)
    const { driver, passenger } = await twoPhones(phone, { theme })
    await driverOnline(driver)
    const ride = await orderAndAccept(driver, passenger)
    expect(ride).toMatchObject({ status: 'assigned' })
    const page = driver.page
    const main = page.getByTestId('driver.ride.main')

    // Far from the pickup the arrival is held, with the distance left.
    await expect(main).toHaveText(/to the pickup point/, { timeout: 15_000 })
    await expect(main).toBeDisabled()
    await unfoldAfterNavStart(page)
    await shot(page, `to-pickup-${theme}`)

    await driveToPickup(driver, ride)
    await expect(main).toHaveText('I am here')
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

    // The driver calls in the app; the passenger answers, and the driver hangs up.
    await control(pax, '/rides', {
      ride_id: ride.id,
      user_ids: [passenger.user.user.id, driver.user.user.id],
    })
    await page.getByTestId('driver.ride.call').click()
    await expect(page.getByTestId('call.label')).toHaveText(RINGING_OUT)
    await expect(pax.getByTestId('call.label')).toHaveText(INCOMING, { timeout: 10_000 })
    await expect(pax.getByTestId('call.name')).toHaveText('Ерлан')
    await pax.getByTestId('call.accept').click()
    for (const p of [page, pax]) {
      await expect(p.getByTestId('call.label')).toHaveText(/^\d+:\d\d$/, { timeout: 20_000 })
    }
    await page.getByTestId('call.hangup').click()
    for (const p of [page, pax]) {
      await expect(p.getByTestId('call.overlay')).toHaveCount(0, { timeout: 8_000 })
    }
    const { calls } = await controlGet(page, `/calls?user_id=${driver.user.user.id}`)
    expect(calls).toEqual([
      expect.objectContaining({ state: 'ended', reason: 'hangup', ride_id: ride.id }),
    ])
    // The ride goes on where it was.
    await expect(page.getByTestId('driver.ride.step')).toHaveText(/Waiting for the passenger/)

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
    expect(await storedItem(page, 'ravo_in_ride')).toBeNull()

    // The passenger sees the final price, leaves a tip and rates the driver.
    await expect(visible(pax, 'ride.completed')).toBeVisible({ timeout: 15_000 })
    // Both phones show the same final price.
    const digits = async (p: Page, id: string) =>
      ((await visible(p, id).textContent()) ?? '').replace(/\D/g, '')
    const price = await digits(page, 'driver.done.price')
    expect(price).not.toBe('')
    await expect.poll(() => digits(pax, 'ride.completed.price')).toBe(price)
    await visible(pax, 'ride.completed.tip.200').click()
    await expect(visible(pax, 'ride.completed.tip_sent')).toContainText('200', { timeout: 10_000 })
    await visible(pax, 'ride.completed.star.5').click()
    await visible(pax, 'ride.completed.done').click()
    await expect(visible(pax, 'ride.completed')).toHaveCount(0, { timeout: 10_000 })

    // The driver sees the summary, rates the passenger and goes back to the line.
    await expect(page.getByTestId('driver.done.income')).toBeVisible()
    // A good mark goes at once; a low one waits for its reasons and the send button.
    const stars = theme === 'light' ? 5 : 2
    await page.getByTestId(`driver.done.star.${stars}`).click()
    if (stars <= 3) {
      await page.locator('[data-testid^="driver.done.tag."]').first().click()
      await page.getByTestId('driver.done.send').click()
    }
    await page.getByTestId('driver.done.to_orders').click()
    await expect(visible(page, 'driver.line')).toBeVisible()
    const steps = await controlGet(page, `/rides/${ride.id}/driver-steps`)
    expect(steps.rating).toMatchObject({ rating: stars })
    expect(steps.rating.tags).toHaveLength(stars <= 3 ? 1 : 0)
    await offline(driver)
  })
}

test('a ride the passenger cancels while the driver is on the way', async ({ phone }) => {
  test.setTimeout(120_000)
  const { driver, passenger } = await twoPhones(phone, { theme: 'light' })
  await driverOnline(driver)
  const ride = await orderAndAccept(driver, passenger)
  expect(ride).toMatchObject({ status: 'assigned' })
  // Standing still, the arrival button has a position at once and shows the distance left.
  await expect(driver.page.getByTestId('driver.ride.main')).toHaveText(/\d/, { timeout: 3000 })
  const pax = passenger.page
  // The driver has the navigator sheet open when the cancellation comes: the card goes above it.
  await driver.page.getByTestId('nav.btn.external').click()
  await expect(visible(driver.page, 'nav.sheet')).toBeVisible()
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
  expect(await storedItem(page, 'ravo_in_ride')).toBeNull()
  await page.getByTestId('driver.ride.cancelled.close').click()
  await expect(visible(page, 'driver.line')).toBeVisible()
  await offline(driver)
})

test('a courier ride: the parcel taken and handed over with its codes and photos', async ({
  phone,
}) => {
  test.setTimeout(150_000)
  const { driver, ride, page } = await parcelTaken(phone)

  await page.getByTestId('driver.ride.main').click()
  await expect(page.getByTestId('driver.parcel')).toBeVisible()
  await page.getByTestId('driver.parcel.code').fill(ride.parcel.handoff_code)
  await parcelPhoto(page)
  await page.getByTestId('driver.parcel.confirm').click()
  await expect(visible(page, 'driver.done')).toBeVisible({ timeout: 10_000 })
  await expect(page.getByTestId('driver.done.price')).toContainText('₸')

  const rec = await (await apiAs(page, driver.user.access_token).get(`/rides/${ride.id}`)).json()
  expect(rec).toMatchObject({ status: 'completed' })
  expect(rec.parcel.pickup_photo_url).toBeTruthy()
  expect(rec.parcel.handoff_photo_url).toBeTruthy()
  expect(await storedItem(page, 'ravo_in_ride')).toBeNull()
  await page.getByTestId('driver.done.skip').click()
  await expect(visible(page, 'driver.line')).toBeVisible()
  await offline(driver)
})

test('a courier ride whose handoff fails, with its reason', async ({ phone }) => {
  test.setTimeout(150_000)
  const { driver, ride, page } = await parcelTaken(phone)

  await page.getByTestId('driver.ride.handoff_fail').click()
  await expect(page.getByTestId('driver.parcel')).toBeVisible()
  await page.getByTestId('driver.parcel.reason').fill('Получатель не отвечает')
  await page.getByTestId('driver.parcel.confirm').click()
  await expect(visible(page, 'driver.line')).toBeVisible({ timeout: 10_000 })
  const steps = await controlGet(page, `/rides/${ride.id}/driver-steps`)
  expect(steps.failure).toMatchObject({ reason: 'Получатель не отвечает' })
  expect(await storedItem(page, 'ravo_in_ride')).toBeNull()
  await offline(driver)
})
