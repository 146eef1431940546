import { test as base, expect, type Page } from '@playwright/test'

/** Fails the test on any page error or console error of the app. */
export const test = base.extend<{ watchedPage: Page; errors: string[] }>({
  // eslint-disable-next-line no-empty-pattern -- the fixture API wants a destructured first argument
  errors: async ({}, use) => {
    await use([])
  },
  watchedPage: async ({ page, errors }, use) => {
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`))
    page.on('console', (m) => {
      // The browser itself logs every failed HTTP reply; tests provoke those on purpose.
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) {
        errors.push(`console: ${m.text()}`)
      }
    })
    await use(page)
    expect(errors, 'no page or console errors').toEqual([])
  },
})

export { expect }

/** The control API of the sandbox the app talks to. */
export async function control(page: Page, path: string, body?: unknown) {
  const res = await page.request.post(`/__sandbox${path}`, { data: body ?? {} })
  expect(res.ok(), `control ${path}`).toBeTruthy()
  return res.json()
}

export type SandboxUser = {
  user: { id: string; phone: string; name: string }
  access_token: string
  refresh_token: string
}

let phoneSeq = 0

/** A phone number no other test of this run uses (tests run side by side on one sandbox). */
export function uniquePhone(): string {
  phoneSeq += 1
  const n = (process.pid % 10000) * 1000 + phoneSeq
  return `+7777${String(n).padStart(7, '0')}`
}

/** A user created through the control API, already signed in on the server side. */
export async function createUser(page: Page, name = 'Test'): Promise<SandboxUser> {
  return control(page, '/users', { phone: uniquePhone(), name })
}

/** Signs the loaded app in with a user's tokens (the test build exposes the auth call). */
export async function signInPage(page: Page, u: SandboxUser) {
  await page.waitForFunction(() => {
    const w = window as unknown as { __ravo?: { signInTokens?: unknown } }
    return typeof w.__ravo?.signInTokens === 'function'
  })
  await page.evaluate(
    ([a, r]) =>
      (
        window as unknown as { __ravo: { signInTokens(a: string, r: string): Promise<void> } }
      ).__ravo.signInTokens(a, r),
    [u.access_token, u.refresh_token] as const,
  )
}

export async function controlGet(page: Page, path: string) {
  const res = await page.request.get(`/__sandbox${path}`)
  expect(res.ok(), `control ${path}`).toBeTruthy()
  return res.json()
}
