// The whole intercity journey of new users, each on a phone of their own and through the screens:
// a driver publishes Almaty → Shymkent for tomorrow with three seats; a passenger finds it with
// the filter, looks at the driver and books two seats; the driver confirms; they write, agree and
// the driver shares live location, which the passenger opens; once the trip has departed (the
// service's departure, through the control API) the driver completes it and both rate each
// other. Then another passenger's request gets offers from two drivers, one is chosen and the
// other driver sees their offer taken.
import type { Page } from '@playwright/test'

import {
  control,
  controlGet,
  expect,
  test,
  visible,
  type PhoneMaker,
  type SignedInPhone,
} from './fixtures'

import {
  apiAs,
  closeDialogs,
  DRIVER_AT,
  enterDriverMode,
  prefs,
  setDriverProfile,
  storedItem,
} from './flows'

/** A driver's phone in driver mode on the intercity screen, allowed the position. */
async function intercityDriver(phone: PhoneMaker, label: string, name: string) {
  const driver = await phone(label, {
    name,
    init: prefs({ lang: 'ru', consent: true }),
    context: { geolocation: DRIVER_AT, permissions: ['geolocation'] },
  })
  await setDriverProfile(driver.page, driver.user.user.id)
  await driver.page.reload()
  await enterDriverMode(driver.page)
  await visible(driver.page, 'driver.tabs.intercity').click()
  await expect(visible(driver.page, 'icd.screen')).toBeVisible()
  await driver.online()
  return driver
}

async function passengerOnIntercity(phone: PhoneMaker, label: string, name: string) {
  const pax = await phone(label, { name, init: prefs({ lang: 'ru' }) })
  await visible(pax.page, 'service-Intercity').click()
  await expect(visible(pax.page, 'ic.screen')).toBeVisible()
  await pax.online()
  return pax
}

async function say(page: Page, text: string) {
  await visible(page, 'icc.input').fill(text)
  await visible(page, 'icc.send').click()
  await expect(visible(page, 'icc.messages')).toContainText(text)
}

/** Five stars for the peer from the open chat's safety sheet. */
async function rate(page: Page) {
  await visible(page, 'icc.safety').click()
  await visible(page, 'icc.safety.ic_rate').click()
  await expect(visible(page, 'icc.rate.send')).toBeDisabled()
  await visible(page, 'icc.star.5').click()
  await visible(page, 'icc.rate.send').click()
  await expect(visible(page, 'icc.notice')).toContainText('★5')
  await visible(page, 'icc.safety').click()
  const sheet = page.getByRole('dialog', { name: 'SOS' })
  await expect(sheet.getByTestId('icc.safety.sos_send')).toBeVisible()
  await expect(sheet.getByTestId('icc.safety.ic_rate')).toHaveCount(0)
  await sheet.getByRole('button', { name: 'Закрыть' }).click()
  await expect(sheet).toBeHidden()
}

/** The live track page the app opened in a tab of its own. */
async function trackPage(p: SignedInPhone) {
  // A tab opened without an opener starts blank and is swapped for the page it loads.
  let found: Page | undefined
  await expect
    .poll(() => {
      found = p.context.pages().find((x) => x.url().includes('/intercity/live/'))
      return !!found
    })
    .toBe(true)
  return found!
}

/** The driver publishes a trip to Shymkent for tomorrow at 08:00; its id. */
async function publishTrip(driver: SignedInPhone, seats: number) {
  const page = driver.page
  await visible(page, 'ic.tab.trips').click()
  await visible(page, 'icd.trips.toggle').click()
  await expect(visible(page, 'icd.form.from')).toContainText('Алматы')
  await visible(page, 'icd.form.to').click()
  await visible(page, 'icd.form.picker_to.city.Шымкент').click()
  await visible(page, 'icd.form.date.1').click()
  await visible(page, 'icd.form.time.08:00').click()
  await visible(page, 'icd.form.price_hint').click()
  await visible(page, `icd.form.seats.${seats}`).click()
  await visible(page, 'icd.form.publish').click()
  await expect(visible(page, 'icd.notice')).toContainText('Поездка опубликована')
  const card = page.locator('[data-testid^="icd.listing."]').filter({ hasText: 'Шымкент' })
  await expect(card.first()).toBeVisible()
  const testId = await card.first().getAttribute('data-testid')
  return testId!.replace('icd.listing.', '').split('.')[0]
}

test('journey: a trip published, found, booked, confirmed, agreed, shared, completed and rated; then a request with two offers', async ({
  phone,
}) => {
  test.setTimeout(120_000)
  const driver = await intercityDriver(phone, 'driver', 'Ерлан')
  const passenger = await passengerOnIntercity(phone, 'passenger', 'Айгерим')
  const drv = driver.page
  const pax = passenger.page

  // 1. The trip.
  const listingId = await publishTrip(driver, 3)
  const trip = visible(drv, `icd.listing.${listingId}`)
  await expect(trip).toContainText('Свободных мест: 3 / 3')

  // 2. The passenger finds it with the filter, looks at the driver and books two seats.
  await visible(pax, 'ic.ready.f.to').click()
  await visible(pax, 'ic.ready.picker_f_to.city.Шымкент').click()
  await visible(pax, 'ic.ready.f.date').click()
  await visible(pax, 'ic.ready.f.date.tomorrow').click()
  await visible(pax, 'ic.ready.f.seats').click()
  await visible(pax, 'ic.ready.f.seats.2').click()
  const card = visible(pax, `ic.ready.listing.${listingId}`)
  await expect(card).toContainText('Алматы → Шымкент')
  await expect(card).toContainText('Заявлено свободных мест: 3/3')
  await visible(pax, `ic.ready.listing.${listingId}.driver`).click()
  await expect(visible(pax, 'ic.profile.name')).toContainText('Ерлан')
  await visible(pax, 'ic.profile.close').click()
  await expect(pax.getByTestId('ic.profile.name')).toHaveCount(0)
  await visible(pax, `ic.ready.listing.${listingId}.book`).click()
  await visible(pax, 'ic.book.plus').click()
  await expect(visible(pax, 'ic.book.seats')).toHaveText('2')
  await visible(pax, 'ic.book.submit').click()
  await expect(visible(pax, 'ic.notice')).toContainText('ждёт подтверждения')

  // 3. The driver sees the booking arrive and confirms it; the passenger's card follows.
  const booking = trip.locator('[data-testid^="icd.booking."]').filter({ hasText: 'Айгерим' })
  await expect(booking.first()).toContainText('2 места')
  await booking.first().getByRole('button', { name: 'Подтвердить' }).click()
  await expect(visible(drv, 'icd.notice')).toContainText('Место подтверждено')
  await expect(trip).toContainText('Свободных мест: 1 / 3')
  // One seat is left, below the filter's two: the passenger finds the booking on "my".
  await expect(card).toHaveCount(0)
  await visible(pax, 'ic.tab.my').click()
  const row = pax.locator('[data-testid^="ic.my.booking."][data-testid$=".badge"]').first()
  await expect(row).toHaveText('Место подтверждено')
  const bookingRow = (await row.getAttribute('data-testid'))!.replace(/\.badge$/, '')
  await expect(visible(pax, `${bookingRow}.phone`)).toHaveText(driver.number.phone)

  // They write to each other and agree.
  await visible(pax, `${bookingRow}.write`).click()
  await expect(visible(pax, 'icc.chat')).toBeVisible()
  await say(pax, 'Здравствуйте! Нас двое, с одним чемоданом')
  await visible(drv, 'ic.tab.chats').click()
  const entry = drv.locator('[data-testid^="icd.chat."]').filter({ hasText: 'Айгерим' })
  await expect(entry.first()).toContainText('Нас двое')
  await entry.first().click()
  await expect(visible(drv, 'icc.chat')).toBeVisible()
  await expect(visible(drv, 'icc.messages')).toContainText('Нас двое')
  await say(drv, 'Хорошо, заберу у Сайрана в 8:00')
  await expect(visible(pax, 'icc.messages')).toContainText('заберу у Сайрана')
  await expect(visible(pax, 'icc.agreed')).toContainText('Договорились?')
  await visible(pax, 'icc.agreed').click()
  await expect(pax.getByTestId('icc.agreed')).toHaveCount(0)
  await expect(drv.getByTestId('icc.agreed')).toHaveCount(0)

  // 4. The driver shares live location; the passenger opens the track.
  await visible(drv, 'icc.safety').click()
  await visible(drv, 'icc.safety.ic_share_live').click()
  await closeDialogs(drv)
  // The passenger's open chat hears of the share and offers the track.
  await visible(pax, 'icc.safety').click()
  await visible(pax, 'icc.safety.ic_track_open').click()
  const track = await trackPage(passenger)
  await expect(track.getByTestId('live.route')).toContainText('Алматы → Шымкент')
  await expect(track.getByTestId('live.name')).toContainText('Ерлан')
  // The page shows where the sharer's phone last posted (the page draws on load).
  const posted = async () => {
    const log = await controlGet(drv, '/intercity/chat/log')
    const mine = (log.shares as { by: string; track: { lat: number; lng: number }[] }[]).find(
      (s) => s.by === driver.user.user.id,
    )
    const at = mine?.track.at(-1)
    return at ? `${at.lat.toFixed(5)}, ${at.lng.toFixed(5)}` : null
  }
  await expect.poll(posted, { timeout: 20_000 }).not.toBeNull()
  await expect(async () => {
    await track.reload()
    await expect(track.getByTestId('live.pos')).toHaveText((await posted())!, { timeout: 1000 })
  }).toPass({ timeout: 20_000 })
  await track.close()
  expect(await storedItem(drv, 'ic_share_conv')).not.toBeNull()

  // 5. After the departure the driver completes the trip; both rate.
  await visible(drv, 'icc.back').click()
  await visible(drv, 'ic.tab.trips').click()
  await expect(drv.getByTestId(`icd.listing.${listingId}.complete`)).toHaveCount(0)
  await control(drv, '/intercity/depart', { listing_id: listingId })
  await visible(drv, `icd.listing.${listingId}.complete`).click()
  await expect(visible(drv, 'icd.notice')).toContainText('Поездка завершена')
  await expect(visible(drv, 'icd.trips.archive')).toBeVisible()
  // The share ends with the trip on the sharer's phone, on the trips tab as anywhere.
  await expect.poll(() => storedItem(drv, 'ic_share_conv')).toBeNull()
  await rate(pax)
  await visible(pax, 'icc.back').click()
  await visible(pax, 'ic.tab.my').click()
  await expect(row).toHaveText('Поездка завершена')
  await visible(drv, 'ic.tab.chats').click()
  await entry.first().click()
  await rate(drv)
  await visible(drv, 'icc.back').click()

  // 6. Another passenger's request gets two drivers' offers; the chosen one is agreed and the
  // first driver sees their offer taken.
  const second = await intercityDriver(phone, 'driver2', 'Нурлан')
  const dana = await passengerOnIntercity(phone, 'passenger2', 'Дана')
  const p2 = dana.page
  await visible(p2, 'ic.tab.find').click()
  await visible(p2, 'ic.find.to').click()
  await visible(p2, 'ic.find.picker_to.city.Шымкент').click()
  await visible(p2, 'ic.find.date').click()
  await visible(p2, 'ic.find.date.tomorrow').click()
  await visible(p2, 'ic.find.price_hint').click()
  await visible(p2, 'ic.find.publish').click()
  await expect(visible(p2, 'ic.my.open')).toBeVisible()
  const [request] = await (
    await apiAs(p2, dana.user.access_token).get('/intercity/requests/my')
  ).json()

  async function offer(d: SignedInPhone, price: string) {
    await visible(d.page, 'ic.tab.feed').click()
    const req = visible(d.page, `icd.req.${request.id}`)
    await expect(req).toContainText('Дана')
    await req.getByTestId(`icd.req.${request.id}.offer`).click()
    await visible(d.page, 'icd.offer.price').fill(price)
    await visible(d.page, 'icd.offer.send').click()
    await expect(visible(d.page, 'icd.notice')).toContainText('Ваше предложение отправлено')
  }
  await offer(driver, '9500')
  await offer(second, '9000')
  await expect(visible(p2, 'ic.my.open')).toContainText('Предложения водителей: 2')
  const offers = visible(p2, 'ic.my.open').locator('[data-testid^="ic.my.offer."]')
  const chosen = offers.filter({ hasText: 'Нурлан' }).first()
  await chosen.getByRole('button', { name: 'Выбрать' }).click()
  await expect(visible(p2, 'ic.notice')).toContainText('Предложение выбрано')
  await expect(visible(p2, 'ic.my.open.status')).toContainText('Договорились')

  await expect(visible(second.page, 'icd.notice')).toContainText(
    'Пассажир выбрал ваше предложение: Алматы → Шымкент',
  )
  const ownOffer = async (d: SignedInPhone) => {
    await visible(d.page, 'icd.feed.mine').click()
    return visible(d.page, 'icd.feed').locator(
      '[data-testid^="icd.offer."][data-testid$=".status"]',
    )
  }
  await expect(await ownOffer(second)).toHaveText('статус: ✓ Пассажир выбрал вас (договорились)')
  await expect(await ownOffer(driver)).toHaveText('статус: отклонено')
})
