// Steps the browser tests share: stored preferences, signing in to a screen, a taxi ordered, a
// driver put online, an offer taken, a driver's active ride, and the points and pictures they use.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'

import type { Page, ViewportSize } from '@playwright/test'

import { SAMPLE_PLACES } from '../sandbox/routes/order'

import {
  control,
  controlGet,
  expect,
  signInPage,
  visible,
  type PhoneMaker,
  type SandboxUser,
  type SignedInPhone,
} from './fixtures'
import { boxStill, screenStill } from './settled'

export type Coordinate = { latitude: number; longitude: number }

// South-west Almaty, away from the centre where other browser tests put their drivers: the
// sandbox offers a ride to the nearest real driver first. The pickup is a kilometre south.
export const DRIVER_AT = { latitude: 43.219, longitude: 76.9 }
export const PICKUP = { latitude: 43.21, longitude: 76.9 }
export const DROPOFF = { latitude: 43.2, longitude: 76.91 }
/** By Republic Square in central Almaty. */
export const ALMATY = { latitude: 43.2385, longitude: 76.9453 }
/** On Abay Avenue in central Almaty, a little more than a kilometre west of `ALMATY`. */
export const ON_ABAY = { latitude: 43.241, longitude: 76.93 }
export const VIEWPORT = { width: 360, height: 780 }
/** The three phone sizes the layout is held to: small, common, large. */
export const PHONES = [
  [320, 640],
  [360, 800],
  [412, 915],
] as const

/**
 * A folder under .tmp for a file's pictures, and the step that takes one into it once the screen
 * is still. `_settleMs` is no longer needed; it stays until the callers that pass it drop it.
 */
export function picturesIn(folder: string, _settleMs?: number) {
  const dir = join(__dirname, '..', '.tmp', folder)
  mkdirSync(dir, { recursive: true })
  return async (page: Page, name: string) => {
    // What still fades or moves in would be caught half way.
    await screenStill(page)
    await page.screenshot({ path: join(dir, `${name}.png`) })
  }
}

/** Each of these elements is on the screen and within its width. */
export async function insideWidth(page: Page, ids: string[], width: number) {
  for (const id of ids) {
    const box = await visible(page, id).boundingBox()
    expect(box, id).not.toBeNull()
    expect(box!.x, `${id} left edge`).toBeGreaterThanOrEqual(0)
    expect(box!.x + box!.width, `${id} right edge`).toBeLessThanOrEqual(width + 0.5)
  }
}

export type Prefs = {
  lang?: string
  theme?: string
  /** The background-location consent was given before. */
  consent?: boolean
}

/** An init script that stores the preferences given, before the app loads. */
export const prefs =
  ({ lang, theme, consent }: Prefs) =>
  (page: Page) =>
    page.addInitScript(
      (items) => {
        for (const [k, v] of items) localStorage.setItem(k, v)
      },
      [
        ...(lang ? [['lang', lang]] : []),
        ...(theme ? [['theme_mode', theme]] : []),
        ...(consent ? [['bg_location_consent_v1', '1']] : []),
      ] as [string, string][],
    )

/** A value the app keeps in the page's storage. */
export const storedItem = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(k), key)

/** The links the app handed to the platform (the test build records them). */
export const openedLinks = (page: Page) =>
  page.evaluate(() => (window as { __ravoLinks?: string[] }).__ravoLinks ?? [])

/** The code the sandbox last sent to a phone number. */
export async function lastCode(page: Page, phone: string): Promise<string> {
  return (await controlGet(page, `/last-code?phone=${encodeURIComponent(phone)}`)).code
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

/** Two points on Almaty's streets, as the order screen would post them. */
export const TAXI_ORDER = {
  tariff_code: 'econom',
  pickup_lat: 43.2383,
  pickup_lng: 76.9454,
  pickup_address: 'Абая, 10',
  dropoff_lat: 43.2567,
  dropoff_lng: 76.9286,
  dropoff_address: 'Мега Алматы',
  payment_method: 'cash',
}

/** A taxi ordered straight through the API as this user; the ride's id. */
export async function orderRide(
  page: Page,
  token: string,
  order: Partial<typeof TAXI_ORDER> = {},
): Promise<string> {
  const res = await apiAs(page, token).post('/rides', { ...TAXI_ORDER, ...order })
  expect(res.ok()).toBeTruthy()
  return (await res.json()).id
}

export const EMERGENCY_CONTACT = { emergency_name: 'Мама', emergency_phone: '+77011112233' }

export async function setEmergencyContact(page: Page, token: string) {
  expect((await apiAs(page, token).patch('/me', EMERGENCY_CONTACT)).ok()).toBeTruthy()
}

export async function setDriverProfile(page: Page, userId: string, status = 'active') {
  await control(page, '/driver-profile', { user_id: userId, status })
}

/** Loads the app with these preferences and signs the user in: Home. */
export async function openHome(page: Page, u: SandboxUser, stored: Prefs = {}) {
  await prefs(stored)(page)
  await page.goto('/')
  await signInPage(page, u)
  await expect(visible(page, 'home-scroll')).toBeVisible()
}

/** Driver mode from the side menu, and the screen it opens. */
export async function enterDriverMode(page: Page, opens = 'driver.line') {
  await visible(page, 'home.menu').click()
  await page.getByTestId('side-menu.driver').click()
  await expect(visible(page, opens)).toBeVisible()
}

/** Signs in and opens the live ride the way the app finds it: the side menu's live-ride card. */
export async function openRide(page: Page, u: SandboxUser, stored: Prefs) {
  await setDriverProfile(page, u.user.id)
  await openHome(page, u, stored)
  await enterDriverMode(page, 'ride.screen')
}

/** Closes every dialog on the screen with its first button. */
export async function closeDialogs(page: Page) {
  const dialog = visible(page, 'dialog')
  while (await dialog.isVisible()) await dialog.getByTestId('dialog.button.0').click()
}

/** A finger's vertical drag, as the phone's screen reports it. */
export async function fingerDrag(page: Page, x: number, y: number, dy: number) {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
    })
  await touch('touchStart', y)
  for (let d = 20; d <= dy; d += 20) await touch('touchMove', y + d)
  await touch('touchEnd', y + dy)
  await cdp.detach()
}

/** The ride's live sheet dragged down by its grip, to its band. */
export async function collapseSheet(page: Page) {
  const grab = (await visible(page, 'ride.live.grab').boundingBox())!
  await fingerDrag(page, grab.x + grab.width / 2, grab.y + 5, 400)
  await expect(visible(page, 'ride.band')).toBeVisible()
}

/** Home and work saved for a user, who like any new user has none; before the screen loads them. */
export async function savePlaces(page: Page, userId: string) {
  await control(page, '/places', { user_id: userId, places: SAMPLE_PLACES })
}

/** The taxi order screen from Home. */
export async function openOrderScreen(page: Page) {
  await expect(visible(page, 'home-scroll')).toBeVisible()
  await page.getByTestId('service-Order').click()
  await expect(visible(page, 'order.screen')).toBeVisible()
}

/**
 * The passenger orders a taxi from where they are to the second favourite, and waits on the
 * ride's search. The pickup's text matches `pickup`, or just is not empty.
 */
export async function orderToFavourite(pax: Page, pickup?: RegExp) {
  await openOrderScreen(pax)
  const from = pax.getByTestId('order.sheet.from.text')
  if (pickup) await expect(from).toHaveText(pickup)
  else await expect(from).not.toBeEmpty()
  await pax.getByTestId('order.sheet.fav.2').click()
  await expect(pax.getByTestId('order.sheet.dropoff.text')).toBeVisible()
  await pax.getByTestId('order.sheet.submit').click()
  await expect(visible(pax, 'ride.screen')).toBeVisible()
  await expect(visible(pax, 'ride.search')).toBeVisible()
}

export type RidePhones = {
  /** Stored on both phones; the app's own default when not given. */
  theme?: string
  lang?: string
  driverAt?: Coordinate
  pickupAt?: Coordinate
  /** The microphone (both phones) and the camera (the driver's) allowed beside the position. */
  media?: boolean
  /** Both phones' screen; null for the test's own. */
  viewport?: ViewportSize | null
}

function ridePhone(phone: PhoneMaker, label: string, name: string, at: Coordinate, o: RidePhones) {
  const media =
    o.media === false ? [] : label === 'driver' ? ['microphone', 'camera'] : ['microphone']
  const viewport = o.viewport === undefined ? VIEWPORT : o.viewport
  return phone(label, {
    name,
    init: prefs({ lang: o.lang ?? 'en', theme: o.theme, consent: true }),
    context: {
      geolocation: at,
      permissions: ['geolocation', ...media],
      ...(viewport ? { viewport } : {}),
    },
  })
}

/** The driver's phone at its start point, allowed the position (and media unless told not). */
export function driverPhone(phone: PhoneMaker, o: RidePhones = {}) {
  return ridePhone(phone, 'driver', 'Ерлан', o.driverAt ?? DRIVER_AT, o)
}

export async function twoPhones(phone: PhoneMaker, o: RidePhones = {}) {
  const driver = await driverPhone(phone, o)
  const passenger = await ridePhone(phone, 'passenger', 'Aida', o.pickupAt ?? PICKUP, o)
  return { driver, passenger }
}

/** The line's power button; the status says offline before and online after. */
export async function goOnline(page: Page, { picker = false } = {}) {
  await expect(page.getByTestId('driver.line.status')).toContainText('You are offline')
  await page.getByTestId('driver.panel.power').click()
  if (picker) await page.getByTestId('driver.picker.go').click()
  await expect(page.getByTestId('driver.line.status')).toContainText('Online')
}

/**
 * An active driver with a car, online on the line. Online is taken from the server, or with
 * `confirm: 'status'` from the line's English status texts.
 */
export async function driverOnline(
  driver: SignedInPhone,
  { confirm = 'server' }: { confirm?: 'server' | 'status' } = {},
) {
  const page = driver.page
  await setDriverProfile(page, driver.user.user.id)
  // Every class, so whichever tariff the order screen picks reaches this driver.
  await control(page, '/driver/line', {
    user_id: driver.user.user.id,
    allowed_tariffs: ['econom', 'comfort', 'comfort_plus', 'business', 'minivan'],
    car: { car: 'Toyota Corolla', plate: '555KZA02' },
  })
  await enterDriverMode(page)
  if (confirm === 'status') return goOnline(page, { picker: true })
  await page.getByTestId('driver.panel.power').click()
  await page.getByTestId('driver.picker.go').click()
  await expect
    .poll(
      async () => (await controlGet(page, `/driver/line?user_id=${driver.user.user.id}`)).online,
    )
    .toBe(true)
}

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

/**
 * Slides the offer's accept control; a slide that starts while the card still moves in is lost,
 * so it slides again up to `attempts` times while the offer stays.
 */
export async function slideToAccept(page: Page, { attempts = 3 } = {}) {
  await expect(page.getByTestId('driver.offer.accept.thumb')).toBeVisible()
  for (let attempt = 0; attempt < attempts; attempt++) {
    await boxStill(page.getByTestId('driver.offer.accept.thumb'))
    await slide(page)
    const taken = await visible(page, 'driver.ride')
      .waitFor({ timeout: 3_000 })
      .then(() => true)
      .catch(() => false)
    if (taken || !(await page.getByTestId('driver.offer').isVisible())) return
  }
}

/**
 * The offer that comes within `within` ms, slid to accept: the active ride opens. A driver of
 * another test nearer the pickup may hold an offer for its 15 s first.
 */
export async function acceptOffer(page: Page, { within = 40_000, attempts = 3 } = {}) {
  await expect(page.getByTestId('driver.offer')).toBeVisible({ timeout: within })
  await slideToAccept(page, { attempts })
  await expect(visible(page, 'driver.ride')).toBeVisible()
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

/** The passenger orders to a favourite and the online driver takes it; the driver's ride. */
export async function orderAndAccept(
  driver: SignedInPhone,
  passenger: SignedInPhone,
  o: { pickup?: RegExp; within?: number; attempts?: number } = {},
) {
  await savePlaces(passenger.page, passenger.user.user.id)
  await orderToFavourite(passenger.page, o.pickup)
  await acceptOffer(driver.page, o)
  const ride = await activeRide(driver)
  expect(ride, 'the ride the driver took').not.toBeNull()
  return ride!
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
  // A fix sooner than the reports' interval is held until the interval is over, not lost.
  await driver.context.setGeolocation({ latitude: ride.pickup_lat, longitude: ride.pickup_lng })
  await expect(main).toBeEnabled({ timeout: 15_000 })
  // The server takes the arrival once the phone has reported the new position.
  await reported(ride.pickup_lat)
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
  await acceptOffer(page)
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

const M_PER_DEG = 111195

/** The distance between two nearby points, in metres. */
export function metres(a: Coordinate, b: Coordinate): number {
  const k = Math.cos((a.latitude * Math.PI) / 180)
  return Math.hypot(
    (b.latitude - a.latitude) * M_PER_DEG,
    (b.longitude - a.longitude) * M_PER_DEG * k,
  )
}

export function lengthOf(line: Coordinate[]): number {
  let sum = 0
  for (let i = 1; i < line.length; i++) sum += metres(line[i - 1], line[i])
  return sum
}

/** The point `m` metres along a line, and the line's direction there. */
export function along(line: Coordinate[], m: number): { at: Coordinate; dir: Coordinate } {
  let left = m
  for (let i = 1; i < line.length; i++) {
    const seg = metres(line[i - 1], line[i])
    if (left <= seg || i === line.length - 1) {
      const f = seg > 0 ? Math.min(1, left / seg) : 0
      const a = line[i - 1]
      const b = line[i]
      return {
        at: {
          latitude: a.latitude + (b.latitude - a.latitude) * f,
          longitude: a.longitude + (b.longitude - a.longitude) * f,
        },
        dir: { latitude: b.latitude - a.latitude, longitude: b.longitude - a.longitude },
      }
    }
    left -= seg
  }
  return { at: line[0], dir: { latitude: 1, longitude: 0 } }
}

/** `m` metres to the side of the line's direction at `at`. */
export function aside(at: Coordinate, dir: Coordinate, m: number): Coordinate {
  const k = Math.cos((at.latitude * Math.PI) / 180)
  const n = Math.hypot(dir.latitude, dir.longitude * k) || 1
  // perpendicular of (dLat, dLng·k) is (−dLng·k, dLat)
  const east = dir.latitude / n
  const north = -(dir.longitude * k) / n
  return {
    latitude: at.latitude + (north * m) / M_PER_DEG,
    longitude: at.longitude + (east * m) / (M_PER_DEG * k),
  }
}

/** Within about 20 m of each other. */
export const near = (a: Coordinate | null, b: Coordinate) =>
  a !== null &&
  Math.abs(a.latitude - b.latitude) < 2e-4 &&
  Math.abs(a.longitude - b.longitude) < 2e-4

/**
 * The texts under these test ids ("x.*" for every id that starts "x.") a user cannot read whole: cut with an ellipsis or clamped lines,
 * a word broken across two lines, or a one-line field's placeholder wider than the field.
 */
export async function cutTexts(page: Page, ids: string[]): Promise<string[]> {
  return page.evaluate((ids) => {
    const out = new Set<string>()
    const ctx = document.createElement('canvas').getContext('2d')!
    const roots = ids.flatMap((id) =>
      Array.from(
        document.querySelectorAll(
          id.endsWith('*') ? `[data-testid^="${id.slice(0, -1)}"]` : `[data-testid="${id}"]`,
        ),
      ).filter((e) => e.getClientRects().length > 0),
    )
    for (const root of roots) {
      for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
        if (el.getClientRects().length === 0) continue
        const cs = getComputedStyle(el)
        if (el instanceof HTMLInputElement && el.placeholder && !el.value) {
          ctx.font = `${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`
          const room = el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight)
          if (ctx.measureText(el.placeholder).width > room + 1)
            out.add(`placeholder "${el.placeholder}"`)
          continue
        }
        const own = Array.from(el.childNodes).filter(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim(),
        )
        if (own.length === 0) continue
        const text = (el.textContent ?? '').trim()
        const clamped = cs.textOverflow === 'ellipsis' || cs.webkitLineClamp !== 'none'
        if (
          clamped &&
          (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        ) {
          out.add(`cut "${text}"`)
        }
        for (const node of own) {
          const words = (node.textContent ?? '').matchAll(/\S+/g)
          for (const w of words) {
            const range = document.createRange()
            range.setStart(node, w.index)
            range.setEnd(node, w.index + w[0].length)
            const tops = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)))
            if (tops.size > 1) out.add(`broken word "${w[0]}" in "${text}"`)
          }
        }
      }
    }
    return [...out]
  }, ids)
}
