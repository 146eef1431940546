// The settings, safety and legal pages at three phone widths, light and dark, Russian and Kazakh.
import type { Page } from '@playwright/test'

import { expect, test, visible } from './fixtures'

import { insideWidth, picturesIn, prefs } from './flows'

const shot = picturesIn('settings-screens', 300)

/**
 * The wheel turns whatever lies under the pointer, so the pointer first goes to the middle of the
 * scroller, which must be drawn or its box is null. The distance is far longer than a page needs,
 * and scrolling stops at the end by itself. The wheel call does not wait for the movement, so the
 * check on `last` does.
 */
async function atBottom(page: Page, scroll: string, last: string) {
  const box = await visible(page, scroll).boundingBox()
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2)
  await page.mouse.wheel(0, 20_000)
  await expect(visible(page, last)).toBeInViewport()
}

async function atTop(page: Page, scroll: string) {
  const box = await visible(page, scroll).boundingBox()
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2)
  await page.mouse.wheel(0, -20_000)
}

for (const width of [320, 360, 412]) {
  test(`settings, safety and legal pages at ${width}`, async ({ phone }) => {
    // One test goes through two languages and two themes with six pictures each, 24 in all, which
    // needs more than the usual time.
    test.setTimeout(120_000)
    const p = await phone('passenger', {
      name: 'Aida',
      init: prefs({ lang: 'ru', theme: 'light' }),
      context: { viewport: { width, height: 640 } },
    })
    const { page } = p
    await expect(visible(page, 'home-scroll')).toBeVisible()
    await visible(page, 'home.menu').click()
    await page.getByTestId('side-menu.row.Settings').click()
    for (const lang of ['ru', 'kk']) {
      for (const theme of ['light', 'dark']) {
        // The name keeps the pictures apart and in walking order, for example
        // `320-ru-light-1-settings`.
        const name = `${width}-${lang}-${theme}`
        await visible(page, `settings.lang.${lang}`).click()
        await visible(page, `settings.theme.${theme}`).click()
        // The round before left the settings scrolled to their end, so the first picture needs
        // them back at the top.
        await atTop(page, 'settings.scroll')
        await insideWidth(page, ['settings.lang', 'settings.theme', 'settings.map'], width)
        await shot(page, `${name}-1-settings`)
        await atBottom(page, 'settings.scroll', 'settings.version')
        await insideWidth(page, ['settings.logout', 'settings.delete', 'settings.version'], width)
        await shot(page, `${name}-2-settings-end`)

        await visible(page, 'settings.safety').click()
        await insideWidth(page, ['safety.call.112', 'safety.call.102', 'safety.autoshare'], width)
        await shot(page, `${name}-3-safety`)
        await atBottom(page, 'safety.scroll', 'safety.scroll')
        await shot(page, `${name}-4-safety-end`)
        await page.getByRole('button', { name: 'back' }).last().click()

        await visible(page, 'settings.legal').click()
        await insideWidth(page, ['legal.doc', 'legal.text'], width)
        await shot(page, `${name}-5-legal`)
        await atBottom(page, 'legal.scroll', 'legal.all')
        await insideWidth(page, ['legal.all'], width)
        await shot(page, `${name}-6-legal-end`)
        await page.getByRole('button', { name: 'back' }).last().click()
        // The next round begins with clicks on the settings, so they must be showing again first.
        await expect(visible(page, 'settings.scroll')).toBeVisible()
      }
    }
  })
}
