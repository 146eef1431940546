import { createUser, expect, test, visible } from './fixtures'

import { openHome } from './flows'

test('Escape and the browser Back go back a screen, and Back never leaves the app', async ({
  watchedPage: page,
}) => {
  const u = await createUser(page, 'Dana')
  await openHome(page, u, { lang: 'en' })
  const home = visible(page, 'home-scroll')
  const openSettings = async () => {
    await visible(page, 'home.menu').click()
    await page.getByTestId('side-menu.row.Settings').click()
    await expect(home).toHaveCount(0)
  }

  await openSettings()
  await page.keyboard.press('Escape')
  await expect(home).toBeVisible()

  await openSettings()
  await page.goBack()
  await expect(home).toBeVisible()

  // The side menu takes the browser Back first, as it takes the phone's back button.
  await visible(page, 'home.menu').click()
  await expect(page.getByTestId('side-menu')).toBeVisible()
  await expect(page.getByTestId('side-menu.version')).toHaveText(/^RAVO · 1\.3\.82 \(\d+\)$/)
  await page.goBack()
  await expect(page.getByTestId('side-menu')).toHaveCount(0)
  await expect(home).toBeVisible()

  // At the first screen there is nothing to go back to, and the page stays.
  const app = page.url()
  for (let i = 0; i < 3; i++) {
    await page.goBack()
    await expect(home).toBeVisible()
  }
  expect(page.url()).toBe(app)
})
