// The passenger's safety actions during a live ride: the SOS sheet, the recording started by a
// long press (the browser's fake microphone) and uploaded to the sandbox, sharing the tracking
// link, and the ride's details.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'

import type { Page } from '@playwright/test'

import {
  control,
  controlGet,
  createUser,
  expect,
  signInPage,
  test,
  visible,
  type SandboxUser,
} from './fixtures'

const SHOTS = join(__dirname, '..', '.tmp', 'ride-sos')
mkdirSync(SHOTS, { recursive: true })

const ORDER = {
  tariff_code: 'econom',
  pickup_lat: 43.2383,
  pickup_lng: 76.9454,
  pickup_address: 'Абая, 10',
  dropoff_lat: 43.2567,
  dropoff_lng: 76.9286,
  dropoff_address: 'Мега Алматы',
  payment_method: 'cash',
}

test.use({ viewport: { width: 360, height: 780 } })

const auth = (u: SandboxUser) => ({ Authorization: `Bearer ${u.access_token}` })

/** A new user with an emergency contact and a ride a driver has taken, on the ride screen. */
async function rideWithDriver(page: Page, theme: string) {
  const u = await createUser(page, 'Aida')
  const me = await page.request.patch('/api/v1/me', {
    data: { emergency_name: 'Мама', emergency_phone: '+77011112233' },
    headers: auth(u),
  })
  expect(me.ok()).toBeTruthy()
  const res = await page.request.post('/api/v1/rides', { data: ORDER, headers: auth(u) })
  expect(res.ok()).toBeTruthy()
  const id: string = (await res.json()).id
  await control(page, '/driver-profile', { user_id: u.user.id, status: 'active' })
  await page.addInitScript((t) => {
    localStorage.setItem('lang', 'en')
    localStorage.setItem('theme_mode', t)
    // The page's own share sheet would wait for a person; the app's dialog stands in for it.
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined })
  }, theme)
  await page.goto('/')
  await signInPage(page, u)
  await expect(visible(page, 'home-scroll')).toBeVisible()
  await page.getByTestId('home.menu').click()
  await page.getByTestId('side-menu.driver').click()
  await expect(visible(page, 'ride.screen')).toBeVisible()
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
  await page.waitForTimeout(ms)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function openSosSheet(page: Page, theme: string) {
  await visible(page, 'ride.actions.sos').click()
  const sheet = visible(page, 'ride.sos')
  await expect(sheet).toContainText('Call 112')
  await expect(visible(page, 'ride.sos.sms')).toContainText('SMS to emergency contact · Мама')
  // The modal fades in.
  await page.waitForTimeout(500)
  await page.screenshot({ path: join(SHOTS, `sos-sheet-360-${theme}.png`) })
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
  await dialog.getByText('Close').click()
  await expect(dialog).toHaveCount(0)

  // A press held past 1.5 s records instead of opening the sheet.
  await holdFinger(page, 'ride.actions.sos', 1800)
  await expect(visible(page, 'ride.sos.pill')).toContainText('Recording SOS')
  await expect(visible(page, 'ride.sos')).toHaveCount(0)
  await expect
    .poll(async () => (await controlGet(page, `/sos?user_id=${u.user.id}`)).signals.length)
    .toBe(1)
  await page.screenshot({ path: join(SHOTS, 'recording-360-light.png') })

  await expect(visible(page, 'ride.sheet.error')).toHaveText(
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
  await page.waitForTimeout(500)
  await page.screenshot({ path: join(SHOTS, 'details-360-light.png') })
  await visible(page, 'ride.details.close').click()
  await expect(visible(page, 'ride.details')).toHaveCount(0)
})

test('the SOS sheet in the dark theme, and its alert to the safety team', async ({
  watchedPage: page,
}) => {
  const { u, id } = await rideWithDriver(page, 'dark')
  await openSosSheet(page, 'dark')
  await visible(page, 'ride.sos.notify').click()
  await expect(visible(page, 'ride.sheet.error')).toHaveText(
    'SOS sent — the safety team has been notified',
  )
  const { signals } = await controlGet(page, `/sos?user_id=${u.user.id}`)
  expect(signals).toEqual([expect.objectContaining({ ride_id: id, role: 'passenger' })])
})
