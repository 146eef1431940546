import { control, controlGet, createUser, expect, signInPage, test } from './fixtures'

const ANNOUNCEMENT = {
  version_code: 999,
  version_name: '1.4.0',
  title_en: 'Ravo 1.4.0 is here',
  text_en: 'Faster pickups and a new map.',
  bullets_en: ['Pickup spots', 'Dark map'],
}

test('a signed-in start sends the language and an earlier crash record, and shows the update', async ({
  watchedPage: page,
}) => {
  const u = await createUser(page, 'Aida')
  await control(page, '/geo-config', {
    user_id: u.user.id,
    min_android_vc: 0,
    app_update: ANNOUNCEMENT,
  })
  // Left by an earlier page load: an English interface and a crash record.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('lang', 'en')
    localStorage.setItem(
      'ravo_last_fatal',
      JSON.stringify({ at: '2027-01-01T00:00:00.000Z', fatal: true, msg: 'boom', stack: 'at x' }),
    )
  })
  await page.goto('/')
  await signInPage(page, u)
  await expect(page.getByTestId('home-scroll')).toBeVisible()
  await expect(page.getByTestId('update-sheet')).toBeVisible()
  await expect(page.getByText('Ravo 1.4.0 is here')).toBeVisible()
  await expect(page.getByText('Dark map')).toBeVisible()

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
  expect(await page.evaluate(() => localStorage.getItem('ravo_last_fatal'))).toBeNull()

  const { requests } = await controlGet(page, `/requests?path=/me&user_id=${u.user.id}`)
  expect(requests.some((r: { method: string; body: unknown }) => r.method === 'PATCH')).toBe(true)
  expect(requests.find((r: { method: string }) => r.method === 'PATCH').body).toEqual({
    lang: 'en',
  })
})

test('a build older than the minimum version is blocked by the update alert', async ({
  watchedPage: page,
}) => {
  const u = await createUser(page, 'Bota')
  await control(page, '/geo-config', { user_id: u.user.id, min_android_vc: 999 })
  await page.addInitScript(() => localStorage.setItem('lang', 'en'))
  await page.goto('/')
  await signInPage(page, u)
  const dialog = page.getByTestId('dialog')
  await expect(dialog).toBeVisible()
  await expect(dialog.getByText('Update required')).toBeVisible()
  // A tap outside does not dismiss it.
  await page.getByLabel('dismiss').click({ position: { x: 5, y: 5 } })
  await expect(dialog).toBeVisible()
})

test.describe('resume cover', () => {
  async function setVisibility(page: import('@playwright/test').Page, state: 'hidden' | 'visible') {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }

  for (const [away, shown] of [
    [44_000, 0],
    [46_000, 1],
  ] as const) {
    test(`returning after ${away} ms shows the cover ${shown} time(s)`, async ({
      watchedPage: page,
    }) => {
      await page.clock.install()
      const u = await createUser(page, 'Dana')
      await page.goto('/')
      await page.clock.runFor(1000)
      await signInPage(page, u)
      await expect(page.getByTestId('home-scroll')).toBeVisible()
      await setVisibility(page, 'hidden')
      await page.clock.fastForward(away)
      await setVisibility(page, 'visible')
      await page.clock.runFor(300)
      await expect(page.getByTestId('boot-splash')).toHaveCount(shown)
      // Hidden again once the session was exercised, after at least 700 ms.
      await page.clock.runFor(800)
      await expect(page.getByTestId('boot-splash')).toHaveCount(0)
      await expect(page.getByTestId('home-scroll')).toBeVisible()
    })
  }
})
