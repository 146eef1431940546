// The driver application while the server answers with replies of the wrong shape: the loader, the
// early registration, photos with their recognition, the submit and the review. Once replies are
// sound again the application reaches the review.
import { expect, test, visible } from './fixtures'
import { enterDriverMode, prefs } from './flows'
import { mangleSeeds, underMangledReplies } from './mangled'
import { CAR_PHOTOS, fillFirstSteps, fillVehicle, next, shootDoc } from './onboardingFlow'

for (const seed of mangleSeeds([1, 2, 3, 5])) {
  test(`the driver application under mangled replies (seed ${seed})`, async ({ phone }) => {
    test.setTimeout(150_000)
    const p = await phone('applicant', { init: prefs({ lang: 'en' }) })
    const { page } = p
    await expect(visible(page, 'home-scroll')).toBeVisible()
    await underMangledReplies(p, { seed }, async () => {
      await enterDriverMode(page, 'onboarding.screen')
      await fillFirstSteps(page)
      await fillVehicle(page)
      for (const [kind, image] of CAR_PHOTOS.slice(0, 3)) await shootDoc(page, kind, image)
      await visible(page, 'onboarding.back').click()
      await next(page)
      await next(page)
      await visible(page, 'onboarding.consent').click()
      await visible(page, 'onboarding.submit').click()
      await expect(visible(page, 'onboarding.review')).toBeVisible()
      await visible(page, 'onboarding.check').click()
    })

    // Sound replies: a fresh visit shows the application the server holds, or the form again.
    page.setDefaultTimeout(15_000)
    await page.evaluate(() => localStorage.removeItem('app_mode'))
    await page.reload()
    await enterDriverMode(page, 'onboarding.screen')
    const form = visible(page, 'onboarding.form')
    await expect(visible(page, 'onboarding.review').or(form)).toBeVisible()
    if (await form.isVisible()) {
      await fillFirstSteps(page)
      await fillVehicle(page)
      for (const [kind, image] of CAR_PHOTOS) await shootDoc(page, kind, image)
      await next(page)
      await visible(page, 'onboarding.consent').click()
      await visible(page, 'onboarding.submit').click()
    }
    await expect(visible(page, 'onboarding.review')).toBeVisible()
  })
}
