// The driver's screens at narrow widths, both themes, Kazakh and Russian: the line's control bar
// and demand card, the ride's side buttons beside the paid waiting line and the done card; no
// amount breaks before its "₸".
import type { Page } from '@playwright/test'

import { checkReach, control, createUser, expect, test, visible } from './fixtures'

import {
  acceptOffer,
  ALMATY,
  arrive,
  courierAccepted,
  driveToPickup,
  driverOnline,
  driverPhone,
  enterDriverMode,
  offline,
  openHome,
  orderRide,
  parcelPhoto,
  PHONES,
  picturesIn,
  setDriverProfile,
  takeParcel,
  unfoldAfterNavStart,
} from './flows'

const shot = picturesIn('driver-widths')

/**
 * PHONES holds pairs; `setViewportSize` takes an object, so each pair becomes `{ width, height }`
 * once here for the loops below.
 */
const SIZES = PHONES.map(([width, height]) => ({ width, height }))

// The position alone is not enough: without the permission the page could not read it, so the two
// are set together.
test.use({ geolocation: ALMATY, permissions: ['geolocation'] })

type Box = { x: number; y: number; width: number; height: number }

/**
 * Two boxes overlap only when they share more than half a pixel on both axes. With `a` from x 0 to
 * 100 and `b` starting at 99.6 the shared width is 0.4, so touching edges and fractional layout
 * positions do not count.
 */
const overlap = (a: Box, b: Box) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 0.5 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 0.5

async function box(page: Page, id: string): Promise<Box> {
  // `visible` drops copies on screens mounted underneath, and `first` keeps a repeated id from
  // failing the locator's strict mode. The null check comes before the `!`, so a missing box fails
  // with the id in its message.
  const b = await visible(page, id).first().boundingBox()
  expect(b, `${id} is on screen`).not.toBeNull()
  return b!
}

/** Each `inner` lies whole inside `outer`. */
async function within(page: Page, outer: string, inner: string[], what: string) {
  // The outer box is read once and the inner ones after it, so the layout must be at rest; the
  // callers wait after each resize. Each edge may stick out by half a pixel, for rounding.
  const o = await box(page, outer)
  for (const id of inner) {
    const b = await box(page, id)
    expect(b.x, `${what}: ${id} left`).toBeGreaterThanOrEqual(o.x - 0.5)
    expect(b.x + b.width, `${what}: ${id} right`).toBeLessThanOrEqual(o.x + o.width + 0.5)
    expect(b.y, `${what}: ${id} top`).toBeGreaterThanOrEqual(o.y - 0.5)
    expect(b.y + b.height, `${what}: ${id} bottom`).toBeLessThanOrEqual(o.y + o.height + 0.5)
  }
}

async function apart(page: Page, a: string, b: string, what: string) {
  // The boxes are read one after the other, so something still moving between the two reads could
  // give a wrong answer.
  expect(overlap(await box(page, a), await box(page, b)), `${what}: ${a} over ${b}`).toBe(false)
}

/** What inside `root` lies under any of the `above` elements: texts, buttons and pictures. */
function coveredIn(page: Page, root: string, above: string[]) {
  // The function runs inside the browser and sees nothing of this module, so `root` and `above`
  // are passed in as its argument. It returns names instead of a boolean, and a failed
  // `toEqual([])` then prints what is covered.
  return page.evaluate(
    ({ root, above }) => {
      const tops = above.flatMap((id) => [...document.querySelectorAll(`[data-testid="${id}"]`)])
      // An element that is not displayed has an empty rectangle; it covers nothing and is dropped
      // here.
      const boxes = tops.map((el) => el.getBoundingClientRect()).filter((b) => b.width > 0)
      const hit = (b: DOMRect) =>
        boxes.some(
          (o) =>
            Math.min(o.right, b.right) - Math.max(o.left, b.left) > 0.5 &&
            Math.min(o.bottom, b.bottom) - Math.max(o.top, b.top) > 0.5,
        )
      const found: string[] = []
      for (const top of document.querySelectorAll(`[data-testid="${root}"]`)) {
        for (const el of top.querySelectorAll('*')) {
          // The buttons may sit inside `root` themselves. `contains` is true for the element
          // itself too, so neither a button nor its own icon or label is reported as lying under
          // it.
          if (tops.some((t) => t.contains(el))) continue
          const html = el as HTMLElement
          // Plain containers are left out: a wrapper as large as the sheet would meet every button
          // even where nothing is drawn. Text counts only on an element without children;
          // `innerText` is missing on SVG parts, hence the fallback.
          const drawn =
            el.getAttribute('role') === 'button' ||
            el.tagName === 'svg' ||
            (el.children.length === 0 && (html.innerText ?? '').trim() !== '')
          if (!drawn) continue
          const b = el.getBoundingClientRect()
          if (b.width > 0 && b.height > 0 && hit(b)) {
            found.push(
              el.getAttribute('data-testid') ?? (html.innerText || el.tagName).slice(0, 30),
            )
          }
        }
      }
      return found
    },
    { root, above },
  )
}

/** Texts whose "₸" starts a line of its own, or that end in an ellipsis. */
function brokenTexts(page: Page, root: string) {
  return page.evaluate((id) => {
    const found: string[] = []
    for (const top of document.querySelectorAll(`[data-testid="${id}"]`)) {
      // `querySelectorAll` gives descendants only, so the root is added for the case that it holds
      // the text itself.
      for (const el of [top, ...top.querySelectorAll('*')]) {
        const html = el as HTMLElement
        const text = html.innerText ?? ''
        // An ordinary space between digit and "₸" allows a line break, so it is reported even if
        // the text fits at this width: "450 ₸" with a plain space is found, with a no-break space
        // it is not. Only childless elements are tested, or each parent would repeat the same
        // text.
        if (el.children.length === 0 && /\d ₸/.test(text)) found.push(`breakable: "${text}"`)
        const css = getComputedStyle(el)
        // The style alone does not mean that text is cut; the content must also be wider than its
        // box. The extra pixel allows for both widths being rounded to whole numbers.
        if (css.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
          found.push(`cut: "${text.slice(0, 40)}"`)
        }
      }
    }
    return found
  }, root)
}

for (const theme of ['light', 'dark']) {
  for (const lang of ['ru', 'kk']) {
    test(`${theme}, ${lang}: the line's control bar and demand card fit every width`, async ({
      watchedPage: page,
    }) => {
      const u = await createUser(page, 'Айгерим')
      // Set before the app opens for this user. A seven-digit sum and a two-digit ride count make
      // long figures for the narrow widths.
      await control(page, '/driver/line', {
        user_id: u.user.id,
        allowed_tariffs: ['econom'],
        today_kzt: 1218450,
        rides_today: 24,
      })
      await setDriverProfile(page, u.user.id)
      await openHome(page, u, { consent: true, lang, theme })
      await enterDriverMode(page)
      await page.getByTestId('driver.panel.power').click()
      await expect(page.getByTestId('driver.panel.tariffs')).toBeVisible()
      await expect(page.getByTestId('driver.panel.demand')).toBeVisible({ timeout: 20_000 })
      for (const size of SIZES) {
        await page.setViewportSize(size)
        // The layout follows the new size after a moment, and the boxes below are single reads
        // that do not retry, so the test waits first.
        await page.waitForTimeout(500)
        const what = `${theme} ${lang} ${size.width}`
        await within(
          page,
          'driver.panel.controls',
          ['driver.panel.delivery', 'driver.panel.dest.label', 'driver.panel.delivery.label'],
          what,
        )
        // The card is measured where it stands after scrolling; left out of view, its box would
        // say nothing about whether it can be read clear of the tabs.
        await visible(page, 'driver.panel.demand').scrollIntoViewIfNeeded()
        await apart(page, 'driver.panel.demand', 'driver.tabs', what)
        expect(await brokenTexts(page, 'driver.panel'), what).toEqual([])
        await shot(page, `line-${theme}-${lang}-${size.width}`)
      }
    })
  }
}

const SIDE = ['driver.ride.call', 'driver.ride.chat', 'driver.ride.sos']
const NAV_SIDE = ['nav.btn.mode', 'nav.btn.external', 'nav.btn.voice']

// Two pairs rather than all four combinations: each theme and each language is still met once, and
// every pair runs the three long ride tests below.
for (const [theme, lang] of [
  ['light', 'ru'],
  ['dark', 'kk'],
]) {
  test(`${theme}, ${lang}: the ride's side buttons and the offline banner keep off the paid waiting`, async ({
    phone,
  }) => {
    test.setTimeout(150_000)
    const driver = await driverPhone(phone, { theme, lang })
    const page = driver.page
    // The page's own clock, so the free waiting can run out at once.
    await driver.context.clock.install()
    // The phone was loaded before the clock was installed; loading again lets the app start its
    // timers on the installed clock. That clock runs on by itself, so ordinary waits still work
    // until it is moved forward.
    await page.reload()
    await driverOnline(driver)
    const sender = await createUser(page, 'Айгерим')
    const ride = await courierAccepted(driver, sender.user.id)
    await unfoldAfterNavStart(page)
    await driveToPickup(driver, ride)
    await arrive(driver)
    // Without the network the connection is found gone once the clock has run on.
    await driver.context.setOffline(true)
    // Six minutes, as minutes and seconds. The jump fires each due timer at most once instead of
    // replaying every tick.
    await page.clock.fastForward('06:00')
    // Both the fee and the banner must be up before the sizes are tried, since the checks below
    // measure against each of them.
    await expect(page.getByTestId('driver.ride.fee')).toBeVisible({ timeout: 10_000 })
    await expect(page.getByTestId('driver.ride.offline')).toBeVisible({ timeout: 30_000 })
    for (const size of SIZES) {
      await page.setViewportSize(size)
      await page.waitForTimeout(600)
      const what = `waiting ${theme} ${lang} ${size.width}`
      for (const id of SIDE) await apart(page, id, 'driver.ride.fee', what)
      for (const id of SIDE) await apart(page, id, 'driver.ride.price', what)
      for (const id of [...SIDE, 'nav.speed']) await apart(page, id, 'driver.ride.offline', what)
      expect(await brokenTexts(page, 'driver.ride.sheet'), what).toEqual([])
      await shot(page, `waiting-${theme}-${lang}-${size.width}`)
    }
    // The network returns before the driver goes offline, and so also before the fixture's checks
    // at the end of the test.
    await driver.context.setOffline(false)
    await offline(driver)
  })

  test(`${theme}, ${lang}: the ride's side buttons keep off the sheet on every step`, async ({
    phone,
  }) => {
    test.setTimeout(150_000)
    const driver = await driverPhone(phone, { theme, lang })
    const page = driver.page
    await driverOnline(driver)
    const sender = await createUser(page, 'Айгерим')
    const ride = await courierAccepted(driver, sender.user.id)
    await unfoldAfterNavStart(page)
    // Runs one step of the ride through every size. The ids in `more` are scrolled to in turn, so
    // the sheet is measured as the last one leaves it: for the arrived step that is
    // `driver.ride.quick.3`. The step's name goes into both the message and the picture's name,
    // which keeps the pictures apart.
    const check = async (step: string, more: string[]) => {
      for (const size of SIZES) {
        await page.setViewportSize(size)
        await page.waitForTimeout(600)
        const what = `${step} ${theme} ${lang} ${size.width}`
        for (const id of more) await visible(page, id).scrollIntoViewIfNeeded()
        expect(await coveredIn(page, 'driver.ride.sheet', [...SIDE, ...NAV_SIDE]), what).toEqual([])
        await checkReach(page, what)
        await shot(page, `${step}-${theme}-${lang}-${size.width}`)
      }
    }
    // The checks sit between the actions that move the ride on, so their order is the ride's own:
    // before the pickup, after arriving, and with the parcel taken.
    await check('to-pickup', ['driver.ride.decline'])
    await driveToPickup(driver, ride)
    await arrive(driver)
    await expect(page.getByTestId('driver.ride.quick.3')).toBeVisible()
    await check('arrived', ['driver.ride.quick.1', 'driver.ride.quick.2', 'driver.ride.quick.3'])
    await takeParcel(page, ride)
    await check('in-progress', ['driver.ride.handoff_fail'])
    await offline(driver)
  })

  test(`${theme}, ${lang}: the ride's side buttons keep off the done card`, async ({ phone }) => {
    test.setTimeout(120_000)
    const driver = await driverPhone(phone, { theme, lang })
    const page = driver.page
    await driverOnline(driver)
    const sender = await createUser(page, 'Айгерим')
    const ride = await courierAccepted(driver, sender.user.id)
    await unfoldAfterNavStart(page)
    await driveToPickup(driver, ride)
    await arrive(driver)
    await takeParcel(page, ride)
    await page.getByTestId('driver.ride.main').click()
    // The code comes from the ride that `courierAccepted` returned, so that object has to be kept
    // from the start of the test.
    await page.getByTestId('driver.parcel.code').fill(ride.parcel.handoff_code)
    await parcelPhoto(page)
    await page.getByTestId('driver.parcel.confirm').click()
    await expect(visible(page, 'driver.done')).toBeVisible({ timeout: 15_000 })
    // A chosen star opens the tags: the card at its tallest.
    await visible(page, 'driver.done.star.2').click()
    for (const size of SIZES) {
      await page.setViewportSize(size)
      await page.waitForTimeout(600)
      const what = `done ${theme} ${lang} ${size.width}`
      for (const id of ['driver.ride.call', 'driver.ride.chat', 'driver.ride.sos']) {
        await apart(page, id, 'driver.done', what)
      }
      expect(await brokenTexts(page, 'driver.done'), what).toEqual([])
      await shot(page, `done-${theme}-${lang}-${size.width}`)
    }
    await page.getByTestId('driver.done.skip').click()
    await offline(driver)
  })
}

for (const kind of ['courier', 'taxi'] as const) {
  test(`a ${kind} ride opened on a 320×640 phone: the side buttons keep off the expanded sheet`, async ({
    phone,
  }) => {
    test.setTimeout(120_000)
    // The small size is given when the phone is made, so the sheet is laid out at 320×640 from the
    // start, unlike the tests above, which shrink a page already open.
    const driver = await driverPhone(phone, { lang: 'kk', viewport: { width: 320, height: 640 } })
    const page = driver.page
    await driverOnline(driver)
    const sender = await createUser(page, 'Айгерим')
    // The ride itself is not kept: this test never drives it further and looks only at the sheet
    // as it opens.
    if (kind === 'courier') await courierAccepted(driver, sender.user.id)
    else {
      await orderRide(page, sender.access_token)
      await acceptOffer(page)
    }
    await unfoldAfterNavStart(page)
    await page.waitForTimeout(600)
    await shot(page, `opened-at-320-${kind}`)
    expect(await coveredIn(page, 'driver.ride.sheet', [...SIDE, ...NAV_SIDE])).toEqual([])
    await checkReach(page, 'the expanded ride sheet at 320×640')
    // Folded and unfolded again by hand, the column finds its place anew.
    await page.getByTestId('driver.ride.sheet.toggle').click()
    // Folding takes the step out of the page. Waiting for that first proves that the later visible
    // step comes from the second press, not from a sheet that never folded.
    await expect(page.getByTestId('driver.ride.step')).toHaveCount(0)
    await page.getByTestId('driver.ride.sheet.toggle').click()
    await expect(page.getByTestId('driver.ride.step')).toBeVisible()
    await page.waitForTimeout(600)
    await checkReach(page, 'the ride sheet unfolded again at 320×640')
    await offline(driver)
  })
}
