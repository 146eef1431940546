// The driver account while the server answers with replies of the wrong shape: earnings, the
// history with an opened entry, a profile save and a support message. Every screen stays readable;
// once replies are sound again the edit saves and the ride shows.
import { expect, test, visible } from './fixtures'
import { driverAfterRide, openDriverTab } from './driverAccountFlow'
import { mangleSeeds, underMangledReplies } from './mangled'

for (const seed of mangleSeeds([1, 4])) {
  test(`the driver account under mangled replies (seed ${seed})`, async ({ phone }) => {
    test.setTimeout(120_000)
    const { driver, ride, page } = await driverAfterRide(phone, 'en')
    await openDriverTab(page, 'wallet', 'driverWallet')

    await underMangledReplies(driver, { seed }, async () => {
      await page.reload()
      // A mangled start may leave the app on Home: that is a readable end too.
      const back = await visible(page, 'driver.line')
        .waitFor({ timeout: 20_000 })
        .then(() => true)
        .catch(() => false)
      if (!back) return
      await visible(page, 'driver.tabs.wallet').click()
      await expect(visible(page, 'driverWallet')).toBeVisible()
      await page.waitForTimeout(1500)
      await visible(page, 'driverWallet').getByRole('link').click()
      await expect(visible(page, 'driverHistory')).toBeVisible()
      await page.waitForTimeout(1500)
      const first = visible(page, 'driverHistory').getByRole('button', { expanded: false }).first()
      if (await first.isVisible()) await first.click()
      await visible(page, 'driver.tabs.profile').click()
      await expect(visible(page, 'driverProfile')).toBeVisible()
      await page.waitForTimeout(1500)
      const save = visible(page, 'driverProfile.save')
      if (await save.isEnabled()) {
        await visible(page, 'driverProfile.color').fill('Синий')
        await save.click()
        await page.waitForTimeout(1000)
      }
      await visible(page, 'driverProfile.support').click()
      await expect(visible(page, 'driverSupport')).toBeVisible()
      await visible(page, 'driverSupport.message').fill('Проверка связи')
      await visible(page, 'driverSupport.send').click()
      await page.waitForTimeout(2000)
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
    else await openDriverTab(page, 'profile', 'driverProfile')
    await visible(page, 'driverProfile.color').fill('Зелёный')
    await expect(visible(page, 'driverProfile.save')).toBeEnabled()
    await visible(page, 'driverProfile.save').click()
    await expect(visible(page, 'driverProfile.save')).toHaveText('Saved ✓')
    await visible(page, 'driver.tabs.wallet').click()
    await visible(page, 'driverWallet').getByRole('link').click()
    await expect(visible(page, `driverHistory.ride.${ride.id}`)).toBeVisible()
  })
}
