// Orders, a ride's details and the delivery hub at three widths, in both themes, in Russian and
// Kazakh. The controls stay within the screen; the pictures are kept for a look.
import { createUser, expect, test, visible } from './fixtures'
import { insideWidth, openHome, picturesIn } from './flows'
import { finishedJourneys } from './historyFlows'

const shot = picturesIn('history-pictures', 400)

for (const width of [412, 360, 320]) {
  for (const theme of ['light', 'dark']) {
    for (const lang of ['ru', 'kk']) {
      test(`history pictures, ${width} wide, ${theme}, ${lang}`, async ({ watchedPage: page }) => {
        test.setTimeout(90_000)
        await page.setViewportSize({ width, height: 720 })
        const picture = (what: string) => shot(page, `${what}-${width}-${theme}-${lang}`)
        const u = await createUser(page, 'Айгерим')
        const { taxi, delivery } = await finishedJourneys(page, u)
        await openHome(page, u, { lang, theme })

        await visible(page, 'hub-tab-bar.orders').click()
        await visible(page, 'orders.group.completed').click()
        await expect(visible(page, `orders.card.${taxi}`)).toBeVisible()
        await insideWidth(
          page,
          ['orders.group.cancelled', `orders.card.${taxi}.status`, `orders.card.${taxi}.help`],
          width,
        )
        await picture('1-orders')

        await visible(page, `orders.card.${taxi}`).click()
        await expect(visible(page, 'ride_detail.event.4')).toBeAttached()
        await insideWidth(page, ['ride_detail.price', 'ride_detail.status'], width)
        await picture('2-detail')
        await visible(page, 'ride_detail.problem').scrollIntoViewIfNeeded()
        await insideWidth(
          page,
          ['ride_detail.repeat', 'ride_detail.receipt', 'ride_detail.problem'],
          width,
        )
        await picture('3-detail-actions')
        await visible(page, 'header.back').click()
        await visible(page, 'orders.screen').getByLabel('back').click()

        await visible(page, 'service-Delivery').click()
        await expect(visible(page, `delivery.shipment.${delivery}`)).toBeVisible()
        await insideWidth(
          page,
          ['delivery.city', 'delivery.parcel', `delivery.shipment.${delivery}`],
          width,
        )
        await picture('4-delivery')
      })
    }
  }
}
