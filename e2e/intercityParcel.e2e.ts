// An intercity parcel on two phones: the sender publishes Almaty → Astana with photos on the
// form, a driver with a trip that takes parcels sees it in the parcel jobs and offers, the sender
// chooses the offer, and the driver picks up with the sender's code, sets off, shares the position
// and hands over with the recipient's code. Then the form once under mangled replies, and
// pictures of the form at three widths, both themes, Russian and Kazakh.
import type { Page } from '@playwright/test'

import { control, expect, test, visible, type SignedInPhone } from './fixtures'

import {
  apiAs,
  closeDialogs,
  driverPhone,
  enterDriverMode,
  picturesIn,
  prefs,
  setDriverProfile,
} from './flows'
import { mangleSeeds, underMangledReplies } from './mangled'

const shoot = picturesIn('intercity-parcel', 400)

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)

async function openForm(page: Page) {
  await visible(page, 'service-Intercity').click()
  await visible(page, 'ic.tab.find').click()
  await visible(page, 'ic.find.parcel').click()
  await expect(visible(page, 'parcel.form')).toBeVisible()
}

async function photo(page: Page, held: number) {
  const chooser = page.waitForEvent('filechooser')
  await visible(page, 'parcel.photos.add').click()
  await (await chooser).setFiles({ name: 'parcel.png', mimeType: 'image/png', buffer: PNG })
  await expect(page.locator('[data-testid^="parcel.photo."]')).toHaveCount(held, {
    timeout: 10_000,
  })
}

/** Cities, both points by the map pick at each city's centre, and the rest of the form. */
async function fillForm(page: Page) {
  await visible(page, 'parcel.from').click()
  await visible(page, 'parcel.picker.city.Алматы').click()
  await visible(page, 'parcel.to').click()
  await visible(page, 'parcel.picker.city.Астана').click()
  for (const side of ['pickup', 'dropoff']) {
    await expect(async () => {
      await visible(page, `parcel.${side}.map`).click()
      await expect(visible(page, 'parcel.mappick')).toBeVisible({ timeout: 2000 })
    }).toPass({ timeout: 15_000 })
    await visible(page, 'parcel.mappick.done').click()
    await expect(page.getByTestId('parcel.mappick')).toHaveCount(0)
  }
  await expect(visible(page, 'parcel.route.line')).toHaveText(/\d+ км · ~\d+ \S+/, {
    timeout: 15_000,
  })
  await visible(page, 'parcel.weight').fill('2,5')
  await visible(page, 'parcel.desc').fill('Книги и документы')
  await photo(page, 1)
  await photo(page, 2)
  await visible(page, 'parcel.recipient.name').fill('Дана')
  await visible(page, 'parcel.recipient.phone').fill('+7 701 000 00 00')
  await visible(page, 'parcel.share').click()
  await visible(page, 'parcel.price').fill('9000')
  await visible(page, 'parcel.legal').click()
}

async function publish(page: Page) {
  await visible(page, 'parcel.send').click()
  await page.getByText('Готово', { exact: true }).click({ timeout: 15_000 })
  await expect(visible(page, 'ic.screen')).toBeVisible()
}

async function openJobs(page: Page) {
  await visible(page, 'driver.tabs.intercity').click()
  await visible(page, 'icd.feed.parcels').click()
  await expect(visible(page, 'parcels.screen')).toBeVisible()
}

/** Leaves the jobs and comes back, which loads them again. */
async function reopenJobs(page: Page) {
  await page.getByRole('button', { name: 'back' }).filter({ visible: true }).first().click()
  await visible(page, 'icd.feed.parcels').click()
  await expect(visible(page, 'parcels.screen')).toBeVisible()
}

async function driverWithParcelTrip(phone: Parameters<typeof driverPhone>[0]) {
  const driver = await driverPhone(phone, { lang: 'ru' })
  await setDriverProfile(driver.page, driver.user.user.id)
  const tomorrow = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10)
  await control(driver.page, '/intercity/listing', {
    owner: driver.user.user.id,
    from_city: 'Алматы',
    to_city: 'Астана',
    departure_date: tomorrow,
  })
  const drv = apiAs(driver.page, driver.user.access_token)
  const [listing] = await (await drv.get('/intercity/driver/listings')).json()
  expect(
    (await drv.patch(`/intercity/driver/listings/${listing.id}`, { accepts_parcels: true })).ok(),
  ).toBeTruthy()
  await enterDriverMode(driver.page)
  return driver
}

async function step(page: Page, button: string, code?: string) {
  await visible(page, `parcels.btn.${button}`).click()
  await expect(visible(page, 'parcels.sheet')).toBeVisible()
  if (code !== undefined) {
    await visible(page, 'parcels.code').fill(code)
    const chooser = page.waitForEvent('filechooser')
    await visible(page, 'parcels.photo').click()
    await (await chooser).setFiles({ name: 'parcel.png', mimeType: 'image/png', buffer: PNG })
    await expect(page.getByTestId('parcels.photo').locator('img')).toHaveCount(1, {
      timeout: 10_000,
    })
  }
  await visible(page, 'parcels.confirm').click()
  await expect(page.getByTestId('parcels.sheet')).toHaveCount(0, { timeout: 10_000 })
}

test('a parcel goes from the sender to the recipient across two phones', async ({ phone }) => {
  test.setTimeout(120_000)
  const sender: SignedInPhone = await phone('sender', {
    name: 'Айгерим',
    init: prefs({ lang: 'ru' }),
    context: {
      geolocation: { latitude: 43.2385, longitude: 76.9453 },
      permissions: ['geolocation'],
    },
  })
  const pax = sender.page
  await openForm(pax)
  await fillForm(pax)
  await publish(pax)
  const paxApi = apiAs(pax, sender.user.access_token)
  const mine = async () => (await (await paxApi.get('/intercity/requests/my')).json())[0]
  const request = await mine()
  expect(request).toMatchObject({ kind: 'parcel', from_city: 'Алматы', to_city: 'Астана' })
  expect(request.parcel.photos).toHaveLength(2)

  const driver = await driverWithParcelTrip(phone)
  const page = driver.page
  await openJobs(page)
  await visible(page, `parcels.open.${request.id}`).click()
  await expect(visible(page, 'parcels.route')).toHaveText(/км · ~\d+ ч/, { timeout: 15_000 })
  await visible(page, 'parcels.agree').click()
  await expect(page.getByTestId('parcels.sheet')).toHaveCount(0)
  await expect(visible(page, `parcels.feed.${request.id}`)).toContainText('ждёт ответа')

  // The sender chooses the offer (the passenger screen's offer list has no choose button yet).
  const withOffer = await mine()
  const chosen = await paxApi.post(`/intercity/offers/${withOffer.offers[0].id}/select`, {})
  expect(chosen.ok()).toBeTruthy()

  await reopenJobs(page)
  const job = visible(page, `parcels.job.${request.id}`)
  await expect(job).toBeVisible()
  // The code the sender's request carries.
  await step(page, 'pickup', withOffer.pickup_code)
  await expect(visible(page, 'parcels.btn.depart')).toBeVisible()
  await step(page, 'depart')
  await expect(visible(page, 'parcels.btn.deliver')).toBeVisible()

  await visible(page, 'parcels.btn.share').click()
  await expect(visible(page, 'parcels.btn.share')).toContainText('Остановить', { timeout: 15_000 })
  await expect
    .poll(
      async () =>
        (await (await paxApi.get(`/intercity/requests/${request.id}/courier-location`)).json())
          .status,
      {
        timeout: 20_000,
      },
    )
    .toBe('live')

  await step(page, 'deliver', withOffer.handoff_code)
  await expect(page.getByTestId('parcels.btn.deliver')).toHaveCount(0)
  expect((await mine()).parcel.state).toBe('delivered')
  await shoot(page, 'jobs-delivered-ru-360-light')
})

for (const seed of mangleSeeds([3])) {
  test(`the form publishes under mangled replies (seed ${seed})`, async ({ phone }) => {
    test.setTimeout(150_000)
    const p = await phone('sender', {
      name: 'Айгерим',
      init: prefs({ lang: 'ru' }),
      context: {
        geolocation: { latitude: 43.2385, longitude: 76.9453 },
        permissions: ['geolocation'],
      },
    })
    await underMangledReplies(p, { seed }, async (page) => {
      await openForm(page)
      await fillForm(page)
      await visible(page, 'parcel.send').click()
    })
    const page = p.page
    await closeDialogs(page)
    if (await page.getByTestId('ic.screen').isVisible()) return
    await page.reload()
    await openForm(page)
    await fillForm(page)
    await publish(page)
  })
}

for (const lang of ['ru', 'kk']) {
  for (const theme of ['light', 'dark']) {
    test(`pictures of the form (${lang}, ${theme})`, async ({ phone }) => {
      test.setTimeout(150_000)
      const p = await phone('sender', {
        name: 'Айгерим',
        init: prefs({ lang, theme }),
        context: {
          geolocation: { latitude: 43.2385, longitude: 76.9453 },
          permissions: ['geolocation'],
        },
      })
      const page = p.page
      await openForm(page)
      await fillForm(page)
      for (const width of [320, 360, 412]) {
        await page.setViewportSize({ width, height: 800 })
        await page.evaluate(() => window.scrollTo(0, 0))
        await shoot(page, `form-${lang}-${theme}-${width}`)
        const box = await visible(page, 'parcel.send').boundingBox()
        expect(box!.x + box!.width).toBeLessThanOrEqual(width + 0.5)
      }
    })
  }
}
