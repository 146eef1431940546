// The taxi order screen (idle with saved places, map pick, tariffs), the passenger's ride
// screen (searching, a driver on the way with the car on the map) and the intercity parcel form
// at three widths, in both themes, Russian and Kazakh. Every control stays within the screen's
// width; the pictures are kept for a look.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'

import type { Page } from '@playwright/test'

import { control, createUser, expect, test, visible } from './fixtures'

import {
  insideWidth,
  ON_ABAY,
  openHome,
  openOrderScreen,
  openRide,
  orderRide,
  savePlaces,
} from './flows'

test.use({ geolocation: ON_ABAY, permissions: ['geolocation'] })

const DIR = join(__dirname, '..', 'test-results', 'restructured-pictures')
mkdirSync(DIR, { recursive: true })

/**
 * A degree of latitude is about 111 km, so 0.0153 of it is about 1.7 km; with the longitude
 * unchanged the point lies due north of the user.
 */
const NORTH_1_7_KM = { latitude: ON_ABAY.latitude + 0.0153, longitude: ON_ABAY.longitude }
const DRIVER = { name: 'Нурсултан Жаксылыкович', car: 'Hyundai Sonata Hybrid' }

/**
 * Only the part of window.__ravo used here. The cast below is not checked at run time, so a change
 * in that object shows up as a failing test, not as a type error.
 */
type Probe = {
  maps: { get(id: string): { tap(at: { latitude: number; longitude: number }): void } | null }
}

/**
 * Taps by coordinates, not by pixels, so the target does not depend on the screen's width. The
 * callback runs inside the page and cannot see this file's variables, hence the point goes in as
 * an argument. With no map under that id, get gives null, the call throws and the test fails.
 */
async function tapMap(page: Page, at: { latitude: number; longitude: number }) {
  await page.evaluate((to) => {
    const probe = (window as unknown as { __ravo: Probe }).__ravo
    probe.maps.get('order.map')!.tap(to)
  }, at)
}

// Three widths, two themes and two languages make 12 combinations, with three tests each, 36 in
// all. The tag goes into the test title, which Playwright wants unique within a file, and into the
// picture's name, such as order-1-idle-320-light-ru.png.
for (const width of [320, 360, 412]) {
  for (const theme of ['light', 'dark']) {
    for (const lang of ['ru', 'kk']) {
      const tag = `${width}-${theme}-${lang}`
      const shot = async (page: Page, what: string) => {
        await page.waitForTimeout(500)
        await page.screenshot({ path: join(DIR, `${what}-${tag}.png`) })
      }

      test(`order screen pictures, ${tag}`, async ({ watchedPage: page }) => {
        await page.setViewportSize({ width, height: 760 })
        const u = await createUser(page, 'Айгерим')
        await savePlaces(page, u.user.id)
        await openHome(page, u, { lang, theme })
        await openOrderScreen(page)
        // A text that ends in an ellipsis counts as not ready; the assertion retries until it has
        // changed, so the width check and the picture come after that.
        await expect(page.getByTestId('order.sheet.from.text')).not.toHaveText(/…$/)
        await insideWidth(page, ['order.sheet.from', 'order.sheet.where'], width)
        await shot(page, 'order-1-idle')

        await page.waitForTimeout(600)
        await tapMap(page, NORTH_1_7_KM)
        await expect(visible(page, 'order.pick.done')).toBeEnabled({ timeout: 15_000 })
        await insideWidth(page, ['order.pick.done'], width)
        await shot(page, 'order-2-pick')

        await visible(page, 'order.pick.done').click()
        await expect(page.getByTestId('order.sheet.submit')).toBeEnabled({ timeout: 15_000 })
        await insideWidth(page, ['order.sheet.submit', 'order.tariffs', 'order.price'], width)
        await shot(page, 'order-3-tariffs')
      })

      test(`ride screen pictures, ${tag}`, async ({ watchedPage: page }) => {
        await page.setViewportSize({ width, height: 760 })
        const u = await createUser(page, 'Айгерим')
        const id = await orderRide(page, u.access_token)
        await openRide(page, u, { lang, theme })
        await expect(visible(page, 'ride.search')).toBeVisible({ timeout: 15_000 })
        await insideWidth(page, ['ride.search', 'ride.search.price'], width)
        await shot(page, 'ride-1-searching')

        await control(page, `/rides/${id}/step`, { step: 'assigned', driver: DRIVER })
        await expect(visible(page, 'ride.car')).toBeVisible({ timeout: 15_000 })
        await page.waitForTimeout(1500)
        await insideWidth(page, ['ride.car'], width)
        await shot(page, 'ride-2-assigned')

        await control(page, `/rides/${id}/step`, { step: 'started' })
        // The trip stage is told by something being gone: the picture waits until no visible
        // ride.live.quick is left.
        await expect(visible(page, 'ride.live.quick')).toHaveCount(0, { timeout: 15_000 })
        await shot(page, 'ride-3-in-trip')
      })

      test(`intercity parcel form pictures, ${tag}`, async ({ watchedPage: page }) => {
        await page.setViewportSize({ width, height: 760 })
        const u = await createUser(page, 'Айгерим')
        await openHome(page, u, { lang, theme })
        await visible(page, 'service-Intercity').click()
        await visible(page, 'ic.tab.find').click()
        await visible(page, 'ic.find.parcel').click()
        await expect(visible(page, 'parcel.form')).toBeVisible()
        await insideWidth(page, ['parcel.from', 'parcel.to', 'parcel.pickup.map'], width)
        await shot(page, 'parcel-1-top')
        // The city ids do not say which field they fill, so each city must be picked right after
        // its own field is opened.
        await visible(page, 'parcel.from').click()
        await visible(page, 'parcel.picker.city.Алматы').click()
        await visible(page, 'parcel.to').click()
        await visible(page, 'parcel.picker.city.Астана').click()
        await visible(page, 'parcel.weight').scrollIntoViewIfNeeded()
        await shot(page, 'parcel-2-middle')

        // The codes explained are one of the form's cards, in the form's own font.
        await visible(page, 'parcel.codes').scrollIntoViewIfNeeded()
        const looks = await page.evaluate(() => {
          // Both cards' computed styles come from the same page, so the comparison holds in either
          // theme without naming a colour.
          const look = (e: Element) => {
            const cs = getComputedStyle(e)
            return [cs.backgroundColor, cs.borderTopColor, cs.borderTopWidth, cs.boxShadow]
          }
          const codes = document.querySelector('[data-testid="parcel.codes"]')!
          const priceCard = document.querySelector('[data-testid="parcel.price"]')!.parentElement!
          const texts = ['parcel.codes', 'parcel.legal'].flatMap((id) => [
            ...document.querySelectorAll(`[data-testid="${id}"] div[dir="auto"]`),
          ])
          // The family is cut at its first hyphen, so a name like Onest-Bold counts as Onest, and
          // the set folds repeats into one. The expected list has exactly one entry, so a second
          // font fails the check, and so does finding no text.
          return {
            codes: look(codes),
            card: look(priceCard),
            fonts: [...new Set(texts.map((e) => getComputedStyle(e).fontFamily.split('-')[0]))],
          }
        })
        expect(looks.codes, 'the codes card').toEqual(looks.card)
        expect(looks.fonts, 'fonts').toEqual(['Onest'])
        await shot(page, 'parcel-3-codes')
      })
    }
  }
}
