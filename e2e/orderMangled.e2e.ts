// The taxi order, from two points to the ride screen, while the server answers with replies of
// the wrong shape; once replies are sound again the same screen orders a ride.
import type { Page } from '@playwright/test'

import { expect, test, visible, type SignedInPhone } from './fixtures'

import { closeDialogs, ON_ABAY, prefs } from './flows'
import { mangleSeeds, underMangledReplies } from './mangled'

test.use({ geolocation: ON_ABAY, permissions: ['geolocation'] })

async function chooseDestination(page: Page) {
  await page.getByTestId('order.sheet.where').click()
  await page.getByTestId('search.destination.input').fill('мега')
  await page.getByTestId('search.result.0').click()
}

/** The order screen with sound replies: prices come and an order opens the ride screen. */
async function ordersWhenSound(p: SignedInPhone) {
  const { page } = p
  await closeDialogs(page)
  if (await visible(page, 'ride.screen').isVisible()) {
    // The order went through: the ride screen shows the search once it loads soundly.
    await expect(visible(page, 'ride.search')).toBeVisible({ timeout: 20_000 })
    await expect(visible(page, 'ride.route.offline')).toHaveCount(0, { timeout: 15_000 })
    return
  }
  if (!(await visible(page, 'order.screen').isVisible())) {
    await page.reload()
    await visible(page, 'service-Order').click()
  }
  await expect(visible(page, 'order.screen')).toBeVisible()
  // Whatever sheet the run left open closes with the back button.
  for (let i = 0; i < 3; i++) await page.keyboard.press('Escape')
  await chooseDestination(page)
  await expect(page.getByTestId('order.tariff.econom')).toContainText(/\d+ ₸/, { timeout: 15_000 })
  await page.getByTestId('order.sheet.submit').click()
  await expect(visible(page, 'ride.screen')).toBeVisible({ timeout: 15_000 })
  await expect(visible(page, 'ride.search')).toBeVisible({ timeout: 20_000 })
}

for (const seed of mangleSeeds([1, 2, 3, 4, 6, 12])) {
  test(`a taxi order under mangled replies, then sound ones (seed ${seed})`, async ({ phone }) => {
    test.setTimeout(120_000)
    const p = await phone('passenger', { init: prefs({ lang: 'en' }) })
    await expect(visible(p.page, 'home-scroll')).toBeVisible()
    await underMangledReplies(p, { seed }, async (page) => {
      await visible(page, 'service-Order').click()
      await expect(visible(page, 'order.screen')).toBeVisible()
      await chooseDestination(page)
      await page.getByTestId('order.tariff.econom').click()
      await page.getByTestId('order.bar.extras').click()
      await page.getByTestId('order.extras.comment').fill('By the gate')
      await page.getByTestId('order.extras.promo').fill('RAVO10')
      await page.getByTestId('order.extras.promo.apply').click()
      await page.getByTestId('order.extras.done').click()
      await page.getByTestId('order.bar.payment').click()
      await page.getByTestId('order.payment.cash').click()
      await page.getByTestId('order.sheet.submit').click()
      await expect(visible(page, 'ride.screen')).toBeVisible()
    })
    // The mangled run leaves steps without a bound of their own.
    p.page.setDefaultTimeout(15_000)
    await ordersWhenSound(p)
  })
}
