// The city courier on two phones: the sender orders a courier from the home's delivery petal with
// two parcel photos and a recipient from contacts; a driver with the delivery switch on takes the
// offer, drives to the pickup, takes the parcel with the code the sender sees, delivers it with
// the recipient's code, and both phones see the delivery done. The tracking link the sender shares
// opens the service's track page. Then the screen at three widths, light and dark, ru and kk.
import type { Page } from '@playwright/test'

import { checkReach, expect, test, visible, type SignedInPhone } from './fixtures'

import {
  activeRide,
  acceptOffer,
  apiAs,
  arrive,
  closeDialogs,
  driveToPickup,
  driverOnline,
  cutTexts,
  insideWidth,
  parcelPhoto,
  PHONES,
  VIEWPORT,
  picturesIn,
  prefs,
  twoPhones,
} from './flows'
import { mangleSeeds, underMangledReplies } from './mangled'

const shot = picturesIn('delivery-screens', 400)

test.describe.configure({ mode: 'serial' })

// On a named square, so the pickup gets its address.
const FROM = { latitude: 43.2383, longitude: 76.9454 }

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)

const LIVE_ACTIONS = [
  'ride.live.call',
  'ride.live.chat',
  'ride.actions.details',
  'ride.actions.sos',
]

/** Of these controls, those not whole in the box that clips them, or with something over them. */
function hiddenParts(page: Page, ids: string[]) {
  return page.evaluate((ids) => {
    const out: string[] = []
    for (const id of ids) {
      const el = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find(
        (e) => e.getClientRects().length > 0,
      )
      if (!el) {
        out.push(`${id}: not shown`)
        continue
      }
      const r = el.getBoundingClientRect()
      for (let box = el.parentElement; box; box = box.parentElement) {
        if (getComputedStyle(box).overflowY === 'visible') continue
        const b = box.getBoundingClientRect()
        if (r.top < b.top - 0.5 || r.bottom > b.bottom + 0.5) out.push(`${id}: cut by its list`)
        break
      }
      for (const y of [r.top + 2, r.top + r.height / 2, r.bottom - 2]) {
        const hit = document.elementFromPoint(r.left + r.width / 2, y)
        if (hit && !el.contains(hit)) {
          out.push(`${id}: under ${hit.closest('[data-testid]')?.getAttribute('data-testid')}`)
          break
        }
      }
    }
    return out
  }, ids)
}

async function openCourier(page: Page) {
  await expect(visible(page, 'home-scroll')).toBeVisible()
  await visible(page, 'service-Delivery').click()
  await visible(page, 'delivery.city').click()
  await expect(visible(page, 'dlv.map')).toBeVisible()
}

async function chooseDropoff(page: Page) {
  await visible(page, 'dlv.search').click()
  await page.getByTestId('search.destination.input').fill('мега')
  await page.getByTestId('search.result.0').click()
  await expect(visible(page, 'dlv.form')).toBeVisible()
}

async function addPhoto(page: Page, shown: number) {
  const chooser = page.waitForEvent('filechooser')
  await visible(page, 'dlv.photos.add').click()
  await (await chooser).setFiles({ name: 'parcel.png', mimeType: 'image/png', buffer: PNG })
  await expect(visible(page, `dlv.photo.${shown - 1}`)).toBeVisible({ timeout: 10_000 })
}

/** Everything a sound order needs, filled as a sender would. */
async function fillParcel(page: Page) {
  await visible(page, 'dlv.weight').fill('2,5')
  await visible(page, 'dlv.desc').fill('Ключи и документы')
  await visible(page, 'dlv.declaredValue').fill('15 000')
  await visible(page, 'dlv.dropoff_door.entrance').fill('2')
  await visible(page, 'dlv.dropoff_door.floor').fill('5')
  await addPhoto(page, 1)
  await addPhoto(page, 2)
  await visible(page, 'dlv.contact').click()
  await visible(page, 'dialog').getByText('Айгерим').click()
  await expect(visible(page, 'dlv.recipientPhone')).toHaveValue('+7 701 123 45 67')
  await visible(page, 'dlv.legal').click()
}

test('a courier order on two phones, from the petal to the parcel handed over', async ({
  phone,
}) => {
  test.setTimeout(180_000)
  const { driver, passenger } = await twoPhones(phone, { theme: 'light', pickupAt: FROM })
  await driverOnline(driver)
  const on = await apiAs(driver.page, driver.user.access_token).patch('/driver/delivery', {
    enabled: true,
  })
  expect(on.ok()).toBeTruthy()

  const pax = passenger.page
  await openCourier(pax)
  await expect(visible(pax, 'dlv.pickup.label')).not.toHaveText(/Detecting/, { timeout: 10_000 })
  await chooseDropoff(pax)
  await expect(visible(pax, 'dlv.price')).toHaveText(/from \d+ ₸/, { timeout: 15_000 })

  // An order without the parcel's details names what is missing and sends nothing.
  await visible(pax, 'dlv.submit').click()
  await expect(visible(pax, 'dlv.error')).toHaveText('Describe the parcel contents')
  await fillParcel(pax)
  await visible(pax, 'dlv.courier.car').click()
  await expect(visible(pax, 'dlv.price')).toHaveText(/^~\d+ ₸$/)
  await expect(visible(pax, 'dlv.breakdown')).toContainText('(Car)')
  await visible(pax, 'dlv.submit').click()

  // The ride screen replaces the order; the tracking link is offered to share.
  await expect(visible(pax, 'ride.screen')).toBeVisible({ timeout: 15_000 })
  const dialog = visible(pax, 'dialog')
  await expect(dialog).toContainText('Track', { timeout: 10_000 })
  const link = /(https?:\/\/\S+)/.exec(await dialog.innerText())?.[1] ?? ''
  expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//)
  const track = await pax.request.get(link)
  expect(track.headers()['content-type']).toMatch(/^text\/html/)
  expect(await track.text()).toContain('data-testid="track.status"')
  await closeDialogs(pax)

  // The driver gets the courier offer and takes it.
  await acceptOffer(driver.page)
  const live = (await activeRide(driver))!
  const ride = await (await apiAs(pax, passenger.user.access_token).get(`/rides/${live.id}`)).json()
  expect(ride).toMatchObject({ kind: 'delivery', parcel: { courier_pref: 'car', weight_kg: 2.5 } })
  expect(ride.parcel.photos).toHaveLength(2)
  expect(ride.comment).toContain('ent.2 fl.5')

  // The sender sees both codes: the pickup code for the courier, the handoff code to pass on.
  const shownCode = async (id: string) => {
    await expect(visible(pax, id)).toHaveText(/\d/, { timeout: 15_000 })
    return (await visible(pax, id).innerText()).replace(/\D/g, '')
  }
  const pickupCode = await shownCode('ride.live.parcel.pickup')
  const handoffCode = await shownCode('ride.live.parcel.handoff')
  expect([pickupCode, handoffCode]).toEqual([ride.parcel.pickup_code, ride.parcel.handoff_code])

  // On every phone the live sheet opens with its round buttons whole, above "Cancel order".
  for (const [width, height] of PHONES) {
    await pax.setViewportSize({ width, height })
    await expect(visible(pax, 'ride.live.call')).toBeVisible()
    await shot(pax, `live-${width}`)
    expect(await hiddenParts(pax, LIVE_ACTIONS), `the live sheet at ${width}×${height}`).toEqual([])
    await checkReach(pax, `the live courier sheet at ${width}×${height}`)
  }
  await pax.setViewportSize(VIEWPORT)

  await driveToPickup(driver, live)
  await arrive(driver)
  const page = driver.page
  await page.getByTestId('driver.ride.main').click()
  await expect(page.getByTestId('driver.parcel')).toBeVisible()
  await parcelPhoto(page)
  await page.getByTestId('driver.parcel.code').fill(pickupCode)
  await page.getByTestId('driver.parcel.confirm').click()
  await expect(page.getByTestId('driver.parcel')).toHaveCount(0)

  await page.getByTestId('driver.ride.main').click()
  await expect(page.getByTestId('driver.parcel')).toBeVisible()
  await page.getByTestId('driver.parcel.code').fill(handoffCode)
  await parcelPhoto(page)
  await page.getByTestId('driver.parcel.confirm').click()
  await expect(visible(page, 'driver.done')).toBeVisible({ timeout: 10_000 })
  await expect(visible(pax, 'ride.completed')).toBeVisible({ timeout: 20_000 })
  await page.getByTestId('driver.done.skip').click()
  await expect(visible(page, 'driver.line')).toBeVisible()
})

async function formAt(p: SignedInPhone) {
  await openCourier(p.page)
  await chooseDropoff(p.page)
  await expect(visible(p.page, 'dlv.price')).toHaveText(/\d+ ₸/, { timeout: 15_000 })
}

for (const [lang, theme] of [
  ['ru', 'light'],
  ['kk', 'dark'],
  ['ru', 'dark'],
  ['kk', 'light'],
] as const) {
  for (const [width, height] of PHONES) {
    test(`the courier form at ${width} in ${lang}, ${theme}`, async ({ phone }) => {
      test.setTimeout(90_000)
      const p = await phone('sender', {
        init: prefs({ lang, theme, consent: true }),
        context: {
          geolocation: FROM,
          permissions: ['geolocation'],
          viewport: { width, height },
        },
      })
      await formAt(p)
      const page = p.page
      await shot(page, `form-${width}-${lang}-${theme}`)
      await checkReach(page, `courier form at ${width} in ${lang}, ${theme}`)
      // The order button and the form's last controls stay on the screen.
      await insideWidth(page, ['dlv.submit', 'dlv.price', 'dlv.courier.car'], width)
      await visible(page, 'dlv.courier.car').scrollIntoViewIfNeeded()
      await shot(page, `form-couriers-${width}-${lang}-${theme}`)
      expect(await cutTexts(page, ['dlv.courier.*', 'dlv.size.*', 'dlv.desc'])).toEqual([])
      await visible(page, 'dlv.legal').scrollIntoViewIfNeeded()
      await expect(visible(page, 'dlv.legal')).toBeInViewport()
      await expect(visible(page, 'dlv.submit')).toBeInViewport()
      await shot(page, `form-end-${width}-${lang}-${theme}`)
      await visible(page, 'dlv.dropoff.map').click()
      await expect(visible(page, 'dlv.pick.done')).toBeInViewport()
      await shot(page, `pick-${width}-${lang}-${theme}`)
    })
  }
}

for (const seed of mangleSeeds([3])) {
  test(`the courier order under mangled replies, then sound ones (seed ${seed})`, async ({
    phone,
  }) => {
    test.setTimeout(150_000)
    const p = await phone('sender', {
      init: prefs({ lang: 'en', consent: true }),
      context: { geolocation: FROM, permissions: ['geolocation'] },
    })
    await underMangledReplies(p, { seed }, async (page) => {
      await openCourier(page)
      await chooseDropoff(page)
      await fillParcel(page)
      await visible(page, 'dlv.submit').click()
    })
    const page = p.page
    await closeDialogs(page)
    if (await visible(page, 'ride.screen').isVisible()) return
    await page.reload()
    await openCourier(page)
    await chooseDropoff(page)
    await expect(visible(page, 'dlv.price')).toHaveText(/\d+ ₸/, { timeout: 15_000 })
    await fillParcel(page)
    await visible(page, 'dlv.submit').click()
    await expect(visible(page, 'ride.screen')).toBeVisible({ timeout: 15_000 })
    // The tracking link's share dialog.
    await expect(visible(page, 'dialog')).toBeVisible({ timeout: 10_000 })
    await closeDialogs(page)
  })
}
