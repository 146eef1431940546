/*
 * Plays the passenger's side of a ride on its live screen and checks that the screen follows the
 * ride kept by the server. A test first orders the ride through the API, as its id is needed to
 * steer it and read it back, then opens the screen. From there a simulated driver, steps set
 * through control calls or the passenger's own clicks move the ride on.
 */
import { control, controlGet, createUser, expect, test, visible } from './fixtures'

import { apiAs, openRide, orderRide, picturesIn, storedItem } from './flows'

const shot = picturesIn('ride-screens')

for (const theme of ['light', 'dark']) {
  test(`a ride from the search to the end, ${theme}`, async ({ watchedPage: page }) => {
    test.setTimeout(150_000)
    const u = await createUser(page, 'Aida')
    const id = await orderRide(page, u.access_token)
    await openRide(page, u, { lang: 'en', theme })

    await expect(visible(page, 'ride.search')).toContainText('Looking for a driver')
    await expect(visible(page, 'ride.route.pickup')).toHaveText('Абая, 10')
    await shot(page, `1-search-${theme}`)

    // The simulated driver starts only after the search picture is taken; from here the ride runs
    // on by itself, so the checks below must follow the order of its stages.
    await control(page, '/rides/sim', { user_id: u.user.id, on: true, speed: 20, wait_s: 8 })
    await expect(visible(page, 'ride.live.driver')).toBeVisible({ timeout: 10_000 })
    await expect(visible(page, 'ride.map.car')).toBeVisible()
    const car = page.getByTestId('ride.map.car')
    // The boxes are compared as JSON text because toBe compares objects by identity: two calls
    // give two objects, and not.toBe would pass even with the car standing still.
    const before = await car.boundingBox()
    await expect
      .poll(async () => JSON.stringify(await car.boundingBox()), { timeout: 10_000 })
      .not.toBe(JSON.stringify(before))
    await shot(page, `2-assigned-${theme}`)

    await expect(visible(page, 'ride.sheet.notice')).toHaveText('Driver is approaching', {
      timeout: 40_000,
    })
    await shot(page, `3-approaching-${theme}`)
    await expect(visible(page, 'ride.live.wait')).toContainText('free for', { timeout: 40_000 })
    await shot(page, `4-arrived-${theme}`)

    // The button that opens the cancel dialog during the search carries this text in the trip, so
    // the change tells that the trip has begun.
    await expect(visible(page, 'ride.sheet.cancel')).toHaveText('Finish the ride now', {
      timeout: 20_000,
    })
    await expect(visible(page, 'ride.arrival')).toContainText('Arrival')
    await shot(page, `5-in-trip-${theme}`)

    await expect(visible(page, 'ride.completed')).toBeVisible({ timeout: 60_000 })
    const { ride } = await controlGet(page, `/rides/${id}`)
    await expect(visible(page, 'ride.completed.price')).toHaveText(`${ride.final_price} ₸`)
    await shot(page, `6-completed-${theme}`)
    expect(await storedItem(page, 'ravo_in_ride')).toBeNull()
  })
}

test('a ride cancelled during the search, with a reason', async ({ watchedPage: page }) => {
  const u = await createUser(page, 'Dana')
  const id = await orderRide(page, u.access_token)
  await openRide(page, u, { lang: 'en', theme: 'light' })
  await visible(page, 'ride.sheet.cancel').click()
  await expect(visible(page, 'ride.cancel')).toContainText('Why are you cancelling?')
  // The modal fades in.
  await page.waitForTimeout(500)
  await shot(page, 'cancel-modal-light')
  await visible(page, 'ride.cancel.reason.cr_changed').click()
  await expect(visible(page, 'ride.terminal.title')).toHaveText('Ride cancelled')
  const r = await controlGet(page, `/rides/${id}`)
  expect(r.ride.status).toBe('cancelled')
  // The server keeps the reason in Russian although the screen is in English, so the check does
  // not depend on the screen's language.
  expect(r.cancel_reason).toBe('Передумал ехать')
  await shot(page, 'cancelled-light')
})

test('a ride that found no car is searched again as a new ride', async ({ watchedPage: page }) => {
  const u = await createUser(page, 'Ermek')
  const id = await orderRide(page, u.access_token)
  await openRide(page, u, { lang: 'en', theme: 'dark' })
  await control(page, `/rides/${id}/step`, { step: 'no_drivers' })
  await expect(visible(page, 'ride.terminal.title')).toHaveText('No cars available')
  await shot(page, 'no-drivers-dark')
  await visible(page, 'ride.terminal.retry').click()
  await expect(visible(page, 'ride.search')).toBeVisible()
  // A visible search alone cannot tell a new ride from the old one, so the server is asked which
  // ride is active now.
  const active = await apiAs(page, u.access_token).get('/rides/active')
  const next = await active.json()
  expect(next.id).not.toBe(id)
  expect(next.status).toBe('searching')
})

test('a dropped socket mid-ride loses no status', async ({ watchedPage: page }) => {
  const u = await createUser(page, 'Nurlan')
  const id = await orderRide(page, u.access_token)
  await openRide(page, u, { lang: 'en', theme: 'light' })
  await control(page, `/rides/${id}/step`, { step: 'assigned' })
  await expect(visible(page, 'ride.live.driver')).toBeVisible()
  await control(page, '/drop-sockets')
  // The event of this step goes to no socket; the next load brings the status.
  await control(page, `/rides/${id}/step`, { step: 'arrived' })
  // The arrival must show before the next step is set; otherwise the started status could replace
  // it first and this text would never appear.
  await expect(visible(page, 'ride.live.status')).toHaveText('Driver has arrived', {
    timeout: 10_000,
  })
  await control(page, `/rides/${id}/step`, { step: 'started' })
  await expect(visible(page, 'ride.sheet.cancel')).toHaveText('Finish the ride now', {
    timeout: 10_000,
  })
})
