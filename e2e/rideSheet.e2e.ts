/*
 * Takes one simulated ride from the driver's arrival to the rating, once in each theme, and
 * compares what the passenger's screen shows with what the sandbox has recorded. Control calls
 * move the ride and its settings, taps on the page do the passenger's part, and reads of the
 * ride's extras confirm calls, tips and rating. The steps build on each other: the tip is picked
 * during the trip, must still be unsent there, and is looked for again after completion. Pictures
 * and accessibility checks are taken between steps, while the view in question is open.
 */
import { checkA11y, control, controlGet, createUser, expect, test, visible } from './fixtures'

import { collapseSheet, openRide, orderRide, picturesIn, VIEWPORT } from './flows'

/**
 * Picture names end in the theme, so the light and dark runs do not share a name.
 */
const shot = picturesIn('ride-sheet')

test.use({ viewport: VIEWPORT })

/**
 * Sent to the sandbox, expected on the sheet and read back from the clipboard as the same string,
 * so the sheet has to show it without added spaces or dashes.
 */
const TRANSFER_PHONE = '+77015550011'

for (const theme of ['light', 'dark']) {
  test(`the live sheet and the completed view of a simulated ride, ${theme}`, async ({
    watchedPage: page,
  }) => {
    // The wait for the pickup alone may take 60 s. The driver's wait_s of 600 outlasts this limit,
    // so the trip begins by the step sent below.
    test.setTimeout(150_000)
    // Without the read permission the check of the copied number further down could not read the
    // clipboard.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    const u = await createUser(page, 'Aida')
    const id = await orderRide(page, u.access_token)
    await openRide(page, u, { lang: 'en', theme })
    // The simulated driver comes and waits at the pickup until the test starts the trip.
    await control(page, '/rides/sim', { user_id: u.user.id, on: true, speed: 20, wait_s: 600 })
    await expect(visible(page, 'ride.live.driver')).toBeVisible({ timeout: 15_000 })
    await expect(visible(page, 'ride.live.quick')).toBeVisible({ timeout: 60_000 })
    await shot(page, `1-sheet-arrived-${theme}`)
    await checkA11y(page, 'live sheet, arrived')

    // Dragged down, the sheet leaves only its band; a tap on the band brings it back.
    await collapseSheet(page)
    await expect(visible(page, 'ride.band.status')).toHaveText('Driver has arrived')
    await shot(page, `1-band-${theme}`)
    await checkA11y(page, 'live sheet, collapsed')
    await visible(page, 'ride.band').click()
    await expect(visible(page, 'ride.live.quick')).toBeVisible()

    await visible(page, 'ride.live.strip').click()
    // The simulator picks the driver's name, so the check asks only for some text that is not
    // blank.
    await expect(visible(page, 'ride.profile.name')).toHaveText(/\S/)
    await checkA11y(page, 'driver profile')
    await visible(page, 'ride.profile.close').click()
    await expect(visible(page, 'ride.profile')).toHaveCount(0)

    // A quick reply and a text in the chat; the driver answers.
    await visible(page, 'ride.live.quick.qp_1').click()
    await visible(page, 'ride.live.chat').click()
    await expect(visible(page, 'chat.sheet')).toBeVisible()
    // The quick reply was sent from the sheet before the chat opened, and it has to appear here as
    // an ordinary message.
    await expect(visible(page, 'chat.list')).toContainText('Coming to the car')
    await visible(page, 'chat.input').fill('I am in a red jacket')
    await visible(page, 'chat.send').click()
    await expect(visible(page, 'chat.list')).toContainText('I am in a red jacket')
    await checkA11y(page, 'ride chat')
    // The answer is message text, so it stays Russian although the app runs in English.
    await expect(visible(page, 'chat.list')).toContainText('Хорошо, понял вас', {
      timeout: 10_000,
    })
    await visible(page, 'chat.close').click()
    await expect(visible(page, 'chat.sheet')).toHaveCount(0)

    // The in-app call cannot reach a simulated driver: the service bridges the call.
    await control(page, '/rides/phone-mode', { user_id: u.user.id, mode: 'bridged' })
    await visible(page, 'ride.live.call').click()
    await expect(visible(page, 'dialog.card')).toContainText('Connecting…')
    await expect(visible(page, 'dialog.card')).toContainText('Ravo number')
    await visible(page, 'dialog.button.0').click()
    // One tap on the call button must leave exactly one bridged call on the server.
    expect((await controlGet(page, `/rides/${id}/extras`)).bridged).toHaveLength(1)

    // The trip: a tip chosen on the way, the transfer number copied.
    await control(page, `/rides/${id}/driver`, { transfer_phone: TRANSFER_PHONE })
    await control(page, `/rides/${id}/step`, { step: 'started' })
    await visible(page, 'ride.live.tip.500').click({ timeout: 15_000 })
    await expect(visible(page, 'ride.live.tips.hint')).toBeVisible()
    await expect(visible(page, 'ride.live.transfer.phone')).toHaveText(TRANSFER_PHONE, {
      timeout: 10_000,
    })
    await visible(page, 'ride.live.transfer.copy').click()
    await expect(visible(page, 'ride.live.transfer.copy')).toContainText('Copied')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(TRANSFER_PHONE)
    await shot(page, `2-sheet-in-trip-${theme}`)
    await checkA11y(page, 'live sheet, in trip')
    // Picking a tip during the trip sends nothing yet, so the server's list is still empty.
    expect((await controlGet(page, `/rides/${id}/extras`)).tips).toEqual([])

    // Completion sends the chosen tip, once, however the polls fall.
    await control(page, `/rides/${id}/step`, { step: 'completed' })
    await expect(visible(page, 'ride.completed')).toBeVisible({ timeout: 15_000 })
    // The fare is read from the sandbox because the test does not set it. With a final price of
    // 1500 the view must show "2000 ₸", the 500 tip included.
    const { ride } = await controlGet(page, `/rides/${id}`)
    await expect(visible(page, 'ride.completed.tip_sent')).toHaveText('Tip 500 ₸ sent')
    await expect(visible(page, 'ride.completed.price')).toHaveText(`${ride.final_price + 500} ₸`)
    // Gives later polls time to arrive; a tip sent twice would make the list [500, 500].
    await page.waitForTimeout(5000)
    expect((await controlGet(page, `/rides/${id}/extras`)).tips).toEqual([500])

    // The rating with tags and a comment; "Done" lands on Home.
    await visible(page, 'ride.completed.star.5').click()
    await visible(page, 'ride.completed.tag.rp_polite').click()
    await visible(page, 'ride.completed.tag.rp_clean').click()
    await visible(page, 'ride.completed.comment').fill('  Thank you!  ')
    await shot(page, `3-completed-${theme}`)
    await checkA11y(page, 'completed view')
    await visible(page, 'ride.completed.done').click()
    await expect(visible(page, 'home-scroll')).toBeVisible()
    // The spaces typed around the comment are gone, and the tags arrive as Russian labels in the
    // order they were tapped, not as the ids used on the screen.
    expect((await controlGet(page, `/rides/${id}/extras`)).rating).toEqual({
      rating: 5,
      tags: ['Вежливый водитель', 'Чистый салон'],
      comment: 'Thank you!',
    })
  })
}
