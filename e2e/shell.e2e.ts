/*
 * Tests what the app does around its start and its return to the foreground. The first two tests
 * register a user, set that user's `/geo-config` reply on the sandbox and only then sign in, so
 * that the reply is in place before the app can ask for it as that user. What the app sent is then
 * read back through `controlGet`. The resume tests run on a fake clock and pretend the page was
 * hidden, so a long absence takes no real time.
 */
import type { Page } from '@playwright/test'

import { checkA11y, control, controlGet, expect, test } from './fixtures'

import { prefs, storedItem } from './flows'

const ANNOUNCEMENT = {
  version_code: 999,
  version_name: '1.4.0',
  title_en: 'Ravo 1.4.0 is here',
  text_en: 'Faster pickups and a new map.',
  bullets_en: ['Pickup spots', 'Dark map'],
}

test('a signed-in start sends the language and an earlier crash record, and shows the update', async ({
  phone,
}) => {
  // Left by an earlier page load: an English interface and a crash record.
  const seeded = (page: Page) =>
    page.addInitScript(() => {
      // Init scripts run again on every load. The mark in session storage survives a reload, so
      // the crash record is planted once and does not come back after the app has removed it.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('lang', 'en')
      localStorage.setItem(
        'ravo_last_fatal',
        JSON.stringify({
          at: '2027-01-01T00:00:00.000Z',
          fatal: true,
          msg: 'boom',
          stack: 'at x',
        }),
      )
    })
  const p = await phone('passenger', { name: 'Aida', signedIn: false, init: seeded })
  const { page } = p
  const u = await p.register()
  // A minimum of 0 shuts out no build, so the announcement appears as a sheet over a usable Home.
  // The next test sets the minimum to 999 and gets the blocking alert instead.
  await control(page, '/geo-config', {
    user_id: u.user.id,
    min_android_vc: 0,
    app_update: ANNOUNCEMENT,
  })
  await p.signIn()
  await expect(page.getByTestId('home-scroll')).toBeVisible()
  await expect(page.getByTestId('update-sheet')).toBeVisible()
  await expect(page.getByText('Ravo 1.4.0 is here')).toBeVisible()
  await expect(page.getByText('Dark map')).toBeVisible()
  await checkA11y(page, 'Home with the update sheet')

  // The record is sent some time after the start, so its arrival is polled. The count must be
  // exactly 1: a second copy would fail the test.
  await expect
    .poll(async () => (await controlGet(page, `/client-log?user_id=${u.user.id}`)).entries.length)
    .toBe(1)
  const { entries } = await controlGet(page, `/client-log?user_id=${u.user.id}`)
  expect(entries[0].body).toMatchObject({
    msg: 'boom',
    stack: 'at x',
    fatal: true,
    platform: 'android',
  })
  expect(await storedItem(page, 'ravo_last_fatal')).toBeNull()

  const { requests } = await controlGet(page, `/requests?path=/me&user_id=${u.user.id}`)
  expect(requests.some((r: { method: string }) => r.method === 'PATCH')).toBe(true)
  expect(requests.find((r: { method: string }) => r.method === 'PATCH').body).toEqual({
    lang: 'en',
  })
})

test('a build older than the minimum version is blocked by the update alert', async ({ phone }) => {
  const p = await phone('passenger', { name: 'Bota', signedIn: false, init: prefs({ lang: 'en' }) })
  const { page } = p
  const u = await p.register()
  await control(page, '/geo-config', { user_id: u.user.id, min_android_vc: 999 })
  await p.signIn()
  const dialog = page.getByTestId('dialog')
  await expect(dialog).toBeVisible()
  await expect(dialog.getByText('Update required')).toBeVisible()
  await checkA11y(page, 'Update required alert')
  // It offers no tap outside, and a tap there does not dismiss it.
  await expect(page.getByTestId('dialog.backdrop')).toHaveCount(0)
  await dialog.click({ position: { x: 5, y: 5 } })
  await expect(dialog).toBeVisible()
})

test.describe('resume cover', () => {
  async function setVisibility(page: Page, state: 'hidden' | 'visible') {
    // The properties set on the document itself hide the browser's own getters. They must be
    // configurable, or the second call could not define them again and would throw. The event
    // comes last so that its listeners read the new state.
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }

  // The two absences lie on either side of the limit: 44 seconds must not bring the cover, 46
  // seconds must.
  for (const [away, shown] of [
    [44_000, 0],
    [46_000, 1],
  ] as const) {
    test(`returning after ${away} ms shows the cover ${shown} time(s)`, async ({ phone }) => {
      const p = await phone('passenger', {
        name: 'Dana',
        signedIn: false,
        // The clock goes in before the app loads, so the app's timers and dates follow it from the
        // start.
        init: (page) => page.clock.install(),
      })
      const { page } = p
      await page.clock.runFor(1000)
      await p.signIn()
      await expect(page.getByTestId('home-scroll')).toBeVisible()
      await setVisibility(page, 'hidden')
      // `fastForward` jumps over the time and fires each due timer at most once, as after a real
      // sleep, while `runFor` plays every tick.
      await page.clock.fastForward(away)
      await setVisibility(page, 'visible')
      await page.clock.runFor(300)
      await expect(page.getByTestId('boot-splash')).toHaveCount(shown)
      if (shown) await checkA11y(page, 'Resume cover')
      // Hidden again once the session was exercised, after at least 700 ms.
      await page.clock.runFor(800)
      await expect(page.getByTestId('boot-splash')).toHaveCount(0)
      await expect(page.getByTestId('home-scroll')).toBeVisible()
    })
  }
})
