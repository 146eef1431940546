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
      if (m.type() === 'error') errors.push(`console: ${m.text()}`)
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
