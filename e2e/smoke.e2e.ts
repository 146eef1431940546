import { checkA11y, expect, test } from './fixtures'

test('the app loads in a portrait phone viewport and shows the welcome screen', async ({
  phone,
}) => {
  const { page } = await phone('passenger', { signedIn: false })
  await expect(page.getByTestId('welcome')).toBeVisible()
  await expect(page.getByTestId('welcome.continue')).toBeVisible()
  await expect(page.getByTestId('boot-splash')).toHaveCount(0)
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 })
  await checkA11y(page, 'Welcome')
})
