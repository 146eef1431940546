// The driver's active ride from the accepted offer to the done card while the server answers the
// driver's phone with replies of the wrong shape; once replies are sound again, the ride ends.
import type { Page } from '@playwright/test'

import { createUser, expect, test, visible } from './fixtures'

import {
  activeRide,
  courierAccepted,
  type CourierRide,
  DROPOFF,
  driverOnline,
  driverPhone,
  offline,
  orderRide,
  parcelPhoto,
  PICKUP,
  slideToAccept,
} from './flows'
import { mangleSeeds, underMangledReplies } from './mangled'

// The file's rides must not meet one another's drivers.
test.describe.configure({ mode: 'serial' })

/** Each step may be refused by a bad reply: the driver presses again, as a person would. */
async function pressOnToDone(page: Page) {
  const main = page.getByTestId('driver.ride.main')
  for (let i = 0; i < 6 && !(await visible(page, 'driver.done').isVisible()); i++) {
    if (await main.isEnabled().catch(() => false)) await main.click().catch(() => undefined)
    await page.waitForTimeout(1_500)
  }
  await expect(visible(page, 'driver.done')).toBeVisible()
}

for (const seed of mangleSeeds([1, 2, 3])) {
  test(`a driver's ride from accept to the done card under mangled replies (seed ${seed})`, async ({
    phone,
  }) => {
    test.setTimeout(150_000)
    const driver = await driverPhone(phone, { theme: 'light' })
    const page = driver.page
    await driverOnline(driver)
    const sender = await createUser(page, 'Aida')
    await orderRide(page, sender.access_token, {
      pickup_lat: PICKUP.latitude,
      pickup_lng: PICKUP.longitude,
      dropoff_lat: DROPOFF.latitude,
      dropoff_lng: DROPOFF.longitude,
      dropoff_address: 'Достык, 91',
    })
    await expect(page.getByTestId('driver.offer')).toBeVisible({ timeout: 40_000 })

    await underMangledReplies(driver, { seed }, async () => {
      await slideToAccept(page)
      await expect(visible(page, 'driver.ride')).toBeVisible()
      await driver.context.setGeolocation({
        latitude: PICKUP.latitude,
        longitude: PICKUP.longitude,
      })
      await expect(page.getByTestId('driver.ride.main')).toBeEnabled({ timeout: 15_000 })
      await pressOnToDone(page)
      // The rating may be refused; either way the card closes back to the line.
      await page.getByTestId('driver.done.star.5').click()
      await page.waitForTimeout(1_000)
      await visible(page, 'driver.done.to_orders').or(visible(page, 'driver.done.skip')).click()
      await expect(visible(page, 'driver.line')).toBeVisible()
    })

    // Sound replies again: the ride the server holds runs to its end on the same screen.
    const ride = await activeRide(driver)
    if (ride) {
      await expect(visible(page, 'driver.ride')).toBeVisible()
      await pressOnToDone(page)
      expect(await activeRide(driver)).toBeNull()
    }
    await expect(visible(page, 'driver.done').or(visible(page, 'driver.line'))).toBeVisible()
    await offline(driver)
  })
}

/** One press of the ride's next step; a parcel step fills its dialog with the code and a photo. */
async function nextCourierStep(page: Page, ride: CourierRide) {
  const dialog = visible(page, 'driver.parcel')
  if (!(await dialog.isVisible())) {
    const main = page.getByTestId('driver.ride.main')
    if (await main.isEnabled().catch(() => false)) await main.click().catch(() => undefined)
    await page.waitForTimeout(800)
    if (!(await dialog.isVisible())) return
  }
  const handoff = await page.getByTestId('driver.ride.handoff_fail').isVisible()
  const code = handoff ? ride.parcel.handoff_code : ride.parcel.pickup_code
  // A refused step may have been the photo's fault ("take a new one"): a new photo then.
  const refused = await page.getByTestId('driver.parcel.error').isVisible()
  if (refused || !(await page.getByTestId('driver.parcel.photo.thumb').isVisible())) {
    await parcelPhoto(page).catch(() => undefined)
  }
  await page.getByTestId('driver.parcel.code').fill(code)
  await page.getByTestId('driver.parcel.confirm').click()
  await page.waitForTimeout(1_500)
}

for (const seed of mangleSeeds([1, 2, 3])) {
  test(`a courier ride from accept to the done card under mangled replies (seed ${seed})`, async ({
    phone,
  }) => {
    test.setTimeout(210_000)
    const driver = await driverPhone(phone, { theme: 'light' })
    const page = driver.page
    await driverOnline(driver)
    const sender = await createUser(page, 'Aida')
    await driver.context.setGeolocation({ latitude: PICKUP.latitude, longitude: PICKUP.longitude })
    let ride: CourierRide | null = null
    await underMangledReplies(driver, { seed }, async () => {
      ride = await courierAccepted(driver, sender.user.id)
      await expect(page.getByTestId('driver.ride.main')).toBeEnabled({ timeout: 15_000 })
      // A mangled photo upload costs its 10 s and a step again; twelve presses leave room for that.
      for (let i = 0; i < 12 && !(await visible(page, 'driver.done').isVisible()); i++) {
        await nextCourierStep(page, ride)
      }
      await expect(visible(page, 'driver.done')).toBeVisible()
    })

    // Sound replies again: what the server still holds runs to its end.
    if (ride && (await activeRide(driver))) {
      for (let i = 0; i < 8 && !(await visible(page, 'driver.done').isVisible()); i++) {
        await nextCourierStep(page, ride)
      }
      await expect(visible(page, 'driver.done')).toBeVisible()
      expect(await activeRide(driver)).toBeNull()
    }
    await expect(visible(page, 'driver.done').or(visible(page, 'driver.line'))).toBeVisible()
    await offline(driver)
  })
}
