// The passenger's safety actions during a live ride: the SOS sheet, the recording started by a
// long press (the browser's fake microphone) and uploaded to the sandbox, sharing the tracking
// link, and the ride's details.
import type { Page } from '@playwright/test'

import { control, controlGet, createUser, expect, test, visible } from './fixtures'

import { openRide, orderRide, picturesIn, setEmergencyContact, VIEWPORT } from './flows'

const shot = picturesIn('ride-sos')

test.use({ viewport: VIEWPORT })

/** A new user with an emergency contact and a ride a driver has taken, on the ride screen. */
async function rideWithDriver(page: Page, theme: string) {
  const u = await createUser(page, 'Aida')
  await setEmergencyContact(page, u.access_token)
  const id = await orderRide(page, u.access_token)
  // The page's own share sheet would wait for a person; the app's dialog stands in for it.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined })
  })
  await openRide(page, u, { lang: 'en', theme })
  await control(page, `/rides/${id}/step`, { step: 'assigned' })
  await expect(visible(page, 'ride.actions.sos')).toBeVisible({ timeout: 10_000 })
  return { u, id }
}

/** A finger held on an element, as a phone's touch screen reports it. */
async function holdFinger(page: Page, testID: string, ms: number) {
  const box = await visible(page, testID).boundingBox()
  if (!box) throw new Error(`${testID} is not on the screen`)
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  // The hold is the gesture itself: its length is what the app tells apart.
  await page.waitForTimeout(ms)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function openSosSheet(page: Page, theme: string) {
  await visible(page, 'ride.actions.sos').click()
  const sheet = visible(page, 'ride.sos')
  await expect(sheet).toContainText('Call 112')
  await expect(visible(page, 'ride.sos.sms')).toContainText('SMS to emergency contact · Мама')
  // The picture waits for the modal's fade.
  await shot(page, `sos-sheet-360-${theme}`)
}

test('SOS during a ride: the sheet, a 30 s recording that reaches the server, share and details', async ({
  watchedPage: page,
}) => {
  test.setTimeout(120_000)
  const { u } = await rideWithDriver(page, 'light')
  await openSosSheet(page, 'light')

  await visible(page, 'ride.sos.share').click()
  const dialog = page.getByTestId('dialog')
  await expect(dialog).toContainText(/My Ravo ride: Абая, 10 > Мега Алматы\. Track: http.*\/t\//)
  // The link opens the service's small tracking page, not the app.
  const link = /Track: (\S+)/.exec(await dialog.innerText())![1]
  const track = await page.request.get(link)
  expect(track.headers()['content-type']).toMatch(/^text\/html/)
  const html = await track.text()
  expect(html).toContain('data-testid="track.status"')
  expect(html).toContain('Водитель едет к месту подачи')
  await dialog.getByText('Close').click()
  await expect(dialog).toHaveCount(0)

  // A press held past 1.5 s records instead of opening the sheet.
  await holdFinger(page, 'ride.actions.sos', 1800)
  await expect(visible(page, 'ride.sos.pill')).toContainText('Recording SOS')
  await expect(visible(page, 'ride.sos')).toHaveCount(0)
  await expect
    .poll(async () => (await controlGet(page, `/sos?user_id=${u.user.id}`)).signals.length)
    .toBe(1)
  await shot(page, 'recording-360-light')

  await expect(visible(page, 'ride.sheet.info')).toHaveText(
    'Audio recorded and sent to the operator',
    { timeout: 45_000 },
  )
  await expect(visible(page, 'ride.sos.pill')).toHaveCount(0)
  const { audio } = await controlGet(page, `/sos?user_id=${u.user.id}`)
  expect(audio).toHaveLength(1)
  expect(audio[0].type).toMatch(/^audio\//)
  expect(audio[0].size).toBeGreaterThan(1000)
  const file = await page.request.get(`/__sandbox/sos-audio/${audio[0].id}`)
  expect((await file.body()).length).toBe(audio[0].size)

  await visible(page, 'ride.actions.details').click()
  await expect(visible(page, 'ride.details')).toContainText('Абая, 10')
  await expect(visible(page, 'ride.details')).toContainText('Мега Алматы')
  await shot(page, 'details-360-light')
  await visible(page, 'ride.details.close').click()
  await expect(visible(page, 'ride.details')).toHaveCount(0)
})

test('the SOS sheet in the dark theme, and its alert to the safety team', async ({
  watchedPage: page,
}) => {
  const { u, id } = await rideWithDriver(page, 'dark')
  await openSosSheet(page, 'dark')
  await visible(page, 'ride.sos.notify').click()
  // This phone gives no location: the alert goes, and the notice says it went without one.
  await expect(visible(page, 'ride.sheet.info')).toHaveText(
    'SOS sent without your location — location is off or not found yet',
  )
  await expect(visible(page, 'ride.sheet.error')).toHaveCount(0)
  const { signals } = await controlGet(page, `/sos?user_id=${u.user.id}`)
  expect(signals).toEqual([expect.objectContaining({ ride_id: id, role: 'passenger' })])
})
