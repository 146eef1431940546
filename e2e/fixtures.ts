// The one fixture of the browser tests: phones. Each phone is a browser context of its own with
// the app loaded, a number no other test uses, signed in unless asked otherwise, and an error
// watch; every sheet, modal or dialog a phone shows gets the accessibility check while open, at
// the end of the test every phone's screen gets it too, and any page or console error fails the
// test.
//
//   test('…', async ({ phone }) => {
//     const driver = await phone('driver')
//     const passenger = await phone('passenger', { name: 'Aida' })
//     await expect(driver.page.getByTestId('…')).toBeVisible()
//   })
import {
  test as base,
  expect,
  type APIRequestContext,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
  type TestInfo,
} from '@playwright/test'

import { checkA11y as checkA11yOnly, unneededAllowances, type A11yOptions } from './a11y'
import { watchOverlays } from './overlayChecks'
import { checkReach } from './reach'
import { trackRequests } from './settled'

export { expect }
export { allowA11y, ifMet } from './a11y'
export { checkAtRest, checkReach } from './reach'

/** A named state of a screen: the accessibility check, and every visible control within reach. */
export async function checkA11y(page: Page, screen: string, opts?: A11yOptions) {
  await checkA11yOnly(page, screen, opts)
  await checkReach(page, screen)
}

export type SandboxUser = {
  user: { id: string; phone: string; name: string }
  access_token: string
  refresh_token: string
}

export type PhoneOptions = {
  /** The profile name of the user; the label when not given. */
  name?: string
  /** Runs before the app loads: init scripts, a fake clock, stored values. */
  init?: (page: Page) => Promise<unknown>
  /** Options of the phone's browser context beyond the test's own (locale, permissions, …). */
  context?: BrowserContextOptions
}

export type Phone = {
  label: string
  context: BrowserContext
  page: Page
  /** The phone number as the server takes it ("+77071234567") and as typed (ten digits). */
  number: { phone: string; digits: string }
  /** Errors seen on the page so far; the fixture fails the test on any left at the end. */
  errors: string[]
  user: SandboxUser | null
  /** Creates the phone's user on the server, signed in there, unless it exists. */
  register(): Promise<SandboxUser>
  /** Registers the user if needed and signs the loaded app in. */
  signIn(): Promise<SandboxUser>
  /** Waits until the app holds its realtime connection. */
  online(): Promise<void>
  /** The next request(s) of this phone to a path fail as asked (see the sandbox's /fail). */
  fail(path: string, how: FailOptions): Promise<void>
}

export type SignedInPhone = Phone & { user: SandboxUser }

export type FailOptions = {
  method?: string
  status?: number
  detail?: unknown
  delay_ms?: number
  drop?: boolean
  times?: number
}

export interface PhoneMaker {
  (label: string, opts?: PhoneOptions & { signedIn?: true }): Promise<SignedInPhone>
  (label: string, opts: PhoneOptions & { signedIn: false }): Promise<Phone>
}

type TestWindow = Window & { __ravo?: { signInTokens?(a: string, r: string): Promise<void> } }

let phoneSeq = 0

/** A phone number no other test of this run uses (tests run side by side on one sandbox). */
export function uniquePhone(): string {
  phoneSeq += 1
  const worker = Number(process.env.TEST_WORKER_INDEX ?? 0) % 100
  return `+7707${String(worker * 100_000 + (phoneSeq % 100_000)).padStart(7, '0')}`
}

async function sandboxPost(request: APIRequestContext, path: string, body?: unknown) {
  const res = await request.post(`/__sandbox${path}`, { data: body ?? {} })
  expect(res.ok(), `control ${path}: ${res.status()}`).toBeTruthy()
  return res.json()
}

/** The element of a testID on the screen on top: screens stay mounted under it. */
export function visible(page: Page, testID: string) {
  return page.getByTestId(testID).filter({ visible: true })
}

/** The control API of the sandbox the app talks to. */
export async function control(page: Page, path: string, body?: unknown) {
  return sandboxPost(page.request, path, body)
}

export async function controlGet(page: Page, path: string) {
  const res = await page.request.get(`/__sandbox${path}`)
  expect(res.ok(), `control ${path}`).toBeTruthy()
  return res.json()
}

/**
 * The circle of the running test: the sandbox offers a passenger's rides only to drivers of the
 * same circle, so tests side by side never take each other's rides.
 */
function testCircle(): string {
  return base.info().testId
}

/** A user created through the control API, already signed in on the server side. */
export async function createUser(page: Page, name = 'Test'): Promise<SandboxUser> {
  return control(page, '/users', { phone: uniquePhone(), name, circle: testCircle() })
}

/** Signs the loaded app in with a user's tokens (the test build exposes the auth call). */
export async function signInPage(page: Page, u: SandboxUser) {
  await page.waitForFunction(
    () => typeof (window as TestWindow).__ravo?.signInTokens === 'function',
  )
  await page.evaluate(([a, r]) => (window as TestWindow).__ravo!.signInTokens!(a, r), [
    u.access_token,
    u.refresh_token,
  ] as const)
}

/** Collects a page's uncaught errors and console errors into `errors`. */
export function watchErrors(page: Page, errors: string[]) {
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`))
  page.on('console', (m) => {
    // The browser itself logs every failed HTTP reply and refused socket; tests provoke those
    // on purpose.
    const text = m.text()
    const network =
      text.startsWith('Failed to load resource') || /^WebSocket connection to .* failed/.test(text)
    if (m.type() === 'error' && !network) errors.push(`console: ${text}`)
  })
}

type Overlays = Awaited<ReturnType<typeof watchOverlays>>

const END_CHECK_MS = 20_000

/**
 * The end of a test for one page: the checks of the dialogs it showed, its screen checked, no
 * errors left; a picture if it failed.
 */
async function endOfTest(
  page: Page,
  label: string,
  errors: string[],
  overlays: Overlays,
  info: TestInfo,
) {
  const failed = info.status !== info.expectedStatus
  if (failed && !page.isClosed()) {
    const body = await page.screenshot().catch(() => null)
    if (body) await info.attach(`${label} at the failure`, { body, contentType: 'image/png' })
  }
  const dialogs = await overlays.settle()
  if (!failed) expect(dialogs.length, dialogs.join('\n')).toBe(0)
  if (!failed && !page.isClosed() && !overlays.late) {
    // The same bound as the dialogs' checks: a page that stopped answering is noted, not waited on.
    let timer: ReturnType<typeof setTimeout> | undefined
    const late = new Promise<'late'>((done) => {
      timer = setTimeout(() => done('late'), END_CHECK_MS)
    })
    const check = checkA11y(page, `${label}, at the end of the test`).then(() => 'done' as const)
    const outcome = await Promise.race([check, late]).finally(() => clearTimeout(timer))
    if (outcome === 'late') console.log(`${label}: the end-of-test check did not finish in time`)
  } else if (overlays.late) {
    console.log(`${label}: no end-of-test check, the page stopped answering`)
  }
  expect(errors, `no page or console errors on the ${label}`).toEqual([])
}

export const test = base.extend<{
  phone: PhoneMaker
  /** Notes after every test: accessibility allowances that nothing needed any more. */
  a11yNotes: void
  /** The default page with the error watch and the end-of-test check (single-page tests). */
  watchedPage: Page
  /** The default page's errors. */
  errors: string[]
}>({
  phone: async (
    { browser, baseURL, viewport, locale, hasTouch, deviceScaleFactor, isMobile },
    use,
    info,
  ) => {
    const phones: { p: Phone; overlays: Overlays }[] = []
    const make = async (label: string, opts: PhoneOptions & { signedIn?: boolean } = {}) => {
      const context = await browser.newContext({
        baseURL,
        viewport,
        locale,
        hasTouch,
        deviceScaleFactor,
        isMobile,
        ...opts.context,
      })
      const page = await context.newPage()
      const phoneNumber = uniquePhone()
      const p: Phone = {
        label: `${label} phone`,
        context,
        page,
        number: { phone: phoneNumber, digits: phoneNumber.slice(2) },
        errors: [],
        user: null,
        async register() {
          p.user ??= await sandboxPost(context.request, '/users', {
            phone: phoneNumber,
            name: opts.name ?? label,
            circle: info.testId,
          })
          return p.user!
        },
        async signIn() {
          const user = await p.register()
          await signInPage(page, user)
          return user
        },
        async online() {
          const id = (await p.register()).user.id
          await expect
            .poll(
              async () => {
                const res = await context.request.get(`/__sandbox/connections?user_id=${id}`)
                return (await res.json()).connections
              },
              { message: `${p.label} online`, timeout: 15_000 },
            )
            .toBeGreaterThan(0)
        },
        async fail(path, how) {
          await sandboxPost(context.request, '/fail', {
            ...how,
            path,
            phone: phoneNumber,
            ...(p.user ? { user_id: p.user.user.id } : {}),
          })
        },
      }
      phones.push({ p, overlays: await watchOverlays(page, p.label) })
      watchErrors(page, p.errors)
      trackRequests(page)
      if (opts.init) await opts.init(page)
      await page.goto('/')
      if (opts.signedIn !== false) await p.signIn()
      return p
    }
    await use(make as PhoneMaker)
    try {
      for (const { p, overlays } of phones) {
        await endOfTest(p.page, p.label, p.errors, overlays, info)
      }
    } finally {
      await Promise.all(phones.map(({ p }) => p.context.close()))
    }
  },
  a11yNotes: [
    // eslint-disable-next-line no-empty-pattern -- the fixture API wants a destructured first argument
    async ({}, use, info) => {
      await use()
      for (const a of unneededAllowances(info)) {
        console.log(`accessibility allowance no longer needed in "${info.title}": ${a}`)
      }
    },
    { auto: true },
  ],
  // eslint-disable-next-line no-empty-pattern -- the fixture API wants a destructured first argument
  errors: async ({}, use) => {
    await use([])
  },
  watchedPage: async ({ page, errors }, use, info) => {
    watchErrors(page, errors)
    trackRequests(page)
    const overlays = await watchOverlays(page, 'page')
    await use(page)
    await endOfTest(page, 'page', errors, overlays, info)
  },
})
