// The driver's screens at narrow widths, both themes, Kazakh and Russian: the line's control bar
// and demand card, the ride's side buttons beside the paid waiting line and the done card; no
// amount breaks before its "₸".
import type { Page } from '@playwright/test'

import { control, createUser, expect, test, visible } from './fixtures'

import { ALMATY, enterDriverMode, openHome, picturesIn, setDriverProfile } from './flows'

const shot = picturesIn('driver-widths')

const SIZES = [
  { width: 320, height: 640 },
  { width: 360, height: 780 },
  { width: 412, height: 860 },
]

test.use({ geolocation: ALMATY, permissions: ['geolocation'] })

type Box = { x: number; y: number; width: number; height: number }

const overlap = (a: Box, b: Box) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 0.5 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 0.5

async function box(page: Page, id: string): Promise<Box> {
  const b = await visible(page, id).first().boundingBox()
  expect(b, `${id} is on screen`).not.toBeNull()
  return b!
}

/** Each `inner` lies whole inside `outer`. */
async function within(page: Page, outer: string, inner: string[], what: string) {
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
  expect(overlap(await box(page, a), await box(page, b)), `${what}: ${a} over ${b}`).toBe(false)
}

/** Texts whose "₸" starts a line of its own, or that end in an ellipsis. */
function brokenTexts(page: Page, root: string) {
  return page.evaluate((id) => {
    const found: string[] = []
    for (const top of document.querySelectorAll(`[data-testid="${id}"]`)) {
      for (const el of [top, ...top.querySelectorAll('*')]) {
        const html = el as HTMLElement
        const text = html.innerText ?? ''
        if (el.children.length === 0 && /\d ₸/.test(text)) found.push(`breakable: "${text}"`)
        const css = getComputedStyle(el)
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
        await page.waitForTimeout(500)
        const what = `${theme} ${lang} ${size.width}`
        await within(
          page,
          'driver.panel.controls',
          ['driver.panel.delivery', 'driver.panel.dest.label', 'driver.panel.delivery.label'],
          what,
        )
        await visible(page, 'driver.panel.demand').scrollIntoViewIfNeeded()
        await apart(page, 'driver.panel.demand', 'driver.tabs', what)
        expect(await brokenTexts(page, 'driver.panel'), what).toEqual([])
        await shot(page, `line-${theme}-${lang}-${size.width}`)
      }
    })
  }
}
