// The home hub in the browser: the flower's petals, paused services, the side menu, driver mode,
// and pictures of the screen at three widths, in both themes and in Russian and Kazakh.
import { control, controlGet, createUser, expect, test, visible } from './fixtures'

import {
  cutTexts,
  enterDriverMode,
  insideWidth,
  openHome,
  picturesIn,
  setDriverProfile,
  storedItem,
} from './flows'
import { screenStill, settled } from './settled'

test('a signed-in user lands on Home, and each petal opens its screen', async ({
  watchedPage: page,
}) => {
  const u = await createUser(page, 'Aida')
  await openHome(page, u, { lang: 'en' })
  await expect(page.getByTestId('home-headline')).toHaveText('Your route.\nYour choice.')
  await expect(page.getByTestId('city-pill')).toHaveText(/Алматы/)
  await expect(page.getByTestId('tips-card')).toBeVisible()
  await expect(page.getByTestId('hub-tab-bar')).toBeVisible()

  for (const [petal, shown] of [
    ['Order', 'order.screen'],
    ['Intercity', 'ic.screen'],
    ['Delivery', 'delivery.screen'],
  ]) {
    await page.getByTestId(`service-${petal}`).click()
    await expect(visible(page, shown)).toBeVisible()
    await page.reload()
    await expect(visible(page, 'home-scroll')).toBeVisible()
  }

  // Inside the Delivery press box but outside its outline, and on the medallion: nothing opens.
  await page.getByTestId('service-Delivery').click({ position: { x: 4, y: 4 } })
  await page.getByTestId('home-flower.medallion').click({ force: true })
  // A screen that opened would still be moving in.
  await settled(page)
  await expect(visible(page, 'home-scroll')).toBeVisible()
  await expect(page.getByTestId('delivery.screen')).toHaveCount(0)
  await expect(page.getByTestId('placeholder.Intercity')).toHaveCount(0)
})

test('a paused service shows its pill and opens the coming-soon sheet', async ({
  watchedPage: page,
}) => {
  const u = await createUser(page, 'Bota')
  await control(page, '/services', {
    user_id: u.user.id,
    services: { taxi: 'enabled', intercity_passenger: 'paused' },
  })
  await openHome(page, u, { lang: 'en' })
  await expect(page.getByTestId('soon-Intercity')).toHaveText(/Soon/)
  await expect(page.getByTestId('soon-Order')).toHaveCount(0)

  await page.getByTestId('service-Intercity').click()
  const sheet = page.getByTestId('soon-sheet')
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('Opening soon')
  await expect(sheet).not.toContainText('Intercity rides are already available')
  await page.getByTestId('soon-ok').click()
  await expect(sheet).toHaveCount(0)

  // The back button (Escape in the browser) closes it too.
  await page.getByTestId('service-Intercity').click()
  await expect(sheet).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(sheet).toHaveCount(0)
  await expect(page.getByTestId('placeholder.Intercity')).toHaveCount(0)
})

test('the side menu shows the profile and logs out after confirmation', async ({
  watchedPage: page,
}) => {
  const u = await createUser(page, 'Dana')
  await openHome(page, u, { lang: 'en' })
  await page.getByTestId('home.menu').click()
  const menu = page.getByTestId('side-menu')
  await expect(menu).toBeVisible()
  await expect(page.getByTestId('side-menu.name')).toHaveText('Dana')
  await expect(page.getByTestId('side-menu.phone')).toHaveText(u.user.phone)
  await expect(page.getByTestId('side-menu.version')).toHaveText(/^RAVO · 1\.3\.82 \(\d*\)$/)

  await page.getByTestId('side-menu.logout').click()
  const dialog = page.getByTestId('dialog')
  await expect(dialog).toContainText('Log out')
  await dialog.getByText('Cancel').click()
  await expect(dialog).toHaveCount(0)
  await expect(menu).toBeVisible()

  await page.getByTestId('side-menu.logout').click()
  await page.getByTestId('dialog').getByText('Confirm').click()
  await expect(visible(page, 'welcome')).toBeVisible()
  const { requests } = await controlGet(page, `/requests?path=/auth/logout`)
  expect(requests.length).toBeGreaterThanOrEqual(1)
})

test('Escape closes the side menu and the city menu', async ({ watchedPage: page }) => {
  const u = await createUser(page, 'Erlan')
  await openHome(page, u, { lang: 'ru' })
  await page.getByTestId('home.menu').click()
  await expect(page.getByTestId('side-menu')).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(page.getByTestId('side-menu')).toHaveCount(0)

  await page.getByTestId('city-pill').click()
  await expect(page.getByTestId('city-menu')).toBeVisible()
  await page.getByTestId('city-menu.1').click()
  await expect(page.getByTestId('city-menu')).toHaveCount(0)
  await expect(page.getByTestId('city-pill')).toHaveText(/Астана/)
  expect(await storedItem(page, 'hub_city_manual')).toBe('1')
})

for (const [status, route, opens] of [
  ['pending', 'DriverOnboarding', 'onboarding.review'],
  ['active', 'DriverLine', 'driver.line'],
] as const) {
  test(`driver mode with a ${status} driver profile opens ${route}`, async ({
    watchedPage: page,
  }) => {
    const u = await createUser(page, 'Ерлан')
    await setDriverProfile(page, u.user.id, status)
    await openHome(page, u, { lang: 'en' })
    await enterDriverMode(page, opens)
    expect(await storedItem(page, 'app_mode')).toBe('driver')
  })
}

test('driver mode during a live ride opens that ride', async ({ watchedPage: page }) => {
  const u = await createUser(page, 'Zhan')
  await setDriverProfile(page, u.user.id)
  await control(page, '/active-ride', {
    user_id: u.user.id,
    ride: { id: 'r77', status: 'arrived' },
  })
  await openHome(page, u, { lang: 'en' })
  await enterDriverMode(page, 'ride.screen')
  expect(await storedItem(page, 'app_mode')).toBeNull()
})

test.describe('home pictures', () => {
  const shot = picturesIn('home-screens')

  for (const width of [412, 360, 320]) {
    for (const theme of ['light', 'dark']) {
      for (const lang of ['ru', 'kk']) {
        test(`${width} wide, ${theme}, ${lang}: nothing overflows`, async ({
          watchedPage: page,
        }) => {
          await page.setViewportSize({ width, height: 1100 })
          const u = await createUser(page, 'Айгерим')
          await openHome(page, u, { lang, theme })
          await expect(page.getByTestId('tips-card')).toBeVisible()
          // The fonts, pictures and the tip's fade have settled.
          await screenStill(page)
          await insideWidth(
            page,
            ['home-headline', 'city-pill', 'home-flower', 'tips-card', 'hub-tab-bar'],
            width,
          )
          // No text is wider than the element that holds it.
          const cut = await page.evaluate(() =>
            [...document.querySelectorAll('[data-testid^="title-"], [data-testid="home-headline"]')]
              .filter((e) => e.scrollWidth > e.clientWidth + 1)
              .map((e) => e.getAttribute('data-testid')),
          )
          expect(cut).toEqual([])
          await shot(page, `home-${width}-${theme}-${lang}`)
          // The side menu's entries wrap whole words.
          await visible(page, 'home.menu').click()
          await expect(visible(page, 'side-menu.panel')).toBeVisible()
          await screenStill(page)
          expect(await cutTexts(page, ['side-menu.row.*', 'side-menu.driver'])).toEqual([])
          await shot(page, `menu-${width}-${theme}-${lang}`)
        })
      }
    }
  }
})
