// A new passenger after a finished taxi ride and a courier delivery: both are in Orders with
// their labels and filters, the ride's details show its timeline and receipt, and repeating it
// lands on the order screen with both points. The next account on the phone sees none of it.
// The courier delivery is placed through the sandbox, as the courier order screen would place it.
import type { Page } from '@playwright/test'

import { allowA11y, createUser, expect, signInPage, test, visible } from './fixtures'
import { openHome, storedItem, TAXI_ORDER } from './flows'
import { finishedJourneys } from './historyFlows'

/**
 * Works from a screen that shows the tab bar, and returns only once the Orders screen is visible,
 * so callers can use its groups and cards straight away.
 */
async function openOrders(page: Page) {
  await visible(page, 'hub-tab-bar.orders').click()
  await expect(visible(page, 'orders.screen')).toBeVisible()
}

test('Orders, ride details, receipt and repeat after a taxi ride and a delivery', async ({
  watchedPage: page,
}) => {
  // The limit covers the two journeys as well as the screens after them, since finishedJourneys
  // runs inside the test body.
  test.setTimeout(90_000)
  const u = await createUser(page, 'Aida')
  // Both rides exist before the app first loads, and their ids are what the card test ids below
  // are built from.
  const { taxi, delivery } = await finishedJourneys(page, u)
  // English is stored because the checks below compare English labels.
  await openHome(page, u, { lang: 'en' })
  await openOrders(page)

  await visible(page, 'orders.group.completed').click()
  await expect(visible(page, `orders.card.${taxi}.status`)).toHaveText('Completed')
  await expect(visible(page, `orders.card.${delivery}.status`)).toHaveText('Completed')
  await expect(visible(page, `orders.card.${taxi}`)).toContainText('Taxi')
  await expect(visible(page, `orders.card.${taxi}`)).toContainText(TAXI_ORDER.pickup_address)
  await expect(visible(page, `orders.card.${taxi}`)).toContainText('Ерлан')
  await expect(visible(page, `orders.card.${delivery}`)).toContainText('Delivery')
  // The passenger has two orders in this group, but the service counter counts just the delivery.
  await expect(visible(page, 'orders.service.delivery.count')).toHaveText('1')

  // The delivery card is awaited before the taxi card's absence is checked; absence alone would
  // also pass on a list that had not drawn yet.
  await visible(page, 'orders.service.delivery').click()
  await expect(visible(page, `orders.card.${delivery}`)).toBeVisible()
  await expect(visible(page, `orders.card.${taxi}`)).toHaveCount(0)
  await visible(page, 'orders.service.taxi').click()
  await expect(visible(page, `orders.card.${delivery}`)).toHaveCount(0)
  // Storage is read once, without retrying, so this comes after the list has shown its cards.
  expect(await storedItem(page, 'orders_cache_v1')).toContain(taxi)

  await visible(page, `orders.card.${taxi}`).click()
  await expect(visible(page, 'ride_detail.screen')).toBeVisible()
  await expect(visible(page, 'ride_detail.status')).toHaveText('Completed')
  await expect(visible(page, 'ride_detail.plate')).toBeVisible()
  for (const [i, text] of [
    'Searching',
    'Driver is on the way',
    'Arrived',
    'On the way',
    'Completed',
  ].entries()) {
    // The index ties each text to its place in the timeline: "Searching" must be event 0 and
    // "Completed" event 4. Matching is case-sensitive, so "Driver is on the way" would not pass
    // for "On the way".
    await expect(visible(page, `ride_detail.event.${i}`)).toContainText(text)
  }

  // The receipt opens in the browser outside the app, with its token.
  const opening = page.context().waitForEvent('page')
  // The wait for the new page is already running at this click, so a tab that opens at once is not
  // missed.
  await visible(page, 'ride_detail.receipt').click()
  const receipt = await opening
  await receipt.waitForLoadState()
  const url = new URL(receipt.url())
  // Just the path is compared, because the query carries a token that the test does not know.
  expect(url.pathname).toBe(`/api/v1/rides/${taxi}/receipt`)
  await expect(receipt.getByTestId('receipt.total')).toBeVisible()
  await expect(receipt.locator('body')).toContainText('Ерлан')
  await receipt.close()
  // The same path with a made-up `t` must be refused, so knowing the ride's id is not enough.
  const forged = await page.request.get(`${url.pathname}?t=forged`)
  expect(forged.status()).toBe(403)

  await visible(page, 'ride_detail.repeat').click()
  await expect(visible(page, 'order.screen')).toBeVisible()
  for (const address of [TAXI_ORDER.pickup_address, TAXI_ORDER.dropoff_address]) {
    // An exact match skips longer texts that merely contain the address. It may still match
    // several elements, so the hidden ones are dropped and the first of the rest is checked.
    const shown = visible(page, 'order.screen').getByText(address, { exact: true })
    await expect(shown.filter({ visible: true }).first()).toBeVisible()
  }
  await expect(visible(page, 'ride_detail.screen')).toHaveCount(0)
  // The details gave their place to the order: back returns to the history.
  await visible(page, 'order.back').click()
  await expect(visible(page, 'orders.screen')).toBeVisible()
})

// The kit's empty block lets the reader reach its icon.
const EMPTY_ICON = allowA11y(
  'glyph-hidden',
  '[data-testid="orders.list"]',
  'the kit empty block icon',
)

test(
  'the next account on the phone sees no order or place of the first',
  {
    annotation: [EMPTY_ICON],
  },
  async ({ watchedPage: page }) => {
    test.setTimeout(90_000)
    const first = await createUser(page, 'Aida')
    const { taxi } = await finishedJourneys(page, first)
    await openHome(page, first, { lang: 'en' })
    await openOrders(page)
    await visible(page, 'orders.group.completed').click()
    await expect(visible(page, `orders.card.${taxi}`)).toBeVisible()
    // Shows that the cache held the ride before logout; without this, the null after it would
    // prove nothing.
    expect(await storedItem(page, 'orders_cache_v1')).toContain(taxi)

    await visible(page, 'orders.screen').getByLabel('back').click()
    await visible(page, 'home.menu').click()
    await page.getByTestId('side-menu.logout').click()
    await page.getByTestId('dialog').getByText('Confirm').click()
    // The storage reads below do not retry, so the welcome screen is awaited first as the sign
    // that logout has finished.
    await expect(visible(page, 'welcome')).toBeVisible()
    expect(await storedItem(page, 'orders_cache_v1')).toBeNull()
    expect(await storedItem(page, 'recent_places')).toBeNull()

    const second = await createUser(page, 'Bolat')
    // Signs in without openHome, so the test itself does not reload the page between the two
    // accounts.
    await signInPage(page, second)
    await expect(visible(page, 'home-scroll')).toBeVisible()
    await openOrders(page)
    // A leftover order could sit in any one of the groups, so each has to show the empty text.
    for (const group of ['active', 'completed', 'cancelled']) {
      await visible(page, `orders.group.${group}`).click()
      await expect(visible(page, 'orders.list')).toContainText('No orders yet')
    }
    // A plain attribute selector also counts elements that are in the page but hidden.
    await expect(page.locator(`[data-testid="orders.card.${taxi}"]`)).toHaveCount(0)
  },
)

test('the delivery hub lists the delivery, not the taxi ride', async ({ watchedPage: page }) => {
  const u = await createUser(page, 'Aida')
  const { taxi, delivery } = await finishedJourneys(page, u)
  await openHome(page, u, { lang: 'en' })
  await visible(page, 'service-Delivery').click()
  await expect(visible(page, 'delivery.screen')).toBeVisible()
  // The finished delivery reads "Delivered" here, while its card in Orders reads "Completed".
  // Waiting for it also makes the taxi's absence below meaningful, as the list has loaded by then.
  await expect(visible(page, `delivery.shipment.${delivery}.status`)).toContainText('Delivered')
  await expect(page.locator(`[data-testid="delivery.shipment.${taxi}"]`)).toHaveCount(0)
  await visible(page, 'delivery.city').click()
  await expect(visible(page, 'placeholder.DeliveryOrder')).toBeVisible()
})
