import { expect, test } from './fixtures'

test('the app loads in a portrait phone viewport and shows its start view', async ({
  watchedPage: page,
}) => {
  await page.goto('/')
  await expect(page.getByTestId('start')).toBeVisible()
  await expect(page.getByText('RAVO')).toBeVisible()
  const size = page.viewportSize()
  expect(size).toEqual({ width: 390, height: 844 })
})
