// The passenger's intercity screen in the browser: a new user opens it from Home, picks the two
// cities, sets the trip and publishes a request; a driver's offer arrives live. Kazakh city names
// in the Kazakh build, and pictures of the form at three widths, both themes, Russian and Kazakh.
import type { Page } from '@playwright/test'

import {
  checkReach,
  control,
  createUser,
  expect,
  test,
  visible,
  type SandboxUser,
} from './fixtures'

import { apiAs, cutTexts, insideWidth, openHome, PHONES, picturesIn, type Prefs } from './flows'

const shoot = picturesIn('intercity', 400)

/** How a switch row lies: its label's width beside the row's, and the switch's gap to the row's end. */
function switchRow(page: Page, id: string) {
  return visible(page, id).evaluate((sw) => {
    const row = sw.closest('[data-testid]') === sw ? sw.parentElement! : sw.parentElement!
    const label = row.firstElementChild!
    const r = row.getBoundingClientRect()
    return {
      labelShare:
        label.getBoundingClientRect().width / (r.width - sw.getBoundingClientRect().width),
      endGap: r.right - sw.getBoundingClientRect().right,
    }
  })
}

async function openIntercity(page: Page, u: SandboxUser, stored: Prefs) {
  await openHome(page, u, stored)
  await page.getByTestId('service-Intercity').click()
  await expect(visible(page, 'ic.screen')).toBeVisible()
}

test('a new passenger publishes a request and sees a driver offer arrive', async ({
  watchedPage: page,
}) => {
  const u = await createUser(page, 'Айгерим')
  await openIntercity(page, u, { lang: 'ru' })
  await expect(visible(page, 'ic.ready')).toBeVisible()

  await visible(page, 'ic.tab.find').click()
  await expect(visible(page, 'ic.find.from.value')).toHaveText('Алматы')

  // To: found by search.
  await visible(page, 'ic.find.to').click()
  await visible(page, 'ic.find.picker_to.search').fill('аста')
  await visible(page, 'ic.find.picker_to.city.Астана').click()
  await expect(visible(page, 'ic.find.to.value')).toHaveText('Астана')
  // From: another city by a chip, then back to Almaty by a chip.
  await visible(page, 'ic.find.from').click()
  await visible(page, 'ic.find.picker_from.city.Шымкент').click()
  await expect(visible(page, 'ic.find.from.value')).toHaveText('Шымкент')
  await visible(page, 'ic.find.from').click()
  await visible(page, 'ic.find.picker_from.city.Алматы').click()
  await expect(visible(page, 'ic.find.from.value')).toHaveText('Алматы')

  await visible(page, 'ic.find.date').click()
  await visible(page, 'ic.find.date.tomorrow').click()
  await expect(visible(page, 'ic.find.date.value')).toHaveText('Завтра')
  await visible(page, 'ic.find.time').click()
  await visible(page, 'ic.find.time.09:00').click()
  await expect(visible(page, 'ic.find.time.value')).toHaveText('09:00')
  await visible(page, 'ic.find.seats').click()
  await visible(page, 'ic.find.seats.2').click()
  await expect(visible(page, 'ic.find.seats.value')).toHaveText('2')

  // A price under the minimum is refused before anything is sent.
  await visible(page, 'ic.find.price').fill('150')
  await visible(page, 'ic.find.publish').click()
  await expect(visible(page, 'ic.error')).toHaveText(/от 200/)
  // The route's suggestion fills the seat price.
  await visible(page, 'ic.find.price_hint').click()
  await expect(visible(page, 'ic.find.price')).toHaveValue('15000')
  await visible(page, 'ic.find.publish').click()

  const open = visible(page, 'ic.my.open')
  await expect(open).toBeVisible()
  await expect(open).toContainText('Алматы → Астана')
  await expect(visible(page, 'ic.my.open.status')).toHaveText('Статус: Активна · ждёт предложений')
  await expect(page.getByTestId('ic.error')).toHaveCount(0)

  const mine = await (await apiAs(page, u.access_token).get('/intercity/requests/my')).json()
  expect(mine).toHaveLength(1)
  expect(mine[0]).toMatchObject({
    seats: 2,
    price_kzt: 15000,
    departure_time: '09:00',
    route_id: 'r1',
  })

  const sent = await control(page, '/intercity/offer', {
    request_id: mine[0].id,
    driver_name: 'Ерлан',
    price_kzt: 14000,
  })
  expect(sent.sent).toBeGreaterThan(0)
  await expect(visible(page, 'ic.notice')).toContainText('Новое предложение: Ерлан · 14000 ₸')
  await expect(open).toContainText('Ерлан')
  await expect(visible(page, 'ic.my.open.status')).toHaveText('Статус: Есть предложения')
  // The notice goes by itself.
  await expect(page.getByTestId('ic.notice')).toHaveCount(0, { timeout: 8000 })

  for (const width of [320, 360, 412]) {
    await page.setViewportSize({ width, height: 740 })
    await insideWidth(page, ['ic.my.open', `ic.my.offer.${sent.offer_id}`], width)
    await shoot(page, `my-ru-light-${width}`)
  }
})

test('the Kazakh build names the cities in Kazakh', async ({ watchedPage: page }) => {
  const u = await createUser(page, 'Дәурен')
  await openIntercity(page, u, { lang: 'kk' })
  await visible(page, 'ic.tab.find').click()
  await visible(page, 'ic.find.to').click()
  await expect(visible(page, 'ic.find.picker_to.city.Актау')).toHaveText(/Ақтау/)
  await visible(page, 'ic.find.picker_to.search').fill('Қараған')
  await visible(page, 'ic.find.picker_to.city.Караганда').click()
  await expect(visible(page, 'ic.find.to.value')).toHaveText('Қарағанды')
})

for (const lang of ['ru', 'kk']) {
  for (const theme of ['light', 'dark']) {
    test(`the request form at three widths (${lang}, ${theme})`, async ({ watchedPage: page }) => {
      const u = await createUser(page, 'Алия')
      await openIntercity(page, u, { lang, theme })
      await visible(page, 'ic.tab.find').click()
      await visible(page, 'ic.find.to').click()
      await visible(page, 'ic.find.picker_to.city.Астана').click()
      for (const [width, height] of PHONES) {
        await page.setViewportSize({ width, height })
        await expect(visible(page, 'ic.find.price_hint')).toBeVisible()
        await insideWidth(
          page,
          [
            'ic.header',
            'ic.find.from',
            'ic.find.to',
            'ic.find.swap',
            'ic.find.date',
            'ic.find.price',
          ],
          width,
        )
        await shoot(page, `find-${lang}-${theme}-${width}`)
        expect(await cutTexts(page, ['ic.header']), `the header at ${width}`).toEqual([])
        await visible(page, 'ic.find.publish').scrollIntoViewIfNeeded()
        await insideWidth(page, ['ic.find.publish', 'ic.find.more'], width)
        await shoot(page, `find-${lang}-${theme}-${width}-end`)
        // The label on the left takes the row, the switch sits at its right end.
        const row = await switchRow(page, 'ic.find.allow_phone')
        expect(row.labelShare, `the number switch's label at ${width}`).toBeGreaterThan(0.8)
        expect(row.endGap, `the number switch at the row's end at ${width}`).toBeLessThan(2)
        await checkReach(page, `the request form at ${width} (${lang}, ${theme})`)
        await visible(page, 'ic.find.more').click()
        await expect(visible(page, 'ic.find.comment')).toBeVisible()
        expect(await cutTexts(page, ['ic.find.*']), `the form's texts at ${width}`).toEqual([])
        await visible(page, 'ic.find.more').click()
        await visible(page, 'ic.find.from').scrollIntoViewIfNeeded()
      }
    })
  }
}
