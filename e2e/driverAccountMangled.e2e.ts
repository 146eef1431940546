// The driver account while the server answers with replies of the wrong shape: earnings, the
// history with an opened entry, a profile save and a support message. Every screen stays readable;
// once replies are sound again the edit saves and the ride shows.
import { expect, test, visible } from './fixtures'
import { driverAfterRide, openDriverTab } from './driverAccountFlow'
import { mangleSeeds, underMangledReplies } from './mangled'
import { settled } from './settled'

for (const seed of mangleSeeds([1, 4])) {
  test(`the driver account under mangled replies (seed ${seed})`, async ({ phone }) => {
    test.setTimeout(120_000)
    const { driver, ride, page } = await driverAfterRide(phone, 'en')
    await openDriverTab(page, 'wallet', 'driver_wallet')

    await underMangledReplies(driver, { seed }, async () => {
      await page.reload()
      // A mangled start may leave the app on Home: that is a readable end too.
      const back = await visible(page, 'driver.line')
        .waitFor({ timeout: 20_000 })
        .then(() => true)
        .catch(() => false)
      if (!back) return
      await visible(page, 'driver.tabs.wallet').click()
      await expect(visible(page, 'driver_wallet')).toBeVisible()
      await settled(page)
      await visible(page, 'driver_wallet').getByRole('link').click()
      await expect(visible(page, 'driver_history')).toBeVisible()
      await settled(page)
      const first = visible(page, 'driver_history').getByRole('button', { expanded: false }).first()
      if (await first.isVisible()) await first.click()
      await visible(page, 'driver.tabs.profile').click()
      await expect(visible(page, 'driver_profile')).toBeVisible()
      await settled(page)
      const save = visible(page, 'driver_profile.save')
      if (await save.isEnabled()) {
        await visible(page, 'driver_profile.color').fill('Синий')
        await save.click()
        await settled(page)
      }
      await visible(page, 'driver_profile.support').click()
      await expect(visible(page, 'driver_support')).toBeVisible()
      await visible(page, 'driver_support.message').fill('Проверка связи')
      await visible(page, 'driver_support.send').click()
      await settled(page)
    })

    // Sound replies again: the ride is in the history and a save keeps the edit.
    page.setDefaultTimeout(15_000)
    await page.reload()
    const line = visible(page, 'driver.line')
    const back = await line
      .waitFor({ timeout: 20_000 })
      .then(() => true)
      .catch(() => false)
    if (back) await visible(page, 'driver.tabs.profile').click()
    else await openDriverTab(page, 'profile', 'driver_profile')
    await visible(page, 'driver_profile.color').fill('Зелёный')
    await expect(visible(page, 'driver_profile.save')).toBeEnabled()
    await visible(page, 'driver_profile.save').click()
    await expect(visible(page, 'driver_profile.save')).toHaveText('Saved ✓')
    await visible(page, 'driver.tabs.wallet').click()
    await visible(page, 'driver_wallet').getByRole('link').click()
    await expect(visible(page, `driver_history.ride.${ride.id}`)).toBeVisible()
  })
}
