// The driver's intercity screen in the browser, with a passenger on a second phone: the driver
// sees the passenger's request in the feed and offers a price, which reaches the passenger live;
// the driver publishes a trip, a passenger books a seat and the driver confirms it. Pictures of
// the feed and the trips at three widths, both themes, Russian and Kazakh.
import type { Page } from '@playwright/test'

import { control, expect, test, visible, type SignedInPhone } from './fixtures'

import {
  apiAs,
  cutTexts,
  driverOnline,
  driverPhone,
  enterDriverMode,
  insideWidth,
  picturesIn,
  prefs,
  setDriverProfile,
} from './flows'

const shoot = picturesIn('intercity-driver', 400)

/**
 * Adds 86,400,000 ms, which is 24 hours, and keeps the first ten characters of the ISO string, so
 * the result is a year-month-day date counted in UTC, not in the local zone.
 */
const tomorrow = () => {
  const d = new Date(Date.now() + 86_400_000)
  return d.toISOString().slice(0, 10)
}

/**
 * The body of a request without its departure date, which passengerRequest adds at the moment of
 * the call, so the date moves along with the day of the run.
 */
const REQUEST = {
  route_id: 'r1',
  from_city: 'Алматы',
  to_city: 'Астана',
  departure_time: '10:00',
  seats: 2,
  price_kzt: 15000,
  price_type: 'per_seat',
  pickup_address: 'проспект Абая, 44',
  comment: 'Один чемодан',
  baggage: true,
}

/**
 * Needs a phone already in driver mode, since it starts from the driver's tab bar. The screen is
 * awaited before the loading mark because a count of zero is also true on a page that has not
 * drawn yet.
 */
async function openDriverIntercity(page: Page) {
  await visible(page, 'driver.tabs.intercity').click()
  await expect(visible(page, 'icd.screen')).toBeVisible()
  await expect(page.getByTestId('icd.feed.loading')).toHaveCount(0)
}

/**
 * Publishes REQUEST through the service with the passenger's own token, for tests in which the
 * request is only a starting point; the first test goes through the form instead. Returns the id
 * that the feed puts in its test ids.
 */
async function passengerRequest(p: SignedInPhone) {
  const made = await apiAs(p.page, p.user.access_token).post('/intercity/requests', {
    ...REQUEST,
    departure_date: tomorrow(),
  })
  expect(made.ok()).toBeTruthy()
  return (await made.json()).id as string
}

// Both phones stay open and the steps here reload neither, so what one side does has to reach the
// other live. Ids read back from the service tie the steps together: the request's id finds the
// feed card, the listing's id the trip card and the booking's id the row to confirm.
test('a driver offers a price on a request and confirms a booking on a published trip', async ({
  phone,
}) => {
  const passenger = await phone('passenger', { name: 'Айгерим', init: prefs({ lang: 'ru' }) })
  const pax = passenger.page
  await expect(visible(pax, 'home-scroll')).toBeVisible()
  // The passenger publishes a request on the form.
  await pax.getByTestId('service-Intercity').click()
  await expect(visible(pax, 'ic.screen')).toBeVisible()
  await visible(pax, 'ic.tab.find').click()
  await visible(pax, 'ic.find.to').click()
  await visible(pax, 'ic.find.picker_to.search').fill('аста')
  await visible(pax, 'ic.find.picker_to.city.Астана').click()
  // No number is typed: tapping the hint sets the price, and the driver's offer field is later
  // expected to open with 15000.
  await visible(pax, 'ic.find.price_hint').click()
  await visible(pax, 'ic.find.publish').click()
  await expect(visible(pax, 'ic.my.open')).toBeVisible()
  // Read only once the open request is on the screen, when the service already has it. The first
  // entry is taken, which relies on this passenger having published nothing else.
  const [request] = await (
    await apiAs(pax, passenger.user.access_token).get('/intercity/requests/my')
  ).json()

  const driver = await driverPhone(phone, { lang: 'ru' })
  await driverOnline(driver)
  const page = driver.page
  await openDriverIntercity(page)
  await expect(visible(page, 'ic.header')).toContainText('Доступ бесплатный')
  const card = visible(page, `icd.req.${request.id}`)
  await expect(card).toContainText('Алматы → Астана')
  await expect(card).toContainText('Айгерим')

  await card.getByTestId(`icd.req.${request.id}.offer`).click()
  // The field opens with the passenger's price. 150 is turned down with an error and the form
  // stays open, so 14000 can be typed into the same field and sent.
  await expect(visible(page, 'icd.offer.price')).toHaveValue('15000')
  await visible(page, 'icd.offer.price').fill('150')
  await visible(page, 'icd.offer.send').click()
  await expect(visible(page, 'icd.error')).toContainText('Введите корректную цену')
  await visible(page, 'icd.offer.price').fill('14000')
  await visible(page, 'icd.offer.send').click()
  await expect(visible(page, 'icd.notice')).toContainText('Ваше предложение отправлено')
  await expect(page.getByTestId('icd.offer.send')).toHaveCount(0)
  await expect(card.getByTestId(`icd.req.${request.id}.mine`)).toContainText('14000')
  // The passenger sees it arrive.
  await expect(visible(pax, 'ic.notice')).toContainText('14000 ₸')

  // The driver's trip, booked by a passenger through the service and confirmed here.
  await visible(page, 'ic.tab.trips').click()
  // There are no trips yet, so the listing read back after publishing can only be the one made
  // here.
  await expect(visible(page, 'icd.trips.empty')).toBeVisible()
  await visible(page, 'icd.trips.toggle').click()
  await expect(visible(page, 'icd.form.from')).toContainText('Алматы')
  await visible(page, 'icd.form.to').click()
  await visible(page, 'icd.form.picker_to.city.Астана').click()
  await visible(page, 'icd.form.date.1').click()
  await visible(page, 'icd.form.time.08:00').click()
  await visible(page, 'icd.form.price_hint').click()
  await visible(page, 'icd.form.seats.3').click()
  await visible(page, 'icd.form.publish').click()
  await expect(visible(page, 'icd.notice')).toContainText('Поездка опубликована')
  const [listing] = await (
    await apiAs(page, driver.user.access_token).get('/intercity/driver/listings')
  ).json()
  // The form was given cities only; the route id r1 shows that the pair was matched to a known
  // route.
  expect(listing).toMatchObject({ total_seats: 3, departure_time: '08:00', route_id: 'r1' })
  const trip = visible(page, `icd.listing.${listing.id}`)
  await expect(trip).toContainText('Свободных мест: 3 / 3')

  // Books two seats through the control API, with no passenger screen involved. The driver's page
  // is not reloaded, so the row has to arrive live.
  const { booking_id } = await control(page, '/intercity/book', {
    user_id: passenger.user.user.id,
    listing_id: listing.id,
    seats: 2,
  })
  const booking = visible(page, `icd.booking.${booking_id}`)
  await expect(booking).toContainText('Айгерим')
  await booking.getByTestId(`icd.booking.${booking_id}.confirm`).click()
  await expect(visible(page, 'icd.notice')).toContainText('Место подтверждено')
  await expect(booking).toContainText(passenger.user.user.phone)
  // Two of the three seats are now held, 3 - 2 = 1. The minus button then lowers the free count by
  // one more, to 0, while the total stays 3.
  await expect(trip).toContainText('Свободных мест: 1 / 3')
  await trip.getByTestId(`icd.listing.${listing.id}.minus`).click()
  await expect(trip).toContainText('Свободных мест: 0 / 3')

  for (const width of [320, 360, 412]) {
    await page.setViewportSize({ width, height: 740 })
    await insideWidth(page, [`icd.listing.${listing.id}`, 'driver.tabs'], width)
    await shoot(page, `trips-ru-light-${width}`)
  }
})

test('access switched on while the screen is open lets the next offer through', async ({
  phone,
}) => {
  const passenger = await phone('passenger', { name: 'Ерке' })
  const requestId = await passengerRequest(passenger)
  const driver = await driverPhone(phone, { lang: 'ru' })
  // Access is taken away before the reload, so the app starts without it; it is given back later
  // with the screen open, and no reload follows.
  await control(driver.page, '/intercity/driver-access', {
    user_id: driver.user.user.id,
    active: false,
  })
  await setDriverProfile(driver.page, driver.user.user.id)
  await driver.page.reload()
  await enterDriverMode(driver.page)
  const page = driver.page
  await openDriverIntercity(page)
  await expect(visible(page, 'ic.header')).toContainText('Доступ не активирован')
  // Without access the tap gives an error and the offer form does not open at all.
  await visible(page, `icd.req.${requestId}.offer`).click()
  await expect(visible(page, 'icd.error')).toContainText('Доступ не активирован')
  await expect(page.getByTestId('icd.offer.send')).toHaveCount(0)

  await control(page, '/intercity/driver-access', { user_id: driver.user.user.id, active: true })
  // Waiting for the header shows that the change has arrived; a tap before that could still meet
  // the refusal.
  await expect(visible(page, 'ic.header')).toContainText('Доступ бесплатный')
  await visible(page, `icd.req.${requestId}.offer`).click()
  await expect(visible(page, 'icd.offer.send')).toBeVisible()
})

// Two languages by two themes make four tests, each with nine pictures: three of the feed, one of
// the offer, three of the trips and two of the form. Elements are found by test id alone, since
// the words change with the language.
for (const lang of ['ru', 'kk']) {
  for (const theme of ['light', 'dark']) {
    test(`the feed and the trips at three widths (${lang}, ${theme})`, async ({ phone }) => {
      const passenger = await phone('passenger', { name: 'Алия' })
      const requestId = await passengerRequest(passenger)
      const driver = await driverPhone(phone, { lang, theme })
      await setDriverProfile(driver.page, driver.user.user.id)
      const api = apiAs(driver.page, driver.user.access_token)
      const made = await api.post('/intercity/driver/listings', {
        route_id: 'r1',
        from_city: 'Алматы',
        to_city: 'Астана',
        departure_date: tomorrow(),
        departure_time: '08:00',
        price_kzt: 12000,
        price_type: 'per_seat',
        total_seats: 4,
        available_seats: 4,
        baggage_allowed: true,
        accepts_parcels: false,
      })
      const listingId = (await made.json()).id
      await control(driver.page, '/intercity/book', {
        user_id: passenger.user.user.id,
        listing_id: listingId,
        seats: 1,
      })
      await driver.page.reload()
      await enterDriverMode(driver.page)
      const page = driver.page
      await openDriverIntercity(page)
      // The widths go up and end at 412, which the check of the offer form after the loop relies
      // on.
      for (const width of [320, 360, 412]) {
        await page.setViewportSize({ width, height: 740 })
        await expect(visible(page, `icd.req.${requestId}`)).toBeVisible()
        await insideWidth(
          page,
          ['ic.header', 'icd.feed.parcels', `icd.req.${requestId}.offer`, 'driver.tabs'],
          width,
        )
        await shoot(page, `feed-${lang}-${theme}-${width}`)
      }
      await visible(page, `icd.req.${requestId}.offer`).click()
      await visible(page, 'icd.offer.more').click()
      await insideWidth(page, ['icd.offer.send', 'icd.offer.meeting'], 412)
      await shoot(page, `offer-${lang}-${theme}-412`)
      await visible(page, 'icd.offer.cancel').click()
      await visible(page, 'ic.tab.trips').click()
      for (const width of [320, 360, 412]) {
        await page.setViewportSize({ width, height: 740 })
        await insideWidth(
          page,
          [`icd.listing.${listingId}`, `icd.listing.${listingId}.plus`, 'driver.tabs'],
          width,
        )
        await shoot(page, `trips-${lang}-${theme}-${width}`)
      }
      await visible(page, 'icd.trips.toggle').click()
      await visible(page, 'icd.form.publish').scrollIntoViewIfNeeded()
      await insideWidth(page, ['icd.form.publish', 'icd.form.parcels'], 412)
      await shoot(page, `form-${lang}-${theme}-412-end`)
      // The trip form with its extras, on the smallest phone: every word and placeholder whole.
      await page.setViewportSize({ width: 320, height: 640 })
      await visible(page, 'icd.form.more').click()
      await visible(page, 'icd.form.comment').scrollIntoViewIfNeeded()
      // The cut texts are compared with an empty list, so a failure prints what was found cut.
      expect(await cutTexts(page, ['icd.form.*'])).toEqual([])
      await shoot(page, `form-${lang}-${theme}-320-more`)
    })
  }
}
