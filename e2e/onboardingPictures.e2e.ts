// Pictures of the driver application at 320, 360 and 412 wide, light and dark, in Russian and
// Kazakh: the form's steps, the photo guide, the review with a fix and the suspended view. Every
// control stays on the screen's width.
import type { Page } from '@playwright/test'

import { createUser, expect, test, visible } from './fixtures'
import { enterDriverMode, insideWidth, openHome, picturesIn } from './flows'
import { atStep, fillFirstSteps, next, review, shootDoc } from './onboardingFlow'

const shot = picturesIn('onboarding-screens', 400)

/**
 * Six of the twelve combinations: each width comes once light and once dark, and once in each
 * language, and every pair of theme and language occurs at least once.
 */
const CASES = [
  { width: 320, theme: 'light', lang: 'ru' },
  { width: 360, theme: 'dark', lang: 'kk' },
  { width: 412, theme: 'light', lang: 'kk' },
  { width: 360, theme: 'light', lang: 'ru' },
  { width: 320, theme: 'dark', lang: 'kk' },
  { width: 412, theme: 'dark', lang: 'ru' },
]

/**
 * The viewport is only 700 high, so lower controls are brought into view before their picture.
 */
async function scrollTo(page: Page, id: string) {
  await visible(page, id).scrollIntoViewIfNeeded()
}

for (const c of CASES) {
  // Unique for each case, so it serves both as the test's title and as the prefix that keeps the
  // pictures apart.
  const name = `${c.width}-${c.theme}-${c.lang}`
  test(`the application at ${name}`, async ({ browser }) => {
    test.setTimeout(120_000)
    const context = await browser.newContext({ viewport: { width: c.width, height: 700 } })
    const page = await context.newPage()
    const u = await createUser(page, 'Аида')
    await openHome(page, u, { lang: c.lang, theme: c.theme })
    await enterDriverMode(page, 'onboarding.form')
    await shot(page, `${name}-0-type`)
    await insideWidth(
      page,
      ['onboarding.passenger', 'onboarding.type.bicycle', 'onboarding.next'],
      c.width,
    )
    // This ends on step 2, so the test goes back one step to picture the personal data already
    // filled in.
    await fillFirstSteps(page)
    await visible(page, 'onboarding.back').click()
    await atStep(page, 1)
    await shot(page, `${name}-1-personal`)
    await insideWidth(page, ['onboarding.kaspi', 'onboarding.gender.male'], c.width)
    await next(page)
    await atStep(page, 2)
    await shot(page, `${name}-2-vehicle`)
    await insideWidth(page, ['onboarding.year', 'onboarding.plate', 'onboarding.exp'], c.width)
    // The licence number and its expiry are left empty, so that the later picture of this step can
    // show what was read from the licence photo.
    await visible(page, 'onboarding.make').fill('Toyota')
    await visible(page, 'onboarding.model').fill('Camry')
    await visible(page, 'onboarding.color').fill('Ақ')
    await visible(page, 'onboarding.plate').fill('123abc02')
    await next(page)
    await atStep(page, 3)
    // Only the licence is uploaded, so the picture shows a finished document beside ones still to
    // do.
    await shootDoc(page, 'license', 'licence')
    await scrollTo(page, 'onboarding.doc.car_side')
    await shot(page, `${name}-3-docs`)
    await insideWidth(page, ['onboarding.doc.sts', 'onboarding.doc.car_side'], c.width)
    await visible(page, 'onboarding.doc.car_back').click()
    await expect(page.getByTestId('docshoot.frame')).toBeVisible()
    await shot(page, `${name}-3-guide`)
    await insideWidth(page, ['docshoot.frame', 'docshoot.camera', 'docshoot.close'], c.width)
    // Closed without taking a photo, so the car's back stays missing.
    await page.getByTestId('docshoot.close').click()
    await visible(page, 'onboarding.dot.2').click()
    await atStep(page, 2)
    await shot(page, `${name}-2-recognised`)

    // The application is never submitted here: it has existed since the personal data step was
    // left, and that is enough for the reviewer to act on it.
    await review(page, u.user.id, 'fix', {
      fix_docs: ['license', 'license_back'],
      comment: 'Фото размыто',
    })
    // With the stored driver mode gone, the reloaded app starts at home, where `enterDriverMode`
    // begins. This time it must land on the review instead of the form.
    await page.evaluate(() => localStorage.removeItem('app_mode'))
    await page.reload()
    await enterDriverMode(page, 'onboarding.review')
    await shot(page, `${name}-4-review`)
    await scrollTo(page, 'onboarding.check')
    // A second picture, because the check button may lie below the first one's lower edge.
    await shot(page, `${name}-4-review-end`)
    await insideWidth(
      page,
      ['onboarding.doc.license_back', 'onboarding.check', 'onboarding.docno'],
      c.width,
    )

    await review(page, u.user.id, 'suspend', { until: '2027-03-01T09:30:00Z' })
    // The page still shows the earlier review; pressing check brings in the suspension.
    await visible(page, 'onboarding.check').click()
    await expect(visible(page, 'onboarding.blocked')).toBeVisible()
    await shot(page, `${name}-5-suspended`)
    await insideWidth(page, ['onboarding.support', 'onboarding.blocked.passenger'], c.width)
    await context.close()
  })
}

// The other work types at the narrowest width: a walking courier's document data and photos, and
// the moto fields after changing the work type.
for (const c of [
  { theme: 'light', lang: 'ru' },
  { theme: 'dark', lang: 'kk' },
]) {
  const name = `320-${c.theme}-${c.lang}`
  test(`walking and moto at ${name}`, async ({ browser }) => {
    test.setTimeout(90_000)
    const context = await browser.newContext({ viewport: { width: 320, height: 700 } })
    const page = await context.newPage()
    const u = await createUser(page, 'Аида')
    await openHome(page, u, { lang: c.lang, theme: c.theme })
    await enterDriverMode(page, 'onboarding.form')
    // On foot there is no vehicle to describe, so the checks on step 2 look at the document number
    // and expiry instead of make and plate.
    await fillFirstSteps(page, 'walking')
    await shot(page, `${name}-walking-2`)
    await insideWidth(page, ['onboarding.docno', 'onboarding.exp', 'onboarding.next'], 320)
    // Both document fields are still empty, and the step lets the courier go on to the photos.
    await next(page)
    await atStep(page, 3)
    await shot(page, `${name}-walking-3`)
    await insideWidth(page, ['onboarding.doc.photo', 'onboarding.doc.license'], 320)

    await visible(page, 'onboarding.dot.0').click()
    await atStep(page, 0)
    await visible(page, 'onboarding.type.moto').click()
    // Two presses lead from step 0 to step 2: the personal data typed for the walking courier is
    // kept, so step 1 passes without being filled again.
    await next(page)
    await next(page)
    await atStep(page, 2)
    await shot(page, `${name}-moto-2`)
    // These fields belong to a vehicle, so finding them shows that the form followed the change of
    // work type.
    await insideWidth(page, ['onboarding.make', 'onboarding.year', 'onboarding.plate'], 320)
    await context.close()
  })
}
