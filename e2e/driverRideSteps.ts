// Steps of the driver's active ride that the ride, its pictures and its mangled run share.
import type { Page } from '@playwright/test'

import { control, controlGet, expect, type SignedInPhone } from './fixtures'

// South-west Almaty, away from the centre where other browser tests put their drivers: the
// sandbox offers a ride to the nearest real driver first. The pickup is a kilometre south.
export const DRIVER_AT = { latitude: 43.219, longitude: 76.9 }
export const PICKUP = { latitude: 43.21, longitude: 76.9 }
export const DROPOFF = { latitude: 43.2, longitude: 76.91 }
export const VIEWPORT = { width: 360, height: 780 }

export const visible = (page: Page, testID: string) =>
  page.getByTestId(testID).filter({ visible: true })

async function slide(page: Page) {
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

/** Slides the offer's accept control; a slide that starts while the card still moves in is lost. */
export async function slideToAccept(page: Page) {
  await expect(page.getByTestId('driver.offer.accept.thumb')).toBeVisible()
  for (let attempt = 0; attempt < 3; attempt++) {
    await page.waitForTimeout(400)
    await slide(page)
    const taken = await visible(page, 'driver.ride')
      .waitFor({ timeout: 3_000 })
      .then(() => true)
      .catch(() => false)
    if (taken || !(await page.getByTestId('driver.offer').isVisible())) return
  }
}

export const prefs =
  (theme: string, lang = 'en') =>
  (page: Page) =>
    page.addInitScript(
      ([mode, language]) => {
        localStorage.setItem('lang', language)
        localStorage.setItem('theme_mode', mode)
        localStorage.setItem('bg_location_consent_v1', '1')
      },
      [theme, lang],
    )

type PhoneMaker = (label: string, opts: object) => Promise<SignedInPhone>

/** The driver's phone at its start point, allowed the position, the microphone and the camera. */
export function driverPhone(phone: PhoneMaker, theme = 'light', lang = 'en', viewport = VIEWPORT) {
  return phone('driver', {
    name: 'Ерлан',
    init: prefs(theme, lang),
    context: {
      geolocation: DRIVER_AT,
      permissions: ['geolocation', 'microphone', 'camera'],
      viewport,
    },
  })
}

export async function twoPhones(phone: PhoneMaker, theme = 'light') {
  const driver = await driverPhone(phone, theme)
  const passenger = await phone('passenger', {
    name: 'Aida',
    init: prefs(theme),
    context: {
      geolocation: PICKUP,
      permissions: ['geolocation', 'microphone'],
      viewport: VIEWPORT,
    },
  })
  return { driver, passenger }
}

export async function driverOnline(driver: SignedInPhone) {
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
  await expect
    .poll(
      async () => (await controlGet(page, `/driver/line?user_id=${driver.user.user.id}`)).online,
    )
    .toBe(true)
}

export type PickupRide = { id: string; pickup_lat: number; pickup_lng: number }

export async function activeRide(driver: SignedInPhone) {
  const line = await controlGet(driver.page, `/driver/line?user_id=${driver.user.user.id}`)
  return line.active_ride as (PickupRide & { status: string }) | null
}

/** Navigation folds the sheet once, when it first starts; this waits for that and opens it again. */
export async function unfoldAfterNavStart(page: Page) {
  const step = page.getByTestId('driver.ride.step')
  await expect(step).toHaveCount(0, { timeout: 20_000 })
  await page.getByTestId('driver.ride.sheet.toggle').click()
  await expect(step).toBeVisible()
}

/** The driver drives up: half way, then at the pickup, where the arrival is offered. */
export async function driveToPickup(driver: SignedInPhone, ride: PickupRide) {
  const page = driver.page
  const main = page.getByTestId('driver.ride.main')
  const reported = (lat: number) =>
    expect
      .poll(
        async () => {
          const l = await controlGet(page, `/driver/line?user_id=${driver.user.user.id}`)
          return Math.abs(l.position.lat - lat) < 1e-4
        },
        { timeout: 15_000 },
      )
      .toBe(true)
  // Far from the pickup the arrival is held, with the distance left.
  await expect(main).toBeDisabled({ timeout: 15_000 })
  await expect(main).toHaveText(/\d/, { timeout: 15_000 })
  const far = await main.innerText()
  const half = (DRIVER_AT.latitude + ride.pickup_lat) / 2
  await driver.context.setGeolocation({
    latitude: half,
    longitude: (DRIVER_AT.longitude + ride.pickup_lng) / 2,
  })
  await expect(main).not.toHaveText(far, { timeout: 10_000 })
  await expect(main).toBeDisabled()
  await reported(half)
  // The browser's position reports pass one fix each 5 s; a move sooner would be lost.
  await page.waitForTimeout(5500)
  await driver.context.setGeolocation({ latitude: ride.pickup_lat, longitude: ride.pickup_lng })
  await expect(main).toBeEnabled({ timeout: 15_000 })
  // The server takes the arrival once the phone has reported the new position.
  await reported(ride.pickup_lat)
}

export function apiAs(page: Page, token: string) {
  const headers = { authorization: `Bearer ${token}` }
  return {
    get: (path: string) => page.request.get(`/api/v1${path}`, { headers }),
    post: (path: string, data: unknown = {}) =>
      page.request.post(`/api/v1${path}`, { headers, data }),
    patch: (path: string, data: unknown = {}) =>
      page.request.patch(`/api/v1${path}`, { headers, data }),
  }
}

/** Off the line, so later rides are not offered to this phone's driver. */
export async function offline(driver: SignedInPhone) {
  const res = await apiAs(driver.page, driver.user.access_token).post('/driver/offline')
  expect(res.ok()).toBeTruthy()
}

// A 1×1 picture: enough for the camera's file input and the re-encode.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)

/** The parcel dialog's photo: the browser's camera is a file input. */
export async function parcelPhoto(page: Page) {
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('driver.parcel.photo').click()
  await (await chooser).setFiles({ name: 'parcel.png', mimeType: 'image/png', buffer: PHOTO })
  await expect(page.getByTestId('driver.parcel.photo.thumb')).toBeVisible({ timeout: 10_000 })
}

export type CourierRide = PickupRide & { parcel: { pickup_code: string; handoff_code: string } }

/** A courier order of this user, made by the control API, offered to the driver and taken. */
export async function courierAccepted(driver: SignedInPhone, senderId: string) {
  const page = driver.page
  const res = await apiAs(page, driver.user.access_token).patch('/driver/delivery', {
    enabled: true,
  })
  expect(res.ok()).toBeTruthy()
  const { ride } = (await control(page, '/rides/delivery', {
    user_id: senderId,
    pickup_lat: PICKUP.latitude,
    pickup_lng: PICKUP.longitude,
    dropoff_lat: DROPOFF.latitude,
    dropoff_lng: DROPOFF.longitude,
  })) as { ride: CourierRide }
  expect(ride.parcel.pickup_code).toMatch(/^\d+$/)
  await expect(page.getByTestId('driver.offer')).toBeVisible({ timeout: 40_000 })
  await slideToAccept(page)
  await expect(visible(page, 'driver.ride')).toBeVisible()
  return ride
}

/** The driver says they are at the pickup, and the server has it. */
export async function arrive(driver: SignedInPhone) {
  await driver.page.getByTestId('driver.ride.main').click()
  await expect.poll(async () => (await activeRide(driver))?.status).toBe('arrived')
}

/** Takes the parcel: a wrong code first, which is refused in words, then the right one. */
export async function takeParcel(page: Page, ride: CourierRide) {
  await page.getByTestId('driver.ride.main').click()
  const dialog = page.getByTestId('driver.parcel')
  await expect(dialog).toBeVisible()
  await parcelPhoto(page)
  await page.getByTestId('driver.parcel.code').fill('000000')
  await page.getByTestId('driver.parcel.confirm').click()
  await expect(page.getByTestId('driver.parcel.error')).toBeVisible()
  await expect(page.getByTestId('driver.parcel.error')).not.toContainText(/wrong_|_code|\d{3}/)
  await page.getByTestId('driver.parcel.code').fill(ride.parcel.pickup_code)
  await page.getByTestId('driver.parcel.confirm').click()
  await expect(dialog).toHaveCount(0)
  await expect(page.getByTestId('driver.ride.handoff_fail')).toBeVisible()
}
