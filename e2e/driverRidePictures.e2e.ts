// Pictures of each stage of the driver's active ride (on the way to the pickup, waiting with the
// clock, the parcel dialog, in the trip, the SOS sheet, the done card) at three widths, in both
// themes, in Russian and Kazakh; each checks that nothing runs past the screen's edges.
import type { Page } from '@playwright/test'

import { createUser, expect, test, visible } from './fixtures'

import {
  arrive,
  courierAccepted,
  driveToPickup,
  driverOnline,
  driverPhone,
  offline,
  parcelPhoto,
  picturesIn,
  unfoldAfterNavStart,
} from './flows'
import { screenStill } from './settled'

const shot = picturesIn('driver-ride-pictures')

/**
 * The widest comes first, so each resize inside a stage narrows the screen. The stage ends at 320.
 */
const WIDTHS = [412, 360, 320]
const HEIGHT = 780

// The file's rides must not meet one another's drivers.
test.describe.configure({ mode: 'serial' })

/** Texts inside these parts that end in an ellipsis or run past the screen's edges. */
function clipped(page: Page, ids: string[]) {
  // The callback runs inside the browser, where the test's own variables do not exist, so the ids
  // are handed over as an argument and only plain strings come back.
  return page.evaluate((roots) => {
    const found: string[] = []
    const width = window.innerWidth
    for (const id of roots) {
      for (const root of document.querySelectorAll(`[data-testid="${id}"]`)) {
        for (const el of [root, ...root.querySelectorAll('*')]) {
          const r = el.getBoundingClientRect()
          // An element without area shows nothing, and its text would be a false finding.
          if (r.width === 0 || r.height === 0) continue
          const text = (el as HTMLElement).innerText?.trim().slice(0, 40) ?? ''
          const css = getComputedStyle(el)
          // An ellipsis style alone is no fault; the content must also be wider than its box. The
          // one pixel allows for rounding: with a box of 200, a content width of 201 passes and
          // 202 is reported.
          if (css.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
            found.push(`cut: "${text}"`)
          } else if (el.children.length === 0 && (r.left < -0.5 || r.right > width + 0.5)) {
            // Only elements without children are held to the edges, so a wide wrapper is not
            // reported for itself. At 360 wide a right edge of 360.5 still passes.
            found.push(`past the edge: "${text}"`)
          }
        }
      }
    }
    // Nested elements, or overlapping ids, can report the same text more than once; the set keeps
    // one of each.
    return [...new Set(found)]
  }, ids)
}

/** The stage at each width: the named parts whole on screen, and a picture to look at. */
async function pictures(page: Page, name: string, ids: string[]) {
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: HEIGHT })
    // Boxes measured while the layout still moves after the resize would be wrong, so this comes
    // before the measuring and the picture.
    await screenStill(page)
    for (const id of ids) {
      const b = await visible(page, id).first().boundingBox()
      expect(b, `${name}: ${id} at ${width}`).not.toBeNull()
      expect(b!.x, `${name}: ${id} left edge at ${width}`).toBeGreaterThanOrEqual(-0.5)
      expect(b!.x + b!.width, `${name}: ${id} right edge at ${width}`).toBeLessThanOrEqual(
        width + 0.5,
      )
      expect(b!.y + b!.height, `${name}: ${id} bottom edge at ${width}`).toBeLessThanOrEqual(
        HEIGHT + 0.5,
      )
    }
    const faults = await clipped(page, ids)
    expect(faults, `${name} at ${width}: cut or past the edge`).toEqual([])
    await shot(page, `${name}-${width}`)
  }
  // The loop leaves the page at 320; the steps between stages run at 360.
  await page.setViewportSize({ width: 360, height: HEIGHT })
}

// Two themes by two languages make four tests, each taking six stages at three widths: 18 pictures
// a test.
for (const theme of ['light', 'dark']) {
  for (const lang of ['ru', 'kk']) {
    test(`${theme}, ${lang}: every stage of a courier ride fits at every width`, async ({
      phone,
    }) => {
      test.setTimeout(150_000)
      const driver = await driverPhone(phone, { theme, lang })
      const page = driver.page
      // With the width added by pictures, a name reads like arrived-dark-kk-320, so no test
      // overwrites another's picture.
      const tag = (stage: string) => `${stage}-${theme}-${lang}`
      await driverOnline(driver)
      const sender = await createUser(page, 'Айгерим')
      const ride = await courierAccepted(driver, sender.user.id)
      const main = page.getByTestId('driver.ride.main')
      const sheet = ['driver.ride.sheet', 'driver.ride.main', 'driver.ride.step']
      const side = ['driver.ride.call', 'driver.ride.chat', 'driver.ride.sos']

      await expect(main).toBeDisabled({ timeout: 15_000 })
      await expect(main).toHaveText(/\d/, { timeout: 15_000 })
      // A folded sheet has no driver.ride.step, which the next pictures require.
      await unfoldAfterNavStart(page)
      await pictures(page, tag('to-pickup'), [...sheet, ...side, 'driver.ride.address'])

      await driveToPickup(driver, ride)
      await arrive(driver)
      await pictures(page, tag('arrived'), [...sheet, ...side, 'driver.ride.price'])

      await main.click()
      await expect(page.getByTestId('driver.parcel')).toBeVisible()
      await parcelPhoto(page)
      // A wrong code on purpose: the refusal keeps the dialog open with its error text, which must
      // fit too.
      await page.getByTestId('driver.parcel.code').fill('000000')
      await page.getByTestId('driver.parcel.confirm').click()
      await expect(page.getByTestId('driver.parcel.error')).toBeVisible()
      await page.getByTestId('driver.parcel.code').blur()
      await pictures(page, tag('parcel'), [
        'driver.parcel',
        'driver.parcel.error',
        'driver.parcel.confirm',
        'driver.parcel.cancel',
      ])
      // The photo added before the refusal is still in the dialog, so only the code is replaced.
      await page.getByTestId('driver.parcel.code').fill(ride.parcel.pickup_code)
      await page.getByTestId('driver.parcel.confirm').click()
      await expect(page.getByTestId('driver.parcel')).toHaveCount(0)

      // This button marks the trip stage, after the parcel is taken.
      await expect(page.getByTestId('driver.ride.handoff_fail')).toBeVisible()
      await pictures(page, tag('in-trip'), [...sheet, ...side, 'driver.ride.handoff_fail'])

      await page.getByTestId('driver.ride.sos').click()
      await expect(visible(page, 'driver.sos')).toBeVisible()
      await pictures(page, tag('sos'), [
        'driver.sos',
        'driver.sos.call112',
        'driver.sos.call102',
        'driver.sos.notify',
        'driver.sos.cancel',
      ])
      // The sheet is closed by its cancel button, and the ride goes on to the handoff.
      await page.getByTestId('driver.sos.cancel').click()
      await expect(visible(page, 'driver.sos')).toHaveCount(0)

      await main.click()
      await expect(page.getByTestId('driver.parcel')).toBeVisible()
      // The handoff has its own code and needs a photo of its own.
      await page.getByTestId('driver.parcel.code').fill(ride.parcel.handoff_code)
      await parcelPhoto(page)
      await page.getByTestId('driver.parcel.confirm').click()
      await expect(visible(page, 'driver.done')).toBeVisible({ timeout: 10_000 })
      await pictures(page, tag('done'), [
        'driver.done',
        'driver.done.price',
        'driver.done.income',
        'driver.done.star.1',
        'driver.done.star.5',
        'driver.done.skip',
      ])
      await page.getByTestId('driver.done.skip').click()
      await expect(visible(page, 'driver.line')).toBeVisible()
      // Taken off the line, this driver gets no offers meant for the next test's driver.
      await offline(driver)
    })
  }
}
