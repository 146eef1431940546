// The screens that the other flows under mangled replies do not reach: the payment methods and
// the driver's parcel jobs. Each opens and is used while its own replies come with the wrong
// shape; its error line, when it shows one, says one of the app's own texts.
import type { Page } from '@playwright/test'

import { strings } from '../src/core/i18n/strings/tables'

import { control, createUser, expect, test, visible, type SignedInPhone } from './fixtures'
import { apiAs, enterDriverMode, prefs, setDriverProfile } from './flows'
import { mangleSeeds, underMangledReplies } from './mangled'

/**
 * Both phones below start with lang 'en', so the English table is the one their error lines are
 * held against.
 */
const TEXTS = new Set<string>(Object.values(strings.en))

/** Every error line on the screen says a text of the dictionary, whole. */
async function ownErrorTexts(page: Page, testIDs: string[]) {
  // A line that is not showing passes, since a mangled reply need not lead to an error. One that
  // shows must equal a dictionary value after trimming; a known text with a raw server message
  // added to it fails.
  for (const id of testIDs) {
    const line = visible(page, id)
    if (!(await line.isVisible())) continue
    const text = (await line.innerText()).trim()
    expect(TEXTS.has(text), `${id} says "${text}"`).toBe(true)
  }
}

/**
 * Two cards give both actions a target: c2 is not the default and can be made so, c1 can be
 * deleted. The second has no brand, so the list also meets a card without one.
 */
const CARDS = [
  { id: 'c1', brand: 'Visa', last4: '4242', is_default: true },
  { id: 'c2', last4: '1111', is_default: false },
]

/**
 * A check that throws counts as not shown, so an optional step is skipped instead of failing the
 * test.
 */
const shownWithin = (page: Page, id: string, timeout = 3_000) =>
  visible(page, id)
    .isVisible({ timeout })
    .catch(() => false)

// The seed stands in the test's title, so a failure names the value that was passed to the
// mangling.
for (const seed of mangleSeeds([1, 2, 3])) {
  test(`the payment methods under mangled replies (seed ${seed})`, async ({ phone }) => {
    // The phone starts signed out so that the cards can be stored first and the sign-in can happen
    // inside the mangled part.
    const p = await phone('passenger', { signedIn: false, init: prefs({ lang: 'en' }) })
    const u = await p.register()
    await control(p.page, '/cards', { user_id: u.user.id, cards: CARDS })
    // Only the card requests are mangled; the sign-in and Home do not match this path, so the test
    // can insist on them.
    await underMangledReplies(p, { seed, paths: ['/me/cards*'] }, async (page) => {
      await p.signIn()
      await expect(visible(page, 'home-scroll')).toBeVisible()
      await visible(page, 'home.menu').click()
      await page.getByTestId('side-menu.row.Payment').click()
      await expect(visible(page, 'payment.screen')).toBeVisible()
      await expect(visible(page, 'payment.cash')).toBeVisible()
      // A fixed pause, because a mangled reply may end in cards, an error or neither, and no
      // single element is sure to appear.
      await page.waitForTimeout(1_000)
      await ownErrorTexts(page, ['payment.error'])
      if (await shownWithin(page, 'payment.card.c2.default')) {
        await visible(page, 'payment.card.c2.default').click()
        await page.waitForTimeout(1_000)
      }
      if (await shownWithin(page, 'payment.card.c1.delete', 500)) {
        await visible(page, 'payment.card.c1.delete').click()
        // Deleting asks in a dialog first, and the flow goes on through its button with index 1.
        await visible(page, 'dialog.button.1').click()
        await page.waitForTimeout(1_000)
      }
      await ownErrorTexts(page, ['payment.error'])
    })
  })
}

// A photo the sender's parcel carries: the service wants two of the sender's own uploads.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Adds 86,400,000 ms, one day, and keeps the first ten characters of the ISO string, which are
 * YYYY-MM-DD in UTC.
 */
const tomorrow = () => new Date(Date.now() + 86_400_000).toISOString().slice(0, 10)

/** A driver's Almaty → Astana trip that takes parcels, and a sender's parcel on that road. */
async function parcelOnTheRoad(driver: SignedInPhone) {
  // The sender has no phone of their own: their requests also go through the driver's page, told
  // apart by the access token in each.
  const page = driver.page
  await setDriverProfile(page, driver.user.user.id)
  await control(page, '/intercity/driver-access', { user_id: driver.user.user.id, active: true })
  await control(page, '/intercity/listing', {
    owner: driver.user.user.id,
    from_city: 'Алматы',
    to_city: 'Астана',
    departure_date: tomorrow(),
  })
  const drv = apiAs(page, driver.user.access_token)
  // The listing's id is read back from the driver's own list, whose first entry is taken as the
  // one just made.
  const [listing] = await (await drv.get('/intercity/driver/listings')).json()
  const made = await drv.patch(`/intercity/driver/listings/${listing.id}`, {
    accepts_parcels: true,
  })
  expect(made.ok()).toBeTruthy()

  const sender = await createUser(page, 'Айгерим')
  const photos: string[] = []
  // Uploaded one after the other with the sender's token; the parcel request below passes on both
  // returned addresses.
  for (let i = 0; i < 2; i++) {
    const res = await page.request.post('/api/v1/rides/parcel-photo', {
      headers: { authorization: `Bearer ${sender.access_token}` },
      multipart: { file: { name: `p${i}.png`, mimeType: 'image/png', buffer: PNG } },
    })
    expect(res.ok()).toBeTruthy()
    photos.push((await res.json()).url)
  }
  // Cities and date repeat those of the driver's listing; changing them in one place only would
  // put the parcel on another road or day than the trip.
  const res = await apiAs(page, sender.access_token).post('/intercity/requests', {
    from_city: 'Алматы',
    to_city: 'Астана',
    departure_date: tomorrow(),
    departure_time: '10:00',
    price_kzt: 9000,
    pickup_lat: 43.2385,
    pickup_lng: 76.9453,
    dropoff_lat: 51.1282,
    dropoff_lng: 71.4306,
    recipient_name: 'Дана',
    recipient_phone: '+77010000000',
    parcel: { size: 's', weight_kg: 2, desc: 'Книги', photos, confirm_legal: true },
  })
  expect(res.ok(), `the parcel: ${res.status()}`).toBeTruthy()
  // The test builds the testID of the parcel's open button from this id.
  return (await res.json()).id as string
}

for (const seed of mangleSeeds([1, 2, 3])) {
  test(`the driver's parcel jobs under mangled replies (seed ${seed})`, async ({ phone }) => {
    test.setTimeout(90_000)
    const driver = await phone('driver', { name: 'Ерлан', init: prefs({ lang: 'en' }) })
    // The trip, the parcel and the switch to driver mode are all done before the mangling starts,
    // so a failure in them is not caused by a misshapen reply.
    const parcelId = await parcelOnTheRoad(driver)
    await enterDriverMode(driver.page)
    await underMangledReplies(driver, { seed, paths: ['/intercity/*'] }, async (page) => {
      await visible(page, 'driver.tabs.intercity').click()
      await visible(page, 'icd.feed.parcels').click()
      await expect(visible(page, 'parcels.screen')).toBeVisible()
      await page.waitForTimeout(1_500)
      await ownErrorTexts(page, ['parcels.error'])
      const open = visible(page, `parcels.open.${parcelId}`)
      // A mangled list may leave the parcel out. The run then ends here and passes, having checked
      // that the screen opened and that its error line, if showing, was one of the app's texts.
      if (!(await open.isVisible().catch(() => false))) return
      await open.click()
      // From here the sheet is required: its parcel was on the screen, so the tap has to open it
      // whatever the replies look like.
      await expect(visible(page, 'parcels.sheet')).toBeVisible()
      if (await shownWithin(page, 'parcels.offer', 1_000)) {
        await visible(page, 'parcels.offer').click()
        await page.waitForTimeout(1_500)
      }
      // Checked again because the offer's own reply may have been mangled and brought up a new
      // error.
      await ownErrorTexts(page, ['parcels.error'])
      if (await shownWithin(page, 'parcels.close', 500))
        await visible(page, 'parcels.close').click()
    })
  })
}
