// Sign-in through the screens: Welcome, phone, code, name, against the sandbox.
import type { Page } from '@playwright/test'

import { checkA11y, control, controlGet, expect, test, visible } from './fixtures'

import { lastCode } from './flows'

/**
 * `chosen` names the language and the role that should be the selected ones, so each call must
 * pass what the screen shows at that moment.
 */
async function checkWelcome(page: Page, lang: 'kk' | 'ru' | 'en', role: 'passenger' | 'driver') {
  await checkA11y(page, 'Welcome', {
    chosen: [`[data-testid="welcome.lang.${lang}"]`, `[data-testid="welcome.role.${role}"]`],
  })
}

/**
 * Starts on Welcome and ends on the code entry, so the language and the role have to be picked
 * before the call. Waiting for the code screen also means that the request for a code has been
 * answered when this returns, and `lastCode` can be read.
 */
async function enterPhone(page: Page, digits: string) {
  await visible(page, 'welcome.continue').click()
  await expect(visible(page, 'phone.input')).toBeVisible()
  await checkA11y(page, 'Phone entry')
  await visible(page, 'phone.input').fill(digits)
  await visible(page, 'phone.submit').click()
  await expect(visible(page, 'otp')).toBeVisible()
  await checkA11y(page, 'Code entry')
}

async function enterCode(page: Page, code: string) {
  // The whole code goes into one field, and no button is pressed: the app submits it by itself
  // once it is complete.
  await visible(page, 'otp.code').fill(code)
}

test.describe('sign-in', () => {
  // The browser's locale decides the first language, which is why Welcome is expected in English
  // before anything is picked.
  test.use({ locale: 'en-US' })

  test('a new user picks Russian and signs in by SMS code, names themself and reaches Home', async ({
    phone,
  }) => {
    const { page, number } = await phone('passenger', { signedIn: false })
    await expect(visible(page, 'welcome.continue')).toHaveText(/Continue/)
    await checkWelcome(page, 'en', 'passenger')
    await visible(page, 'welcome.lang.ru').click()
    await expect(visible(page, 'welcome.continue')).toHaveText(/Продолжить/)
    await checkWelcome(page, 'ru', 'passenger')

    await enterPhone(page, number.digits)
    await expect(visible(page, 'otp.title')).toHaveText('Код из SMS')
    await expect(page.getByText(`Отправлен на ${number.phone}`)).toBeVisible()
    await enterCode(page, await lastCode(page, number.phone))

    await expect(page.getByTestId('name')).toBeVisible()
    await expect(page.getByText('Добро пожаловать в RAVO')).toBeVisible()
    await checkA11y(page, 'Name')
    // The spaces around the name are deliberate: the PATCH checked below must carry the name
    // without them.
    await page.getByTestId('name.input').fill('  Айгерим ')
    await page.getByTestId('name.save').click()
    await expect(page.getByTestId('home-scroll')).toBeVisible()
    await checkA11y(page, 'Home')

    const { requests } = await controlGet(page, '/requests?path=/me')
    const patches = requests.filter((r: { method: string }) => r.method === 'PATCH')
    // Order and further patches do not matter, but both bodies must be there, each with its single
    // field.
    expect(patches.map((r: { body: unknown }) => r.body)).toEqual(
      expect.arrayContaining([{ lang: 'ru' }, { name: 'Айгерим' }]),
    )

    // A restart keeps the session: the app opens on Home without signing in again.
    await page.reload()
    await expect(page.getByTestId('home-scroll')).toBeVisible()
    await expect(page.getByTestId('welcome')).toHaveCount(0)
  })

  test('a refused token refresh ends the session at Welcome', async ({ phone }) => {
    const { page, number } = await phone('passenger', { signedIn: false })
    await enterPhone(page, number.digits)
    await enterCode(page, await lastCode(page, number.phone))
    await expect(page.getByTestId('name')).toBeVisible()

    // The access token dies and the sandbox refuses the refresh that follows.
    await control(page, '/auth/expire', { phone: number.phone })
    await page.getByTestId('name.input').fill('Dana')
    await page.getByTestId('name.save').click()
    await expect(visible(page, 'welcome')).toBeVisible()
    await expect(page.getByTestId('home-scroll')).toHaveCount(0)
  })

  test('the driver role chosen on Welcome opens DriverOnboarding after sign-in', async ({
    phone,
  }) => {
    const { page, number } = await phone('driver', { signedIn: false })
    // A known user with a name: no name prompt stands between sign-in and the driver screen.
    await control(page, '/users', { phone: number.phone, name: 'Ержан' })
    await visible(page, 'welcome.role.driver').click()
    await checkWelcome(page, 'en', 'driver')
    await enterPhone(page, number.digits)
    await enterCode(page, await lastCode(page, number.phone))
    await expect(page.getByTestId('onboarding.screen')).toBeVisible()
    await checkA11y(page, 'DriverOnboarding')
  })

  test('a wrong code shows "Wrong code" and empties the boxes', async ({ phone }) => {
    const { page, number } = await phone('passenger', { signedIn: false })
    await visible(page, 'welcome.lang.en').click()
    await enterPhone(page, number.digits)
    const right = await lastCode(page, number.phone)
    // The code is random to the test, so a fixed wrong one could happen to be right. 000000 is
    // used unless that is the real code, in which case 111111 is.
    await enterCode(page, right === '000000' ? '111111' : '000000')
    await expect(visible(page, 'otp.error')).toHaveText('Wrong code')
    // The boxes are emptied but the screen stays, so the user can type again at once.
    await expect(visible(page, 'otp.code')).toHaveValue('')
    await expect(visible(page, 'otp')).toBeVisible()
    await checkA11y(page, 'Code entry, wrong code')
  })

  test('an unreachable server shows the offline text on the phone screen', async ({ phone }) => {
    const p = await phone('passenger', { signedIn: false })
    const { page } = p
    await visible(page, 'welcome.lang.en').click()
    await visible(page, 'welcome.continue').click()
    await visible(page, 'phone.input').fill(p.number.digits)
    // The browser silently retries a request on each idle kept-alive connection that closes
    // without a reply, so the sandbox drops many in a row (this phone's only).
    await p.fail('/auth/otp/request', { drop: true, times: 40 })
    await visible(page, 'phone.submit').click()
    await expect(visible(page, 'phone.error')).toHaveText(
      'No connection to the server — check your internet',
    )
    // The number stays in the field in its grouped form after the failure, so it need not be typed
    // again: 7012345678 would read (701) 234-56-78.
    await expect(visible(page, 'phone.input')).toHaveValue(/^\(70\d\) \d{3}-\d{2}-\d{2}$/)
    await checkA11y(page, 'Phone entry, offline')
  })
})
