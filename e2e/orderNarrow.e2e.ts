// The order screen on narrow phones: with a route, the extras, the own price and the search with
// text typed, every control is reachable; the route's two points stay apart and uncovered.
import type { Page } from '@playwright/test'

import { checkA11y, checkAtRest, checkReach, createUser, expect, test, visible } from './fixtures'

import { ON_ABAY, openHome, openOrderScreen } from './flows'
import { settled } from './settled'

test.use({ geolocation: ON_ABAY, permissions: ['geolocation'] })

type Probe = {
  maps: { get(id: string): { tap(at: { latitude: number; longitude: number }): void } | null }
}

const NORTH_1_7_KM = { latitude: ON_ABAY.latitude + 0.0153, longitude: ON_ABAY.longitude }

/** The route's two points on the page (their markers' middles), and what lies over each. */
async function routePoints(page: Page) {
  return page.evaluate(() =>
    ['order.marker.a', 'order.marker.b'].map((key) => {
      const el = document.querySelector(`[data-marker="${key}"]`)
      if (!el) return { x: NaN, y: NaN, covered: 'not drawn' }
      const r = el.getBoundingClientRect()
      const x = r.left + r.width / 2
      const y = r.top + r.height / 2
      // What is drawn on top there: the marker itself, or what covers it.
      const hit = document.elementFromPoint(x, y)
      const top = hit?.closest('[data-marker]')?.getAttribute('data-marker')
      return {
        x,
        y,
        covered: top === key ? null : (top ?? hit?.outerHTML.slice(0, 80) ?? 'nothing'),
      }
    }),
  )
}

// The sheet's main controls and its free-waiting line, shown whole without scrolling.
const AT_REST = ['order.price.minus', 'order.price.plus', '[data-testid^="order.tariffs.footer"]']

for (const [width, height] of [
  [320, 640],
  [360, 640],
  [412, 640],
  [360, 800],
]) {
  test(`${width}×${height}: the order with a route, its extras and the search are all within reach`, async ({
    watchedPage: page,
  }) => {
    await page.setViewportSize({ width, height })
    const u = await createUser(page, 'Айгерим')
    await openHome(page, u, { lang: 'kk' })
    await openOrderScreen(page)
    await expect(page.getByTestId('order.sheet.from.text')).not.toHaveText(/…$/)
    // A destination 1.7 km north, tapped on the map once it is still, and confirmed.
    await settled(page)
    await page.evaluate((to) => {
      const probe = (window as unknown as { __ravo: Probe }).__ravo
      probe.maps.get('order.map')!.tap(to)
    }, NORTH_1_7_KM)
    await visible(page, 'order.pick.done').click()
    await expect(page.getByTestId('order.sheet.submit')).toBeEnabled({ timeout: 15_000 })
    await settled(page)
    await checkA11y(page, `order with a route at ${width}`)
    await checkAtRest(page, `order with a route at ${width}×${height}`, AT_REST)

    // The own price and its range line, at the foot of the sheet's list.
    await visible(page, 'order.price.plus').click()
    await expect(visible(page, 'order.price.range')).toHaveCount(1)
    await checkReach(page, `own price at ${width}`, '[data-testid="order.price.range"]')

    const [a, b] = await routePoints(page)
    expect(Math.hypot(a.x - b.x, a.y - b.y), 'А and Б apart').toBeGreaterThanOrEqual(60)
    expect([a.covered, b.covered], 'А and Б not covered').toEqual([null, null])

    await visible(page, 'order.bar.extras').click()
    await expect(visible(page, 'order.extras')).toBeVisible()
    await checkReach(page, `extras at ${width}`)
    // A child seat and a promo code give the option chips; the recipient's fields open in view.
    await page.getByTestId('order.extras.opt.child_seat').click()
    await page.getByTestId('order.extras.promo').fill('RAVO10')
    await page.getByTestId('order.extras.promo.apply').click()
    await expect(page.getByTestId('order.extras.promo.result')).toHaveText(/−10%/)
    await page.getByTestId('order.extras.forother').click()
    await checkAtRest(
      page,
      `the recipient's fields at ${width}×${height}`,
      [
        'order.extras.contact',
        'order.extras.recipient.name',
        'order.extras.recipient.phone',
        'order.extras.recipient.hint',
        'order.extras.done',
      ],
      { onlyShown: true },
    )
    await visible(page, 'order.extras.done').click()
    await expect(visible(page, 'order.extras')).toHaveCount(0)
    await checkAtRest(page, `order with its extras at ${width}×${height}`, [
      ...AT_REST,
      'order.chips',
    ])

    await visible(page, 'order.sheet.dropoff').click()
    await page.getByTestId('search.destination.input').fill('Абай даңғылы, 150')
    await checkReach(page, `search with text at ${width}`)
  })
}
