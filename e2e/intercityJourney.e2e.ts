// The intercity journey of new users on separate phones: a driver's trip Almaty → Shymkent for
// tomorrow is found with the filter, the passenger looks at the driver, books two seats, the
// driver confirms, the passenger changes the seats and cancels; then another passenger's request
// gets two drivers' offers, one is chosen and the other driver's offer is taken. The drivers act
// through their own API calls; the conversation is driven elsewhere.
import type { Page } from '@playwright/test'

import { control, controlGet, expect, test, visible, type SignedInPhone } from './fixtures'

import { apiAs, insideWidth, picturesIn, prefs, type Prefs } from './flows'

const shoot = picturesIn('intercity-journey', 400)

/**
 * Counts by the calendar in local time: on the 31st, setDate gets 32 and rolls over to the 1st of
 * the next month. getMonth starts at 0, hence the 1 added, and pad turns 9 into 09. The filter
 * test compares this with the date the page stored, so both sides must agree on the day.
 */
function tomorrow() {
  const d = new Date()
  d.setDate(d.getDate() + 1)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/**
 * The page only carries the call; the driver's token decides whose trip it is, so a passenger's
 * page can be passed. The cities go by name with no route id, and a new trip has all its seats
 * free.
 */
async function publishTrip(page: Page, driver: SignedInPhone, seats = 3) {
  const made = await apiAs(page, driver.user.access_token).post('/intercity/driver/listings', {
    route_id: null,
    from_city: 'Алматы',
    to_city: 'Шымкент',
    departure_date: tomorrow(),
    departure_time: '08:00',
    price_kzt: 9000,
    price_type: 'per_seat',
    total_seats: seats,
    available_seats: seats,
    baggage_allowed: true,
    accepts_parcels: false,
  })
  expect(made.status()).toBe(201)
  return (await made.json()).id as string
}

/** A driver with intercity access offers a price on a passenger's request. */
async function offerOn(page: Page, driver: SignedInPhone, requestId: string, price: number) {
  // Access comes first, since the app does not let a driver without it make an offer. The reply
  // holds the id as offer_id, which the offer's test ids and later calls use.
  await control(page, '/intercity/driver-access', { user_id: driver.user.user.id, active: true })
  const sent = await apiAs(page, driver.user.access_token).post(
    `/intercity/driver/requests/${requestId}/offer`,
    { price_kzt: price, price_type: 'per_seat', meeting_point: 'Сайран' },
  )
  return (await sent.json()).offer_id as string
}

async function openIntercity(page: Page) {
  await visible(page, 'service-Intercity').click()
  await expect(visible(page, 'ic.screen')).toBeVisible()
}

// The free seats on the trip's card go from 3 to 1 once two are confirmed, and back to 3 after the
// cancellation. The driver acts through API calls while the passenger's page stays open without a
// reload, so the confirmation has to appear on it live.
test('a passenger finds a trip with the filter, books two seats, changes and cancels them', async ({
  phone,
}) => {
  const driver = await phone('driver', { name: 'Ерлан' })
  const pax = await phone('passenger', { name: 'Айгерим', init: prefs({ lang: 'ru' }) })
  const page = pax.page
  const listingId = await publishTrip(page, driver)
  // Another driver's trip to elsewhere, which the filter leaves out.
  const elsewhere = await control(page, '/intercity/listing', {
    from_city: 'Алматы',
    to_city: 'Астана',
    departure_date: tomorrow(),
  })
  await openIntercity(page)
  await pax.online()

  await visible(page, 'ic.ready.f.to').click()
  await visible(page, 'ic.ready.picker_f_to.city.Шымкент').click()
  await expect(visible(page, 'ic.ready.f.to')).toContainText('Шымкент')
  await visible(page, 'ic.ready.f.date').click()
  await visible(page, 'ic.ready.f.date.tomorrow').click()
  await expect(visible(page, 'ic.ready.f.date')).toContainText('Завтра')
  await visible(page, 'ic.ready.f.seats').click()
  await visible(page, 'ic.ready.f.seats.2').click()
  await expect(visible(page, 'ic.ready.f.seats')).toContainText('2+')
  const card = visible(page, `ic.ready.listing.${listingId}`)
  await expect(card).toContainText('Алматы → Шымкент')
  await expect(card).toContainText('Заявлено свободных мест: 3/3')
  // Tests side by side share the sandbox's listings: every card shown must pass the filter.
  await expect(page.getByTestId(`ic.ready.listing.${elsewhere.listing_id}`)).toHaveCount(0)
  // Read in one go (another test's listing may end meanwhile), until the list has settled.
  const cards = () =>
    page
      .locator('[data-testid^="ic.ready.listing."]')
      .evaluateAll((els) =>
        els
          .filter((e) => /^ic\.ready\.listing\.[^.]+$/.test(e.getAttribute('data-testid') ?? ''))
          .map((e) => ({ id: e.getAttribute('data-testid'), text: e.textContent ?? '' })),
      )
  // Until our own trip is among the cards the poll yields a text, so a list that has not loaded
  // cannot pass for one without strangers. After that it yields the ids of cards for other routes,
  // and only an empty array ends it.
  await expect
    .poll(async () => {
      // Only whole cards are returned: an id such as ic.ready.listing.7 matches, while
      // ic.ready.listing.7.book, a part inside one, has a further dot and is dropped.
      const shown = await cards()
      const ours = shown.some((c) => c.id === `ic.ready.listing.${listingId}`)
      const off = shown.filter((c) => !c.text.includes('Алматы → Шымкент')).map((c) => c.id)
      return ours ? off : 'not shown yet'
    })
    .toEqual([])
  // The filter is kept in local storage with tomorrow as an actual date and the seats as a number.
  // A missing entry is read as an empty object, which fails the comparison below.
  const stored = JSON.parse(
    (await page.evaluate(() => localStorage.getItem('ic_pax_filter'))) ?? '{}',
  )
  expect(stored).toMatchObject({ t: 'Шымкент', d: tomorrow(), s: 2 })

  // The driver's profile.
  await visible(page, `ic.ready.listing.${listingId}.driver`).click()
  await expect(visible(page, 'ic.profile.name')).toContainText('Ерлан ✓')
  await visible(page, 'ic.profile.close').click()
  await expect(page.getByTestId('ic.profile.name')).toHaveCount(0)

  // Seats go from 1 up to the three free ones and no further.
  await visible(page, `ic.ready.listing.${listingId}.book`).click()
  await expect(visible(page, 'ic.book.seats')).toHaveText('1')
  // From 1, two taps reach 3, all the free seats, and the plus button locks. One step back gives
  // 2, and the total follows: 2 × 9000 = 18000.
  for (let i = 0; i < 2; i++) await visible(page, 'ic.book.plus').click()
  await expect(visible(page, 'ic.book.seats')).toHaveText('3')
  await expect(visible(page, 'ic.book.plus')).toBeDisabled()
  await visible(page, 'ic.book.minus').click()
  await expect(visible(page, 'ic.book.total')).toHaveText('18000 ₸')
  await visible(page, 'ic.book.submit').click()
  await expect(visible(page, 'ic.notice')).toContainText('ждёт подтверждения')
  await expect(visible(page, `ic.ready.listing.${listingId}.booking`)).toContainText('2')
  // The booking takes the place of the book button, so the trip cannot be booked a second time
  // from its card; the button is back after the cancellation.
  await expect(page.getByTestId(`ic.ready.listing.${listingId}.book`)).toHaveCount(0)

  // The service is asked as well: exactly one booking, still pending. Its id is used for the
  // driver's confirmation and for the row's test ids on the other tab.
  const mine = await (await apiAs(page, pax.user.access_token).get('/intercity/bookings/my')).json()
  expect(mine).toHaveLength(1)
  expect(mine[0]).toMatchObject({ seats: 2, status: 'pending', listing_id: listingId })

  // Two confirmed seats leave one free, below the seats filter: it goes back to any.
  await visible(page, 'ic.ready.f.seats').click()
  // Has to come before the confirmation; with 2+ still set, the card would leave the list and the
  // checks on it below would fail.
  await visible(page, 'ic.ready.f.seats.1').click()
  await expect(visible(page, 'ic.ready.f.seats')).not.toContainText('+')

  // The driver confirms on their side: the card follows live.
  const confirmed = await apiAs(page, driver.user.access_token).post(
    `/intercity/driver/bookings/${mine[0].id}/confirm`,
  )
  expect(confirmed.status()).toBe(200)
  await expect(visible(page, `ic.ready.listing.${listingId}.booking`)).toContainText(
    'Место подтверждено',
  )
  await expect(card).toContainText('Заявлено свободных мест: 1/3')

  // On "my": the confirmed booking with the driver's phone; one seat more, then back.
  await visible(page, 'ic.tab.my').click()
  const row = `ic.my.booking.${mine[0].id}`
  await expect(visible(page, `${row}.badge`)).toHaveText('Место подтверждено')
  await expect(visible(page, `${row}.phone`)).toHaveText(driver.number.phone)
  await visible(page, `${row}.plus`).click()
  await expect(visible(page, row)).toContainText('3')
  // Waits for the button to be usable again before asking for the next change, so that the two do
  // not overlap.
  await expect(visible(page, `${row}.plus`)).toBeEnabled()
  await visible(page, `${row}.minus`).click()
  await expect
    .poll(
      async () =>
        (await (await apiAs(page, pax.user.access_token).get('/intercity/bookings/my')).json())[0]
          .seats,
    )
    .toBe(2)

  for (const width of [320, 360, 412]) {
    await page.setViewportSize({ width, height: 740 })
    await insideWidth(page, [row, `${row}.cancel`, `${row}.plus`], width)
    await shoot(page, `my-booking-ru-light-${width}`)
  }

  // Cancelling asks first.
  await visible(page, `${row}.cancel`).click()
  // Button 1 goes through with the cancellation. The booking is not removed from the list; its
  // badge changes, and the two seats return to the trip.
  await visible(page, 'dialog').getByTestId('dialog.button.1').click()
  await expect(visible(page, `${row}.badge`)).toHaveText('Отменено')
  await visible(page, 'ic.tab.ready').click()
  await expect(card).toContainText('Заявлено свободных мест: 3/3')
  await expect(visible(page, `ic.ready.listing.${listingId}.book`)).toBeVisible()

  // A report about the listing.
  await visible(page, `ic.ready.listing.${listingId}.report`).click()
  await visible(page, 'ic.report.no_pickup').click()
  await expect(visible(page, 'ic.notice')).toBeVisible()
  const reports = await controlGet(page, '/intercity/reports')
  // The passenger picked only a trip and a reason; the driver as the target was never chosen on
  // the screen.
  expect(reports.reports.at(-1)).toMatchObject({
    listing_id: listingId,
    target_user_id: driver.user.user.id,
    kind: 'no_pickup',
  })
})

test('a request gets two drivers offers; the chosen one is agreed and the other is taken', async ({
  phone,
}) => {
  const first = await phone('driver1', { name: 'Ерлан' })
  const second = await phone('driver2', { name: 'Нурлан' })
  const pax = await phone('passenger', { name: 'Дана', init: prefs({ lang: 'ru' }) })
  const page = pax.page
  const created = await (
    await apiAs(page, pax.user.access_token).post('/intercity/requests', {
      route_id: null,
      from_city: 'Алматы',
      to_city: 'Шымкент',
      departure_date: tomorrow(),
      departure_time: '10:00',
      seats: 1,
      price_kzt: 8000,
      price_type: 'per_seat',
    })
  ).json()
  await openIntercity(page)
  await pax.online()
  // The order matters below: index 0 is the first driver's offer at 8500, which loses, and index 1
  // the second driver's at 7900, which is chosen.
  const offers = [
    await offerOn(page, first, created.id, 8500),
    await offerOn(page, second, created.id, 7900),
  ]
  await visible(page, 'ic.tab.my').click()
  await visible(page, `ic.my.request.${created.id}`).click()
  await expect(visible(page, 'ic.my.open')).toContainText('Предложения водителей: 2')

  // The price is edited; an emptied comment is sent as none.
  await visible(page, 'ic.my.open.edit').click()
  // Changing the price from 8000 to 8200 leaves the offers in place, as one of them is selected
  // right after.
  await visible(page, 'ic.edit.price').fill('8200')
  await visible(page, 'ic.edit.save').click()
  await expect(visible(page, 'ic.my.open.price')).toContainText('8200 ₸')

  await visible(page, `ic.my.offer.${offers[1]}.select`).click()
  await expect(visible(page, 'ic.notice')).toContainText('Предложение выбрано')
  await expect(visible(page, `ic.my.offer.${offers[1]}.agreed`)).toBeVisible()
  await expect(page.getByTestId(`ic.my.offer.${offers[0]}.select`)).toHaveCount(0)
  await expect(visible(page, 'ic.my.open.status')).toContainText('Договорились')

  // On the passenger's screen the first offer only loses its select button; that choosing one
  // offer rejects the other is read from the service.
  const taken = await controlGet(page, `/intercity/offer/${offers[0]}`)
  expect(taken.status).toBe('rejected')
  const chosen = await controlGet(page, `/intercity/offer/${offers[1]}`)
  expect(chosen.status).toBe('accepted')

  // The chosen driver withdraws on their side: the request is open to offers again.
  const withdrawn = await apiAs(page, second.user.access_token).post(
    `/intercity/offers/${offers[1]}/driver-cancel`,
    { reason: 'Сломалась машина' },
  )
  expect(withdrawn.status()).toBe(200)
  // The withdrawal comes from the other side, and the page has to drop the agreed mark without a
  // reload.
  await expect(page.getByTestId(`ic.my.offer.${offers[1]}.agreed`)).toHaveCount(0)
})

/**
 * Sets up two trips of the same driver with four seats each: one with a confirmed booking of two
 * seats by the passenger, one with no booking. Both are needed at once because a booked trip no
 * longer offers its book button.
 */
async function seeded(
  phone: (
    l: string,
    o?: { name?: string; init?: (p: Page) => Promise<unknown> },
  ) => Promise<SignedInPhone>,
  stored: Prefs,
) {
  const driver = await phone('driver', { name: 'Ерлан' })
  const pax = await phone('passenger', { name: 'Алия', init: prefs(stored) })
  const listingId = await publishTrip(pax.page, driver, 4)
  const api = apiAs(pax.page, pax.user.access_token)
  const booking = await (
    await api.post(`/intercity/listings/${listingId}/book`, { seats: 2 })
  ).json()
  await apiAs(pax.page, driver.user.access_token).post(
    `/intercity/driver/bookings/${booking.id}/confirm`,
  )
  const freeId = await publishTrip(pax.page, driver, 4)
  return { pax, listingId, booking, freeId }
}

// Four tests, one for each pair of language and theme, with nine pictures each: three views at
// three widths.
for (const lang of ['ru', 'kk']) {
  for (const theme of ['light', 'dark']) {
    test(`ready trips and bookings at three widths (${lang}, ${theme})`, async ({ phone }) => {
      const { pax, listingId, booking, freeId } = await seeded(phone, { lang, theme })
      const page = pax.page
      await openIntercity(page)
      for (const width of [320, 360, 412]) {
        await page.setViewportSize({ width, height: 740 })
        // A pass after the first starts on the bookings tab, where the last one ended, so the way
        // back is part of the loop.
        await visible(page, 'ic.tab.ready').click()
        const card = `ic.ready.listing.${listingId}`
        await insideWidth(
          page,
          [card, `${card}.call`, `${card}.write`, `${card}.report`, `${card}.cancel_booking`],
          width,
        )
        await shoot(page, `ready-${lang}-${theme}-${width}`)
        // One tap on plus asks for 2 of the 4 free seats; the form is then cancelled, so nothing
        // is booked and the next width finds the trip unchanged.
        await visible(page, `ic.ready.listing.${freeId}.book`).click()
        await visible(page, 'ic.book.plus').click()
        await insideWidth(page, ['ic.book.plus', 'ic.book.minus', 'ic.book.submit'], width)
        await shoot(page, `book-${lang}-${theme}-${width}`)
        await visible(page, 'ic.book.cancel').click()
        await expect(page.getByTestId('ic.book.submit')).toHaveCount(0)
        await visible(page, 'ic.tab.my').click()
        await insideWidth(
          page,
          [`ic.my.booking.${booking.id}`, `ic.my.booking.${booking.id}.cancel`],
          width,
        )
        await shoot(page, `my-${lang}-${theme}-${width}`)
      }
    })
  }
}
