// Sign-in through the screens: Welcome, phone, code, name, against the sandbox.
import type { Page } from '@playwright/test'

import { control, expect, test } from './fixtures'

// Every test signs in with a number of its own: the sandbox is shared with parallel workers.
let seq = 0
function newPhone(): { digits: string; phone: string } {
  seq += 1
  const digits = `707${String(Date.now()).slice(-5)}${String(seq).padStart(2, '0')}`
  return { digits, phone: `+7${digits}` }
}

// Screens stay mounted under the one on top; act on the visible one.
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true })

async function lastCode(page: Page, phone: string): Promise<string> {
  const res = await page.request.get(`/__sandbox/last-code?phone=${encodeURIComponent(phone)}`)
  expect(res.ok()).toBeTruthy()
  return (await res.json()).code
}

async function enterPhone(page: Page, digits: string) {
  await visible(page, 'welcome.continue').click()
  await visible(page, 'phone.input').fill(digits)
  await visible(page, 'phone.submit').click()
  await expect(visible(page, 'otp')).toBeVisible()
}

async function enterCode(page: Page, code: string) {
  await visible(page, 'otp.code').fill(code)
}

test.describe('sign-in', () => {
  test.use({ locale: 'en-US' })

  test('a new user picks Russian and signs in by SMS code, names themself and reaches Home', async ({
    watchedPage: page,
  }) => {
    const { digits, phone } = newPhone()
    await page.goto('/')
    await expect(visible(page, 'welcome.continue')).toHaveText(/Continue/)
    await visible(page, 'welcome.lang.ru').click()
    await expect(visible(page, 'welcome.continue')).toHaveText(/Продолжить/)

    await enterPhone(page, digits)
    await expect(visible(page, 'otp.title')).toHaveText('Код из SMS')
    await expect(page.getByText(`Отправлен на ${phone}`)).toBeVisible()
    await enterCode(page, await lastCode(page, phone))

    await expect(page.getByTestId('name')).toBeVisible()
    await expect(page.getByText('Добро пожаловать в RAVO')).toBeVisible()
    await page.getByTestId('name.input').fill('  Айгерим ')
    await page.getByTestId('name.save').click()
    await expect(page.getByTestId('home-scroll')).toBeVisible()

    const res = await page.request.get('/__sandbox/requests?path=/me')
    const patches = (await res.json()).requests.filter(
      (r: { method: string }) => r.method === 'PATCH',
    )
    expect(patches.map((r: { body: unknown }) => r.body)).toEqual(
      expect.arrayContaining([{ lang: 'ru' }, { name: 'Айгерим' }]),
    )

    // A restart keeps the session: the app opens on Home without signing in again.
    await page.reload()
    await expect(page.getByTestId('home-scroll')).toBeVisible()
    await expect(page.getByTestId('welcome')).toHaveCount(0)
  })

  test('a refused token refresh ends the session at Welcome', async ({ watchedPage: page }) => {
    const { digits, phone } = newPhone()
    await page.goto('/')
    await enterPhone(page, digits)
    await enterCode(page, await lastCode(page, phone))
    await expect(page.getByTestId('name')).toBeVisible()

    // The access token dies and the sandbox refuses the refresh that follows.
    await control(page, '/auth/expire', { phone })
    await page.getByTestId('name.input').fill('Dana')
    await page.getByTestId('name.save').click()
    await expect(visible(page, 'welcome')).toBeVisible()
    await expect(page.getByTestId('home-scroll')).toHaveCount(0)
  })

  test('the driver role chosen on Welcome opens DriverOnboarding after sign-in', async ({
    watchedPage: page,
  }) => {
    const { digits, phone } = newPhone()
    // A known user with a name: no name prompt stands between sign-in and the driver screen.
    await control(page, '/users', { phone, name: 'Ержан' })
    await page.goto('/')
    await visible(page, 'welcome.role.driver').click()
    await enterPhone(page, digits)
    await enterCode(page, await lastCode(page, phone))
    await expect(page.getByTestId('placeholder.DriverOnboarding')).toHaveText('DriverOnboarding')
  })

  test('a wrong code shows "Wrong code" and empties the boxes', async ({ watchedPage: page }) => {
    const { digits, phone } = newPhone()
    await page.goto('/')
    await visible(page, 'welcome.lang.en').click()
    await enterPhone(page, digits)
    const right = await lastCode(page, phone)
    await enterCode(page, right === '000000' ? '111111' : '000000')
    await expect(visible(page, 'otp.error')).toHaveText('Wrong code')
    await expect(visible(page, 'otp.code')).toHaveValue('')
    await expect(visible(page, 'otp')).toBeVisible()
  })

  test('an unreachable server shows the offline text on the phone screen', async ({
    watchedPage: page,
  }) => {
    const { digits } = newPhone()
    await page.goto('/')
    await visible(page, 'welcome.lang.en').click()
    await visible(page, 'welcome.continue').click()
    await visible(page, 'phone.input').fill(digits)
    // The browser silently retries a request on each idle kept-alive connection that closes
    // without a reply, so the sandbox drops many in a row; the rest is used up afterwards.
    await control(page, '/fail', { path: '/auth/otp/request', drop: true, times: 40 })
    await visible(page, 'phone.submit').click()
    await expect(visible(page, 'phone.error')).toHaveText(
      'No connection to the server — check your internet',
    )
    await expect(visible(page, 'phone.input')).toHaveValue(/^\(70\d\) \d{3}-\d{2}-\d{2}$/)
    for (let i = 0; i < 40; i += 1) {
      const reply = await page.request
        .post('/api/v1/auth/otp/request', { data: {} })
        .catch(() => null)
      if (reply) break
    }
  })
})
