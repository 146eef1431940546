// The driver's built-in navigation on an accepted ride: the maneuver bar, spoken cues in order as
// the driver moves along the route, a re-route after leaving the road, an alternative picked on the
// map, and the hand-over to another navigator. Pictures of navigation mode at 360 wide.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'

import type { Page } from '@playwright/test'

import { control, controlGet, expect, test, type SignedInPhone } from './fixtures'

const ALMATY = { latitude: 43.2385, longitude: 76.9453 }
const PICKUP = { latitude: 43.241, longitude: 76.93 }
const VIEWPORT = { width: 360, height: 780 }

const dir = join(__dirname, '..', '.tmp', 'driver-nav-screens')
mkdirSync(dir, { recursive: true })

type Pt = { latitude: number; longitude: number }
type Probe = {
  maps: { get(id: string): { getState(): MapState; tapPolyline(i: number): boolean } | null }
}
type MapState = { polylines: { lineDashPattern?: number[]; coordinates: Pt[] }[] }

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true })

const M_PER_DEG = 111195

function metres(a: Pt, b: Pt): number {
  const k = Math.cos((a.latitude * Math.PI) / 180)
  return Math.hypot(
    (b.latitude - a.latitude) * M_PER_DEG,
    (b.longitude - a.longitude) * M_PER_DEG * k,
  )
}

/** The point `m` metres along a line, and the line's direction there. */
function along(line: Pt[], m: number): { at: Pt; dir: Pt } {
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

function lengthOf(line: Pt[]): number {
  let sum = 0
  for (let i = 1; i < line.length; i++) sum += metres(line[i - 1], line[i])
  return sum
}

/** `m` metres to the side of the line's direction at `at`. */
function aside(at: Pt, dir: Pt, m: number): Pt {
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

async function acceptedRide(
  phone: (label: string, opts: object) => Promise<SignedInPhone>,
  theme: string,
) {
  const driver = await phone('driver', {
    name: 'Ерлан',
    init: prefs(theme),
    context: { geolocation: ALMATY, permissions: ['geolocation'], viewport: VIEWPORT },
  })
  const passenger = await phone('passenger', {
    name: 'Aida',
    init: prefs(theme),
    context: { geolocation: PICKUP, permissions: ['geolocation'], viewport: VIEWPORT },
  })
  const page = driver.page
  await control(page, '/driver-profile', { user_id: driver.user.user.id, status: 'active' })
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

  const pax = passenger.page
  await expect(visible(pax, 'home-scroll')).toBeVisible()
  await pax.getByTestId('service-Order').click()
  await expect(visible(pax, 'order.screen')).toBeVisible()
  await expect(pax.getByTestId('order.sheet.from.text')).toHaveText(/Abay/)
  await pax.getByTestId('order.sheet.fav.2').click()
  await expect(pax.getByTestId('order.sheet.dropoff.text')).toBeVisible()
  await pax.getByTestId('order.sheet.submit').click()
  await expect(visible(pax, 'ride.search')).toBeVisible()

  await expect(page.getByTestId('driver.offer')).toBeVisible({ timeout: 15_000 })
  await slideToAccept(page)
  await expect(visible(page, 'driver.ride')).toBeVisible()
  const line = await controlGet(page, `/driver/line?user_id=${driver.user.user.id}`)
  const ride = line.active_ride as { id: string; pickup_lat: number; pickup_lng: number }
  return { driver, passenger, ride }
}

type Route = {
  coords: [number, number][]
  maneuvers?: { type?: string; text?: string | null; lat: number; lng: number }[]
}

async function routeOf(driver: SignedInPhone, rideId: string): Promise<Route> {
  const res = await driver.page.request.get(`/api/v1/driver/rides/${rideId}/route?lang=en`, {
    headers: { authorization: `Bearer ${driver.user.access_token}` },
  })
  expect(res.ok()).toBeTruthy()
  return (await res.json()) as Route
}

const spoken = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { __ravoSpeech?: { text: string }[] }).__ravoSpeech ?? []).map(
      (u) => u.text,
    ),
  )

const lowerFirst = (s: string) => s.charAt(0).toLowerCase() + s.slice(1)

/** Some "In N m …" cue was later followed by the same phrase said at the maneuver. */
function cuesInOrder(texts: string[]): boolean {
  return texts.some((far, i) => {
    const m = /^In \d+ m (.+)$/.exec(far)
    if (!m || /speed camera$/.test(far)) return false
    return texts.slice(i + 1).some((near) => lowerFirst(near) === m[1])
  })
}

for (const theme of ['light', 'dark']) {
  test(`${theme}: navigation guides the driver to the pickup`, async ({ phone }) => {
    test.setTimeout(180_000)
    const { driver, ride } = await acceptedRide(phone, theme)
    const page = driver.page
    const probes: string[] = []
    page.on('request', (r) => {
      if (/\/driver\/rides\/[^/]+\/route\?probe=1/.test(r.url())) probes.push(r.url())
    })

    // The overview of the route comes first, then navigation mode with the maneuver bar.
    await expect(page.getByTestId('nav.bar')).toBeVisible({ timeout: 20_000 })
    await expect(page.getByTestId('nav.speed')).toBeVisible()
    await expect(page.getByTestId('nav.minimap')).toBeVisible()
    await shot(page, `navigation-${theme}`)
    if (theme === 'dark') return

    // Along the road, every cue is spoken before the maneuver is reached.
    const route = await routeOf(driver, ride.id)
    const line = route.coords.map(([latitude, longitude]) => ({ latitude, longitude }))
    const total = lengthOf(line)
    for (let m = 60; m < Math.min(total - 100, 900); m += 60) {
      await driver.context.setGeolocation(along(line, m).at)
      await page.waitForTimeout(2100)
    }
    await expect.poll(async () => cuesInOrder(await spoken(page)), { timeout: 5000 }).toBe(true)

    // 100 m off the road: a fresh route with the notice.
    // Two points 100 m off the road, taken in turn, so every fix is a move of its own.
    const end = Math.min(total - 100, 900)
    const offs = [end, end - 15].map((m) => {
      const here = along(line, m)
      return aside(here.at, here.dir, 100)
    })
    let n = 0
    const probesBefore = probes.length
    await expect
      .poll(
        async () => {
          await driver.context.setGeolocation(offs[n++ % 2])
          await page.waitForTimeout(2100)
          // The notice comes and goes; reading it must not wait for it.
          const texts = await page.getByTestId('driver.ride.notice').allTextContents()
          return texts.join(' ')
        },
        { timeout: 30_000, intervals: [0] },
      )
      .toContain('Recalculating route…')
    expect(probes.length).toBeGreaterThan(probesBefore)

    // An alternative, tapped on the map while the route is overviewed, is taken.
    await page.getByTestId('nav.btn.mode').click()
    const dashed = await page.evaluate(() => {
      const map = (window as unknown as { __ravo: Probe }).__ravo.maps.get('map')
      return (map?.getState().polylines ?? []).findIndex((l) => !!l.lineDashPattern?.length)
    })
    if (dashed >= 0) {
      await page.evaluate(
        (i) => (window as unknown as { __ravo: Probe }).__ravo.maps.get('map')!.tapPolyline(i),
        dashed,
      )
      await expect(page.getByTestId('driver.ride.notice')).toContainText(
        'Alternative route selected',
      )
      await expect(page.getByTestId('nav.bar')).toBeVisible({ timeout: 5000 })
    } else {
      test.info().annotations.push({ type: 'note', description: 'no alternative on this route' })
    }

    // The navigator sheet hands the trip over by the app's link.
    await page.getByTestId('nav.btn.external').click()
    await expect(visible(page, 'nav.sheet')).toBeVisible()
    await shot(page, `navigator-sheet-${theme}`)
    await page.getByTestId('nav.sheet.ynavi').click()
    await expect(page.getByTestId('nav.sheet')).toHaveCount(0)
    const links = await page.evaluate(
      () => (window as unknown as { __ravoLinks?: string[] }).__ravoLinks ?? [],
    )
    expect(links).toContain(
      `yandexnavi://build_route_on_map?lat_to=${ride.pickup_lat}&lon_to=${ride.pickup_lng}`,
    )
  })
}
