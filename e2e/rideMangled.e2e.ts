// A ride from the search to the end, driven by a simulated driver, while the server answers the
// passenger with replies of the wrong shape; once replies are sound again the screen shows the
// ride as it stands on the server.
import { control, controlGet, expect, test, visible } from './fixtures'

import { enterDriverMode, orderRide, prefs, setDriverProfile } from './flows'
import { mangleSeeds, underMangledReplies } from './mangled'

for (const seed of mangleSeeds([1, 2, 3])) {
  test(`a ride from the search to the end under mangled replies (seed ${seed})`, async ({
    phone,
  }) => {
    test.setTimeout(200_000)
    const p = await phone('passenger', { init: prefs({ lang: 'en' }) })
    const { page } = p
    const id = await orderRide(page, p.user.access_token)
    // The driver-mode card leads to the passenger's live ride.
    await setDriverProfile(page, p.user.user.id)
    await expect(visible(page, 'home-scroll')).toBeVisible()
    await underMangledReplies(p, { seed }, async () => {
      await enterDriverMode(page, 'ride.screen')
      await control(page, '/rides/sim', { user_id: p.user.user.id, on: true, speed: 20, wait_s: 4 })
      await expect(visible(page, 'ride.live.driver')).toBeVisible({ timeout: 20_000 })
      await expect(visible(page, 'ride.completed')).toBeVisible({ timeout: 120_000 })
    })
    // The mangled run leaves steps without a bound of their own.
    page.setDefaultTimeout(15_000)
    // Sound replies: the screen catches up with the ride as the server has it.
    await expect
      .poll(async () => (await controlGet(page, `/rides/${id}`)).ride.status, { timeout: 120_000 })
      .toBe('completed')
    if (!(await visible(page, 'ride.screen').isVisible())) {
      // The run ended before the ride screen: an ended ride has no way back to it, the app does.
      await page.reload()
      await expect(visible(page, 'home-scroll').or(visible(page, 'driver.line'))).toBeVisible()
      return
    }
    const { ride } = await controlGet(page, `/rides/${id}`)
    await expect(visible(page, 'ride.completed')).toBeVisible({ timeout: 30_000 })
    await expect(visible(page, 'ride.completed.price')).toHaveText(`${ride.final_price} ₸`)
    await expect(visible(page, 'ride.route.offline')).toHaveCount(0)
  })
}
