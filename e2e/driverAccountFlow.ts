// The driver account's browser steps: a driver with an application and one ride driven to the
// end, the way into the account screens, and a document photo from the file chooser.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import type { Page } from '@playwright/test'

import { control, expect, visible, type PhoneMaker, type SignedInPhone } from './fixtures'
import { apiAs, enterDriverMode, orderRide, prefs, setDriverProfile, TAXI_ORDER } from './flows'

export const VEHICLE = {
  make: 'Kia',
  model: 'Rio',
  color: 'Белый',
  plate: '123 ABC 02',
  year: 2019,
}
const AT_PICKUP = { lat: TAXI_ORDER.pickup_lat, lng: TAXI_ORDER.pickup_lng }

/** An approved driver whose application holds a car, off the line. */
export async function approvedDriver(driver: SignedInPhone) {
  const d = apiAs(driver.page, driver.user.access_token)
  await setDriverProfile(driver.page, driver.user.user.id)
  const reg = await d.post('/driver/register', {
    name: 'Ерлан Сапаров',
    gender: 'male',
    vehicle: VEHICLE,
    license_expires_on: new Date(Date.now() + 20 * 86_400_000).toISOString().slice(0, 10),
  })
  expect(reg.ok()).toBeTruthy()
  await control(driver.page, '/driver/line', {
    user_id: driver.user.user.id,
    allowed_tariffs: ['econom'],
  })
  return d
}

/**
 * The passenger orders, the driver takes the offer, arrives, starts and completes: the ride as
 * the server keeps it afterwards, and the driver off the line again.
 */
export async function rideDriven(driver: SignedInPhone, passenger: SignedInPhone) {
  const d = apiAs(driver.page, driver.user.access_token)
  expect((await d.post('/driver/online', { ...AT_PICKUP, tariffs: ['econom'] })).ok()).toBeTruthy()
  const id = await orderRide(passenger.page, passenger.user.access_token)
  await expect
    .poll(async () => (await (await d.get('/driver/offer')).json())?.ride_id, { timeout: 20_000 })
    .toBe(id)
  expect((await d.post(`/driver/offers/${id}/accept`)).ok()).toBeTruthy()
  expect((await d.post('/driver/location', AT_PICKUP)).ok()).toBeTruthy()
  for (const step of ['arrive', 'start', 'complete'])
    expect((await d.post(`/driver/rides/${id}/${step}`)).ok(), step).toBeTruthy()
  expect((await d.post('/driver/offline')).ok()).toBeTruthy()
  const ride = await (
    await apiAs(passenger.page, passenger.user.access_token).get(`/rides/${id}`)
  ).json()
  return ride as { id: string; final_price: number }
}

/** The income the done card shows for a fare. */
export const incomeOf = (fare: number) => fare - Math.round(fare * 0.15)

/** Driver mode from Home, then one of the driver tabs. */
export async function openDriverTab(page: Page, tab: 'wallet' | 'profile', opens: string) {
  await enterDriverMode(page)
  await visible(page, `driver.tabs.${tab}`).click()
  await expect(visible(page, opens)).toBeVisible()
}

const PHOTO = join(__dirname, 'fixtures-img', 'car.png')

/** A document button, "From gallery", and the fixture photo in the file chooser. */
export async function reuploadDoc(page: Page, kind: string) {
  await visible(page, `driver_profile.doc.${kind}`).click()
  const chooser = page.waitForEvent('filechooser')
  await visible(page, 'dialog.button.1').click()
  await (
    await chooser
  ).setFiles({
    name: 'car.png',
    mimeType: 'image/png',
    buffer: readFileSync(PHOTO),
  })
}

/** An approved driver's phone at the pickup, a passenger's, and one ride between them driven. */
/** Without a language the test sets it in the page's storage itself, before each load. */
export async function driverAfterRide(
  phone: PhoneMaker,
  lang: string | null,
  account?: Record<string, unknown>,
) {
  const driver = await phone('driver', {
    name: 'Ерлан',
    init: prefs({ lang: lang ?? undefined, consent: true }),
    context: {
      geolocation: { latitude: AT_PICKUP.lat, longitude: AT_PICKUP.lng },
      permissions: ['geolocation'],
    },
  })
  const passenger = await phone('passenger', { name: 'Aida' })
  await approvedDriver(driver)
  if (account)
    await control(driver.page, '/driver-account', { user_id: driver.user.user.id, ...account })
  const ride = await rideDriven(driver, passenger)
  return { driver, ride, page: driver.page }
}
