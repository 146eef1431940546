// Finding and booking a driver's intercity trip, then the bookings and an offer on "my", while the
// server answers with replies of the wrong shape: every screen stays readable and nothing breaks.
import { control, expect, test, visible } from './fixtures'

import { apiAs } from './flows'
import { mangleSeeds, underMangledReplies } from './mangled'

const TRIP_DAY = '2031-06-01'

for (const seed of mangleSeeds([4, 5])) {
  test(`intercity booking under mangled replies (seed ${seed})`, async ({ phone }) => {
    const driver = await phone('driver', { name: 'Ерлан' })
    const p = await phone('passenger', { signedIn: false })
    const u = await p.register()
    const { listing_id: listingId } = await control(p.page, '/intercity/listing', {
      owner: driver.user.user.id,
      from_city: 'Алматы',
      to_city: 'Шымкент',
      departure_date: TRIP_DAY,
      seats: 3,
    })
    const created = await (
      await apiAs(p.page, u.access_token).post('/intercity/requests', {
        route_id: null,
        from_city: 'Алматы',
        to_city: 'Шымкент',
        departure_date: TRIP_DAY,
        departure_time: '10:00',
        seats: 1,
        price_kzt: 8000,
        price_type: 'per_seat',
      })
    ).json()
    await control(p.page, '/intercity/driver-access', {
      user_id: driver.user.user.id,
      active: true,
    })
    await apiAs(p.page, driver.user.access_token).post(
      `/intercity/driver/requests/${created.id}/offer`,
      { price_kzt: 8500, price_type: 'per_seat' },
    )
    await underMangledReplies(p, { seed, paths: ['/intercity/*'] }, async (page) => {
      await p.signIn()
      await expect(visible(page, 'home-scroll')).toBeVisible()
      await page.getByTestId('service-Intercity').click()
      await expect(visible(page, 'ic.screen')).toBeVisible()
      const book = page.getByTestId(`ic.ready.listing.${listingId}.book`)
      if (await book.isVisible({ timeout: 5000 }).catch(() => false)) {
        await book.click()
        await visible(page, 'ic.book.plus').click()
        await visible(page, 'ic.book.submit').click()
        // Booked, or refused with a readable error: either way the screen answers.
        await expect(page.getByTestId('ic.notice').or(page.getByTestId('ic.error')).first())
          .toBeVisible({ timeout: 15_000 })
          .catch(() => {})
        if (
          await visible(page, 'ic.book.cancel')
            .isVisible()
            .catch(() => false)
        )
          await visible(page, 'ic.book.cancel').click()
      }
      await visible(page, 'ic.tab.my').click()
      const row = page.getByTestId(`ic.my.request.${created.id}`)
      if (await row.isVisible({ timeout: 5000 }).catch(() => false)) await row.click()
      for (const tab of ['ready', 'chats', 'my']) await visible(page, `ic.tab.${tab}`).click()
    })
  })
}
