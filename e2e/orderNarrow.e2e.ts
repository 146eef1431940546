// The order screen on narrow phones: with a route, the extras, the own price and the search with
// text typed, every control is reachable; the route's two points stay apart and uncovered.
import type { Page } from '@playwright/test'

import { checkA11y, checkReach, createUser, expect, test, visible } from './fixtures'

import { ON_ABAY, openHome, openOrderScreen } from './flows'

test.use({ geolocation: ON_ABAY, permissions: ['geolocation'] })

/** Where a marker is drawn on the page, and what lies on top at its centre. */
async function markerAt(page: Page, id: string) {
  const box = await page.getByTestId(id).boundingBox()
  expect(box, `${id} drawn`).not.toBeNull()
  const x = box!.x + box!.width / 2
  const y = box!.y + box!.height / 2
  const covered = await page.evaluate(
    ([x, y, id]) => {
      const hit = document.elementFromPoint(x, y)
      return hit?.closest(`[data-testid="${id}"]`) ? null : (hit?.outerHTML.slice(0, 80) ?? 'none')
    },
    [x, y, id] as const,
  )
  return { x, y, covered }
}

for (const width of [320, 360, 412]) {
  test(`${width} wide: the order with a route, its extras and the search are all within reach`, async ({
    watchedPage: page,
  }) => {
    await page.setViewportSize({ width, height: 640 })
    const u = await createUser(page, 'Айгерим')
    await openHome(page, u, { lang: 'kk' })
    await openOrderScreen(page)
    await expect(page.getByTestId('order.sheet.from.text')).not.toHaveText(/…$/)
    await page.getByTestId('order.sheet.fav.2').click()
    await expect(page.getByTestId('order.sheet.submit')).toBeEnabled({ timeout: 15_000 })
    await page.waitForTimeout(800)
    await checkA11y(page, `order with a route at ${width}`)

    const a = await markerAt(page, 'order.marker.a')
    const b = await markerAt(page, 'order.marker.b')
    expect(Math.hypot(a.x - b.x, a.y - b.y), 'А and Б apart').toBeGreaterThanOrEqual(60)
    expect([a.covered, b.covered], 'А and Б not covered').toEqual([null, null])

    await visible(page, 'order.bar.extras').click()
    await expect(visible(page, 'order.extras')).toBeVisible()
    await checkReach(page, `extras at ${width}`)
    await visible(page, 'order.extras.done').click()
    await expect(visible(page, 'order.extras')).toHaveCount(0)

    await page.getByTestId('order.sheet.where').click()
    await page.getByTestId('search.destination.input').fill('Абай даңғылы, 150')
    await checkReach(page, `search with text at ${width}`)
  })
}
