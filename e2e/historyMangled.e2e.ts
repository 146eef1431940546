// Orders, a ride's details and the delivery hub while the server answers with replies of the
// wrong shape.
import { expect, test, visible } from './fixtures'
import { finishedJourneys } from './historyFlows'

import { mangleSeeds, underMangledReplies } from './mangled'

for (const seed of mangleSeeds([1, 2])) {
  test(`orders, ride details and the delivery hub under mangled replies (seed ${seed})`, async ({
    phone,
    watchedPage,
  }) => {
    test.setTimeout(90_000)
    const p = await phone('passenger', {
      signedIn: false,
      init: (pg) => pg.addInitScript(() => localStorage.setItem('lang', 'en')),
    })
    const u = await p.register()
    await finishedJourneys(watchedPage, u)
    await underMangledReplies(
      p,
      { seed, paths: ['/me/orders', '/rides/', '/geo/config'] },
      async (page) => {
        await p.signIn()
        await expect(visible(page, 'home-scroll')).toBeVisible()
        await visible(page, 'service-Delivery').click()
        await expect(visible(page, 'delivery.screen')).toBeVisible()
        await visible(page, 'delivery.back').click()
        await visible(page, 'hub-tab-bar.orders').click()
        await expect(visible(page, 'orders.screen')).toBeVisible()
        await visible(page, 'orders.group.completed').click()
        const card = page
          .locator('[data-testid^="orders.card."][role="button"]')
          .filter({ visible: true })
        if ((await card.count()) > 0) {
          await card.first().click()
          await expect(
            visible(page, 'ride_detail.screen').or(visible(page, 'ride.screen')),
          ).toBeVisible()
        }
      },
    )
  })
}
