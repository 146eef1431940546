import { expect, test } from './fixtures'

test('the app loads in a portrait phone viewport and shows the welcome screen', async ({
  watchedPage: page,
}) => {
  await page.goto('/')
  await expect(page.getByTestId('welcome')).toBeVisible()
  await expect(page.getByTestId('welcome.continue')).toBeVisible()
  await expect(page.getByTestId('boot-splash')).toHaveCount(0)
  const size = page.viewportSize()
  expect(size).toEqual({ width: 390, height: 844 })
})
