// Journey J4: a passenger becomes a driver. Driver mode opens the application; five steps with
// document photos whose text the server reads; the review asks for one photo again; the approval
// arrives over realtime and the driver goes online on the line.
import { controlGet, createUser, expect, test, visible } from './fixtures'
import { ALMATY, enterDriverMode, goOnline, openHome, storedItem } from './flows'
import {
  CAR_PHOTOS,
  atStep,
  fillFirstSteps,
  fillVehicle,
  next,
  review,
  shootDoc,
} from './onboardingFlow'

test.use({ geolocation: ALMATY, permissions: ['geolocation'] })

test('a new passenger applies, redoes the licence photo on request and lands on the line', async ({
  watchedPage: page,
}) => {
  test.setTimeout(120_000)
  const u = await createUser(page, 'Аида')
  await openHome(page, u, { lang: 'en', consent: true })
  await enterDriverMode(page, 'onboarding.form')
  await expect(visible(page, 'onboarding.step.title')).toHaveText('Step 1 of 5 — work type')

  await fillFirstSteps(page)
  const registered = await controlGet(page, `/driver-application?user_id=${u.user.id}`)
  expect(registered).toMatchObject({ name: 'Аида', gender: 'female', status: 'pending' })

  await fillVehicle(page)
  await expect(visible(page, 'onboarding.docs.count')).toHaveText(
    'Documents for verification · 0/6',
  )
  // Next names what is missing until every photo is there.
  await next(page)
  await expect(visible(page, 'onboarding.error')).toHaveText('Upload every document on the list')
  for (const [kind, image] of CAR_PHOTOS) {
    await shootDoc(page, kind, image)
    await expect(visible(page, `onboarding.doc.${kind}.done`)).toBeVisible()
  }
  await expect(visible(page, 'onboarding.docs.count')).toHaveText(
    'Documents for verification · 6/6',
  )

  // The licence and the certificate were read: the empty fields are filled, the typed ones stay.
  await visible(page, 'onboarding.back').click()
  await atStep(page, 2)
  await expect(visible(page, 'onboarding.ocr')).toBeVisible()
  await expect(visible(page, 'onboarding.docno')).toHaveValue(/^\d{3} \d{3} \d{3} \d{3}$/)
  await expect(visible(page, 'onboarding.exp')).toHaveValue(/^20\d\d-\d\d-\d\d$/)
  await expect(visible(page, 'onboarding.year')).toHaveValue(/^20\d\d$/)
  await expect(visible(page, 'onboarding.plate')).toHaveValue('123 KZX 01')
  await expect(visible(page, 'onboarding.make')).toHaveValue('Toyota')
  const docNo = (await visible(page, 'onboarding.docno').inputValue()).replace(/ /g, '')
  await next(page)
  await next(page)
  await atStep(page, 4)
  await visible(page, 'onboarding.submit').click()
  await expect(visible(page, 'onboarding.error')).toHaveText(
    'Please confirm that you agree to the rules',
  )
  await visible(page, 'onboarding.consent').click()
  await expect(visible(page, 'onboarding.consent')).toHaveAttribute('aria-checked', 'true')
  await visible(page, 'onboarding.submit').click()

  await expect(visible(page, 'onboarding.review')).toBeVisible()
  await expect(visible(page, 'onboarding.review.title')).toHaveText('Application under review')
  expect(await storedItem(page, 'ravo_onboard_draft')).toBeNull()
  const sent = await controlGet(page, `/driver-application?user_id=${u.user.id}`)
  expect(sent).toMatchObject({
    consent_version: 'ravo-rules-v1',
    license_no: docNo,
    vehicle: { make: 'Toyota', model: 'Camry', color: 'Белый', plate: '123 KZX 01' },
    transfer_phone: '+77012345678',
  })

  // The reviewer asks for the licence again.
  await review(page, u.user.id, 'fix', { fix_docs: ['license'], comment: 'The photo is blurry' })
  await visible(page, 'onboarding.check').click()
  await expect(visible(page, 'onboarding.review.title')).toHaveText('Needs fixing')
  await expect(visible(page, 'onboarding.review.comment')).toHaveText('The photo is blurry')
  await expect(visible(page, 'onboarding.doc.license.fix')).toBeVisible()
  await shootDoc(page, 'license', 'licence-again')
  await expect(visible(page, 'onboarding.doc.license.done')).toBeVisible()
  await expect(visible(page, 'onboarding.review.title')).toHaveText('Application under review')
  // The application screen listens on the session's one connection, as every screen does.
  const connections = async () =>
    (await controlGet(page, `/connections?user_id=${u.user.id}`)).connections
  await expect.poll(connections).toBe(1)

  // The approval over realtime opens the line; the driver goes online.
  await review(page, u.user.id, 'approve')
  await expect(visible(page, 'driver.line')).toBeVisible({ timeout: 15_000 })
  await expect.poll(connections).toBe(1)
  expect(await storedItem(page, 'app_mode')).toBe('driver')
  await goOnline(page)
})

test('a draft comes back to the same account only', async ({ watchedPage: page }) => {
  const u = await createUser(page, 'Ерлан')
  await openHome(page, u, { lang: 'en' })
  await enterDriverMode(page, 'onboarding.form')
  await visible(page, 'onboarding.type.moto').click()
  await next(page)
  await atStep(page, 1)
  // Written 400 ms after the edit.
  await expect.poll(() => storedItem(page, 'ravo_onboard_draft')).toContain('"step":1')
  // Without the stored driver mode the app starts at home.
  await page.evaluate(() => localStorage.removeItem('app_mode'))
  await page.reload()
  await enterDriverMode(page, 'onboarding.form')
  await expect(visible(page, 'onboarding.draft')).toBeVisible()
  await atStep(page, 1)

  // Another account on the same phone starts clean, and the draft is gone.
  const other = await createUser(page, 'Бота')
  await page.evaluate(() => localStorage.removeItem('app_mode'))
  await openHome(page, other, { lang: 'en' })
  await enterDriverMode(page, 'onboarding.form')
  await atStep(page, 0)
  await expect(visible(page, 'onboarding.draft')).toHaveCount(0)
})
