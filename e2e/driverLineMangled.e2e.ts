// The driver line going online and getting an offer while the server answers the driver with
// replies of the wrong shape; once replies are sound again the line goes online and shows an offer.
import { control, controlGet, expect, test, visible, type SignedInPhone } from './fixtures'

import { ALMATY, closeDialogs, enterDriverMode, prefs, setDriverProfile } from './flows'
import { mangleSeeds, underMangledReplies } from './mangled'

test.use({ geolocation: ALMATY, permissions: ['geolocation'] })

async function offer(p: SignedInPhone) {
  await control(p.page, '/driver/offer', { user_ids: [p.user.user.id], expires_in: 30 })
}

for (const seed of mangleSeeds([1, 2, 3, 4, 6, 12])) {
  test(`the driver line goes online and gets an offer under mangled replies (seed ${seed})`, async ({
    phone,
  }) => {
    test.setTimeout(120_000)
    const p = await phone('driver', { init: prefs({ lang: 'en', consent: true }) })
    const { page } = p
    await setDriverProfile(page, p.user.user.id)
    await expect(visible(page, 'home-scroll')).toBeVisible()
    await underMangledReplies(p, { seed }, async () => {
      await enterDriverMode(page)
      await page.getByTestId('driver.panel.power').click()
      await expect(page.getByTestId('driver.line.status')).toContainText('Online')
      await offer(p)
      await expect(page.getByTestId('driver.offer')).toBeVisible()
      await page.getByTestId('driver.offer.decline').click()
    })

    // The mangled run leaves steps without a bound of their own.
    page.setDefaultTimeout(15_000)
    // Sound replies: the line, reached again if the run ended elsewhere, goes online and offers.
    await closeDialogs(page)
    if (!(await visible(page, 'driver.line').isVisible())) {
      await page.reload()
      // A stored driver mode opens the line at the start; else the side menu leads there.
      const atLine = await visible(page, 'driver.line')
        .waitFor({ timeout: 6_000 })
        .then(
          () => true,
          () => false,
        )
      if (!atLine) await enterDriverMode(page)
    }
    await expect(visible(page, 'driver.line')).toBeVisible()
    // The line first catches up with what the server holds, then goes online if it is not.
    const status = page.getByTestId('driver.line.status')
    const onServer = async () =>
      (await controlGet(page, `/driver/line?user_id=${p.user.user.id}`)).online === true
    await expect
      .poll(async () => (await status.innerText()).startsWith('Online') === (await onServer()), {
        timeout: 20_000,
      })
      .toBe(true)
    if (!(await onServer())) await page.getByTestId('driver.panel.power').click()
    await expect(status).toContainText('Online', { timeout: 15_000 })
    await offer(p)
    await expect(page.getByTestId('driver.offer')).toBeVisible({ timeout: 15_000 })
    await expect(page.getByTestId('driver.offer.price')).toHaveText('1500 ₸')
  })
}
