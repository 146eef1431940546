// A new passenger turns the app Kazakh and dark, with dark maps, and finds every screen follows;
// reads the legal texts; shares the trip automatically; logs out.
import type { Page } from '@playwright/test'

import { checkA11y, controlGet, expect, test, visible } from './fixtures'

import { orderRide, prefs, setDriverProfile, storedItem, type Prefs } from './flows'

// Letters only Kazakh of the three languages has.
const KAZAKH = /[ӘәҒғҚқҢңӨөҰұҮүҺһІі]/

/** The colour drawn behind an element: its own or the nearest ancestor's that is not clear. */
const groundOf = (page: Page, testID: string) =>
  visible(page, testID).evaluate((el) => {
    // An element that paints nothing computes to a transparent background, so the walk goes up the
    // parents to the first one that paints. If nothing up to the root does, the result is null.
    for (let n: Element | null = el; n; n = n.parentElement) {
      const c = getComputedStyle(n).backgroundColor
      if (c && c !== 'transparent' && c !== 'rgba(0, 0, 0, 0)') return c
    }
    return null
  })

/** Whether a colour such as "rgb(18, 18, 18)" is a dark ground. */
const isDarkColour = (c: string | null) => {
  // Only the first three numbers are kept, so an alpha value is dropped. With null or a text
  // without digits the match fails and white stands in, which means an unpainted ground counts as
  // light.
  const [r, g, b] = (c ?? '').match(/\d+/g)?.map(Number) ?? [255, 255, 255]
  // The weights add up to 1, so the result stays between 0 and 255: rgb(18, 18, 18) gives 18 and
  // is dark, while white gives 255 and is not.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b < 60
}
/**
 * This is a single reading with no retry. Right after a theme change it has to be polled, because
 * the repaint may come after the click returns.
 */
const darkGround = async (page: Page, testID: string) => isDarkColour(await groundOf(page, testID))

/** The preferences stored, and what the page hands to `window.open` (web pages, the dialer). */
const startWith = (stored: Prefs) => async (page: Page) => {
  // `prefs` returns a function that takes the page, hence the two calls. It is awaited so that the
  // stored preferences are in place before the fixture goes on.
  await prefs(stored)(page)
  // Init scripts run before the page's own scripts on every load, so the replacement is there
  // before the app can open anything. A reload also starts the list afresh.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] }
    w.__opened = []
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url))
      return null
    }
  })
}
/**
 * The fallback gives an empty list on a page that was not prepared with `startWith`.
 */
const windowsOpened = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened?: string[] }).__opened ?? [])

/**
 * Must be called with Home in front, since it goes through Home's own menu button. The order
 * screen has a different one, `order.menu`.
 */
async function openSettings(page: Page) {
  await visible(page, 'home.menu').click()
  await page.getByTestId('side-menu.row.Settings').click()
  await expect(visible(page, 'settings.scroll')).toBeVisible()
}

/**
 * Several screens of the stack can each have a back button in the document, and a click on a
 * locator with more than one match throws. The last match is taken as the one on top.
 */
async function back(page: Page) {
  await page.getByRole('button', { name: 'back' }).last().click()
}

test('Kazakh, dark and dark maps follow through Home, the order screen and a ride', async ({
  phone,
}) => {
  test.setTimeout(120_000)
  const p = await phone('passenger', { name: 'Aida', init: prefs({ lang: 'ru' }) })
  const { page } = p
  const id = p.user.user.id
  await expect(visible(page, 'home-scroll')).toBeVisible()
  await openSettings(page)
  // These starting values make the later clicks real changes: Russian to Kazakh, and the system
  // theme to dark.
  await expect(page.getByTestId('settings.lang.ru')).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByTestId('settings.theme.system')).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByTestId('settings.switch.pref_notifications')).toHaveAttribute(
    'aria-checked',
    'true',
  )

  await visible(page, 'settings.lang.kk').click()
  await expect(visible(page, 'settings.scroll')).toContainText('Баптаулар')
  // The request leaves some time after the click, so it is polled. Until a PATCH exists the body
  // is undefined and the poll goes on; then the latest one must hold the language and nothing
  // else.
  await expect
    .poll(async () => {
      const { requests } = await controlGet(page, `/requests?path=/me&user_id=${id}`)
      return requests.filter((r: { method: string }) => r.method === 'PATCH').at(-1)?.body
    })
    .toEqual({ lang: 'kk' })
  await visible(page, 'settings.theme.dark').click()
  await expect.poll(() => darkGround(page, 'settings.scroll')).toBe(true)
  await visible(page, 'settings.map.dark').click()
  // These three reads are not retried, so each choice has to be in storage by the time its click
  // and the checks above are done.
  expect(await storedItem(page, 'lang')).toBe('kk')
  expect(await storedItem(page, 'theme_mode')).toBe('dark')
  expect(await storedItem(page, 'map_theme')).toBe('dark')
  await checkA11y(page, 'Settings, Kazakh and dark')

  // Home, below the settings in the stack, already follows.
  await back(page)
  await expect(visible(page, 'home-scroll')).toContainText(KAZAKH)
  expect(await darkGround(page, 'home-scroll')).toBe(true)

  await page.getByTestId('service-Order').click()
  await expect(visible(page, 'order.map')).toHaveAttribute('data-custom-style', 'true')
  // "Follow theme" with a dark app keeps the map dark; a light map style turns it light.
  await visible(page, 'order.menu').click()
  await page.getByTestId('side-menu.row.Settings').click()
  // The map is already dark here, so the expected value does not change. The step shows that
  // "system" resolves through the app's dark theme, and the light choice below shows that the
  // attribute does react.
  await visible(page, 'settings.map.system').click()
  await back(page)
  await expect(visible(page, 'order.map')).toHaveAttribute('data-custom-style', 'true')
  await visible(page, 'order.menu').click()
  await page.getByTestId('side-menu.row.Settings').click()
  await visible(page, 'settings.map.light').click()
  await back(page)
  await expect(visible(page, 'order.map')).toHaveAttribute('data-custom-style', 'false')
  await expect(visible(page, 'order.screen')).toContainText(KAZAKH)
  // Back to Home first, because `openSettings` starts there. The map is then set to dark again for
  // the last check of the ride screen.
  await visible(page, 'order.back').click()
  await openSettings(page)
  await visible(page, 'settings.map.dark').click()
  await back(page)

  // A ride, found through the side menu's driver entry.
  await setDriverProfile(page, id)
  // The ride is ordered with the user's token and not through the order screen, so the app has to
  // find a ride it did not create itself.
  await orderRide(page, p.user.access_token)
  await visible(page, 'home.menu').click()
  await page.getByTestId('side-menu.driver').click()
  await expect(visible(page, 'ride.search')).toContainText('Жүргізуші ізделуде')
  expect(await darkGround(page, 'ride.search')).toBe(true)
  // The map is found by its attribute and not by a test id; `first` keeps the check valid when
  // several maps match.
  await expect(page.locator('[data-custom-style="true"]').first()).toBeVisible()
})

test('the legal texts open in Kazakh and link to the site', async ({ phone }) => {
  const p = await phone('passenger', { name: 'Dana', init: startWith({ lang: 'kk' }) })
  const { page } = p
  await openSettings(page)
  await visible(page, 'settings.legal').click()
  await expect(page.getByTestId('legal.doc.terms')).toHaveAttribute('aria-selected', 'true')
  await expect(visible(page, 'legal.text')).toContainText('RAVO ПАЙДАЛАНУ ШАРТТАРЫ')
  await visible(page, 'legal.doc.privacy').click()
  await expect(visible(page, 'legal.text')).toContainText('RAVO ҚҰПИЯЛЫЛЫҚ САЯСАТЫ')
  await checkA11y(page, 'Privacy policy')
  await visible(page, 'legal.all').click()
  // Only the end of the address is compared, so the test does not depend on the host the site is
  // served from.
  await expect.poll(() => windowsOpened(page)).toContainEqual(expect.stringMatching(/\/legal\/$/))
  // The side menu opens the same page on the terms.
  await back(page)
  // Two steps back, from the legal page to the settings and from there to Home, whose menu is used
  // next. The privacy tab was chosen last, so finding the terms again shows that the choice is not
  // carried over.
  await back(page)
  await visible(page, 'home.menu').click()
  await page.getByTestId('side-menu.row.Legal').click()
  await expect(visible(page, 'legal.text')).toContainText('RAVO ПАЙДАЛАНУ ШАРТТАРЫ')
})

test('safety: the contact, the automatic sharing and the emergency numbers', async ({ phone }) => {
  const p = await phone('passenger', { name: 'Aruzhan', init: startWith({ lang: 'en' }) })
  const { page } = p
  await openSettings(page)
  await visible(page, 'settings.safety').click()
  await expect(visible(page, 'safety.contact')).toContainText('Not set')
  await expect(page.getByTestId('safety.autoshare')).toHaveAttribute('aria-disabled', 'true')
  await checkA11y(page, 'Safety without a contact')
  await visible(page, 'safety.call.112').click()
  await expect.poll(() => windowsOpened(page)).toContain('tel:112')

  // The contact is written straight to the server, past the app. The safety page is therefore left
  // and opened again below to show it, and only then can the sharing switch be used.
  await page.request.patch('/api/v1/me', {
    headers: { authorization: `Bearer ${p.user.access_token}` },
    data: { emergency_name: 'Мама', emergency_phone: '+77011112233' },
  })
  await back(page)
  await visible(page, 'settings.safety').click()
  await expect(visible(page, 'safety.contact')).toContainText('Мама')
  await visible(page, 'safety.autoshare').click()
  await expect(page.getByTestId('safety.autoshare')).toHaveAttribute('aria-checked', 'true')
  expect(await storedItem(page, 'pref_auto_share')).toBe('1')
})

test('logout asks first and ends at the welcome screen', async ({ phone }) => {
  const p = await phone('passenger', { name: 'Bota', init: prefs({ lang: 'en' }) })
  const { page } = p
  await openSettings(page)
  await visible(page, 'settings.logout').click()
  await expect(visible(page, 'dialog')).toContainText('Log out')
  await checkA11y(page, 'Logout question')
  // Button 0 declines and leaves the settings open; button 1, pressed the second time, confirms.
  await page.getByTestId('dialog.button.0').click()
  await expect(visible(page, 'settings.scroll')).toBeVisible()
  await visible(page, 'settings.logout').click()
  await page.getByTestId('dialog.button.1').click()
  await expect(visible(page, 'welcome.continue')).toBeVisible()
  // Device settings stay for the next sign-in.
  expect(await storedItem(page, 'lang')).toBe('en')
})

test('account deletion asks first, then signs out for good', async ({ phone }) => {
  const p = await phone('passenger', { name: 'Saule', init: prefs({ lang: 'en' }) })
  const { page } = p
  await openSettings(page)
  await visible(page, 'settings.delete').click()
  await expect(visible(page, 'dialog')).toContainText('Delete account?')
  await page.getByTestId('dialog.button.1').click()
  await expect(visible(page, 'welcome.continue')).toBeVisible()
  // The screen alone would look the same after a plain logout, so the server is asked whether the
  // account is gone. `p.user` still holds the id after the sign-out.
  const { deleted } = await controlGet(page, `/account?user_id=${p.user.user.id}`)
  expect(deleted).toBe(true)
})
