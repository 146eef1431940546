// The driver's built-in navigation on an accepted ride: the maneuver bar, spoken cues in order as
// the driver moves along the route, a re-route after leaving the road, an alternative picked on the
// map, and the hand-over to another navigator. Pictures of navigation mode at 360 wide.
import type { Page } from '@playwright/test'

import { expect, test, visible, type PhoneMaker, type SignedInPhone } from './fixtures'

import {
  ALMATY,
  along,
  apiAs,
  aside,
  driverOnline,
  lengthOf,
  ON_ABAY,
  openedLinks,
  orderAndAccept,
  picturesIn,
  twoPhones,
  type Coordinate,
} from './flows'

const shot = picturesIn('driver-nav-screens', 500)

type Probe = {
  maps: { get(id: string): { getState(): MapState; tapPolyline(i: number): boolean } | null }
}
type MapState = { polylines: { lineDashPattern?: number[]; coordinates: Coordinate[] }[] }

/** Two phones in central Almaty; the passenger orders and the driver takes the ride. */
async function acceptedRide(phone: PhoneMaker, theme: string) {
  const { driver, passenger } = await twoPhones(phone, {
    theme,
    driverAt: ALMATY,
    pickupAt: ON_ABAY,
    media: false,
  })
  // A position ask that fails at the ride's start leaves the driver without a first fix.
  const failedAsks: string[] = []
  driver.page.on('console', (m) => {
    if (m.text().includes('current position failed')) failedAsks.push(m.text())
  })
  await driverOnline(driver, { confirm: 'status' })
  const ride = await orderAndAccept(driver, passenger, {
    pickup: /Abay/,
    within: 15_000,
    attempts: 1,
  })
  return { driver, passenger, ride, failedAsks }
}

type Route = {
  coords: [number, number][]
  maneuvers?: { type?: string; text?: string | null; lat: number; lng: number }[]
}

async function routeOf(driver: SignedInPhone, rideId: string): Promise<Route> {
  const api = apiAs(driver.page, driver.user.access_token)
  const res = await api.get(`/driver/rides/${rideId}/route?lang=en`)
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
    const { driver, ride, failedAsks } = await acceptedRide(phone, theme)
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
    // Well on the way, the bar shows a turn ahead, not the start.
    await expect(page.getByTestId('nav.bar.text')).not.toHaveText(/^Start driving/)
    // The asks at the ride's start were answered, well past their 15 s time-out.
    expect(failedAsks).toEqual([])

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
    expect(await openedLinks(page)).toContain(
      `yandexnavi://build_route_on_map?lat_to=${ride.pickup_lat}&lon_to=${ride.pickup_lng}`,
    )
  })
}
