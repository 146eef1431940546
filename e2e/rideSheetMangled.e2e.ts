// A passenger's ride from the driver's assignment to the rating while the server answers the
// ride's requests with replies of the wrong shape: a quick reply, a chat text, a call, a tip,
// the SOS sheet and the rating. Any step may stop the flow; nothing may crash or show raw text.
import type { Page } from '@playwright/test'

import { control, expect, test, visible, type Phone } from './fixtures'

import { enterDriverMode, orderRide, prefs, setDriverProfile, VIEWPORT } from './flows'
import { mangleSeeds, underMangledReplies } from './mangled'
import { settled } from './settled'

test.use({ viewport: VIEWPORT })

/** A ride ordered while replies are sound, and the ride screen open on it. */
async function rideOpen(p: Phone): Promise<string> {
  const u = await p.register()
  const { page } = p
  const id = await orderRide(page, u.access_token)
  await setDriverProfile(page, u.user.id)
  await control(page, '/rides/phone-mode', { user_id: u.user.id, mode: 'bridged' })
  await expect(visible(page, 'home-scroll')).toBeVisible()
  await enterDriverMode(page, 'ride.screen')
  return id
}

/** Closes whatever dialog a step left open. */
async function dismissDialog(page: Page) {
  const button = visible(page, 'dialog.button.0')
  if (await button.isVisible().catch(() => false)) await button.click()
}

for (const seed of mangleSeeds([1, 2, 3, 4, 5])) {
  test(`a ride from the assignment to the rating under mangled replies (seed ${seed})`, async ({
    phone,
  }) => {
    test.setTimeout(150_000)
    const p = await phone('passenger', { name: 'Aida', init: prefs({ lang: 'en' }) })
    const id = await rideOpen(p)
    await underMangledReplies(p, { seed }, async (page) => {
      await control(page, `/rides/${id}/step`, { step: 'assigned' })
      await control(page, `/rides/${id}/step`, { step: 'arrived' })
      await expect(visible(page, 'ride.live.quick')).toBeVisible({ timeout: 15_000 })
      await visible(page, 'ride.live.quick.qp_1').click()
      await dismissDialog(page)

      await visible(page, 'ride.live.chat').click()
      await expect(visible(page, 'chat.sheet')).toBeVisible()
      await visible(page, 'chat.input').fill('I am in a red jacket')
      await visible(page, 'chat.send').click()
      await settled(page)
      await visible(page, 'chat.close').click()
      await expect(visible(page, 'chat.sheet')).toHaveCount(0)

      await visible(page, 'ride.live.call').click()
      await settled(page)
      await dismissDialog(page)

      await visible(page, 'ride.actions.sos').click()
      await expect(visible(page, 'ride.sos')).toBeVisible()
      await settled(page)
      await visible(page, 'ride.sos.cancel').click()
      await expect(visible(page, 'ride.sos')).toHaveCount(0)

      await control(page, `/rides/${id}/step`, { step: 'started' })
      await visible(page, 'ride.live.tip.500').click({ timeout: 15_000 })

      await control(page, `/rides/${id}/step`, { step: 'completed' })
      await expect(visible(page, 'ride.completed')).toBeVisible({ timeout: 15_000 })
      await visible(page, 'ride.completed.star.4').click()
      await page.locator('[data-testid^="ride.completed.tag."]').first().click()
      await visible(page, 'ride.completed.comment').fill('Thank you')
      await visible(page, 'ride.completed.done').click()
      await settled(page)
      await dismissDialog(page)
    })
  })
}
