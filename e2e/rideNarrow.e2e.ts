import type { Page } from '@playwright/test'

import { checkA11y, checkReach, control, createUser, expect, test, visible } from './fixtures'

import { openRide, orderRide } from './flows'

/** The in-page notices of the ride, while they show, lie clear of its route card and pill. */
async function noticesClearOfCard(page: Page) {
  // The trip's notice follows its start at once; a toast stays for 4 s.
  await page.waitForTimeout(1500)
  const cards = await Promise.all(
    ['ride.route', 'ride.arrival'].map((id) => page.getByTestId(id).first().boundingBox()),
  )
  for (const toast of await page.getByTestId('notice-toast').all()) {
    const n = await toast.boundingBox()
    for (const b of cards) {
      if (!n || !b) continue
      const apart =
        n.y >= b.y + b.height ||
        b.y >= n.y + n.height ||
        n.x >= b.x + b.width ||
        b.x >= n.x + n.width
      expect(apart, `a notice clear of the route card: ${await toast.innerText()}`).toBe(true)
    }
  }
}

for (const [width, height] of [
  [320, 640],
  [360, 640],
  [412, 732],
]) {
  test(`every control of the live sheet is reachable at ${width}×${height}, and a late start keeps the finished ride`, async ({
    watchedPage: page,
  }) => {
    test.setTimeout(120_000)
    await page.setViewportSize({ width, height })
    const u = await createUser(page, 'Aida')
    const id = await orderRide(page, u.access_token)
    await openRide(page, u, { lang: 'en' })
    await control(page, '/rides/sim', { user_id: u.user.id, on: true, speed: 20, wait_s: 600 })
    await expect(visible(page, 'ride.live.quick')).toBeVisible({ timeout: 60_000 })
    // A tall trip sheet: the transfer number and the tips under the progress.
    await control(page, `/rides/${id}/driver`, { transfer_phone: '+77015550011' })
    await control(page, `/rides/${id}/step`, { step: 'started' })
    await noticesClearOfCard(page)
    await expect(visible(page, 'ride.live.tip.500')).toHaveCount(1, { timeout: 10_000 })
    const finish = visible(page, 'ride.sheet.cancel')
    await expect(finish).toHaveText('Finish the ride now', { timeout: 15_000 })
    await checkA11y(page, `live sheet in trip at ${width}`)

    // The sheet's own button, below the scrolled body.
    await finish.scrollIntoViewIfNeeded()
    await finish.click()
    await expect(visible(page, 'ride.cancel')).toBeVisible()
    await checkReach(page, 'finish modal from the sheet')
    await visible(page, 'ride.cancel.keep').click()
    await expect(visible(page, 'ride.cancel')).toHaveCount(0)

    // The same through the trip's details.
    const details = visible(page, 'ride.actions.details')
    await details.scrollIntoViewIfNeeded()
    await details.click()
    const fromDetails = visible(page, 'ride.details.cancel')
    await fromDetails.scrollIntoViewIfNeeded()
    await checkReach(page, `trip details at ${width}`)
    await fromDetails.click()
    await expect(visible(page, 'ride.cancel')).toBeVisible()
    await visible(page, 'ride.cancel.keep').click()

    // Completed, a late start event from before changes nothing.
    await control(page, `/rides/${id}/step`, { step: 'completed' })
    await expect(visible(page, 'ride.completed')).toBeVisible({ timeout: 15_000 })
    await control(page, '/push', {
      user_id: u.user.id,
      event: 'ride:started',
      data: { ride_id: id },
    })
    await page.waitForTimeout(5000)
    await expect(visible(page, 'ride.completed')).toBeVisible()
    await expect(visible(page, 'ride.live')).toHaveCount(0)
    await checkA11y(page, `completed view at ${width}`)
  })
}
