// The driver's offer and trip publishing while the server answers with replies of the wrong shape.
import { control, expect, test, visible } from './fixtures'

import { apiAs, driverPhone, enterDriverMode, setDriverProfile } from './flows'
import { mangleSeeds, underMangledReplies } from './mangled'

for (const seed of mangleSeeds([1])) {
  // The driver need not succeed under mangled replies; the test passes while the screen stays
  // usable. Steps whose data may be missing are skipped, and the seed in the title tells which run
  // failed.
  test(`driver intercity under mangled replies (seed ${seed})`, async ({ phone }) => {
    const passenger = await phone('passenger', { name: 'Дана' })
    // Made before the mangling starts, so this reply is whole and its id can be used to look for
    // the card.
    const made = await apiAs(passenger.page, passenger.user.access_token).post(
      '/intercity/requests',
      {
        route_id: 'r1',
        from_city: 'Алматы',
        to_city: 'Астана',
        departure_date: new Date(Date.now() + 86_400_000).toISOString().slice(0, 10),
        departure_time: '10:00',
        seats: 1,
        price_kzt: 15000,
        price_type: 'per_seat',
      },
    )
    const requestId = (await made.json()).id
    const driver = await driverPhone(phone, { lang: 'ru' })
    await setDriverProfile(driver.page, driver.user.user.id)
    await driver.page.reload()
    await underMangledReplies(driver, { seed, paths: ['/intercity/*'] }, async (page) => {
      await enterDriverMode(page)
      await visible(page, 'driver.tabs.intercity').click()
      await expect(visible(page, 'icd.screen')).toBeVisible()
      const offer = page.getByTestId(`icd.req.${requestId}.offer`)
      // A mangled feed may hold no such card; then the whole offer part is passed over.
      if (await offer.isVisible({ timeout: 8000 }).catch(() => false)) {
        await offer.click()
        const send = page.getByTestId('icd.offer.send')
        if (await send.isVisible({ timeout: 3000 }).catch(() => false)) {
          await visible(page, 'icd.offer.price').fill('14000')
          await send.click()
          // The button comes back enabled if the offer failed and is gone if it went through, so a
          // timeout is swallowed here and the form is cancelled only when still open.
          await expect(send)
            .toBeEnabled({ timeout: 15_000 })
            .catch(() => {})
          if (await send.isVisible().catch(() => false))
            await visible(page, 'icd.offer.cancel').click()
        }
      }
      await visible(page, 'ic.tab.trips').click()
      await visible(page, 'icd.trips.toggle').click()
      await visible(page, 'icd.form.to').click()
      const city = page.getByTestId('icd.form.picker_to.city.Астана')
      // With the popular list mangled, an empty picker is a right answer.
      if (!(await city.isVisible({ timeout: 3000 }).catch(() => false))) return
      await city.click()
      await visible(page, 'icd.form.price').fill('12000')
      await visible(page, 'icd.form.publish').click()
      // Whatever the service answered, publishing has to come to an end and leave the toggle
      // usable within 15 seconds.
      await expect(visible(page, 'icd.trips.toggle')).toBeEnabled({ timeout: 15_000 })
      await control(page, '/intercity/driver-access', {
        user_id: driver.user.user.id,
        active: true,
      })
      // Visiting the three tabs after the access change shows that the screen still responds.
      for (const tab of ['chats', 'feed', 'trips']) await visible(page, `ic.tab.${tab}`).click()
    })
  })
}
